// The toast layer: short texts, loading toasts and custom durations, shown from anywhere.
import { debugLog } from '../utils/debug_log';
import { onDemand } from '../utils/on_demand';
import type { ToastLayer, ToastOptions } from './toast_layer';

export { DEFAULT_TOAST_MS, type ToastLayer, type ToastOptions } from './toast_layer';

export interface DeferredToastLayer extends ToastLayer {
  /** Starts fetching the layer's code ahead of its first toast. */
  warm(): void;
}

/**
 * A layer whose code is fetched when first needed. What is asked before it has arrived is done
 * then, in the order asked; a loading toast closed before that is never shown. A failed fetch is
 * tried again by the next toast.
 */
export function deferredLayer(load: () => Promise<ToastLayer>): DeferredToastLayer {
  const fetchLayer = onDemand(load);
  const run = (op: (layer: ToastLayer) => void) => {
    const ready = fetchLayer.loaded();
    if (ready) op(ready);
    else fetchLayer().then(op, (e: unknown) => debugLog('toasts not loaded', (e as Error)?.message));
  };
  return {
    show: (text, options) => run((layer) => layer.show(text, options)),
    loading(text, options) {
      let closed = false;
      let close: (() => void) | null = null;
      run((layer) => {
        if (!closed) close = layer.loading(text, options);
      });
      return () => {
        closed = true;
        close?.();
      };
    },
    clear: () => run((layer) => layer.clear()),
    warm: () => void fetchLayer().catch(() => {}),
  };
}

const antdLayer = deferredLayer(() => import('./antd_toast_layer').then((m) => m.antdToastLayer));

/** The layer in use; tests put a recording one in its place. */
export const toastLayer: { current: ToastLayer } = { current: antdLayer };

/** Fetches the toasts' code while nothing else waits on the connection (once a screen is shown). */
export function warmToasts(): void {
  antdLayer.warm();
}

export function showToast(text: string, options?: ToastOptions): void {
  toastLayer.current.show(text, options);
}

export function showLoadingToast(text?: string, options?: ToastOptions): () => void {
  return toastLayer.current.loading(text, options);
}

export function clearToasts(): void {
  toastLayer.current.clear();
}
