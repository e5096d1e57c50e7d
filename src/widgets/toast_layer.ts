// What a toast layer is: the shared shape of the app's toasts and of the layers that draw them.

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
