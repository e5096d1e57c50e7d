/*
 * Exercises the enrolment service over HTTP in two groups, each signed in as a different student:
 * one for quiz questions and scores, one for the pre-arrival report. The sign-in matters because
 * the server refuses a score or report lookup for somebody else. Writes are checked in the
 * database as well as in the returned outcome, since a refusal must leave the stored data as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { EnrollInfoService } from './enroll_info_service';
import { EnrollInfo } from '../models/enroll_info_model';
import { DioFactory } from '../utils/dio_factory';

describe('entrance quiz requests', () => {
  const server = withTestServer({ signIn: '2021010101' });
  const service = new EnrollInfoService();

  it('asks forty distinct questions with the type as one encoded segment', async () => {
    const read = await service.enrollQuestion();
    const list = read.ok ? read.data : [];
    expect(list).toHaveLength(40);
    // A set drops repeats, so a size of 40 means that no question was drawn twice.
    expect(new Set(list.map((q) => q.question)).size).toBe(40);
    const [r] = server.control.requests;
    expect([r.method, r.path, r.body ?? '']).toEqual(['GET', '/enrollQuestion/randomQuestions/%E5%8D%95%E9%80%89/40', '']);
  });

  it('data null gives no questions; a wrong type or a refusal is a failure', async () => {
    const path = '/enrollQuestion/randomQuestions/%E5%8D%95%E9%80%89/40';
    server.control.failures.push({ path, status: 200, body: { status: 200, data: null } });
    expect(await service.enrollQuestion()).toEqual({ ok: true, data: [] });
    // One question of the wrong kind, here a number as its text, fails the whole list instead of
    // being skipped.
    server.control.failures.push({ path, status: 200, body: { status: 200, data: [{ question: 7 }] } });
    expect(await service.enrollQuestion()).toEqual({ ok: false, message: '网络请求异常！' });
    // The empty list alone would be a valid answer, so this passes only if the envelope's status
    // is judged before its data.
    server.control.failures.push({ path, status: 200, body: { status: 500, message: '题库维护中', data: [] } });
    expect(await service.enrollQuestion()).toEqual({ ok: false, message: '题库维护中' });
  });

  it('keeps the higher score, refuses another student and odd or out-of-range scores', async () => {
    // Reads the row afresh on each call. The record is JSON text and holds the score as a string,
    // hence the comparison with '96'.
    const stored = () => (JSON.parse((server.db.prepare("SELECT record FROM students WHERE id = 'stu-ug-0001'").get() as { record: string }).record) as { enrollScore: string }).enrollScore;
    expect((await service.uploadScore('2021010101', 96)).ok).toBe(true);
    expect(stored()).toBe('96');
    // A lower score is accepted as a successful upload, but the stored 96 stays.
    expect((await service.uploadScore('2021010101', 40)).ok).toBe(true);
    // 98 would beat the stored 96, so the unchanged score afterwards shows that the refused upload
    // was not recorded.
    server.control.failures.push({ path: '/enrollQuestion/uploadScore/2021010101/98', status: 200, body: { status: 500, code: 500, message: 'x' } });
    expect((await service.uploadScore('2021010101', 98)).ok).toBe(false);
    expect(stored()).toBe('96');
    // Each pair breaks one rule: another student's number with a valid score, then an odd score,
    // one above the range and one below it.
    for (const [id, score] of [['2026010201', 96], ['2021010101', 97], ['2021010101', 102], ['2021010101', 18]] as const) {
      expect((await service.uploadScore(id, score)).ok).toBe(false);
    }
    expect(stored()).toBe('96');
  });
});

describe('pre-arrival report requests', () => {
  const server = withTestServer({ signIn: '2026010201' });
  const service = new EnrollInfoService();
  const good = { transportation: '火车', arriveStation: '清河火车站', setOutTime: '2022-09-05 07:05', arriveTime: '2022-09-05 12:00', change: '否' };

  it('no report yet is none; a saved one comes back and registers the student; another id is refused', async () => {
    expect(await service.infoByStudentId('stu-ug-0002')).toEqual({ ok: true, data: null });
    expect(await service.infoByStudentId('stu-ug-0001')).toMatchObject({ ok: false });
    expect(await service.infoByStudentId('  ')).toEqual({ ok: false, message: '网络请求异常！' });
    // Three lookups were made but only two requests arrived, because the blank id fails before
    // anything is sent.
    expect(server.control.requests).toHaveLength(1 + 1);
    expect((await service.enrollSave(Object.assign(EnrollInfo.empty(), good))).ok).toBe(true);
    const read = await service.infoByStudentId('stu-ug-0002');
    const back = read.ok ? read.data : null;
    // The saved fields name no student, yet the returned id contains the signed-in student's
    // record id.
    expect([back?.id, back?.transportation, back?.toJson().stuId]).toEqual(['join-stu-ug-0002', '火车', null]);
    const record = JSON.parse((server.db.prepare("SELECT record FROM students WHERE id = 'stu-ug-0002'").get() as { record: string }).record);
    expect(record.statusNow).toBe('已注册');
  });

  it.each([
    ['a refusal inside HTTP 200', { status: 200, body: { status: 500, message: '查询失败' } }, '查询失败'],
    ['cut-off JSON', { malformed: true }, '网络请求异常！'],
    ['an HTTP error', { status: 500, body: { message: '服务繁忙' } }, '服务繁忙'],
  ])('a stored report read with %s is a failure, never an empty report', async (_name, rule, message) => {
    // Null would mean that no report is stored yet, so a failed read must not be turned into it.
    server.control.failures.push({ path: '/join/info/stu-ug-0002', ...rule });
    expect(await service.infoByStudentId('stu-ug-0002')).toEqual({ ok: false, message });
  });

  // Each body changes a single field of an accepted report, so the refusal has one cause and its
  // message can be tied to it.
  it.each([
    [{ ...good, transportation: '轮船' }, '交通方式'],
    [{ ...good, arriveStation: '火星站' }, '到达站点'],
    [{ ...good, setOutTime: '2022-9-5 7:05' }, 'setOutTime'],
    [{ ...good, transportation: '自驾' }, '自驾'],
  ])('refuses %j naming %s, and stores nothing', async (body, named) => {
    // Posts directly instead of through the service, so that the raw rejection with its status 400
    // and message can be examined.
    await expect(DioFactory.dio.post('/join/pre', body)).rejects.toMatchObject({ response: { status: 400, data: { message: expect.stringContaining(named) } } });
    expect(server.db.prepare('SELECT count(*) AS n FROM join_reports').get()).toEqual({ n: 0 });
  });
});
