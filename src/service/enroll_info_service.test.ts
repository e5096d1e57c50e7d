import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { EnrollInfoService } from './enroll_info_service';
import { EnrollInfo } from '../models/enroll_info_model';
import { DioFactory } from '../utils/dio_factory';

describe('entrance quiz requests', () => {
  const server = withTestServer({ signIn: '2021010101' });
  const service = new EnrollInfoService();

  it('asks forty distinct questions with the type as one encoded segment', async () => {
    const list = await service.enrollQuestion();
    expect(list).toHaveLength(40);
    expect(new Set(list.map((q) => q.question)).size).toBe(40);
    const [r] = server.control.requests;
    expect([r.method, r.path, r.body ?? '']).toEqual(['GET', '/enrollQuestion/randomQuestions/%E5%8D%95%E9%80%89/40', '']);
  });

  it('data null gives no questions; a wrong type is an error for the caller', async () => {
    server.control.failures.push({ path: '/enrollQuestion/randomQuestions/%E5%8D%95%E9%80%89/40', status: 200, body: { status: 200, data: null } });
    expect(await service.enrollQuestion()).toEqual([]);
    server.control.failures.push({ path: '/enrollQuestion/randomQuestions/%E5%8D%95%E9%80%89/40', status: 200, body: { status: 200, data: [{ question: 7 }] } });
    await expect(service.enrollQuestion()).rejects.toThrow();
  });

  it('keeps the higher score, refuses another student and odd or out-of-range scores', async () => {
    const stored = () => (JSON.parse((server.db.prepare("SELECT record FROM students WHERE id = 'stu-ug-0001'").get() as { record: string }).record) as { enrollScore: string }).enrollScore;
    expect(await service.uploadScore('2021010101', 96)).toBe(true);
    expect(stored()).toBe('96');
    expect(await service.uploadScore('2021010101', 40)).toBe(true);
    server.control.failures.push({ path: '/enrollQuestion/uploadScore/2021010101/98', status: 200, body: { status: 500, code: 500, message: 'x' } });
    expect(await service.uploadScore('2021010101', 98)).toBe(false);
    expect(stored()).toBe('96');
    for (const [id, score] of [['2026010201', 96], ['2021010101', 97], ['2021010101', 102], ['2021010101', 18]] as const) {
      await expect(service.uploadScore(id, score)).rejects.toMatchObject({ response: { status: id === '2021010101' ? 400 : 403 } });
    }
  });
});

describe('pre-arrival report requests', () => {
  const server = withTestServer({ signIn: '2026010201' });
  const service = new EnrollInfoService();
  const good = { transportation: '火车', arriveStation: '清河火车站', setOutTime: '2022-09-05 07:05', arriveTime: '2022-09-05 12:00', change: '否' };

  it('no report yet is none; a saved one comes back and registers the student; another id is refused', async () => {
    expect(await service.infoByStudentId('stu-ug-0002')).toBeNull();
    await expect(service.infoByStudentId('stu-ug-0001')).rejects.toMatchObject({ response: { status: 403 } });
    await expect(service.infoByStudentId('  ')).rejects.toThrow();
    expect(server.control.requests).toHaveLength(1 + 1);
    expect(await service.enrollSave(Object.assign(EnrollInfo.empty(), good))).toBe(true);
    const back = await service.infoByStudentId('stu-ug-0002');
    expect([back?.id, back?.transportation, back?.toJson().stuId]).toEqual(['join-stu-ug-0002', '火车', null]);
    const record = JSON.parse((server.db.prepare("SELECT record FROM students WHERE id = 'stu-ug-0002'").get() as { record: string }).record);
    expect(record.statusNow).toBe('已注册');
  });

  it.each([
    [{ ...good, transportation: '轮船' }, '交通方式'],
    [{ ...good, arriveStation: '火星站' }, '到达站点'],
    [{ ...good, setOutTime: '2022-9-5 7:05' }, 'setOutTime'],
    [{ ...good, transportation: '自驾' }, '自驾'],
  ])('refuses %j naming %s, and stores nothing', async (body, named) => {
    await expect(DioFactory.dio.post('/join/pre', body)).rejects.toMatchObject({ response: { status: 400, data: { message: expect.stringContaining(named) } } });
    expect(server.db.prepare('SELECT count(*) AS n FROM join_reports').get()).toEqual({ n: 0 });
  });
});
