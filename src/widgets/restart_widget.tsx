// The restart wrapper: rebuilds the whole tree below it. Process-wide singletons survive.
import { Fragment, useEffect, useState, type ReactNode } from 'react';

let restartHook: (() => void) | null = null;

/** Throws the tree away and builds the app afresh. */
export function restartApp(): void {
  restartHook?.();
}

export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  useEffect(() => {
    const hook = () => setKey((k) => k + 1);
    restartHook = hook;
    return () => {
      if (restartHook === hook) restartHook = null;
    };
  }, []);
  return <Fragment key={key}>{children}</Fragment>;
}
