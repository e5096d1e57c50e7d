// The return-to-campus application: ten pledge items, dated detail lines where an answer needs
// them, the return batch and the staff's review.
import { defineRecord, field } from './record';

/** One dated detail line (also the detail line of the new students' pre-arrival report). */
export class ApplyBackSchoolList extends defineRecord({
  date: field.text(),
  detail: field.text(),
}) {}

const list = () => field.list<ApplyBackSchoolList>(() => ApplyBackSchoolList, { optional: true });

export class BackToSchoolApplyModel extends defineRecord({
  // The lists go first, and only when present.
  goAbroadTravelDetail: list(),
  disasterAreaContactDetail: list(),
  disasterAreaDetail: list(),
  addressChangeDetail: list(),
  truthFillDetail: list(),
  stuId: field.text(),
  studentID: field.text(),
  studentName: field.text(),
  academy: field.text(),
  sex: field.text(),
  socialId: field.text(),
  phone: field.text(),
  infect: field.text(),
  contact: field.text(),
  promise: field.text(),
  truthFill: field.text(),
  addressChange: field.text(),
  disasterArea: field.text(),
  disasterAreaContact: field.text(),
  feverCoughEtc: field.text(),
  feverCoughEtcDetail: field.text(),
  goAbroadTravel: field.text(),
  checkUser: field.text(),
  rejectMsg: field.text(),
  checkStatus: field.text(),
  editTime: field.text(),
  batch: field.text(),
  reason: field.text(),
}) {}

/** The five detail lists, in the order the application screen shows them. */
export const DETAIL_LISTS = ['truthFillDetail', 'disasterAreaDetail', 'disasterAreaContactDetail', 'goAbroadTravelDetail', 'addressChangeDetail'] as const;
export type DetailList = (typeof DETAIL_LISTS)[number];
