// `npm run bench`: how fast the student sees the first screen, against a bare page of React 19 +
// antd-mobile 5 with one button built by the same Vite; and the local server's requests per
// second. A benchmark, not a test: it prints figures and asserts nothing.
//
// Two starts of the app are measured, each against the bare page:
// - a fresh start (nothing stored): until "本科生登录" of the sign-in screen is fully shown;
// - a stored session (signed in once through the form, then a cold reload): until the home
//   screen's tab bar is fully shown with its four icons drawn.
// "Fully shown" is taken in the page, at the first frame at which the text's box lies in the
// viewport and its effective opacity (the product of its own and all its ancestors') is 1; an
// icon counts as drawn once it is fully shown and its face has loaded.
// The functions handed to the page run in the browser:
/* global document, window, NodeFilter, getComputedStyle, MutationObserver, requestAnimationFrame, innerWidth, innerHeight */
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIGN_IN_TEXT = '本科生登录';
const HOME_TEXT = '首页';
/** The home screen's tab bar and its icons (glyphs carry their code point in `data-glyph`). */
const HOME_TABS = { within: '[role="tablist"]', icons: { selector: '[data-glyph]', count: 4 } };
// What the app's own screens make the student wait for, up to the next screen fully shown: the
// splash's one second after the restore, then the first half of its 600 ms fade, in which the
// next screen's opacity rises to 1. (The sign-in form's second before its request and the
// privacy dialog's half second come after the screen is shown.)
const MANDATED_MS = 1000 + 600 / 2;
const CONDITIONS = { latency: 562, downloadKBs: 180, uploadKBs: 84, cpu: 4, width: 390, height: 844, dpr: 3 };
const { startServers } = await tsImport('../server/app.ts', import.meta.url);
const { DEMO_PASSWORD, DEMO_STUDENTS } = await tsImport('../server/seed.ts', import.meta.url);
const { firstScreenSizes } = await tsImport('./budget_plugin.ts', import.meta.url);

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)];
const kb = (n) => (n / 1024).toFixed(1);

/**
 * Runs in the page: notes `window.__shownAt`, the first frame at which `text` is fully shown (and,
 * with `icons`, at least `count` glyphs under `within` are fully shown in faces that have loaded).
 */
function noteFullyShown({ text, within, icons }) {
  let candidates = [];
  let dirty = true;
  const scan = () => {
    candidates = [];
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (n.nodeValue?.trim() === text && el && (!within || el.closest(within))) candidates.push(el);
    }
  };
  const fullyShown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    let opacity = 1;
    for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity === 1;
  };
  const drawn = (el) => {
    if (!fullyShown(el)) return false;
    const s = getComputedStyle(el);
    return document.fonts.check(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, el.textContent || ' ');
  };
  // The icons of the text's own box (`within`), the tab bar the label stands in.
  const iconsDrawn = (el) => {
    if (!icons) return true;
    const glyphs = Array.from((within ? el.closest(within) : document).querySelectorAll(icons.selector));
    return glyphs.length >= icons.count && glyphs.every(drawn);
  };
  new MutationObserver(() => (dirty = true)).observe(document, { subtree: true, childList: true, characterData: true });
  // Every frame: an entrance animates opacity without a mutation.
  const tick = (at) => {
    if (dirty && document.body) {
      dirty = false;
      scan();
    }
    if (candidates.some((el) => el.isConnected && fullyShown(el) && iconsDrawn(el))) window.__shownAt = at;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: CONDITIONS.latency,
    downloadThroughput: CONDITIONS.downloadKBs * 1024,
    uploadThroughput: CONDITIONS.uploadKBs * 1024,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpu });
  return cdp;
}

function newContext(browser) {
  return browser.newContext({
    viewport: { width: CONDITIONS.width, height: CONDITIONS.height },
    deviceScaleFactor: CONDITIONS.dpr,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** One throttled load of `url` until `text` is fully shown; `prepare` runs first, unthrottled. */
async function measure(browser, url, { text, within = null, icons = null, prepare = null }) {
  const context = await newContext(browser);
  const page = await context.newPage();
  if (prepare) await prepare(page);
  const cdp = await throttle(context, page);
  let bytes = 0;
  let requests = 0;
  let counting = true;
  cdp.on('Network.requestWillBeSent', () => {
    if (counting) requests += 1;
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (counting) bytes += e.encodedDataLength;
  });
  await page.addInitScript(noteFullyShown, { text, within, icons });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 90_000, polling: 100 });
  counting = false;
  const shown = await page.evaluate(() => window.__shownAt);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  await context.close();
  return { shown, fcp, bytes, requests };
}

/** Signs the first demo student in through the form, as a student does once. */
function signInOnce(url) {
  return async (page) => {
    await page.goto(url);
    const dialog = page.getByRole('dialog', { name: '隐私协议' });
    await dialog.getByRole('button', { name: '同意', exact: true }).click({ timeout: 30_000 });
    const form = page.getByTestId('login-form');
    await form.getByLabel('用户名').fill(DEMO_STUDENTS[0].studentID);
    await form.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: '马上登录' }).click();
    await page.getByRole('tablist').getByText(HOME_TEXT, { exact: true }).waitFor({ timeout: 30_000 });
  };
}

/**
 * Requests per second of one endpoint with a session: 50 keep-alive connections for 10 s, from a
 * child process, so that the client shares neither the server's thread nor its process.
 */
async function serverThroughput(servers, path, body) {
  const login = await fetch(`${servers.urls.ug}/authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_STUDENTS[0].studentID, password: DEMO_PASSWORD, type: 'student' }),
  });
  const cookie = `kro.sessionId=${(await login.json()).data}`;
  const child = fork(new URL('./bench_load.mjs', import.meta.url), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  child.send({ url: `${servers.urls.ug}${path}`, cookie, body, connections: 50, seconds: 10 });
  const [result] = await once(child, 'message');
  child.kill();
  return result;
}

// The app's page is an origin the server takes writes from (the sign-in of the stored-session runs).
const appPort = await freePort();
const servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0, allowedOrigins: [`http://127.0.0.1:${appPort}`] });
Object.assign(process.env, { VITE_UNDERGRADUATE_BACKEND: servers.urls.ug, VITE_GRADUATE_BACKEND: servers.urls.pg, VITE_WEB_HOST: servers.urls.web });
const appDir = 'dist-bench/app';
const bareDir = 'dist-bench/bare';
await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
await build({ configFile: false, root: 'bench/bare', logLevel: 'warn', plugins: [react()], build: { outDir: join(process.cwd(), bareDir), emptyOutDir: true } });
const app = await preview({ logLevel: 'warn', build: { outDir: appDir }, preview: { port: appPort, strictPort: true, host: '127.0.0.1' } });
const bare = await preview({ configFile: false, root: 'bench/bare', logLevel: 'warn', build: { outDir: join(process.cwd(), bareDir) }, preview: { port: 0, host: '127.0.0.1' } });
const appUrl = app.resolvedUrls.local[0];
const bareUrl = bare.resolvedUrls.local[0];

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
const runs = { signIn: [], home: [], bare: [] };
for (let i = 0; i < RUNS; i++) {
  // Interleaved, so that a busy moment of the machine weighs on all alike.
  runs.signIn.push(await measure(browser, appUrl, { text: SIGN_IN_TEXT }));
  runs.home.push(await measure(browser, appUrl, { text: HOME_TEXT, ...HOME_TABS, prepare: signInOnce(appUrl) }));
  runs.bare.push(await measure(browser, bareUrl, { text: SIGN_IN_TEXT }));
}
await browser.close();

const fonts = (dir) => readdirSync(join(dir, 'assets')).filter((f) => /\.(woff2?|ttf)$/.test(f)).reduce((n, f) => n + statSync(join(dir, 'assets', f)).size, 0);
const sizes = { app: { ...firstScreenSizes(appDir), fonts: fonts(appDir) }, bare: { ...firstScreenSizes(bareDir), fonts: fonts(bareDir) } };

/** "median (min–max)" of one figure over the runs. */
const spread = (values, fmt) => {
  const xs = values.filter(Number.isFinite); // a paint entry may be missing from a run
  if (!xs.length) return '–';
  const missing = values.length - xs.length;
  return `${fmt(median(xs))} (${fmt(sorted(xs)[0])}–${fmt(sorted(xs).at(-1))})${missing ? ` [${missing} missing]` : ''}`;
};
const ms = (v) => v.toFixed(0);
const col = (s, w = 30) => String(s).padStart(w);
const bareOf = (name) => runs.bare.map((r) => r[name]);
console.log(
  `\nmedians (min–max) of ${RUNS} runs; ${CONDITIONS.width}×${CONDITIONS.height} at DPR ${CONDITIONS.dpr}, ${CONDITIONS.cpu}× CPU slowdown, ` +
    `${CONDITIONS.latency} ms latency, ${CONDITIONS.downloadKBs} KB/s down, cache off\n`,
);
console.log('figure'.padEnd(34) + col('sign-in (fresh start)') + col('home (stored session)') + col('bare page'));
const rows = [
  ['fully shown (ms)', 'shown', ms],
  ['first contentful paint (ms)', 'fcp', ms],
  ['bytes until fully shown (KB)', 'bytes', kb],
  ['requests until fully shown', 'requests', String],
];
for (const [name, key, fmt] of rows) {
  console.log(name.padEnd(34) + col(spread(runs.signIn.map((r) => r[key]), fmt)) + col(spread(runs.home.map((r) => r[key]), fmt)) + col(spread(bareOf(key), fmt)));
}
const bareShown = median(bareOf('shown'));
const against = (xs) => (median(xs) / (bareShown + MANDATED_MS)).toFixed(2) + '×';
console.log(
  `\nagainst bare page + ${MANDATED_MS / 1000} s (the splash's 1 s wait after the restore + the first 300 ms of its 600 ms fade, ` +
    `in which the next screen's opacity rises to 1):`,
);
console.log(`  "${SIGN_IN_TEXT}" fully shown, fresh start:      ${against(runs.signIn.map((r) => r.shown))}`);
console.log(`  home tab bar fully shown with its four icons drawn, stored session: ${against(runs.home.map((r) => r.shown))}`);

console.log('\n' + 'first screen (what index.html loads)'.padEnd(38) + col('app', 10) + col('bare', 10) + col('ratio', 10));
for (const [name, key] of [
  ['first screen JS gzip (KB)', 'jsGzip'],
  ['first screen CSS gzip (KB)', 'cssGzip'],
  ['icon fonts (KB)', 'fonts'],
]) {
  const ratio = sizes.bare[key] ? (sizes.app[key] / sizes.bare[key]).toFixed(2) + '×' : '–';
  console.log(name.padEnd(38) + col(kb(sizes.app[key]), 10) + col(kb(sizes.bare[key]), 10) + col(ratio, 10));
}

console.log('\nlocal server, with a session, 50 keep-alive connections for 10 s from a separate process:');
for (const [path, body] of [
  ['/info/current', null],
  ['/content', { channel: [], size: ['10'], page: ['1'] }],
]) {
  const t = await serverThroughput(servers, path, body);
  console.log(`  POST ${path.padEnd(14)} ${t.rps.toFixed(0).padStart(6)} requests/s, p50 ${t.p50.toFixed(1)} ms, p99 ${t.p99.toFixed(1)} ms, ${t.failed} not 200`);
}

await app.close();
await bare.close();
await servers.close();
