// A skill certificate of the student, held in the skill list of the student record.
import { readText, type JsonObject } from './json';

export class SkillDetailsModel {
  id?: string;
  stuId?: string;
  name?: string;
  obtainTime?: string;
  issuer?: string;
  score?: string;
  checked?: string;
  rejectMsg?: string;
  checkedTime?: string;
  photos?: string;
  remark?: string;
  /** Set by the edit screen when the photos were replaced; never read from the server. */
  photoChanged?: boolean;

  constructor(init: Partial<SkillDetailsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): SkillDetailsModel {
    return new SkillDetailsModel({
      checked: readText(json, 'checked'),
      rejectMsg: readText(json, 'rejectMsg'),
      checkedTime: readText(json, 'checkedTime'),
      id: readText(json, 'id'),
      issuer: readText(json, 'issuer'),
      name: readText(json, 'name'),
      obtainTime: readText(json, 'obtainTime'),
      photos: readText(json, 'photos'),
      remark: readText(json, 'remark'),
      score: readText(json, 'score'),
      stuId: readText(json, 'stuId'),
    });
  }

  toJson(): JsonObject {
    const n = <T>(v: T | undefined) => (v === undefined ? null : v);
    return {
      checked: n(this.checked),
      rejectMsg: n(this.rejectMsg),
      checkedTime: n(this.checkedTime),
      id: n(this.id),
      issuer: n(this.issuer),
      name: n(this.name),
      obtainTime: n(this.obtainTime),
      photos: n(this.photos),
      remark: n(this.remark),
      score: n(this.score),
      stuId: n(this.stuId),
      photoChanged: n(this.photoChanged),
    };
  }
}
