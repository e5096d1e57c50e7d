import { describe, expect, it } from 'vitest';
import { campusDate, campusDayAsLocalDate, campusMoment } from './campus_day';

describe('the campus day', () => {
  it.each([
    // China time is UTC+8 all year: 16:00 UTC is midnight on campus.
    ['late evening UTC is the next morning on campus', '2026-03-01T23:30:00Z', '2026-03-02', '2026-03-02 07:30'],
    ['the last minute before midnight on campus', '2026-03-01T15:59:00Z', '2026-03-01', '2026-03-01 23:59'],
    ['midnight on campus', '2026-03-01T16:00:00Z', '2026-03-02', '2026-03-02 00:00'],
    ['the year turns on campus first', '2026-12-31T16:30:00Z', '2027-01-01', '2027-01-01 00:30'],
  ])('%s', (_name, at, date, time) => {
    const m = campusMoment(new Date(at));
    expect(m.date).toBe(date);
    expect(m.time).toBe(time);
    const local = campusDayAsLocalDate(new Date(at));
    expect([local.getFullYear(), local.getMonth() + 1, local.getDate()].join('-')).toBe(date.split('-').map(Number).join('-'));
  });

  it('counts days from the campus day', () => {
    const at = new Date('2026-02-28T20:00:00Z');
    expect(campusDate(0, at)).toBe('2026-03-01');
    expect(campusDate(-1, at)).toBe('2026-02-28');
    expect(campusDate(1, at, 'America/Los_Angeles')).toBe('2026-03-01');
  });
});
