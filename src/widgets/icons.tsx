// Review-state icons and count badges.
import type { ReactNode } from 'react';
import { StringUtil } from '../utils/string_util';
import { FaIcon } from './fa_icon';

/** The review state of a record, read from its `checked` text. */
export enum CheckState {
  pass = 'pass',
  waiting = 'waiting',
  reject = 'reject',
}

export const PASS_TEXT = '审核通过';
export const WAITING_TEXT = '等待审核';
export const REJECT_TEXT = '驳回申请';

/** Only the two exact texts decide; anything else (blank included) is still waiting. */
export function resolveCheckState(text: string | null | undefined): CheckState {
  if (StringUtil.isBlank(text)) return CheckState.waiting;
  if (text === PASS_TEXT) return CheckState.pass;
  if (text === REJECT_TEXT) return CheckState.reject;
  return CheckState.waiting;
}

/** "CheckState.pass" and so on. */
export function checkStateText(state: CheckState): string {
  return 'CheckState.' + state;
}

const CHECK_LOOKS: Record<CheckState, { glyph: number; color: string; label: string }> = {
  [CheckState.pass]: { glyph: 0xf058, color: '#4CAF50', label: PASS_TEXT },
  [CheckState.waiting]: { glyph: 0xf059, color: '#FFC107', label: WAITING_TEXT },
  [CheckState.reject]: { glyph: 0xf057, color: '#F44336', label: REJECT_TEXT },
};

export function CheckStateIcon({ state }: { state: CheckState }) {
  const look = CHECK_LOOKS[state];
  return (
    <div className="check-state-icon" data-state={state}>
      <FaIcon code={look.glyph} size={32} color={look.color} />
      <span className="check-state-icon__label">{look.label}</span>
    </div>
  );
}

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
