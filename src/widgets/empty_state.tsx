// The views of a screen's load beside its data: the empty view (a large grey glyph over a short
// text, centred) and the failed view (the reply's message and a retry). `load_view.tsx` switches between them.
import { FaIcon } from './fa_icon';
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
