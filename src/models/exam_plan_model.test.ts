/*
 * Checks the examination's time text in two uses: the short tag shown for it and the decision
 * whether it is over. Both depend on `parseCampusDateTime`, which reads a text as campus time
 * whatever zone the phone is set to, and which is tested by itself at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExamPlanModel } from './exam_plan_model';
import { parseCampusDateTime } from '../utils/datetime_utils';
import { onPhoneZone } from '../test_support/time_zone';

const exam = (time?: string) => new ExamPlanModel({ examName: '数据结构', time });

describe('examination time', () => {
  it.each([
    ['2023-06-20 08:00~2023-06-20 10:00', '2023-06-20 08:00-10:00'],
    ['2023-06-20 08:00~2023-06-20 10:00:00', '2023-06-20 08:00-10:00:00'],
    ['2023-06-20 08:00', '2023-06-20 08:00'],
    ['2023-06-20 08:00~10:00', '2023-06-20 08:00~10:00'],
    ['2023-06-20 08:00~2023-06-31 10:00', '2023-06-20 08:00~2023-06-31 10:00'],
    [undefined, ''],
  ])('%j gives the tag %j', (time, tag) => {
    // The tag drops the second date only when both ends can be read. An end without a date, or on
    // 31 June, which does not exist, leaves the text as it came.
    expect(exam(time).timeTag).toBe(tag);
  });

  it.each([
    ['2023-06-20 09:30:00', false],
    ['2023-06-20 10:00:00', false],
    ['2023-06-20 10:00:01', true],
    ['2023-06-20 10:01:00', true],
  ])('ending 10:00, at %s it is over: %s', (now, over) => {
    // The end itself still counts as running: at 10:00:00 it is not over, one second later it is.
    expect(exam('2023-06-20 08:00~2023-06-20 10:00').isOver(parseCampusDateTime(now)!)).toBe(over);
  });

  describe('with the phone on America/Los_Angeles', () => {
    onPhoneZone('America/Los_Angeles');

    it('an examination that ended on campus is over at once, not when the phone\'s clock reads its end', () => {
      // 10:00 on 20 June in China is 02:00 UTC, 19:00 of 19 June in Los Angeles.
      const e = exam('2023-06-20 08:00~2023-06-20 10:00');
      // Given as UTC instants, so the expected result does not depend on the zone the test runs
      // in.
      expect(e.isOver(new Date('2023-06-20T02:00:01Z'))).toBe(true);
      expect(e.isOver(new Date('2023-06-20T01:59:00Z'))).toBe(false);
    });
  });

  it('an examination without a readable end is never over', () => {
    // Even an instant in 2100 does not end an examination whose end is missing or unreadable.
    expect(exam('2023-06-20 08:00').isOver(new Date(2100, 0, 1))).toBe(false);
    expect(exam('明天上午~待定').isOver(new Date(2100, 0, 1))).toBe(false);
  });
});

describe('parseCampusDateTime', () => {
  // Puts the real `Date.parse` back, so the stub below does not leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('reads the campus date-time by hand, not through the engine\'s date parser', () => {
    // With this stub, a reader that called `Date.parse` would get NaN and fail the checks.
    vi.spyOn(Date, 'parse').mockImplementation(() => NaN);
    expect(parseCampusDateTime('2023-06-20 10:00')!.toISOString()).toBe('2023-06-20T02:00:00.000Z');
    expect(parseCampusDateTime('2023-06-20 10:00:30')!.toISOString()).toBe('2023-06-20T02:00:30.000Z');
  });

  // Refused are a "T" separator, 30 February, hour 25, minute 60, a date without a time, another
  // date order and empty text.
  it.each(['2023-06-20T10:00', '2023-02-30 10:00', '2023-06-20 25:00', '2023-06-20 10:60', '2023-06-20', '20/06/2023 10:00', ''])('refuses %j', (text) => {
    expect(parseCampusDateTime(text)).toBeUndefined();
  });
});
