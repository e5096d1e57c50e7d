// Floating snack bars with an optional action.
import { OverlayHub } from './overlay_hub';
import { useStream } from '../bloc/base_bloc';

export interface SnackBarAction {
  label: string;
  onPressed?: () => void;
}

interface SnackBarItem {
  text: string;
  action?: SnackBarAction;
}

/** The toolkit's default time on screen. */
export const SNACK_BAR_MS = 4000;

/**
 * Shared by the whole module: `showSnackBarItem` puts items in and `SnackBarHost` draws the
 * current one. Callers need no component at hand, but nothing is seen unless a host is mounted.
 */
export const snackBars = new OverlayHub<SnackBarItem>();

export function showSnackBarItem(text: string, action?: SnackBarAction, durationMs = SNACK_BAR_MS) {
  snackBars.show({ text, action }, durationMs);
}

export function SnackBarHost() {
  const item = useStream(snackBars.current, snackBars.current.value);
  if (!item) return null;
  return (
    <div className="snack-bar" role="status" key={item.id}>
      <span className="snack-bar__text">{item.text}</span>
      {item.action && (
        <button
          type="button"
          className="snack-bar__action"
          onClick={() => {
            // Hidden by id before the action runs, so the bar is told to go even if `onPressed`
            // throws or is absent.
            snackBars.hide(item.id);
            item.action?.onPressed?.();
          }}
        >
          {item.action.label}
        </button>
      )}
    </div>
  );
}
