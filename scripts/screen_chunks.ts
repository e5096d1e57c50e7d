// How the build splits the two screens the splash leads to. Left to itself the bundler makes a
// chunk of every module that two lazy screens share, and the home screen arrived in 35 scripts
// (about 45 requests with their CSS): on HTTP/1.1's six connections to one host they held back
// the session check queued behind them. Here what the entry loads stays one chunk, what the
// home screen needs beyond it is one chunk, what the sign-in screen needs another, and what both
// need a third; the toasts' code (fetched during the splash's second, whatever screen follows) is
// a chunk of its own, which the screens share; the other lazy screens keep the bundler's own split.
import type { CodeSplittingOptions } from 'rolldown';

export interface ModuleLike {
  importedIds: readonly string[];
  code: string | null;
}
interface Graph {
  getModuleInfo(id: string): ModuleLike | null;
}

/** The roots, by the end of their module's path. */
export const ROOTS = {
  entry: '/src/main.tsx',
  signIn: '/src/pages/login/account_page.tsx',
  home: '/src/pages/home/home_page.tsx',
  toasts: '/src/widgets/antd_toast_layer.tsx',
} as const;

export interface Closures {
  entry: Set<string>;
  signIn: Set<string>;
  home: Set<string>;
  toasts: Set<string>;
}

/** A package's main index (where libraries keep the file that re-exports all their parts). */
const PACKAGE_INDEX = /[\\/]node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+[\\/](?:es[\\/]|esm[\\/]|dist[\\/]esm5?[\\/])?index\.m?js$/;
const STATEMENT_ONLY = /^(?:\s|\/\/[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/|(?:import|export)\b[^;]*;)*$/;
const NAMES_FROM = /(?:import|export)\s*(?:(\w+)\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s*['"]([^'"]+)['"]/g;
const LOCAL_EXPORT = /export\s*\{([^}]*)\}\s*;/g;

/** The names of a `{ a, b as c }` list: the local and the exported side. */
function names(list: string | undefined): Array<[string, string]> {
  return (list ?? '')
    .split(',')
    .map((part) => part.trim().split(/\s+as\s+/))
    .filter((pair) => pair[0])
    .map((pair) => [pair[0], pair[1] ?? pair[0]]);
}

/**
 * A library's index, which only imports and re-exports its parts: what each exported name comes
 * from (a relative specifier); null for any other module.
 */
export function barrelExports(info: ModuleLike | null): Map<string, string> | null {
  const code = info?.code ?? '';
  if (!code || !STATEMENT_ONLY.test(code)) return null;
  const local = new Map<string, string>();
  const exported = new Map<string, string>();
  for (const m of code.matchAll(NAMES_FROM)) {
    if (!m[3].startsWith('.')) continue;
    const reexport = m[0].startsWith('export');
    if (m[1]) local.set(m[1], m[3]);
    for (const [, as] of names(m[2])) (reexport ? exported : local).set(as, m[3]);
  }
  for (const m of code.matchAll(LOCAL_EXPORT)) for (const [from, as] of names(m[1])) if (local.has(from)) exported.set(as, local.get(from)!);
  return exported.size >= 5 ? exported : null;
}

/** The names a module imports from packages (bare specifiers). */
function importedNames(info: ModuleLike | null): Set<string> {
  const out = new Set<string>();
  for (const m of (info?.code ?? '').matchAll(NAMES_FROM)) {
    if (m[3].startsWith('.') || m[3].startsWith('/')) continue;
    for (const [from] of names(m[2])) out.add(from);
  }
  return out;
}

/** Whether a resolved id is what a relative specifier of the index names. */
const resolves = (id: string, specifier: string) => {
  const path = id.replaceAll('\\', '/').replace(/\?.*$/, '');
  const tail = specifier.replace(/^\.\//, '/').replace(/\.js$/, '');
  return path.endsWith(tail + '.js') || path.endsWith(tail + '/index.js') || path.endsWith(tail + '.mjs');
};

/**
 * Every module `root` reaches through static imports, itself included. Through a library's
 * index only the parts the importing module names are followed: the index imports all of them,
 * and the bundler drops the ones nobody uses.
 */
export function staticClosure(graph: Graph, root: string): Set<string> {
  const seen = new Set<string>();
  const stack = [root];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    for (const dep of info?.importedIds ?? []) {
      // An index is looked through again for every module that imports from it.
      const barrel = PACKAGE_INDEX.test(dep) ? barrelExports(graph.getModuleInfo(dep)) : null;
      if (!barrel) {
        if (!seen.has(dep)) stack.push(dep);
        continue;
      }
      seen.add(dep);
      const wanted = [...importedNames(info)].map((n) => barrel.get(n)).filter((x): x is string => !!x);
      const parts = new Set(barrel.values());
      for (const part of graph.getModuleInfo(dep)?.importedIds ?? []) {
        const named = [...parts].some((spec) => resolves(part, spec));
        // Side-effect imports of the index (styles, set-up) always; its parts when named.
        if ((!named || wanted.some((spec) => resolves(part, spec))) && !seen.has(part)) stack.push(part);
      }
    }
  }
  return seen;
}

/** The chunk a module goes to; null leaves it to the bundler (the other lazy screens' modules). */
export function chunkOf(id: string, closures: Closures): string | null {
  if (closures.entry.has(id)) return 'index';
  if (closures.toasts.has(id)) return 'toasts';
  const signIn = closures.signIn.has(id);
  const home = closures.home.has(id);
  if (signIn && home) return 'screens_shared';
  if (signIn) return 'account_page';
  if (home) return 'home_page';
  return null;
}

export function screenChunks(): CodeSplittingOptions {
  // The bundler asks `test` about every module before it asks `name` about any: the first call
  // tells the ids, and the closures are worked out at the first `name` of each pass.
  let ids: string[] = [];
  let closures: Closures | null = null;
  const collect = (id: string) => {
    if (closures) [ids, closures] = [[], null];
    ids.push(id);
    return true;
  };
  const closuresOf = (graph: Graph): Closures => {
    if (closures) return closures;
    const reach = (ending: string) => {
      const id = ids.find((m) => m.replaceAll('\\', '/').endsWith(ending));
      return id ? staticClosure(graph, id) : new Set<string>();
    };
    closures = { entry: reach(ROOTS.entry), signIn: reach(ROOTS.signIn), home: reach(ROOTS.home), toasts: reach(ROOTS.toasts) };
    return closures;
  };
  return {
    groups: [
      {
        name: (moduleId, ctx) => chunkOf(moduleId, closuresOf(ctx as unknown as Graph)),
        debugName: 'screens',
        test: collect,
        // Each set is closed over static imports already; pulling dependencies in would move the
        // entry's own modules into a screen's chunk.
        includeDependenciesRecursively: false,
      },
    ],
  };
}
