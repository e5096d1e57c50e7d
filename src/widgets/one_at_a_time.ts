// A button that opens a screen opens one, however fast it is tapped twice: the second tap lands
// before the first one's screen covers the button.
import { useCallback, useRef } from 'react';

/**
 * A runner for one action at a time: while an action it started has not ended (the screen it
 * opened is still open), a further call does nothing and gives undefined.
 */
export function useOneAtATime(): <T>(action: () => Promise<T>) => Promise<T | undefined> {
  const running = useRef(false);
  return useCallback(async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await action();
    } finally {
      running.current = false;
    }
  }, []);
}
