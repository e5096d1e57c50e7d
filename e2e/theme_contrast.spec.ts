/*
 * Walks the daily grid and the notifications page in a light and a dark theme, saving a screenshot
 * of each under /tmp and printing what checkContrast reports for the current page. A further run
 * opens the scan screen from the grid's menu and captures that.
 */
import { test, expect, currentPage } from './fixtures';
import { openDaily } from './support/daily';
import { openNotifications } from './support/home';
import { checkContrast } from './support/contrast';

for (const theme of [{ name: 'light', flag: '1' }, { name: 'dark', flag: '-1' }]) {
  test(`explore ${theme.name}`, async ({ page, backend, control }) => {
    // The theme is set through prefs while opening, '1' for light and '-1' for dark, so both
    // screens of a run share it.
    await openDaily(page, backend.servers, control, { prefs: { darkModeFlag: theme.flag } });
    await page.screenshot({ path: `/tmp/look-grid-${theme.name}.png` });
    const r = await checkContrast(currentPage(page));
    console.log(theme.name, 'grid', JSON.stringify(r.failures, null, 0), r.unmeasured.length);
    await openNotifications(page);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/look-notes-${theme.name}.png` });
    const n = await checkContrast(currentPage(page));
    console.log(theme.name, 'notes', JSON.stringify(n.failures, null, 0), n.unmeasured);
    expect(1).toBe(1);
  });
}
test('explore scan', async ({ page, backend, control }) => {
  await openDaily(page, backend.servers, control);
  await currentPage(page).getByRole('button', { name: '更多' }).click();
  await currentPage(page).getByRole('menuitem', { name: '扫一扫' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/look-scan.png' });
});
