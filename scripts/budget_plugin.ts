// The first screen's budget: the build prints the gzip size of what the first screen loads (the
// entry chunk with the chunks it imports statically, and their CSS) and fails when either passes
// the budget in package.json ("firstScreenBudget", in KB of gzip).
import type { Plugin } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';

export interface FirstScreenBudget {
  jsKB: number;
  cssKB: number;
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface AssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

const kb = (bytes: number) => bytes / 1024;

/** What the first screen loads, and its gzip sizes in bytes. */
export function firstScreen(bundle: Record<string, ChunkLike | AssetLike>) {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || js.has(name)) return;
    js.add(name);
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
    chunk.imports.forEach(visit);
  };
  for (const item of Object.values(bundle)) if (item.type === 'chunk' && item.isEntry) visit(item.fileName);
  const size = (name: string) => {
    const item = bundle[name];
    const body = item.type === 'chunk' ? item.code : item.source;
    return gzipSync(typeof body === 'string' ? Buffer.from(body) : body).length;
  };
  const sum = (names: Set<string>) => [...names].reduce((n, f) => n + (bundle[f] ? size(f) : 0), 0);
  return { js: [...js], css: [...css], jsGzip: sum(js), cssGzip: sum(css) };
}

export function readBudget(packageJson = 'package.json'): FirstScreenBudget {
  return (JSON.parse(readFileSync(packageJson, 'utf8')) as { firstScreenBudget: FirstScreenBudget }).firstScreenBudget;
}

export function firstScreenBudget(budget: FirstScreenBudget = readBudget()): Plugin {
  return {
    name: 'first-screen-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const { jsGzip, cssGzip } = firstScreen(bundle as unknown as Record<string, ChunkLike | AssetLike>);
      const line = `first screen: JS ${kb(jsGzip).toFixed(1)} KB gzip (budget ${budget.jsKB}), CSS ${kb(cssGzip).toFixed(1)} KB gzip (budget ${budget.cssKB})`;
      this.info(line);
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
