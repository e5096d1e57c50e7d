import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { PoorSupportService } from './poor_support_service';
const ZHANG_SAN_ID = 'stu-ug-0001';

const servers = withTestServer({ signIn: '2021010101' });
const listRequests = () => servers.control.requests.filter((r) => r.path === '/poor/job/list');
const pagesAsked = () => listRequests().map((r) => JSON.parse(r.body!).page[0]);
const pageReply = (page: number | undefined, data: unknown) => ({ status: 200, body: { status: 200, code: 200, message: '成功', data, page, size: 10, total: 99 } });
const job = (id: string) => ({ id, name: id, status: '正在进行', current: '0', need: '1' });

describe('the job list', () => {
  it('asks for page 1 with the exact body, then appends the next page', async () => {
    const service = new PoorSupportService();
    const first = await service.refresh('东岭校区');
    expect(listRequests()[0].body).toBe('{"page":["1"],"size":["10"],"schoolArea":["东岭校区"]}');
    expect(first).toHaveLength(10);
    const all = await service.getMore('东岭校区');
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(all!.slice(0, 10)).toEqual(first);
    expect(all!.length).toBeGreaterThan(10);
    expect(service.page).toBe(2);
    // Each result is a new list.
    expect(all).not.toBe(service.list);
  });

  it.each([
    ['page 0', 0, '1', 1],
    ['a negative page', -2, '1', 1],
    ['no page', undefined, '1', 1],
    ['page 3', 3, '3', 3],
  ])('%s asks for page %s', async (_name, page, asked, length) => {
    const service = new PoorSupportService();
    servers.control.failures.push({ path: '/poor/job/list', ...pageReply(1, [job('old-1'), job('old-2')]) });
    await service.refresh('东岭校区');
    servers.control.failures.push({ path: '/poor/job/list', ...pageReply(Number(asked), [job('new')]) });
    const list = await service.refresh('东岭校区', { page });
    expect(pagesAsked()[1]).toBe(asked);
    // Page 1 starts over; another page is appended to what came before.
    expect(list!.map((j) => j.id)).toEqual(length === 1 ? ['new'] : ['old-1', 'old-2', 'new']);
  });

  it('a reply without a page asks for page 2 again next', async () => {
    const service = new PoorSupportService();
    servers.control.failures.push({ path: '/poor/job/list', ...pageReply(undefined, [job('a')]) });
    await service.refresh('东岭校区', { page: 2 });
    expect(service.page).toBe(1);
    await service.getMore('东岭校区');
    expect(pagesAsked()).toEqual(['2', '2']);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a reply that is no envelope', { status: 200, body: 'oops' }],
    ['data that is no list', { status: 200, body: { status: 200, data: { id: 'x' } } }],
    ['data with an item that is no record', { status: 200, body: { status: 200, data: [job('x'), 3] } }],
  ])('a next page failing with %s keeps the list and the page', async (_name, rule) => {
    const service = new PoorSupportService();
    const first = await service.refresh('东岭校区');
    servers.control.failures.push({ path: '/poor/job/list', ...rule });
    expect(await service.getMore('东岭校区')).toBeNull();
    expect(service.list).toEqual(first);
    expect(service.page).toBe(1);
    expect(service.hasMore).toBe(false);
    // A failed first page is told apart from an empty one.
    servers.control.failures.push({ path: '/poor/job/list', ...rule });
    expect(await service.refresh('东岭校区')).toBeNull();
    servers.control.failures.push({ path: '/poor/job/list', ...pageReply(1, []) });
    expect(await service.refresh('东岭校区')).toEqual([]);
  });

  it('sends one next page at a time, and drops a page of a listing that a refresh replaced', async () => {
    const service = new PoorSupportService();
    await service.refresh('东岭校区');
    servers.control.failures.push({ path: '/poor/job/list', delayMs: 300 });
    const [a, b] = await Promise.all([service.getMore('东岭校区'), service.getMore('东岭校区')]);
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(a!.length).toBeGreaterThan(10);
    expect(b).toBeUndefined();
    servers.control.failures.push({ path: '/poor/job/list', delayMs: 300 });
    const late = service.getMore('东岭校区');
    const fresh = await service.refresh('东岭校区');
    expect(await late).toBeUndefined();
    expect(service.list).toEqual(fresh);
  });
});

describe('applying and resigning', () => {
  const outcome = () => {
    const seen: string[] = [];
    return { seen, onError: (m: string) => seen.push(`error:${m}`), onSuccess: () => seen.push('ok') };
  };

  it('applies with the exact body, and a second application is refused with the server\'s message', async () => {
    const service = new PoorSupportService();
    const o = outcome();
    await service.applyForPost('p1', ZHANG_SAN_ID, '我有经验', o.onError, o.onSuccess);
    await service.applyForPost('p1', ZHANG_SAN_ID, '我有经验', o.onError, o.onSuccess);
    expect(o.seen).toEqual(['ok', 'error:你已经申请过这个岗位']);
    const body = servers.control.requests.find((r) => r.path === '/poor/job/apply')!.body;
    expect(body).toBe(`{"postId":"p1","stuId":"${ZHANG_SAN_ID}","introduction":"我有经验"}`);
  });

  it.each([
    ['a refusing HTTP-200 envelope', { status: 200, body: { status: 400, message: '名额已满' } }, 'error:名额已满'],
    ['a refusing envelope without a message', { status: 200, body: { status: 500 } }, 'error:服务器请求失败'],
    ['an error status without a body', { status: 502, body: '' }, 'error:服务器请求失败'],
    ['a dropped connection', { drop: true }, 'error:服务器请求失败'],
  ])('%s is a refusal', async (_name, rule, seen) => {
    const service = new PoorSupportService();
    const o = outcome();
    servers.control.failures.push({ path: '/poor/job/apply', ...rule });
    await service.applyForPost('p1', ZHANG_SAN_ID, '', o.onError, o.onSuccess);
    expect(o.seen).toEqual([seen]);
  });

  it('resigns through one encoded path segment per id', async () => {
    const service = new PoorSupportService();
    const o = outcome();
    await service.exitApply('p/../2', ZHANG_SAN_ID, o.onError, o.onSuccess);
    expect(servers.control.requests.at(-1)!.path).toBe(`/poor/job/exit/p%2F..%2F2/${ZHANG_SAN_ID}`);
    expect(o.seen).toEqual(['error:你没有担任这个岗位']);
    await service.exitApply('p2', ZHANG_SAN_ID, o.onError, o.onSuccess);
    expect(o.seen.at(-1)).toBe('ok');
  });
});

describe("the student's own jobs", () => {
  it('reads the applications with their pay, and gives an empty list after a failure', async () => {
    const service = new PoorSupportService();
    const mine = await service.postStudentByStudentId(ZHANG_SAN_ID);
    expect(mine.map((m) => [m.postId, m.status, m.salaryDetail?.length])).toEqual([
      ['p2', '审核通过', 3],
      ['p3', '等待审核', 0],
      ['p4', '驳回申请', 0],
    ]);
    expect(await service.postStudentByStudentId('stu-ug-0002')).toEqual([]);
    servers.control.failures.push({ path: `/poor/job/listByStuId/${ZHANG_SAN_ID}`, status: 200, body: { status: 200, data: 'x' } });
    expect(await service.postStudentByStudentId(ZHANG_SAN_ID)).toEqual([]);
  });
});
