// The buttons the feature screens share: the forms' submit button and the round menu buttons.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { BROWN } from '../styles';
import { FaIcon } from './fa_icon';
import { TapTarget } from './tap_target';

/** The cross-fade between the label and the spinner. */
export const SUBMIT_FADE_MS = 600;
const CHECK_MARK = 0xf00c;

export interface SubmitButtonProps {
  /** Called on every press, busy or not: the form's submit tests its busy flag itself. */
  onPressed: () => void;
  /** The form's busy flag (a BehaviorSubject in practice). */
  busy: Observable<boolean>;
  icon?: ReactNode;
  text: string;
  width: number;
}

export function SubmitButton({ onPressed, busy, icon, text, width }: SubmitButtonProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A value holder delivers its current value on subscription, so a button made while the form
    // is already busy starts with the spinner; unsubscribing on unmount keeps later changes away.
    const sub = busy.subscribe((v) => setShown(v === true));
    return () => sub.unsubscribe();
  }, [busy]);

  const labelRef = useRef<HTMLDivElement>(null);
  const spinnerRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const h = (shown ? spinnerRef.current : labelRef.current)?.offsetHeight ?? 0;
    setHeight(h > 0 ? h : undefined);
  }, [shown, text]);

  return (
    <div className="submit-button-box" style={{ width }}>
      <button
        type="button"
        className="submit-button"
        data-busy={shown ? 'true' : 'false'}
        aria-busy={shown}
        style={{ background: BROWN }}
        onClick={() => onPressed()}
      >
        <div className="submit-button__fade" style={{ height }}>
          <div
            ref={labelRef}
            className={`submit-button__label${shown ? ' submit-button__out' : ' submit-button__in'}`}
            aria-hidden={shown}
          >
            <span className="submit-button__icon">{icon ?? <FaIcon code={CHECK_MARK} />}</span>
            <span className="submit-button__text">{text}</span>
          </div>
          <div
            ref={spinnerRef}
            className={`submit-button__busy${shown ? ' submit-button__in' : ' submit-button__out'}`}
            aria-hidden={!shown}
          >
            <span className="submit-button__spinner" role="progressbar" aria-label="提交中" />
          </div>
        </div>
      </button>
    </div>
  );
}

export interface DashboardButtonProps {
  onTap: () => void;
  color: string;
  /** A Font Awesome glyph by code point. */
  iconData: number;
  /** Callers pass white; the glyph is drawn white. */
  iconColor?: string;
  fontSize: number;
  label: ReactNode;
  /** True: exactly a third of the screen wide. */
  fixedWidth: boolean;
}

export function DashboardButton({ onTap, color, iconData, fontSize, label, fixedWidth }: DashboardButtonProps) {
  return (
    <RoundButton onTap={onTap} fixedWidth={fixedWidth} labelStyle={{ color: 'var(--text, #000)', fontSize }}>
      <span className="round-button__circle" style={{ width: 50, height: 50, background: color }}>
        <FaIcon code={iconData} color="#fff" size={24} />
      </span>
      {label}
    </RoundButton>
  );
}

export interface VariableButtonProps {
  onTap: () => void;
  /** Any view: an icon in a coloured circle, a skin's picture. */
  icon: ReactNode;
  label: ReactNode;
}

export function VariableButton({ onTap, icon, label }: VariableButtonProps) {
  return (
    <RoundButton onTap={onTap} fixedWidth={false} labelStyle={{ color: 'var(--text, #000)', fontSize: 14 }}>
      <span className="round-button__circle" style={{ width: 53, height: 53 }}>
        {icon}
      </span>
      {label}
    </RoundButton>
  );
}

function RoundButton({
  onTap,
  fixedWidth,
  labelStyle,
  children,
}: {
  onTap: () => void;
  fixedWidth: boolean;
  labelStyle: CSSProperties;
  children: [ReactNode, ReactNode];
}) {
  const [circle, label] = children;
  return (
    <TapTarget className={`round-button${fixedWidth ? ' round-button--fixed' : ''}`} onTap={onTap}>
      {circle}
      {/* A style the label carries itself wins over this default. */}
      <span className="round-button__label" style={labelStyle}>
        {label}
      </span>
    </TapTarget>
  );
}
