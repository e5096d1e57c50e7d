/*
 * Checks the rules behind leaving campus, returning to it and applying to return, together with
 * the batch and date text helpers and the rows an application section shows. Three builders make a
 * fresh record that is expected to pass. Each table row lays its changes over such a record and
 * expects one message, or null when nothing is wrong. Where a row spoils two answers at once, the
 * expected message also fixes which check comes first.
 */
import { describe, expect, it } from 'vitest';
import { LeaveSchoolModel } from '../../../models/leave_school_model';
import { BackToSchoolModel } from '../../../models/back_to_school_model';
import { ApplyBackSchoolList, BackToSchoolApplyModel } from '../../../models/back_to_school_apply_model';
import { splitBatches } from '../../../service/school_batch_service';
import {
  applyReturnTravelRules, areaChosen, backToSchoolFieldsEmpty, checkApplication, checkBackToSchool, checkLeaveSchool,
  dateTimeText, leaveSchoolFieldsEmpty, pickerStart,
} from './registration_rules';
import { shownRows } from './back_to_school_apply';

describe('batches and texts', () => {
  // Names are cut at "、" and nothing else is tidied: a trailing separator gives an empty last
  // name, an empty text gives one empty name, and a space after the separator stays.
  it.each([
    ['a、b、', ['a', 'b', '']],
    ['', ['']],
    ['2024春季第一批、 临时批次', ['2024春季第一批', ' 临时批次']],
    ['2024寒假', ['2024寒假']],
  ])('%j splits into %j', (text, names) => {
    expect(splitBatches(text)).toEqual(names);
  });

  it('writes picked moments with two-digit parts and starts an unreadable time at now', () => {
    // Month index 8 is September; the hour 8 and the minute 5 are padded to "08:05".
    expect(dateTimeText(new Date(2022, 8, 1, 8, 5))).toBe('2022-09-01 08:05');
    const now = new Date(2026, 11, 21, 9, 30);
    expect(pickerStart('2024-01-15 08:30', now)).toEqual(new Date(2024, 0, 15, 8, 30));
    // toBe asks for the very Date passed in, not an equal copy.
    expect(pickerStart('下周一上午', now)).toBe(now);
    expect(pickerStart('  ', now)).toBe(now);
  });

  // The number is the confirmed level. At 0 the text needs a second part after the province, and a
  // trailing space is not one. Level 3 is enough even with an empty text, while level 2 with a
  // province alone is not.
  it.each([
    ['湖北省', 0, false],
    ['湖北省 ', 0, false],
    ['湖北省 武汉市 ', 0, true],
    ['湖北省 武汉市 江岸区 ', 0, true],
    ['', 3, true],
    ['湖北省', 2, false],
    [undefined, 0, false],
  ])('area %j with confirmed level %i is chosen: %s', (text, level, chosen) => {
    expect(areaChosen(text, level)).toBe(chosen);
  });
});

/** A leave-campus registration that passes every check. */
function leave(): LeaveSchoolModel {
  // No reason is set here, yet the unchanged record must pass, so the model has to bring its own;
  // the "no reason" row clears it.
  return Object.assign(new LeaveSchoolModel(), {
    arrivalCity: '河北省 石家庄市 ', arrivalAddress: '建设北大街', leaveSchoolTime: '2026-12-25 08:00', transportation: '高铁',
    trainNumber: 'G1', setOutStation: '清河东站', arriveStation: '石家庄站', batch: '2024寒假',
  });
}

describe('leave-campus checks, in order', () => {
  // Object.assign copies undefined as well, which is how a row removes an answer. The province row
  // also lacks a reason, and the approved row a departure time, so the place is reported before
  // the reason and the approval before the time.
  it.each<[string, Partial<LeaveSchoolModel>, number, string | null]>([
    ['a province alone', { arrivalCity: '河北省', reason: undefined }, 0, '请正确选择到达地点'],
    ['no reason', { reason: undefined }, 0, '请选择离校原因！'],
    ['an approved registration', { checkStatus: '通过', leaveSchoolTime: undefined }, 0, '审核已通过，不可重复提交！'],
    ['"其他" without words', { reason: '其他', otherReason: '  ' }, 0, '请填写选择其他的原因！'],
    ['a stay without reason', { notHomeLiveSchoolArea: '是' }, 0, '请填写留在学校驻地的原因！'],
    ['a stay without time', { notHomeLiveSchoolArea: '是', notHomeLiveSchoolAreaReason: '实习', notHomeLiveSchoolAreaAddress: '清河' }, 0, '请填写留在学校驻地时间段！'],
    ['no departure time', { leaveSchoolTime: '', transportation: undefined }, 0, '请选择离校时间！'],
    ['no transport', { transportation: undefined }, 0, '请选择交通工具！'],
    ['a train number of blanks', { trainNumber: '   ' }, 0, '请填写出发车次！'],
    ['no departure station', { setOutStation: undefined }, 0, '请选择出发站点！'],
    ['a confirmed county whatever the text', { arrivalCity: 'x' }, 3, null],
    ['everything given', {}, 0, null],
  ])('%s', (_name, changes, level, message) => {
    expect(checkLeaveSchool(Object.assign(leave(), changes), level)).toBe(message);
  });

  // Unlike checkLeaveSchool, which rejects a train number of blanks, this check minds only texts
  // of length zero in fields that are shown.
  it('the form check: shown required fields must not be empty; blanks pass', () => {
    expect(leaveSchoolFieldsEmpty(leave())).toBe(false);
    expect(leaveSchoolFieldsEmpty(Object.assign(leave(), { change: '是', changeDetail: '' }))).toBe(true);
    // The second argument does not rescue an empty changeDetail.
    expect(leaveSchoolFieldsEmpty(Object.assign(leave(), { change: '是', changeDetail: '' }), 17)).toBe(true);
    // otherReason may be empty here because the reason is not "其他".
    expect(leaveSchoolFieldsEmpty(Object.assign(leave(), { reason: '回家', otherReason: '' }))).toBe(false);
    expect(leaveSchoolFieldsEmpty(Object.assign(leave(), { arriveStation: '  ' }))).toBe(false);
  });
});

function back(): BackToSchoolModel {
  // destination is left to the model's default, which the "no purpose" row removes.
  return Object.assign(new BackToSchoolModel(), {
    batch: '2024春季第一批', setOutCity: '河北省 石家庄市 ', setOutAddress: '建设北大街', setOutTime: '2026-02-20 08:00',
    arriveTime: '2026-02-20 12:00', transportation: '高铁', arriveStation: '清河东高铁站', setOutStation: '石家庄站', trainNumber: 'G2', dormitory: '3-305',
  });
}

describe('return-to-campus checks, in order', () => {
  // The first row lacks batch and departure time and expects the batch message; the third lacks
  // both times and expects the departure one.
  it.each<[string, Partial<BackToSchoolModel>, string | null]>([
    ['no batch', { batch: undefined, setOutTime: undefined }, '请选择返校批次'],
    ['a province alone', { setOutCity: '河北省 ' }, '请正确选择出发地点'],
    ['no departure time', { setOutTime: undefined, arriveTime: undefined }, '请选择出发时间'],
    ['no purpose', { destination: undefined }, '请选择返校目的'],
    ['no arrival time', { arriveTime: undefined }, '请选择到达时间'],
    ['no means', { transportation: undefined }, '请选择返校方式'],
    ['no station', { arriveStation: undefined }, '请选择到达站点'],
    ['"自驾到校" by train', { arriveStation: '自驾到校' }, '如果选择自驾到校，请将交通工具改为自驾或包车'],
    ['complete', {}, null],
  ])('%s', (_name, changes, message) => {
    // Level 0 throughout, so the text of setOutCity alone decides whether the place counts as
    // chosen.
    expect(checkBackToSchool(Object.assign(back(), changes), 0)).toBe(message);
  });

  it('"自驾" forces the self-drive station and no change; "自驾到校" empties the train number', () => {
    const r = Object.assign(back(), { transportation: '自驾', change: '是', changeDetail: '经停', trainNumber: '冀A12345' });
    // Changes the record in place. The station was "清河东高铁站" and the change "是" before; the plate
    // in trainNumber must survive.
    applyReturnTravelRules(r);
    expect(r).toMatchObject({ arriveStation: '自驾到校', change: '否', changeDetail: '', trainNumber: '冀A12345' });
    // The forced station satisfies the check that refuses "自驾到校" for a train.
    expect(checkBackToSchool(r, 0)).toBeNull();
    // Transportation is cleared so that the station rule is tested without the "自驾" one.
    const station = Object.assign(back(), { transportation: undefined, arriveStation: '自驾到校', trainNumber: 'G2' });
    applyReturnTravelRules(station);
    expect(station.trainNumber).toBe('');
    expect(backToSchoolFieldsEmpty(Object.assign(back(), { change: '是', changeDetail: '' }))).toBe(true);
  });
});

function application(): BackToSchoolApplyModel {
  return new BackToSchoolApplyModel({
    infect: '否', contact: '否', promise: '是', truthFill: '是', disasterArea: '否', disasterAreaContact: '否',
    feverCoughEtc: '否', goAbroadTravel: '否', addressChange: '否', batch: '2024春季第一批',
  });
}

describe('application checks, in order', () => {
  // The boolean is the declaration passed to checkApplication. The confirmed case comes with false
  // and still expects its own message, so that check precedes the declaration. A single space in
  // item 8 counts as unanswered.
  it.each<[string, Partial<BackToSchoolApplyModel>, boolean, string | null]>([
    ['item 1 unanswered', { infect: undefined, contact: undefined }, true, '请填写第1条！！'],
    ['a confirmed case', { infect: '是' }, false, '确诊患者无法提交'],
    ['a contact', { contact: '是' }, true, '接触过患者无法提交'],
    ['no promise', { promise: '否' }, true, '必须承诺遵守学校各项防控要求'],
    ['item 8 unanswered', { goAbroadTravel: ' ', addressChange: undefined }, true, '请填写第8条！！'],
    ['item 9 unanswered', { addressChange: undefined, batch: undefined }, true, '请填写第9条！！'],
    ['no batch', { batch: undefined }, true, '请填写第10条！！'],
    ['a temporary batch with a blank reason', { batch: '临时批次', reason: '  ' }, true, '临时批次请填写原因！！'],
    ['no declaration', {}, false, '必须承诺填写信息的真实性'],
    ['an approved application', { checkStatus: '通过' }, true, '申请已通过，不可修改'],
    ['"否" for 4 and "是" for 5 to 8 pass', { truthFill: '否', disasterArea: '是', disasterAreaContact: '是', feverCoughEtc: '是', goAbroadTravel: '是' }, true, null],
  ])('%s', (_name, changes, pledged, message) => {
    expect(checkApplication(Object.assign(application(), changes), pledged)).toBe(message);
  });

  // shownRows adds to the array it is given: an empty list shows one line and then holds one. The
  // second call works on that same array, and asking for 20 still yields 14.
  it('a section shows at most 14 rows and appends the empty line it shows', () => {
    const rows: ApplyBackSchoolList[] = [];
    expect(shownRows(rows, 0)).toHaveLength(1);
    expect(rows).toHaveLength(1);
    expect(shownRows(rows, 20)).toHaveLength(14);
  });
});
