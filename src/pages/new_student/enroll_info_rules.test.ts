/*
 * Checks how the pre-arrival report is read and written, how its transport and arrival station are
 * kept in step, which problem a submit reports first, how a welcome score is worded and judged,
 * and where the time pickers start. The rules change the report in place, so the cases build a
 * fresh one and read its fields back afterwards. The picker cases pass in a fixed clock, so their
 * day counts do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { EnrollInfo } from '../../models/enroll_info_model';
import { applySelfDriveRules, requiredFieldEmpty, submitProblem, timePicker } from './enroll_info_rules';
import { judgeScore, passed } from './welcome_page';

describe('the pre-arrival report record', () => {
  it('a new record writes 20 keys, all null but belongTo', () => {
    const json = EnrollInfo.empty().toJson();
    expect(Object.keys(json)).toHaveLength(20);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['belongTo', '不属于']]);
  });

  it('round trips: lists first and only when sent, an empty list kept, stuId never read', () => {
    // The three lists arrive empty, null and filled: the empty one is written back, the null one
    // loses its key.
    const r = EnrollInfo.read({ id: 'j1', stuId: 'someone', addressChangeDetail: [], disasterAreaDetail: null, goAbroadTravelDetail: [{ date: '2022-08-01', detail: '东京' }], allowEnroll: '是', belongTo: '属于' });
    const json = r.toJson();
    // The output follows the model's own key order: the travel list comes first although the input
    // names the address list first.
    expect(Object.keys(json).slice(0, 3)).toEqual(['goAbroadTravelDetail', 'addressChangeDetail', 'id']);
    expect(json.addressChangeDetail).toEqual([]);
    expect(json).not.toHaveProperty('disasterAreaDetail');
    expect([json.stuId, json.allowEnroll, json.belongTo]).toEqual([null, '是', '属于']);
    // A reply without belongTo leaves it absent.
    expect(EnrollInfo.read({ id: 'j2' }).toJson().belongTo).toBeNull();
  });
});

describe('the self-drive rules', () => {
  const report = (init: Partial<EnrollInfo>) => Object.assign(EnrollInfo.empty(), init);
  it.each([
    ['自驾', '清河火车站', '自驾到校', '否', ''],
    ['包车', undefined, '自驾到校', '否', ''],
    ['火车', '自驾到校', '自驾到校', '否', ''],
    ['火车', '清河火车站', '清河火车站', undefined, 'x'],
  ])('%s to %s', (transportation, arriveStation, station, change, changeDetail) => {
    // Starting with changeDetail 'x' and no change answer shows what the rule wrote: '否' and '' in
    // the first three rows, nothing in the last.
    const r = report({ transportation, arriveStation, changeDetail: 'x' });
    applySelfDriveRules(r);
    expect([r.arriveStation, r.change, r.changeDetail]).toEqual([station, change, changeDetail]);
  });

  it('required fields follow the rows shown', () => {
    expect(requiredFieldEmpty(report({ transportation: '自驾', trainNumber: '' }))).toBe(true);
    expect(requiredFieldEmpty(report({ transportation: '自驾', trainNumber: '冀A12345' }))).toBe(false);
    // With 自驾到校 as the station no train number is asked for, yet the departure station still is.
    expect(requiredFieldEmpty(report({ transportation: '火车', setOutStation: '石家庄站', arriveStation: '自驾到校' }))).toBe(false);
    expect(requiredFieldEmpty(report({ transportation: '火车', setOutStation: '石家庄站', arriveStation: '清河火车站', trainNumber: '' }))).toBe(true);
  });

  it('the eight checks in order', () => {
    const full = { setOutAddress: '河北省 石家庄市 长安区 建设北大街1号', setOutTime: '2022-09-05 07:05', arriveTime: '2022-09-05 12:00', transportation: '火车', arriveStation: '清河火车站', change: '是', changeDetail: '石家庄-保定 G1' };
    const cases: Array<[Partial<EnrollInfo>, string | undefined]> = [
      [{ setOutAddress: ' ' }, '请选择出发地址'],
      [{ setOutTime: undefined }, '请选择出发时间'],
      [{ arriveTime: '' }, '请选择到达时间'],
      [{ transportation: undefined }, '请选择交通方式'],
      [{ arriveStation: undefined }, '请选择到达站点'],
      [{ arriveStation: '自驾到校' }, '如果选择自驾到校，请将交通工具改为自驾或包车'],
      [{ transportation: '自驾' }, '如果选择自驾到校，请将交通工具改为自驾或包车'],
      [{ change: undefined }, '请选择是否换乘'],
      [{ changeDetail: ' ' }, '请填写换乘详情'],
      [{}, undefined],
    ];
    // The override is spread last, so a key given as undefined blanks that field of the otherwise
    // valid report.
    for (const [change, toast] of cases) expect(submitProblem(report({ ...full, ...change }))).toBe(toast);
    const no = report({ ...full, change: '否' });
    expect(submitProblem(no)).toBeUndefined();
    // The check itself drops the old '石家庄-保定 G1', hence the report is kept in a variable.
    expect(no.changeDetail).toBeUndefined();
  });
});

describe('the welcome score', () => {
  it.each([
    ['', '未测试', false],
    [null, '未测试', false],
    ['79', '79（不及格）', false],
    ['80', '80（及格）', true],
    ['85.0', '85.0（及格）', true],
    ['abc', 'abc（不及格）', false],
  ])('%j → %s', (score, line, ok) => {
    expect(judgeScore(score)).toBe(line);
    expect(passed(score)).toBe(ok);
  });
});

describe('the pre-arrival time pickers', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 27, 10, 42);
  it.each([
    // text, form hour → start, days before it, days after it (today + 2 years is 2028-12-27)
    [undefined, 8, new Date(2026, 11, 27, 8, 0), 0, 731],
    ['  ', 12, new Date(2026, 11, 27, 12, 0), 0, 731],
    ['不是时间', 8, new Date(2026, 11, 27, 8, 0), 0, 731],
    ['2027-09-05 07:05', 8, new Date(2027, 8, 5, 7, 5), 252, 479],
    ['2022-09-10 08:00', 8, new Date(2022, 8, 10, 8, 0), 0, 2300],
    ['2030-01-01 09:00', 8, new Date(2030, 0, 1, 9, 0), 1101, 0],
  ])('%s at %d h', (text, hour, start, before, after) => {
    // For 2027-09-05 the column reaches back 252 days to today and forward 479, together the 731
    // days to 2028-12-27. A start beyond that last day gets 0 after it, not a negative count.
    expect(timePicker(text, hour, 0, now)).toEqual({ start, daysBefore: before, daysAfter: after });
  });
});
