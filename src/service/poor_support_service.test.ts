/*
 * Runs PoorSupportService against a test server, checking both the outcome returned to the caller
 * and the exact request that was sent. Failures are injected by pushing a rule for a path just
 * before the request it should hit. Reads report a failure in their result, while refused writes
 * are also checked through the last toast.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { PoorSupportService } from './poor_support_service';
const ZHANG_SAN_ID = 'stu-ug-0001';

const servers = withTestServer({ signIn: '2021010101' });
/**
 * A function rather than a stored array, so each call also sees the requests made since the
 * previous one.
 */
const listRequests = () => servers.control.requests.filter((r) => r.path === '/poor/job/list');
const pagesAsked = () => listRequests().map((r) => JSON.parse(r.body!).page[0]);

describe('the job list', () => {
  it('asks for page 1 with the exact body, then appends the next page', async () => {
    const service = new PoorSupportService();
    // The copy matters: onRefresh hands out the service's one held list, which more() extends in
    // place, so without it `first` would grow along with the list it is compared to.
    const first = [...(await service.onRefresh('东岭校区'))!];
    // Compared as text, so key order counts too, as does each value being a string inside a
    // one-element list.
    expect(listRequests()[0].body).toBe('{"page":["1"],"size":["10"],"schoolArea":["东岭校区"]}');
    expect(first).toHaveLength(10);
    expect(await service.more()).toBe('added');
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(service.list.slice(0, 10)).toEqual(first);
    // The first page brought 10 rows for a page size of 10, which is what allowed the second
    // request; the reply's total plays no part.
    expect([service.list.length > 10, service.page]).toEqual([true, 2]);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a reply that is no envelope', { status: 200, body: 'oops' }],
    ['a refusal inside a 200', { status: 200, body: { status: 500, message: '系统维护中' } }],
    ['data that is no list', { status: 200, body: { status: 200, data: { id: 'x' } } }],
  ])('a page failing with %s keeps the list and the page; a failed first page is told apart from an empty one', async (_name, rule) => {
    const service = new PoorSupportService();
    const first = await service.onRefresh('东岭校区');
    servers.control.failures.push({ path: '/poor/job/list', ...rule });
    // All four replies end as a failed load, and more() returns on that before it changes the rows
    // or the page.
    expect(await service.more()).toBe('failed');
    expect([service.list, service.page]).toEqual([first, 1]);
    servers.control.failures.push({ path: '/poor/job/list', ...rule });
    // refreshListing is used because onRefresh gives null for a failed and for a replaced listing
    // alike, without the reason.
    expect((await service.refreshListing('东岭校区'))?.ok).toBe(false);
    servers.control.failures.push({ path: '/poor/job/list', status: 200, body: { status: 200, data: [], page: 1 } });
    // A well-formed reply with no rows is a success that empties the held list, unlike the
    // failures above, which leave it alone.
    expect(await service.refreshListing('东岭校区')).toEqual({ ok: true, data: [] });
  });
});

describe('applying and resigning', () => {
  it('applies with the exact body, and a second application is refused with the server\'s message', async () => {
    const service = new PoorSupportService();
    expect((await service.applyForPost('p1', ZHANG_SAN_ID, '我有经验')).ok).toBe(true);
    // The same post and student again: the refusal comes back as an outcome whose `ok` is false,
    // not as a thrown error.
    expect((await service.applyForPost('p1', ZHANG_SAN_ID, '我有经验')).ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe('你已经申请过这个岗位');
    // `find` picks the first of the two applications; the body is checked as text, key order
    // included.
    const body = servers.control.requests.find((r) => r.path === '/poor/job/apply')!.body;
    expect(body).toBe(`{"postId":"p1","stuId":"${ZHANG_SAN_ID}","introduction":"我有经验"}`);
  });

  // Both layers must agree for a write to succeed: a status of 400 inside HTTP 200 refuses it with
  // the envelope's message, and HTTP 500 refuses it even when the body says 200, with the general
  // text in place of '成功'.
  it.each([
    ['a refusing HTTP-200 envelope', { status: 200, body: { status: 400, message: '名额已满' } }, '名额已满'],
    ['an HTTP error whose body claims success', { status: 500, body: { status: 200, message: '成功' } }, '网络请求异常！'],
  ])('%s is a refusal, toasted', async (_name, rule, message) => {
    servers.control.failures.push({ path: '/poor/job/apply', ...rule });
    expect((await new PoorSupportService().applyForPost('p1', ZHANG_SAN_ID, '')).ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe(message);
  });

  it('resigns through one encoded path segment per id', async () => {
    const service = new PoorSupportService();
    expect((await service.exitApply('p/../2', ZHANG_SAN_ID)).ok).toBe(false);
    // The slashes inside the id become %2F, so the id stays one segment and cannot turn the
    // request into one for another path.
    expect(servers.control.requests.at(-1)!.path).toBe(`/poor/job/exit/p%2F..%2F2/${ZHANG_SAN_ID}`);
    expect(toasts.at(-1)?.text).toBe('你没有担任这个岗位');
    expect((await service.exitApply('p2', ZHANG_SAN_ID)).ok).toBe(true);
  });
});

describe("the student's own jobs", () => {
  it('reads the applications with their pay; a refusal or a data of the wrong shape is a failure, never an empty list', async () => {
    const service = new PoorSupportService();
    const mine = await service.postStudentByStudentId(ZHANG_SAN_ID);
    // `mine.ok &&` narrows the result to its data; a failed read would yield false here and break
    // the comparison. An application without pay has an empty list, hence 0.
    expect(mine.ok && mine.data.map((m) => [m.postId, m.status, m.salaryDetail?.length])).toEqual([
      ['p2', '审核通过', 3],
      ['p3', '等待审核', 0],
      ['p4', '驳回申请', 0],
    ]);
    // Asking for a different student's id must surface as a failure, since an empty list would
    // read as having no applications.
    expect((await service.postStudentByStudentId('stu-ug-0002')).ok).toBe(false);
    servers.control.failures.push({ path: `/poor/job/listByStuId/${ZHANG_SAN_ID}`, status: 200, body: { status: 200, data: 'x' } });
    // The text 'x' is no list, and the reply carries no message, so the general text is given.
    expect(await service.postStudentByStudentId(ZHANG_SAN_ID)).toEqual({ ok: false, message: '网络请求异常！' });
  });
});
