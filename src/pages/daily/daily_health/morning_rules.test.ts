/*
 * Runs the daily report's rules and history texts on plain model objects, without rendering
 * anything. The clock-dependent rules get their instant as an argument and are repeated under
 * three phone time zones, so a rule that used the phone's local date or hour would fail in at
 * least one. The checks before sending and the clean-up of drop-downs change the record they are
 * given, so those tests look at the record after the call as well as at the result. The history
 * rows are compared as exact strings, spaces and punctuation included.
 */
import { describe, expect, it } from 'vitest';
import { onPhoneZone } from '../../../test_support/time_zone';
import { DailyHealthModel, TemperatureModel } from '../../../models/daily_health_model';
import { checkMorningRecord, firstTabOfDay, historyFirstTab, isolationOverFourteenDays, keepChoicesInLists } from './morning_rules';
import { morningRowTexts, temperatureRowText } from './health_history_rows';

// The rules read the campus clock: every instant below is China time, and each table runs with the
// phone set to China, to UTC (07:30 in China is 23:30 the day before) and to the American west coast.
const at = (hm: string, day = '2026-12-21') => new Date(`${day}T${hm}:00+08:00`);

describe.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles'])('with the phone on %s', (zone) => {
  onPhoneZone(zone);

  describe('first tabs', () => {
    // The times come in pairs on either side of a switch: the report turns at 11:30 and 17:00, the
    // history at 12:00 and 18:00. In between the two differ, as at 11:59 with tabs 1 and 0.
    it.each([
      ['00:00', 0, 0],
      ['07:30', 0, 0],
      ['11:29', 0, 0],
      ['11:30', 1, 0],
      ['11:59', 1, 0],
      ['12:00', 1, 1],
      ['16:59', 1, 1],
      ['17:00', 2, 1],
      ['17:59', 2, 1],
      ['18:00', 2, 2],
      ['23:59', 2, 2],
    ])('at %s China time the report opens tab %i and the history tab %i', (hm, report, history) => {
      expect(firstTabOfDay(at(hm))).toBe(report);
      expect(historyFirstTab(at(hm))).toBe(history);
    });
  });

  describe('the 14-day question', () => {
    // Seen from 2026-12-21, an isolation since 12-07 is exactly 14 days old and does not ask yet;
    // one since 12-06 is 15 days old and does. The date "2026-12-6" would be old enough too, so
    // its false shows that a day without the leading zero is not taken as a date.
    it.each([
      ['居家隔离', '2026-12-07', '08:00', false],
      ['居家隔离', '2026-12-06', '08:00', true],
      ['医学隔离', '2026-12-01', '08:00', true],
      ['否', '2026-12-01', '08:00', false],
      ['居家隔离', '', '08:00', false],
      ['居家隔离', '上周一', '08:00', false],
      ['居家隔离', '2026-12-6', '08:00', false],
      // Campus days, from the first minute to the last.
      ['居家隔离', '2026-12-07', '00:00', false],
      ['居家隔离', '2026-12-07', '23:59', false],
      ['居家隔离', '2026-12-06', '00:00', true],
    ])('%s since %s asks at %s China time: %s', (keepInHome, keepInHomeDate, hm, asks) => {
      expect(isolationOverFourteenDays(new DailyHealthModel({ keepInHome, keepInHomeDate }), at(hm))).toBe(asks);
    });

    it('a campus day turns at midnight in China, not at the phone\'s midnight', () => {
      const record = new DailyHealthModel({ keepInHome: '居家隔离', keepInHomeDate: '2026-12-07' });
      // These two instants are a minute apart, and the count goes from 14 to 15 days between them.
      // In UTC they are 15:59 and 16:00 of the same day, so counting by the phone's date could not
      // tell them apart.
      expect(isolationOverFourteenDays(record, at('23:59', '2026-12-21'))).toBe(false);
      expect(isolationOverFourteenDays(record, at('00:00', '2026-12-22'))).toBe(true);
    });
  });
});

/** A report that passes every check. */
function complete(): DailyHealthModel {
  // Two answers are enough, because the other checks only start once a question is answered in a
  // way that needs details.
  const r = new DailyHealthModel();
  r.outProvinceBack14 = '未出省';
  r.vaccinationStatus = '未接种_其他';
  return r;
}

describe('the checks before sending', () => {
  // Several rows break more than one rule and so fix the order of the checks. The first also lacks
  // an isolation date, yet the 14 days are reported; the infection lacking both kind and date
  // reports the kind; the nucleic-acid test comes before the antibody test, and the high-risk city
  // before the vaccination.
  it.each<[string, Partial<DailyHealthModel>, string | null]>([
    ['nothing chosen for the 14 days', { outProvinceBack14: '请选择', keepInHome: '居家隔离' }, '请选择返省是否满14天'],
    ['an isolation without a date', { keepInHome: '医学隔离', keepInHomeDate: '' }, '请选择隔离日期'],
    ['a home isolation without a reason', { keepInHome: '居家隔离', keepInHomeDate: '2026-12-01', keepInHomeReasonSite: '请选择' }, '请选择居家隔离原因'],
    ['a contact without its kind', { contact: '是', contactType: '请选择' }, '请选择密切接触人员类型'],
    ['an infection without kind or date', { infect: '是', infectType: '请选择', infectDate: '' }, '请选择感染类型'],
    ['an infection without date', { infect: '是', infectType: '确诊', infectDate: '' }, '请选择感染日期'],
    ['a family case without kind', { familyNCP: '是', familyNCPType: '请选择' }, '请选择家中成员感染类型'],
    ['a family case without relation', { familyNCP: '是', familyNCPType: '疑似', familyNCPDate: '2026-12-01', familyNCPRelation: '请选择' }, '请选择家中感染人员与自己的关系'],
    ['cases nearby without number', { areaInfect: '是', areaInfectType: '确诊', areaInfectDate: '2026-12-01', areaInfectNumber: '请选择' }, '请选择小区、农村感染人数'],
    ['a nucleic-acid test without date', { naDetection: '是', saDetection: '是' }, '请选择核酸检测日期'],
    ['an antibody test without date', { saDetection: '是' }, '请选择血清抗体检测日期'],
    ['a high-risk visit to "无"', { homeInHubei: '是', arriveHubei: '无', vaccinationStatus: '' }, '请填正确填写到过的疫情高危地区！'],
    ['a high-risk visit with a city', { homeInHubei: '是', arriveHubei: '湖北省 武汉市 ' }, null],
    ['no vaccination answer', { vaccinationStatus: undefined }, '请选择本人接种新冠疫苗情况！'],
    ['a complete report', {}, null],
  ])('%s', (_name, answers, message) => {
    // Object.assign copies undefined values as well, which is how the row without a vaccination
    // answer removes the one complete() had set.
    expect(checkMorningRecord(Object.assign(complete(), answers))).toBe(message);
  });

  it('drops the isolation date without an isolation, and sends a leftover city as "无"', () => {
    // The leftover city merely begins with "无", so the exact "无" expected below can only come from
    // the check replacing it.
    const r = Object.assign(complete(), { keepInHome: '否', keepInHomeDate: '2026-12-01', homeInHubei: '否', arriveHubei: '无锡？' });
    expect(checkMorningRecord(r)).toBeNull();
    expect(r.keepInHomeDate).toBeUndefined();
    expect(r.arriveHubei).toBe('无');
    // The dropped date is sent as an explicit null, not left out of the JSON.
    expect(r.toJson().keepInHomeDate).toBeNull();
  });

  it('hidden answers stay as they are', () => {
    // The same "请选择" that stops a report with contact "是" neither stops this one nor gets cleaned
    // up.
    const r = Object.assign(complete(), { contact: '否', contactType: '请选择' });
    expect(checkMorningRecord(r)).toBeNull();
    expect(r.contactType).toBe('请选择');
  });
});

describe('drop-downs keep to their lists', () => {
  it('sets shown ones to "请选择" and empties a home reason under a medical isolation', () => {
    // One record goes through three calls, each starting from what the last one left, so the order
    // of the steps matters.
    const r = new DailyHealthModel({ contact: '是', contactType: '未知', keepInHome: '居家隔离', keepInHomeReasonSite: '因跨省旅行隔离' });
    keepChoicesInLists(r);
    expect(r).toMatchObject({ outProvinceBack14: '请选择', contactType: '请选择', keepInHomeReasonSite: '因跨省旅行隔离' });
    // The infection question was not answered, so its drop-down is not shown and its kind is left
    // alone.
    expect(r.infectType).toBeUndefined();
    r.keepInHome = '医学隔离';
    keepChoicesInLists(r);
    expect(r.keepInHomeReasonSite).toBe('');
    r.keepInHome = '居家隔离';
    keepChoicesInLists(r);
    // The medical isolation had emptied the reason. Going back to home isolation does not restore
    // the earlier text: the blank is not in the list and becomes "请选择".
    expect(r.keepInHomeReasonSite).toBe('请选择');
  });
});

describe('history rows', () => {
  it('a temperature row', () => {
    expect(temperatureRowText(new TemperatureModel({ time: '2022-09-01 12:05', temperature: 36.5 }))).toBe('2022-09-01 12:05   -   36.5 ℃');
    expect(temperatureRowText(new TemperatureModel({ time: '2022-09-01 18:05', temperature: 37 }))).toBe('2022-09-01 18:05   -   37.0 ℃');
  });

  it('a report away from home and school, with the substitutes of absent answers', () => {
    // Questions such as nearby cases, family cases and vaccination are left out of the JSON on
    // purpose, to bring out the substitutes.
    const rows = morningRowTexts(DailyHealthModel.fromJson({ time: '2022-09-01 08:00', home: '其他', address: '北京', keepInHome: '否', contact: '否', infect: '否', fever: '否', cold: '否', cough: '否', diarrhea: '否', travel: '无', remark: '无' }));
    expect(rows.place).toBe('    不在家或学校，在：北京');
    expect(rows.answers).toHaveLength(15);
    expect(rows.answers[0]).toBe('是否隔离：否;  ');
    expect(rows.answers[1]).toBe('你所在居民小区、农村居住区是否有确诊病例、疑似病例或无症状感染者：否;');
    // The doubled semicolon is expected: one belongs to the fixed part of the text, the other to
    // the branch without a family case.
    expect(rows.answers[4]).toBe('家中是否有否是确诊病例/疑似病例/无症状感染者：无;  ;');
    expect(rows.answers[13]).toBe('是否到过疫情高危地区： 无;  ');
    expect(rows.answers[14]).toBe('本人接种新冠疫苗情况：未接种_其他');
    expect(rows.travel).toBe('自2020年1月17日以来的旅行:无');
    expect(rows.remark).toBe('其他信息:无');
  });

  it('an isolation and the details behind each "是"', () => {
    // Only some of the "是" questions are answered here, each with its details, so the texts
    // checked below show the long form of each.
    const rows = morningRowTexts(DailyHealthModel.fromJson({
      home: '在家', keepInHome: '居家隔离', keepInHomeDate: '2022-08-20', keepInHomeReasonSite: '因跨省旅行隔离',
      areaInfect: '是', areaInfectType: '疑似', areaInfectNumber: '2', areaInfectDate: '2022-08-19',
      contact: '是', contactType: '确诊', contactDetail: '超市', naDetection: '是', pharynxResult: '阴性', anusResult: '阴性', naDetectionDate: '2022-08-21',
      fever: '是', feverValue: '37.5', vaccinationStatus: '已接种_完成第3剂',
    }));
    expect(rows.place).toBe('    在家');
    expect(rows.answers[0]).toBe('是否隔离：居家隔离  隔离开始日期：2022-08-20;  隔离原因：因跨省旅行隔离');
    expect(rows.answers[1]).toBe('你所在居民小区、农村居住区是否有确诊病例、疑似病例或无症状感染者：是, 感染类型：疑似,    感染人数：2,  感染时间：2022-08-19');
    expect(rows.answers[2]).toBe('是否密切接触过确诊/疑似/无症状人群： 是 接触感染者类型：确诊,接触详情:超市');
    expect(rows.answers[7]).toBe('是否进行核酸检测： 是, 咽拭子：阴性;  , 肛拭子：阴性;  ，检测时间：2022-08-21');
    // The fever value is text and is quoted unchanged, unlike the numeric temperatures of the noon
    // and evening rows.
    expect(rows.answers[9]).toBe('是否发热：是, 体温：37.5;  ');
    expect(rows.answers[14]).toBe('本人接种新冠疫苗情况：已接种_完成第3剂');
  });
});
