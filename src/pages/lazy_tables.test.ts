// The sign-in, home and settings screens reach one another through tables of lazy screens; a
// screen loaded from a table never imports that table back (directly or through other modules),
// so the screens form no import circle.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..');
const TABLES = ['pages/login/lazy.ts', 'pages/home/lazy.ts', 'pages/settings/lazy.ts', 'pages/settings/settings_screens.ts'];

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

/** A chain of imports from `start` back to `target`, if there is one. */
function pathBack(start: string, target: string): string[] | null {
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]): string[] | null => {
    for (const next of importsOf(file)) {
      if (next === target) return [...chain, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...chain, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

describe('tables of lazy screens', () => {
  // Reading the screens' sources takes a while on a busy machine.
  it.each(TABLES)('no screen loaded from %s imports it back', { timeout: 60_000 }, (table) => {
    const file = join(SRC, table);
    const circle = pathBack(file, file);
    expect(circle?.map((f) => relative(SRC, f))).toBeUndefined();
  });
});
