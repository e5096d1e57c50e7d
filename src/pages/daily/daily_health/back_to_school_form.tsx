// The rows of a return-to-campus registration: the batch (on the registration screen only), the
// departure, the times, the means of travel with its station rules, the dormitory and a remark.
import type { BackToSchoolModel } from '../../../models/back_to_school_model';
import { AreaEditorWidget } from '../../../widgets/area_selector_widget';
import { showDateTimePicker } from '../../../widgets/date_time_picker';
import { useNavigator } from '../../../widgets/navigator';
import { showToast } from '../../../widgets/toast';
import { ValidateUtil } from '../../../utils/validate_util';
import { FormRow, PickerRow, RadioRow, SelectRow, TextRow } from './form_rows';
import { ADDRESS_HINT, CHANGE_CAPTION, CHANGE_HINT, TRANSPORTATIONS } from './leave_school_form';
import { SELF_DRIVEN, SELF_DRIVE_STATION, applyReturnTravelRules, dateTimeText, pickerStart } from './registration_rules';

/**
 * The last entry is the shared constant, not a text of its own, because the choice is compared
 * with it below to switch the rows.
 */
export const ARRIVE_STATIONS = ['清河东高铁站', '清河火车站', '清河汽车站', '西陵火车站', '东岭西高铁站', '东岭汽车总站', '东岭机场', '东岭岚屿大酒店（北汀机场到东岭大巴）', SELF_DRIVE_STATION];
export const SELF_DRIVE_HINT = '如果选择自驾到校,交通工具请选择自驾或包车！';

const required = (t: string) => ValidateUtil.validateEmpty(t);
/**
 * Limits the field names given to the helpers below, so a misspelt one fails to compile even
 * though the writes go through a loosely typed view.
 */
type Key = keyof BackToSchoolModel & string;

export interface BackToSchoolFormProps {
  record: BackToSchoolModel;
  /**
   * Called after a field of the record was changed in place; the parent must draw again then,
   * because the form keeps no state of its own.
   */
  onChanged: () => void;
  /** The level of the departure area confirmed with "确定". */
  onAreaLevel: (level: number) => void;
  /** The batch row and its names; absent on a leave request's return report. */
  batches?: string[];
}

/**
 * Draws the rows straight from the caller's record and writes each answer back into it. An empty
 * batches list still shows the batch row; only an absent one hides it.
 */
export function BackToSchoolForm({ record: r, onChanged, onAreaLevel, batches }: BackToSchoolFormProps) {
  const nav = useNavigator();
  // Runs on every render before the record is read, so the rows below show the record as the
  // travel rules leave it.
  applyReturnTravelRules(r);
  const values = r as unknown as Record<string, string | undefined>;
  const set = (key: Key, value: string | undefined) => {
    values[key] = value;
    onChanged();
  };
  // A field is required and limited to 50 characters unless the options say otherwise; only an
  // explicit check of false lifts the requirement, as the remark does.
  const text = (key: Key, title: string, options: { check?: boolean; hint?: string; multiline?: boolean; lines?: number; maxLength?: number } = {}) => (
    <TextRow
      title={title}
      value={values[key] ?? ''}
      onChange={(v) => set(key, v)}
      maxLength={options.maxLength ?? 50}
      validate={options.check === false ? undefined : required}
      hint={options.hint}
      multiline={options.multiline}
      lines={options.lines}
    />
  );
  // The picker starts from the stored text, and the chosen time goes back as text through the same
  // set as typed fields.
  const pickTime = (key: Key) => {
    void showDateTimePicker(nav, pickerStart(values[key]), (d) => set(key, dateTimeText(d)));
  };
  // No means chosen yet counts as not self-driven, so the station rows show. Both branches fill
  // trainNumber: with the car's plate when self-driven, with the final train number otherwise.
  const selfDriven = r.transportation !== undefined && SELF_DRIVEN.includes(r.transportation);

  return (
    <>
      {batches && <SelectRow title="返校批次：" options={batches} value={r.batch} none="" onChange={(v) => set('batch', v)} />}
      <FormRow title="出发城市：" bold={false}>
        <AreaEditorWidget
          text={r.setOutCity ?? ''}
          onResult={(t, level) => {
            // The level is handed over first, because set calls onChanged and the parent should
            // know both by then.
            onAreaLevel(level);
            set('setOutCity', t);
          }}
        />
      </FormRow>
      {text('setOutAddress', '出发详细地址：', { hint: ADDRESS_HINT })}
      <PickerRow title="出发时间：" value={r.setOutTime} placeholder="请点我选择时间" onPress={() => pickTime('setOutTime')} />
      <PickerRow title="到达时间：" value={r.arriveTime} placeholder="请点我选择时间" onPress={() => pickTime('arriveTime')} />
      <RadioRow title="返校目的：" options={['返校上课', '返校取东西']} value={r.destination} onChange={(v) => set('destination', v)} bold={false} />
      <SelectRow title="返校方式:" options={TRANSPORTATIONS} value={r.transportation} onChange={(v) => set('transportation', v)} />
      {selfDriven ? (
        text('trainNumber', '请填写乘坐车辆的车牌号：')
      ) : (
        <>
          {text('setOutStation', '出发站点：')}
          <SelectRow
            title="到达站点:"
            options={ARRIVE_STATIONS}
            value={r.arriveStation}
            onChange={(v) => {
              if (v === SELF_DRIVE_STATION) {
                showToast(SELF_DRIVE_HINT);
                // Changed without a call of its own: the set below reports the cleared means and
                // the new station together, in one redraw. The toast tells the user which means to
                // pick instead.
                r.transportation = undefined;
              }
              set('arriveStation', v);
            }}
          />
          {r.arriveStation !== SELF_DRIVE_STATION && (
            <>
              <RadioRow title="是否有换乘？" options={['是', '否']} value={r.change} onChange={(v) => set('change', v)} bold={false} />
              {r.change === '是' && (
                <>
                  {text('changeDetail', CHANGE_CAPTION, { hint: CHANGE_HINT, multiline: true, maxLength: 200 })}
                </>
              )}
              {text('trainNumber', '最终到达车次（仅填写最终到达车次！有换乘车次请在换乘项写清）:', { hint: '仅填写最终到达车次', maxLength: 20 })}
            </>
          )}
        </>
      )}
      {text('dormitory', '宿舍位置：', { hint: '**园区**楼**单元**室' })}
      {text('remark', '其他需要补充的信息：', { check: false, multiline: true, lines: 4, maxLength: 100, hint: '其他可能需要补充的信息，没有不用填写' })}
    </>
  );
}
