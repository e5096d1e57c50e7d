import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { PoorSupportBloc, type PostApplicationStatus } from './poor_support_bloc';
import { PostApplicationState, type PartTimeJobModel } from '../models/poor_support_model';

const servers = withTestServer({ signIn: '2021010101' });

describe('PoorSupportBloc', () => {
  it('publishes each load to those listening; a failed pull and a failed next page publish nothing', async () => {
    const bloc = new PoorSupportBloc();
    const seen: PartTimeJobModel[][] = [];
    bloc.jobList.subscribe((l) => seen.push(l));
    expect(await bloc.onRefresh('东岭校区')).toBe(true);
    await bloc.onGetMore('东岭校区');
    expect(seen.map((l) => l.length)).toEqual([10, 14]);
    servers.control.failures.push({ path: '/poor/job/list', status: 500 });
    await bloc.onGetMore('东岭校区');
    expect(seen).toHaveLength(2);
    servers.control.failures.push({ path: '/poor/job/list', status: 500 });
    expect(await bloc.onRefresh('东岭校区')).toBe(false);
    // The cards stay: the pull says it failed, the board keeps what it showed.
    expect(seen).toHaveLength(2);
    await bloc.onGetMore('东岭校区');
    expect(servers.control.requests.map((r) => JSON.parse(r.body!).page[0])).toEqual(['1', '2', '3', '1', '3']);
    // A late listener gets no earlier list.
    const late: PartTimeJobModel[][] = [];
    bloc.jobList.subscribe((l) => late.push(l));
    expect(late).toEqual([]);
    bloc.dispose();
  });

  it('a failed first load is told as a failure with its message, never published as an empty board', async () => {
    servers.control.failures.push({ path: '/poor/job/list', status: 200, body: { status: 500, message: '系统维护中', data: [] } });
    const bloc = new PoorSupportBloc();
    const seen: PartTimeJobModel[][] = [];
    const failures: Array<string | null> = [];
    bloc.jobList.subscribe((l) => seen.push(l));
    bloc.loadFailure.subscribe((f) => failures.push(f));
    expect(await bloc.onRefresh('东岭校区')).toBe(false);
    expect(seen).toEqual([]);
    expect(failures).toEqual([null, '系统维护中']);
    expect(await bloc.onRefresh('东岭校区')).toBe(true);
    expect([seen.map((l) => l.length), failures.at(-1)]).toEqual([[10], null]);
  });

  it('hands a new listener the latest state, and publishes nothing once disposed', () => {
    const bloc = new PoorSupportBloc();
    bloc.changeStatus(PostApplicationState.waiting, 'p1');
    const seen: PostApplicationStatus[] = [];
    bloc.applicationState.subscribe((s) => seen.push(s));
    expect(seen).toEqual([{ postId: 'p1', state: PostApplicationState.waiting }]);
    bloc.dispose();
    expect(() => bloc.changeStatus(PostApplicationState.none, 'p1')).not.toThrow();
    expect(() => bloc.dispose()).not.toThrow();
    expect(seen).toHaveLength(1);
  });

  it('drops a list that arrives after it was disposed', async () => {
    const bloc = new PoorSupportBloc();
    const seen: PartTimeJobModel[][] = [];
    bloc.jobList.subscribe((l) => seen.push(l));
    const load = bloc.onRefresh('东岭校区');
    bloc.dispose();
    await load;
    expect(seen).toEqual([]);
  });
});
