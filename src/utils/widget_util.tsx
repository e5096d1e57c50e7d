// Screen helpers: snack bars, images that are on the server or on the device.
import type { CSSProperties } from 'react';
import { showSnackBarItem, type SnackBarAction } from '../widgets/snack_bar';

export { setLightStatusBar } from '../platform/app_shell';

/**
 * A floating snack bar. With `isTip` (the default) no action shows, even when one is given;
 * without it the given action shows, or an "OK" that only dismisses.
 */
export function showSnackBar(text: string, options: { action?: SnackBarAction; isTip?: boolean } = {}): void {
  const isTip = options.isTip ?? true;
  showSnackBarItem(text, isTip ? undefined : (options.action ?? { label: 'OK' }));
}

/** A network image for an "http…" path, otherwise a picture on the device, covering its box. */
export function createImage(path: string, style?: CSSProperties, alt = '') {
  const isNetwork = path.startsWith('http');
  return (
    <img
      src={path}
      alt={alt}
      loading={isNetwork ? 'lazy' : undefined}
      data-source={isNetwork ? 'network' : 'local'}
      style={{ objectFit: 'cover', width: '100%', height: '100%', ...style }}
    />
  );
}
