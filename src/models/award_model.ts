// An award or title of the student, held in the award list of the student record.
import { readBool, readText, type JsonObject } from './json';

export class AwardDetailsModel {
  id?: string;
  stuId?: string;
  studentName?: string;
  name?: string;
  level?: string;
  rank?: string;
  tutor?: string;
  numberType?: string;
  otherMember?: string;
  type?: string;
  year?: string;
  issuer?: string;
  remark?: string;
  obtainTime?: string;
  photos?: string;
  checked?: string;
  rejectMsg?: string;
  checkedTime?: string;
  photoChanged?: boolean;

  constructor(init: Partial<AwardDetailsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): AwardDetailsModel {
    return new AwardDetailsModel({
      id: readText(json, 'id'),
      // The server sends the student's id as `studId`; it is written back as `stuId`.
      stuId: readText(json, 'studId'),
      studentName: readText(json, 'studentName'),
      name: readText(json, 'name'),
      level: readText(json, 'level'),
      rank: readText(json, 'rank'),
      tutor: readText(json, 'tutor'),
      numberType: readText(json, 'numberType'),
      year: readText(json, 'year'),
      otherMember: readText(json, 'otherMember'),
      type: readText(json, 'type'),
      issuer: readText(json, 'issuer'),
      remark: readText(json, 'remark'),
      obtainTime: readText(json, 'obtainTime'),
      photos: readText(json, 'photos'),
      checked: readText(json, 'checked'),
      rejectMsg: readText(json, 'rejectMsg'),
      checkedTime: readText(json, 'checkedTime'),
      photoChanged: readBool(json, 'photoChanged'),
    });
  }

  toJson(): JsonObject {
    const n = <T>(v: T | undefined) => (v === undefined ? null : v);
    return {
      id: n(this.id),
      stuId: n(this.stuId),
      studentName: n(this.studentName),
      name: n(this.name),
      level: n(this.level),
      rank: n(this.rank),
      tutor: n(this.tutor),
      numberType: n(this.numberType),
      otherMember: n(this.otherMember),
      type: n(this.type),
      year: n(this.year),
      issuer: n(this.issuer),
      remark: n(this.remark),
      obtainTime: n(this.obtainTime),
      checked: n(this.checked),
      rejectMsg: n(this.rejectMsg),
      checkedTime: n(this.checkedTime),
      photos: n(this.photos),
      photoChanged: n(this.photoChanged),
    };
  }
}
