// The bottom day picker in Chinese: year, month and day columns between two bounds, "取消" and
// "确定". The date-time picker beside it is for moments; this one is for calendar days.
import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import { useRoute, type NavigatorController } from './navigator';
import { campusDayStart } from '../commons/campus_day';

export interface DatePickerOptions {
  /** The day the columns stand on first (today when absent); kept inside the bounds. */
  initial?: Date;
  first: Date;
  last: Date;
}

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' };

function clamp(d: Date, first: Date, last: Date): Date {
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}

/** The local midnight of a day. */
function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function DatePickerSheet({ initial, first, last }: DatePickerOptions) {
  const route = useRoute();
  const [value, setValue] = useState(() => dayOf(clamp(initial ?? campusDayStart(), first, last)));
  return (
    <div className="date-time-picker" data-testid="date-picker">
      <div className="date-time-picker__bar">
        <button type="button" className="date-time-picker__cancel" onClick={() => route?.close()}>
          取消
        </button>
        <button type="button" className="date-time-picker__done" onClick={() => route?.close(value)}>
          确定
        </button>
      </div>
      <DatePickerView
        className="date-time-picker__view"
        precision="day"
        min={first}
        max={last}
        value={value}
        onChange={(d) => setValue(dayOf(d))}
        renderLabel={(type, data) => `${type === 'year' ? data : String(data).padStart(2, '0')}${SUFFIX[type] ?? ''}`}
        mouseWheel
        style={{ '--height': '210px', '--item-height': '36px', '--item-font-size': '18px' }}
      />
    </div>
  );
}

/** Opens the picker; the chosen day (local midnight) on "确定", nothing on "取消" or a tap outside. */
export function showDatePicker(nav: NavigatorController, options: DatePickerOptions): Promise<Date | undefined> {
  return nav.showBottomSheet<Date>(<DatePickerSheet {...options} />, { name: 'DatePicker', barrierDismissible: true });
}
