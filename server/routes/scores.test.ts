/*
 * Checks the score, exam and award endpoints by injecting requests into signed-in test servers.
 * One student has seeded records and the other has none, so the same URLs show both full and empty
 * answers. The `post` helper sends that student's cookie unless it is told to leave it out.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';

const zhang = withSignedInServer('2021010101');
const li = withSignedInServer('2026010201');

const post = (s: typeof zhang, url: string, withSession = true) =>
  s.servers.ug.inject({ method: 'POST', url, headers: withSession ? { cookie: s.cookie } : {} });

describe('academic record endpoints', () => {
  it.each(['/studentJwc/score', '/studentJwc/examPlan', '/awardDailyDetail/currentList'])('%s refuses without a session', async (url) => {
    expect((await post(zhang, url, false)).statusCode).toBe(401);
  });

  it("answers the session student's own records only", async () => {
    const scores = (await post(zhang, '/studentJwc/score')).json() as { data: Array<{ semesterOfYear: string; scoreList?: Array<Record<string, unknown>> }> };
    expect(scores.data.length).toBeGreaterThanOrEqual(3);
    // At least one semester must lack the key itself; a `scoreList` of null or [] would not
    // satisfy this.
    expect(scores.data.some((s) => !('scoreList' in s))).toBe(true);
    for (const s of scores.data) for (const c of s.scoreList ?? []) for (const v of Object.values(c)) expect(typeof v).toBe('string');
    expect(((await post(li, '/studentJwc/score')).json() as { data: unknown[] }).data).toEqual([]);
    // An empty exam plan is null, while empty scores and awards are [].
    expect(((await post(li, '/studentJwc/examPlan')).json() as { data: unknown }).data).toBeNull();
    expect(((await post(li, '/awardDailyDetail/currentList')).json() as { data: unknown[] }).data).toEqual([]);
    const years = ((await post(zhang, '/awardDailyDetail/currentList')).json() as { data: Array<{ schoolYear: string }> }).data.map((d) => d.schoolYear);
    expect(new Set(years).size).toBe(3);
  });
});
