// The rows of a leave-campus registration, from the reason to the stay in the campus town: the
// standalone registration shows them all, a leave request's leave-campus information the travel.
import type { LeaveSchoolModel } from '../../../models/leave_school_model';
import { AreaEditorWidget } from '../../../widgets/area_selector_widget';
import { showDateTimePicker } from '../../../widgets/date_time_picker';
import { useNavigator } from '../../../widgets/navigator';
import { ValidateUtil } from '../../../utils/validate_util';
import { FormRow, PickerRow, RadioRow, SelectRow, TextRow } from './form_rows';
import { dateTimeText, pickerStart } from './registration_rules';

/**
 * The last entry is also compared literally in the form, where it opens the field for the other
 * reason, so both places must change together.
 */
export const LEAVE_REASONS = ['回家', '实习', '打工', '其他'];
export const TRANSPORTATIONS = ['汽车', '火车', '高铁', '飞机', '自驾', '包车', '步行', '其他'];
/**
 * A stored station that is not listed here is still shown, since SelectRow adds it as an entry of
 * its own.
 */
export const LEAVE_STATIONS = ['清河火车站', '西陵火车站', '清河汽车站', '清河东站', '南浦清河机场', '东岭西站', '东岭机场', '东岭汽车站', '其他'];
export const ADDRESS_HINT = '精确到**街道**小区/**村';
export const CHANGE_CAPTION = '换乘请写清出发站、途径站、终点站及车次';
export const CHANGE_HINT = '换乘请写清出发站、途径站、终点站及车次，没有换乘请选择 否！';

/**
 * What this returns is the message TextRow puts under the field. It is display only: nothing in
 * this form blocks sending, which the page checks for itself on submit.
 */
const required = (t: string) => ValidateUtil.validateEmpty(t);

export interface LeaveSchoolFormProps {
  record: LeaveSchoolModel;
  /** After each change of the record (it is edited in place). */
  onChanged: () => void;
  /** The level of the destination area confirmed with "确定". */
  onAreaLevel: (level: number) => void;
  /** The last row shown: 15 ends with the change, 17 adds the stay in the campus town. */
  lastRow?: 15 | 17;
}

/**
 * The fields are controlled and the record is changed in place, so the parent has to redraw on
 * onChanged or typing would not show. Answers that open further rows only hide them when taken
 * back: switching the change of trains from "是" to "否" leaves changeDetail on the record.
 */
export function LeaveSchoolForm({ record: r, onChanged, onAreaLevel, lastRow = 17 }: LeaveSchoolFormProps) {
  const nav = useNavigator();
  // The cast gives up the check that the field holds text, so callers must pass only the names of
  // text fields. An undefined value, as from the "nothing" entry of a drop-down, clears the
  // answer.
  const set = (key: keyof LeaveSchoolModel & string, value: string | undefined) => {
    (r as unknown as Record<string, string | undefined>)[key] = value;
    onChanged();
  };
  // Builds a text row bound to one field, with an absent value shown as ''. The required check is
  // on unless check is exactly false, as for the three rows about staying in the campus town, and
  // the limit is 50 characters unless another is given.
  const text = (key: keyof LeaveSchoolModel & string, title: string, options: { check?: boolean; hint?: string; multiline?: boolean; maxLength?: number } = {}) => (
    <TextRow
      title={title}
      value={(r as unknown as Record<string, string | undefined>)[key] ?? ''}
      onChange={(v) => set(key, v)}
      maxLength={options.maxLength ?? 50}
      validate={options.check === false ? undefined : required}
      hint={options.hint}
      multiline={options.multiline}
    />
  );
  // The picker starts from what pickerStart makes of the stored time. The record changes only when
  // the picker calls back, and it then holds the text, not a Date.
  const pickTime = () => {
    void showDateTimePicker(nav, pickerStart(r.leaveSchoolTime), (d) => set('leaveSchoolTime', dateTimeText(d)));
  };

  return (
    <>
      <RadioRow title="离校原因：" options={LEAVE_REASONS} value={r.reason} onChange={(v) => set('reason', v)} bold={false} />
      {r.reason === '其他' && text('otherReason', '原因：')}
      <PickerRow title="离校时间：" value={r.leaveSchoolTime} placeholder="请点我选择时间" onPress={pickTime} tone="ink" />
      <FormRow title="目的地城市：" bold={false}>
        <AreaEditorWidget
          text={r.arrivalCity ?? ''}
          onResult={(t, level) => {
            // The level goes first because set triggers the redraw: by then the parent already
            // holds the level that belongs to the new city.
            onAreaLevel(level);
            set('arrivalCity', t);
          }}
        />
      </FormRow>
      {text('arrivalAddress', '目的地详细地址：', { hint: ADDRESS_HINT })}
      <SelectRow title="交通工具:" options={TRANSPORTATIONS} value={r.transportation} onChange={(v) => set('transportation', v)} />
      <SelectRow title="出发站点:" options={LEAVE_STATIONS} value={r.setOutStation} onChange={(v) => set('setOutStation', v)} />
      {text('trainNumber', '出发车次：')}
      {text('arriveStation', '到达站点：')}
      <RadioRow title="是否有换乘？" options={['是', '否']} value={r.change} onChange={(v) => set('change', v)} bold={false} />
      {r.change === '是' && (
        <>
          {text('changeDetail', CHANGE_CAPTION, { hint: CHANGE_HINT, multiline: true, maxLength: 200 })}
        </>
      )}
      {lastRow >= 17 && (
        <>
          <RadioRow title="是否离校不回家留在学校驻地？" options={['是', '否']} value={r.notHomeLiveSchoolArea} onChange={(v) => set('notHomeLiveSchoolArea', v)} bold={false} />
          {r.notHomeLiveSchoolArea === '是' && (
            <>
              {text('notHomeLiveSchoolAreaReason', '离校留在学校驻地的原因：', { check: false })}
              {text('notHomeLiveSchoolAreaAddress', '离校留在学校驻地的居住地址：', { check: false })}
              {text('notHomeLiveSchoolAreaTime', '离校留在学校驻地的时间段：', { check: false })}
            </>
          )}
        </>
      )}
    </>
  );
}
