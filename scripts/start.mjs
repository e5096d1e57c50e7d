// `npm start`: the local student-affairs server (SQLite under .data/) and the app's dev server.
import { spawn, spawnSync } from 'node:child_process';

spawnSync(process.execPath, ['scripts/ensure-deps.mjs'], { stdio: 'inherit' });

const children = [];
const run = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
};

run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts']);
run(process.execPath, ['node_modules/vite/bin/vite.js', '--clearScreen', 'false']);
console.log('\n打开 http://localhost:5173 （手机视口效果最佳）\n');
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
