// The page clock in the browser tests. The app's own waits that a test does not examine (the
// splash's second before the next screen, the sign-in's second before its request, the privacy
// dialog's half second) are moved past instead of sat through; the clock then runs on with real
// time, so toasts, snack bars and everything else keep their own pace.
//
// How: before the app starts, the page clock is installed (unless the test has set it already:
// a fixed time stays fixed) and a note of the timers the app sets is kept in the page. A step
// that passes a wait looks for the app's pending timer of that length and moves the clock to the
// moment it runs out. The wall-clock time is set back by as much beforehand, so that the page's
// `Date` keeps to the real time (and the server's) while its timers have jumped ahead.
import type { Clock, Page } from '@playwright/test';

/** The splash's wait after the session check, before it opens the next screen. */
export const SPLASH_WAIT_MS = 1000;
/** The sign-in form's wait between the tap and the request. */
export const SIGN_IN_DELAY_MS = 1000;
/** The sign-in form's wait before it opens the privacy dialog. */
export const POLICY_DELAY_MS = 500;

interface ClockState {
  /** Some call has installed the page clock. */
  installed: boolean;
  /** `Date` stands still (setFixedTime): it must not be set back. */
  fixed: boolean;
}

const clocks = new WeakMap<Clock, ClockState>();
const noted = new WeakSet<Page>();

/**
 * Follows what the test does with the page clock (one per browser context), so that the steps
 * here neither install it a second time nor loosen a fixed time. The test fixtures call it for
 * every page; calling it again is harmless.
 */
export function watchClock(page: Page): ClockState {
  const clock = page.clock;
  const known = clocks.get(clock);
  if (known) return known;
  const state: ClockState = { installed: false, fixed: false };
  clocks.set(clock, state);
  const follow = <K extends 'install' | 'setFixedTime' | 'setSystemTime' | 'pauseAt' | 'fastForward' | 'runFor' | 'resume'>(name: K, after: (s: ClockState) => void) => {
    const original = (clock[name] as (...args: unknown[]) => Promise<void>).bind(clock);
    (clock as unknown as Record<K, (...args: unknown[]) => Promise<void>>)[name] = async (...args: unknown[]) => {
      await original(...args);
      after(state);
    };
  };
  follow('install', (s) => Object.assign(s, { installed: true, fixed: false }));
  follow('setFixedTime', (s) => Object.assign(s, { installed: true, fixed: true }));
  follow('setSystemTime', (s) => Object.assign(s, { installed: true, fixed: false }));
  for (const name of ['pauseAt', 'fastForward', 'runFor', 'resume'] as const) follow(name, (s) => (s.installed = true));
  return state;
}

interface TimerNotes {
  pending: Map<unknown, { delay: number; due: number }>;
  /** How many timers of each length have run out. */
  fired: Record<number, number>;
}

declare global {
  interface Window {
    __appTimers?: TimerNotes;
  }
}

/** Runs in the page before the app: notes every pending `setTimeout` of the (fake) clock. */
function noteTimers() {
  if (window.__appTimers) return;
  const notes: TimerNotes = { pending: new Map(), fired: {} };
  window.__appTimers = notes;
  const set = window.setTimeout;
  const clear = window.clearTimeout;
  window.setTimeout = function (handler: TimerHandler, delay?: number, ...args: unknown[]) {
    const ms = Number(delay) || 0;
    const id: unknown = set(
      typeof handler === 'function'
        ? function (this: unknown, ...a: unknown[]) {
            notes.pending.delete(id);
            notes.fired[ms] = (notes.fired[ms] ?? 0) + 1;
            return (handler as (...x: unknown[]) => unknown).apply(this, a);
          }
        : handler,
      delay,
      ...args,
    );
    notes.pending.set(id, { delay: ms, due: performance.now() + ms });
    return id;
  } as typeof window.setTimeout;
  window.clearTimeout = function (id?: number) {
    notes.pending.delete(id);
    clear(id);
  } as typeof window.clearTimeout;
}

/**
 * Before the app starts: the page clock installed, unless the test has already installed or
 * fixed it, and the app's timers noted from the next page load on.
 */
export async function takeClock(page: Page) {
  const state = watchClock(page);
  if (!state.installed) await page.clock.install();
  if (!noted.has(page)) {
    noted.add(page);
    // A page script runs after the context's scripts, so after the clock has replaced the timers.
    await page.addInitScript(noteTimers);
  }
}

interface Seen {
  /** Until the earliest pending timer of that length runs out; null: none is pending. */
  remaining: number | null;
  fired: number;
  now: number;
}

function look(page: Page, delay: number): Promise<Seen | null> {
  return page
    .evaluate((ms) => {
      const notes = window.__appTimers;
      if (!notes) return null;
      let due = Infinity;
      for (const t of notes.pending.values()) if (t.delay === ms && t.due < due) due = t.due;
      return { remaining: due === Infinity ? null : Math.max(0, due - performance.now()), fired: notes.fired[ms] ?? 0, now: Date.now() };
    }, delay)
    .catch(() => null);
}

/** How many of the app's timers of this length have run out in the page so far. */
export async function timersRunOut(page: Page, delay: number): Promise<number> {
  return (await look(page, delay))?.fired ?? 0;
}

export interface SkipOptions {
  /** How long to wait for the app to start that timer (real milliseconds); 0: only if pending now. */
  within?: number;
  /** Stop looking once more timers of this length than this have run out (one ran out unseen). */
  firedBefore?: number;
}

/**
 * Moves the clock to the moment the app's pending timer of `delay` ms runs out, so that it runs
 * at once. Returns whether one was found; when none comes, nothing is moved and the app's timer
 * simply runs out in real time, so a test is never wrong for it, only slower.
 */
export async function skipWait(page: Page, delay: number, { within = 10_000, firedBefore = 0 }: SkipOptions = {}): Promise<boolean> {
  const state = watchClock(page);
  const until = Date.now() + within;
  for (;;) {
    const seen = await look(page, delay);
    if (seen && seen.remaining !== null) {
      const ahead = Math.ceil(seen.remaining) + 1;
      if (!state.fixed) await page.clock.setSystemTime(seen.now - ahead);
      await page.clock.fastForward(ahead);
      return true;
    }
    if (!seen && noted.has(page) === false) return false;
    if (seen && seen.fired > firedBefore) return false;
    if (Date.now() >= until) return false;
    await new Promise((r) => setTimeout(r, 15));
  }
}

/** Past the splash's wait, once the session check is over. */
export function passSplash(page: Page) {
  return skipWait(page, SPLASH_WAIT_MS);
}

/** Starts the app on the page clock and moves past the splash's wait. */
export async function startApp(page: Page, path = '/') {
  await takeClock(page);
  await page.goto(path);
  await passSplash(page);
}

/** Starts the app again (the device keeps what it holds) and moves past the splash's wait. */
export async function restartApp(page: Page) {
  await takeClock(page);
  await page.reload();
  await passSplash(page);
}

/** Today in the page's own clock and time zone, as "yyyy-MM-dd". */
export function pageToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}
