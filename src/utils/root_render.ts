// React 19's root API for the parts of antd-mobile that render on their own (toasts, dialogs,
// popups shown by a call). The build also puts this module in place of the library's fallback
// renderer, which would otherwise ship a generator runtime the first screen never runs.
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { _reactRoot?: Root };

export function render(node: ReactElement, container: Container): void {
  container._reactRoot ??= createRoot(container);
  container._reactRoot.render(node);
}

export async function unmount(container: Container): Promise<void> {
  // Let the frame that closes the overlay finish before its root goes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  container._reactRoot?.unmount();
  delete container._reactRoot;
}

/** The renderer antd-mobile is given: it renders and returns how to take the node away. */
export function renderImperatively(node: ReactElement, container: Container): () => Promise<void> {
  render(node, container);
  return () => unmount(container);
}

// The library's own names for the two calls.
export { render as _r, unmount as _u };
