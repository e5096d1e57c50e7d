/*
 * Checks the work-study endpoints against the seeded posts and applications of one student,
 * through requests injected into the `ug` server. The cases go from refusals by session, owner or
 * input, through the reasons an application is turned down, to the paged list and a full round of
 * applying and resigning. The ids and counts they expect come from the seed in `poor_job.ts`, so a
 * change there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';

const server = withSignedInServer('2021010101');
const ME = 'stu-ug-0001';

/**
 * Sends the session cookie unless `withSession` is false, which is how the 401 case is made.
 */
const post = (url: string, payload?: unknown, withSession = true) =>
  server.servers.ug.inject({ method: 'POST', url, payload: payload as never, headers: withSession ? { cookie: server.cookie } : {} });
const apply = (postId: string, stuId = ME) => post('/poor/job/apply', { postId, stuId, introduction: '我有经验' });

describe('work-study endpoints', () => {
  it.each([
    ['the list without a session', () => post('/poor/job/list', { page: ['1'] }, false), 401],
    ['applying for another student', () => apply('p1', 'stu-ug-0002'), 403],
    ["another student's jobs", () => post('/poor/job/listByStuId/stu-ug-0002'), 403],
    ['resigning for another student', () => post('/poor/job/exit/p2/stu-ug-0002'), 403],
    ['a page that is no number', () => post('/poor/job/list', { page: ['x'] }), 400],
  ])('%s answers %i', async (_name, send, status) => {
    expect((await send()).statusCode).toBe(status);
  });

  // Each post meets one reason: `p13` has 5 of 5 places taken, `p14` is ended, `p2` is approved
  // and `p3` waiting for this student, and `g1` belongs to `pg`, so here it reads as unknown.
  it.each([
    ['a full post', 'p13', '名额已满'],
    ['an ended post', 'p14', '该岗位已结束招聘'],
    ['an unknown post', 'nope', '没有这个岗位'],
    ['a post held', 'p2', '你已经申请过这个岗位'],
    ['a post waited on', 'p3', '你已经申请过这个岗位'],
    ['a post of the other back end', 'g1', '没有这个岗位'],
  ])('refuses applying for %s', async (_name, postId, message) => {
    const reply = await apply(postId);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400, message });
  });

  it('lists the campus\'s posts page by page', async () => {
    const first = (await post('/poor/job/list', { page: ['1'], size: ['10'], schoolArea: ['东岭校区'] })).json();
    // The 14 are the twelve generated posts plus `p13` and `p14`; the three of the other campus
    // are left out.
    expect(first).toMatchObject({ status: 200, page: 1, total: 14 });
    expect(first.data[0]).toMatchObject({ id: 'p1', current: '2', need: '3', pay: '20', status: '正在进行' });
    const west = (await post('/poor/job/list', { page: ['1'], size: ['10'], schoolArea: ['西校区'] })).json();
    expect(west.data.map((p: { id: string }) => p.id)).toEqual(['w1', 'w2', 'w3']);
  });

  it('applies again after a refusal, and resigning ends the holding and frees its place', async () => {
    expect((await apply('p4')).statusCode).toBe(200);
    const mine = (await post(`/poor/job/listByStuId/${ME}`)).json().data as Array<{ postId: string; status: string }>;
    expect(mine.find((m) => m.postId === 'p4')!.status).toBe('等待审核');
    expect((await post(`/poor/job/exit/p2/${ME}`)).statusCode).toBe(200);
    // The second resignation fails because the first has already moved the application out of the
    // approved state.
    expect((await post(`/poor/job/exit/p2/${ME}`)).statusCode).toBe(400);
    // `p2` is second in the list order. Its count was 1, this student alone, so resigning brings
    // it to 0.
    const held = (await post('/poor/job/list', { page: ['1'], schoolArea: ['东岭校区'] })).json().data[1];
    expect(held).toMatchObject({ id: 'p2', current: '0' });
    const after = (await post(`/poor/job/listByStuId/${ME}`)).json().data as Array<{ postId: string; status: string; leaveTime: string | null }>;
    expect(after.find((m) => m.postId === 'p2')).toMatchObject({ status: '已离职' });
  });
});
