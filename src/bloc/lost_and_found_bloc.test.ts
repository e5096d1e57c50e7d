import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { LostAndFoundBloc, LostAndFoundType } from './lost_and_found_bloc';
import type { LostAndFoundModel } from '../models/lost_and_found_model';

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
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[1].every((n) => n.type === '失物招领')).toBe(true);
    expect(JSON.parse(servers.control.requests[0].body!).type).toEqual(['失物招领']);
  });

  it('a holder without a type lists the found board; a failed first load shows an empty board', async () => {
    servers.control.failures.push({ path: '/lostAndFound', status: 500, body: { code: 500, message: 'x' } });
    const bloc = new LostAndFoundBloc();
    expect(await bloc.onRefresh()).toBe(false);
    expect(bloc.current).toEqual([]);
    expect(JSON.parse(servers.control.requests[0].body!)).toMatchObject({ type: ['失物招领'], schoolArea: [null] });
  });

  it('a list that arrives after dispose is dropped, and dispose twice does nothing', async () => {
    const bloc = new LostAndFoundBloc({ type: LostAndFoundType.lost, schoolArea: '东岭校区' });
    const pending = bloc.onRefresh();
    bloc.dispose();
    bloc.dispose();
    await pending;
    expect(bloc.current).toBeUndefined();
  });
});
