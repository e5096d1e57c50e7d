// The one way a screen shows a read: loading, failed (the message and a retry), loaded but empty
// (the screen's empty sentence) or loaded. A reload that fails while an answer is on screen keeps
// the answer and says that the reload failed. A reply that a newer load or a save has overtaken, or
// that comes after the screen closed, is dropped.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Read } from '../utils/read_reply';
import { EmptyState, LoadFailed } from './empty_state';
import { LoadingIndicator } from './indicator';
import { RetryLine } from './retry_line';

/** The retry text of a failed load when the screen gives none of its own. */
export const RETRY_TEXT = '加载出错了，点击重试';

export type Loaded<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  /** `reloadFailed`: the message of a reload that failed while this answer stayed on screen. */
  | { kind: 'done'; data: T; reloadFailed?: string };

export interface Load<T> {
  state: Loaded<T>;
  /** Loads again (showing the spinner first when `showLoading` and nothing is on screen); tells whether it succeeded. */
  reload: (showLoading?: boolean) => Promise<boolean>;
  /** Puts an answer in place at once (what a save stored); a load still running is dropped. */
  put: (data: T) => void;
  /** The answer on screen, if any. */
  data: T | undefined;
}

/** Loads on mount and whenever `load` changes (keep it stable with `useCallback`). */
export function useLoad<T>(load: () => Promise<Read<T>>): Load<T> {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  const [seq] = useState(() => ({ n: 0 }));

  const reload = useCallback(
    async (showLoading = false) => {
      const mine = ++seq.n;
      if (showLoading) setState((s) => (s.kind === 'done' ? s : { kind: 'loading' }));
      const reply = await load();
      if (mine !== seq.n) return reply.ok;
      setState((s) => {
        if (reply.ok) return { kind: 'done', data: reply.data };
        // Rows already on screen stay valid: a failed reload keeps them and says so.
        if (s.kind === 'done') return { kind: 'done', data: s.data, reloadFailed: reply.message };
        return { kind: 'failed', message: reply.message };
      });
      return reply.ok;
    },
    [load, seq],
  );

  const put = useCallback(
    (data: T) => {
      ++seq.n;
      setState({ kind: 'done', data });
    },
    [seq],
  );

  const dropRunning = useCallback(() => void ++seq.n, [seq]);
  useEffect(() => {
    void reload();
    return dropRunning;
  }, [reload, dropRunning]);

  return { state, reload, put, data: state.kind === 'done' ? state.data : undefined };
}

export interface LoadViewProps<T> {
  state: Loaded<T>;
  onRetry: () => void;
  /** The label of the retry button. */
  retryText?: string;
  /** The empty sentence; with `isEmpty`, shown for a loaded answer that holds nothing. */
  emptyText?: string;
  isEmpty?: (data: T) => boolean;
  /** Where the failed view is not the whole body (a line inside a tab or a table). */
  inline?: boolean;
  children: (data: T) => ReactNode;
}

/** What a screen shows for its load. */
export function LoadView<T>({ state, onRetry, retryText = RETRY_TEXT, emptyText, isEmpty, inline = false, children }: LoadViewProps<T>) {
  if (state.kind === 'loading') {
    return (
      <div className="nav-loading">
        <LoadingIndicator />
      </div>
    );
  }
  if (state.kind === 'failed') {
    return inline ? (
      <RetryLine message={state.message} onRetry={onRetry} />
    ) : (
      <LoadFailed text={retryText} message={state.message} onRetry={onRetry} />
    );
  }
  const empty = emptyText !== undefined && (isEmpty ? isEmpty(state.data) : Array.isArray(state.data) && state.data.length === 0);
  return (
    <>
      {state.reloadFailed !== undefined && <RetryLine message={state.reloadFailed} onRetry={onRetry} />}
      {empty ? <EmptyState text={emptyText} /> : children(state.data)}
    </>
  );
}
