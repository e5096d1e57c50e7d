// A toast layer that records what would be shown.
import { toastLayer, type ToastOptions } from '../widgets/toast';

export interface RecordedToast {
  text: string;
  duration?: number;
  padding?: string;
  loading?: boolean;
}

export let toasts: RecordedToast[] = [];

export function recordToasts(): RecordedToast[] {
  toasts = [];
  // Each layer pushes into the array made by its own call, so a toast from a layer installed
  // earlier cannot land in a later test's list.
  const list = toasts;
  toastLayer.current = {
    show(text: string, options: ToastOptions = {}) {
      list.push({ text, duration: options.duration ?? 2000, padding: options.padding });
    },
    loading(text?: string, options: ToastOptions = {}) {
      // Unlike show, no default duration is filled in here.
      list.push({ text: text ?? '', duration: options.duration, loading: true });
      return () => {};
    },
    clear() {},
  };
  return list;
}
