/*
 * Drives a lost-and-found board's holder against a test server and checks what it publishes. A
 * test queues canned replies in servers.control.failures, calls onRefresh or onGetMore, then
 * compares the lists a subscriber collected with currentStatus and with the request bodies the
 * server recorded. Rows and status travel on separate streams, so a failed load has to show up in
 * the status while the collected lists stay as they were. Replies queued for the same path are
 * used in the order pushed, so they must be queued before the call that is to receive them.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { LostAndFoundBloc, LostAndFoundType } from './lost_and_found_bloc';
import { LostAndFoundModel } from '../models/lost_and_found_model';

const servers = withTestServer({ signIn: '2021010101' });

describe('LostAndFoundBloc', () => {
  it('publishes nothing before the first load, then each load as a new list', async () => {
    const bloc = new LostAndFoundBloc({ type: LostAndFoundType.found, schoolArea: '东岭校区' });
    const seen: LostAndFoundModel[][] = [];
    bloc.list.subscribe((l) => seen.push(l));
    expect(seen).toEqual([]);
    expect(await bloc.onRefresh()).toBe(true);
    await bloc.onGetMore();
    expect(seen.map((l) => l.length)).toEqual([10, 12]);
    // Publishing copies the service's rows into a new array, so the first snapshot still counts 10
    // after the second load brings 12.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[1].every((n) => n.type === '失物招领')).toBe(true);
    expect(JSON.parse(servers.control.requests[0].body!).type).toEqual(['失物招领']);
  });

  it('a holder without a type lists the found board; a failed first load shows its failure, never an empty board', async () => {
    servers.control.failures.push({ path: '/lostAndFound', status: 500, body: { code: 500, message: 'x' } });
    const bloc = new LostAndFoundBloc();
    expect(await bloc.onRefresh()).toBe(false);
    expect(bloc.current).toBeUndefined();
    expect(bloc.currentStatus.loadFailure).toBe('x');
    // With no options the type falls back to found, and the missing campus is sent as an array
    // holding null.
    expect(JSON.parse(servers.control.requests[0].body!)).toMatchObject({ type: ['失物招领'], schoolArea: [null] });
  });

  it('a list that arrives after dispose is dropped, and dispose twice does nothing', async () => {
    const bloc = new LostAndFoundBloc({ type: LostAndFoundType.lost, schoolArea: '东岭校区' });
    // Left unawaited so that both dispose calls run before the reply is handled; the closed flag
    // then turns the late publish into a no-op.
    const pending = bloc.onRefresh();
    bloc.dispose();
    bloc.dispose();
    await pending;
    expect(bloc.current).toBeUndefined();
  });

  const lostBoard = () => new LostAndFoundBloc({ type: LostAndFoundType.lost, schoolArea: '东岭校区' });
  // The page number travels as a string inside a one-element array, hence page[0] and the quoted
  // numbers in the expectations.
  const pagesAsked = () => servers.control.requests.filter((r) => r.path === '/lostAndFound').map((r) => JSON.parse(r.body!).page[0]);
  const page = (page: number, total: number, data: object[]) => ({ status: 200, body: { status: 200, code: 200, data, page, size: 10, total } });

  it.each([
    ['a failed next page', { status: 500, body: { code: 500, message: '服务器错误' } }, { kind: 'failed', message: '服务器错误' }],
    ['a refusal inside a 200', { status: 200, body: { status: 500, message: '稍后再试' } }, { kind: 'failed', message: '稍后再试' }],
    ['an unreadable 200', { status: 200, malformed: true }, { kind: 'failed', message: '网络请求异常！' }],
    ['an empty next page', page(2, 15, []), { kind: 'end' }],
  ])('%s keeps the cards and ends the end of the list until the next attempt', async (_name, rule, end) => {
    const bloc = lostBoard();
    const seen: LostAndFoundModel[][] = [];
    bloc.list.subscribe((l) => seen.push(l));
    // Ten rows out of a total of 15 leave a second page to ask for; adding 10 to the index gives
    // the valid days 10 to 19.
    servers.control.failures.push({ path: '/lostAndFound', ...page(1, 15, Array.from({ length: 10 }, (_, i) => ({ id: `n${i}`, publishTime: `2026-01-${10 + i}` }))) });
    await bloc.onRefresh();
    servers.control.failures.push({ path: '/lostAndFound', ...rule });
    // The first three rules end in 'failed' and the empty page in 'empty'; neither outcome
    // publishes a list.
    expect(['failed', 'empty']).toContain(await bloc.onGetMore());
    expect(bloc.currentStatus.end).toEqual(end);
    expect(seen.map((l) => l.length)).toEqual([10]);
    // The next arrival asks for the same page again.
    await bloc.onGetMore();
    // Page 2 is asked twice because an attempt that brought no rows does not advance the page
    // number.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('one next page at a time; a page of a listing that a pull replaced is dropped', async () => {
    const bloc = lostBoard();
    const seen: LostAndFoundModel[][] = [];
    bloc.list.subscribe((l) => seen.push(l));
    await bloc.onRefresh();
    servers.control.failures.push({ path: '/lostAndFound', delayMs: 400 });
    const more = bloc.onGetMore();
    // The first call sets the end to loading before it awaits anything, so the second one returns
    // without sending a request.
    expect(await bloc.onGetMore()).toBe('busy');
    expect(bloc.currentStatus.end).toEqual({ kind: 'loading' });
    servers.control.failures.push({ path: '/lostAndFound', ...page(1, 1, [{ id: 'fresh' }]) });
    expect(await bloc.onRefresh()).toBe(true);
    // The successful reload raised the attempt counter, so the late page returns its outcome
    // without touching the rows or the end.
    expect(await more).toBe('replaced');
    expect(seen.map((l) => l.map((n) => n.id).join(',')).at(-1)).toBe('fresh');
    // A reload sets the end to ready even when its total is used up; the next onGetMore is what
    // would turn it into 'end'.
    expect(bloc.currentStatus.end).toEqual({ kind: 'ready' });
    expect(pagesAsked()).toEqual(['1', '2', '1']);
  });

  it('a failed pull keeps the cards and says so; a stored notice shows at once, first, until the reload brings the board', async () => {
    const bloc = lostBoard();
    const seen: LostAndFoundModel[][] = [];
    bloc.list.subscribe((l) => seen.push(l));
    await bloc.onRefresh();
    servers.control.failures.push({ path: '/lostAndFound', status: 200, body: { status: 500, message: '稍后再试' } });
    expect(await bloc.onRefresh()).toBe(false);
    // Rows are already on screen, so the message goes to refreshFailure; loadFailure is for a
    // board that has no list yet.
    expect([seen.length, bloc.currentStatus.refreshFailure, bloc.currentStatus.loadFailure]).toEqual([1, '稍后再试', null]);
    bloc.put(LostAndFoundModel.fromJson({ id: 'new', title: '刚发布的' }));
    // Without a matcher, put finds no held row to replace and places the notice first.
    expect(seen.at(-1)!.map((n) => n.id).slice(0, 2)).toEqual(['new', seen[0][0].id]);
    expect(await bloc.onRefresh()).toBe(true);
    expect([seen.at(-1)!.some((n) => n.id === 'new'), bloc.currentStatus.refreshFailure]).toEqual([false, null]);
  });
});
