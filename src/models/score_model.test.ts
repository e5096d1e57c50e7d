/*
 * Checks how course results turn from server texts into displayed texts and into numbers for
 * calculation. Each case feeds raw JSON to `fromJson` and reads the getters, so field reading,
 * decimal parsing and rounding are tested together. Unreadable values are expected to give an
 * empty text, not an error.
 */
import { describe, expect, it } from 'vitest';
import { ScoreModel, ScoreOfSemesterModel } from './score_model';

describe('ScoreModel', () => {
  it.each([
    [{ credit: '3', gpa: '4' }, '3.0', '4.0'],
    [{ credit: '2.5', gpa: '3.67' }, '2.5', '3.7'],
    [{ credit: '0.5' }, '0.5', ''],
    [{ credit: '1.25', gpa: null }, '1.3', ''],
    [{ credit: 3, gpa: 3.3 }, '', ''],
    [{ credit: 'abc', gpa: '3.x' }, '', ''],
  ])('%j shows credit %j and grade point %j', (json, credit, gpa) => {
    // The rows cover rounding ("3.67" to "3.7", "1.25" to "1.3"), missing or null values, and
    // texts that are no decimal. A JSON number such as 3 also shows empty, because these fields
    // accept texts only.
    const s = ScoreModel.fromJson({ name: '高等数学', ...json });
    expect(s.credit).toBe(credit);
    expect(s.gpa).toBe(gpa);
  });

  it('keeps the numbers as sent for the calculator', () => {
    const s = ScoreModel.fromJson({ credit: '3', gpa: '3.67' });
    // The unrounded value matters: computing with the displayed 3.7 instead of 3.67 would shift
    // the average.
    expect(s.creditValue).toBe(3);
    expect(s.gpaValue).toBe(3.67);
  });

  it('names its fields in its debug text', () => {
    expect(String(ScoreModel.fromJson({ name: '英语', nature: '必修', credit: '2', score: '90', gpa: '4.0' }))).toBe(
      'ScoreModel{name: 英语, nature: 必修, credit: 2.0, score: 90, gpa: 4.0}',
    );
  });
});

describe('ScoreOfSemesterModel', () => {
  it('keeps the readable courses of a semester with a wrong-typed or broken one', () => {
    const s = ScoreOfSemesterModel.fromJson({
      semesterOfYear: '2022-2023学年第一学期',
      scoreList: [{ name: 'A', credit: '2', gpa: '3.0' }, 7, { name: 'B', credit: 2 }, { name: 123, credit: '1' }],
    });
    // Four entries give three courses. The bare 7 is dropped, whereas an object with a wrong-typed
    // member is kept and loses just that member: B has no credit, and the last course has no name.
    expect(s.scores.map((c) => [c.name, c.credit])).toEqual([
      ['A', '2.0'],
      ['B', ''],
      [undefined, '1.0'],
    ]);
  });

  it('a semester without scoreList has no courses', () => {
    expect(ScoreOfSemesterModel.fromJson({ semesterOfYear: 'x' }).scores).toEqual([]);
    expect(ScoreOfSemesterModel.fromJson({ semesterOfYear: 'x', scoreList: null }).scores).toEqual([]);
  });
});
