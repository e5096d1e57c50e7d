// A new student's pre-arrival report. The fields this app does not edit travel back as they came.
import { defineRecord, field } from './record';
import { ApplyBackSchoolList } from './back_to_school_apply_model';

const details = () => field.list<ApplyBackSchoolList>(() => ApplyBackSchoolList, { optional: true });

export const NOT_BELONGING = '不属于';

export class EnrollInfo extends defineRecord({
  // The lists first, and only when the reply carried them (an empty one too).
  goAbroadTravelDetail: details(),
  disasterAreaContactDetail: details(),
  disasterAreaDetail: details(),
  addressChangeDetail: details(),
  id: field.text(),
  // Never taken from a reply, so always written as null (the server takes the student from the session).
  stuId: field.text(),
  transportation: field.text(),
  arriveTime: field.text(),
  arriveStation: field.text(),
  allowEnroll: field.text(),
  setOutAddress: field.text(),
  setOutTime: field.text(),
  change: field.text(),
  changeDetail: field.text(),
  trainNumber: field.text(),
  setOutStation: field.text(),
  remark: field.text(),
  belongTo: field.text(),
  promise: field.text(),
  addressChange: field.text(),
  disasterArea: field.text(),
  disasterAreaContact: field.text(),
  goAbroadTravel: field.text(),
  vaccinationStatus: field.text(),
}) {
  /** A report as the server sent it; its `stuId` is not kept. */
  static read(data: Record<string, unknown>): EnrollInfo {
    return EnrollInfo.fromJson({ ...data, stuId: null });
  }

  /** A report not yet saved. */
  static empty(): EnrollInfo {
    return new EnrollInfo({ belongTo: NOT_BELONGING });
  }
}
