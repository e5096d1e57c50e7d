// The rules of the morning questionnaire that do not depend on the screen: which tab opens first,
// the 14-day question, which drop-downs show, and the checks a report passes before it is sent.
import { campusDaysSince, campusMoment } from '../../../commons/campus_day';
import { NOT_CHOSEN, type DailyHealthModel } from '../../../models/daily_health_model';
import { StringUtil } from '../../../utils/string_util';

export const YES = '是';
export const NO = '否';
export const NONE = '无';

export const CASE_TYPES = ['确诊', '疑似', '无症状患者'];
export const HOME_ISOLATION_REASONS = ['因接触患者/疑似人群隔离', '因小区或农村有患者/疑似人群隔离', '因跨省旅行隔离', '因跨国旅行隔离'];
export const BACK_14_OPTIONS = ['未出省', '已满', '未满'];
export const RELATIONS = ['父亲', '母亲', '兄弟姐妹', '其他'];
export const INFECTED_COUNTS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '10+'];
export const VACCINATIONS = ['已接种_完成第1剂', '已接种_完成第2剂', '已接种_完成第3剂', '未接种_有禁忌症', '未接种_尚未安排', '未接种_其他'];
export const HOME_ISOLATION = '居家隔离';
export const MEDICAL_ISOLATION = '医学隔离';
export const DAILY_LIMIT = 5;

export const TAB_LABELS = ['早上', '中午', '晚上'] as const;

// The first tabs and the 14-day question read the campus clock: a phone set to another zone opens
// the tab a phone on campus opens at the same moment, and counts the days the server counts.

/** The daily health screen's first tab at `now`: "早上" until 11:29, "中午" from 11:30, "晚上" from 17:00, campus time. */
export function firstTabOfDay(now: Date): number {
  const { hour: h, minute: m } = campusMoment(now);
  if (h >= 17) return 2;
  if ((h === 11 && m >= 30) || h >= 12) return 1;
  return 0;
}

/** The history screen's first tab at `now`, on whole hours: "中午" from 12:00, "晚上" from 18:00, campus time. */
export function historyFirstTab(now: Date): number {
  const h = campusMoment(now).hour;
  if (h >= 18) return 2;
  if (h >= 12) return 1;
  return 0;
}

/** An isolation that began 15 or more campus days before `now` (14 days back does not count). */
export function isolationOverFourteenDays(record: DailyHealthModel, now: Date): boolean {
  if (record.keepInHome === NO || StringUtil.isBlank(record.keepInHomeDate)) return false;
  // A date the picker did not write (no "yyyy-MM-dd") leaves the question out: NaN is not over 14.
  return campusDaysSince(record.keepInHomeDate!, now) > 14;
}

type Choice = keyof DailyHealthModel & string;

/** The drop-downs shown for the record's answers, each with its options. */
export function shownChoices(record: DailyHealthModel): Array<[Choice, string[]]> {
  const out: Array<[Choice, string[]]> = [['outProvinceBack14', BACK_14_OPTIONS]];
  if (record.contact === YES) out.push(['contactType', CASE_TYPES]);
  if (record.keepInHome === HOME_ISOLATION) out.push(['keepInHomeReasonSite', HOME_ISOLATION_REASONS]);
  if (record.infect === YES) out.push(['infectType', CASE_TYPES]);
  if (record.familyNCP === YES) out.push(['familyNCPType', CASE_TYPES], ['familyNCPRelation', RELATIONS]);
  if (record.areaInfect === YES) out.push(['areaInfectType', CASE_TYPES], ['areaInfectNumber', INFECTED_COUNTS]);
  return out;
}

/**
 * Keeps every shown drop-down on one of its entries ("请选择" for anything else), and starts the
 * free-text reason of a medical isolation empty rather than with a home-isolation reason.
 */
export function keepChoicesInLists(record: DailyHealthModel): void {
  const values = record as unknown as Record<string, string | undefined>;
  for (const [key, options] of shownChoices(record)) {
    if (!options.includes(values[key] ?? '')) values[key] = NOT_CHOSEN;
  }
  if (record.keepInHome === MEDICAL_ISOLATION) {
    const reason = record.keepInHomeReasonSite;
    if (reason === NOT_CHOSEN || (reason !== undefined && HOME_ISOLATION_REASONS.includes(reason))) record.keepInHomeReasonSite = '';
  }
}

const hasDigit = (text: string | undefined) => text !== undefined && /\d/.test(text);

/**
 * The checks of a report after its text fields are saved, in order: the first missing answer's
 * message, or nothing when it may be sent. Settles the values a sent report carries: no isolation
 * date without an isolation, and "无" for a city left over without a visit to a high-risk area.
 */
export function checkMorningRecord(r: DailyHealthModel): string | null {
  if (r.outProvinceBack14 === NOT_CHOSEN) return '请选择返省是否满14天';
  if (r.keepInHome !== NO) {
    if (!hasDigit(r.keepInHomeDate)) return '请选择隔离日期';
    if (r.keepInHomeReasonSite === NOT_CHOSEN) return '请选择居家隔离原因';
  } else {
    r.keepInHomeDate = undefined;
  }
  if (r.contact === YES && r.contactType === NOT_CHOSEN) return '请选择密切接触人员类型';
  if (r.infect === YES) {
    if (r.infectType === NOT_CHOSEN) return '请选择感染类型';
    if (StringUtil.isBlank(r.infectDate)) return '请选择感染日期';
  }
  if (r.familyNCP === YES) {
    if (r.familyNCPType === NOT_CHOSEN) return '请选择家中成员感染类型';
    if (StringUtil.isBlank(r.familyNCPDate)) return '请选择家中成员感染日期';
    if (r.familyNCPRelation === NOT_CHOSEN) return '请选择家中感染人员与自己的关系';
  }
  if (r.areaInfect === YES) {
    if (r.areaInfectType === NOT_CHOSEN) return '请选择小区、农村感染类型';
    if (StringUtil.isBlank(r.areaInfectDate)) return '请选择小区、农村感染日期';
    if (r.areaInfectNumber === NOT_CHOSEN) return '请选择小区、农村感染人数';
  }
  if (r.naDetection === YES && StringUtil.isBlank(r.naDetectionDate)) return '请选择核酸检测日期';
  if (r.saDetection === YES && StringUtil.isBlank(r.saDetectionDate)) return '请选择血清抗体检测日期';
  const city = r.arriveHubei;
  const noCity = StringUtil.isBlank(city) || city!.startsWith(NONE);
  if (r.homeInHubei === YES) {
    if (noCity) return '请填正确填写到过的疫情高危地区！';
  } else if (noCity && city !== NONE) {
    // No visit, and a city left over from a loaded report that names none: it goes out as "无".
    r.arriveHubei = NONE;
  }
  if (StringUtil.isBlank(r.vaccinationStatus)) return '请选择本人接种新冠疫苗情况！';
  return null;
}
