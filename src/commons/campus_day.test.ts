/*
 * Checks the campus-day helpers at fixed moments around campus midnight, month ends and the turn
 * of the year, so the machine's clock plays no part. The first group reads campus dates and times
 * from UTC moments. The second repeats its cases with the phone set to four zones, because helpers
 * that return local Dates must show the same campus fields in each.
 */
import { describe, expect, it } from 'vitest';
import { onPhoneZone } from '../test_support/time_zone';
import { campusClockAsLocalDate, campusDate, campusDayAsLocalDate, campusDayStart, campusDaysSince, campusInstant, campusMoment } from './campus_day';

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
    // slice(11) drops the date and the space, leaving "07:30" from "2026-03-02 07:30".
    expect(`${String(m.hour).padStart(2, '0')}:${String(m.minute).padStart(2, '0')}`).toBe(time.slice(11));
    const local = campusDayAsLocalDate(new Date(at));
    // The local fields carry no leading zeros, so the expected date goes through Number:
    // "2026-03-02" becomes "2026-3-2".
    expect([local.getFullYear(), local.getMonth() + 1, local.getDate()].join('-')).toBe(date.split('-').map(Number).join('-'));
  });

  it('counts days from the campus day', () => {
    // On campus this is already 04:00 on 1 March, while in Los Angeles it is noon on 28 February,
    // so one day on from there is 1 March too.
    const at = new Date('2026-02-28T20:00:00Z');
    expect(campusDate(0, at)).toBe('2026-03-01');
    expect(campusDate(-1, at)).toBe('2026-02-28');
    expect(campusDate(1, at, 'America/Los_Angeles')).toBe('2026-03-01');
  });
});

/**
 * Hours and minutes are included so that a day start that is not exactly local midnight fails.
 */
const localDay = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

// The same instant gives the same campus days whatever zone the phone is set to.
describe.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])('with the phone on %s', (zone) => {
  // UTC and Los Angeles run behind the campus and Kiritimati (UTC+14) ahead of it, so the phone's
  // own date can be a day off either way.
  onPhoneZone(zone);

  // For 10 March, 13 days back asks for day -3 of March, which Date rolls over to 25 February.
  it.each([
    ['07:30 in China', '2026-03-10T07:30:00+08:00', 0, [2026, 3, 10, 0, 0]],
    ['13 days back, over the month', '2026-03-10T07:30:00+08:00', -13, [2026, 2, 25, 0, 0]],
    ['the last minute of the campus day', '2026-03-10T23:59:00+08:00', -13, [2026, 2, 25, 0, 0]],
    ['the first minute of the campus day', '2026-03-11T00:00:00+08:00', -13, [2026, 2, 26, 0, 0]],
    ['over the year', '2027-01-05T07:30:00+08:00', -13, [2026, 12, 23, 0, 0]],
  ])('the picker day at %s, %i days on, is the local midnight of the campus day', (_name, at, days, expected) => {
    expect(localDay(campusDayStart(days, new Date(at)))).toEqual(expected);
  });

  // Los Angeles moves its clocks on 8 March 2026, inside the 14-day span; counting between UTC
  // midnights keeps the result whole. "2026-3-9" lacks the two-digit month and day, hence NaN,
  // which toBe matches.
  it.each([
    ['2026-03-10', '2026-03-10T00:00:00+08:00', 0],
    ['2026-03-09', '2026-03-10T07:30:00+08:00', 1],
    ['2026-02-24', '2026-03-10T23:59:00+08:00', 14],
    ['2026-02-24', '2026-03-11T00:00:00+08:00', 15],
    ['2026-03-11', '2026-03-10T07:30:00+08:00', -1],
    ['2026-3-9', '2026-03-10T07:30:00+08:00', NaN],
  ])('%s lies this many campus days before %s: %d', (day, at, days) => {
    expect(campusDaysSince(day, new Date(at))).toBe(days);
  });

  it.each([
    ['07:30 in China', '2026-03-10T07:30:45+08:00', [2026, 3, 10, 7, 30]],
    ['the campus day ahead of the phone', '2026-03-10T00:10:00+08:00', [2026, 3, 10, 0, 10]],
  ])('the picker clock at %s reads the campus date and time in local fields', (_name, at, expected) => {
    expect(localDay(campusClockAsLocalDate(new Date(at)))).toEqual(expected);
  });

  it('reads a campus date and time as its moment', () => {
    // 07:30 taken as UTC reads 15:30 on campus, so the offset is 8 hours and the moment is 23:30
    // UTC the day before.
    expect(campusInstant(2026, 3, 10, 7, 30).toISOString()).toBe('2026-03-09T23:30:00.000Z');
    // The offset is worked out in whole minutes, so the 30 seconds pass through unchanged.
    expect(campusInstant(2026, 1, 1, 0, 0, 30).toISOString()).toBe('2025-12-31T16:00:30.000Z');
    expect(campusInstant(2026, 7, 1, 12, 0, 0, 'America/Los_Angeles').toISOString()).toBe('2026-07-01T19:00:00.000Z');
  });
});
