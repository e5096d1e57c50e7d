import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExamPlanModel } from './exam_plan_model';
import { parseLocalDateTime } from '../utils/datetime_utils';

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
    expect(exam(time).timeTag).toBe(tag);
  });

  it.each([
    ['2023-06-20 09:30:00', false],
    ['2023-06-20 10:00:00', false],
    ['2023-06-20 10:00:01', true],
    ['2023-06-20 10:01:00', true],
  ])('ending 10:00, at %s it is over: %s', (now, over) => {
    expect(exam('2023-06-20 08:00~2023-06-20 10:00').isOver(parseLocalDateTime(now)!)).toBe(over);
  });

  it('an examination without a readable end is never over', () => {
    expect(exam('2023-06-20 08:00').isOver(new Date(2100, 0, 1))).toBe(false);
    expect(exam('明天上午~待定').isOver(new Date(2100, 0, 1))).toBe(false);
  });
});

describe('parseLocalDateTime', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the local date-time by hand, not through the engine\'s date parser', () => {
    vi.spyOn(Date, 'parse').mockImplementation(() => NaN);
    const d = parseLocalDateTime('2023-06-20 10:00')!;
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2023, 6, 20, 10, 0, 0]);
    expect(parseLocalDateTime('2023-06-20 10:00:30')!.getSeconds()).toBe(30);
  });

  it.each(['2023-06-20T10:00', '2023-02-30 10:00', '2023-06-20 25:00', '2023-06-20 10:60', '2023-06-20', '20/06/2023 10:00', ''])('refuses %j', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });
});
