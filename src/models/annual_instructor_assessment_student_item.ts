// One item of the instructor questionnaire; every server key is required. The two saved values
// are filled by the form.
import { asObject, type JsonObject } from './json';

export class AssessmentInstructorStudentItem {
  /** The student's saved score of this item. */
  savedScore = 0;
  /** The id of that saved score on the server; 0 when never scored. */
  savedScoreId = 0;

  constructor(
    readonly id: number,
    readonly no: number,
    readonly name: string,
    readonly target: string,
    /** The item's maximum points. */
    readonly score: number,
  ) {}

  /** Throws when a key is missing or of another type: then the whole list cannot be read. */
  static fromJson(json: JsonObject): AssessmentInstructorStudentItem {
    const int = (k: string) => {
      const v = json[k];
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`item ${k} is missing`);
      return v;
    };
    const text = (k: string) => {
      const v = json[k];
      if (typeof v !== 'string') throw new Error(`item ${k} is missing`);
      return v;
    };
    return new AssessmentInstructorStudentItem(int('id'), int('no'), text('name'), text('target'), int('score'));
  }

  /** Reads a whole list strictly: one unreadable element fails it. */
  static listFrom(data: unknown): AssessmentInstructorStudentItem[] {
    if (!Array.isArray(data)) throw new Error('the items are no list');
    return data.map((item) => {
      const o = asObject(item);
      if (!o) throw new Error('an item is no object');
      return AssessmentInstructorStudentItem.fromJson(o);
    });
  }

  toJson(): JsonObject {
    return { id: this.id, no: this.no, name: this.name, target: this.target, score: this.score };
  }
}
