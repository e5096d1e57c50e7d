/*
 * Runs the trade board's bloc against a test server, checking both the lists it publishes and the
 * request bodies it sends. A load reports success as a boolean, while its failure message is read
 * from the current status.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { IdleTradeBloc } from './idle_trade_bloc';
import type { IdleTradeModel } from '../models/idle_trade_model';

const servers = withTestServer({ signIn: '2021010101' });

describe('IdleTradeBloc', () => {
  it('publishes nothing before the first load; a search and its next page never mix with another query', async () => {
    const bloc = new IdleTradeBloc({ schoolArea: '东岭校区' });
    const seen: IdleTradeModel[][] = [];
    bloc.list.subscribe((l) => seen.push(l));
    expect(seen).toEqual([]);
    await bloc.onRefresh('');
    await bloc.onRefresh('台灯');
    await bloc.onGetMore();
    // Both matches are in: nothing more is asked nor published.
    expect(seen.map((l) => l.length)).toEqual([10, 2]);
    expect(bloc.currentStatus.end).toEqual({ kind: 'end' });
    const bodies = servers.control.requests.map((r) => JSON.parse(r.body!));
    // Two bodies for three calls: the empty search sent no title, the second sent its word, and
    // `onGetMore` sent nothing.
    expect(bodies.map((b) => b.title?.[0])).toEqual([undefined, '台灯']);
  });

  it('a failed first load shows its failure, never the empty board; a list after dispose is dropped', async () => {
    servers.control.failures.push({ path: '/idleTrade/list', status: 500, body: { code: 500, message: 'x' } });
    const bloc = new IdleTradeBloc();
    expect(await bloc.onRefresh()).toBe(false);
    // Stays undefined rather than an empty list, so a failed load can be told from a board without
    // entries.
    expect(bloc.current).toBeUndefined();
    expect(bloc.currentStatus.loadFailure).toBe('x');
    const late = new IdleTradeBloc();
    // Not awaited here, so the disposal lands while the load is still running.
    const pending = late.onRefresh();
    late.dispose();
    late.dispose();
    await pending;
    expect(late.current).toBeUndefined();
  });
});
