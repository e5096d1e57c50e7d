// One course of the timetable, from the server or added on the device. A local course is stored
// as its storage text (`toString`), which is also its identity in the store.
import { defineRecord, field, readFields } from './record';
import type { JsonObject } from './json';

/** The most periods a day has; a longer period text counts this many. */
export const MAX_SECTIONS = 11;

const TEXT_DEFAULTS = ['courseName', 'startEndWeek', 'classPlace', 'teacherName'] as const;

/** A JSON string literal of a text (quotes, backslashes and control characters escaped). */
const quote = (v: string | undefined) => JSON.stringify(v ?? '');

export class TimetableModel extends defineRecord({
  index: field.int(),
  courseName: field.text(),
  startEndWeek: field.text(),
  classWeek: field.text(),
  classPlace: field.text(),
  classSections: field.text(),
  teacherName: field.text(),
  isLocal: field.bool(),
}) {
  /** Reads a course: the four descriptive texts default to empty ones, `isLocal` to false. */
  static override fromJson<T>(this: new (init?: Partial<TimetableModel>) => T, json: JsonObject): T {
    const read: Partial<TimetableModel> = readFields(TimetableModel.fields, json);
    for (const key of TEXT_DEFAULTS) read[key] ??= '';
    read.isLocal ??= false;
    return new this(read);
  }

  /** A copy of another course's eight fields. */
  static clone(other: TimetableModel): TimetableModel {
    return new TimetableModel({
      index: other.index,
      courseName: other.courseName,
      startEndWeek: other.startEndWeek,
      classWeek: other.classWeek,
      classPlace: other.classPlace,
      classSections: other.classSections,
      teacherName: other.teacherName,
      isLocal: other.isLocal,
    });
  }

  /** The teaching weeks, from `startEndWeek` ("1,2,3"); a piece that is no number reads as NaN. */
  get weeks(): number[] {
    const text = this.startEndWeek ?? '';
    if (text === '') return [];
    return text.split(',').map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : NaN));
  }

  /** The periods, from `classSections` in two-digit pairs ("0304" gives [3, 4]). */
  get sections(): number[] {
    const text = this.classSections ?? '';
    const out: number[] = [];
    for (let i = 0; i < text.length; i += 2) {
      const piece = text.slice(i, i + 2);
      out.push(/^\d+$/.test(piece) ? Number(piece) : NaN);
    }
    return out;
  }

  /** How many periods the course covers, at most eleven. */
  get sectionLength(): number {
    return Math.min(this.sections.length, MAX_SECTIONS);
  }

  /** The first period, or nothing without periods. */
  get firstSection(): number | undefined {
    return this.sectionLength > 0 ? this.sections[0] : undefined;
  }

  /** The last period: the one at position `sectionLength`. */
  get lastSection(): number | undefined {
    return this.sectionLength > 0 ? this.sections[this.sectionLength - 1] : undefined;
  }

  /** The storage text: a JSON object with a fixed key order and spacing. */
  override toString(): string {
    return (
      `{"index": ${this.index ?? 'null'}` +
      `, "courseName": ${quote(this.courseName)}` +
      `, "startEndWeek": ${quote(this.startEndWeek)}` +
      `, "classWeek": ${quote(this.classWeek)}` +
      `, "classPlace": ${quote(this.classPlace)}` +
      `, "classSections": ${quote(this.classSections)}` +
      `, "teacherName": ${quote(this.teacherName)}` +
      `, "isLocal": ${this.isLocal === true}}`
    );
  }
}
