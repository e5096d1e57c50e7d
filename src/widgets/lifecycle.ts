// Effects tied to a component's whole life: started once per mounted instance, and cleaned up
// only when it leaves the tree for good (React's development double mount is no leaving).
import { useEffect, useRef } from 'react';

export function useLifetimeEffect(effect: () => (() => void) | void): void {
  const state = useRef<{ started: boolean; cleanup?: () => void; pending: ReturnType<typeof setTimeout> | null }>({
    started: false,
    pending: null,
  });
  useEffect(() => {
    const s = state.current;
    if (s.pending) {
      clearTimeout(s.pending);
      s.pending = null;
    }
    if (!s.started) {
      s.started = true;
      s.cleanup = effect() ?? undefined;
    }
    return () => {
      s.pending = setTimeout(() => {
        s.pending = null;
        s.cleanup?.();
      }, 0);
    };
    // The effect runs once per instance by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
