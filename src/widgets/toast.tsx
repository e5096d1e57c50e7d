// The toast layer: short texts, loading toasts and custom durations, shown from anywhere.
import { Toast } from 'antd-mobile';

export interface ToastOptions {
  /** Milliseconds; the layer's default is 2 s. */
  duration?: number;
  /** CSS padding of the text, for the toasts that set their own. */
  padding?: string;
}

export const DEFAULT_TOAST_MS = 2000;

export interface ToastLayer {
  show(text: string, options?: ToastOptions): void;
  /** Shows a loading toast until the returned function is called or the duration runs out. */
  loading(text?: string, options?: ToastOptions): () => void;
  clear(): void;
}

const antdLayer: ToastLayer = {
  show(text, options = {}) {
    Toast.show({
      content: options.padding ? <span style={{ display: 'inline-block', padding: options.padding }}>{text}</span> : text,
      duration: options.duration ?? DEFAULT_TOAST_MS,
      maskClickable: true,
    });
  },
  loading(text, options = {}) {
    const handler = Toast.show({
      icon: 'loading',
      content: text,
      duration: options.duration ?? 0,
      maskClickable: false,
    });
    return () => handler.close();
  },
  clear() {
    Toast.clear();
  },
};

/** The layer in use; tests put a recording one in its place. */
export const toastLayer: { current: ToastLayer } = { current: antdLayer };

export function showToast(text: string, options?: ToastOptions): void {
  toastLayer.current.show(text, options);
}

export function showLoadingToast(text?: string, options?: ToastOptions): () => void {
  return toastLayer.current.loading(text, options);
}

export function clearToasts(): void {
  toastLayer.current.clear();
}
