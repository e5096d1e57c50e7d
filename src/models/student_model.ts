// The signed-in student's whole record, and the reply of /info/current.
import { asObject, readList, readText, type JsonObject } from './json';
import { AwardDetailsModel } from './award_model';
import { SkillDetailsModel } from './skill_model';
import { StringUtil } from '../utils/string_util';

/** The text members of the record, in the order the record declares them. */
const TEXT_KEYS = [
  'academy', 'age', 'area', 'birthday', 'classOf', 'dormitory', 'dormitoryOutOfSchool', 'email',
  'enrollmentTime', 'ethnic', 'examNumber', 'fatherName', 'fatherPhone', 'parentDivorce', 'fatherAlive',
  'motherAlive', 'fatherWork', 'grade', 'graduateTime', 'id', 'inputReport', 'job', 'major', 'motherName',
  'motherPhone', 'motherWork', 'name', 'originPlace', 'phone', 'photo', 'political', 'workUnit',
  'joinPartyTime', 'beFormalTime', 'poor', 'poorLevel', 'religion', 'residence', 'sex', 'socialID',
  'statusNow', 'nowStatus', 'studentID', 'appVersion', 'enrollScore', 'phoneBrand', 'qq', 'wx',
] as const;

export type StudentTextKey = (typeof TEXT_KEYS)[number];

/** The keys `toJson` writes, in order (`phoneBrand` is read, never written back). */
const WRITE_ORDER = [
  'academy', 'appVersion', 'workUnit', 'age', 'area', 'awards', 'birthday', 'classOf', 'dormitory',
  'dormitoryOutOfSchool', 'email', 'enrollmentTime', 'ethnic', 'examNumber', 'fatherName', 'fatherPhone',
  'fatherWork', 'grade', 'graduateTime', 'id', 'inputReport', 'job', 'major', 'motherName', 'motherPhone',
  'motherWork', 'name', 'originPlace', 'phone', 'photo', 'political', 'joinPartyTime', 'beFormalTime', 'poor',
  'poorLevel', 'religion', 'residence', 'sex', 'skills', 'socialID', 'statusNow', 'nowStatus', 'studentID',
  'enrollScore', 'parentDivorce', 'fatherAlive', 'motherAlive', 'qq', 'wx',
] as const;

export class StudentDetailsModel {
  academy?: string;
  age?: string;
  area?: string;
  awards?: AwardDetailsModel[];
  birthday?: string;
  classOf?: string;
  dormitory?: string;
  dormitoryOutOfSchool?: string;
  email?: string;
  enrollmentTime?: string;
  ethnic?: string;
  examNumber?: string;
  fatherName?: string;
  fatherPhone?: string;
  parentDivorce?: string;
  fatherAlive?: string;
  motherAlive?: string;
  fatherWork?: string;
  grade?: string;
  graduateTime?: string;
  id?: string;
  inputReport?: string;
  job?: string;
  major?: string;
  motherName?: string;
  motherPhone?: string;
  motherWork?: string;
  name?: string;
  originPlace?: string;
  phone?: string;
  photo?: string;
  political?: string;
  workUnit?: string;
  joinPartyTime?: string;
  beFormalTime?: string;
  poor?: string;
  poorLevel?: string;
  religion?: string;
  residence?: string;
  sex?: string;
  skills?: SkillDetailsModel[];
  socialID?: string;
  statusNow?: string;
  nowStatus?: string;
  studentID?: string;
  appVersion?: string;
  enrollScore?: string;
  phoneBrand?: string;
  qq?: string;
  wx?: string;

  constructor(init: Partial<StudentDetailsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): StudentDetailsModel {
    const m = new StudentDetailsModel();
    for (const k of TEXT_KEYS) m[k] = readText(json, k);
    if (StringUtil.isBlank(m.nowStatus)) m.nowStatus = undefined;
    m.awards = readList(json, 'awards', (o) => {
      const a = AwardDetailsModel.fromJson(o);
      a.stuId = m.id;
      return a;
    });
    m.skills = readList(json, 'skills', (o) => {
      const s = SkillDetailsModel.fromJson(o);
      s.stuId = m.id;
      return s;
    });
    return m;
  }

  /** A copy with some members changed (a new object, so streams see a new record). */
  copyWith(changes: Partial<StudentDetailsModel>): StudentDetailsModel {
    return new StudentDetailsModel({ ...this, ...changes });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of WRITE_ORDER) {
      if (k === 'awards') {
        if (this.awards) out.awards = this.awards.map((a) => a.toJson());
      } else if (k === 'skills') {
        if (this.skills) out.skills = this.skills.map((s) => s.toJson());
      } else {
        out[k] = this[k] ?? null;
      }
    }
    return out;
  }

  toString(): string {
    return `StudentDetailsModel{id: ${this.id ?? null}, name: ${this.name ?? null}, studentID: ${this.studentID ?? null}}`;
  }

  /** Enrolled: `statusNow` present, not empty and not "未注册". */
  get isRegistered(): boolean {
    return !!this.statusNow && this.statusNow !== '未注册';
  }
}

export class CurrentDataModel {
  name?: string;
  details?: StudentDetailsModel;

  static fromJson(json: JsonObject): CurrentDataModel {
    const m = new CurrentDataModel();
    m.name = readText(json, 'name');
    const details = asObject(json.details);
    m.details = details ? StudentDetailsModel.fromJson(details) : undefined;
    return m;
  }

  /** The record of an /info/current reply body, or nothing when it carries none. */
  static recordOf(body: unknown): StudentDetailsModel | undefined {
    const data = asObject(asObject(body)?.data);
    return data ? CurrentDataModel.fromJson(data).details : undefined;
  }

  toJson(): JsonObject {
    const out: JsonObject = { name: this.name ?? null };
    if (this.details) out.details = this.details.toJson();
    return out;
  }
}
