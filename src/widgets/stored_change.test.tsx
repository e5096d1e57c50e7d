/*
 * Checks `useStoredChange` together with the real `useLoad` and `LoadView`. `Screen` takes its
 * answers from a scripted queue, counts the loads in `asked` and exposes the change function
 * through `store`. Each change is followed by a reload, so a case's queue decides whether that
 * reload succeeds or fails.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useCallback } from 'react';
import { LoadView, useLoad } from './load_view';
import { useStoredChange } from './stored_change';
import type { Read } from '../utils/read_reply';

let store: (change: (shown: string[]) => string[]) => void;
function Screen({ replies, asked }: { replies: Array<Read<string[]>>; asked: { n: number } }) {
  const next = useCallback(async () => {
    asked.n++;
    // `shift` uses the replies up in order; once the queue is empty, each further load fails with
    // this message.
    return replies.shift() ?? { ok: false as const, message: '网络请求异常！' };
  }, [replies, asked]);
  const loaded = useLoad(next);
  store = useStoredChange(loaded);
  return (
    <LoadView state={loaded.state} onRetry={() => void loaded.reload(true)}>
      {(rows) => <ul>{rows.map((r) => <li key={r}>{r}</li>)}</ul>}
    </LoadView>
  );
}

describe('what a write stored', () => {
  it('shows at once, is asked for again, and stays when that reload fails', async () => {
    const asked = { n: 0 };
    await act(async () => void render(<Screen replies={[{ ok: true, data: ['甲', '乙'] }]} asked={asked} />));
    await act(async () => store((rows) => rows.map((r) => (r === '乙' ? '乙（已修改）' : r))));
    // One load on mounting and one after the change; the second finds the queue empty and fails,
    // yet the changed row stays beside the message.
    expect(asked.n).toBe(2);
    expect(screen.getByText('乙（已修改）')).toBeTruthy();
    expect(screen.queryByText('乙')).toBeNull();
    expect(screen.getByText('网络请求异常！')).toBeTruthy();
  });

  it('changes the newest answer, not the one on screen when the change began', async () => {
    const asked = { n: 0 };
    await act(async () => void render(<Screen replies={[{ ok: true, data: ['甲'] }, { ok: true, data: ['甲', '丙'] }]} asked={asked} />));
    // Kept from before the first reload. It still sees 丙 later because the hook reads the shown
    // rows from a ref when called, not from the render that made the function.
    const change = store;
    await act(async () => store((rows) => rows));
    await act(async () => change((rows) => [...rows, '丁']));
    // The reload after the second change failed: what shows is the second change made on the first reload's rows.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['甲', '丙', '丁']);
  });

  it('puts nothing in place of a failure: there are no rows to change, only a reload', async () => {
    const asked = { n: 0 };
    await act(async () => void render(<Screen replies={[{ ok: false, message: '查询失败' }, { ok: false, message: '查询失败' }]} asked={asked} />));
    await act(async () => store(() => ['不该出现']));
    // The reload is still asked for, but with no data on screen the change function is never
    // called.
    expect(asked.n).toBe(2);
    expect(screen.queryByText('不该出现')).toBeNull();
    expect(screen.getByText('查询失败')).toBeTruthy();
  });
});
