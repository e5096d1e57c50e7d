// A leave request: a short leave covers class periods of one day, a long leave runs from a start
// to an end moment. Reviewed on the server, which keeps the review state.
import { defineRecord, field, readFields, type Values } from './record';
import { asObject, type JsonObject } from './json';
import type { LeaveSchoolModel } from './leave_school_model';

// Declared in the order the server receives them; what only the server writes is read-only.
const LEAVE_FIELDS = {
  id: field.text({ optional: true }),
  type: field.text(),
  sections: field.texts({ optional: true }),
  symptom: field.texts({ optional: true }),
  leaveSchool: field.bool(),
  stuId: field.text(),
  reason: field.text(),
  destination: field.text(),
  startTime: field.text(),
  endTime: field.text(),
  remark: field.text(),
  photos: field.text(),
  photoChanged: field.bool(),
  leavePosition: field.text(),
  reportPosition: field.text(),
  // The applicant, read from `applier`.
  name: field.text({ readOnly: true }),
  studentID: field.text({ readOnly: true }),
  createTime: field.text({ readOnly: true }),
  status: field.text({ readOnly: true }),
  checkUserName: field.text({ readOnly: true }),
  rejectMsg: field.text({ readOnly: true }),
  reportedTime: field.text({ readOnly: true }),
  leaveSchoolId: field.text({ readOnly: true }),
  returnSchoolId: field.text({ readOnly: true }),
};

export type LeaveValues = Values<typeof LEAVE_FIELDS>;

/** What the form's working copy takes over from the request it edits. */
const COPIED: Array<keyof LeaveValues> = [
  'id', 'stuId', 'type', 'sections', 'leaveSchool', 'reason', 'symptom', 'destination', 'createTime', 'startTime',
  'endTime', 'remark', 'status', 'rejectMsg', 'checkUserName', 'photos', 'photoChanged', 'leaveSchoolId',
  'returnSchoolId', 'leavePosition', 'reportPosition',
];

export class LeaveModel extends defineRecord(LEAVE_FIELDS) {
  static override fromJson<T>(this: new (init?: Partial<LeaveValues>) => T, json: JsonObject): T {
    const values: JsonObject = { ...json, name: undefined, studentID: undefined };
    const applier = asObject(json.applier);
    if (applier) {
      values.name = applier.name;
      values.studentID = applier.studentID;
    }
    return new this(readFields(LEAVE_FIELDS, values));
  }

  /**
   * The working copy the form edits. The two positions the server keeps go along, so that an
   * edit sends them back as they were.
   */
  static fromOther(other?: LeaveModel | null): LeaveModel {
    const copy = new LeaveModel();
    if (!other) return copy;
    const from = other as unknown as Record<string, unknown>;
    const to = copy as unknown as Record<string, unknown>;
    for (const key of COPIED) {
      const v = from[key];
      if (v !== undefined) to[key] = Array.isArray(v) ? [...v] : v;
    }
    return copy;
  }
}

/** What a save sends: the request, and its leave-campus registration when it leaves the campus. */
export class LeaveAndApplicationModel {
  constructor(
    readonly leaveModel: LeaveModel,
    readonly leaveSchoolModel: LeaveSchoolModel | null = null,
  ) {}

  toJson(): JsonObject {
    const out: JsonObject = { leaveDTO: this.leaveModel.toJson() };
    if (this.leaveSchoolModel) out.applicationVO = this.leaveSchoolModel.toJson();
    return out;
  }
}

/** The state the list's badge shows. */
export enum LeaveApplicationStatus {
  waiting = 'waiting',
  approve = 'approve',
  reject = 'reject',
}

export function leaveApplicationStatus(status: string | null | undefined): LeaveApplicationStatus {
  if (status === '审核通过' || status === '已销假') return LeaveApplicationStatus.approve;
  if (status === '驳回申请' || status === '销假驳回') return LeaveApplicationStatus.reject;
  return LeaveApplicationStatus.waiting;
}

export const WAITING_CLASS = '等待班级审核';
export const APPROVED = '审核通过';
export const REJECTED = '驳回申请';
export const RETURN_REQUESTED = '请求销假';
export const RETURNED = '已销假';
export const RETURN_REJECTED = '销假驳回';

/** States in which the request can still be edited. */
export const EDITABLE = [WAITING_CLASS, REJECTED];
/** States from which the student may report back. */
export const REPORTABLE = [APPROVED, RETURN_REQUESTED, RETURN_REJECTED];
/** States whose details carry the QR code. */
export const WITH_QR = [APPROVED, RETURN_REQUESTED, RETURNED];
