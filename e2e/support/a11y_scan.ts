// The accessibility scan: each screen of a list, opened as a student opens it, in the light and the
// dark theme, scanned by axe-core against the WCAG 2.1 A and AA rules (no critical or serious
// finding). Beyond what axe sees: every button drawn only with a glyph has a name, every glyph on
// the app bar keeps 3:1 against the bar, and no tab stop lies hidden (clipped away or covered by
// another part of the screen), so that the keyboard never lands where the student cannot see.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from '../fixtures';
import type { RunningServers } from '../../server/app';
import { checkContrast } from './contrast';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface ScanContext {
  servers: RunningServers;
  control: Control;
}

/** One screen of the scan: its name, and how a student opens it from a fresh page. */
export interface ScanScreen {
  name: string;
  /** Opens the app and reaches the screen (failures it names set up through `control`). */
  open: (page: Page, context: ScanContext) => Promise<void>;
  /** Buttons that keep a colour of their own (its name, the light and the dark shade). */
  inks?: Ink[];
}

export interface Ink {
  button: RegExp;
  light: string;
  dark: string;
}

/**
 * The two themes. The scan sets the system's colour scheme, which the app follows while no theme
 * is chosen in its settings, so that any way of opening a screen serves.
 */
const THEMES = [
  { name: 'light', colorScheme: 'light' },
  { name: 'dark', colorScheme: 'dark' },
] as const;

const top = (page: Page) => currentPage(page);

/** Waits until the screen's requests have answered and its slides and fades have ended. */
export async function settled(page: Page) {
  // A screen that keeps a request open (a frame loading) is scanned as it stands after a while.
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined);
  // A screen still loading is scanned once its spinner has gone (or as it stands after a while).
  await expect(top(page).getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 }).catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // antd-mobile's sheets and pickers move by script, not by CSS animations: their springs end within this.
  await page.waitForTimeout(500);
}

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** axe-core's critical and serious findings on the page as it stands. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // The article's frame is sandboxed without scripts: axe cannot enter it.
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}\n      ${n.failureSummary?.replace(/\n/g, ' ') ?? ''}`),
      }));
  });
}

/** Buttons drawn only with glyphs (no visible text) that have no accessible name. */
async function unnamedIconButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    axe.setup(document);
    const controls = Array.from(document.querySelectorAll('button, [role="button"], a[href]'));
    const unnamed = controls
      // Under a dialog (inert) a button is out of reach and out of the accessibility tree.
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert]') && el.querySelector('.fa-glyph'))
      .filter((el) => {
        const copy = el.cloneNode(true) as Element;
        copy.querySelectorAll('.fa-glyph').forEach((g) => g.remove());
        return (copy.textContent ?? '').trim() === '' && !el.querySelector('img[alt]:not([alt=""])');
      })
      .filter((el) => axe.commons.text.accessibleText(el).trim() === '')
      .map((el) => el.outerHTML.slice(0, 160));
    axe.teardown();
    return unnamed;
  });
}

/**
 * Tab stops the student cannot see: cut away by a box that clips (not one that scrolls: what it
 * holds is reached by scrolling), or lying under another part of the screen where it stands in
 * view. Native checkboxes and radios drawn by a look of their own are left out; so is what lies
 * outside a box that holds the focus.
 */
async function hiddenTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]';
    // While a box holds the focus (an open menu), the keyboard does not leave it.
    const holds = document.querySelectorAll('[data-focus-hold]');
    const scope = holds.length ? holds[holds.length - 1] : document.body;
    const found: string[] = [];
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>(selector))) {
      if (el.tabIndex < 0 || el.closest('[inert]') || el.hasAttribute('data-focus-sentinel')) continue;
      if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      let why: string | null = null;
      let scroller: Element | null = null;
      for (let e = el.parentElement; e && !why && !scroller; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (/auto|scroll/.test(s.overflow)) scroller = e;
        else if (/hidden|clip/.test(s.overflow)) {
          const c = e.getBoundingClientRect();
          if (r.right <= c.left + 1 || r.left >= c.right - 1 || r.bottom <= c.top + 1 || r.top >= c.bottom - 1) why = 'clipped away';
        }
      }
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const box = scroller?.getBoundingClientRect() ?? { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const inView = x > Math.max(0, box.left) && x < Math.min(innerWidth, box.right) && y > Math.max(0, box.top) && y < Math.min(innerHeight, box.bottom);
      const cover = () => {
        const b = el.getBoundingClientRect();
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        return hit && !el.contains(hit) && !hit.contains(el) ? hit : null;
      };
      if (!why && inView && cover()) {
        // As the keyboard reaches it: the focus scrolls it into view where it can.
        el.focus();
        const hit = cover();
        el.blur();
        if (hit) why = `covered by ${hit.outerHTML.slice(0, 80)}`;
      }
      if (why) found.push(`${why}: ${el.outerHTML.slice(0, 100)}`);
    }
    return found;
  });
}

/** Registers the scan of `screens`: one test per screen and theme. */
export function scanScreens(screens: readonly ScanScreen[]) {
  for (const theme of THEMES) {
    test.describe(`${theme.name} theme`, () => {
      for (const screen of screens) {
        test(`${screen.name}: no critical or serious finding, named icon buttons, app-bar glyphs at 3:1, no hidden tab stop`, async ({ page, backend, control }) => {
          test.setTimeout(60_000);
          await page.emulateMedia({ colorScheme: theme.colorScheme });
          await screen.open(page, { servers: backend.servers, control });
          await expect(page.locator('html')).toHaveAttribute('data-theme', theme.name);

          const findings = await axeFindings(page);
          const report = findings.map((f) => `${f.impact} ${f.rule} (${f.help}):\n    ${f.nodes.join('\n    ')}`).join('\n');
          expect(findings, `${screen.name} [${theme.name}]\n${report}`).toEqual([]);

          expect(await unnamedIconButtons(page), `${screen.name} [${theme.name}]: icon buttons without a name`).toEqual([]);
          expect(await hiddenTabStops(page), `${screen.name} [${theme.name}]: tab stops out of sight`).toEqual([]);

          for (const ink of screen.inks ?? []) {
            await expect(top(page).getByRole('button', { name: ink.button }).first()).toHaveCSS('color', ink[theme.name]);
          }

          const bars = page.locator('.nav-page[data-top-page="true"] .app-bar');
          for (let i = 0; i < (await bars.count()); i++) {
            const glyphs = (await checkContrast(bars.nth(i))).failures.filter((f) => f.kind === 'icon');
            expect(glyphs, `${screen.name} [${theme.name}]: app-bar glyphs under 3:1`).toEqual([]);
          }
        });
      }
    });
  }
}
