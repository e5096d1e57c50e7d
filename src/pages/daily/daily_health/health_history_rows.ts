// The texts of the history rows: one line per temperature, four parts per morning report.
import { temperatureText, type DailyHealthModel, type TemperatureModel } from '../../../models/daily_health_model';

const YES = '是';
const NO = '否';
/** A value the row quotes as it stands; an absent one shows as nothing. */
const v = (text: string | undefined) => text ?? '';

/**
 * A missing temperature leaves the number blank but keeps the dash and the unit. A whole number
 * gets its decimal from temperatureText: 37 reads "37.0 ℃".
 */
export function temperatureRowText(t: TemperatureModel): string {
  const value = t.temperature === undefined ? '' : temperatureText(t.temperature);
  return `${v(t.time)}   -   ${value} ℃`;
}

/**
 * Apart from the time, the texts carry their own labels or spacing, so a row prints them without
 * adding anything.
 */
export interface MorningRowTexts {
  time: string;
  place: string;
  /** The fifteen texts of the answers paragraph, in order. */
  answers: string[];
  travel: string;
  remark: string;
}

/**
 * Details are printed only behind the answer that calls for them, so leftovers of a hidden
 * question stay out of the row. What stands for an absent answer differs by question: nothing,
 * "否", "无" or, for the vaccination, "未接种_其他".
 */
export function morningRowTexts(r: DailyHealthModel): MorningRowTexts {
  // Only "其他" brings in the address; another value is quoted as the place itself.
  const place = r.home === '其他' ? `    不在家或学校，在：${v(r.address)}` : `    ${v(r.home)}`;
  // The entries are joined without a separator and are looked up by position, so each brings its
  // own punctuation and the order matters. Isolation is compared with "否", not "是", because its
  // positive answers are kinds such as "居家隔离"; an absent answer therefore prints the date and
  // reason labels too. For a cold, whatever is not "是" reads "否".
  const answers = [
    `是否隔离：${v(r.keepInHome)}` +
      (r.keepInHome === NO ? ';  ' : `  隔离开始日期：${v(r.keepInHomeDate)};  隔离原因：${v(r.keepInHomeReasonSite)}`),
    `你所在居民小区、农村居住区是否有确诊病例、疑似病例或无症状感染者：${r.areaInfect ?? NO}` +
      (r.areaInfect === YES
        ? `, 感染类型：${v(r.areaInfectType)},    感染人数：${v(r.areaInfectNumber)},  感染时间：${v(r.areaInfectDate)}`
        : ';'),
    `是否密切接触过确诊/疑似/无症状人群： ${v(r.contact)} ` +
      (r.contact === YES ? `接触感染者类型：${v(r.contactType)},接触详情:${v(r.contactDetail)}` : ''),
    `是否是确诊病例/疑似病例/无症状感染者：${v(r.infect)}` +
      (r.infect === YES ? `，所属感染类型：${v(r.infectType)},感染日期：${v(r.infectDate)};` : ';'),
    `家中是否有否是确诊病例/疑似病例/无症状感染者：${r.familyNCP ?? '无'};  ` +
      (r.familyNCP === YES
        ? `感染类型：${v(r.familyNCPType)},家中感染者与自己的关系：${v(r.familyNCPRelation)},家中人员感染时间：${v(r.familyNCPDate)}`
        : ';'),
    `是否密切接触过曾在境外或疫情高危地区旅行过的人员：${r.contactAH ?? ''}` +
      (r.contactAH === YES ? `, 接触详情：${v(r.contactAHDetail)}` : ''),
    `自外出省返回是否已满14天：${r.outProvinceBack14 ?? ''}`,
    `是否进行核酸检测： ${r.naDetection ?? NO}` +
      (r.naDetection === YES
        ? `, 咽拭子：${v(r.pharynxResult)};  , 肛拭子：${v(r.anusResult)};  ，检测时间：${v(r.naDetectionDate)}`
        : ';  '),
    `是否进行血清抗体检测： ${r.saDetection ?? NO}` +
      (r.saDetection === YES
        ? `, lgM：${v(r.lgMResult)};  , lgG：${v(r.lgGResult)};  ，检测时间：${v(r.saDetectionDate)}`
        : ';  '),
    `是否发热：${v(r.fever)}` + (r.fever === YES ? `, 体温：${v(r.feverValue)};  ` : ';  '),
    `是否感冒： ${r.cold === YES ? YES : NO};  `,
    `是否有咳嗽等症状：${v(r.cough)};  `,
    `是否有腹泻症状：${v(r.diarrhea)};  `,
    `是否到过疫情高危地区： ${r.homeInHubei ?? '无'};  `,
    `本人接种新冠疫苗情况：${r.vaccinationStatus ?? '未接种_其他'}`,
  ];
  return {
    time: v(r.time),
    place,
    answers,
    travel: `自2020年1月17日以来的旅行:${v(r.travel)}`,
    remark: `其他信息:${v(r.remark)}`,
  };
}
