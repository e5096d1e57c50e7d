// `npm test`: type-check, lint, unit and component tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const step = (title, cmd, args, env = {}) => {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
};
const node = process.execPath;

if (!step('dependencies', node, ['scripts/ensure-deps.mjs'])) process.exit(1);

const chromium = findChromium();
if (!chromium) {
  console.error(
    '\nNo Chromium found for the browser tests. Install it (Debian: apt-get install chromium fonts-noto-cjk)\n' +
      'or point the setting CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const reports = 'e2e/.artifacts';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
let ok = true;
ok = step('type-check', node, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit']) && ok;
ok = step('lint', node, ['node_modules/eslint/bin/eslint.js', '.']) && ok;
ok =
  step('unit and component tests', node, [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reports}/vitest.json`,
  ]) && ok;
const built = step('web build for the browser tests', node, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  APP_OUT_DIR: 'dist-e2e',
  // The development gallery of shared screen parts, which the browser tests drive.
  VITE_DEV_GALLERY: '1',
});
ok = built && ok;
if (built) {
  ok =
    step('browser tests', node, ['node_modules/@playwright/test/cli.js', 'test'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
    }) && ok;
}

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
