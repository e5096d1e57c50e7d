// The build's own counting: which modules the screens' chunks take, and the first-screen sizes
// that the build's budget line and the bench both print.
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkOf, staticClosure, type ModuleLike } from './screen_chunks';
import { firstScreenLine, firstScreenSizes } from './budget_plugin';

/**
 * Test ids look like absolute paths under node_modules, with the index and its parts in one
 * package, so the walk meets the library as it would in a build.
 */
const LIB = '/app/node_modules/ui/es/index.js';
const part = (name: string) => `/app/node_modules/ui/es/components/${name}/index.js`;
const PARTS = ['button', 'toast', 'picker', 'swiper', 'mask'];
/**
 * The library index imports its set-up and all five parts, while each app module names at most one
 * of them. Following every import would therefore give a different answer from following the
 * names.
 */
const graph: Record<string, ModuleLike> = {
  '/app/src/main.tsx': { importedIds: ['/app/src/toast.ts', LIB], code: 'import { Button } from "ui";' },
  '/app/src/toast.ts': { importedIds: [LIB], code: 'import { Toast as T } from "ui";' },
  '/app/src/home.tsx': { importedIds: ['/app/src/toast.ts', LIB, '/app/src/rows.ts'], code: 'import { Swiper } from "ui";\nimport { rows } from "./rows";' },
  '/app/src/rows.ts': { importedIds: [], code: 'export const rows = 1;' },
  [LIB]: {
    importedIds: ['/app/node_modules/ui/es/global/index.js', ...PARTS.map(part)],
    code: "import './global';\n" + PARTS.map((p) => `export { default as ${p[0].toUpperCase() + p.slice(1)} } from './components/${p}';`).join('\n') + '\n//# sourceMappingURL=index.js.map',
  },
  [part('toast')]: { importedIds: [part('mask')], code: "import Mask from '../mask';" },
};
/**
 * Ids without an entry, such as the button and swiper parts, come back as modules with no imports,
 * so the graph lists just what the cases need.
 */
const info = { getModuleInfo: (id: string) => graph[id] ?? { importedIds: [], code: '' } };

describe('the screens\' chunks', () => {
  it('through a library index, only the parts a module names are followed (with the index\'s own set-up)', () => {
    // main.tsx names Button, and toast.ts names Toast under the alias T, which must still lead to
    // the toast part. The mask comes in through the toast's own import. Both sides are sorted
    // because the order of the walk does not matter.
    const entry = staticClosure(info, '/app/src/main.tsx');
    expect([...entry].sort()).toEqual(
      ['/app/src/main.tsx', '/app/src/toast.ts', LIB, '/app/node_modules/ui/es/global/index.js', part('button'), part('toast'), part('mask')].sort(),
    );
    expect(entry.has(part('picker'))).toBe(false);
    const home = staticClosure(info, '/app/src/home.tsx');
    expect(home.has(part('swiper'))).toBe(true);
    expect(home.has(part('picker'))).toBe(false);
  });

  it('the entry keeps its modules, the toasts theirs; a module of both screens goes to the shared chunk', () => {
    // The order of the choices shows in the overlaps: 'a' is in all four sets and goes to the
    // entry, 't' is in both screens but goes to the toasts, and 'b' is shared. 'c' and 'd' belong
    // to one screen each, and 'e' is in no set, so it gets null.
    const closures = { entry: new Set(['a']), signIn: new Set(['a', 'b', 'c', 't']), home: new Set(['a', 'b', 'd', 't']), toasts: new Set(['a', 't']) };
    expect(['a', 't', 'b', 'c', 'd', 'e'].map((id) => chunkOf(id, closures))).toEqual(['index', 'toasts', 'screens_shared', 'account_page', 'home_page', null]);
  });
});

describe('the first-screen sizes', () => {
  it('count what the page\'s HTML loads up front, each file gzipped as written, once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
    mkdirSync(join(dir, 'assets'));
    // The lazy chunk is written to the folder but the HTML never names it, so counting by folder
    // would give a wrong sum.
    const files = { 'assets/index-a.js': 'console.log("entry");'.repeat(50), 'assets/dep-b.js': 'export const b = 1;', 'assets/index-c.css': 'body{margin:0}', 'assets/lazy-d.js': 'lazy'.repeat(999) };
    for (const [f, body] of Object.entries(files)) writeFileSync(join(dir, f), body);
    // dep-b.js is linked twice to show that it counts once, and the font preload is there to be
    // passed over, as it is neither a script nor a style sheet.
    writeFileSync(
      join(dir, 'index.html'),
      '<script type="module" crossorigin src="/assets/index-a.js"></script><link rel="modulepreload" href="/assets/dep-b.js">' +
        '<link rel="modulepreload" href="/assets/dep-b.js"><link rel="stylesheet" href="/assets/index-c.css"><link rel="preload" as="font" href="/assets/f.woff2">',
    );
    const gz = (f: keyof typeof files) => gzipSync(Buffer.from(files[f])).length;
    const sizes = firstScreenSizes(dir);
    expect(sizes.files).toEqual(['assets/index-a.js', 'assets/dep-b.js', 'assets/index-c.css']);
    expect(sizes.jsGzip).toBe(gz('assets/index-a.js') + gz('assets/dep-b.js'));
    expect(sizes.cssGzip).toBe(gz('assets/index-c.css'));
    // Bytes are divided by 1024 and shown to one decimal: 2048 gives 2.0 and 512 gives 0.5.
    expect(firstScreenLine({ jsGzip: 2048, cssGzip: 512 }, { jsKB: 146, cssKB: 8 })).toBe('first screen: JS 2.0 KB gzip (budget 146), CSS 0.5 KB gzip (budget 8)');
  });
});
