/*
 * Holds the glyph table against the code points the sources use. The first test scans source text
 * for hex literals and accepts a code found in any of the three styles; the second looks up each
 * service tile's code in its own style, so a glyph listed under the wrong one shows only there.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ICON_GLYPHS } from './glyphs';
import { GLYPHS as SERVICE_ICON_GLYPHS } from './constants';

/**
 * Recurses into subdirectories and leaves test files out, so code points written in tests make no
 * demand on the table.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const hex = (n: number) => '0x' + n.toString(16);

describe('the table of drawn glyphs', () => {
  it('holds every Font Awesome code point the code names', () => {
    const known = new Set<number>([...ICON_GLYPHS.solid, ...ICON_GLYPHS.regular, ...ICON_GLYPHS.brands]);
    const missing: string[] = [];
    for (const file of sourceFiles('src')) {
      // The icon fonts' own range: the private use area.
      for (const m of readFileSync(file, 'utf8').matchAll(/\b0x([ef][0-9a-f]{3})\b/gi)) {
        // The capture lacks its 0x, hence the radix: "f095" gives 61589.
        const code = parseInt(m[1], 16);
        if (!known.has(code)) missing.push(`${file}: ${hex(code)}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('lists each service tile glyph under the style it is drawn in', () => {
    const wrong = SERVICE_ICON_GLYPHS.filter(([, variant, code]) => !(ICON_GLYPHS[variant] as readonly number[]).includes(code));
    expect(wrong.map(([name, variant, code]) => `${name} ${variant} ${hex(code)}`)).toEqual([]);
  });
});
