// The package's scripts, started as a new user starts them: every port moved by its setting.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript helpers of the scripts
import { freePortBase, isFree } from './ports.mjs';
// @ts-expect-error plain JavaScript helpers of the scripts
import { installedDifference } from './deps.mjs';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> };

interface Launched {
  child: ChildProcess;
  out: () => string;
  err: () => string;
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<RegExpExecArray>;
  exit: Promise<number | null>;
}

const running: ChildProcess[] = [];
const holders: Server[] = [];

// Every dev server the tests start pre-bundles into a folder of its own (a test may name another):
// an `npm start` running in this folder keeps its own, which a changed one would leave answering
// its pages 504 "Outdated Optimize Dep". Absolute, so that a copy of the repository uses it too.
const TEST_CACHE = mkdtempSync(join(process.cwd(), 'node_modules', '.vite-scripts-test-'));
afterAll(() => rmSync(TEST_CACHE, { recursive: true, force: true }));
afterEach(async () => {
  for (const child of running.splice(0)) stop(child);
  await Promise.all(holders.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** Ends a launched script with everything it started (npm does not pass the signal on). */
function stop(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid!, 'SIGTERM');
  } catch {
    // already gone
  }
}

function launch(args: string[], env: Record<string, string>, command = 'npm', cwd?: string): Launched {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, SERVER_DB: ':memory:', APP_CACHE_DIR: TEST_CACHE, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that it can be ended whole.
    detached: true,
  });
  running.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (d) => (out += d.toString()));
  child.stderr!.on('data', (d) => (err += d.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // What a program printed, without the colours it adds when it thinks it runs on CI or a terminal.
  const plain = () => out.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '');
  return {
    child,
    out: plain,
    err: () => err,
    exit,
    waitFor(pattern, timeoutMs = 40_000) {
      const until = Date.now() + timeoutMs;
      return new Promise((resolve, reject) => {
        const look = () => {
          const m = pattern.exec(plain());
          if (m) return resolve(m);
          if (child.exitCode !== null) return reject(new Error(`ended (${child.exitCode}) before ${pattern}: ${out}${err}`));
          if (Date.now() > until) return reject(new Error(`no ${pattern} in: ${out}${err}`));
          setTimeout(look, 100);
        };
        look();
      });
    },
  };
}

/** A POST (or GET) over Node's HTTP; answers status, type and body. */
function call(url: string, method = 'POST', body?: Buffer | string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Where these tests take their ports: between 24000 and 32000, or, with the setting UNIT_PORT_BASE,
 * the thousand ports above it (the scripts below base+880, the port-choice test from base+900).
 */
const UNIT_PORT_BASE = process.env.UNIT_PORT_BASE ? Number(process.env.UNIT_PORT_BASE) : null;
const UNIT_PORTS = UNIT_PORT_BASE === null ? {} : { from: UNIT_PORT_BASE, to: UNIT_PORT_BASE + 880 };
const PORT_CHOICE_BASE = UNIT_PORT_BASE === null ? 23560 : UNIT_PORT_BASE + 900;

/**
 * Free ports below the system's range for outgoing connections: a port handed out as free from
 * that range can be taken by another test's connection before the script binds it.
 */
async function ports(n: number): Promise<number[]> {
  const base = (await freePortBase({ span: n, step: 10, ...UNIT_PORTS })) as number;
  return Array.from({ length: n }, (_, i) => base + 1 + i);
}

/** When the pre-bundled packages of a cache folder were last written (null without any). */
function depsStamp(cacheDir: string): number | null {
  return statSync(join(cacheDir, 'deps', '_metadata.json'), { throwIfNoEntry: false })?.mtimeMs ?? null;
}

async function until(done: () => boolean, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 200));
  }
}

function hold(port: number): Promise<void> {
  const s = createServer();
  holders.push(s);
  return new Promise((resolve, reject) => {
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => resolve());
  });
}

describe('the scripts of package.json', () => {
  it('name only files and programs that exist', () => {
    for (const [name, line] of Object.entries(pkg.scripts)) {
      for (const command of line.split('&&').map((c) => c.trim().split(/\s+/))) {
        const [program, ...rest] = command;
        if (program === 'node') {
          const file = rest.find((a) => !a.startsWith('-') && a !== 'tsx');
          expect(existsSync(file!), `${name}: ${file}`).toBe(true);
        } else {
          expect(existsSync(`node_modules/.bin/${program}`), `${name}: ${program}`).toBe(true);
        }
      }
    }
  });

  it('npm run server answers on the ports it is given, and a taken port ends it with one line naming the setting', { timeout: 60_000 }, async () => {
    const [ug, pg, web] = await ports(3);
    const server = launch(['run', '-s', 'server'], { UG_PORT: String(ug), PG_PORT: String(pg), WEB_PORT: String(web) });
    await server.waitFor(/演示账号/);
    expect(server.out()).toContain(`http://127.0.0.1:${ug}`);
    const current = await call(`http://127.0.0.1:${ug}/info/current`);
    expect(current.status).toBe(401);
    expect(JSON.parse(current.body)).toMatchObject({ code: 401, message: '登录状态已失效，请重新登录' });
    expect((await call(`http://127.0.0.1:${web}/favicon.ico`, 'GET')).type).toContain('image/svg+xml');

    // The same ports again: the first is taken.
    const second = launch(['run', '-s', 'server'], { UG_PORT: String(ug), PG_PORT: String(pg), WEB_PORT: String(web) });
    expect(await second.exit).toBe(1);
    expect(second.err().trim().split('\n')).toEqual([`Port ${ug} is in use: set UG_PORT to a free port.`]);
  });

  it('npm start prints the address the dev server listens on, whose proxies reach the moved ports', { timeout: 90_000 }, async () => {
    const [ug, pg, web, app] = await ports(4);
    const env = { UG_PORT: String(ug), PG_PORT: String(pg), WEB_PORT: String(web), APP_PORT: String(app) };
    // The dev server of the tests pre-bundles into its own folder: an `npm start` running here keeps its own.
    const cacheDir = mkdtempSync(join('node_modules', '.vite-scripts-test-'));
    const kept = depsStamp('node_modules/.vite');
    const start = launch(['start', '-s'], { ...env, APP_CACHE_DIR: cacheDir });
    const [, address] = await start.waitFor(/打开 (http:\/\/\S+)/);
    expect(address).toBe(`http://localhost:${app}/`);
    expect((await call(address, 'GET')).body).toContain('<div id="root"');
    await until(() => existsSync(join(cacheDir, 'deps', '_metadata.json')), 60_000);
    expect(depsStamp('node_modules/.vite')).toBe(kept);
    const origin = { origin: `http://localhost:${app}` };
    for (const prefix of ['/api/ug', '/api/pg']) {
      const r = await call(`http://localhost:${app}${prefix}/info/current`, 'POST', undefined, origin);
      expect(r.status, prefix).toBe(401);
      expect(JSON.parse(r.body).code).toBe(401);
    }
    expect((await call(`http://localhost:${app}/api/web/favicon.ico`, 'GET')).status).toBe(200);
    stop(start.child);
    rmSync(cacheDir, { recursive: true, force: true });

    // Another set of ports whose app port is taken.
    const [ug2, pg2, web2, app2] = await ports(4);
    await hold(app2);
    const taken = launch(['start', '-s'], { UG_PORT: String(ug2), PG_PORT: String(pg2), WEB_PORT: String(web2), APP_PORT: String(app2) });
    expect(await taken.exit).toBe(1);
    expect(taken.err().trim().split('\n')).toEqual([`Port ${app2} is in use: set APP_PORT to a free port.`]);
    expect(depsStamp('node_modules/.vite')).toBe(kept);
  });

  it('the app\'s default addresses follow the port settings, and set addresses win', { timeout: 60_000 }, async () => {
    const { resolveConfig } = await import('vite');
    const saved = { ...process.env };
    try {
      Object.assign(process.env, { UG_PORT: '23581', PG_PORT: '23582', WEB_PORT: '23583', VITE_GRADUATE_BACKEND: 'https://pg.example.edu' });
      const config = await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'serve');
      expect(config.env).toMatchObject({
        VITE_UNDERGRADUATE_BACKEND: 'http://localhost:23581',
        VITE_GRADUATE_BACKEND: 'https://pg.example.edu',
        VITE_WEB_HOST: 'http://localhost:23583',
        VITE_UNIVERSITY_SITE: 'http://localhost:23583/',
      });
      const proxy = config.server.proxy as Record<string, { target: string }>;
      expect(proxy['/api/ug'].target).toBe('http://localhost:23581');
      expect(proxy['/api/pg'].target).toBe('https://pg.example.edu');
      expect(proxy['/api/web'].target).toBe('http://localhost:23583');
      // What the tests and the builds write reloads no page of the dev server.
      expect(config.server.watch?.ignored).toEqual(expect.arrayContaining(['**/e2e/.artifacts/**', '**/dist/**', '**/dist-*/**', '**/src/generated/**']));
    } finally {
      for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
      Object.assign(process.env, saved);
    }
  });

  it('npm run preview serves a build on the moved port and proxies to the moved server ports', { timeout: 60_000 }, async () => {
    const [ug, app] = await ports(2);
    const dir = mkdtempSync(join(tmpdir(), 'preview-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>智慧明湖</title>');
    const server = launch(['run', '-s', 'server'], { UG_PORT: String(ug), PG_PORT: '0', WEB_PORT: '0' });
    await server.waitFor(/演示账号/);
    const preview = launch(['run', '-s', 'preview', '--', '--outDir', dir], { UG_PORT: String(ug), APP_PORT: String(app) });
    await preview.waitFor(new RegExp(`localhost:${app}`));
    expect((await call(`http://localhost:${app}/`, 'GET')).body).toContain('智慧明湖');
    expect((await call(`http://localhost:${app}/api/ug/info/current`)).status).toBe(401);
  });
});

describe('the server without the control flag', () => {
  it('keeps its memory flat over ten posts of 20 MB', { timeout: 120_000 }, async () => {
    if (!existsSync('/proc/self/status')) return;
    const [ug] = await ports(1);
    const server = launch(
      // Collections every 100 ms, so that the size shows what is kept rather than when the collector ran.
      ['--expose-gc', '--import', 'data:text/javascript,setInterval(() => globalThis.gc(), 100).unref()', '--import', 'tsx', 'server/main.ts'],
      { UG_PORT: String(ug), PG_PORT: '0', WEB_PORT: '0', SERVER_CONTROL: '' },
      process.execPath,
    );
    await server.waitFor(/演示账号/);
    const rss = () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${server.child.pid}/status`, 'utf8'))![1]) / 1024;
    const body = Buffer.from(JSON.stringify({ username: 'x', password: 'y', type: 'student', pad: 'x'.repeat(20 * 1024 * 1024 - 100) }));
    const post = () => call(`http://127.0.0.1:${ug}/authentication/login`, 'POST', body, { 'content-type': 'application/json' });
    const sizes: number[] = [];
    for (let i = 0; i < 10; i++) {
      expect((await post()).status).toBe(400);
      await new Promise((done) => setTimeout(done, 300));
      sizes.push(rss());
    }
    // The first posts take the room a post needs; from then on it is used again (kept bodies would
    // add 20 MB or more with every post).
    expect(sizes[9] - sizes[2], sizes.map((s) => s.toFixed(0)).join(' ')).toBeLessThan(60);
  });
});

describe('free ports for a run', () => {
  it('a base whose ports are all free, passing over a taken one', async () => {
    // Two blocks to draw from, in the range this machine leaves to these tests: the first holds a
    // taken port, so the second is given.
    const from = PORT_CHOICE_BASE;
    await hold(from + 3);
    const draws = [0, 0.99];
    const found = (await freePortBase({ span: 5, from, to: from + 15, step: 10, random: () => draws.shift() ?? 0.99 })) as number;
    expect(found).toBe(from + 10);
    for (let p = found + 1; p <= found + 5; p++) expect(await isFree(p), String(p)).toBe(true);
  });

  it('the installed packages are compared with the lock file by version, not by file times', () => {
    const lock = { packages: { '': {}, 'node_modules/a': { version: '1.0.0' }, 'node_modules/b': { version: '2.0.0', optional: true } } };
    expect(installedDifference(lock, { packages: { 'node_modules/a': { version: '1.0.0' } } })).toBeNull();
    expect(installedDifference(lock, { packages: { 'node_modules/a': { version: '1.0.1' } } })).toMatch(/node_modules\/a is 1\.0\.1/);
    expect(installedDifference(lock, { packages: {} })).toMatch(/node_modules\/a is missing/);
  });
});

describe('a fresh clone', () => {
  const clones: string[] = [];
  afterAll(() => {
    for (const dir of clones.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** The repository's files as a clone has them: no packages, no build. */
  function freshClone(): string {
    const dir = mkdtempSync(join(tmpdir(), 'fresh-clone-'));
    clones.push(dir);
    const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8' }).split('\0').filter(Boolean);
    for (const file of files) if (existsSync(file)) cpSync(file, join(dir, file), { recursive: true });
    return dir;
  }

  /**
   * An `npm` first on the PATH that records `npm ci` and either fails it or "installs" by linking this
   * folder's packages; every other command goes to the real npm.
   */
  function npmStandIn(dir: string, install: 'fails' | 'links'): { env: Record<string, string>; installs: () => string[] } {
    const bin = join(dir, '.stand-in-bin');
    const log = join(dir, '.installs');
    mkdirSync(bin);
    writeFileSync(log, '');
    const realNpm = execFileSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).trim();
    const modules = join(process.cwd(), 'node_modules');
    writeFileSync(
      join(bin, 'npm'),
      `#!/bin/sh\nif [ "$1" = ci ]; then echo "$*" >> '${log}'; ${install === 'fails' ? 'exit 7' : `ln -s '${modules}' node_modules`}; exit 0; fi\nexec '${realNpm}' "$@"\n`,
    );
    chmodSync(join(bin, 'npm'), 0o755);
    return { env: { PATH: `${bin}:${process.env.PATH}` }, installs: () => readFileSync(log, 'utf8').split('\n').filter(Boolean) };
  }

  const run = (dir: string, env: Record<string, string>, script: string, args: string[] = []) =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      const child = spawn('npm', ['run', '-s', script, ...(args.length ? ['--', ...args] : [])], {
        cwd: dir,
        env: { ...process.env, APP_CACHE_DIR: TEST_CACHE, ...env, SERVER_DB: ':memory:' },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      running.push(child);
      let out = '';
      child.stdout!.on('data', (d) => (out += d.toString()));
      child.stderr!.on('data', (d) => (out += d.toString()));
      child.on('exit', (code) => resolve({ code, out }));
    });

  it('every script installs the packages before anything else, and stops when the install fails', { timeout: 180_000 }, async () => {
    const dir = freshClone();
    const npm = npmStandIn(dir, 'fails');
    for (const script of Object.keys(pkg.scripts)) {
      const before = npm.installs().length;
      const r = await run(dir, npm.env, script);
      expect(r.code, `${script}: ${r.out}`).not.toBe(0);
      expect(r.out, script).not.toMatch(/not found|Cannot find/i);
      expect(npm.installs().slice(before), script).toEqual(['ci --no-audit --no-fund']);
    }
  });

  it.each([
    ['typecheck', ['--version'], /Version \d/],
    ['lint', ['--version'], /v\d+\.\d+/],
    ['test:unit', ['--passWithNoTests', 'no-such-test-file'], /No test files found/],
    ['build', ['--help'], /vite\/\d/],
  ])('npm run %s answers once the packages are installed', { timeout: 120_000 }, async (script, args, answer) => {
    const dir = freshClone();
    const npm = npmStandIn(dir, 'links');
    const r = await run(dir, npm.env, script, args);
    expect(npm.installs()).toEqual(['ci --no-audit --no-fund']);
    expect(r.out).toMatch(answer);
    expect(r.code, r.out).toBe(0);
  });

  it('npm run server answers, and npm run preview without a build says that a build is needed', { timeout: 120_000 }, async () => {
    const dir = freshClone();
    const npm = npmStandIn(dir, 'links');
    const preview = await run(dir, npm.env, 'preview');
    expect(preview.code).toBe(1);
    expect(preview.out.trim().split('\n').at(-1)).toBe('No build in dist/: run `npm run build` first; `npm run preview` serves the last build.');
    const [ug] = await ports(1);
    const server = launch(['run', '-s', 'server'], { ...npm.env, UG_PORT: String(ug), PG_PORT: '0', WEB_PORT: '0' }, 'npm', dir);
    await server.waitFor(/演示账号/);
    expect((await call(`http://127.0.0.1:${ug}/info/current`)).status).toBe(401);
  });
});
