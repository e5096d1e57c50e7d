/*
 * Checks the timetable endpoint with injected requests, where the session cookie decides whose
 * courses come back. One signed-in student has seeded courses and the other has none, so the pair
 * covers a filled answer and an empty one; a request without a cookie must be refused.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';

const zhang = withSignedInServer('2021010101');
const li = withSignedInServer('2026010201');

describe('timetable endpoint', () => {
  it("answers the session student's courses, every value a text", async () => {
    const reply = await zhang.servers.ug.inject({ method: 'POST', url: '/studentJwc/timetable', headers: { cookie: zhang.cookie } });
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json() as { data: Array<Record<string, unknown>> };
    expect(data.length).toBeGreaterThanOrEqual(8);
    for (const c of data) for (const v of Object.values(c)) expect(typeof v).toBe('string');
    // Two Monday courses that share section 02, expected in the order they were inserted.
    expect(data.filter((c) => c.classWeek === '1').map((c) => c.classSections)).toEqual(['0102', '0203']);
  });

  it('gives another student an empty list and refuses without a session', async () => {
    const other = await li.servers.ug.inject({ method: 'POST', url: '/studentJwc/timetable', headers: { cookie: li.cookie } });
    expect((other.json() as { data: unknown[] }).data).toEqual([]);
    const none = await zhang.servers.ug.inject({ method: 'POST', url: '/studentJwc/timetable' });
    expect(none.statusCode).toBe(401);
  });
});
