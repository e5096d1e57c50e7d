// An in-page contrast check: for every visible text and every icon-font glyph under a root, the
// WCAG contrast ratio of its colour against the colour it effectively stands on (the backgrounds
// of its ancestors, composited, with the opacity of the chain applied). Text needs 4.5:1 (3:1 when
// large: 24 px, or 18.67 px bold), a glyph 3:1. What stands on a picture or a gradient cannot be
// measured from styles and is reported apart; so is what lies inside a skin's picture.
import type { Locator } from '@playwright/test';

export interface ContrastFinding {
  kind: 'text' | 'icon';
  /** The text, or the glyph's code point in hex. */
  what: string;
  color: string;
  background: string;
  ratio: number;
  required: number;
}

export interface ContrastReport {
  /** Everything measured, passing or not. */
  measured: ContrastFinding[];
  failures: ContrastFinding[];
  /** Texts and glyphs over a picture or gradient. */
  unmeasured: string[];
}

/** Runs in the page. Kept self-contained: Playwright serialises it. */
function checkInPage(root: Element): ContrastReport {
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba | null => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (c: Rgba) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
  const ratioOf = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const show = (c: Rgba) => `rgb(${c.slice(0, 3).map((v) => Math.round(v)).join(', ')})`;

  const visible = (el: Element): boolean => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 1 || r.height <= 1) return false;
    // Cut away by a box that clips (not one that scrolls: what it holds is reached by scrolling).
    let scrolled = false;
    for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.clip === 'rect(0px, 0px, 0px, 0px)') return false;
      if (scrolled) continue;
      if (/auto|scroll/.test(s.overflow)) scrolled = true;
      else if (/hidden|clip/.test(s.overflow)) {
        const c = e.getBoundingClientRect();
        if (r.bottom <= c.top + 1 || r.top >= c.bottom - 1 || r.right <= c.left + 1 || r.left >= c.right - 1) return false;
      }
    }
    return true;
  };

  /** The colour behind `el`, or null when a picture or gradient lies under it. */
  const backdrop = (el: Element): { color: Rgba; opacity: number } | null => {
    const layers: Rgba[] = [];
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      opacity *= Number(s.opacity);
      if (e !== el && (e.tagName === 'IMG' || e.tagName === 'VIDEO' || e.tagName === 'CANVAS')) return null;
      if (s.backgroundImage !== 'none') return null;
      const bg = parse(s.backgroundColor);
      if (bg && bg[3] > 0) {
        layers.push(bg);
        if (bg[3] >= 1) break;
      }
    }
    let color: Rgba = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i--) color = over(layers[i], color);
    return { color, opacity };
  };

  const report: ContrastReport = { measured: [], failures: [], unmeasured: [] };
  const all = [root, ...Array.from(root.querySelectorAll('*'))];
  for (const el of all) {
    const icon = el.classList.contains('fa-glyph');
    const ownText = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (!icon && !ownText) continue;
    if (!icon && el.closest('.fa-glyph')) continue;
    if (!visible(el)) continue;
    const what = icon ? (el.getAttribute('data-glyph') ?? ownText) : ownText;
    if (el.closest('[data-skin-icon]')) {
      report.unmeasured.push(what);
      continue;
    }
    const back = backdrop(el);
    if (!back) {
      report.unmeasured.push(what);
      continue;
    }
    const s = getComputedStyle(el);
    const fg = parse(s.color);
    if (!fg) continue;
    const drawn = over([fg[0], fg[1], fg[2], fg[3] * back.opacity], back.color);
    const size = parseFloat(s.fontSize);
    const bold = Number(s.fontWeight) >= 700;
    const large = size >= 24 || (bold && size >= 18.66);
    const required = icon ? 3 : large ? 3 : 4.5;
    const ratio = Math.round(ratioOf(drawn, back.color) * 100) / 100;
    const finding: ContrastFinding = { kind: icon ? 'icon' : 'text', what, color: show(drawn), background: show(back.color), ratio, required };
    report.measured.push(finding);
    if (ratio < required) report.failures.push(finding);
  }
  return report;
}

/** The contrast of every text and glyph the student sees under `scope`. */
export async function checkContrast(scope: Locator): Promise<ContrastReport> {
  return scope.evaluate(checkInPage);
}

/**
 * How far a line stands out from what it lies on: the element's bottom border, or the colour of
 * its first box shadow (a card's edge), composited over the background behind the element.
 */
export async function lineContrast(line: Locator, kind: 'border-bottom' | 'box-shadow'): Promise<number> {
  return line.evaluate((el, k) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (t: Rgba, b: Rgba): Rgba => [0, 1, 2].map((i) => t[i] * t[3] + b[i] * (1 - t[3])).concat(1) as Rgba;
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const lum = (c: Rgba) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    // What the line lies on: the first opaque background from the element's parent up.
    let back: Rgba = [255, 255, 255, 1];
    for (let e = el.parentElement; e; e = e.parentElement) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg && bg[3] >= 1) {
        back = bg;
        break;
      }
    }
    const s = getComputedStyle(el);
    const raw = k === 'border-bottom' ? s.borderBottomColor : s.boxShadow;
    const color = parse(raw);
    if (!color || (k === 'border-bottom' && parseFloat(s.borderBottomWidth) === 0)) return 1;
    const drawn = over(color, back);
    const [hi, lo] = [lum(drawn), lum(back)].sort((a, b) => b - a);
    return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
  }, kind);
}
