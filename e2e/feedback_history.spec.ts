/*
 * Checks how the feedback page reports a history that could not be loaded, once for an HTTP error
 * and once for a refusal inside a 200 reply. Both cases run the same steps: open the page, make
 * the list request fail, then retry against the seeded data.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentPage } from './fixtures';
import { openHome } from './support/home';
import { openMe, meEntries } from './support/me';

async function openForm(page: Page, ug: string) {
  await openHome(page, ug);
  await openMe(page);
  await meEntries(page).filter({ hasText: '意见反馈' }).click();
  await currentPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '旧版入口' }).click();
  return currentPage(page).getByTestId('feedback-page');
}

test.describe('the feedback history', () => {
  // A failed or refused history is no history without entries: it says so, and a tap asks again.
  for (const [name, rule, message] of [
    ['a failed request', { status: 500, body: { message: '服务器错误' } }, '服务器错误'],
    ['a refusal inside a 200 reply', { status: 200, body: { status: 500, code: 500, message: '查询失败', data: [] } }, '查询失败'],
  ] as const) {
    test(`${name} says so with a retry`, async ({ page, control, backend }) => {
      const form = await openForm(page, backend.servers.urls.ug);
      // Set before the history is asked for. The rule is used up by that first request, so the
      // retry gets the server's real entry.
      control.fail({ path: '/feedback/list', ...rule });
      await form.getByRole('button', { name: '点击查看我近期提交的反馈' }).click();
      const retry = form.getByRole('button', { name: '反馈记录加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expect(form.getByRole('alert')).toContainText(message);
      await retry.click();
      await expect(form.getByTestId('feedback-history')).toHaveText('2026-03-01 10:20:00 - BUG 反馈 - 课表页面偶尔加载很慢');
      // Two requests: the failed one and the tapped retry.
      expect(control.requests({ path: '/feedback/list' })).toHaveLength(2);
    });
  }
});
