// A dialog or sheet holds the keyboard focus while it is the top route: the focus moves into it
// when it opens, Tab and Shift+Tab go round its own controls, and focus that lands outside it is
// brought back. When it closes, the control that had the focus before takes it again.
import { useLayoutEffect, type RefObject } from 'react';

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

/** The controls inside `box` that Tab stops at, in the document's order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** `box` (itself focusable, `tabIndex={-1}`) holds the focus while `holding` is true. */
export function useFocusHold(box: RefObject<HTMLElement | null>, holding: boolean): void {
  useLayoutEffect(() => {
    const el = box.current;
    if (!holding || !el) return;
    const opener = document.activeElement instanceof HTMLElement && !el.contains(document.activeElement) ? document.activeElement : null;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });

    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
      const stops = tabStops(el);
      const at = document.activeElement;
      if (stops.length === 0) {
        e.preventDefault();
        return;
      }
      const [first, last] = [stops[0], stops[stops.length - 1]];
      if (e.shiftKey && (at === first || at === el)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && at === last) {
        e.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !el.contains(e.target)) (tabStops(el)[0] ?? el).focus({ preventScroll: true });
    };
    el.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      el.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      // After the commit that closes the dialog, once the screen beneath takes the focus again.
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || !now.isConnected || el.contains(now);
        if (opener?.isConnected && lost) opener.focus({ preventScroll: true });
      });
    };
  }, [box, holding]);
}
