// The application form of one award selection: the stored application or a new one prefilled from
// the student's record, the form the award's category asks for, and its submission.
import { useCallback, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { StudentBloc } from '../../../bloc/student_bloc';
import { useBloc } from '../../../bloc/base_bloc';
import {
  AwardApplicationModel, AwardForm, AwardReceivedModel, awardFormOf, checkStatusLabel, type AwardSelectionModel,
} from '../../../models/award_application_model';
import { AwardApplyService, SAVE_APPLICATION } from '../../../service/award_apply_service';
import { DioUtils } from '../../../utils/dio_factory';
import { StringUtil } from '../../../utils/string_util';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { useSaveRunner, type SaveRunner } from '../../../widgets/save_runner';
import { mapRead, type Read } from '../../../utils/read_reply';
import { useRoute } from '../../../widgets/navigator';
import { Scaffold } from '../../../widgets/scaffold';
import { showSnackBarItem } from '../../../widgets/snack_bar';
import { POLITICAL_STATUSES } from '../../student/personal_info_rules';
import { dateForm, mainDeeds, maxLength, mobile, required, type Check } from './award_rules';
import './award_apply.css';

/**
 * How long the form stays open after a successful save. It equals SNACK_MS, so the success message
 * has its full time before the page closes.
 */
export const CLOSE_AFTER_MS = 2000;
export const APPLICATION_FAILED = '申请信息加载失败，点击重试';
const SNACK_MS = 2000;

/**
 * The text fields that live directly on the record under the same name. Submitting writes through
 * these keys, so a key added here must be a string field of AwardApplicationModel.
 */
type TextKey = 'job' | 'mainDeeds' | 'leagueBranchAndJob' | 'contactNumber' | 'receivedAward';

/**
 * One text field as data. The same entry drives both the drawing in TextField and the check before
 * a submit, so a field cannot be shown under one rule and sent under another.
 */
interface FieldSpec {
  /** Where the text is kept: a field of the record, or a key of the form's own texts. */
  key: string;
  label: string;
  /**
   * Becomes the maxLength attribute, which limits what can be typed. It does not replace the
   * check, which also judges text that was loaded.
   */
  max: number;
  /**
   * When set, the field is a textarea of this many rows; when absent, it is a single-line input,
   * and only that one shows the placeholder.
   */
  rows?: number;
  outlined?: boolean;
  placeholder?: string;
  /**
   * Gives the message to show, or a falsy value when the text is acceptable.
   */
  check: Check;
}

/**
 * The length of this list sets how many award groups are drawn, checked and sent. The position is
 * the number in the keys, so the first title belongs to "award0." and the fourth to "award3.".
 */
const AWARD_GROUPS = ['获奖一：', '获奖二：', '获奖三：', '获奖四：'];
/**
 * Used in both directions: initialTexts reads these fields from the record, and a submit writes
 * back those of them that the current form shows.
 */
const RECORD_KEYS: TextKey[] = ['job', 'mainDeeds', 'leagueBranchAndJob', 'contactNumber', 'receivedAward'];

/** The text fields of a form, in order. */
export function formFields(form: AwardForm, name: string | undefined): FieldSpec[] {
  // The form decides the fields, and within the school form the award's exact name decides
  // further. "优秀毕业生" gets receivedAward and mainDeeds, "优秀学生干部" gets job, mainDeeds and
  // receivedAward, and other names get job and mainDeeds.
  switch (form) {
    case AwardForm.school: {
      const out: FieldSpec[] = [];
      if (name === '优秀毕业生') {
        out.push({ key: 'receivedAward', label: '何时获何种奖励', max: 200, rows: 2, outlined: true, check: required('获奖不允许为空') });
      } else {
        out.push({ key: 'job', label: '职务', max: 20, outlined: true, check: required('职务不允许为空') });
      }
      out.push({ key: 'mainDeeds', label: '主要事迹', max: 800, rows: 4, outlined: true, check: mainDeeds(800) });
      // This name and the one tested above exclude each other, so receivedAward is added at most
      // once. The key must stay unique, because it serves as React key and as the place of the
      // text.
      if (name === '优秀学生干部') {
        out.push({
          key: 'receivedAward', label: '何时获何种奖励', max: 200, rows: 2, outlined: true,
          check: maxLength('何时获何种奖励不允许为空！', 200, '何时获何种奖励不多于200字'),
        });
      }
      return out;
    }
    case AwardForm.league:
      return [
        { key: 'leagueBranchAndJob', label: '所在团支部及职务', placeholder: '请填写所在团支部及职务', max: 30, check: required('所在团支部及职务不允许为空') },
        { key: 'mainDeeds', label: '主要事迹及获奖情况', max: 400, rows: 4, outlined: true, check: mainDeeds(400) },
      ];
    case AwardForm.national:
      return [
        { key: 'enrolment', label: '入学时间（格式如：2019-09-09）', max: 15, check: dateForm('入学时间不允许为空！', '时间格式不正确，格式如：2019-09-09') },
        { key: 'contactNumber', label: '手机号', max: 15, check: mobile },
        { key: 'mainDeeds', label: '申请理由（200字）', max: 200, rows: 2, outlined: true, check: maxLength('申请理由不允许为空！', 200, '申请理由200字以内') },
      ];
    default:
      return [];
  }
}

/** The three fields of each award group of the national and provincial form. */
export function awardGroupFields(group: number): FieldSpec[] {
  // The group number is the zero-based position in AWARD_GROUPS, so group 2 gives
  // "award2.receivedDate" and belongs to the third title. initialTexts and the submit build the
  // same keys, so a change of pattern has to be made in all three places.
  return [
    { key: `award${group}.receivedDate`, label: '日期（格式如：2019-09-09）', max: 10, check: dateForm('日期不允许为空', '日期格式不正确') },
    { key: `award${group}.awardName`, label: '奖项名称', max: 50, check: required('奖项名称不允许为空') },
    { key: `award${group}.awardingUnit`, label: '颁奖单位', max: 100, check: required('颁奖单位不允许为空') },
  ];
}

/** The texts a form starts with: the record's fields and, for the award box, its loaded entries. */
function initialTexts(record: AwardApplicationModel): Record<string, string> {
  const texts: Record<string, string> = {};
  // A missing field becomes an empty string, which keeps the inputs controlled from the first
  // render.
  for (const k of RECORD_KEYS) texts[k] = record[k] ?? '';
  texts.enrolment = '';
  // Runs over the titles, not over the loaded entries, so each group gets its texts. A record with
  // two entries fills groups 0 and 1 and leaves 2 and 3 blank.
  AWARD_GROUPS.forEach((_, i) => {
    const entry = record.awardReceived?.[i];
    texts[`award${i}.receivedDate`] = entry?.receivedDate ?? '';
    texts[`award${i}.awardName`] = entry?.awardName ?? '';
    texts[`award${i}.awardingUnit`] = entry?.awardingUnit ?? '';
  });
  return texts;
}

function TextField({ spec, value, onChange }: { spec: FieldSpec; value: string; onChange: (text: string) => void }) {
  // Checked on each render, so the message belongs to the value on screen and can show before the
  // first edit.
  const error = spec.check(value);
  const className = `aa-input${spec.outlined ? ' aa-input--outlined' : ''}`;
  return (
    <label className="aa-field">
      <span className="aa-field__label">{spec.label}</span>
      {spec.rows ? (
        <textarea className={className} aria-label={spec.label} rows={spec.rows} maxLength={spec.max} value={value} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input className={className} aria-label={spec.label} placeholder={spec.placeholder} maxLength={spec.max} value={value} onChange={(e) => onChange(e.target.value)} />
      )}
      {error && <span className="aa-field__error" role="alert">{error}</span>}
    </label>
  );
}

/** What the form opens on: the stored application, or a new one, and whether it was stored. */
interface Opened {
  /**
   * The form changes this object in place, both when a political status is picked and when a
   * submit passes its checks.
   */
  record: AwardApplicationModel;
  /**
   * Decides only whether the review status line is shown; a stored and a new application are
   * submitted the same way.
   */
  existing: boolean;
}

/**
 * Loads the application and hands it to ApplicationForm. The save runner is made here, not in the
 * form, because the back handler of the Scaffold and the submit must share the same one.
 */
export function AwardApplyDetailPage({ awardSelection }: { awardSelection: AwardSelectionModel }) {
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  // Read once when the page opens. The student is a dependency of the load callback, so a fixed
  // value keeps that callback the same between renders.
  const [student] = useState(() => studentBloc.currentDetails);
  const [service] = useState(() => new AwardApplyService());
  const runner = useSaveRunner();

  // The stored application, or a new one prefilled from the record; a failed or refused load
  // offers a retry, never a blank form that a save would store over the stored one.
  const load = useCallback(async (): Promise<Read<Opened>> => {
    // With either id missing there is nothing to look up, so no request is made and the result
    // counts as "nothing stored", which leads to a new application.
    const reply = student?.id && awardSelection.id ? await service.getAwardApplication(student.id, awardSelection.id) : ({ ok: true, data: null } as const);
    return mapRead(reply, (stored) => ({
      existing: stored !== null,
      record:
        stored ??
        new AwardApplicationModel({
          stuId: student?.id,
          awardSelectionId: awardSelection.id,
          awardSelectionName: awardSelection.name,
          political: student?.political,
          originPlace: student?.originPlace,
          addressOfFamily: student?.originPlace,
          contactNumber: student?.phone,
        }),
    }));
  }, [service, student, awardSelection]);
  const { state, reload } = useLoad(load);

  return (
    <Scaffold title={`${awardSelection.name ?? ''}申请`} testId="award-apply-detail-page" onBack={runner.back}>
      {state.kind === 'loading' ? (
        <div className="aa-loading"><SpinLoading aria-label="加载中" /></div>
      ) : (
        <LoadView state={state} onRetry={() => void reload(true)} retryText={APPLICATION_FAILED}>
          {(opened) => <ApplicationForm awardSelection={awardSelection} opened={opened} runner={runner} />}
        </LoadView>
      )}
    </Scaffold>
  );
}

/**
 * Mounted only once the load has succeeded, so its state can start from the opened record. The
 * texts are edited as a separate copy and reach the record only in submitEvent.
 */
function ApplicationForm({ awardSelection, opened, runner }: { awardSelection: AwardSelectionModel; opened: Opened; runner: SaveRunner }) {
  const route = useRoute();
  const studentBloc = useBloc(StudentBloc) ?? StudentBloc.instance;
  const [student] = useState(() => studentBloc.currentDetails);
  const { record, existing } = opened;
  // Mirrors record.political so that the select redraws. The submit reads the record, not this
  // state, so the two must change together.
  const [political, setPolitical] = useState(record.political ?? '');
  const [texts, setTexts] = useState<Record<string, string>>(() => initialTexts(record));
  // Set after a successful save, so that no second application is sent before the form closes.
  const stored = useRef(false);
  const form = awardFormOf(awardSelection);
  const fields = formFields(form, awardSelection.name);
  // Empty for the other forms, which lets the submit check both lists without asking which form it
  // is.
  const awardFields = form === AwardForm.national ? AWARD_GROUPS.map((_, i) => awardGroupFields(i)) : [];

  // A status on the record that the list lacks is added at the end, so that the select has an
  // option for it. An empty status is not added, since the placeholder option stands for it.
  const statuses = political && !POLITICAL_STATUSES.includes(political) ? [...POLITICAL_STATUSES, political] : POLITICAL_STATUSES;

  const submitEvent = async () => {
    // The busy flag covers the time while a save runs, and stored covers the wait between its
    // success and the closing of the form.
    if (stored.current || runner.busy.value) return;
    const all = [...fields, ...awardFields.flat()];
    // Stops without a message of its own, because each failing field already shows its error below
    // the input.
    if (all.some((f) => f.check(texts[f.key] ?? ''))) return;
    if (StringUtil.isBlank(record.political)) {
      showSnackBarItem('政治面貌未选择', undefined, SNACK_MS);
      return;
    }
    // Only fields on the current form are copied. The league form writes leagueBranchAndJob and
    // mainDeeds, for example, while a loaded job keeps its value.
    for (const f of fields) if ((RECORD_KEYS as string[]).includes(f.key)) record[f.key as TextKey] = texts[f.key];
    if (form === AwardForm.national) {
      // The old list is still in place while the new one is built, so each entry keeps the id
      // found at its position. A group with no loaded entry gets an undefined id.
      record.awardReceived = AWARD_GROUPS.map((_, i) => new AwardReceivedModel({
        id: record.awardReceived?.[i]?.id,
        receivedDate: texts[`award${i}.receivedDate`],
        awardName: texts[`award${i}.awardName`],
        awardingUnit: texts[`award${i}.awardingUnit`],
      }));
    }
    const outcome = await runner.run(() => DioUtils.save(SAVE_APPLICATION, record.toJson()));
    // After a save that did not succeed the form stays open with its texts, and another submit is
    // possible because stored is still false.
    if (!outcome?.ok) return;
    stored.current = true;
    showSnackBarItem('提交成功！', undefined, SNACK_MS);
    setTimeout(() => {
      // The student may have left during the delay, and the timer is not cancelled. Closing only
      // an active route keeps a late timer from acting on one that is no longer current.
      if (route?.isActive()) route.close();
    }, CLOSE_AFTER_MS);
  };

  // Returns the change handler for one key. The update starts from the latest texts, so changes to
  // different fields in quick succession do not overwrite each other.
  const set = (key: string) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  return (
    <div className="aa-form">
      {existing && <div className="aa-status">审核状态: {checkStatusLabel(record.checkStatus)}</div>}
      {form !== AwardForm.empty && (
        <>
          <div className="aa-head">学号: {student?.studentID ?? ''}</div>
          <div className="aa-head">姓名: {student?.name ?? ''}</div>
          {form !== AwardForm.school && <div className="aa-head">民族: {student?.ethnic ?? ''}</div>}
          <label className="aa-political">
            <span>政治面貌  </span>
            <select
              aria-label="政治面貌"
              value={political}
              onChange={(e) => {
                setPolitical(e.target.value);
                // Choosing the placeholder clears the status on the record, so the blank check in
                // submitEvent looks at the latest choice.
                record.political = e.target.value || undefined;
              }}
            >
              <option value="">请选择政治面貌</option>
              {statuses.map((s) => <option key={s} value={s}>{s}</option>)}
            </select>
          </label>
        </>
      )}
      {fields.map((f) => <TextField key={f.key} spec={f} value={texts[f.key] ?? ''} onChange={set(f.key)} />)}
      {form === AwardForm.national && (
        <>
          <div className="aa-head">大学期间主要获奖情况：</div>
          <div className="aa-award-box">
            {awardFields.map((group, i) => (
              <div key={AWARD_GROUPS[i]} role="group" aria-label={AWARD_GROUPS[i]}>
                <div className="aa-group-title">{AWARD_GROUPS[i]}</div>
                {group.map((f) => <TextField key={f.key} spec={f} value={texts[f.key] ?? ''} onChange={set(f.key)} />)}
              </div>
            ))}
          </div>
        </>
      )}
      <div className="aa-submit">
        <button type="button" className="aa-raised" onClick={() => void submitEvent()}>提交申请</button>
      </div>
    </div>
  );
}
