/*
 * Opens the insurance list through the home and personal screens and checks what it shows when the
 * load is refused or brings nothing. Each test registers its prepared reply before tapping the
 * entry, because the tap is what sends the request. That reply serves one request, so a later load
 * gets the backend's own list.
 */
import { test, expect, currentPage } from './fixtures';
import { openHome } from './support/home';
import { openMe, meEntries } from './support/me';
import { ZHANG_SAN } from './support/demo';

const LIST = `/student/insurance/${ZHANG_SAN.id}`;

test.describe('我的保险', () => {
  // A failed or refused list is no list without insurances: the headings, a line saying so, and a retry.
  for (const [name, rule, message] of [
    ['a failed request', { status: 500, body: { message: '服务器错误' } }, '服务器错误'],
    ['a refusal inside a 200 reply', { status: 200, body: { status: 500, code: 500, message: '查询失败', data: [] } }, '查询失败'],
  ] as const) {
    test(`${name} says so under the headings, and a tap loads again`, async ({ page, control, backend }) => {
      control.fail({ path: LIST, ...rule });
      await openHome(page, backend.servers.urls.ug);
      await openMe(page);
      await meEntries(page).filter({ hasText: '我的保险' }).click();
      const screen = currentPage(page);
      const retry = screen.getByRole('button', { name: '保险信息加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expect(screen.getByRole('alert')).toContainText(message);
      await expect(screen.getByRole('columnheader')).toHaveText(['保险名称', '保险类型', '开始时间', '结束时间']);
      await retry.click();
      // Three rows are the heading row plus two insurances; the empty list below counts one row,
      // the headings.
      await expect(screen.getByRole('table', { name: '我的保险' }).getByRole('row')).toHaveCount(3);
      await expect(retry).toHaveCount(0);
      // One request for the failed load and one for the tap, so nothing was retried behind the
      // student's back.
      expect(control.requests({ path: LIST })).toHaveLength(2);
    });
  }

  test('an empty list shows the headings alone, without a failure line', async ({ page, control, backend }) => {
    control.fail({ path: LIST, status: 200, body: { status: 200, code: 200, message: '成功', data: [] } });
    await openHome(page, backend.servers.urls.ug);
    await openMe(page);
    await meEntries(page).filter({ hasText: '我的保险' }).click();
    await expect(currentPage(page).getByRole('table', { name: '我的保险' }).getByRole('row')).toHaveCount(1);
    await expect(currentPage(page).getByRole('alert')).toHaveCount(0);
  });
});
