// `npm test`: type-check, lint, unit and component tests, then the browser tests; each step is
// the package's own script, so every script is run as it is written. The type-check and the lint
// run beside the unit tests, their output held back and printed whole when the unit tests end.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const step = (title, script, args = [], env = {}) => {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(npm, ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return r.status === 0;
};

/** A step run in the background: resolves to a function that prints its section and tells how it went. */
const background = (title, script) =>
  new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script], { env: process.env });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('error', (e) => out.push(Buffer.from(String(e))));
    child.on('close', (code) =>
      resolve(() => {
        console.log(`\n=== ${title} ===`);
        process.stdout.write(Buffer.concat(out));
        return code === 0;
      }),
    );
  });

const deps = spawnSync(process.execPath, ['scripts/ensure-deps.mjs'], { stdio: 'inherit' });
if (deps.status !== 0) process.exit(1);

const reports = 'e2e/.artifacts';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
let ok = true;
const checks = [background('type-check', 'typecheck'), background('lint', 'lint')];
ok = step('unit and component tests', 'test:unit', ['--reporter=default', '--reporter=json', `--outputFile.json=${reports}/vitest.json`]) && ok;
for (const report of await Promise.all(checks)) ok = report() && ok;
ok = step('browser tests', 'test:e2e', [], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json` }) && ok;

// One closing line for the whole run.
let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(`${reports}/vitest.json`)) {
  const v = JSON.parse(readFileSync(`${reports}/vitest.json`, 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
if (existsSync(`${reports}/playwright.json`)) {
  const p = JSON.parse(readFileSync(`${reports}/playwright.json`, 'utf8'));
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
  failed += p.stats?.unexpected ?? 0;
  skipped += p.stats?.skipped ?? 0;
}
if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(ok ? 0 : 1);
