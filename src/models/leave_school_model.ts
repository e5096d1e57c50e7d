// The leave-campus registration: why, when and how the student leaves, and where to. Filed on its
// own for the batch the server has open, or with a leave request under the batch "请假关联".
import { defineRecord, field, readFields, type Values } from './record';
import type { JsonObject } from './json';

/** The batch of a registration filed with a leave request. */
export const LEAVE_LINKED_BATCH = '请假关联';

const LEAVE_SCHOOL_FIELDS = {
  // Read from replies, never sent: the request carries the session's student.
  stuId: field.text({ readOnly: true }),
  reason: field.text(),
  otherReason: field.text(),
  transportation: field.text(),
  setOutStation: field.text(),
  arriveStation: field.text(),
  change: field.text(),
  changeDetail: field.text(),
  notHomeLiveSchoolAreaReason: field.text(),
  notHomeLiveSchoolAreaAddress: field.text(),
  notHomeLiveSchoolAreaTime: field.text(),
  notHomeLiveSchoolArea: field.text(),
  checkStatus: field.text(),
  rejectMsg: field.text(),
  checkUser: field.text(),
  trainNumber: field.text(),
  leaveSchoolTime: field.text(),
  arrivalCity: field.text(),
  arrivalAddress: field.text(),
  batch: field.text(),
};

export type LeaveSchoolValues = Values<typeof LEAVE_SCHOOL_FIELDS>;

const PRESETS: Readonly<LeaveSchoolValues> = Object.freeze({
  reason: '回家',
  change: '否',
  notHomeLiveSchoolArea: '否',
  batch: LEAVE_LINKED_BATCH,
});

export class LeaveSchoolModel extends defineRecord(LEAVE_SCHOOL_FIELDS) {
  /** Made without values: a new registration with the presets. */
  constructor(init?: Partial<LeaveSchoolValues>) {
    super(init ?? { ...PRESETS });
  }

  /** Only what the server sent: no preset survives a read. */
  static override fromJson<T>(this: new (init?: Partial<LeaveSchoolValues>) => T, json: JsonObject): T {
    return new this(readFields(LEAVE_SCHOOL_FIELDS, json));
  }
}
