// The app's own loading animation: a dot circling a larger one.
import { ORANGE } from '../styles';

export interface LoadingIndicatorProps {
  scale?: number;
  color?: string;
}

export function LoadingIndicator({ scale = 1, color = ORANGE }: LoadingIndicatorProps) {
  return (
    <div className="loading-indicator" role="progressbar" aria-label="加载中">
      <div className="loading-indicator__box" style={{ transform: `scale(${scale})` }}>
        <div className="loading-indicator__turn">
          <span className="loading-dot loading-dot--big" style={{ background: color }} />
          <span className="loading-dot loading-dot--small" style={{ background: color }} />
        </div>
      </div>
    </div>
  );
}

/** The footer state of a paged list. */
export enum LoadingState {
  /** The list is shown, nothing below it. */
  show = 'show',
  /** A page is being fetched. */
  loading = 'loading',
  /** There are no further pages. */
  noMore = 'noMore',
  /** Fetching a further page failed. */
  refreshError = 'refreshError',
  /** Fetching the first page failed. */
  loadingError = 'loadingError',
}

/** "LoadingState.loading" and so on. */
export function loadingStateText(state: LoadingState): string {
  return 'LoadingState.' + state;
}
