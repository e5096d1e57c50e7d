// The first screen: drawn before any script runs, the home screen fetched while the splash waits,
// and home's icons there with its first paint.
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

  test('a restored session shows home with its tab icons drawn in the icon face', async ({ page, backend }) => {
    await prepareSession(page, backend.servers.urls.ug, ZHANG_SAN, { standIn: { push: { initAnswer: 'true', calls: [] } } });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Checked at once, without waiting: the faces are already there when home first shows.
    const faces = await page.evaluate(() => ({
      solid: document.fonts.check('900 22px "Font Awesome 6 Free"', '\uf015'),
      regular: document.fonts.check('400 22px "Font Awesome 6 Free"', '\uf0e0'),
    }));
    expect(faces).toEqual({ solid: true, regular: true });
    const icons = currentPage(page).locator('.home-tabbar i.fa-glyph');
    expect(await icons.count()).toBeGreaterThanOrEqual(4);
    for (const icon of await icons.all()) {
      expect(await icon.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Font Awesome 6');
      expect((await icon.boundingBox())!.width).toBeGreaterThan(10);
    }
  });
});
