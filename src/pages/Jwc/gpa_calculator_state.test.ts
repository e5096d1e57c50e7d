/*
 * Checks the state behind the grade point calculator by calling its tap handlers directly and
 * reading the results, without drawing a page. The first group feeds credit and grade point pairs
 * through a single semester and compares the two total texts. The second follows a fixed set of
 * three semesters through taps on courses, semesters, nature chips and the buttons for all and
 * none. Each test builds its own state, so no taps carry over.
 */
import { describe, expect, it } from 'vitest';
import { ScoreModel, ScoreOfSemesterModel } from '../../models/score_model';
import { GPACalculatorPageState } from './gpa_calculator_state';

/**
 * Credit and grade point are passed as text, and a missing grade point becomes null. The score is
 * the same for all courses, so it cannot explain a difference between cases.
 */
const course = (name: string, nature: string, credit: string, gpa?: string) => ScoreModel.fromJson({ name, nature, credit, gpa: gpa ?? null, score: '90' });
const semester = (name: string, scores: ScoreModel[]) => new ScoreOfSemesterModel({ semesterOfYear: name, scoreList: scores });

describe('calculator totals', () => {
  // The average is weighted by credit: (2 × 4.0 + 3 × 3.0) / 5 = 3.40. A course without a grade
  // point counts towards the credits but not the average, so the fourth case gives 5.0 credits and
  // 8 / 2 = 4.00. An unreadable credit drops out of both.
  it.each([
    ['nothing chosen', [], '0.0', '0.00'],
    ['(2.0, 4.0) and (3.0, 3.0)', [['2.0', '4.0'], ['3.0', '3.0']], '5.0', '3.40'],
    ['(3, 3.67) with the grade point as sent', [['3', '3.67']], '3.0', '3.67'],
    ['(2.0, 4.0) and (3.0, no grade point)', [['2.0', '4.0'], ['3.0', undefined]], '5.0', '4.00'],
    ['only courses without a grade point', [['2', undefined]], '2.0', '0.00'],
    ['a credit that cannot be read stays out', [['x', '4.0'], ['2', '3.0']], '2.0', '3.00'],
  ])('%s gives %s and %s', (_, pairs, credits, average) => {
    const scores = (pairs as Array<[string, string | undefined]>).map(([c, g], i) => course(`c${i}`, '必修', c, g));
    // The only semester is also the last one, whose courses are chosen from the start, so the
    // totals can be read without a tap.
    const state = new GPACalculatorPageState([semester('S', scores)]);
    if (scores.length === 0) state._onClearTap();
    expect([state.sumCreditText, state.countGPAText]).toEqual([credits, average]);
  });
});

describe('calculator choices', () => {
  // The courses are returned along with the state because the tap handlers take the course object
  // itself. Semester B has three courses so that it can be partly chosen, and C has one so that it
  // cannot.
  const build = () => {
    const a1 = course('a1', '必修', '2', '4.0');
    const a2 = course('a2', '选修', '1', '3.0');
    const b1 = course('b1', '必修', '3', '3.0');
    const b2 = course('b2', '限选', '2', '2.0');
    const b3 = course('b3', '必修', '1', '1.0');
    const c1 = course('c1', '选修', '4', '4.0');
    const state = new GPACalculatorPageState([semester('A', [a1, a2]), semester('B', [b1, b2, b3]), semester('C', [c1])]);
    return { state, a1, a2, b1, b2, b3, c1 };
  };
  // Sorted by name, so the expectations do not depend on the order in which courses were chosen.
  const chosen = (state: GPACalculatorPageState) => [...state.selectedScores].map((c) => c.name).sort();

  it('opens with only the last semester checked, its courses chosen and expanded, chips off', () => {
    const { state } = build();
    expect(state.semesterChecked).toEqual(['unchecked', 'unchecked', 'checked']);
    expect(chosen(state)).toEqual(['c1']);
    expect(state.expandedIndex).toBe(2);
    expect(state.natureList).toEqual(['必修', '选修', '限选'].sort());
    expect([...state.natureChecked.values()]).toEqual([false, false, false]);
    expect(state.isAllSelected).toBe(false);
  });

  it('a single-course semester follows its course; one of three gives the mixed state, whose tap chooses all', () => {
    const { state, c1, b2 } = build();
    // c1 is already chosen on opening, so the first tap removes it and the second brings it back.
    state._onOneScoreTap(2, c1);
    expect(state.semesterChecked[2]).toBe('unchecked');
    state._onOneScoreTap(2, c1);
    expect(state.semesterChecked[2]).toBe('checked');
    state._onOneScoreTap(1, b2);
    expect(state.semesterChecked[1]).toBe('mixed');
    // From the mixed state the tap fills the semester up instead of emptying it; only the next
    // tap, from the checked state, empties it. c1 in the other semester is untouched by both.
    state._onSemesterTap(1);
    expect(state.semesterChecked[1]).toBe('checked');
    expect(chosen(state)).toEqual(['b1', 'b2', 'b3', 'c1']);
    state._onSemesterTap(1);
    expect(state.semesterChecked[1]).toBe('unchecked');
    expect(chosen(state)).toEqual(['c1']);
  });

  it('a nature chip chooses its courses everywhere and, turned off, removes exactly those', () => {
    const { state, a2, b1 } = build();
    // Two courses are chosen by hand first, one of the chip's nature (b1) and one of another (a2).
    // Turning the chip on adds a1 and b3, which completes A and leaves B mixed with two of three.
    // Turning it off removes b1 too, although it was chosen by hand, while a2 stays.
    state._onOneScoreTap(0, a2);
    state._onOneScoreTap(1, b1);
    state._onNatureTap('必修');
    expect(chosen(state)).toEqual(['a1', 'a2', 'b1', 'b3', 'c1']);
    expect(state.semesterChecked).toEqual(['checked', 'mixed', 'checked']);
    expect(state.natureChecked.get('必修')).toBe(true);
    state._onNatureTap('必修');
    expect(chosen(state)).toEqual(['a2', 'c1']);
    expect(state.semesterChecked).toEqual(['mixed', 'unchecked', 'checked']);
    expect(state.natureChecked.get('必修')).toBe(false);
  });

  it('"全选" chooses all and dims the chips; single taps keep it on; "清空" turns everything off', () => {
    const { state, a1 } = build();
    // A chip is turned on first, so that the check after the tap on all shows it going off again.
    state._onNatureTap('选修');
    state._onAllTap();
    expect(state.isAllSelected).toBe(true);
    expect(chosen(state)).toEqual(['a1', 'a2', 'b1', 'b2', 'b3', 'c1']);
    expect([...state.natureChecked.values()].some(Boolean)).toBe(false);
    // While all is on, a chip tap neither lights the chip nor removes a course.
    state._onNatureTap('必修');
    expect(state.natureChecked.get('必修')).toBe(false);
    expect(chosen(state)).toHaveLength(6);
    state._onOneScoreTap(0, a1);
    expect(state.isAllSelected).toBe(true);
    expect(state.semesterChecked[0]).toBe('mixed');
    // The flag is still on although a1 is no longer chosen, so this tap clears everything instead
    // of choosing a1 again.
    state._onAllTap();
    expect([state.isAllSelected, chosen(state), state.semesterChecked]).toEqual([false, [], ['unchecked', 'unchecked', 'unchecked']]);
    // All is turned on once more, so that clearing starts from a full choice and must reach the
    // same end as the second tap on all.
    state._onAllTap();
    state._onClearTap();
    expect([state.isAllSelected, chosen(state), state.semesterChecked]).toEqual([false, [], ['unchecked', 'unchecked', 'unchecked']]);
    expect([state.sumCreditText, state.countGPAText]).toEqual(['0.0', '0.00']);
  });
});
