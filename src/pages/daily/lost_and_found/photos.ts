// The pictures of a notice: its photo addresses and the picture shown without one.
import { SystemValue } from '../../../system_value';
import { photoAddress } from '../../../utils/photo_address';

export const PLACEHOLDER_PICTURE = 'images/banner-ph.png';

/** The full addresses of a notice's photo paths, each on the base address's host. */
export function _handlePhotos(paths: readonly string[]): string[] {
  const base = SystemValue.getBaseUrl();
  return paths.map((p) => photoAddress(base, p)).filter((a): a is string => a !== null);
}
