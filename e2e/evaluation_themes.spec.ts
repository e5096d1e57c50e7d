// The evaluation's screens in the light and the dark theme: every text and icon keeps its contrast.
import type { Page } from '@playwright/test';
import { test, expect, currentPage } from './fixtures';
import { checkContrast } from './support/contrast';
import { openEvaluationMenu, cell, detailsDialog } from './support/evaluation';

/**
 * Call this before each measurement. It waits for the fonts to load, then 300 ms more so that
 * motion started by the last step can end and passing colours aren't measured.
 */
async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
}

for (const theme of [{ name: 'light', flag: '1' }, { name: 'dark', flag: '-1' }]) {
  test(`${theme.name} theme: the menu, a list, its card and a form keep their contrast`, async ({ page, control, backend }) => {
    await openEvaluationMenu(page, backend.servers, control, { prefs: { darkModeFlag: theme.flag } });
    // Proves that the stored flag took effect; without it both runs could measure the same theme
    // and pass.
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme.name);
    await settle(page);
    expect((await checkContrast(currentPage(page))).failures).toEqual([]);
    await currentPage(page).getByRole('button', { name: '学术竞赛', exact: true }).click();
    await expect(cell(page, '全国大学生数学建模竞赛')).toBeVisible();
    await settle(page);
    expect((await checkContrast(currentPage(page))).failures).toEqual([]);
    await cell(page, '全国大学生数学建模竞赛').click();
    await settle(page);
    expect((await checkContrast(detailsDialog(page))).failures).toEqual([]);
    // Closes the card, so that the list's add button can be reached.
    await page.goBack();
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    const form = currentPage(page).getByTestId('evaluation-form');
    await form.getByLabel('竞赛类别').selectOption('国家级');
    // Submitted with just the category chosen, so that the form's error messages appear and are
    // measured as well.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(form.getByRole('alert').first()).toBeVisible();
    await settle(page);
    expect((await checkContrast(form)).failures).toEqual([]);
    // The empty view, with its large glyph.
    await page.goBack();
    // The first back left the form, this one leaves the list; the next tile is on the menu.
    await page.goBack();
    // Set before the tile is tapped, since opening it loads the data.
    control.fail({ path: '/CELessItem/currentInfo', status: 200, body: { status: 200, data: [] } });
    await currentPage(page).getByRole('button', { name: '惩处扣分', exact: true }).click();
    await expect(currentPage(page).getByText('暂无惩处扣分信息')).toBeVisible();
    await settle(page);
    const report = await checkContrast(currentPage(page));
    expect(report.failures).toEqual([]);
    // An empty list of failures would also result if the glyph had never been measured, so its
    // presence among the measured items is checked separately.
    expect(report.measured.some((m) => m.what === 'f70e')).toBe(true);
    // The retry line of a failed load.
    await page.goBack();
    // The reply is HTTP 200 with a refusal in its body, whose message becomes part of the retry
    // button's name.
    control.fail({ path: '/CELessItem/currentInfo', status: 200, body: { status: 500, message: '统计中' } });
    await currentPage(page).getByRole('button', { name: '惩处扣分', exact: true }).click();
    await expect(currentPage(page).getByRole('button', { name: '加载失败，点击重试 统计中' })).toBeVisible();
    await settle(page);
    expect((await checkContrast(currentPage(page))).failures).toEqual([]);
  });
}
