/*
 * Drives useLoad and LoadView together through a small screen whose replies each test queues up.
 * The screen hands out its current load, so a test can call reload or put as a save would. What
 * counts is the text on the page afterwards.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useCallback } from 'react';
import { LoadView, useLoad, type Load } from './load_view';
import type { Read } from '../utils/read_reply';

let load: Load<string[]>;
function Screen({ replies }: { replies: Array<Promise<Read<string[]>>> }) {
  // Replies are taken in order, and an exhausted queue answers with an empty success, which is how
  // the retry reaches the empty sentence. The callback must stay stable, or useLoad would load
  // again on each render.
  const next = useCallback(() => replies.shift() ?? Promise.resolve<Read<string[]>>({ ok: true, data: [] }), [replies]);
  load = useLoad(next);
  return (
    <LoadView state={load.state} onRetry={() => void load.reload(true)} emptyText="暂无记录">
      {(rows) => <ul>{rows.map((r) => <li key={r}>{r}</li>)}</ul>}
    </LoadView>
  );
}

describe('a screen\'s load', () => {
  it('shows the failure with its message and a retry, never the empty sentence', async () => {
    await act(async () => void render(<Screen replies={[Promise.resolve({ ok: false, message: '查询失败' })]} />));
    expect(screen.getByText('查询失败')).toBeTruthy();
    expect(screen.queryByText('暂无记录')).toBeNull();
    await act(async () => screen.getByRole('button', { name: '加载出错了，点击重试' }).click());
    expect(screen.getByText('暂无记录')).toBeTruthy();
  });

  it('keeps the rows on screen when a reload fails, and says so', async () => {
    const replies: Array<Promise<Read<string[]>>> = [Promise.resolve({ ok: true, data: ['甲', '乙'] }), Promise.resolve({ ok: false, message: '网络请求异常！' })];
    await act(async () => void render(<Screen replies={replies} />));
    await act(async () => void (await load.reload()));
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.getByText('网络请求异常！')).toBeTruthy();
  });

  it('drops a reply that a save overtook', async () => {
    let answer!: (r: Read<string[]>) => void;
    const slow = new Promise<Read<string[]>>((r) => (answer = r));
    await act(async () => void render(<Screen replies={[slow]} />));
    // The first load took number 1 and put raises it to 2, so the answer released next no longer
    // matches and is dropped.
    await act(async () => load.put(['刚保存的']));
    await act(async () => answer({ ok: true, data: ['旧的'] }));
    expect(screen.getByText('刚保存的')).toBeTruthy();
    expect(screen.queryByText('旧的')).toBeNull();
  });
});
