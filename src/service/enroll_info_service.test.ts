import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { EnrollInfoService } from './enroll_info_service';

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
