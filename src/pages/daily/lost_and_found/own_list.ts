// The student's own notices or items, loaded whole on opening, on each reload and on each pull. A
// load that fails keeps the cards shown (a pull then says "刷新失败"); before any list has come,
// the failure is kept so that the screen shows a line to retry rather than the empty sentence.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

export interface OwnList<T> {
  /** Undefined until a list has come. */
  list: T[] | undefined;
  /** The last load failed and no list has come yet. */
  failed: boolean;
  /** Loads again (after a change); a failure keeps what is shown. */
  reload: () => void;
  /** The pull: false when the load failed and the cards stay. */
  refresh: () => Promise<boolean>;
}

/** `load` answers null after a failure, which it has already reported. */
export function useOwnList<T>(load: () => Promise<T[] | null>): OwnList<T> {
  const [list, setList] = useState<T[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [generation, reload] = useReducer((n: number) => n + 1, 0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const alive = useRef(true);
  /** Counts loads: a reply that a later load overtook is dropped. */
  const latest = useRef(0);

  const run = useCallback(async () => {
    const mine = ++latest.current;
    const rows = await loadRef.current();
    if (!alive.current || mine !== latest.current) return true;
    if (rows === null) {
      setFailed(true);
      return false;
    }
    setFailed(false);
    setList(rows);
    return true;
  }, []);

  useEffect(() => {
    alive.current = true;
    void run();
    return () => {
      alive.current = false;
    };
  }, [generation, run]);

  return { list, failed: failed && list === undefined, reload, refresh: run };
}
