// The return-to-campus application: the review, the pledge items with dated detail rows where an
// answer needs them, the return batch and the declaration.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ApplyBackSchoolList, BackToSchoolApplyModel, type DetailList } from '../../../models/back_to_school_apply_model';
import { BackToSchoolApplyService } from '../../../service/back_to_school_service';
import { SchoolBatchService } from '../../../service/school_batch_service';
import { Scaffold } from '../../../widgets/scaffold';
import { SubmitButton } from '../../../widgets/buttons';
import { showDatePicker } from '../../../widgets/date_picker';
import { useNavigator } from '../../../widgets/navigator';
import { showToast } from '../../../widgets/toast';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { RetryLine } from '../../../widgets/retry_line';
import { useSaveRunner } from '../../../widgets/save_runner';
import type { Read } from '../../../utils/read_reply';
import { ValidateUtil } from '../../../utils/validate_util';
import { debugLog } from '../../../utils/debug_log';
import { DateTimeUtils } from '../../../utils/datetime_utils';
import { campusDayStart } from '../../../commons/campus_day';
import { FormRow, PickerRow, RadioRow, SelectRow, TextRow } from './form_rows';
import { FORM_INVALID, TEMPORARY_BATCH, checkApplication } from './registration_rules';
import { LOADING_TEXT, SAVED_TEXT } from './registration_screen';
import './daily_health.css';

/**
 * Caps each detail section, so line indexes run from 0 to 13.
 */
export const MAX_ROWS = 14;
/**
 * Months count from zero here, so this is the first of January 2099.
 */
const LAST_DAY = new Date(2099, 0, 1);
const required = (t: string) => ValidateUtil.validateEmpty(t);

interface Section {
  list: DetailList;
  heading: string;
  label: string;
}

/**
 * Typed by DetailList, so a list added to the model without a section here fails to compile. The
 * heading also names the group for screen readers, and the label is repeated with a line number to
 * tell the text fields apart.
 */
const SECTIONS: Record<DetailList, Section> = {
  truthFillDetail: { list: 'truthFillDetail', heading: "请填写14天内误报详情（点击'-+'删除或添加）：", label: '请输入该日误报详情' },
  disasterAreaDetail: { list: 'disasterAreaDetail', heading: "请填写到达重点疫情区域信息（点击'-+'删除或添加）：", label: '请输入重点疫情区域详情' },
  disasterAreaContactDetail: { list: 'disasterAreaContactDetail', heading: "请填写接触详情：（点击'-+'删除或添加）", label: '请输入接触详情' },
  goAbroadTravelDetail: { list: 'goAbroadTravelDetail', heading: "请填写14天内境外出行或接触详情（点击'-+'删除或添加）：", label: '请输入境外出行或接触详情' },
  addressChangeDetail: { list: 'addressChangeDetail', heading: "请填写地址异动详情（点击'-+'删除或添加）：", label: '请输入地址异动详情' },
};
const LISTS = Object.keys(SECTIONS) as DetailList[];

type Rows = Record<DetailList, ApplyBackSchoolList[]>;
/**
 * A function rather than a constant, because the arrays are pushed to and spliced in place and
 * must not be shared between records.
 */
const emptyRows = (): Rows => ({ truthFillDetail: [], disasterAreaDetail: [], disasterAreaContactDetail: [], goAbroadTravelDetail: [], addressChangeDetail: [] });
const zeroIndexes = (): Record<DetailList, number> => ({ truthFillDetail: 0, disasterAreaDetail: 0, disasterAreaContactDetail: 0, goAbroadTravelDetail: 0, addressChangeDetail: 0 });

/** A section's rows as shown: one more empty line appended while the list is shorter than its index says. */
export function shownRows(rows: ApplyBackSchoolList[], lastIndex: number): ApplyBackSchoolList[] {
  // Fills the caller's own array, so the line objects survive redraws and keep what is typed into
  // them. With no rows and index 0 it adds one blank line; with one row and index 2 it adds two
  // and returns three.
  while (rows.length <= lastIndex && rows.length < MAX_ROWS) rows.push(new ApplyBackSchoolList({}));
  return rows.slice(0, lastIndex + 1);
}

/**
 * A status that is not a key here shows no review line at all.
 */
const REVIEW_CLASS: Record<string, string> = { 通过: 'registration__passed', 未审核: 'registration__waiting', 驳回: 'registration__rejected' };

interface Application {
  record: BackToSchoolApplyModel;
  batches: string[];
}

export function BackToSchoolApply() {
  const nav = useNavigator();
  const [service] = useState(() => new BackToSchoolApplyService());
  const runner = useSaveRunner();
  const rows = useRef<Rows>(emptyRows());
  // The index of the last visible line in each section, not a count: 0 means one line.
  const lastIndex = useRef(zeroIndexes());
  // Kept apart from the record: the pledge starts unticked on each visit and reaches the checks as
  // its own argument.
  const [pledged, setPledged] = useState(false);
  // The record and the detail rows are changed in place, which React does not notice; raising this
  // counter is what draws them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);

  // The batches, then the stored application: the form opens only when both were read.
  const _loadData = useCallback(async (): Promise<Read<Application>> => {
    const names = await new SchoolBatchService().returnBatches();
    if (!names.ok) return names;
    const stored = await service.currentInfo();
    if (!stored.ok) return stored;
    const batches = names.data;
    // A stored application counts only while its batch is still among the offered ones. Otherwise
    // the form starts from a blank record, since the batch row could not show the old choice among
    // its options.
    const record = stored.data && stored.data.batch !== undefined && batches.includes(stored.data.batch) ? stored.data : new BackToSchoolApplyModel();
    return { ok: true, data: { record, batches } };
  }, [service]);
  const load = useLoad(_loadData);

  useEffect(() => {
    // Set again on each mount, because the ref outlives the cleanup when React's strict mode runs
    // the effect twice in development; without this line it would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The detail rows start from each record that comes (the stored one, or the one just saved).
  const taken = useRef<BackToSchoolApplyModel | null>(null);
  const shown = load.data;
  // Compared by identity during the render, so a new record's lines are in place before they are
  // drawn, while redraws of the same record leave the typed lines alone.
  if (shown && taken.current !== shown.record) {
    taken.current = shown.record;
    rows.current = emptyRows();
    lastIndex.current = zeroIndexes();
    for (const key of LISTS) {
      const lines = shown.record[key];
      if (!lines) continue;
      // Copies, so that typing or deleting lines does not touch the record's own lists before a
      // submit writes them back.
      rows.current[key] = lines.map((line) => new ApplyBackSchoolList({ ...line }));
      // Three stored lines give index 2, twenty are held to 13, and an empty list gives 0 rather
      // than -1, so an opened section still has a line to fill.
      lastIndex.current[key] = Math.max(0, Math.min(MAX_ROWS, lines.length) - 1);
    }
  }
  // The hooks all stand above this return; one placed below it would run only on some renders and
  // break React's hook order.
  if (!shown) {
    return (
      <Scaffold title="返校申请" testId="back-to-school-apply" onBack={runner.back}>
        {load.state.kind === 'loading' ? <div className="health-history__status">{LOADING_TEXT}</div> : <LoadView state={load.state} onRetry={() => void load.reload(true)}>{() => null}</LoadView>}
      </Scaffold>
    );
  }
  const { record, batches } = shown;

  const r = record;
  // A view of the same object that allows writing by field name, so what set stores here is at
  // once in r.
  const values = r as unknown as Record<string, string | undefined>;
  const set = (key: string, value: string | undefined) => {
    values[key] = value;
    redraw();
  };
  const item = (key: string, title: string) => <RadioRow title={title} options={['是', '否']} value={values[key]} onChange={(v) => set(key, v)} />;

  // Called as a plain function, not rendered as a component: a component created anew at each
  // redraw would be remounted, and the text field would lose its focus while typing.
  const section = (key: DetailList) => {
    const s = SECTIONS[key];
    const shown = shownRows(rows.current[key], lastIndex.current[key]);
    const pick = async (line: ApplyBackSchoolList) => {
      // Today and the earliest day (13 days back) are campus days, whatever the phone's zone.
      const day = await showDatePicker(nav, { initial: campusDayStart(), first: campusDayStart(-13), last: LAST_DAY });
      // No day leaves the line's date as it was. The picker can also be answered after the screen
      // has gone, and then nothing is written.
      if (day && alive.current) {
        line.date = DateTimeUtils.simpleDateTimeFormat.format(day);
        redraw();
      }
    };
    return (
      <div className="registration__section" role="group" aria-label={s.heading}>
        <div className="health-form__label">{s.heading}</div>
        {shown.map((line, i) => (
          <div key={i} className="registration__line">
            <PickerRow value={line.date} placeholder="点此选择日期" onPress={() => void pick(line)} />
            <TextRow
              title={s.label}
              name={`${s.label}（第${i + 1}行）`}
              value={line.detail ?? ''}
              maxLength={50}
              validate={required}
              onChange={(v) => {
                line.detail = v;
                redraw();
              }}
            />
          </div>
        ))}
        <div className="registration__row-buttons">
          <button
            type="button"
            className="registration__row-button"
            aria-label="删除一行"
            onClick={() => {
              // Removes the last visible line and whatever it holds. At index 0 nothing happens,
              // so an open section keeps at least one line.
              const at = lastIndex.current[key];
              if (at <= 0) return;
              rows.current[key].splice(at, 1);
              lastIndex.current[key] = at - 1;
              redraw();
            }}
          >
            −
          </button>
          <button
            type="button"
            className="registration__row-button"
            aria-label="添加一行"
            onClick={() => {
              // Only the index grows here; the blank line itself is made by shownRows during the
              // redraw. Index 13 is the fourteenth line, where adding stops.
              if (lastIndex.current[key] >= MAX_ROWS - 1) return;
              lastIndex.current[key] += 1;
              redraw();
            }}
          >
            +
          </button>
        </div>
      </div>
    );
  };

  /** Every text field shown holds some text. */
  const formValid = () => {
    // Only sections on screen are examined, by the same answers that show them below. The first
    // one is reversed: it asks whether the daily reports were truthful, so "否" is the answer that
    // needs details.
    const open: DetailList[] = [];
    if (r.truthFill === '否') open.push('truthFillDetail');
    if (r.disasterArea === '是') open.push('disasterAreaDetail');
    if (r.disasterAreaContact === '是') open.push('disasterAreaContactDetail');
    if (r.goAbroadTravel === '是') open.push('goAbroadTravelDetail');
    if (r.addressChange === '是') open.push('addressChangeDetail');
    // Going through shownRows means a section opened without any rows counts as one blank line and
    // fails, instead of passing as an empty list.
    if (open.some((k) => shownRows(rows.current[k], lastIndex.current[k]).some((line) => !line.detail))) return false;
    if (r.feverCoughEtc === '是' && !r.feverCoughEtcDetail) return false;
    if (r.batch === TEMPORARY_BATCH && !r.reason) return false;
    return true;
  };

  const _onSubmit = async () => {
    // A further tap while a save is running is dropped, so the same application is not sent twice.
    if (runner.busy.value) return;
    if (!formValid()) {
      showToast(FORM_INVALID);
      return;
    }
    // Gives the text of the first thing to complain about, or nothing when the application may go
    // out. It comes after the field check, so one attempt shows one message.
    const missing = checkApplication(r, pledged);
    if (missing) {
      showToast(missing);
      return;
    }
    // A section never opened has no lines: it goes out as an empty list, not as a blank line.
    for (const key of LISTS) r[key] = rows.current[key].slice(0, lastIndex.current[key] + 1);
    // The outcome is told even when the screen was left while the application was on its way.
    const outcome = await runner.run(() => service.save(r), { success: SAVED_TEXT });
    // After a failed save the record and its lines stay as typed, ready for another try. After
    // leaving the screen there is no form left to update.
    if (!outcome?.ok || !alive.current) return;
    // What was stored shows at once, then the stored application is read again.
    load.put({ record: new BackToSchoolApplyModel({ ...r }), batches });
    void load.reload();
  };

  const status = r.checkStatus;
  return (
    <Scaffold
      title="返校申请"
      testId="back-to-school-apply"
      onBack={runner.back}
      bottom={
        <div className="registration__submit">
          <SubmitButton onPressed={() => void _onSubmit()} busy={runner.busy} text="提交" width={140} />
        </div>
      }
    >
      {load.state.kind === 'done' && load.state.reloadFailed !== undefined && <RetryLine message={load.state.reloadFailed} onRetry={() => void load.reload()} />}
      <div className="health-form" data-testid="apply-form">
        {status !== undefined && REVIEW_CLASS[status] && (
          <>
            <div className={`health-form__row ${REVIEW_CLASS[status]}`}>审核状态：{status}</div>
            {status === '驳回' && <div className="health-form__row registration__rejected">驳回原因：{r.rejectMsg ?? ''}</div>}
          </>
        )}
        <FormRow title="本人本着自愿的原则，并征得家长的同意，申请返校学习，现郑重承诺：" bold={false} />
        {item('infect', '1.本人是否被诊断为新冠肺炎确诊病例或疑似病例或无症状感染者?')}
        {item('contact', '2.本人是否密切接触过新冠肺炎确诊或疑似或无症状感染者?')}
        {item('promise', '3.本人是否承诺返校后遵守学校各项防控要求，坚决服从学校校园封闭管理；执行每日上报健康信息，按要求如实、及时报送身体健康状况?')}
        {item('truthFill', '4.截止返校之日前 14 天之内，本人是否如实填报每日健康信息内容，所填信息均真实准确，无瞒报、谎报现象?')}
        {r.truthFill === '否' && section('truthFillDetail')}
        {item('disasterArea', '5.本人过去14 天是否去过疫情重点区域?')}
        {r.disasterArea === '是' && section('disasterAreaDetail')}
        {item('disasterAreaContact', '6.本人过去14天是否与来自疫情重点区域人员有过密切接触？')}
        {r.disasterAreaContact === '是' && section('disasterAreaContactDetail')}
        {item('feverCoughEtc', '7.本人目前是否有发烧、干咳等呼吸道症状以及腹泻、结膜充血等症状?')}
        {r.feverCoughEtc === '是' && (
          <TextRow title="请输入患病症状" value={r.feverCoughEtcDetail ?? ''} maxLength={50} validate={required} onChange={(v) => set('feverCoughEtcDetail', v)} />
        )}
        {item('goAbroadTravel', '8.本人过去14 天是否有国（境）外旅居史，或接触过国（境）外人员?')}
        {r.goAbroadTravel === '是' && section('goAbroadTravelDetail')}
        {item('addressChange', '9.本人过去14天内居住地址是否有变动?')}
        {r.addressChange === '是' && section('addressChangeDetail')}
        <SelectRow
          title="10.返校批次："
          options={batches}
          value={r.batch}
          bold
          onChange={(v) => {
            // Written directly because the set call below redraws for both fields. The reason
            // belongs to the batch it was typed for, so any change of batch empties it, and
            // returning to the temporary batch requires a new one.
            r.batch = v;
            set('reason', '');
          }}
        />
        {r.batch === TEMPORARY_BATCH && <TextRow title="原因：" value={r.reason ?? ''} maxLength={50} validate={required} onChange={(v) => set('reason', v)} />}
        <label className={`health-form__row registration__pledge${pledged ? ' registration__pledge--checked' : ''}`}>
          <input
            type="checkbox"
            checked={pledged}
            onChange={(e) => {
              setPledged(e.target.checked);
              debugLog('承诺', e.target.checked);
            }}
          />
          <span>本人对以上提供的相关信息真实性负责，如因信息不实引起疫情传播和扩散，自愿承担由此带来的全部法律责任。</span>
        </label>
        <div className="registration__spacer" />
      </div>
    </Scaffold>
  );
}
