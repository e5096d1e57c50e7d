// The student summary that the leave-school and back-to-school records build on.
import { readText, type JsonObject } from './json';

export class SimpleStudentModel {
  stuId?: string;
  studentName?: string;
  studentID?: string;
  studentName_ID?: string;
  grade?: string;
  area?: string;
  academy?: string;
  major?: string;
  classOf?: string;

  static readonly keys = ['stuId', 'studentName', 'studentID', 'studentName_ID', 'grade', 'area', 'academy', 'major', 'classOf'] as const;

  static fromJson(json: JsonObject): SimpleStudentModel {
    const m = new SimpleStudentModel();
    m.readSimple(json);
    return m;
  }

  protected readSimple(json: JsonObject) {
    for (const k of SimpleStudentModel.keys) this[k] = readText(json, k);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of SimpleStudentModel.keys) out[k] = this[k] ?? null;
    return out;
  }
}
