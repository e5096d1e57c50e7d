// The pre-arrival report's rules: the choice lists, the self-drive rules applied at every change,
// the required fields and the eight checks of a submit.
import type { EnrollInfo } from '../../models/enroll_info_model';
import { StringUtil } from '../../utils/string_util';
import { SELF_DRIVE_STATION, isSelfDrive } from '../../commons/journey_rules';
import { campusClockAsLocalDate } from '../../commons/campus_day';

export { SELF_DRIVE_STATION, applySelfDriveRules, isSelfDrive } from '../../commons/journey_rules';

export const TRANSPORTS = ['汽车', '火车', '高铁', '飞机', '自驾', '包车', '步行', '其他'];
export const STATIONS = ['清河东高铁站', '清河火车站', '清河汽车站', '西陵火车站', '东岭西高铁站', '东岭汽车总站', '东岭机场', '东岭岚屿大酒店（北汀机场到东岭大巴）', '自驾到校'];
export const FORM_INVALID = '请检查是否按要求填写信息！';

const DAY_MS = 86_400_000;
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const daysFrom = (a: Date, b: Date) => Math.round((dayOf(b).getTime() - dayOf(a).getTime()) / DAY_MS);

/**
 * Where a time's picker starts and how far its day column reaches. A blank (or unreadable) time
 * starts today at the form's hour; a stored one at its own moment. The column always holds today
 * and the two years after it, and reaches back to a stored day that lies before today.
 */
export function timePicker(text: string | undefined, hour: number, minute: number, now = campusClockAsLocalDate()): { start: Date; daysBefore: number; daysAfter: number } {
  const stored = StringUtil.isBlank(text) ? undefined : new Date((text ?? '').trim().replace(' ', 'T'));
  const start = stored && !Number.isNaN(stored.getTime()) ? stored : new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  const last = new Date(now.getFullYear() + 2, now.getMonth(), now.getDate());
  return { start, daysBefore: Math.max(0, daysFrom(now, start)), daysAfter: Math.max(0, daysFrom(start, last)) };
}

/** Whether a required text field of the shown rows is empty (no characters at all). */
export function requiredFieldEmpty(r: EnrollInfo): boolean {
  const empty = (v: string | undefined) => (v ?? '') === '';
  if (isSelfDrive(r.transportation)) return empty(r.trainNumber);
  if (empty(r.setOutStation)) return true;
  return r.arriveStation !== SELF_DRIVE_STATION && empty(r.trainNumber);
}

/** The first failing check's toast, or nothing. A "否" answer drops the change description first. */
export function submitProblem(r: EnrollInfo): string | undefined {
  const blank = StringUtil.isBlank;
  if (blank(r.setOutAddress)) return '请选择出发地址';
  if (blank(r.setOutTime)) return '请选择出发时间';
  if (blank(r.arriveTime)) return '请选择到达时间';
  if (blank(r.transportation)) return '请选择交通方式';
  if (blank(r.arriveStation)) return '请选择到达站点';
  if (isSelfDrive(r.transportation) !== (r.arriveStation === SELF_DRIVE_STATION)) return '如果选择自驾到校，请将交通工具改为自驾或包车';
  if (blank(r.change)) return '请选择是否换乘';
  if (r.change === '否') r.changeDetail = undefined;
  if (r.change !== '否' && blank(r.changeDetail)) return '请填写换乘详情';
  return undefined;
}
