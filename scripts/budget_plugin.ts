// The first screen's budget: the build prints the gzip size of what the first screen loads (the
// entry chunk with the chunks it imports statically, and their CSS, as the built page's HTML
// loads them) and fails when either passes the budget in package.json ("firstScreenBudget", in KB
// of gzip). `npm run bench` prints the same figures, counted by the same function.
import type { Plugin } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface FirstScreenBudget {
  jsKB: number;
  cssKB: number;
}

const kb = (bytes: number) => bytes / 1024;

/**
 * What the first screen loads, counted one way wherever it is printed (the build's budget line,
 * `npm run bench`): the scripts and style sheets the built page's HTML loads up front (its entry
 * script, the module preloads of what the entry imports statically, its style sheets), each
 * file as written, gzipped at the default level. Sizes in bytes.
 */
export function firstScreenSizes(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...new Set([...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
  const gzip = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0);
  return { files, jsGzip: gzip('.js'), cssGzip: gzip('.css') };
}

/** The one line both print. */
export function firstScreenLine(sizes: { jsGzip: number; cssGzip: number }, budget?: FirstScreenBudget) {
  const note = (of?: number) => (of === undefined ? '' : ` (budget ${of})`);
  return `first screen: JS ${kb(sizes.jsGzip).toFixed(1)} KB gzip${note(budget?.jsKB)}, CSS ${kb(sizes.cssGzip).toFixed(1)} KB gzip${note(budget?.cssKB)}`;
}

export function readBudget(packageJson = 'package.json'): FirstScreenBudget {
  return (JSON.parse(readFileSync(packageJson, 'utf8')) as { firstScreenBudget: FirstScreenBudget }).firstScreenBudget;
}

export function firstScreenBudget(budget: FirstScreenBudget = readBudget()): Plugin {
  return {
    name: 'first-screen-budget',
    apply: 'build',
    // Once the files are written: what the page loads is counted as it is served.
    writeBundle(options) {
      if (!options.dir) return;
      const { jsGzip, cssGzip } = firstScreenSizes(options.dir);
      this.info(firstScreenLine({ jsGzip, cssGzip }, budget));
      const over = [
        kb(jsGzip) > budget.jsKB ? `JS ${kb(jsGzip).toFixed(1)} KB > ${budget.jsKB} KB` : '',
        kb(cssGzip) > budget.cssKB ? `CSS ${kb(cssGzip).toFixed(1)} KB > ${budget.cssKB} KB` : '',
      ].filter(Boolean);
      if (over.length) {
        this.error(`the first screen is over its budget (${over.join(', ')}): move what it does not need into a lazy chunk`);
      }
    },
  };
}
