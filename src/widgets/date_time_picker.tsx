// The bottom date-time picker in Chinese: a day column ("今天" for the campus's today), hours and minutes.
import { useMemo, useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { useRoute, type NavigatorController } from './navigator';
import { campusClockAsLocalDate } from '../commons/campus_day';

/** How many days the day column reaches before and after the start day. */
export const DAY_RANGE = 365;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const two = (n: number) => String(n).padStart(2, '0');

export interface DateTimePickerOptions {
  /** Whether the value's fields are read in universal time rather than local time. */
  utc?: boolean;
  /**
   * The days the day column offers, before and after the start day (each `DAY_RANGE` unless
   * given): a form whose blank value starts at today widens them to reach the days it needs.
   */
  daysBefore?: number;
  daysAfter?: number;
}

interface Fields {
  year: number;
  month: number;
  date: number;
  hour: number;
  minute: number;
  weekday: number;
}

function fields(d: Date, utc: boolean): Fields {
  return utc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth(), date: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), weekday: d.getUTCDay() }
    : { year: d.getFullYear(), month: d.getMonth(), date: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), weekday: d.getDay() };
}

function make(utc: boolean, year: number, month: number, date: number, hour = 0, minute = 0): Date {
  return utc ? new Date(Date.UTC(year, month, date, hour, minute, 0, 0)) : new Date(year, month, date, hour, minute, 0, 0);
}

/** The label of a day: "今天"; "MM月DD日 星期X" in the current year; the year and "年" in front otherwise. */
export function dayLabel(day: Date, today: Date, utc = false): string {
  const d = fields(day, utc);
  const t = fields(today, utc);
  if (d.year === t.year && d.month === t.month && d.date === t.date) return '今天';
  const md = `${two(d.month + 1)}月${two(d.date)}日 ${WEEKDAYS[d.weekday]}`;
  return d.year === t.year ? md : `${d.year}年${md}`;
}

/** The start day moved by `offset` days, at the chosen hour and minute, with seconds 0. */
export function pickedDateTime(start: Date, offset: number, hour: number, minute: number, utc = false): Date {
  const s = fields(start, utc);
  return make(utc, s.year, s.month, s.date + offset, hour, minute);
}

/** Whole calendar days from the start day to today (negative when today lies before it). */
function daysToToday(start: Date, today: Date, utc: boolean): number {
  const s = fields(start, utc);
  const t = fields(today, utc);
  // Counted on UTC calendar days, so that a change of the clocks in between does not cut a day short.
  return Math.round((Date.UTC(t.year, t.month, t.date) - Date.UTC(s.year, s.month, s.date)) / 86_400_000);
}

/** The day column: `before` and `after` days around the start day, and always today, however far away. */
export function dayColumn(start: Date, today: Date, utc = false, before = DAY_RANGE, after = before) {
  const s = fields(start, utc);
  const toToday = daysToToday(start, today, utc);
  const out: { label: string; value: number }[] = [];
  for (let offset = Math.min(-before, toToday); offset <= Math.max(after, toToday); offset++) {
    out.push({ label: dayLabel(make(utc, s.year, s.month, s.date + offset), today, utc), value: offset });
  }
  return out;
}

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: two(h), value: h }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: two(m), value: m }));

export interface DateTimePickerSheetProps extends DateTimePickerOptions {
  start: Date;
  onConfirm: (value: Date) => void;
}

export function DateTimePickerSheet({ start, onConfirm, utc = false, daysBefore = DAY_RANGE, daysAfter = DAY_RANGE }: DateTimePickerSheetProps) {
  const route = useRoute();
  const columns = useMemo(() => [dayColumn(start, campusClockAsLocalDate(), utc, daysBefore, daysAfter), HOURS, MINUTES], [start, utc, daysBefore, daysAfter]);
  const s = fields(start, utc);
  const [value, setValue] = useState<PickerValue[]>([0, s.hour, s.minute]);

  const confirm = () => {
    const [offset, hour, minute] = value.map((v) => Number(v ?? 0));
    route?.close();
    onConfirm(pickedDateTime(start, offset, hour, minute, utc));
  };

  return (
    <div className="date-time-picker" data-testid="date-time-picker">
      <div className="date-time-picker__bar">
        <button type="button" className="date-time-picker__cancel" onClick={() => route?.close()}>
          取消
        </button>
        <button type="button" className="date-time-picker__done" onClick={confirm}>
          确定
        </button>
      </div>
      <PickerView
        className="date-time-picker__view"
        columns={columns}
        value={value}
        onChange={setValue}
        mouseWheel
        style={{ '--height': '210px', '--item-height': '36px', '--item-font-size': '18px' }}
      />
    </div>
  );
}

/** Opens the picker; `onConfirm` gets the chosen value only on "确定". */
export function showDateTimePicker(nav: NavigatorController, start: Date, onConfirm: (value: Date) => void, options: DateTimePickerOptions = {}): Promise<unknown> {
  return nav.showBottomSheet(<DateTimePickerSheet start={start} onConfirm={onConfirm} {...options} />, { name: 'DateTimePicker', barrierDismissible: true });
}
