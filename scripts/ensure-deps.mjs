// Installs the npm packages when they are missing (a fresh clone), so `npm start` and
// `npm test` are the whole set-up.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
if (stale) {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
  console.log(`Installing the packages of ${pkg.name} (npm ci)…`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
