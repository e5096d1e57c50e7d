// A dialog or sheet holds the keyboard focus while it is the top route: the focus moves onto it
// when it opens, Tab and Shift+Tab go round its own controls, and focus that lands outside it is
// brought back. When it closes, the control that had the focus before takes it again.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** The controls inside `box` that Tab stops at, in the document's order (the sentinels left out). */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('data-focus-sentinel') &&
      !el.closest('[inert]') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

export interface FocusHoldProps {
  /** Whether the box holds the focus now (its route is the top one). */
  holding: boolean;
  /** The focus goes to the first control when it opens (a menu), not to the box or its dialog. */
  focusFirst?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A box that holds the focus while `holding`. Two sentinels, first and last in it, take the focus
 * that Tab carries past either end (out of a frame inside, too) and hand it round to the other end.
 */
export function FocusHold({ holding, focusFirst = false, className, style, children }: FocusHoldProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!holding || !el) return;
    const opener = document.activeElement instanceof HTMLElement && !el.contains(document.activeElement) ? document.activeElement : null;
    // The focus goes to the dialog itself (the element that carries the role and its name), so
    // that a screen reader announces it; Tab then moves on to its first control.
    const named = el.querySelector<HTMLElement>('[role="dialog"]');
    if (named && !named.hasAttribute('tabindex')) named.tabIndex = -1;
    if (!el.contains(document.activeElement)) ((focusFirst ? tabStops(el)[0] : named) ?? el).focus({ preventScroll: true });

    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !el.contains(e.target)) (tabStops(el)[0] ?? el).focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      // After the commit that closes the dialog, once the screen beneath takes the focus again.
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || !now.isConnected || el.contains(now);
        if (opener?.isConnected && lost) opener.focus({ preventScroll: true });
      });
    };
  }, [holding, focusFirst]);

  const wrap = (end: 'first' | 'last') => () => {
    const el = box.current;
    if (!el) return;
    const stops = tabStops(el);
    (end === 'first' ? stops[0] : stops[stops.length - 1])?.focus({ preventScroll: true });
  };
  const sentinel = (onFocus: () => void) => <span data-focus-sentinel tabIndex={holding ? 0 : -1} aria-hidden onFocus={onFocus} style={{ position: 'fixed', width: 0, height: 0, overflow: 'hidden' }} />;
  return (
    <div className={className} style={style} ref={box} tabIndex={-1} data-focus-hold={holding || undefined}>
      {sentinel(wrap('last'))}
      {children}
      {sentinel(wrap('first'))}
    </div>
  );
}
