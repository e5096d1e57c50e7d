// 完善家庭信息: the parents, whether the parents are divorced, the household and home addresses;
// then either the pre-arrival report or entering the system (registration, then home).
import { useReducer, useState } from 'react';
import type { StudentDetailsModel } from '../../models/student_model';
import { StudentBloc } from '../../bloc/student_bloc';
import { ROUTE_HOME } from '../../route_names';
import { DioFactory, DioUtils, isDioError } from '../../utils/dio_factory';
import { judgeWriteReply, type WriteOutcome } from '../../utils/save_outcome';
import { StringUtil } from '../../utils/string_util';
import { AreaEditorWidget } from '../../widgets/area_selector_widget';
import { removeAll, useNavigator, useRoute } from '../../widgets/navigator';
import { Scaffold } from '../../widgets/scaffold';
import { useSaveRunner } from '../../widgets/save_runner';
import { SimpleAlertDialog } from '../../widgets/simple_dialog';
import { showToast } from '../../widgets/toast';
import { FormRow, RadioRow, TextRow } from '../daily/daily_health/form_rows';
import { NewStudentEnrollInfoWidget } from './new_student_enroll_info_widget';
import { NOTE_TEXT } from './info_rules';
import '../daily/daily_health/daily_health.css';
import './info_forms.css';

export const ENTER_QUESTION = '进入系统后，可在“日常-新生入学-入学报到”填写预报到信息，现在进入系统吗？';
/**
 * A blank home address only raises this toast: saveForm still returns true after it, so both
 * buttons carry on.
 */
export const NO_RESIDENCE = '请选择/填写家庭详细住址';

/**
 * These six texts live in component state until saveForm copies them into the record. The radio
 * choices and the two addresses go into the record as soon as they change.
 */
type TextKey = 'fatherName' | 'fatherPhone' | 'fatherWork' | 'motherName' | 'motherPhone' | 'motherWork';

/**
 * Each button closes the dialog's own route with a boolean, and that boolean is what enterIndex
 * receives from showDialog.
 */
function EnterDialog() {
  const route = useRoute();
  return (
    <SimpleAlertDialog
      title="系统提示"
      content={ENTER_QUESTION}
      contentPadding="20px"
      confirmLabel="进入系统"
      cancelLabel="现在填写"
      onConfirm={() => route?.close(true)}
      onCancel={() => route?.close(false)}
    />
  );
}

/** GET /student/enroll, judged strictly; a refusal shows the server's message. */
async function enroll(): Promise<WriteOutcome> {
  // Both failure paths show a toast and return ok: false instead of throwing, so enterIndex has to
  // check nothing but the outcome.
  try {
    const reply = await DioFactory.dio.get('/student/enroll');
    const outcome = judgeWriteReply(reply.data);
    // Two conditions must hold: the HTTP status is 200 and the judged body is ok. An ok body under
    // another status, say 201, still comes back as a failure.
    if (reply.status === 200 && outcome.ok) return outcome;
    showToast(outcome.message ?? '网络请求异常');
    return { ok: false, message: outcome.message };
  } catch (e) {
    // With a response from the server its message is used. Without one, as when the connection
    // drops, the error's own message is shown, and the fixed text when that is empty.
    const message = isDioError(e) && e.response ? DioFactory.responseMessage(e) : (e as Error)?.message || '网络请求异常！';
    showToast(message);
    return { ok: false, message };
  }
}

/** Refuses a text that is absent or only blanks, with the field's own message. */
const need = (message: string) => (t: string) => (StringUtil.isBlank(t) ? message : undefined);

/**
 * Edits the record it is given in place, so the next form, which gets the same object, sees these
 * answers. Both buttons go through saveForm first; one then saves and opens the enrolment form,
 * the other asks, saves, registers and goes home.
 */
export function NewStudentFamilyInfoWidget({ record }: { record: StudentDetailsModel }) {
  const nav = useNavigator();
  // Changing a field of the record is invisible to React, so code that does so bumps this counter
  // to get a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const runner = useSaveRunner();
  // Opening writes the defaults into the record: both parents alive, not divorced.
  const [texts, setTexts] = useState<Record<TextKey, string>>(() => {
    // The initializer runs before the rules below are built, so even the first render sees '是' or
    // '否' here. With both parents defaulted to '是', their phone and work fields start out shown
    // and required.
    if (StringUtil.isBlank(record.fatherAlive)) record.fatherAlive = '是';
    if (StringUtil.isBlank(record.motherAlive)) record.motherAlive = '是';
    if (StringUtil.isBlank(record.parentDivorce)) record.parentDivorce = '否';
    return {
      fatherName: record.fatherName ?? '',
      fatherPhone: record.fatherPhone ?? '',
      fatherWork: record.fatherWork ?? '',
      motherName: record.motherName ?? '',
      motherPhone: record.motherPhone ?? '',
      motherWork: record.motherWork ?? '',
    };
  });

  // The third item says whether the field is shown, and it must agree with the conditions in the
  // JSX below. The list is rebuilt on each render: once fatherAlive becomes '否', fatherPhone and
  // fatherWork are neither checked nor copied, while fatherName stays required.
  const rules: Array<[TextKey, string, boolean]> = [
    ['fatherName', '请填写父亲姓名', true],
    ['fatherPhone', '请填写父亲联系电话', record.fatherAlive === '是'],
    ['fatherWork', '请填写父亲工作单位及职务', record.fatherAlive === '是'],
    ['motherName', '请填写母亲姓名', true],
    ['motherPhone', '请填写母亲手机号', record.motherAlive === '是'],
    ['motherWork', '请填写母亲工作单位及职务', record.motherAlive === '是'],
  ];

  /** Validates the shown fields and saves them into the record; false when one is invalid. */
  const saveForm = (): boolean => {
    // The check covers the shown texts before the copy starts, so an invalid form leaves the
    // record's six text fields as they were.
    if (rules.some(([key, message, shown]) => shown && need(message)(texts[key]))) return false;
    // A hidden field is skipped, so the record keeps the value it held before.
    for (const [key, , shown] of rules) if (shown) record[key] = texts[key];
    if (StringUtil.isBlank(record.residence)) showToast(NO_RESIDENCE);
    return true;
  };

  // Sends the whole record, not just this form's fields. The JSON is built when the function is
  // called, so saveForm must have copied the texts by then.
  const save = () => DioUtils.save('/student/save', record.toJson());

  // The back key waits for each save, so the next screen takes this one's place, not another's.
  const submitPressedEvent = async () => {
    // The busy test comes first, so a second tap during a running save neither copies the texts
    // nor sends them again.
    if (runner.busy.value || !saveForm()) return;
    // A refused save, or a run that yields no outcome, leaves the user on this form with the
    // entries still in place.
    if (!(await runner.run(save))?.ok) return;
    void nav.pushReplacement(<NewStudentEnrollInfoWidget record={record} />, { name: 'NewStudentEnrollInfoWidget', transition: 'fade', durationMs: 600 });
  };

  const enterIndex = async () => {
    // The texts are in the record before the question is asked, so they stay there even if the
    // user then cancels.
    if (runner.busy.value || !saveForm()) return;
    // Only an explicit true goes on; "现在填写" closes with false, and that keeps the form open with
    // nothing sent.
    if ((await nav.showDialog<boolean>(<EnterDialog />, { barrierDismissible: true })) !== true) return;
    // Registered only once the server has said so.
    const outcome = await runner.run(async () => {
      // Registration is requested only after the record has been saved. A refused save is returned
      // as it is, so the single check after the run covers both requests, and the runner treats
      // the pair as one job.
      const saved = await save();
      return saved.ok ? enroll() : saved;
    });
    if (!outcome?.ok) return;
    record.statusNow = '已注册';
    // The refresh is awaited before home is opened, so the navigation does not start until it has
    // finished.
    await StudentBloc.instance.onRefresh();
    void nav.pushNamedAndRemoveUntil(ROUTE_HOME, removeAll, { transition: 'fade', durationMs: 600 });
  };

  // The message given here is what the row itself shows, while saveForm takes its own from the
  // rules list. A new required text therefore needs an entry in both places.
  const text = (key: TextKey, title: string, hint: string, message: string) => (
    <TextRow title={title} hint={hint} value={texts[key]} onChange={(v) => setTexts((t) => ({ ...t, [key]: v }))} maxLength={50} validate={need(message)} />
  );
  // The redraw also rebuilds the rules, so choosing '否' for a parent hides that parent's phone and
  // work rows and drops them from validation together.
  const choose = (key: 'fatherAlive' | 'motherAlive' | 'parentDivorce', v: string) => {
    record[key] = v;
    redraw();
  };

  return (
    <Scaffold title="完善家庭信息" testId="family-info-page" className="info-form" onBack={runner.back}>
      <div className="health-form">
        <p className="info-form__note">{NOTE_TEXT}</p>
        {text('fatherName', '父亲姓名', '请填写父亲姓名', '请填写父亲姓名')}
        <RadioRow title="父亲是否健在" options={['是', '否']} value={record.fatherAlive} onChange={(v) => choose('fatherAlive', v)} bold={false} />
        {record.fatherAlive === '是' && (
          <>
            {text('fatherPhone', '父亲电话', '请填写父亲联系电话（没有请填无）', '请填写父亲联系电话')}
            {text('fatherWork', '父亲工作单位及职务', '请填写父亲工作单位及职务（没有请填无）', '请填写父亲工作单位及职务')}
          </>
        )}
        {text('motherName', '母亲姓名', '请填写母亲姓名', '请填写母亲姓名')}
        <RadioRow title="母亲是否健在" options={['是', '否']} value={record.motherAlive} onChange={(v) => choose('motherAlive', v)} bold={false} />
        {record.motherAlive === '是' && (
          <>
            {text('motherPhone', '母亲电话', '请填写母亲联系电话（没有请填无）', '请填写母亲手机号')}
            {text('motherWork', '母亲工作单位及职务', '请填写母亲工作单位及职务（没有请填无）', '请填写母亲工作单位及职务')}
          </>
        )}
        <RadioRow title="父母是否离异" options={['是', '否']} value={record.parentDivorce} onChange={(v) => choose('parentDivorce', v)} bold={false} />
        <FormRow title="请按照身份证填写户籍地址：" bold={false}>
          <AreaEditorWidget text={record.originPlace ?? ''} showAddressDetailEditor onResult={(t) => ((record.originPlace = t), redraw())} />
        </FormRow>
        <FormRow title="请填写家庭详细住址：" bold={false}>
          <AreaEditorWidget text={record.residence ?? ''} showAddressDetailEditor onResult={(t) => ((record.residence = t), redraw())} />
        </FormRow>
        <div className="info-form__buttons">
          <button type="button" className="quiz-page__raised" onClick={() => void submitPressedEvent()}>
            填报预报到信息
          </button>
          <button type="button" className="quiz-page__raised" onClick={() => void enterIndex()}>
            进入系统
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
