// 预报到信息: the new student's journey to the university. A student not yet registered reaches
// home after submitting; a registered one sees "提交成功" and may submit again.
import { useCallback, useReducer, useState } from 'react';
import type { StudentDetailsModel } from '../../models/student_model';
import { EnrollInfo } from '../../models/enroll_info_model';
import { StudentBloc } from '../../bloc/student_bloc';
import { EnrollInfoService } from '../../service/enroll_info_service';
import { mapRead } from '../../utils/read_reply';
import { StringUtil } from '../../utils/string_util';
import { ValidateUtil } from '../../utils/validate_util';
import { AreaEditorWidget } from '../../widgets/area_selector_widget';
import { SubmitButton } from '../../widgets/buttons';
import { showDateTimePicker } from '../../widgets/date_time_picker';
import { LoadView, useLoad } from '../../widgets/load_view';
import { useSaveRunner } from '../../widgets/save_runner';
import { removeAll, useNavigator } from '../../widgets/navigator';
import { Scaffold } from '../../widgets/scaffold';
import { showToast } from '../../widgets/toast';
import { FormRow, PickerRow, RadioRow, SelectRow, TextRow } from '../daily/daily_health/form_rows';
import { dateTimeText } from '../daily/daily_health/registration_rules';
import { ROUTE_HOME } from '../../route_names';
import { FORM_INVALID, SELF_DRIVE_STATION, STATIONS, TRANSPORTS, applySelfDriveRules, isSelfDrive, requiredFieldEmpty, submitProblem, timePicker } from './enroll_info_rules';
import '../daily/daily_health/daily_health.css';

export const LOADING_TEXT = '正在加载数据...';
export const LOAD_FAILED_TEXT = '预报到信息加载失败，点击重试';
export const SAVED_TEXT = '提交成功';


/**
 * Gives a row its message while typing; a submit does not call it but checks the report through
 * requiredFieldEmpty. Standing outside the component, it keeps one identity across renders.
 */
const required = (t: string) => ValidateUtil.validateEmpty(t);

export function NewStudentEnrollInfoWidget({ record }: { record: StudentDetailsModel | undefined }) {
  const nav = useNavigator();
  // The initializer runs on mount and the service is then kept, so the load callback below stays
  // the same until the record changes.
  const [service] = useState(() => new EnrollInfoService());
  const runner = useSaveRunner();
  // Edits are written into the loaded report in place, which React cannot notice; raising this
  // counter makes it render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The form opens only on a read that succeeded: only a reply without a report starts a new one,
  // so that a submit never stores an empty report over the stored one.
  const load = useLoad(
    useCallback(async () => mapRead(await service.infoByStudentId(record?.id), (stored) => stored ?? EnrollInfo.empty()), [service, record]),
  );
  // Null stands for both a load under way and a failed one, and hides the form and the submit
  // button alike.
  const report = load.data ?? null;

  // Writes one field and redraws; that render applies the self-drive rules, so a caller need not
  // do so.
  const set = (key: keyof EnrollInfo & string, value: string | undefined) => {
    if (!report) return;
    // The cast switches off the compiler's check of the field's type, so pass only keys of text
    // fields, not of the lists.
    (report as unknown as Record<string, string | undefined>)[key] = value;
    redraw();
  };

  const _onSubmit = async () => {
    const r = report;
    // Before the report has loaded there is nothing to send.
    if (!r || runner.busy.value) return;
    // Empty text fields are reported first with one general message, before the checks that name a
    // field.
    if (requiredFieldEmpty(r)) {
      showToast(FORM_INVALID);
      return;
    }
    // This must come before the save: for a '否' answer it also removes the change description from
    // the very object that is sent.
    const problem = submitProblem(r);
    if (problem) {
      showToast(problem);
      return;
    }
    const unregistered = StringUtil.isBlank(record?.statusNow) || record?.statusNow === '未注册';
    // The back key waits for the outcome, so a student not yet registered is taken home from here.
    const outcome = await runner.run(() => service.enrollSave(r), { success: unregistered ? undefined : SAVED_TEXT });
    // After a failed save the form stays open with its values, ready for another try.
    if (!outcome?.ok) return;
    if (unregistered) {
      // Home is opened after the refresh has finished; if the refresh throws, the navigation below
      // does not run.
      await StudentBloc.instance.onRefresh();
      // Home is then the only screen, so its back-twice rule leaves the app.
      void nav.pushNamedAndRemoveUntil(ROUTE_HOME, removeAll, { transition: 'fade', durationMs: 600 });
    }
  };

  let body;
  if (!report) {
    body =
      load.state.kind === 'loading' ? (
        <div className="health-history__status">{LOADING_TEXT}</div>
      ) : (
        <LoadView state={load.state} onRetry={() => void load.reload(true)} retryText={LOAD_FAILED_TEXT}>
          {() => null}
        </LoadView>
      );
  } else {
    const r = report;
    // Runs before the rows read the report, so a choice and its consequences appear in the same
    // render. Picking 自驾 with 清河火车站 stored, for instance, turns the station into 自驾到校 and the
    // change answer into '否'. It has to stay repeatable without further effect, since it runs
    // again at the next render.
    applySelfDriveRules(r);
    // A plain function returning a row, not a component: a component defined here would be a new
    // type at each render, and its input would be remounted and lose focus while typing.
    const text = (key: 'trainNumber' | 'setOutStation' | 'changeDetail' | 'remark', title: string, maxLength: number, options: { check?: boolean; hint?: string; multiline?: boolean; lines?: number } = {}) => (
      <TextRow
        title={title}
        value={r[key] ?? ''}
        onChange={(v) => set(key, v)}
        maxLength={maxLength}
        validate={options.check === false ? undefined : required}
        hint={options.hint}
        multiline={options.multiline}
        lines={options.lines}
      />
    );
    // A blank departure starts at 08:00 today, a blank arrival at 12:00 today.
    const pick = (key: 'setOutTime' | 'arriveTime', hour: number) => {
      // The rest of the result, daysBefore and daysAfter, goes to the picker as its range. The
      // chosen moment is stored as text, which timePicker parses again at the next opening.
      const { start, ...range } = timePicker(r[key], hour, 0);
      void showDateTimePicker(nav, start, (d) => set(key, dateTimeText(d)), range);
    };
    // The plate number of a car and the final train number are bound to the same field,
    // trainNumber, so one row or the other shows it, depending on the transport.
    body = (
      <div className="health-form" data-testid="enroll-info-form">
        <FormRow title="出发地址：" bold={false}>
          <AreaEditorWidget text={r.setOutAddress ?? ''} showAddressDetailEditor onResult={(t) => set('setOutAddress', t)} />
        </FormRow>
        <PickerRow title="出发时间：" value={r.setOutTime} placeholder="请点我选择时间" onPress={() => pick('setOutTime', 8)} tone="link" />
        <PickerRow title="到达时间：" value={r.arriveTime} placeholder="请点我选择时间" onPress={() => pick('arriveTime', 12)} tone="link" />
        <SelectRow title="交通方式:" options={TRANSPORTS} value={r.transportation} onChange={(v) => set('transportation', v)} />
        {isSelfDrive(r.transportation) ? (
          text('trainNumber', '请填写乘坐车辆的车牌号：', 50)
        ) : (
          <>
            {text('setOutStation', '出发站点：', 50)}
            <SelectRow
              title="到达站点:"
              options={STATIONS}
              value={r.arriveStation}
              onChange={(v) => {
                // This row is shown only while the transport is not a self-drive one, so choosing
                // 自驾到校 here contradicts it. The transport is cleared, and the submit check then
                // asks for it again.
                if (v === SELF_DRIVE_STATION) {
                  showToast('如果选择自驾到校,交通工具请选择自驾或包车！');
                  r.transportation = undefined;
                }
                // Comes after the transport is cleared, as its redraw is what shows both changes.
                set('arriveStation', v);
              }}
            />
            {r.arriveStation !== SELF_DRIVE_STATION && (
              <>
                {text('trainNumber', '最终到达车次（仅填写最终到达车次！有换乘车次请在换乘项写清）:', 20, { hint: '仅填写最终到达车次' })}
                <RadioRow title="是否有换乘？" options={['是', '否']} value={r.change} onChange={(v) => set('change', v)} bold={false} />
                {r.change === '是' &&
                  text('changeDetail', '换乘请写清出发站、途径站、终点站及车次', 200, { check: false, multiline: true, lines: 5, hint: '换乘请写清出发站、途径站、终点站及车次，没有换乘请选择 否！' })}
              </>
            )}
          </>
        )}
        {text('remark', '其他需要补充的信息：', 100, { check: false, multiline: true, lines: 4, hint: '其他可能需要补充的信息，没有不用填写' })}
      </div>
    );
  }

  // The button shares the runner's busy state with the guard in _onSubmit, and it appears only
  // once there is a report to send.
  return (
    <Scaffold
      title="预报到信息"
      testId="enroll-info-page"
      onBack={runner.back}
      bottom={
        report ? (
          <div className="registration__submit">
            <SubmitButton onPressed={() => void _onSubmit()} busy={runner.busy} text="提交" width={140} />
          </div>
        ) : null
      }
    >
      {body}
    </Scaffold>
  );
}
