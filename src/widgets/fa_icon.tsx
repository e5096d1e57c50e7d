// A glyph of the Font Awesome free webfont, by code point.
import type { CSSProperties } from 'react';

/** The face of a glyph: solid, regular or brands. */
export type FaVariant = 'solid' | 'regular' | 'brands';

/** A glyph to draw: its code point and face. */
export interface Glyph {
  code: number;
  variant: FaVariant;
}

export interface FaIconProps {
  code: number;
  /** Solid (default), regular or brands. */
  variant?: FaVariant;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

export function FaIcon({ code, variant = 'solid', size, color, className, style, label }: FaIconProps) {
  return (
    <i
      className={`fa-${variant} fa-glyph${className ? ' ' + className : ''}`}
      style={{ fontSize: size, color, fontStyle: 'normal', ...style }}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-glyph={code.toString(16)}
    >
      {String.fromCodePoint(code)}
    </i>
  );
}
