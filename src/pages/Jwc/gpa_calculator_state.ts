// The grade-point calculator's choice: which courses are chosen, the three-state flag of each
// semester, the nature chips and "全选", and the totals of the choice.
import type { ScoreModel, ScoreOfSemesterModel } from '../../models/score_model';

export type SemesterCheck = 'checked' | 'unchecked' | 'mixed';

export class GPACalculatorPageState {
  /** The chosen courses, told apart by identity. */
  readonly selectedScores = new Set<ScoreModel>();
  /** One flag per semester position. */
  readonly semesterChecked: SemesterCheck[];
  /** The distinct natures of all courses, in UTF-16 code-unit order. */
  readonly natureList: string[];
  readonly natureChecked = new Map<string, boolean>();
  isAllSelected = false;
  /** The semester expanded last; -1 for none. */
  expandedIndex = -1;

  constructor(readonly semesters: readonly ScoreOfSemesterModel[]) {
    this.semesterChecked = semesters.map(() => 'unchecked');
    const natures = new Set<string>();
    for (const s of semesters) for (const c of s.scores) if (c.nature) natures.add(c.nature);
    this.natureList = [...natures].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    for (const n of this.natureList) this.natureChecked.set(n, false);
    const last = semesters.length - 1;
    if (last >= 0) {
      for (const c of semesters[last].scores) this.selectedScores.add(c);
      this.semesterChecked[last] = 'checked';
      this.expandedIndex = last;
    }
  }

  /** The credits of the chosen courses that have a readable credit. */
  get sumCredit(): number {
    let sum = 0;
    for (const c of this.selectedScores) sum += c.creditValue ?? 0;
    return sum;
  }

  /**
   * The credit-weighted average of the chosen courses' grade points, with the numbers as the server
   * sent them; a course without a grade point (or credit) stays out of sum and divisor.
   */
  get countGPA(): number {
    let weighted = 0;
    let credits = 0;
    for (const c of this.selectedScores) {
      const credit = c.creditValue;
      const gpa = c.gpaValue;
      if (credit === undefined || gpa === undefined) continue;
      weighted += credit * gpa;
      credits += credit;
    }
    return credits === 0 ? 0 : weighted / credits;
  }

  get sumCreditText(): string {
    return this.sumCredit.toFixed(1);
  }

  get countGPAText(): string {
    return this.countGPA.toFixed(2);
  }

  private refreshSemester(i: number) {
    const scores = this.semesters[i].scores;
    const chosen = scores.filter((c) => this.selectedScores.has(c)).length;
    // A semester without courses counts as checked when it was checked as a whole.
    if (scores.length === 0) return;
    this.semesterChecked[i] = chosen === scores.length ? 'checked' : chosen === 0 ? 'unchecked' : 'mixed';
  }

  _onSemesterTap(i: number) {
    const scores = this.semesters[i].scores;
    if (this.semesterChecked[i] === 'checked') {
      this.semesterChecked[i] = 'unchecked';
      for (const c of scores) this.selectedScores.delete(c);
    } else {
      this.semesterChecked[i] = 'checked';
      for (const c of scores) this.selectedScores.add(c);
    }
  }

  _onOneScoreTap(i: number, score: ScoreModel) {
    if (this.selectedScores.has(score)) this.selectedScores.delete(score);
    else this.selectedScores.add(score);
    this.refreshSemester(i);
  }

  _onAllTap() {
    const on = !this.isAllSelected;
    this.selectedScores.clear();
    this.semesters.forEach((s, i) => {
      this.semesterChecked[i] = on ? 'checked' : 'unchecked';
      if (on) for (const c of s.scores) this.selectedScores.add(c);
    });
    if (on) for (const n of this.natureList) this.natureChecked.set(n, false);
    this.isAllSelected = on;
  }

  _onClearTap() {
    this.selectedScores.clear();
    this.semesters.forEach((_, i) => (this.semesterChecked[i] = 'unchecked'));
    for (const n of this.natureList) this.natureChecked.set(n, false);
    this.isAllSelected = false;
  }

  /** A chip acts only while "全选" is off. */
  _onNatureTap(nature: string) {
    if (this.isAllSelected) return;
    const on = !this.natureChecked.get(nature);
    this.semesters.forEach((s, i) => {
      for (const c of s.scores) {
        if (c.nature !== nature) continue;
        if (on) this.selectedScores.add(c);
        else this.selectedScores.delete(c);
      }
      this.refreshSemester(i);
    });
    this.natureChecked.set(nature, on);
  }
}
