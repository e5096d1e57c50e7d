// The student summary that the leave-school and back-to-school records build on.
import type { JsonObject } from './json';
import { defineRecord, field, readFields } from './record';

const SIMPLE_STUDENT = {
  stuId: field.text(),
  studentName: field.text(),
  studentID: field.text(),
  studentName_ID: field.text(),
  grade: field.text(),
  area: field.text(),
  academy: field.text(),
  major: field.text(),
  classOf: field.text(),
};

export class SimpleStudentModel extends defineRecord(SIMPLE_STUDENT) {
  static readonly keys = Object.keys(SIMPLE_STUDENT) as Array<keyof typeof SIMPLE_STUDENT>;

  /** Reads the summary's members into this record (for records that carry the summary and more). */
  protected readSimple(json: JsonObject) {
    Object.assign(this, readFields(SIMPLE_STUDENT, json));
  }
}
