// Which days a booking may fall on, counted in local calendar days: from the first day (tomorrow
// when tomorrow is a duty weekday, otherwise the first duty weekday of next week) to today + 13,
// only duty weekdays, never today.
import dayjs from 'dayjs';
import { WEEKDAY_NAMES } from '../../../models/consultation_model';

export interface BookingDays {
  first: Date;
  last: Date;
  /** Whether the day may be chosen (a duty weekday between first and last). */
  selectable(day: Date): boolean;
}

/** 1 (Monday) to 7 (Sunday). */
export function weekdayNumber(day: Date): number {
  const d = day.getDay();
  return d === 0 ? 7 : d;
}

export function weekdayName(day: Date): string {
  return WEEKDAY_NAMES[weekdayNumber(day) - 1];
}

const startOfDay = (d: Date) => dayjs(d).startOf('day');

export function bookingDays(now: Date, dutyWeekdays: readonly number[]): BookingDays {
  const today = startOfDay(now);
  const w = weekdayNumber(now);
  let first = today;
  if (dutyWeekdays.length > 0) {
    const tomorrow = (w % 7) + 1;
    first = dutyWeekdays.includes(tomorrow) ? today.add(1, 'day') : today.add(dutyWeekdays[0] - w + 7, 'day');
  }
  const last = today.add(13, 'day');
  return {
    first: first.toDate(),
    last: last.toDate(),
    selectable(day: Date) {
      const d = startOfDay(day);
      if (d.isBefore(first) || d.isAfter(last) || !d.isAfter(today)) return false;
      return dutyWeekdays.includes(weekdayNumber(d.toDate()));
    },
  };
}

/** The day as the booking carries it, "yyyy-MM-dd". */
export function bookingDate(day: Date): string {
  return dayjs(day).format('YYYY-MM-DD');
}
