// The end of a paged board: asks for the next page once each time the student arrives at the end
// of the list (the line scrolls into view), shows "加载中…" while it comes, and after a failed or
// empty page waits until the student comes to the end anew, taps the retry line or pulls.
import { useEffect, useRef, type ReactNode } from 'react';
import type { BoardEnd as BoardEndState } from '../bloc/paged_board_bloc';
import { BROWN_INK } from '../styles';

export const LOADING_MORE = '加载中…';
export const NO_MORE = '没有更多了';
export const MORE_FAILED = '加载失败，点击重试';
export const LOAD_FAILED = '加载失败，下拉或点击重试';

const RETRY_STYLE = { background: 'none', border: 'none', padding: '4px 8px', color: BROWN_INK, fontSize: 14 } as const;

/** Whether an element lies in the viewport now (layout read at once, not at the observer's next turn). */
function inViewport(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.top < window.innerHeight && r.width + r.height > 0;
}

export interface BoardEndProps {
  state: BoardEndState;
  /** Whether the server counts rows not loaded yet. */
  hasMore: boolean;
  /** Rows shown: a grown list that leaves the end in view asks for the page after it. */
  rows: number;
  onArrive: () => void;
  /** How far before the line the student counts as arrived (the observer's bottom margin, in px). */
  ahead?: number;
  /** The board's own lines (the news has its own texts); the retry is the arrival again. */
  render?: (state: BoardEndState, hasMore: boolean, retry: () => void) => ReactNode;
}

export function BoardEnd({ state, hasMore, rows, onArrive, ahead = 0, render }: BoardEndProps) {
  const line = useRef<HTMLDivElement>(null);
  const arrive = useRef(onArrive);
  arrive.current = onArrive;
  const inView = useRef(false);

  useEffect(() => {
    const el = line.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const seen = entries[entries.length - 1].isIntersecting;
      // Only an arrival counts: staying at the end asks nothing more.
      if (seen && !inView.current) arrive.current();
      inView.current = seen;
    }, { rootMargin: `0px 0px ${ahead}px 0px` });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ahead]);

  // A page came and the end is still in view (a tall screen): the student is still at the end of a
  // list that has moved, which counts as arriving again.
  const shownRows = useRef(rows);
  useEffect(() => {
    const grew = rows > shownRows.current;
    shownRows.current = rows;
    if (grew && state.kind === 'ready' && hasMore && line.current && inViewport(line.current)) arrive.current();
  }, [rows, state.kind, hasMore]);

  let content;
  if (render) content = render(state, hasMore, () => arrive.current());
  else if (state.kind === 'loading') content = <span>{LOADING_MORE}</span>;
  else if (state.kind === 'failed')
    content = (
      <button type="button" className="board-end__retry" style={RETRY_STYLE} onClick={() => arrive.current()}>
        {MORE_FAILED}
        {state.message ? `（${state.message}）` : ''}
      </button>
    );
  else if (state.kind === 'end' || !hasMore) content = <span>{NO_MORE}</span>;
  else content = null;

  return (
    <div ref={line} className="board-end" data-testid="board-end" style={render ? undefined : { minHeight: 24, padding: '12px 0', textAlign: 'center', color: 'var(--hint, #757575)', fontSize: 14 }}>
      {content}
    </div>
  );
}

/** The failure of a first load: the reply's message and a tap to try again (a pull works too). */
export function LoadFailure({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  return (
    <div className="board-end" role="alert" style={{ padding: '48px 16px', textAlign: 'center' }}>
      <button type="button" className="board-end__retry" style={RETRY_STYLE} onClick={onRetry}>
        {LOAD_FAILED}
      </button>
      {message ? <p style={{ color: 'var(--hint, #757575)', margin: '8px 0 0' }}>{message}</p> : null}
    </div>
  );
}
