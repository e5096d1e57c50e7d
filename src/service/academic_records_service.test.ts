/*
 * Runs the score, examination-plan and daily-details services against a test server with a student
 * signed in, and checks how each reply becomes either a list or a failure. A test that needs a
 * special reply pushes a rule for the path onto `servers.control.failures` before it calls the
 * service; the others read the seeded data. The recurring rule is that a failure must stay
 * distinguishable from an empty list.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { ScoreService } from './score_service';
import { ExamPlanService } from './exam_plan_service';
import { DailyDetailsService } from './daily_details_service';
import { toasts } from '../test_support/toasts';

const servers = withTestServer({ signIn: '2021010101' });
/**
 * Sets `status` and `code` to the same value; a test that spreads the result and overrides
 * `status` alone makes the two disagree.
 */
const envelope = (data: unknown, status = 200) => ({ timestamp: 1.5, status, code: status, message: '', data });

describe('scores', () => {
  it('reads the semesters in reply order, every value a text, one without courses', async () => {
    const reply = await new ScoreService().myScore();
    // A failed read falls back to an empty list, so the length check below reports it.
    const list = reply.ok ? reply.data : [];
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.some((s) => s.scores.length === 0)).toBe(true);
    const first = list[0].scores[0];
    expect([first.credit, first.gpa]).toEqual(['5.0', '4.0']);
    const graded = list.flatMap((s) => s.scores).find((c) => c.score === '合格')!;
    // A course graded in words carries an empty text as its grade point, not an absent value.
    expect(graded.gpa).toBe('');
    const [req] = servers.control.requests.filter((r) => r.path === '/studentJwc/score');
    expect([req.method, req.body ?? '']).toEqual(['POST', '']);
  });

  it.each([
    ['an error status', { status: 500 }, {}],
    ['no list in data', { status: 200, body: envelope({ semesters: [] }) }, {}],
    ['a refusal inside a 200 reply', { status: 200, body: { ...envelope([]), status: 500, message: '教务系统维护中' } }, { message: '教务系统维护中' }],
  ])('%s is a failure, not a list without semesters, and shows no toast', async (_, rule, message) => {
    servers.control.failures.push({ path: '/studentJwc/score', ...rule });
    expect(await new ScoreService().myScore()).toMatchObject({ ok: false, ...message });
    expect(toasts).toHaveLength(0);
  });
});

describe('examination plan', () => {
  it.each([
    ['null data', envelope(null), 0],
    ['an empty list', envelope([]), 0],
    ['a list with a broken element', envelope([{ examName: 'A', time: '2023-06-20 08:00~2023-06-20 10:00' }, 'x', { examName: 9 }]), 2],
  ])('%s gives %i examinations', async (_, body, count) => {
    servers.control.failures.push({ path: '/studentJwc/examPlan', status: 200, body });
    expect(await new ExamPlanService().examPlan()).toMatchObject({ ok: true, data: { length: count } });
  });

  it.each([
    ['an error status', { status: 500 }],
    ['data that is no list', { status: 200, body: envelope('无') }],
    ['a refusal inside a 200 reply', { status: 200, body: { ...envelope([]), status: 403 } }],
  ])('%s is a failure, not an empty plan', async (_, rule) => {
    servers.control.failures.push({ path: '/studentJwc/examPlan', ...rule });
    expect((await new ExamPlanService().examPlan()).ok).toBe(false);
  });

  it('reads the seeded term, one examination over and others ahead', async () => {
    const reply = await new ExamPlanService().examPlan();
    const list = reply.ok ? reply.data : [];
    const now = new Date();
    // All three are compared with one instant, so the expected answers hold only while the seed
    // keeps one past examination first and two future ones after it.
    expect(list.map((e) => e.isOver(now))).toEqual([true, false, false]);
  });
});

describe('daily details', () => {
  it('reads the entries in reply order, a number where a text belongs read as absent', async () => {
    servers.control.failures.push({ path: '/awardDailyDetail/currentList', status: 200, body: envelope([{ itemName: '早操', schoolYear: '2023-2024', score: 1 }]) });
    const reply = await new DailyDetailsService().refreshData();
    // On a failure the left side is `false`, which fails the comparison instead of throwing on a
    // missing `data`.
    expect(reply.ok && reply.data.map((d) => [d.itemName, d.score])).toEqual([['早操', undefined]]);
  });

  it('a refusal inside a 200 reply is a failure with its message, whatever data holds', async () => {
    // The list is readable, yet it must be discarded: the verdict is decided before the data is
    // looked at.
    servers.control.failures.push({ path: '/awardDailyDetail/currentList', status: 200, body: { ...envelope([{ itemName: '早操' }], 500), message: '数据同步中' } });
    expect(await new DailyDetailsService().refreshData()).toEqual({ ok: false, message: '数据同步中' });
  });

  it('a failed request gives a failure with the general text, and no toast: the screen shows it', async () => {
    servers.control.failures.push({ path: '/awardDailyDetail/currentList', status: 500 });
    expect(await new DailyDetailsService().refreshData()).toEqual({ ok: false, message: '网络请求异常！' });
    expect(toasts).toHaveLength(0);
  });
});
