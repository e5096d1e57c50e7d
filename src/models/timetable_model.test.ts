/*
 * Checks the storage text of a course and the values derived from its week and period texts. The
 * storage text is the identity of a local course in the store, so the cases compare it character
 * by character and after a round trip through `JSON.parse` and `fromJson`. The derived values are
 * read from courses built directly, without storage.
 */
import { describe, expect, it } from 'vitest';
import { TimetableModel } from './timetable_model';

/**
 * Uses the constructor, so the defaults that `fromJson` fills in do not apply: texts left out here
 * stay undefined.
 */
const course = (fields: Partial<TimetableModel>) => new TimetableModel(fields);

describe('TimetableModel storage text', () => {
  it('is written in the fixed form and reads back into the same text', () => {
    const c = course({ index: 1700000000000, courseName: '高等数学', startEndWeek: '1,2,3', classWeek: '1', classPlace: 'A101', classSections: '0304', teacherName: '张三', isLocal: true });
    // Written out by hand, with a space after each colon and comma. `JSON.stringify` on the whole
    // object would omit those spaces and give a different identity.
    const text = '{"index": 1700000000000, "courseName": "高等数学", "startEndWeek": "1,2,3", "classWeek": "1", "classPlace": "A101", "classSections": "0304", "teacherName": "张三", "isLocal": true}';
    expect(c.toString()).toBe(text);
    expect(TimetableModel.fromJson(JSON.parse(text)).toString()).toBe(text);
  });

  it('writes an unset index as null and unset texts as empty ones', () => {
    expect(new TimetableModel().toString()).toBe(
      '{"index": null, "courseName": "", "startEndWeek": "", "classWeek": "", "classPlace": "", "classSections": "", "teacherName": "", "isLocal": false}',
    );
  });

  // These names contain characters that JSON must escape, or that are easily damaged on the way.
  // The text must parse back to the same name and then produce the same text again.
  it.each(['a"b', 'c\\d', '第一行\n第二行', '</script>', '\u0001制表\t'])('keeps the name %j through the store', (name) => {
    const c = course({ index: 5, courseName: name, teacherName: name, isLocal: true });
    const text = c.toString();
    const back = TimetableModel.fromJson(JSON.parse(text));
    expect(back.courseName).toBe(name);
    expect(back.teacherName).toBe(name);
    expect(back.toString()).toBe(text);
  });

  it('reads missing texts as empty and missing weekday and periods as unset; wrong types as absent', () => {
    const c = TimetableModel.fromJson({ index: 'x', courseName: null, classWeek: 3 });
    expect(c.index).toBeUndefined();
    expect([c.courseName, c.startEndWeek, c.classPlace, c.teacherName]).toEqual(['', '', '', '']);
    // `classWeek` and `classSections` get no empty default, unlike the four descriptive texts, so
    // a wrong-typed weekday stays undefined.
    expect(c.classWeek).toBeUndefined();
    expect(c.classSections).toBeUndefined();
    expect(c.isLocal).toBe(false);
  });

  it('clones the eight fields into a new record', () => {
    const c = course({ index: 1, courseName: '数据结构', classSections: '0304', isLocal: true });
    const copy = TimetableModel.clone(c);
    copy.courseName = '改';
    expect(c.courseName).toBe('数据结构');
    // Changing the copy's name leaves the original alone, and the other seven fields agree.
    expect(copy.toJson()).toEqual({ ...c.toJson(), courseName: '改' });
  });
});

describe('TimetableModel derived values', () => {
  it.each([
    ['0304', [3, 4], 2, 3, 4],
    ['', [], 0, undefined, undefined],
    ['091011', [9, 10, 11], 3, 9, 11],
    ['010203040506070809101112', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 11, 1, 11],
  ])('periods %j', (text, sections, length, first, last) => {
    // The last row has twelve two-digit pairs. `sections` returns all twelve, but the length is
    // capped at 11, so `lastSection` reads position 10 and gives 11, not 12.
    const c = course({ classSections: text });
    expect(c.sections).toEqual(sections);
    expect(c.sectionLength).toBe(length);
    expect(c.firstSection).toBe(first);
    expect(c.lastSection).toBe(last);
  });

  it.each([
    ['5', [5]],
    ['', []],
    ['1,2,3', [1, 2, 3]],
  ])('weeks %j', (text, weeks) => {
    expect(course({ startEndWeek: text }).weeks).toEqual(weeks);
  });

  // The getters parse the text at every read. Caching their results would leave the old weeks in
  // place after an edit.
  it('follows a changed text (the form edits its own copy)', () => {
    const c = course({ startEndWeek: '1', classSections: '01' });
    expect(c.weeks).toEqual([1]);
    c.startEndWeek = '2,4';
    c.classSections = '0506';
    expect(c.weeks).toEqual([2, 4]);
    expect(c.sections).toEqual([5, 6]);
  });
});
