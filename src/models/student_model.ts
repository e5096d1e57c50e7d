// The signed-in student's whole record, and the reply of /info/current.
import { asObject } from './json';
import { defineRecord, field, type Field, type Values } from './record';
import { AwardDetailsModel } from './award_model';
import { SkillDetailsModel } from './skill_model';
import { StringUtil } from '../utils/string_util';

/** The record's members in the order they are written back. */
const STUDENT_DETAILS = {
  academy: field.text(),
  appVersion: field.text(),
  workUnit: field.text(),
  age: field.text(),
  area: field.text(),
  awards: field.list<AwardDetailsModel>(() => AwardDetailsModel, { optional: true }),
  birthday: field.text(),
  classOf: field.text(),
  dormitory: field.text(),
  dormitoryOutOfSchool: field.text(),
  email: field.text(),
  enrollmentTime: field.text(),
  ethnic: field.text(),
  examNumber: field.text(),
  fatherName: field.text(),
  fatherPhone: field.text(),
  fatherWork: field.text(),
  grade: field.text(),
  graduateTime: field.text(),
  id: field.text(),
  inputReport: field.text(),
  job: field.text(),
  major: field.text(),
  motherName: field.text(),
  motherPhone: field.text(),
  motherWork: field.text(),
  name: field.text(),
  originPlace: field.text(),
  phone: field.text(),
  photo: field.text(),
  political: field.text(),
  joinPartyTime: field.text(),
  beFormalTime: field.text(),
  poor: field.text(),
  poorLevel: field.text(),
  religion: field.text(),
  residence: field.text(),
  sex: field.text(),
  skills: field.list<SkillDetailsModel>(() => SkillDetailsModel, { optional: true }),
  socialID: field.text(),
  statusNow: field.text(),
  nowStatus: field.text(),
  studentID: field.text(),
  enrollScore: field.text(),
  parentDivorce: field.text(),
  fatherAlive: field.text(),
  motherAlive: field.text(),
  qq: field.text(),
  wx: field.text(),
  /** Read, never written back. */
  phoneBrand: field.text({ readOnly: true }),
};

/**
 * The names of the members that hold a text. The mapped type gives each text field its own name
 * and other fields `never`; indexing it with all the keys then forms a union, from which `never`
 * vanishes. So `name` is in it, while `awards` and `skills` are not, and a new text field joins
 * without an edit here.
 */
export type StudentTextKey = {
  [K in keyof typeof STUDENT_DETAILS]: (typeof STUDENT_DETAILS)[K] extends Field<string> ? K : never;
}[keyof typeof STUDENT_DETAILS];

/**
 * Adds two rules to the plain record, both applied in the constructor: a blank status counts as
 * none, and nested awards and skills carry this record's id. The tests expect the same of records
 * obtained through `fromJson`.
 */
export class StudentDetailsModel extends defineRecord(STUDENT_DETAILS) {
  constructor(init: Partial<Values<typeof STUDENT_DETAILS>> = {}) {
    // Has to come first: the lines below read `nowStatus`, `awards` and `id`, which are filled
    // from `init` here.
    super(init);
    // A blank status is none; every award and skill belongs to this record.
    if (StringUtil.isBlank(this.nowStatus)) this.nowStatus = undefined;
    // Changes the award objects in place, overwriting any owner id they came with; without an id
    // on this record theirs becomes undefined. It happens once, so an award added later, or a
    // later change of `id`, is not covered.
    for (const a of this.awards ?? []) a.stuId = this.id;
    for (const s of this.skills ?? []) s.stuId = this.id;
  }

  override toString(): string {
    return `StudentDetailsModel{id: ${this.id ?? null}, name: ${this.name ?? null}, studentID: ${this.studentID ?? null}}`;
  }

  /** Enrolled: `statusNow` present, not empty and not "未注册". */
  get isRegistered(): boolean {
    // The double negation turns an undefined or empty text into a real false, so the getter
    // returns a boolean and not the text.
    return !!this.statusNow && this.statusNow !== '未注册';
  }
}

export class CurrentDataModel extends defineRecord({
  name: field.text(),
  details: field.record<StudentDetailsModel>(() => StudentDetailsModel, { optional: true }),
}) {
  /** The record of an /info/current reply body, or nothing when it carries none. */
  static recordOf(body: unknown): StudentDetailsModel | undefined {
    // Narrows twice, first the body and then its `data`, so a body such as "oops" or `{ data: 'x'
    // }` ends as undefined instead of throwing.
    const data = asObject(asObject(body)?.data);
    return data ? CurrentDataModel.fromJson(data).details : undefined;
  }
}
