// The notification banner at the top of the screen.
import { OverlayHub } from './overlay_hub';
import { useStream } from '../bloc/base_bloc';

interface BannerItem {
  title: string;
  /** A Font Awesome solid glyph code point. */
  icon?: number;
  subtitle?: string;
  /** "error": the red banner of a refused form. */
  tone?: 'error';
}

export const banners = new OverlayHub<BannerItem>();

export function showNotificationBanner(item: BannerItem, durationMs = 5000) {
  banners.show(item, durationMs);
}

export const WARNING_ICON = 0xf071;

export function NotificationBannerHost() {
  const item = useStream(banners.current, banners.current.value);
  if (!item) return null;
  return (
    <div className={`notification-banner${item.tone ? ' notification-banner--' + item.tone : ''}`} role="alert" key={item.id} onClick={() => banners.hide(item.id)}>
      {item.icon !== undefined && <i className="fa-solid notification-banner__icon">{String.fromCodePoint(item.icon)}</i>}
      <div>
        <div className="notification-banner__title">{item.title}</div>
        {item.subtitle && <div className="notification-banner__subtitle">{item.subtitle}</div>}
      </div>
    </div>
  );
}
