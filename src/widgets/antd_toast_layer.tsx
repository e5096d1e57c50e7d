// The toasts as antd-mobile draws them. Fetched on first use (see `toast.tsx`): they bring the
// library's animation code, which the first screen does not need.
import { Toast } from 'antd-mobile';
import { DEFAULT_TOAST_MS, type ToastLayer } from './toast';

// antd-mobile keeps one toast and replaces it in place, handing back the same handler: closing a
// loading toast after a newer toast took its place would close the newer one. Each toast counts.
let latest = 0;

export const antdToastLayer: ToastLayer = {
  show(text, options = {}) {
    latest++;
    Toast.show({
      content: options.padding ? <span style={{ display: 'inline-block', padding: options.padding }}>{text}</span> : text,
      duration: options.duration ?? DEFAULT_TOAST_MS,
      maskClickable: true,
    });
  },
  loading(text, options = {}) {
    const mine = ++latest;
    const handler = Toast.show({
      icon: 'loading',
      content: text,
      duration: options.duration ?? 0,
      maskClickable: false,
    });
    return () => {
      if (mine === latest) handler.close();
    };
  },
  clear() {
    latest++;
    Toast.clear();
  },
};
