// The toasts as antd-mobile draws them. Fetched on first use (see `toast.tsx`): they bring the
// library's animation code, which the first screen does not need.
import { Toast } from 'antd-mobile';
import { DEFAULT_TOAST_MS, type ToastLayer } from './toast_layer';

export const antdToastLayer: ToastLayer = {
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
