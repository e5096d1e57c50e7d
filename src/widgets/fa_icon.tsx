// A glyph of the Font Awesome free webfont, by code point.
import type { CSSProperties } from 'react';

/** The face of a glyph: solid, regular or brands. */
export type FaVariant = 'solid' | 'regular' | 'brands';

/** A glyph to draw: its code point and face. */
export interface Glyph {
  code: number;
  variant: FaVariant;
}

/** How the font loader names each face of the free set, with a glyph it holds. */
const FACES: Record<Exclude<FaVariant, 'brands'>, [font: string, sample: string]> = {
  solid: ['900 1em "Font Awesome 6 Free"', '\uf015'],
  regular: ['400 1em "Font Awesome 6 Free"', '\uf0e0'],
};

/**
 * Starts fetching an icon face (the solid one by default: most icons are drawn in it), for the
 * screen after the splash. Not preloaded by the page: on a slow line it would share the bandwidth
 * with the entry script, which the splash waits for, while no icon is drawn before the next screen.
 */
export function fetchIconFace(variant: keyof typeof FACES = 'solid'): void {
  if (typeof document === 'undefined' || !document.fonts?.load) return;
  const [font, sample] = FACES[variant];
  document.fonts.load(font, sample).catch(() => {});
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
