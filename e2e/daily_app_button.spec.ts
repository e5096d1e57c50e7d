/*
 * Checks what opens when a student presses a service button whose name and address come from the
 * server's list. Two tests use the local server's own buttons and leave the page by the app's
 * arrow or the back key. The others put their own list in place through buttons() before
 * openDaily, because the grid is built from that reply. An address the app accepts ends up as the
 * src of an iframe, while a refused one leaves the daily page showing with no iframe at all.
 */
import { test, expect, currentPage } from './fixtures';
import { openDaily, tileButton } from './support/daily';

/**
 * Builds a successful reply around the given buttons, so a test decides the name and url itself;
 * an entry without url is the button without an address.
 */
function buttons(data: unknown[]) {
  return { path: '/appButton/allDisplayedButton', status: 200, body: { code: 200, status: 200, message: '成功', data }, times: 5 };
}

test.describe('server-defined service buttons', () => {
  test('a button opens its page inside the app and the back arrow returns to the grid', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await tileButton(page, '其他', '校园地图').click();
    const screen = currentPage(page).getByTestId('app-button-page');
    await expect(screen.locator('.app-bar__title')).toHaveText('校园地图');
    const frame = screen.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${backend.servers.urls.ug}/appButton/page/map`);
    await expect(page.frameLocator('.app-button-page iframe').locator('#page-title')).toHaveText('校园地图');
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
  });

  test('the back key on the first page closes the screen', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await tileButton(page, '其他', '校车时刻').click();
    await expect(page.frameLocator('.app-button-page iframe').locator('#page-title')).toHaveText('校车时刻');
    await page.goBack();
    await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
  });

  test('a button without an address opens the university site', async ({ page, backend, control }) => {
    control.fail(buttons([{ id: 'x', name: '学校官网' }]));
    await openDaily(page, backend.servers, control);
    await tileButton(page, '其他', '学校官网').click();
    await expect(currentPage(page).getByTestId('app-button-page').locator('iframe')).toHaveAttribute('src', 'http://localhost:8083/');
  });

  const refused = ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'not an address'];
  for (const url of refused) {
    // The title takes the first 16 characters, so 'javascript:alert(1)' shows as
    // 'javascript:alert'.
    test(`an address like ${url.slice(0, 16)} is never loaded`, async ({ page, backend, control }) => {
      control.fail(buttons([{ id: 'x', name: '可疑链接', url }]));
      await openDaily(page, backend.servers, control);
      await tileButton(page, '其他', '可疑链接').click();
      await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
    });
  }
});
