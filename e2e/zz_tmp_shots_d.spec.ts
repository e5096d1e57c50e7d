/*
 * Walks from the daily page through the "更多" menu to the skin screen, back, and on to the scan
 * screen, saving a picture of each under a fixed path in /tmp; the pictures are not compared with
 * anything.
 */
import { test, currentPage, expect } from './fixtures';
import { openDaily } from './support/daily';
test('shots', async ({ page, backend, control }) => {
  await openDaily(page, backend.servers, control, { record: { grade: '2026级' } });
  await currentPage(page).getByRole('button', { name: '更多' }).click();
  await page.screenshot({ path: '/tmp/shot-menu.png' });
  await currentPage(page).getByRole('menuitem', { name: '换肤中心' }).click();
  await expect(currentPage(page).getByTestId('skin-title')).toBeVisible();
  // The title can count as visible before the screen has finished moving in.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shot-skin.png' });
  await page.goBack();
  await currentPage(page).getByRole('button', { name: '更多' }).click();
  await currentPage(page).getByRole('menuitem', { name: '扫一扫' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shot-scan.png' });
});
