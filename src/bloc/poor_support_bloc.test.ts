/*
 * Checks the work-study board's paging and its application state against a test server. Replies
 * are queued per path before the call that consumes them, and the recorded request bodies show
 * which page was asked. The paging cases cover short pages, failures, and replies whose page
 * number is absent or repeated; the rest cover late listeners and disposal.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { PoorSupportBloc, type PostApplicationStatus } from './poor_support_bloc';
import { PostApplicationState, type PartTimeJobModel } from '../models/poor_support_model';

const servers = withTestServer({ signIn: '2021010101' });
/**
 * Filtering by path keeps requests to other endpoints out of the page sequence.
 */
const pagesAsked = () => servers.control.requests.filter((r) => r.path === '/poor/job/list').map((r) => JSON.parse(r.body!).page[0]);
/**
 * The prefix keeps ids distinct between pages: 'a' gives a0 to a9 and 'b' gives b0 to b9.
 */
const posts = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, name: `岗位${i}`, status: '正在进行', current: '9', need: '9' }));
/** A page as a server that echoes no page number sends it. */
const pageWithoutNumber = (data: object[]) => ({ path: '/poor/job/list', status: 200, body: { status: 200, code: 200, message: '成功', data } });

describe('PoorSupportBloc', () => {
  it('publishes each load as a new list; a failed pull keeps the cards and says so; a failed next page asks the same page next', async () => {
    const bloc = new PoorSupportBloc();
    const seen: PartTimeJobModel[][] = [];
    bloc.list.subscribe((l) => seen.push(l));
    expect(await bloc.onRefresh('东岭校区')).toBe(true);
    expect(await bloc.onGetMore()).toBe('added');
    expect(seen.map((l) => l.length)).toEqual([10, 14]);
    // The second page came short: nothing more is asked.
    expect(await bloc.onGetMore()).toBe('end');
    servers.control.failures.push({ path: '/poor/job/list', status: 500, body: { code: 500, message: '服务器错误' } });
    expect(await bloc.onRefresh('东岭校区')).toBe(false);
    expect([seen.length, bloc.currentStatus.refreshFailure]).toEqual([2, '服务器错误']);
    expect(JSON.parse(servers.control.requests.at(-1)!.body!).schoolArea).toEqual(['东岭校区']);
    // The onGetMore that answered 'end' sent nothing, so the last '1' belongs to the failed pull.
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    bloc.dispose();
  });

  it('a failed first load is told as a failure with its message, never published as an empty board', async () => {
    // The transport status is 200 but the body says 500. The body decides, so the empty data array
    // must not be taken for a board without posts.
    servers.control.failures.push({ path: '/poor/job/list', status: 200, body: { status: 500, message: '系统维护中', data: [] } });
    const bloc = new PoorSupportBloc();
    const seen: PartTimeJobModel[][] = [];
    bloc.list.subscribe((l) => seen.push(l));
    expect(await bloc.onRefresh('东岭校区')).toBe(false);
    expect([seen, bloc.currentStatus.loadFailure]).toEqual([[], '系统维护中']);
    expect(await bloc.onRefresh('东岭校区')).toBe(true);
    expect([seen.map((l) => l.length), bloc.currentStatus.loadFailure]).toEqual([[10], null]);
  });

  it('full pages without a page number page on by the page asked; one that repeats a page number stops until asked again', async () => {
    // The first two replies are full but carry no page number, so the page asked for counts as the
    // page received.
    servers.control.failures.push(pageWithoutNumber(posts('a', 10)), pageWithoutNumber(posts('b', 10)));
    servers.control.failures.push({ path: '/poor/job/list', status: 200, body: { status: 200, data: posts('c', 10), page: 2 } });
    const bloc = new PoorSupportBloc();
    await bloc.onRefresh(undefined);
    expect(await bloc.onGetMore()).toBe('added');
    // Page 3 was asked but the reply says page 2, so its ten rows are not added and the board
    // stays at 20.
    expect(await bloc.onGetMore()).toBe('stalled');
    expect([bloc.current!.length, bloc.currentStatus.end]).toEqual([20, { kind: 'end' }]);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    // An undefined campus is sent as an array holding null.
    expect(JSON.parse(servers.control.requests[0].body!).schoolArea).toEqual([null]);
  });

  it('hands a new listener the latest state, and publishes nothing once disposed', () => {
    const bloc = new PoorSupportBloc();
    // The state is set before anyone listens; the subscriber below still receives it, during the
    // subscribe call itself.
    bloc.changeStatus(PostApplicationState.waiting, 'p1');
    const seen: PostApplicationStatus[] = [];
    bloc.applicationState.subscribe((s) => seen.push(s));
    expect(seen).toEqual([{ postId: 'p1', state: PostApplicationState.waiting }]);
    bloc.dispose();
    // After disposal a state change is silently ignored, so a late caller needs no check of its
    // own.
    expect(() => bloc.changeStatus(PostApplicationState.none, 'p1')).not.toThrow();
    expect(() => bloc.dispose()).not.toThrow();
    expect(seen).toHaveLength(1);
  });

  it('drops a list that arrives after it was disposed', async () => {
    const bloc = new PoorSupportBloc();
    const seen: PartTimeJobModel[][] = [];
    bloc.list.subscribe((l) => seen.push(l));
    // Not awaited, so that disposal happens while the reply is still on its way.
    const load = bloc.onRefresh('东岭校区');
    bloc.dispose();
    await load;
    expect(seen).toEqual([]);
  });
});
