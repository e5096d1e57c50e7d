/*
 * Drives the QR scanner opened from the daily tab's menu, from the camera permission to what a
 * scanned text leads to. Texts queued in window.__platform.scans take the place of camera results:
 * a test hands them over when it opens the app or pushes them while the scanner is open, and the
 * scanner takes them from the front. Outcomes are read from the page, from the requests the
 * backend recorded and from the same __platform object, which keeps unused permission answers and
 * scans and logs the torch switches.
 */
import { test, expect, currentPage } from './fixtures';
import { openDaily } from './support/daily';
import type { Page } from '@playwright/test';

/**
 * The form the scanner accepts: id and f must have these values and d must be text. d is what
 * reaches the server as the address.
 */
const GATE = JSON.stringify({ id: 'zelu', f: 'guard', d: '东门' });

/**
 * Returns without waiting for the scanner, because it may never open (camera refused) or may close
 * again at once (text already queued).
 */
async function startScan(page: Page) {
  await currentPage(page).getByRole('button', { name: '更多' }).click();
  await currentPage(page).getByRole('menuitem', { name: '扫一扫' }).click();
}

/** Waits until the scanner has taken every queued text and closed. */
async function scansTaken(page: Page) {
  // The order matters: a page count of 0 also holds before the scanner has opened, so the emptied
  // queue must come first as proof that it ran.
  await expect.poll(() => page.evaluate(() => window.__platform!.scans!.length)).toBe(0);
  await expect(page.getByTestId('scan-page')).toHaveCount(0);
}

test.describe('gate QR scan from the daily tab', () => {
  test('a refused camera shows both reminders and opens no scanner', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control, { platform: { permissions: { camera: ['denied', 'denied'] } } });
    await startScan(page);
    // The first reminder is replaced at once by the second, which stays.
    await expect(page.getByText('应该允许该程序使用相机权限！请主动到系统设置中允许使用相机权限！')).toBeVisible();
    // Each request for the camera uses up one answer, so an empty list shows that it was asked for
    // twice.
    expect(await page.evaluate(() => window.__platform!.permissions!.camera)).toEqual([]);
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
  });

  test('a camera granted at the second request opens the scanner', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control, { platform: { permissions: { camera: ['denied', 'granted'] } } });
    await startScan(page);
    await expect(currentPage(page).getByTestId('scan-page')).toBeVisible();
    await expect(currentPage(page).getByText('将二维码放入框内，即可自动扫码')).toBeVisible();
    await expect(currentPage(page).getByText('扫一扫', { exact: true })).toBeVisible();
  });

  test('without a camera the scanner says so; the hint stays below the frame', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await startScan(page);
    const scanner = currentPage(page).getByTestId('scan-page');
    await expect(scanner.getByRole('status')).toHaveText('没有可用的相机，无法扫码');
    const frame = (await scanner.getByTestId('scan-frame').boundingBox())!;
    const hint = (await scanner.getByText('将二维码放入框内，即可自动扫码').boundingBox())!;
    const title = (await scanner.getByText('扫一扫', { exact: true }).boundingBox())!;
    expect(hint.y).toBeGreaterThanOrEqual(frame.y + frame.height);
    expect(title.y + title.height).toBeLessThanOrEqual(frame.y);
    // Both centred on the frame.
    for (const box of [hint, title]) expect(Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2))).toBeLessThan(2);
    const torch = (await scanner.getByRole('button', { name: '打开闪光灯' }).boundingBox())!;
    // The button's right edge may reach x = 360 at most, so one 40 wide must start at 320 or
    // further left.
    expect(torch.x + torch.width).toBeLessThanOrEqual(390 - 30);
  });

  test('a gate code closes the scanner and opens the campus pass with its place', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control, { platform: { scans: [GATE] } });
    await startScan(page);
    const pass = currentPage(page).getByTestId('guard-main-page');
    await expect(pass.locator('.app-bar__title')).toHaveText('门卫展示');
    // Polled, as the pass may show its title before its request has been recorded.
    await expect.poll(() => control.requests({ path: '/outSchool/save' }).map((r) => JSON.parse(r.body!).address)).toEqual(['东门']);
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    // The pass took the scanner's place: one back press returns to the grid.
    await page.goBack();
    await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
  });

  test('only the first result counts', async ({ page, backend, control }) => {
    // A different place from GATE, so the address sent tells which of the two codes was used.
    const second = JSON.stringify({ id: 'zelu', f: 'guard', d: '西门' });
    await openDaily(page, backend.servers, control, { platform: { scans: [GATE, second] } });
    await startScan(page);
    await expect(currentPage(page).getByTestId('guard-main-page')).toBeVisible();
    await expect(page.getByTestId('guard-main-page')).toHaveCount(1);
    await expect.poll(() => control.requests({ path: '/outSchool/save' }).map((r) => JSON.parse(r.body!).address)).toEqual(['东门']);
    expect(await page.evaluate(() => window.__platform!.scans)).toEqual([second]);
  });

  // Each text breaks some condition for a gate code. Parsing as JSON is not enough: the product
  // number and the list both parse. The address in capitals lands here and not among the refused
  // ones, so the test for web addresses minds case.
  const ignored = [
    { name: 'a plain product number', text: '6901234567892' },
    { name: 'a web address in capitals', text: 'HTTPS://example.com/x' },
    { name: 'a code of another type', text: JSON.stringify({ id: 'zelu', f: 'leave', d: '东门' }) },
    { name: 'a code of another application', text: JSON.stringify({ id: 'other', f: 'guard', d: '东门' }) },
    { name: 'a code without id', text: JSON.stringify({ f: 'guard', d: '东门' }) },
    { name: 'a code whose place is no text', text: JSON.stringify({ id: 'zelu', f: 'guard', d: 5 }) },
    { name: 'a JSON list', text: '["zelu","guard"]' },
    { name: 'a path-like text', text: '../../etc/passwd' },
  ];
  for (const c of ignored) {
    test(`${c.name} opens nothing and shows nothing`, async ({ page, backend, control }) => {
      await openDaily(page, backend.servers, control, { platform: { scans: [c.text] } });
      await startScan(page);
      // Without this wait the checks for absence would pass before the text had been read.
      await scansTaken(page);
      await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      await expect(page.getByTestId('guard-main-page')).toHaveCount(0);
    });
  }

  const refused = [
    { name: 'a plain web address', text: 'http://example.com/page' },
    { name: 'a secure web address', text: 'https://example.com/page' },
    { name: 'the QR code of a leave request', text: 'http://127.0.0.1:8080/leave/findById/lv-1' },
  ];
  for (const c of refused) {
    test(`${c.name} is refused with a message`, async ({ page, backend, control }) => {
      await openDaily(page, backend.servers, control, { platform: { scans: [c.text] } });
      await startScan(page);
      await expect(page.getByText('暂不支持该二维码类型！期待以后后续更新')).toBeVisible();
      await scansTaken(page);
      await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
      // The refused address must not have been opened either.
      expect(await page.evaluate(() => window.__platform!.opened)).toEqual([]);
    });
  }

  test('the back arrow closes the scanner without a result', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await startScan(page);
    await expect(currentPage(page).getByTestId('scan-page')).toBeVisible();
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
    // A text queued after closing is not read by anyone.
    await page.evaluate((t) => window.__platform!.scans!.push(t), GATE);
    // Absence gives nothing to wait for, so the scanner gets a fixed 400 ms in which it would have
    // taken the code.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('guard-main-page')).toHaveCount(0);
  });

  test('the torch switches through the scanner and two taps leave it off', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await startScan(page);
    const torch = currentPage(page).locator('.scan-page__flash');
    const icon = torch.locator('img');
    await expect(icon).toHaveAttribute('src', 'images/icons/icon-flash-off.png');
    await torch.click();
    await expect(icon).toHaveAttribute('src', 'images/icons/icon-flash-on.png');
    await torch.click();
    await expect(icon).toHaveAttribute('src', 'images/icons/icon-flash-off.png');
    // Exactly two switches in tap order: opening the scanner sends none of its own.
    expect(await page.evaluate(() => window.__platform!.torch)).toEqual([true, false]);
    // The icons exist.
    for (const src of ['images/icons/icon-flash-on.png', 'images/icons/icon-flash-off.png']) {
      // The content type is checked because a server could answer a missing picture with an HTML
      // page and status 200.
      const r = await page.request.get(src);
      expect(r.headers()['content-type']).toContain('image/png');
    }
    // A gate code scanned later still goes through.
    await page.evaluate((t) => window.__platform!.scans!.push(t), GATE);
    await expect(currentPage(page).getByTestId('guard-main-page')).toBeVisible();
  });
});
