// The student's course results, semester by semester. Credits and grade points come as decimal
// texts; the cards show them with one decimal, the grade-point calculator computes with them as sent.
import { defineRecord, field } from './record';

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal text as a number, or nothing for anything else. */
export function readDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

const oneDecimal = (n: number | undefined) => (n === undefined ? '' : n.toFixed(1));

export class ScoreModel extends defineRecord({
  name: field.text(),
  nature: field.text(),
  /** The credit as the server sent it. */
  creditText: field.text({ from: 'credit' }),
  score: field.text(),
  /** The grade point as the server sent it. */
  gpaText: field.text({ from: 'gpa' }),
}) {
  /** The credit as a number; nothing when it cannot be read. */
  get creditValue(): number | undefined {
    return readDecimal(this.creditText);
  }

  /** The grade point as a number; nothing for a course graded by a word only. */
  get gpaValue(): number | undefined {
    return readDecimal(this.gpaText);
  }

  /** The credit with one decimal ("3" shows "3.0"); empty when unreadable. */
  get credit(): string {
    return oneDecimal(this.creditValue);
  }

  /** The grade point with one decimal ("3.67" shows "3.7"); empty without one. */
  get gpa(): string {
    return oneDecimal(this.gpaValue);
  }

  override toString(): string {
    return `ScoreModel{name: ${this.name}, nature: ${this.nature}, credit: ${this.credit}, score: ${this.score}, gpa: ${this.gpa}}`;
  }
}

export class ScoreOfSemesterModel extends defineRecord({
  semesterOfYear: field.text(),
  scoreList: field.list(() => ScoreModel),
}) {
  /** The courses; a semester the reply gave none has an empty list. */
  get scores(): ScoreModel[] {
    return (this.scoreList ?? []) as ScoreModel[];
  }

  override toString(): string {
    return `ScoreOfSemesterModel{semesterOfYear: ${this.semesterOfYear}, scoreList: [${this.scores.map(String).join(', ')}]}`;
  }
}
