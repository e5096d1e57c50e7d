/*
 * Checks bookingDays against a fixed clock, turning its dates into day offsets so that
 * expectations read as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { bookingDays } from './booking_days';

/** The days (as offsets from today) that may be chosen within the next three weeks. */
function offered(today: string, weekdays: number[]) {
  const now = new Date(today + 'T10:30:00');
  const days = bookingDays(now, weekdays);
  const out: number[] = [];
  // Starting at -2 shows that past days and today are refused; running to 20 shows that nothing
  // after offset 13 slips in.
  for (let i = -2; i < 21; i++) if (days.selectable(dayjs(now).add(i, 'day').toDate())) out.push(i);
  return { out, first: dayjs(days.first).diff(dayjs(today), 'day'), last: dayjs(days.last).diff(dayjs(today), 'day') };
}

describe('the days a booking may fall on', () => {
  // On Monday the 4th with duty on Wednesday, tomorrow does not match, so the first day is 3 - 1 +
  // 7 = 9.
  it.each([
    ['Monday, counsellor on Tuesday and Thursday', '2024-03-04', [2, 4], 1, [1, 3, 8, 10]],
    ['Monday, counsellor on Wednesday only: not this week', '2024-03-04', [3], 9, [9]],
    ['Friday, counsellor on Monday and Wednesday', '2024-03-08', [1, 3], 3, [3, 5, 10, 12]],
    ['Sunday, counsellor on Friday', '2024-03-10', [5], 5, [5, 12]],
    ['Monday, counsellor on Monday: never today', '2024-03-04', [1], 7, [7]],
  ])('%s', (_name, today, weekdays, first, days) => {
    const r = offered(today, weekdays);
    expect(r.first).toBe(first);
    expect(r.last).toBe(13);
    expect(r.out).toEqual(days);
  });

  it('offers nothing without duty weekdays', () => {
    expect(offered('2024-03-04', []).out).toEqual([]);
  });
});
