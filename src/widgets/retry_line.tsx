// The line a failed load leaves in place of its content: what failed, the reply's message when it
// gave one, and a tap to try again.
import { FaIcon } from './fa_icon';
import './retry_line.css';

export const LOAD_FAILED = '加载失败，点击重试';

export function RetryLine({ message, text = LOAD_FAILED, onRetry }: { message?: string | null; text?: string; onRetry: () => void }) {
  return (
    <button type="button" className="retry-line" onClick={onRetry}>
      <FaIcon code={0xf01e} size={16} />
      <span className="retry-line__text">{text}</span>
      {message ? <span className="retry-line__message">{message}</span> : null}
    </button>
  );
}
