// The grid and the notifications in the light and the dark theme: what the student sees (pictures
// of the screens) and whether every text and icon keeps its contrast; and the layout faults
// that show on any theme (long texts, the title's place, the update dialog's place).
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily, tileButton } from './support/daily';
import { openHome, openNotifications, tab } from './support/home';
import { checkContrast, lineContrast, type ContrastReport } from './support/contrast';
import { insertNotice } from '../server/routes/push';
import { ZHANG_SAN } from './support/demo';
import { seedDevice } from './support/storage';
import { startApp } from './support/clock';
import type { Page } from '@playwright/test';

/**
 * The flag is the stored preference as a string. The name has to equal the data-theme value on the
 * html element and is also part of the picture file names, so renaming a theme makes its pictures
 * look new.
 */
const THEMES = [
  { name: 'light', flag: '1' },
  { name: 'dark', flag: '-1' },
];

/**
 * Shared by the pictures here: animations are stopped, and up to 1% of the pixels may differ
 * before a comparison fails.
 */
const SHOT = { animations: 'disabled', maxDiffPixelRatio: 0.01 } as const;

/**
 * Finds an entry by its exact text, or gives undefined. Callers use it to prove that the check
 * looked at certain elements, since an empty failure list would also come from a check that
 * measured nothing.
 */
function measuredOf(report: ContrastReport, what: string) {
  return report.measured.find((m) => m.what === what);
}

/** A picture of one part of the screen, cut at whole pixels so that its size never wavers. */
async function partShot(page: Page, part: import('@playwright/test').Locator, name: string) {
  // An element that is not visible has no bounding box, so the part must be on screen before this
  // is called.
  const box = (await part.boundingBox())!;
  const clip = { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
  await expect(page).toHaveScreenshot(name, { ...SHOT, clip });
}

/**
 * Waits for the fonts and then a further 300 ms. A font that arrives late would change the glyphs
 * between the measurement and the picture.
 */
async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
}

for (const theme of THEMES) {
  test.describe(`${theme.name} theme`, () => {
    test('the grid: every text and icon keeps its contrast, as pictured', async ({ page, backend, control }) => {
      await openDaily(page, backend.servers, control, { prefs: { darkModeFlag: theme.flag } });
      // The theme must be in force before anything is measured, otherwise the colours could belong
      // to the other one.
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme.name);
      await settle(page);
      const report = await checkContrast(currentPage(page));
      expect(report.failures).toEqual([]);
      // What the check saw includes the parts that used to vanish on the dark card.
      for (const what of ['校园地图', '校车时刻', '日常', 'f142', 'f1b3']) expect(measuredOf(report, what), what).toBeDefined();
      await expect(page).toHaveScreenshot(`grid-${theme.name}.png`, SHOT);
      const other = currentPage(page).locator('[data-testid="dashboard-tile"][data-title="其他"]');
      // The last tile, with the grid scrolled to its end: always the same place.
      await currentPage(page).getByTestId('daily-grid').evaluate((g) => g.scrollTo(0, g.scrollHeight));
      await expect(tileButton(page, '其他', '校园地图')).toBeVisible();
      // The edge of the tile is drawn by its shadow, so the shadow's contrast is what separates
      // the tile from the background. The floor of 1.3 is the same one used for the dividers
      // between notifications.
      expect(await lineContrast(other, 'box-shadow')).toBeGreaterThanOrEqual(1.3);
      // The tile on whole pixels: its place may fall between two, which would change its picture's size.
      const box = (await other.boundingBox())!;
      // Rounding the origin up can push the clip past the tile, so the height loses one more
      // pixel. With y 100.6 and height 80.1 the tile ends at 180.7; the clip starts at 101 with
      // height 79 and ends at 180, still inside. Without the subtraction it would end at 181 and
      // take in a row of background.
      const clip = { x: Math.round(box.x), y: Math.round(box.y), width: Math.floor(box.width), height: Math.floor(box.height) - 1 };
      await expect(page).toHaveScreenshot(`grid-other-${theme.name}.png`, { ...SHOT, clip });
    });

    test('the notifications: every text and icon keeps its contrast, rows are divided, as pictured', async ({ page, backend }) => {
      await openHome(page, backend.servers.urls.ug, { prefs: { darkModeFlag: theme.flag } });
      await openNotifications(page);
      // All five rows must have arrived first, or the contrast check and the picture would cover a
      // half-filled list.
      await expect(currentPage(page).getByTestId('notification-tile')).toHaveCount(5);
      await settle(page);
      const report = await checkContrast(currentPage(page));
      expect(report.failures).toEqual([]);
      for (const what of ['f00c', '消息', '学生工作处 2026-03-02 09:00:00', '3']) expect(measuredOf(report, what), what).toBeDefined();
      expect(await lineContrast(currentPage(page).getByTestId('notification-tile').first(), 'border-bottom')).toBeGreaterThanOrEqual(1.3);
      await expect(page).toHaveScreenshot(`notifications-${theme.name}.png`, SHOT);
    });
  });
}

test('the dark theme draws the brown of the light theme as a lighter tint', async ({ page, backend, control }) => {
  await openDaily(page, backend.servers, control, { prefs: { darkModeFlag: '-1' } });
  // The computed colour comes back in rgb() form however the style sheet writes it, so it can be
  // compared as a plain string.
  const selected = await tab(page, '日常').evaluate((el) => getComputedStyle(el.querySelector('.home-tabbar__label')!).color);
  expect(selected).toBe('rgb(199, 138, 107)');
  // Opens the screen a second time with the other flag, so that both colours are read from the
  // same label within one test.
  await openDaily(page, backend.servers, control, { prefs: { darkModeFlag: '1' } });
  expect(await tab(page, '日常').evaluate((el) => getComputedStyle(el.querySelector('.home-tabbar__label')!).color)).toBe('rgb(102, 45, 16)');
});

/**
 * Adds a notice for the demo student with a title chosen by the caller. The body is 300 letters
 * without a space, so it offers no natural place to wrap either, and the sideways scroll check on
 * the details screen covers it too.
 */
function longNotice(control: Control, title: string) {
  insertNotice(control.db, { id: 'nt-long', student: ZHANG_SAN.id, title, content: 'x'.repeat(300), createTime: '2026-06-01 08:00:00', checked: '否' });
}

test('a long unbroken notice title stays inside its row and wraps on the details screen', async ({ page, backend, control }) => {
  // The fixed part has 34 characters and the repeated part 8 times 14, which makes 146 characters
  // without a single space.
  const title = 'https://jwc.example.edu.cn/notice/' + 'A1b2C3d4'.repeat(14);
  longNotice(control, title);
  await openHome(page, backend.servers.urls.ug);
  await openNotifications(page);
  const row = currentPage(page).locator('[data-testid="notification-tile"][data-id="nt-long"]');
  const rowBox = (await row.boundingBox())!;
  const titleBox = (await row.getByText(title).boundingBox())!;
  // Compares right edges: the title's left position plus its width may not pass that of the row.
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  await row.click();
  const details = currentPage(page).getByTestId('notification-details');
  const heading = details.getByRole('heading', { name: title });
  await expect(heading).toBeVisible();
  const card = (await details.locator('.notification-details__card').boundingBox())!;
  const box = (await heading.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
  // The width check alone would also pass for a title cut off after one line. A height above 60
  // pixels shows that it really runs over several lines.
  expect(box.height).toBeGreaterThan(60);
  // Nothing on the screen scrolls sideways.
  expect(await page.evaluate(() => Array.from(document.querySelectorAll('.notification-details *')).every((e) => e.scrollWidth <= e.clientWidth + 1 || getComputedStyle(e).overflowX === 'visible'))).toBe(true);
});

test('the "通知" title starts at the bar\'s margin, with no empty place for a back button', async ({ page, backend }) => {
  await openHome(page, backend.servers.urls.ug);
  await openNotifications(page);
  // Measures the element that holds the text, not the heading around it, because the heading's box
  // could start at the margin while its text is pushed inwards.
  const title = (await currentPage(page).getByRole('heading', { name: '通知' }).getByText('通知').boundingBox())!;
  expect(title.x).toBe(16);
  await expect(currentPage(page).getByTestId('notification-page').getByRole('button', { name: '返回' })).toHaveCount(0);
});

test('the update progress dialog stands in the middle of the screen', async ({ page, control, backend }) => {
  control.db.prepare("UPDATE dictionary SET value = ? WHERE key = 'app_update_grade'").run('2021级');
  // Holds the package back for four seconds, so the dialog is still in its downloading state while
  // its position is measured. It has to be set before the app opens and the update is accepted.
  control.fail({ server: 'web', path: '/download/smart_zelu-2.4.0.apk', delayMs: 4000 });
  await openHome(page, backend.servers.urls.ug, { platform: { platform: 'android', brand: 'Samsung', model: 'SM-S9180', appVersion: '2.3.0' } });
  await page.getByRole('dialog', { name: '发现新版本～' }).getByRole('button', { name: '立即更新' }).click();
  const progress = page.getByRole('dialog', { name: '更新下载' });
  await expect(progress).toContainText('正在下载...');
  const box = (await progress.boundingBox())!;
  // Half of 390 is 195, the horizontal middle of a screen 390 pixels wide. A dialog 300 wide
  // starting at x 45 has its centre exactly there; one pixel either way is allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThanOrEqual(1);
  await progress.getByRole('button', { name: '取消' }).click();
});

test('the picture skin shows a picture of its own for each service, legible on the dark card', async ({ page, backend, control }) => {
  await openDaily(page, backend.servers, control, { prefs: { darkModeFlag: '-1', dailyBtnList: '001' } });
  const tile = currentPage(page).locator('[data-testid="dashboard-tile"][data-title="校内事务"]');
  // currentSrc is the address the browser settled on for each image, so two services sharing one
  // picture would show up as equal strings and make the set below smaller than the list.
  const pictures = await tile.locator('img[data-skin-icon]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));
  // Fourteen services, "考核" with its fixed glyph; every picture differs.
  expect(pictures).toHaveLength(13);
  expect(new Set(pictures).size).toBe(13);
  // naturalWidth is 0 until an image has loaded. The poll therefore waits for the loads and at the
  // same time demands source pictures at least 106 pixels wide.
  await expect.poll(() => tile.locator('img[data-skin-icon]').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth >= 106))).toBe(true);
  // Brings the tile into view before its box is read, since partShot cuts the picture out at the
  // tile's current position.
  await tile.evaluate((t) => t.scrollIntoView({ block: 'start' }));
  await settle(page);
  await partShot(page, tile, 'grid-pictures-dark.png');
});

test('the sign-in screen in the dark theme keeps the contrast of its texts', async ({ page }) => {
  // The preference is written before the app starts, so the very first screen is already drawn in
  // the dark theme. No home helper is used here because the test stays on the sign-in screen.
  await seedDevice(page, { prefs: { darkModeFlag: '-1' } });
  await startApp(page);
  const signIn = currentPage(page);
  await expect(signIn.getByText('本科生登录')).toBeVisible({ timeout: 15_000 });
  await expect(signIn.getByRole('button', { name: '密码忘了 ?' })).toBeVisible();
  const report = await checkContrast(signIn);
  expect(report.failures).toEqual([]);
  for (const what of ['本科生登录', '密码忘了 ?']) expect(measuredOf(report, what), what).toBeDefined();
});
