// `npm run preview [vite preview arguments]`: serves the last build (`dist/`, or the folder of
// --outDir or APP_OUT_DIR), and says so when there is none rather than answering every page 404.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const at = args.findIndex((a) => a === '--outDir' || a.startsWith('--outDir='));
const outDir = at < 0 ? process.env.APP_OUT_DIR || 'dist' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
if (!outDir || !existsSync(join(outDir, 'index.html'))) {
  console.error(`No build in ${outDir ?? '(none named)'}/: run \`npm run build\` first; \`npm run preview\` serves the last build.`);
  process.exit(1);
}
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', ...args], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => vite.kill(signal));
vite.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
