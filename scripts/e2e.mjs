// `npm run test:e2e [playwright arguments]`: the e2e build, then the browser tests in Chromium on
// free ports (or from the setting E2E_PORT_BASE).
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { freePortBase } from './ports.mjs';

const args = process.argv.slice(2);
const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium fonts-noto-cjk)\n' +
      'or point the setting CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}

// Each worker takes ten ports above the base (see e2e/fixtures.ts).
const workersArg = args.map((a) => /^--workers=(\d+)$/.exec(a)?.[1]).find(Boolean);
const workers = Math.max(6, Number(workersArg ?? 0));
const base = process.env.E2E_PORT_BASE ?? String(await freePortBase({ span: workers * 10 + 10 }));

const run = (cmd, cmdArgs, env) => spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const built = run(npm, ['run', '--silent', 'build', '--', '--logLevel', 'warn'], {
  APP_OUT_DIR: 'dist-e2e',
  // The development gallery of shared screen parts, which the browser tests drive.
  VITE_DEV_GALLERY: '1',
});
if (built !== 0) process.exit(built);
process.exit(
  run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...args], {
    CHROMIUM_PATH: chromium,
    E2E_PORT_BASE: base,
  }),
);
