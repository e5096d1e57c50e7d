/*
 * Pins down what the three registration records hold when new, what they read and what they write.
 * Each case builds a record with its constructor or `fromJson` and compares the result of `toJson`
 * with the key lists below. Those comparisons go through `Object.keys`, so a key that is added,
 * dropped or moved fails the test. The cases share only the constant lists and no records, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LeaveSchoolModel } from './leave_school_model';
import { BackToSchoolModel } from './back_to_school_model';
import { ApplyBackSchoolList, BackToSchoolApplyModel } from './back_to_school_apply_model';

/**
 * Order matters here as much as content, because `toEqual` compares arrays position by position.
 * `stuId` is absent on purpose: the first test sets it and expects it not to be written.
 */
const LEAVE_KEYS = ['reason', 'otherReason', 'transportation', 'setOutStation', 'arriveStation', 'change', 'changeDetail', 'notHomeLiveSchoolAreaReason', 'notHomeLiveSchoolAreaAddress', 'notHomeLiveSchoolAreaTime', 'notHomeLiveSchoolArea', 'checkStatus', 'rejectMsg', 'checkUser', 'trainNumber', 'leaveSchoolTime', 'arrivalCity', 'arrivalAddress', 'batch'];
const RETURN_KEYS = ['id', 'stuId', 'setOutCity', 'setOutTime', 'arriveTime', 'transportation', 'change', 'changeDetail', 'trainNumber', 'arriveStation', 'travel', 'editTime', 'remark', 'destination', 'leaveSchoolTime', 'leaveTransportation', 'setOutStation', 'setOutAddress', 'belongTo', 'dormitory', 'batch'];
const APPLY_TEXT_KEYS = ['stuId', 'studentID', 'studentName', 'academy', 'sex', 'socialId', 'phone', 'infect', 'contact', 'promise', 'truthFill', 'addressChange', 'disasterArea', 'disasterAreaContact', 'feverCoughEtc', 'feverCoughEtcDetail', 'goAbroadTravel', 'checkUser', 'rejectMsg', 'checkStatus', 'editTime', 'batch', 'reason'];
/**
 * Kept apart from the text keys because a list is written only when the record has one, while an
 * unset text is still written as null.
 */
const APPLY_LISTS = ['goAbroadTravelDetail', 'disasterAreaContactDetail', 'disasterAreaDetail', 'addressChangeDetail', 'truthFillDetail'];

describe('LeaveSchoolModel', () => {
  it('a new registration has the presets, writes the 19 keys and never its student', () => {
    const fresh = new LeaveSchoolModel();
    fresh.stuId = 'stu-1';
    const json = fresh.toJson();
    expect(Object.keys(json)).toEqual(LEAVE_KEYS);
    expect(json).toMatchObject({ reason: '回家', change: '否', notHomeLiveSchoolArea: '否', batch: '请假关联', otherReason: null });
    // Of the 19 keys, four carry presets (`reason`, `change`, `notHomeLiveSchoolArea`, `batch`),
    // which leaves 15 as null. A new preset changes this count.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(15);
  });

  it('no preset survives a read', () => {
    const read = LeaveSchoolModel.fromJson({ stuId: 's', transportation: '高铁' });
    expect(read).toMatchObject({ stuId: 's', transportation: '高铁' });
    // Presets belong to new registrations only. A key missing from the reply has to stay
    // undefined, or a preset answer would pass for one that the server sent.
    for (const key of ['reason', 'change', 'notHomeLiveSchoolArea', 'batch'] as const) expect(read[key]).toBeUndefined();
  });
});

describe('BackToSchoolModel', () => {
  it('a new registration starts with its answers and writes the 21 keys, id null', () => {
    const json = new BackToSchoolModel().toJson();
    expect(Object.keys(json)).toEqual(RETURN_KEYS);
    // `changeDetail`, `travel` and `dormitory` start as empty texts and are written as such,
    // whereas `id` and `batch` have no starting value and come out as null.
    expect(json).toMatchObject({ id: null, change: '否', changeDetail: '', travel: '', destination: '返校上课', belongTo: '不属于', dormitory: '', batch: null });
    expect(BackToSchoolModel.fromJson({ id: 'r1' }).change).toBeUndefined();
  });
});

describe('BackToSchoolApplyModel', () => {
  it('without lists writes exactly the 23 text keys, all null', () => {
    const json = new BackToSchoolApplyModel().toJson();
    expect(Object.keys(json)).toEqual(APPLY_TEXT_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes the present lists first, a line without a day with date null', () => {
    const r = new BackToSchoolApplyModel({ infect: '否' });
    // Gives all five lists an empty array, so that each counts as present. The cast is needed
    // because `key` is a plain string here, not a known member name.
    for (const key of APPLY_LISTS) (r as unknown as Record<string, ApplyBackSchoolList[]>)[key] = [];
    r.truthFillDetail = [new ApplyBackSchoolList({ detail: '体温误报' })];
    const json = r.toJson();
    // Five list keys followed by 23 text keys make 28. The unset texts do not drop out when lists
    // are present.
    expect(Object.keys(json)).toEqual([...APPLY_LISTS, ...APPLY_TEXT_KEYS]);
    expect(json.truthFillDetail).toEqual([{ date: null, detail: '体温误报' }]);
    expect(json.goAbroadTravelDetail).toEqual([]);
  });

  it('reads a list only when present, an empty one as empty', () => {
    expect(BackToSchoolApplyModel.fromJson({}).truthFillDetail).toBeUndefined();
    // An empty list stays distinct from a missing one: `[]` is written back as `[]`, while
    // undefined leaves the key out altogether.
    expect(BackToSchoolApplyModel.fromJson({ truthFillDetail: [] }).truthFillDetail).toEqual([]);
    const read = BackToSchoolApplyModel.fromJson({ disasterAreaDetail: [{ date: '2026-12-20', detail: '武汉' }] });
    // The entries must become `ApplyBackSchoolList` records rather than stay plain objects, since
    // the next line calls their `toJson`.
    expect(read.disasterAreaDetail?.[0]).toBeInstanceOf(ApplyBackSchoolList);
    expect(read.disasterAreaDetail?.[0].toJson()).toEqual({ date: '2026-12-20', detail: '武汉' });
  });
});
