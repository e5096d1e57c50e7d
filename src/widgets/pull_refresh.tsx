// The one pull-to-refresh of the app's lists. A refresh that fails keeps what is shown, says nothing
// of success and lets the student pull again.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useRef, useState, type ReactNode } from 'react';

export const REFRESH_DONE = '刷新成功';
export const REFRESH_FAILED = '刷新失败';

export interface PullRefreshProps {
  /** Resolves to `false` (or throws) when the refresh failed. */
  onRefresh: () => Promise<boolean | void>;
  children?: ReactNode;
}

export function PullRefresh({ onRefresh, children }: PullRefreshProps) {
  const [failed, setFailed] = useState(false);
  const run = async () => {
    let ok: boolean;
    try {
      ok = (await onRefresh()) !== false;
    } catch {
      ok = false;
    }
    setFailed(!ok);
  };
  return (
    <PullToRefresh onRefresh={run} completeText={failed ? REFRESH_FAILED : REFRESH_DONE}>
      {children}
    </PullToRefresh>
  );
}

export interface PagedList<T> {
  /** `undefined` until the first page has come (or failed). */
  items: T[] | undefined;
  hasMore: boolean;
  /** The first load failed and nothing is shown. */
  failed: boolean;
  /** Loads the next page; a failure stops the endless scroll until the next refresh. */
  loadMore: () => Promise<void>;
  /** Loads the first page again; on failure the rows stay and `false` comes back. */
  refresh: () => Promise<boolean>;
}

/**
 * A paged list: `load(page)` gives a page's rows (pages count from 1), or `null` on failure.
 * A page shorter than `pageSize` is the last one. Late replies of an earlier refresh are dropped.
 */
export function usePagedList<T>(load: (page: number) => Promise<T[] | null>, pageSize = 10): PagedList<T> {
  const [items, setItems] = useState<T[] | undefined>(undefined);
  const [hasMore, setHasMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const shown = useRef<T[] | undefined>(undefined);
  const page = useRef(0);
  const generation = useRef(0);
  const busy = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const refresh = useCallback(async () => {
    const gen = ++generation.current;
    busy.current = true;
    const rows = await loadRef.current(1);
    if (gen !== generation.current) return rows !== null;
    busy.current = false;
    if (rows === null) {
      if (shown.current === undefined) {
        shown.current = [];
        setItems([]);
        setFailed(true);
      }
      setHasMore(false);
      return false;
    }
    page.current = 1;
    setFailed(false);
    shown.current = rows;
    setItems(rows);
    setHasMore(rows.length >= pageSize);
    return true;
  }, [pageSize]);

  const loadMore = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const gen = generation.current;
    const rows = await loadRef.current(page.current + 1);
    if (gen !== generation.current) return;
    busy.current = false;
    if (rows === null) {
      setHasMore(false);
      return;
    }
    page.current += 1;
    shown.current = [...(shown.current ?? []), ...rows];
    setItems(shown.current);
    setHasMore(rows.length >= pageSize);
  }, [pageSize]);

  return { items, hasMore, failed, loadMore, refresh };
}
