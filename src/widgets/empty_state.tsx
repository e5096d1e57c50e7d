// The views of a list screen's load: the empty view (a large grey glyph over a short text, centred),
// the failed view (the reply's message and a retry) and the switch between them and the rows.
import type { ReactNode } from 'react';
import { FaIcon } from './fa_icon';
import { LoadingIndicator } from './indicator';
import type { LoadState } from './list_load';
import './empty_state.css';

/** The glyph the list screens show when there is nothing to list. */
export const EMPTY_GLYPH = 0xf70e;

export function EmptyState({ text, glyph = EMPTY_GLYPH }: { text: string; glyph?: number }) {
  return (
    <div className="empty-state" role="status">
      <FaIcon code={glyph} size={108} color="#BDBDBD" />
      <p className="empty-state__text">{text}</p>
    </div>
  );
}

/**
 * The failed view of a list screen: the reply's own message when it gave one, and a button that
 * loads again. It never says the list is empty. `className` places it where it is not the whole body.
 */
export function LoadFailed({ text, message, onRetry, className }: { text: string; message?: string; onRetry: () => void; className?: string }) {
  return (
    <div className={className ? `empty-state load-failed ${className}` : 'empty-state load-failed'} role="alert">
      {message && <p className="load-failed__message">{message}</p>}
      <button type="button" className="load-failed__retry" onClick={onRetry}>
        {text}
      </button>
    </div>
  );
}

/** What a list screen shows for its load: a spinner, the failed view, the empty view, or the rows. */
export function ListLoadView<T>({ state, failedText, emptyText, onRetry, children }: { state: LoadState<T>; failedText: string; emptyText: string; onRetry: () => void; children: (list: T[]) => ReactNode }) {
  if (state.kind === 'loading') {
    return (
      <div className="nav-loading">
        <LoadingIndicator />
      </div>
    );
  }
  if (state.kind === 'failed') return <LoadFailed text={failedText} message={state.message} onRetry={onRetry} />;
  if (state.list.length === 0) return <EmptyState text={emptyText} />;
  return children(state.list);
}
