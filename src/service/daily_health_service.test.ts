/*
 * Drives the health report service over HTTP and checks the outcome in up to four places: the
 * returned result, the request the server recorded, the toasts, and the rows in the server's
 * database. Dates are taken relative to the campus day, with the existing history lying on the
 * three days before it. The tests depend on starting from fresh data: refused saves expect no row
 * for today although an earlier test stored one. A failure rule has to be pushed before the call
 * that should meet it.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { DailyHealthService } from './daily_health_service';
import { DailyHealthModel } from '../models/daily_health_model';
import { expectedCipher, insertTemperature } from '../../server/routes/daily_health';
import { campusDate } from '../../server/campus_day';

const servers = withTestServer({ signIn: '2021010101' });
const STUDENT = 'stu-ug-0001';

/**
 * Recorded paths are percent-encoded, so the Chinese slot names can be compared only after
 * decoding.
 */
const decoded = (path: string) => decodeURIComponent(path);
/**
 * Needs at least one earlier request in the test; the assertion hides an empty list from the type
 * checker only.
 */
const lastRequest = () => servers.control.requests.at(-1)!;

function validReport(): DailyHealthModel {
  const r = new DailyHealthModel();
  r.outProvinceBack14 = '未出省';
  r.vaccinationStatus = '已接种_完成第2剂';
  // The check value is computed by the server's own function for the signed-in student number, so
  // it must change together with `signIn`.
  r.cipher = expectedCipher('2.3.0', '2021010101');
  return r;
}

describe('the morning questionnaire', () => {
  it('today without a report of today gives the latest earlier one, with a count of 0', async () => {
    const read = await new DailyHealthService().todayInfo();
    const record = read.ok ? read.data : null;
    expect(record?.date).toBe(campusDate(-1));
    // The count is about today's saves, not about the record shown: yesterday's report comes back
    // with 0.
    expect(record?.submitCount).toBe(0);
    // No body is sent here, whereas the history request posts an empty object.
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/student/healthInfo/todayInfo', body: null });
  });

  it('a save posts the record as written and is then today\'s, counted', async () => {
    const service = new DailyHealthService();
    expect((await service.submitDailyHealthInfo(validReport())).ok).toBe(true);
    const sent = JSON.parse(lastRequest().body!);
    // Only three fields were filled in, yet 43 keys go out: unset fields are sent too, such as
    // `keepInHomeDate` as an empty string.
    expect(Object.keys(sent)).toHaveLength(43);
    expect(sent.keepInHomeDate).toBe('');
    const today = await service.todayInfo();
    expect(today).toMatchObject({ ok: true, data: { date: campusDate(0), submitCount: 1, vaccinationStatus: '已接种_完成第2剂' } });
    // The check value does not come back with the record. A failed read would give `false` here,
    // not `undefined`, and so would not pass.
    expect(today.ok && today.data?.cipher).toBeUndefined();
  });

  it.each([
    ['a wrong check value', () => Object.assign(validReport(), { cipher: 'bm9wZQ==' }), '校验值不正确'],
    ['no check value', () => Object.assign(validReport(), { cipher: undefined }), '缺少校验值'],
  ])('%s is refused with its reason', async (_name, make, message) => {
    expect((await new DailyHealthService().submitDailyHealthInfo(make())).ok).toBe(false);
    expect(toasts.at(-1)).toMatchObject({ text: message, duration: 5000 });
    // Counts today's rows of all students; the history has none for today, so 0 shows that the
    // refused save stored nothing.
    expect(servers.db.prepare('SELECT count(*) AS n FROM health_reports WHERE date = ?').get(campusDate(0))).toEqual({ n: 0 });
  });

  it('the sixth save of a day is refused', async () => {
    const service = new DailyHealthService();
    // Saves 1 to 5 use up the day's allowance, so the next one is the first to be refused.
    for (let i = 0; i < 5; i++) expect((await service.submitDailyHealthInfo(validReport())).ok).toBe(true);
    expect((await service.submitDailyHealthInfo(validReport())).ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe('今日已提交信息，请明日再提交！');
  });

  it('a 200 whose envelope refuses the save is no success', async () => {
    // HTTP says 200 while the envelope says 400; the envelope must win, and its message is the one
    // toasted.
    servers.control.failures.push({ path: '/student/healthInfo/save', status: 200, body: { status: 400, message: '重复提交' } });
    expect((await new DailyHealthService().submitDailyHealthInfo(validReport())).ok).toBe(false);
    expect(toasts.at(-1)).toMatchObject({ text: '重复提交', duration: 5000 });
  });

  it('the history posts an empty object; an empty list is a list, anything else a failure with its message', async () => {
    const service = new DailyHealthService();
    const list = await service.list();
    expect(list.ok && list.data.map((r) => r.date)).toEqual([campusDate(-1), campusDate(-2), campusDate(-3)]);
    expect(lastRequest().body).toBe('{}');
    servers.control.failures.push({ path: '/student/healthInfo', status: 200, body: { status: 200, data: [] } });
    expect(await service.list()).toEqual({ ok: true, data: [] });
    servers.control.failures.push({ path: '/student/healthInfo', status: 500, body: { message: '服务繁忙' } });
    expect(await service.list()).toEqual({ ok: false, message: '服务繁忙' });
    // Without `data` this history is a failure, unlike the temperature history, which answers null
    // for the same reply.
    servers.control.failures.push({ path: '/student/healthInfo', status: 200, body: { status: 200 } });
    expect(await service.list()).toEqual({ ok: false, message: '网络请求异常！' });
    // Two of the reads above failed, and neither may raise a toast: a read hands its message back,
    // while a save reports its own failure.
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a refusal inside HTTP 200', { status: 200, body: { status: 500, message: '查询失败' } }, '查询失败'],
    ['an HTTP error', { status: 500, body: { message: '服务繁忙' } }, '服务繁忙'],
    ['cut-off JSON', { malformed: true }, '网络请求异常！'],
  ])("today's report read with %s is a failure, never a new questionnaire", async (_name, rule, message) => {
    // The failure must stay distinct from a null record, because null means that the server has no
    // questionnaire.
    servers.control.failures.push({ path: '/student/healthInfo/todayInfo', ...rule });
    expect(await new DailyHealthService().todayInfo()).toEqual({ ok: false, message });
  });
});

describe('temperatures', () => {
  it('the slot and the temperature text go into the path as segments', async () => {
    const service = new DailyHealthService();
    expect((await service.saveTodayTempertature('中午', 36.5)).ok).toBe(true);
    expect(decoded(lastRequest().path)).toBe('/student/healthInfoNoon/save/中午/36.5');
    expect((await service.saveTodayTempertature('晚上', 37)).ok).toBe(true);
    // A whole number still carries one decimal in the path: 37 is sent as 37.0.
    expect(decoded(lastRequest().path)).toBe('/student/healthInfoNoon/save/晚上/37.0');
    const today = await service.todayTemperature('晚上');
    // Two temperatures were saved today, one per slot, but the count is 1 because the slots are
    // counted separately.
    expect(today).toMatchObject({ ok: true, data: { temperature: 37, submitCount: 1 } });
    expect(decoded(lastRequest().path)).toBe('/student/healthInfoNoon/todayInfo/晚上');
  });

  it('no temperature today is nothing; the history lists the slot newest first', async () => {
    const service = new DailyHealthService();
    expect(await service.todayTemperature('中午')).toEqual({ ok: true, data: null });
    const history = await service.temperatureHistory('中午');
    expect(history.ok && history.data?.map((t) => t.time)).toEqual([`${campusDate(-1)} 12:01`, `${campusDate(-2)} 12:02`, `${campusDate(-3)} 12:03`]);
    // The rule is given the encoded path of the noon slot, the form in which requests arrive.
    servers.control.failures.push({ path: '/student/healthInfoNoon/%E4%B8%AD%E5%8D%88', status: 200, body: { status: 200 } });
    expect(await service.temperatureHistory('中午')).toEqual({ ok: true, data: null });
  });

  it.each([
    ['a third save of the slot', 36.6, '今日已提交信息，请明日再提交！'],
    ['a temperature out of range', 43, '体温应在 34.0 到 42.9 之间，保留一位小数'],
    ['two decimals', 36.55, '体温应在 34.0 到 42.9 之间，保留一位小数'],
  ])('%s is refused and nothing is stored', async (_name, value, message) => {
    const today = campusDate(0);
    // Two noon rows fill the slot for today, so a further save is the third.
    insertTemperature(servers.db, STUDENT, '中午', today, `${today} 12:00`, 36.5);
    insertTemperature(servers.db, STUDENT, '中午', today, `${today} 12:10`, 36.5);
    // The value 36.6 marks the third-save case, which keeps both rows. For 43 and 36.55 they are
    // removed, so that the refusal comes from the value and not from the limit.
    if (value !== 36.6) servers.db.prepare('DELETE FROM health_temperatures WHERE date = ?').run(today);
    const reply = await new DailyHealthService().saveTodayTempertature('中午', value);
    expect(reply.ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe(message);
    const stored = servers.db.prepare('SELECT count(*) AS n FROM health_temperatures WHERE date = ?').get(today) as { n: number };
    // Either the two prepared rows or none remain; one more would mean that the refused
    // temperature was stored.
    expect(stored.n).toBe(value === 36.6 ? 2 : 0);
  });
});
