// The debug log. Lines name what failed; they never carry a body, a password or a cookie.
import { appConfig } from '../config';

export function debugLog(...parts: unknown[]): void {
  if (!appConfig.debugLog) return;
  console.debug(...parts);
}
