// What both forms of the sign-in screen share: the page colours and the focus registry.

/** Brown for the undergraduate page, blue for the graduate page. */
export const PAGE_COLORS = ['#662D10', '#0055CB'] as const;

export function pageColor(index: number): string {
  return PAGE_COLORS[index === 1 ? 1 : 0];
}

export const PAGE_TITLES = ['本科生登录', '研究生登录'] as const;

/** Every input of the screen's forms, so that a tap beside them can close the keyboard. */
export const focusNodes = new Set<HTMLElement>();

/** Attaches an input to the registry for as long as it is mounted (use as a callback ref). */
export function registerFocusNode(el: HTMLElement | null, previous: { current: HTMLElement | null }) {
  if (previous.current) focusNodes.delete(previous.current);
  previous.current = el;
  if (el) focusNodes.add(el);
}

/** Takes the keyboard focus away from whichever registered input has it. */
export function unfocusAll() {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  for (const node of focusNodes) {
    if (active && (node === active || node.contains(active))) (active as HTMLElement).blur();
  }
}
