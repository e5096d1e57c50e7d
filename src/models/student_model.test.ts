/*
 * Checks the student record, the reply that carries it, and the award and skill records nested in
 * it. Most cases read a small JSON object and inspect either the members or what `toJson` gives
 * back. Between them they fix which members are read only, which are written only, and how wrong
 * types are dropped. The shared `json` sample is only read by the cases.
 */
import { describe, expect, it } from 'vitest';
import { CurrentDataModel, StudentDetailsModel } from './student_model';
import { AwardDetailsModel } from './award_model';
import { SkillDetailsModel } from './skill_model';

describe('StudentDetailsModel', () => {
  // Each odd value serves an expectation: a blank `nowStatus`, a read-only `phoneBrand`, owner ids
  // that differ from `rec-1`, and a `photoChanged` flag that must not be read.
  const json = {
    id: 'rec-1',
    name: '张三',
    nowStatus: '  ',
    statusNow: '已注册',
    phoneBrand: 'Xiaomi',
    awards: [{ id: 'a1', studId: 'someone-else', name: '奖', photoChanged: true }],
    skills: [{ id: 's1', stuId: 'x', photoChanged: true }],
  };

  it('reads the record and gives every award and skill the record id', () => {
    const m = StudentDetailsModel.fromJson(json);
    expect(m.name).toBe('张三');
    expect(m.nowStatus).toBeUndefined();
    // The award arrived with `studId` "someone-else"; the constructor of the student record
    // replaces it with the record's own id.
    expect(m.awards?.[0].stuId).toBe('rec-1');
    expect(m.skills?.[0].stuId).toBe('rec-1');
    expect(m.skills?.[0].photoChanged).toBeUndefined();
    expect(m.awards?.[0].toJson().stuId).toBe('rec-1');
  });

  it('writes the record back without phoneBrand, with a blank nowStatus as null, and lists only when present', () => {
    const out = StudentDetailsModel.fromJson(json).toJson();
    expect('phoneBrand' in out).toBe(false);
    // The blank text became undefined on reading, and an undefined text is written as null, so the
    // spaces do not return to the server.
    expect(out.nowStatus).toBeNull();
    expect(Object.keys(out).slice(0, 5)).toEqual(['academy', 'appVersion', 'workUnit', 'age', 'area']);
    const bare = StudentDetailsModel.fromJson({ id: 'x' }).toJson();
    expect('awards' in bare).toBe(false);
    expect('skills' in bare).toBe(false);
  });

  it('reads members of a wrong type as absent instead of failing', () => {
    // In a list, the wrong-typed entry 3 is dropped and the object is kept. A list member that is
    // no list at all, like "none", reads as absent.
    const m = StudentDetailsModel.fromJson({ id: 7, name: ['x'], grade: '2021级', awards: 'none', skills: [3, { id: 'k' }] });
    expect(m.id).toBeUndefined();
    expect(m.name).toBeUndefined();
    expect(m.grade).toBe('2021级');
    expect(m.awards).toBeUndefined();
    expect(m.skills?.map((s) => s.id)).toEqual(['k']);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['未注册', false],
    ['已注册', true],
    ['毕业', true],
  ])('statusNow %j registered: %s', (statusNow, registered) => {
    expect(new StudentDetailsModel({ statusNow }).isRegistered).toBe(registered);
  });

  it('prints its id, name and number', () => {
    // An unset `studentID` prints as null, not as undefined.
    expect(new StudentDetailsModel({ id: '1', name: '张三' }).toString()).toBe('StudentDetailsModel{id: 1, name: 张三, studentID: null}');
  });
});

describe('CurrentDataModel.recordOf', () => {
  it.each([
    ['a record', { data: { name: '张三', details: { id: '1' } } }, '1'],
    ['no details', { data: { name: '张三' } }, undefined],
    ['data not an object', { data: 'x' }, undefined],
    ['a text body', 'oops', undefined],
    ['a number in a text field', { data: { name: 3, details: { id: 5 } } }, undefined],
  ])('%s', (_n, body, id) => {
    // The optional chaining lets one expectation cover both a missing record and a record whose id
    // was unreadable, as in the last row, where the id is the number 5.
    expect(CurrentDataModel.recordOf(body)?.id).toBe(id);
  });
});

describe('award and skill records', () => {
  // The names differ by direction: awards are read under `studId` but written under `stuId`.
  it('reads the student id from studId and writes it as stuId, in the written order', () => {
    const a = AwardDetailsModel.fromJson({ id: '1', studId: 's', year: '2021' });
    expect(a.stuId).toBe('s');
    expect(Object.keys(a.toJson())).toEqual([
      'id', 'stuId', 'studentName', 'name', 'level', 'rank', 'tutor', 'numberType', 'otherMember', 'type', 'year',
      'issuer', 'remark', 'obtainTime', 'checked', 'rejectMsg', 'checkedTime', 'photos', 'photoChanged',
    ]);
    // A new skill still writes every key, including `photoChanged`, which is written but not read.
    expect(Object.keys(new SkillDetailsModel().toJson())).toEqual([
      'checked', 'rejectMsg', 'checkedTime', 'id', 'issuer', 'name', 'obtainTime', 'photos', 'remark', 'score', 'stuId', 'photoChanged',
    ]);
  });
});
