// The booking-day picker: the calendar weeks from today to the last day of the range, in Chinese,
// where only the days the rule allows can be tapped. It opens on the first allowed day.
import { useMemo } from 'react';
import dayjs from 'dayjs';
import { useRoute } from '../../../widgets/navigator';
import type { BookingDays } from './booking_days';
import { weekdayName } from './booking_days';

/**
 * Monday comes first because each row built below starts on a Monday; another order would put the
 * wrong heading over the dates.
 */
const HEADS = ['一', '二', '三', '四', '五', '六', '日'];

export function dayLabel(day: Date): string {
  return `${day.getMonth() + 1}月${day.getDate()}日 ${weekdayName(day)}`;
}

/**
 * The sheet answers through its route: a tapped day closes it with that Date, while cancel closes
 * it with no value, which the booking form takes as no change.
 */
export function DayPickerSheet({ days, today }: { days: BookingDays; today: Date }) {
  const route = useRoute();
  const weeks = useMemo(() => {
    // Steps back to this week's Monday: getDay() gives 0 for Sunday, so (0 + 6) % 7 = 6 days back,
    // and 0 days for a Monday.
    const start = dayjs(today).startOf('day').subtract((today.getDay() + 6) % 7, 'day');
    const end = dayjs(days.last).startOf('day');
    const out: Date[][] = [];
    // Whole weeks are added while their Monday is not past the last day. From Wednesday 2024-03-06
    // to the 19th, the rows start on the 4th, 11th and 18th.
    for (let monday = start; !monday.isAfter(end); monday = monday.add(7, 'day')) {
      out.push(Array.from({ length: 7 }, (_, i) => monday.add(i, 'day').toDate()));
    }
    return out;
  }, [days, today]);
  const first = dayjs(days.first).format('YYYY-MM-DD');
  return (
    <div className="day-picker" role="dialog" aria-label="选择预约日期">
      <div className="day-picker__bar">
        <button type="button" className="day-picker__cancel" onClick={() => route?.close()}>
          取消
        </button>
        <span className="day-picker__title">选择预约日期</span>
        <span className="day-picker__space" />
      </div>
      <div className="day-picker__grid" role="grid">
        <div className="day-picker__row" role="row">
          {HEADS.map((h) => (
            <span key={h} className="day-picker__head" role="columnheader">
              {h}
            </span>
          ))}
        </div>
        {weeks.map((week) => (
          <div key={week[0].toISOString()} className="day-picker__row" role="row">
            {week.map((day) => {
              // Rows are full weeks, so they can hold days before today or after the range; these
              // are drawn but disabled.
              const allowed = days.selectable(day);
              // Comparing formatted dates ignores the time of day when the first allowed day is
              // marked.
              const key = dayjs(day).format('YYYY-MM-DD');
              return (
                <button
                  key={key}
                  type="button"
                  role="gridcell"
                  className={`day-picker__day${key === first ? ' day-picker__day--first' : ''}`}
                  aria-label={dayLabel(day)}
                  disabled={!allowed}
                  onClick={() => route?.close(day)}
                >
                  {day.getDate() === 1 ? `${day.getMonth() + 1}月` : day.getDate()}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
