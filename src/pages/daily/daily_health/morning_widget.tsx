// The morning questionnaire: today's report (or the last one to start from), its questions with
// the rows that only some answers open, and the checked sending.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { DailyHealthModel, NOT_CHOSEN, type DailyHealthValues } from '../../../models/daily_health_model';
import { DailyHealthService } from '../../../service/daily_health_service';
import { SubmitButton } from '../../../widgets/buttons';
import { SimpleAlertDialog } from '../../../widgets/simple_dialog';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { useSaveRunner } from '../../../widgets/save_runner';
import { showDatePicker } from '../../../widgets/date_picker';
import { useNavigator, useRoute } from '../../../widgets/navigator';
import { showToast } from '../../../widgets/toast';
import { ValidateUtil } from '../../../utils/validate_util';
import { DateTimeUtils } from '../../../utils/datetime_utils';
import { EncodeUtils } from '../../../utils/encode_util';
import { StringUtil } from '../../../utils/string_util';
import { campusDate, campusDayAsLocalDate, campusDayStart, campusNow } from '../../../commons/campus_day';
import { RuntimeValues } from '../../../system_values_runtime';
import { StudentBloc } from '../../../bloc/student_bloc';
import { getAppVersion } from '../../../platform/device';
import { AreaCityWidget } from './city_account';
import { FormRow, PickerRow, RadioRow, SelectRow, TextRow } from './form_rows';
import {
  BACK_14_OPTIONS,
  CASE_TYPES,
  DAILY_LIMIT,
  HOME_ISOLATION,
  HOME_ISOLATION_REASONS,
  INFECTED_COUNTS,
  MEDICAL_ISOLATION,
  NO,
  RELATIONS,
  VACCINATIONS,
  YES,
  checkMorningRecord,
  isolationOverFourteenDays,
  keepChoicesInLists,
} from './morning_rules';

export const SUBMIT_DONE = '今日健康信息提交成功！';
export const LIMIT_REACHED = '今日已提交信息，请明日再提交！';
export const FORM_INCOMPLETE = '请检查是否填写完整！';
export const OVER_14_DAYS = '开始隔离时间距今日已超14天，是否确定提交？';
/**
 * Shown when todaysCipher comes back blank; the report is then not sent.
 */
const NO_CHECK_VALUE = '无法生成今日校验值，请稍后再试！';
/**
 * Date counts months from 0, so the bounds are 1 January 2019 and 1 January 2099. Every date row
 * hands them to the picker.
 */
const FIRST_DAY = new Date(2019, 0, 1);
const LAST_DAY = new Date(2099, 0, 1);
const OVERLAY_MS = 2000;

type Key = keyof DailyHealthValues & string;
/**
 * The answers typed as free text. keepInHomeReasonSite is also a drop-down's key: home isolation
 * picks it from a list, medical isolation has it typed.
 */
type TextKey = 'contactDetail' | 'keepInHomeReasonSite' | 'contactAHDetail' | 'feverValue' | 'travel' | 'remark';

/**
 * How one free-text field is shown and checked. validate returns undefined for an accepted text
 * and a message otherwise; _onSubmit relies on exactly that.
 */
interface TextSpec {
  key: TextKey;
  maxLength: number;
  validate: (text: string) => string | undefined;
  multiline?: boolean;
  hint?: string;
  decimal?: boolean;
}

const required = (t: string) => ValidateUtil.validateEmpty(t);
/**
 * Record<TextKey, …> makes a key without an entry a type error. The same validate serves the shown
 * row and _onSubmit, so both judge a text alike. Four characters are enough for a temperature such
 * as "36.7".
 */
const TEXTS: Record<TextKey, TextSpec> = {
  contactDetail: { key: 'contactDetail', maxLength: 50, validate: required },
  keepInHomeReasonSite: { key: 'keepInHomeReasonSite', maxLength: 50, validate: required },
  contactAHDetail: { key: 'contactAHDetail', maxLength: 50, validate: required },
  feverValue: { key: 'feverValue', maxLength: 4, validate: (t) => ValidateUtil.temperatureOfBodyAndNotEmpty(t), decimal: true },
  travel: {
    key: 'travel',
    maxLength: 200,
    validate: required,
    multiline: true,
    hint: '自2020年1月17日以来的旅行，以及交通工具（火车、汽车、飞机、自驾）,时间地点，如没有可填无',
  },
  remark: { key: 'remark', maxLength: 120, validate: required, multiline: true, hint: '其他需要说明的信息,没有填无（120字以内）' },
};

/** The text fields the record's answers show. */
function shownTexts(r: DailyHealthModel): TextKey[] {
  // With contact "否" and fever "是", and neither a medical isolation nor contactAH "是", the result
  // is feverValue, travel, remark. Fields left out here are neither validated nor copied into the
  // record on sending.
  const out: TextKey[] = [];
  if (r.contact === YES) out.push('contactDetail');
  // Medical isolation only: under home isolation the same key holds the drop-down's entry, which a
  // text copied on sending would overwrite.
  if (r.keepInHome === MEDICAL_ISOLATION) out.push('keepInHomeReasonSite');
  if (r.contactAH === YES) out.push('contactAHDetail');
  if (r.fever === YES) out.push('feverValue');
  out.push('travel', 'remark');
  return out;
}

/** The check value of today for the signed-in student; asks the platform for the version when the home screen has not yet. */
async function todaysCipher(): Promise<string> {
  const known = RuntimeValues.healthCheckCipher;
  // A value already held is returned as it is, before the version or the student is looked at.
  if (StringUtil.isNotBlank(known)) return known;
  const studentID = StudentBloc.instance.currentDetails?.studentID;
  // A failed version lookup becomes an empty text, so it ends in the blank result below instead of
  // a rejected promise.
  const version = RuntimeValues.runningAppVersion ?? (await getAppVersion().catch(() => ''));
  // An empty result tells the caller that no check value can be made.
  if (StringUtil.isBlank(version) || StringUtil.isBlank(studentID)) return '';
  // Set only while it is still null or undefined; a version recorded earlier stays.
  RuntimeValues.cipherVersion ??= version;
  return EncodeUtils.healthCheck(version, studentID!, campusDayAsLocalDate());
}

/**
 * Asks before a report with a long isolation is sent. Cancelling only closes the dialog, so
 * nothing is sent and the form keeps its answers.
 */
function OverFourteenDaysDialog({ onConfirm }: { onConfirm: () => void }) {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      content={OVER_14_DAYS}
      contentPadding="20px 20px 16px"
      onCancel={() => route?.close()}
      onConfirm={() => {
        // The dialog is told to close first. The confirmed sending runs on asynchronously, so
        // closing does not wait for its outcome.
        route?.close();
        onConfirm();
      }}
    />
  );
}

/**
 * Loads the record and keeps the overlay's state. The overlay lives here and not in MorningForm
 * because a stored report gives the form a new key, and the remounted form would lose it.
 */
export function MorningWidget() {
  // The initializer runs once, so the service and the loader built on it keep their identity
  // between renders.
  const [service] = useState(() => new DailyHealthService());
  // Only a reply without a report starts a new questionnaire: a failed read shows the failure.
  const load = useLoad(useCallback(() => service.todayInfo(), [service]));
  // Over the form for a moment after each sending, whatever its outcome.
  const [overlay, setOverlay] = useState(false);
  // The cleanup clears the timer on unmount. Setting an overlay that is already true does not
  // rerun the effect, so a second sending within the two seconds does not lengthen it.
  useEffect(() => {
    if (!overlay) return;
    const timer = setTimeout(() => setOverlay(false), OVERLAY_MS);
    return () => clearTimeout(timer);
  }, [overlay]);
  const onSent = useCallback(
    (stored: DailyHealthModel | null) => {
      setOverlay(true);
      // After a failed sending the record and its key stay the same, so the typed texts remain in
      // the form.
      if (!stored) return;
      // What was sent shows at once, then the day's report is read again.
      load.put(stored);
      void load.reload();
    },
    [load],
  );
  return (
    <LoadView state={load.state} onRetry={() => void load.reload(true)}>
      {(loaded) => <MorningForm key={formKey(loaded)} record={loaded ?? NEW_RECORD} overlay={overlay} onSent={onSent} />}
    </LoadView>
  );
}

/** A stand-in for "no report yet": each form made over it starts from a new record. */
const NEW_RECORD = new DailyHealthModel();
/**
 * Numbers records by object identity, not by content, and does not keep unused records in memory.
 */
const keys = new WeakMap<DailyHealthModel, number>();
let nextKey = 0;
/** One form per record: the texts typed stay with the record they were typed over. */
function formKey(record: DailyHealthModel | null): number {
  // Numbers start at 0, so -1 cannot meet the key of a real record.
  if (!record) return -1;
  let k = keys.get(record);
  // The first record seen gets 0 and keeps it on later renders. A reloaded report is another
  // object and gets the next number, which remounts the form and drops the texts typed over the
  // old one.
  if (k === undefined) keys.set(record, (k = nextKey++));
  return k;
}

interface MorningFormProps {
  record: DailyHealthModel;
  overlay: boolean;
  /** After each sending: the record stored, or null when it was not. */
  onSent: (stored: DailyHealthModel | null) => void;
}

/**
 * Answers are written straight into the record, while typed texts wait in state until _onSubmit
 * copies them over. Which rows show is worked out again from the record on each render.
 */
function MorningForm({ record: given, overlay, onSent }: MorningFormProps) {
  const nav = useNavigator();
  const [service] = useState(() => new DailyHealthService());
  const runner = useSaveRunner();
  // NEW_RECORD is recognised by identity and replaced with a fresh model; otherwise the answers
  // would be written into the shared instance and turn up in the next new form. Later changes of
  // the prop are ignored, since a different record comes with a different key.
  const [record] = useState(() => (given === NEW_RECORD ? new DailyHealthModel() : given));
  // What the shown text fields hold; a field that shows again starts from the record.
  const [texts, setTexts] = useState<Partial<Record<TextKey, string>>>({});
  // React does not notice a record changed in place, so a counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more in development, which would leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const r = record;
  // Runs before anything is read from the record, so a row opened by the last answer already holds
  // a list entry or "请选择" in the same render. Repeating it changes nothing further.
  keepChoicesInLists(r);
  // The same object under a string index, not a copy: writing values[key] changes r.
  const values = r as unknown as Record<string, string | undefined>;
  const visibleTexts = shownTexts(r);
  // A field the user has emptied holds '' in texts, and ?? keeps that instead of bringing the
  // record's text back.
  const textOf = (key: TextKey) => texts[key] ?? values[key] ?? '';

  /** Sets an answer at once and drops the texts of fields it hides. */
  const answer = (key: Key, value: string) => {
    // Must come before shownTexts, which decides from the new answer.
    values[key] = value;
    const still = shownTexts(r);
    // Example: a typed contactDetail is dropped when contact becomes "否"; back on "是", the field
    // starts from the record's text again.
    setTexts((t) => {
      const next: Partial<Record<TextKey, string>> = {};
      for (const k of still) if (t[k] !== undefined) next[k] = t[k];
      return next;
    });
    redraw();
  };

  const radios = (key: Key, options: string[], title: string, bold = true, column = false) => (
    <RadioRow title={title} options={options} value={values[key]} onChange={(o) => answer(key, o)} bold={bold} column={column} />
  );
  const yesNo = (key: Key, title: string) => radios(key, [YES, NO], title);

  // A cleared selection is stored as "请选择", the value checkMorningRecord compares with.
  const dropDown = (key: Key, options: string[], title: string, bold = false) => (
    <SelectRow title={title} options={options} value={values[key]} onChange={(o) => answer(key, o ?? NOT_CHOSEN)} bold={bold} />
  );

  const dateRow = (key: Key, placeholder: string, title?: string, bold = false) => {
    const pick = async () => {
      // The picker starts on the campus today, the day the 14-day question counts from.
      const day = await showDatePicker(nav, { initial: campusDayStart(), first: FIRST_DAY, last: LAST_DAY });
      // Nothing is written when the picker gives no day, or when the form was unmounted while the
      // picker was open.
      if (day && alive.current) answer(key, DateTimeUtils.simpleDateTimeFormat.format(day));
    };
    return <PickerRow title={title} bold={bold} value={values[key]} placeholder={placeholder} onPress={() => void pick()} />;
  };

  // Typing changes only texts; the record keeps its old value until a sending passes the field
  // checks.
  const textField = (key: TextKey, title: string, bold = false) => {
    const spec = TEXTS[key];
    return (
      <TextRow
        title={title}
        bold={bold}
        value={textOf(key)}
        onChange={(next) => setTexts((t) => ({ ...t, [key]: next }))}
        maxLength={spec.maxLength}
        validate={spec.validate}
        multiline={spec.multiline}
        hint={spec.hint}
        decimal={spec.decimal}
      />
    );
  };

  const _onSubmit = async () => {
    const today = campusDate();
    // The count is today's: a report of an earlier day that prefills the form does not count.
    if ((r.submitCount ?? 0) >= DAILY_LIMIT && (r.date === undefined || r.date === today)) {
      // A count of 5 stops here when the record's date is today or absent. A count of 4 today, or
      // 5 on an earlier date, goes on.
      showToast(LIMIT_REACHED);
      return;
    }
    // Only shown fields are validated, so an unanswered hidden one cannot block the report. A
    // press while a sending is running ends here too.
    if (runner.busy.value || visibleTexts.some((k) => TEXTS[k].validate(textOf(k)) !== undefined)) {
      showToast(FORM_INCOMPLETE);
      return;
    }
    // Has to precede checkMorningRecord and the sending, which both read the record and know
    // nothing of texts.
    for (const k of visibleTexts) values[k] = textOf(k);
    // Also changes the record, clearing or settling leftovers, so it has to run before the report
    // is handed to the service.
    const missing = checkMorningRecord(r);
    if (missing) {
      showToast(missing);
      return;
    }
    const outcome = await runner.run(
      async () => {
        const cipher = await todaysCipher();
        if (StringUtil.isBlank(cipher)) {
          showToast(NO_CHECK_VALUE);
          // Counts as a failed sending, without the service being called.
          return { ok: false };
        }
        r.cipher = cipher;
        return service.submitDailyHealthInfo(r);
      },
      { success: SUBMIT_DONE, loading: false },
    );
    // A copy, because formKey goes by identity: passing r itself would keep a loaded record's key
    // and leave the old form mounted. Without an outcome the parent is not told anything.
    if (outcome) onSent(outcome.ok ? new DailyHealthModel({ ...r }) : null);
  };

  const onPressSubmit = () => {
    // Picked dates are already in the record at this point. An isolation begun on 1 March is sent
    // without a question on 15 March (14 days) and asks on 16 March (15 days).
    if (isolationOverFourteenDays(r, campusNow())) {
      void nav.showDialog(<OverFourteenDaysDialog onConfirm={() => void _onSubmit()} />, { name: 'OverFourteenDays', barrierDismissible: false });
    } else {
      void _onSubmit();
    }
  };

  // Decides whether the filling time shows: a report of an earlier day prefills the answers but
  // not that line.
  const today = campusDate();
  return (
    <div className="health-form" data-testid="morning-form" data-ready="true">
      {r.date === today && (
        <div className="health-form__row health-form__filled">
          填写时间：{r.time ?? ''}
        </div>
      )}
      {radios('home', ['在家', '在校', '其他'], '你现在所在地点？')}
      {dropDown('outProvinceBack14', BACK_14_OPTIONS, '自外省返回是否已满14天？', true)}
      {yesNo('contact', '是否密切接触过确诊/疑似/无症状人群？')}
      {r.contact === YES && dropDown('contactType', CASE_TYPES, '接触人员类型：')}
      {r.contact === YES && textField('contactDetail', '请填写接触时间、地点及其他知晓信息')}
      {radios('keepInHome', [HOME_ISOLATION, MEDICAL_ISOLATION, NO], '是否隔离？')}
      {r.keepInHome === MEDICAL_ISOLATION && textField('keepInHomeReasonSite', '请填写隔离原因及地点：')}
      {r.keepInHome === HOME_ISOLATION && dropDown('keepInHomeReasonSite', HOME_ISOLATION_REASONS, '请选择隔离原因：')}
      {r.keepInHome !== NO && dateRow('keepInHomeDate', '请选择隔离开始日期', '隔离开始日期', true)}
      {yesNo('infect', '你是否是确诊病例/疑似病例/无症状感染者？')}
      {r.infect === YES && dropDown('infectType', CASE_TYPES, '所属的感染类型：')}
      {r.infect === YES && dateRow('infectDate', '请选择感染日期', '感染日期：')}
      {yesNo('familyNCP', '家中是否有确诊病例/疑似病例/无症状感染者？')}
      {r.familyNCP === YES && dropDown('familyNCPType', CASE_TYPES, '所属的感染类型：')}
      {r.familyNCP === YES && dateRow('familyNCPDate', '请选择感染日期', '家中人员感染日期：')}
      {r.familyNCP === YES && dropDown('familyNCPRelation', RELATIONS, '家中感染者与自己的关系：')}
      {yesNo('areaInfect', '你所在居民小区、农村居住区是否有确诊病例、疑似病例或无症状感染者？')}
      {r.areaInfect === YES && dropDown('areaInfectType', CASE_TYPES, '小区、农村感染人员的感染类型：')}
      {r.areaInfect === YES && dateRow('areaInfectDate', '请选择感染日期', '小区、农村感染人员感染日期：')}
      {r.areaInfect === YES && dropDown('areaInfectNumber', INFECTED_COUNTS, '小区、农村感染人数：')}
      {yesNo('contactAH', '是否密切接触过曾在境外或疫情高危地区旅行过的人员？')}
      {r.contactAH === YES && textField('contactAHDetail', '请填写接触详情（时间、地点等）')}
      {yesNo('naDetection', '是否进行过核酸检测？')}
      {r.naDetection === YES && dateRow('naDetectionDate', '请选择检测日期')}
      {r.naDetection === YES && radios('pharynxResult', ['阳性', '阴性'], '咽拭子检测结果', false)}
      {r.naDetection === YES && radios('anusResult', ['阳性', '阴性'], '肛拭子检测结果', false)}
      {yesNo('saDetection', '是否进行过血清抗体检测？')}
      {r.saDetection === YES && dateRow('saDetectionDate', '请选择检测日期')}
      {r.saDetection === YES && radios('lgMResult', ['阳性', '阴性'], 'IgM检测结果', false)}
      {r.saDetection === YES && radios('lgGResult', ['阳性', '阴性'], 'IgG检测结果', false)}
      {yesNo('cold', '是否感冒？')}
      {yesNo('fever', '是否有发热？')}
      {r.fever === YES && textField('feverValue', '如发热请填写体温（仅填写数字，如36.7）', true)}
      {yesNo('cough', '是否有咳嗽、胸闷、咽喉肿痛等呼吸道感染症状?')}
      {yesNo('diarrhea', '是否有腹泻症状?')}
      {yesNo('homeInHubei', '是否到过疫情高危地区？')}
      {radios('vaccinationStatus', VACCINATIONS, '本人接种新冠疫苗情况？', true, true)}
      {r.homeInHubei === YES && (
        <FormRow title="到过疫情高危地区哪个城市？">
          <AreaCityWidget text={r.arriveHubei ?? ''} label="选择到过的城市" onResult={(text) => answer('arriveHubei', text)} />
        </FormRow>
      )}
      {textField('travel', '近期的出省旅行，以及交通工具（火车、汽车、飞机、自驾）,时间地点，如没有可填无', true)}
      {textField('remark', '其他需要说明的信息', true)}
      <div className="health-form__submit">
        <SubmitButton onPressed={onPressSubmit} busy={runner.busy} text="提交" width={140} />
      </div>
      {overlay && (
        <div className="health-form__overlay" role="status" aria-label="加载中">
          <span className="submit-button__spinner" />
        </div>
      )}
    </div>
  );
}
