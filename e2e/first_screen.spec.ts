// The first screen: drawn before any script runs, the home screen fetched while the splash waits,
// and home's icons there with its first paint.
import type { Page } from '@playwright/test';
import { test, expect, currentPage } from './fixtures';
import { prepareSession } from './support/storage';
import { ZHANG_SAN } from './support/demo';

test.describe('before the app starts', () => {
  test.use({ javaScriptEnabled: false });

  test('the page itself shows the splash logo and its status line, and fetches no icon face', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url());
    });
    await page.goto('/', { waitUntil: 'load' });
    await expect(page.getByRole('img', { name: '智慧明湖' })).toBeVisible();
    await expect(page.getByText('正在初始化...')).toBeVisible();
    // The icons' face would share the line with the entry script the splash waits for; it is
    // asked for by the splash, once the restore is done.
    expect(fonts).toEqual([]);
  });
});

test.describe('the first screen', () => {
  test('the splash takes over the drawn splash in place; the sign-in screen comes while it waits, home after the form', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // Not waiting for the page's load event: on a busy machine it may come after the splash's second.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const logo = page.getByRole('img', { name: '智慧明湖' });
    const before = await logo.boundingBox();
    await expect(page.getByTestId('splash-status')).toHaveText('正在初始化...');
    expect(await logo.boundingBox()).toEqual(before);
    // No session: the sign-in screen's chunk is asked for while the splash shows; home's only
    // once the form is up, so that it does not hold the form back.
    const fetched = (name: string) => scripts.findIndex((p) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(p));
    await expect.poll(() => fetched('account_page')).toBeGreaterThanOrEqual(0);
    await expect(currentPage(page).getByTestId('account-page')).toBeVisible();
    await expect.poll(() => fetched('home_page')).toBeGreaterThan(fetched('account_page'));
  });

  test('with a stored session the session check goes out before any screen\'s chunk, and home comes in a few scripts', async ({ page, backend }) => {
    // As a sign-in leaves the device: the session and the user name.
    await prepareSession(page, backend.servers.urls.ug, ZHANG_SAN, { prefs: { username: ZHANG_SAN.studentID } });
    const order: string[] = [];
    page.on('request', (r) => order.push(new URL(r.url()).pathname));
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const check = order.indexOf('/api/ug/info/current');
    const screens = order.findIndex((p) => /\/assets\/(home_page|account_page|screens_shared)-[^/]+\.js$/.test(p));
    expect(check).toBeGreaterThanOrEqual(0);
    expect(screens).toBeGreaterThan(check);
    // Home's code beyond the entry comes in a few scripts (the bundler's own split made 35).
    const scripts = order.slice(check).filter((p) => p.endsWith('.js'));
    expect(scripts.length).toBeLessThanOrEqual(6);
  });

  test('a restored session shows home with its four tab icons drawn at the frame its tab bar is fully shown, though the regular face is slow', async ({ page, backend }) => {
    await prepareSession(page, backend.servers.urls.ug, ZHANG_SAN, { standIn: { push: { initAnswer: 'true', calls: [] } } });
    // Slower than home's fade-in, within the splash's second: asked for only once home is drawn,
    // the face would come after home is shown.
    await delayRequests(page, '**/assets/fa-regular-400*.woff2', 600);
    await page.addInitScript(recordFrames);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => frames(page).then((f) => f.some((x) => x.tabsShown)), { timeout: 10_000 }).toBe(true);
    const shown = (await frames(page)).find((x) => x.tabsShown)!;
    expect(shown.icons).toBe(4);
    expect(shown.iconsDrawn, 'the tab icons when the tab bar is first fully shown').toBe(4);
    for (const icon of await currentPage(page).getByRole('tablist').filter({ has: page.getByRole('tab', { name: '首页' }) }).locator('[data-glyph]').all()) {
      expect(await icon.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Font Awesome 6');
      expect((await icon.boundingBox())!.width).toBeGreaterThan(10);
    }
  });

  test('home\'s code arriving after the splash\'s second: the splash stays until it is there and leads straight into home with its fade', async ({ page, backend }) => {
    await prepareSession(page, backend.servers.urls.ug, ZHANG_SAN);
    await delayRequests(page, '**/assets/home_page-*.js', 1800);
    await page.addInitScript(recordFrames);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => frames(page).then((f) => f.some((x) => x.home === 1)), { timeout: 10_000 }).toBe(true);
    const all = await frames(page);
    const seen = all.slice(all.findIndex((x) => x.splash));
    // From the splash on, every frame shows the splash or home: no loading page between them.
    expect(seen.filter((x) => !x.splash && x.home === null)).toEqual([]);
    // Home comes in with the fade: its first frame is not yet at full opacity.
    const first = seen.find((x) => x.home !== null)!;
    expect(first.home).toBeLessThan(1);
    expect(seen.findIndex((x) => x.home === 1)).toBeGreaterThan(seen.indexOf(first));
  });
});

/** Holds back the responses of the requests matching `pattern` by `ms`. */
async function delayRequests(page: Page, pattern: string, ms: number) {
  await page.route(pattern, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

interface Frame {
  /** The splash's status line is on screen. */
  splash: boolean;
  /** Home's effective opacity (the product over its ancestors), or null while it is not on screen. */
  home: number | null;
  /** The tab bar's "首页" at full opacity. */
  tabsShown: boolean;
  /** The tab bar's icons, and those of them fully shown in a face that has loaded. */
  icons: number;
  iconsDrawn: number;
}

declare global {
  interface Window {
    __frames?: Frame[];
  }
}

/** Runs in the page before the app: notes at each frame what the student sees, until home is whole. */
function recordFrames() {
  const list: Frame[] = [];
  window.__frames = list;
  const opacity = (el: Element) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const onScreen = (el: Element | null): el is Element => {
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const tick = () => {
    const splash = document.querySelector('[data-testid="splash-status"]');
    const home = document.querySelector('[data-testid="home-page"]');
    // The tab bar: the tab list whose label reads "首页" (home has a list of news channels too).
    const labels = onScreen(home) ? Array.from(home.querySelectorAll('[role="tablist"] [role="tab"] *')) : [];
    const label = labels.find((e) => e.childElementCount === 0 && e.textContent === '首页');
    const tabs = label?.closest('[role="tablist"]');
    const glyphs = tabs ? Array.from(tabs.querySelectorAll('[data-glyph]')) : [];
    const drawn = glyphs.filter((g) => {
      const s = getComputedStyle(g);
      return onScreen(g) && opacity(g) === 1 && document.fonts.check(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, g.textContent || ' ');
    });
    const frame: Frame = {
      splash: onScreen(splash),
      home: onScreen(home) ? opacity(home) : null,
      tabsShown: !!label && onScreen(label) && opacity(label) === 1,
      icons: glyphs.length,
      iconsDrawn: drawn.length,
    };
    list.push(frame);
    if (!(frame.tabsShown && frame.iconsDrawn === frame.icons && frame.home === 1) && list.length < 3000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function frames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => window.__frames ?? []);
}
