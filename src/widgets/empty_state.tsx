// The empty view of a list screen: a large grey glyph over a short text, centred.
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
