// Screens reach one another through tables of lazy screens; a screen loaded from a table never
// imports that table back (directly or through other modules). No module of the app imports itself
// back through others, by static imports or through `import()`.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..');

function resolveModule(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const parsed = new Map<string, string[]>();

/** The modules a file imports at run time, statically or through `import()`; type-only imports left out. */
function importsOf(file: string): string[] {
  let found = parsed.get(file);
  if (!found) parsed.set(file, (found = readImports(file)));
  return found;
}

function readImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) found.push(node.arguments[0].text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.map((spec) => resolveModule(file, spec)).filter((f): f is string => f !== null && !/\.test\.tsx?$/.test(f));
}

/** The app's modules, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'generated' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The groups of modules that import one another in a circle (Tarjan's strongly connected components). */
function circles(files: string[]): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of importsOf(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || importsOf(v).includes(v)) found.push(group.map((f) => relative(SRC, f)).sort());
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return found;
}

describe('import circles', () => {
  // Reading every source takes a while on a busy machine.
  it('no module imports itself back, statically or through import()', { timeout: 60_000 }, () => {
    expect(circles(sources(SRC))).toEqual([]);
  });

  // A type-only import is no circle: it is gone at run time.
  it('finds a circle through a dynamic import, and none through a type-only import', () => {
    const dir = mkdtempSync(join(tmpdir(), 'circles-'));
    try {
      writeFileSync(join(dir, 'table.ts'), "export const Screen = () => import('./screen');\n");
      writeFileSync(join(dir, 'screen.tsx'), "import { Screen } from './table';\nimport type { Other } from './other';\nexport const page = Screen;\n");
      writeFileSync(join(dir, 'other.ts'), "import { page } from './screen';\nexport type Other = typeof page;\n");
      expect(circles(sources(dir)).map((g) => g.map((f) => f.split(/[\\/]/).pop()))).toEqual([['screen.tsx', 'table.ts']]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
