// The scanner as `npm start` serves the app: under React's development double mount.
import { expect } from '@playwright/test';
import { devTest as test } from './support/dev_server';
import { currentPage } from './fixtures';
import { openDaily } from './support/daily';

test('under the development server a scanned gate code opens the campus pass', async ({ page, devBackend, control }) => {
  test.setTimeout(60_000);
  await openDaily(page, devBackend.servers, control, { platform: { scans: [JSON.stringify({ id: 'zelu', f: 'guard', d: '东门' })] } });
  await currentPage(page).getByRole('button', { name: '更多' }).click();
  await currentPage(page).getByRole('menuitem', { name: '扫一扫' }).click();
  await expect(currentPage(page).getByRole('heading', { name: '门卫展示' })).toBeVisible();
  // The pass records the passage at the scanned gate, once.
  await expect.poll(() => control.requests({ path: '/outSchool/save' }).map((r) => JSON.parse(r.body!).address)).toEqual(['东门']);
  await expect(page.getByTestId('scan-page')).toHaveCount(0);
  expect(await page.evaluate(() => window.__platform!.scans)).toEqual([]);
  // The app was served by the development server, which runs under StrictMode.
  expect(await page.evaluate(() => Array.from(document.scripts).some((s) => s.src.includes('/@vite/client')))).toBe(true);
});
