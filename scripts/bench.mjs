// `npm run bench`: how fast the first screen is, against a bare page of React 19 + antd-mobile 5
// with one button built by the same Vite; and the local server's requests per second for
// `POST /info/current`. A benchmark, not a test: it prints figures and asserts nothing.
// The functions handed to the page run in the browser:
/* global document, window, NodeFilter, getComputedStyle, MutationObserver, requestAnimationFrame */
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { Worker } from 'node:worker_threads';
import { once } from 'node:events';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TEXT = '本科生登录';
const { startServers } = await tsImport('../server/app.ts', import.meta.url);
const { DEMO_PASSWORD, DEMO_STUDENTS } = await tsImport('../server/seed.ts', import.meta.url);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => (n / 1024).toFixed(1);

/** Gzip sizes of the JS and CSS a built page's HTML loads up front. */
function firstScreenSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(js|css))"/g)].map((m) => m[1]);
  const size = (ext) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0);
  const fonts = readdirSync(join(dir, 'assets')).filter((f) => /\.(woff2?|ttf)$/.test(f)).reduce((n, f) => n + statSync(join(dir, 'assets', f)).size, 0);
  return { js: size('.js'), css: size('.css'), fonts };
}

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 562, downloadThroughput: 180 * 1024, uploadThroughput: 84 * 1024 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let bytes = 0;
  let counting = true;
  cdp.on('Network.loadingFinished', (e) => {
    if (counting) bytes += e.encodedDataLength;
  });
  // The moment is taken in the page, at the first frame after a change that shows the text, not
  // when a poll from outside notices it (polls space out as a page takes longer).
  await page.addInitScript((text) => {
    const shown = () => {
      const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue?.trim() !== text || !n.parentElement) continue;
        const box = n.parentElement.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && getComputedStyle(n.parentElement).visibility !== 'hidden') return true;
      }
      return false;
    };
    let queued = false;
    const observer = new MutationObserver(() => {
      if (queued) return;
      queued = true;
      requestAnimationFrame((at) => {
        queued = false;
        if (window.__visibleAt === undefined && shown()) {
          window.__visibleAt = at;
          observer.disconnect();
        }
      });
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  }, TEXT);
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(TEXT, { exact: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
  counting = false;
  await page.waitForFunction(() => window.__visibleAt !== undefined);
  const visible = await page.evaluate(() => window.__visibleAt);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  await context.close();
  return { visible, fcp, bytes };
}

/**
 * Requests per second of `POST /info/current` with a session: 50 keep-alive connections, 10 s.
 * The load comes from a worker thread, so the client does not share the server's thread.
 */
async function serverThroughput(servers) {
  const login = await fetch(`${servers.urls.ug}/authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_STUDENTS[0].studentID, password: DEMO_PASSWORD, type: 'student' }),
  });
  const cookie = `kro.sessionId=${(await login.json()).data}`;
  const worker = new Worker(new URL('./bench_load.mjs', import.meta.url), {
    workerData: { url: `${servers.urls.ug}/info/current`, cookie, connections: 50, seconds: 10 },
  });
  const [latencies] = await once(worker, 'message');
  await worker.terminate();
  latencies.sort((a, b) => a - b);
  return { rps: latencies.length / 10, p50: latencies[Math.floor(latencies.length * 0.5)], p99: latencies[Math.floor(latencies.length * 0.99)] };
}

const servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0 });
Object.assign(process.env, { VITE_UNDERGRADUATE_BACKEND: servers.urls.ug, VITE_GRADUATE_BACKEND: servers.urls.pg, VITE_WEB_HOST: servers.urls.web });
const appDir = 'dist-bench/app';
const bareDir = 'dist-bench/bare';
await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
await build({ configFile: false, root: 'bench/bare', logLevel: 'warn', plugins: [react()], build: { outDir: join(process.cwd(), bareDir), emptyOutDir: true } });
const app = await preview({ logLevel: 'warn', build: { outDir: appDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
const bare = await preview({ configFile: false, root: 'bench/bare', logLevel: 'warn', build: { outDir: join(process.cwd(), bareDir) }, preview: { port: 0, host: '127.0.0.1' } });
const appUrl = app.resolvedUrls.local[0];
const bareUrl = bare.resolvedUrls.local[0];

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
const runs = { app: [], bare: [] };
for (let i = 0; i < RUNS; i++) {
  // Interleaved, so that a busy moment of the machine weighs on both alike.
  runs.app.push(await measure(browser, appUrl));
  runs.bare.push(await measure(browser, bareUrl));
}
await browser.close();

const sizes = { app: firstScreenSizes(appDir), bare: firstScreenSizes(bareDir) };
const figure = (name) => ({ app: median(runs.app.map((r) => r[name])), bare: median(runs.bare.map((r) => r[name])) });
const rows = [
  [`"${TEXT}" visible (ms)`, figure('visible'), (v) => v.toFixed(0)],
  ['first contentful paint (ms)', figure('fcp'), (v) => v.toFixed(0)],
  ['bytes until visible (KB)', figure('bytes'), kb],
  ['first-screen JS gzip (KB)', { app: sizes.app.js, bare: sizes.bare.js }, kb],
  ['first-screen CSS gzip (KB)', { app: sizes.app.css, bare: sizes.bare.css }, kb],
  ['icon fonts (KB)', { app: sizes.app.fonts, bare: sizes.bare.fonts }, kb],
];
console.log(`\nmedians of ${RUNS}, 390×844, 4× CPU slowdown, 562 ms latency, 180 KB/s down, cache off\n`);
console.log('figure'.padEnd(32) + 'app'.padStart(10) + 'bare'.padStart(10) + 'ratio'.padStart(10));
for (const [name, v, fmt] of rows) {
  const ratio = v.bare ? (v.app / v.bare).toFixed(2) + '×' : '–';
  console.log(name.padEnd(32) + fmt(v.app).padStart(10) + fmt(v.bare).padStart(10) + ratio.padStart(10));
}
const visible = figure('visible');
console.log(`visible against bare page + the screens' own 1.6 s: ${(visible.app / (visible.bare + 1600)).toFixed(2)}×`);

const t = await serverThroughput(servers);
console.log(`\nPOST /info/current with a session, 50 keep-alive connections, 10 s: ${t.rps.toFixed(0)} requests/s, p50 ${t.p50.toFixed(1)} ms, p99 ${t.p99.toFixed(1)} ms`);

await app.close();
await bare.close();
await servers.close();
