// Review-state icons and count badges.
import type { ReactNode } from 'react';

export interface BadgeIconProps {
  icon: ReactNode;
  count: number;
  /** Colour of the icon; the badge text is always white. */
  color?: string;
}

/** The badge text: the count up to 99, "99+" from 100. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** How far the badge reaches beyond the icon's end edge. */
export function badgeOffset(count: number): number {
  if (count >= 0 && count <= 9) return 6;
  if (count >= 10 && count <= 99) return 10;
  return 14;
}

export function BadgeIcon({ icon, count, color }: BadgeIconProps) {
  return (
    <span className="badge-icon" style={{ color }}>
      {icon}
      {count !== 0 && (
        <span className="badge-icon__badge" data-testid="badge" style={{ right: -badgeOffset(count) }}>
          {badgeText(count)}
        </span>
      )}
    </span>
  );
}
