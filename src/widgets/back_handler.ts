// The back-key dispatcher: the newest handler of the top route runs first and may consume the
// press; otherwise the navigator closes its top route; at the root the app exits.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { appNavigator, useRoute } from './navigator';
import { exitApp } from '../platform/app_shell';

interface Handler {
  id: number;
  routeKey: number | null;
  run: () => boolean;
}

const handlers: Handler[] = [];
let seq = 0;

/** Registers a back handler for as long as the calling screen is mounted; return true to consume. */
export function useBackHandler(handler: () => boolean | void, enabled = true): void {
  const route = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  const routeKey = route?.key ?? null;
  useEffect(() => {
    if (!enabled) return;
    const entry: Handler = { id: ++seq, routeKey, run: () => ref.current() === true };
    handlers.push(entry);
    return () => {
      const i = handlers.indexOf(entry);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, [enabled, routeKey]);
}

/** Whether something (a menu, a speed dial) is open; while it is, the back key closes it first. */
export function useOpenClosedByBack(): [open: boolean, setOpen: Dispatch<SetStateAction<boolean>>] {
  const [open, setOpen] = useState(false);
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  return [open, setOpen];
}

/**
 * While `busy` holds true (a save runs), the back key does nothing on the calling screen, so that
 * the save ends where it began: its message shows and its screen closes as it would have. Returns
 * the app bar's back action, which waits in the same way.
 */
export function useBackHeldWhile(busy: BehaviorSubject<boolean>): () => void {
  const route = useRoute();
  useBackHandler(() => busy.value);
  return () => {
    if (!busy.value) route?.close();
  };
}

export function dispatchBack(): void {
  const nav = appNavigator();
  const top = nav?.top.key ?? null;
  for (let i = handlers.length - 1; i >= 0; i--) {
    const h = handlers[i];
    if (h.routeKey !== null && h.routeKey !== top) continue;
    if (h.run()) return;
  }
  if (nav?.maybePop()) return;
  exitApp();
}

/** Escape on a keyboard closes the top dialog or sheet as the back key does. */
export function listenEscapeKey(): () => void {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    const top = appNavigator()?.top;
    if (!top || top.kind === 'page') return;
    e.preventDefault();
    dispatchBack();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
