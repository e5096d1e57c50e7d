// The build step of the icon fonts: cuts the Font Awesome fonts down to the app's glyph table into
// src/generated/icon-fonts/ (which src/icon_fonts.css names). The page does not preload them: the
// splash asks for the solid face (and, with home next, the regular one) once the restore is done (`fetchIconFace`).
import type { Plugin } from 'vite';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ICON_GLYPHS } from '../src/commons/glyphs.ts';
// @ts-expect-error plain JavaScript module of the scripts
import { subsetTtf, toWoff2 } from './icon_fonts.mjs';

const SOURCE = 'node_modules/@fortawesome/fontawesome-free/webfonts';
export const ICON_FONT_DIR = 'src/generated/icon-fonts';

/** Writes the three cut fonts; answers their sizes in bytes. */
export function writeIconFonts(root = '.'): Record<string, number> {
  const free = [...ICON_GLYPHS.solid, ...ICON_GLYPHS.regular];
  const fonts: Array<[string, number[]]> = [
    ['fa-solid-900', free],
    ['fa-regular-400', free],
    ['fa-brands-400', [...ICON_GLYPHS.brands]],
  ];
  mkdirSync(join(root, ICON_FONT_DIR), { recursive: true });
  const sizes: Record<string, number> = {};
  for (const [name, codes] of fonts) {
    const { ttf } = subsetTtf(readFileSync(join(root, SOURCE, `${name}.ttf`)), codes) as { ttf: Buffer };
    const woff2 = toWoff2(ttf) as Buffer;
    writeFileSync(join(root, ICON_FONT_DIR, `${name}.woff2`), woff2);
    sizes[name] = woff2.length;
  }
  return sizes;
}

export function iconFonts(): Plugin {
  return {
    name: 'icon-fonts',
    configResolved(config) {
      const sizes = writeIconFonts(config.root);
      if (config.command === 'build') {
        const total = Object.values(sizes).reduce((a, b) => a + b, 0);
        config.logger.info(`icon fonts: ${(total / 1024).toFixed(1)} KB in all`);
      }
    },
  };
}
