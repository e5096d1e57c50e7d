/*
 * Exercises the award application service against a test server signed in as one student: open
 * selections, quota check, stored applications, saving and the publicity lists. Cases without a
 * prepared reply use the server's own data and rules, and the others put a reply into
 * `servers.control.failures` before the call. The reads share one distinction, that missing data
 * is a valid empty answer while a refusal or a wrong shape is a failure with a message. Saves go
 * straight through `DioUtils` or `DioFactory` and are then checked by reading the application
 * back.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { DioError, DioFactory, DioUtils } from '../utils/dio_factory';
import { AwardApplyService, SAVE_APPLICATION } from './award_apply_service';

/**
 * This must be the record id of the student signed in below, because the server refuses
 * applications asked for under another student's id.
 */
const ZHANG = 'stu-ug-0001';
const servers = withTestServer({ signIn: '2021010101' });
/**
 * Builds a whole reply rule, HTTP status included, so the cases can spread it next to a `path`.
 */
const envelope = (data: unknown, message = '成功') => ({ status: 200, body: { status: 200, code: 200, message, data } });

describe('the award application service', () => {
  it('lists the open selections with the exact body', async () => {
    const list = await new AwardApplyService().listCurrent();
    const req = servers.control.requests.find((r) => r.path === '/awardSelection/findCurrentSchoolYearList');
    // Compared as text, so an added key or a changed order in the request body shows up as well.
    expect(req!.body).toBe('{"status":["开启"]}');
    expect(list.ok && list.data.map((s) => s.name)).toEqual(['国家奖学金', '省政府奖学金', '优秀学生干部', '优秀毕业生', '优秀团员']);
  });

  // A failed or refused list is no empty one: the selection screen offers a retry instead.
  it.each([
    ['a failed request', { status: 500, body: { message: '服务器错误' } }, { ok: false, message: '服务器错误' }],
    ['a refusal inside HTTP 200', { status: 200, body: { status: 500, code: 500, message: '评奖未开始', data: [] } }, { ok: false, message: '评奖未开始' }],
    ['a data that is no list', envelope({ id: 'as-1' }), { ok: false, message: '网络请求异常！' }],
    ['a null data', envelope(null), { ok: true, data: [] }],
  ])('the open selections after %s', async (_name, reply, expected) => {
    servers.control.failures.push({ path: '/awardSelection/findCurrentSchoolYearList', ...reply });
    expect(await new AwardApplyService().listCurrent()).toEqual(expected);
  });

  // Rows with an undefined reply get the server's real answer: as-1 has quota and as-2 has none.
  // The text 'true' is not converted to a boolean, since a loosely read reply could let a student
  // apply wrongly.
  it.each([
    ['a selection with quota', 'as-1', undefined, { ok: true, data: true }],
    ['a selection without quota', 'as-2', undefined, { ok: true, data: false }],
    ['a reply without data', 'as-1', envelope(null), { ok: true, data: false }],
    // A check that could not be made is no "not eligible": the student is told what failed.
    ['a reply that is no boolean', 'as-1', envelope('true'), { ok: false, message: '网络请求异常！' }],
    ['a refusal inside HTTP 200', 'as-1', { status: 200, body: { status: 500, message: '名额核对失败', data: true } }, { ok: false, message: '名额核对失败' }],
  ])('the quota check of %s', async (_name, id, reply, expected) => {
    // Pushed only for rows that bring a reply; otherwise the rule would replace the server's own
    // quota answer.
    if (reply) servers.control.failures.push({ path: `/quotaAllocation/judgeAllocation/${ZHANG}/${id}`, ...reply });
    expect(await new AwardApplyService().judgeAllocation(ZHANG, id)).toEqual(expected);
  });

  // A stored application that could not be had is no "none": the form would start blank and overwrite it.
  it.each([
    ['no application', envelope(null), { ok: true, data: null }],
    ['a failed request', { status: 500, body: { message: '服务器错误' } }, { ok: false, message: '服务器错误' }],
    ['a refusal inside HTTP 200', { status: 200, body: { status: 500, code: 500, message: '查询失败', data: null } }, { ok: false, message: '查询失败' }],
    ['a data that is no application', envelope('x'), { ok: false, message: '网络请求异常！' }],
  ])('the stored application after %s', async (_name, reply, expected) => {
    // The failure path holds the student and the selection, so it covers this one application and
    // not the list of all of them.
    servers.control.failures.push({ path: `/awardApplication/findApplication/${ZHANG}/as-1`, ...reply });
    expect(await new AwardApplyService().getAwardApplication(ZHANG, 'as-1')).toEqual(expected);
  });

  it('puts the ids into the path as one encoded segment', async () => {
    await new AwardApplyService().getAwardApplication(ZHANG, 'a/b c');
    // The slash becomes %2F and the space %20. An unencoded slash would split the id into two
    // segments and address another route. Only the request matters here, so the reply is ignored.
    expect(servers.control.requests.some((r) => r.path === `/awardApplication/findApplication/${ZHANG}/a%2Fb%20c`)).toBe(true);
  });

  it('gives the student\'s applications by school year, and a failure with its message after a failed request', async () => {
    const service = new AwardApplyService();
    const list = await service.refreshAward(ZHANG);
    const rows = list.ok ? list.data : [];
    // The years come in ascending order, and two applications in 2024-2025 both stay: sorting does
    // not merge a year's entries.
    expect(rows.map((a) => a.schoolYear)).toEqual(['2022-2023', '2023-2024', '2024-2025', '2024-2025']);
    expect(rows.map((a) => a.checkStatus)).toContain('6');
    servers.control.failures.push({ path: `/awardApplication/findApplication/${ZHANG}`, status: 500, body: { message: '服务器错误' } });
    expect(await service.refreshAward(ZHANG)).toEqual({ ok: false, message: '服务器错误' });
    // An object in place of the list is a failure with the general message, not a list of one
    // application.
    servers.control.failures.push({ path: `/awardApplication/findApplication/${ZHANG}`, ...envelope({ id: 'aa-1' }) });
    expect(await service.refreshAward(ZHANG)).toEqual({ ok: false, message: '网络请求异常！' });
  });

  it('another student\'s applications are refused', async () => {
    expect((await new AwardApplyService().refreshAward('stu-ug-0002')).ok).toBe(false);
  });
});

describe('the save of an application', () => {
  const deeds = '事'.repeat(200);
  // `extra` is spread last, so a case replaces just the fields it names and the rest remains a
  // valid application for as-3. The null id marks an application that is not stored yet.
  const body = (extra: Record<string, unknown>) => ({ id: null, stuId: ZHANG, awardSelectionId: 'as-3', job: '班长', mainDeeds: deeds, ...extra });

  it('starts a new application unreviewed, keeps one per selection and ignores the opinions sent', async () => {
    const service = new AwardApplyService();
    // The body claims a college opinion and a later check status. The stored record must show
    // status '1' and no opinion, because review results may not come from the student.
    expect(await DioUtils.post(SAVE_APPLICATION, body({ academyOpinions: '同意', checkStatus: '5' }))).toBe(true);
    const first = await service.getAwardApplication(ZHANG, 'as-3');
    const saved = first.ok ? first.data : null;
    expect([saved!.checkStatus, saved!.academyOpinions, saved!.job]).toEqual(['1', undefined, '班长']);
    // The id is null again, yet the server finds the application by student and selection. It
    // keeps the first id and changes the job, so saving twice gives no duplicate.
    expect(await DioUtils.post(SAVE_APPLICATION, body({ job: '团支书' }))).toBe(true);
    const second = await service.getAwardApplication(ZHANG, 'as-3');
    const again = second.ok ? second.data : null;
    expect([again!.id, again!.job]).toEqual([saved!.id, '团支书']);
  });

  it.each([
    ['another student', { stuId: 'stu-ug-0002' }, 403],
    ['another student\'s application', { id: 'no-such-application' }, 403],
    ['main deeds too long', { mainDeeds: '事'.repeat(801) }, 400],
    ['a malformed phone', { contactNumber: '12912345678' }, 400],
    ['a closed selection', { awardSelectionId: 'as-6' }, 400],
    ['no quota left', { awardSelectionId: 'as-2' }, 400],
  ])('refuses %s', async (_name, extra, status) => {
    // An HTTP error rejects the promise. Taking the response out of the error lets the status be
    // compared like that of a normal reply.
    const reply = await DioFactory.dio.post(SAVE_APPLICATION, body(extra)).catch((e: DioError) => e.response);
    expect(reply!.status).toBe(status);
    // A refusal must leave nothing behind, so the selection named by the row is read back as null.
    // For as-3 this also needs fresh data in each test, because the test above stores an
    // application there.
    expect(await new AwardApplyService().getAwardApplication(ZHANG, String(body(extra).awardSelectionId))).toEqual({ ok: true, data: null });
  });
});

describe('the publicity lists', () => {
  // A college name is percent-encoded into the path. Two spaces count as blank, just like
  // undefined, and both ask for the university's list without a trailing segment.
  it.each([
    ['the college', '计算机与信息工程学院', '/quotaAllocation/quotaPublicity/%E8%AE%A1%E7%AE%97%E6%9C%BA%E4%B8%8E%E4%BF%A1%E6%81%AF%E5%B7%A5%E7%A8%8B%E5%AD%A6%E9%99%A2'],
    ['a blank college', '  ', '/quotaAllocation/quotaPublicity'],
    ['no college', undefined, '/quotaAllocation/quotaPublicity'],
  ])('%s posts to its path and reads the school year', async (_name, academy, path) => {
    const reply = await new AwardApplyService().findQuotaAllocationPublicity(academy);
    expect(servers.control.requests.at(-1)!.path).toBe(path);
    const list = reply.ok ? reply.data : undefined;
    // The year is not part of the list: the service takes it from the envelope's `message`.
    expect(list!.schoolYear).toBe('2025-2026');
    expect(list!.publicityList.length).toBeGreaterThan(0);
  });

  it('a data that is no list reads as a failure', async () => {
    servers.control.failures.push({ path: '/quotaAllocation/quotaPublicity', ...envelope({ a: 1 }) });
    expect((await new AwardApplyService().findQuotaAllocationPublicity(undefined)).ok).toBe(false);
  });

  it('a refusal inside a 200 reply is a failure with its message', async () => {
    // The same `message` field that names the school year on success holds the reason here, so a
    // refusal must be recognised before it is read as a year.
    servers.control.failures.push({ path: '/quotaAllocation/quotaPublicity', status: 200, body: { status: 500, message: '公示未开始', data: [] } });
    expect(await new AwardApplyService().findQuotaAllocationPublicity(undefined)).toEqual({ ok: false, message: '公示未开始' });
  });
});
