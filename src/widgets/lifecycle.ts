// Effects tied to a component's whole life: started once per mounted instance, and cleaned up
// only when it leaves the tree for good (React's development double mount is no leaving).
import { useEffect, useLayoutEffect, useRef } from 'react';

type LifetimeEffect = () => (() => void) | void;

export function useLifetimeEffect(effect: LifetimeEffect): void {
  useLifetime(useEffect, effect);
}

/** The same, started before the first paint (for work the first frame need not wait for). */
export function useLifetimeLayoutEffect(effect: LifetimeEffect): void {
  useLifetime(useLayoutEffect, effect);
}

function useLifetime(hook: typeof useEffect, effect: LifetimeEffect): void {
  const state = useRef<{ started: boolean; cleanup?: () => void; pending: ReturnType<typeof setTimeout> | null }>({
    started: false,
    pending: null,
  });
  hook(() => {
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
  }, []);
}
