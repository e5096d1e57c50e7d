// `npm start`: the local student-affairs server (SQLite under .data/) and the app's dev server,
// whose proxies follow the server's port settings (see vite.config.ts).
import { spawn, spawnSync } from 'node:child_process';

if (spawnSync(process.execPath, ['scripts/ensure-deps.mjs'], { stdio: 'inherit' }).status !== 0) process.exit(1);

// The server first: its port faults end the start with its own one line.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
let vite = null;
let stopping = false;
const stop = async (code) => {
  if (stopping) return;
  stopping = true;
  server.kill();
  setTimeout(() => process.exit(code), 2000).unref();
  if (vite) await vite.close().catch(() => {});
  process.exit(code);
};
server.on('exit', (code) => stop(code ?? 1));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(0));

await new Promise((resolve) => {
  let seen = '';
  server.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    seen += chunk.toString();
    // The server lists its demo accounts once all three ports listen.
    if (/演示账号/.test(seen)) resolve();
  });
});

const { createServer } = await import('vite');
try {
  vite = await createServer({ clearScreen: false });
  await vite.listen();
} catch (e) {
  const port = /port (\d+)/i.exec(String(e?.message))?.[1];
  console.error(port ? `Port ${port} is in use: set APP_PORT to a free port.` : String(e?.message ?? e));
  await stop(1);
}
const url = vite.resolvedUrls?.local?.[0] ?? vite.resolvedUrls?.network?.[0];
console.log(`\n打开 ${url} （手机视口效果最佳）\n`);
