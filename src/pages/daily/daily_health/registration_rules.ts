// The checks of the leave-campus and return-to-campus registrations and of the return-to-campus
// application, apart from their screens: each gives the first missing answer's message, or nothing.
import dayjs from 'dayjs';
import type { LeaveSchoolModel } from '../../../models/leave_school_model';
import type { BackToSchoolModel } from '../../../models/back_to_school_model';
import type { BackToSchoolApplyModel } from '../../../models/back_to_school_apply_model';
import { StringUtil } from '../../../utils/string_util';
import { SELF_DRIVEN, SELF_DRIVE_STATION, applySelfDriveRules } from '../../../commons/journey_rules';
import { campusClockAsLocalDate } from '../../../commons/campus_day';

export { SELF_DRIVE_STATION, SELF_DRIVEN } from '../../../commons/journey_rules';

const blank = StringUtil.isBlank;
export const FORM_INVALID = '请检查是否按要求填写信息！';
export const TEMPORARY_BATCH = '临时批次';

/** "yyyy-MM-dd HH:mm", every part but the year in two digits. */
export function dateTimeText(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm');
}

/** Where a time picker starts: the stored moment, or the campus's now when there is none or it is no date-time. */
export function pickerStart(text: string | null | undefined, now: Date = campusClockAsLocalDate()): Date {
  if (blank(text)) return now;
  const parsed = dayjs(text!.trim());
  return parsed.isValid() ? parsed.toDate() : now;
}

/**
 * An area text of the selector names at least a city: split at single blanks it gives three or
 * more pieces ("P C " does, "P" and "P " do not). A confirmed county (level 3) needs no test.
 */
export function areaChosen(text: string | null | undefined, confirmedLevel: number): boolean {
  if (confirmedLevel === 3) return true;
  return !blank(text) && text!.split(' ').length >= 3;
}

/** The required text fields of the leave-campus form that are shown and empty. */
export function leaveSchoolFieldsEmpty(r: LeaveSchoolModel, lastRow = 17): boolean {
  const required: Array<string | undefined> = [r.arrivalAddress, r.trainNumber, r.arriveStation];
  if (r.reason === '其他') required.push(r.otherReason);
  if (r.change === '是' && lastRow >= 15) required.push(r.changeDetail);
  return required.some((t) => !t);
}

/** Steps 4 to 14 of the leave-campus submit. */
export function checkLeaveSchool(r: LeaveSchoolModel, confirmedLevel: number): string | null {
  if (!areaChosen(r.arrivalCity, confirmedLevel)) return '请正确选择到达地点';
  if (blank(r.reason)) return '请选择离校原因！';
  if (r.checkStatus === '通过') return '审核已通过，不可重复提交！';
  if (r.reason === '其他' && blank(r.otherReason)) return '请填写选择其他的原因！';
  if (r.notHomeLiveSchoolArea === '是') {
    if (blank(r.notHomeLiveSchoolAreaReason)) return '请填写留在学校驻地的原因！';
    if (blank(r.notHomeLiveSchoolAreaAddress)) return '请填写留在学校驻地的居住地址！';
    if (blank(r.notHomeLiveSchoolAreaTime)) return '请填写留在学校驻地时间段！';
  }
  if (blank(r.leaveSchoolTime)) return '请选择离校时间！';
  if (blank(r.transportation)) return '请选择交通工具！';
  if (blank(r.trainNumber)) return '请填写出发车次！';
  if (blank(r.setOutStation)) return '请选择出发站点！';
  return null;
}

/** The travel rules of the return registration, applied at every build. */
export const applyReturnTravelRules: (r: BackToSchoolModel) => void = applySelfDriveRules;

/** The required text fields of the return form that are shown and empty. */
export function backToSchoolFieldsEmpty(r: BackToSchoolModel): boolean {
  const required: Array<string | undefined> = [r.setOutAddress, r.dormitory];
  if (r.transportation !== undefined && SELF_DRIVEN.includes(r.transportation)) required.push(r.trainNumber);
  else {
    required.push(r.setOutStation);
    if (r.arriveStation !== SELF_DRIVE_STATION) {
      required.push(r.trainNumber);
      if (r.change === '是') required.push(r.changeDetail);
    }
  }
  return required.some((t) => !t);
}

/** Steps 3 to 11 of the return submit. */
export function checkBackToSchool(r: BackToSchoolModel, confirmedLevel: number): string | null {
  if (blank(r.batch)) return '请选择返校批次';
  if (!areaChosen(r.setOutCity, confirmedLevel)) return '请正确选择出发地点';
  if (blank(r.setOutTime)) return '请选择出发时间';
  if (blank(r.destination)) return '请选择返校目的';
  if (blank(r.arriveTime)) return '请选择到达时间';
  if (blank(r.transportation)) return '请选择返校方式';
  if (blank(r.arriveStation)) return '请选择到达站点';
  const selfDriven = SELF_DRIVEN.includes(r.transportation!);
  if (selfDriven !== (r.arriveStation === SELF_DRIVE_STATION)) return '如果选择自驾到校，请将交通工具改为自驾或包车';
  if (r.change === '否') r.changeDetail = '';
  return null;
}

/** Steps 4 to 15 of the application submit (item 9 between items 8 and 10). */
export function checkApplication(r: BackToSchoolApplyModel, pledged: boolean): string | null {
  if (blank(r.infect)) return '请填写第1条！！';
  if (r.infect === '是') return '确诊患者无法提交';
  if (blank(r.contact)) return '请填写第2条！！';
  if (r.contact === '是') return '接触过患者无法提交';
  if (blank(r.promise)) return '请填写第3条！！';
  if (r.promise === '否') return '必须承诺遵守学校各项防控要求';
  if (blank(r.truthFill)) return '请填写第4条！！';
  if (blank(r.disasterArea)) return '请填写第5条！！';
  if (blank(r.disasterAreaContact)) return '请填写第6条！！';
  if (blank(r.feverCoughEtc)) return '请填写第7条！！';
  if (blank(r.goAbroadTravel)) return '请填写第8条！！';
  if (blank(r.addressChange)) return '请填写第9条！！';
  if (blank(r.batch)) return '请填写第10条！！';
  if (r.batch === TEMPORARY_BATCH && blank(r.reason)) return '临时批次请填写原因！！';
  if (!pledged) return '必须承诺填写信息的真实性';
  if (r.checkStatus === '通过') return '申请已通过，不可修改';
  return null;
}
