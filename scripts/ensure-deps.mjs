// Installs the npm packages when they are missing or differ from the lock file (a fresh clone, a
// changed lock), so `npm start` and `npm test` are the whole set-up.
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { installedDifference } from './deps.mjs';

function needsInstall() {
  const marker = 'node_modules/.package-lock.json';
  if (!existsSync(marker)) return 'node_modules is missing';
  try {
    return installedDifference(JSON.parse(readFileSync('package-lock.json', 'utf8')), JSON.parse(readFileSync(marker, 'utf8')));
  } catch (e) {
    return `the installed packages cannot be read (${e.message})`;
  }
}

const reason = needsInstall();
if (reason) {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
  console.log(`Installing the packages of ${pkg.name} (npm ci): ${reason}`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
