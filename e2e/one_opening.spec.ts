// One opening per tap: a double tap on what opens a dialog, an outside page or a reload opens (or
// runs) it once.
import type { Page } from '@playwright/test';
import { test, expect, currentPage } from './fixtures';
import { openHome, openNotifications, listRequests } from './support/home';
import { meEntries, openMe, openSettings, settingsRow } from './support/me';
import { loginForm, openSignIn, policyDialog, snackBar } from './support/sign_in';
import { openDaily, tileButton } from './support/daily';
import { ZHANG_SAN } from './support/demo';

/**
 * Reads the page's own record of outside addresses it was asked to open. A record that does not
 * exist yet counts as empty, so callers can compare lengths from the start.
 */
const opened = (page: Page) => page.evaluate(() => window.__platform!.opened ?? []);

/** Waits long enough for a second opening that a double tap would have started to show. */
const settle = (page: Page) => page.waitForTimeout(1500);

// The tests share one order: double tap, wait for the first opening, let things settle, then
// count. Counting right after the first opening would miss a second one that comes late.
test.describe('a double tap opens one', () => {
  test('privacy dialog from the sign-in link', async ({ page }) => {
    await openSignIn(page, true);
    await loginForm(page).getByRole('button', { name: '我已阅读《智慧明湖APP隐私政策》' }).dblclick();
    await expect(policyDialog(page)).toBeVisible();
    await settle(page);
    await expect(policyDialog(page)).toHaveCount(1);
    await policyDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    // Agreeing once must leave no dialog at all. A second one stacked below would still be here.
    await expect(policyDialog(page)).toHaveCount(0);
  });

  test('privacy dialog from the settings', async ({ page, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openSettings(page);
    await settingsRow(page, '隐私政策').dblclick();
    await expect(policyDialog(page)).toBeVisible();
    await settle(page);
    await expect(policyDialog(page)).toHaveCount(1);
  });

  test('carrier page of a communication-service card', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    await tileButton(page, '日常服务', '通讯服务').click();
    // The carrier addresses come from this dictionary request. Tapping before it is answered would
    // test a card whose address is not known yet.
    await expect.poll(() => control.requests({ path: '/dictionary/value/communication_service_urls' }).length).toBe(1);
    await page.waitForLoadState('networkidle');
    await currentPage(page).getByRole('button', { name: '中国移动' }).dblclick();
    await expect.poll(() => opened(page)).toHaveLength(1);
    await settle(page);
    // The record is read again after the pause, because the poll above is satisfied as soon as one
    // opening exists.
    expect(await opened(page)).toEqual([expect.stringMatching(/\/carrier\/page\/yidong$/)]);
    // Once the hold is over, the next tap opens again.
    await currentPage(page).getByRole('button', { name: '中国移动' }).click();
    await expect.poll(() => opened(page)).toHaveLength(2);
  });

  test('outside address of a notice, and nothing of the notice below it', async ({ page, control, backend }) => {
    const jumpTo = 'https://www.example.edu.cn/notice/1';
    // Answers the outside address inside the browser, so the test needs no network. The route is
    // set on the context, which covers newly opened pages as well as this one.
    await page.context().route('**/www.example.edu.cn/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>ok</title>' }));
    // The address is stored as JSON in the notice's `extra` column, and has to be there before the
    // list is loaded.
    control.db.prepare('UPDATE notices SET extra = ? WHERE id = ?').run(JSON.stringify({ jumpTo }), 'nt-3');
    await openHome(page, backend.servers.urls.ug);
    await openNotifications(page);
    await currentPage(page).locator('[data-id="nt-3"]').dblclick();
    await expect.poll(() => opened(page)).toEqual([jumpTo]);
    // The list is asked for a second time after the notice was opened. Waiting for that keeps the
    // checks below from running halfway through.
    await expect.poll(() => listRequests(control).length).toBe(2);
    await settle(page);
    expect(await opened(page)).toEqual([jumpTo]);
    const reads = control.requests().filter((r) => r.path.startsWith(`/push/read/${ZHANG_SAN.id}/`));
    // The double tap also marks the notice as read only once, and no other notice is marked.
    expect(reads.map((r) => r.path)).toEqual([`/push/read/${ZHANG_SAN.id}/nt-3`]);
    await expect(currentPage(page).getByTestId('notification-page')).toBeVisible();
    // The second tap must not fall through to the notice's own details while the outside page
    // opens.
    await expect(page.getByTestId('notification-details')).toHaveCount(0);
  });
});

test.describe('the refresh of 比赛获奖', () => {
  // Returns only once the first card is visible, so the loading of the screen is over before a
  // test starts to count requests or cards.
  const openAwards = async (page: Page, url: string) => {
    await openHome(page, url);
    await openMe(page);
    await meEntries(page).filter({ hasText: '比赛获奖' }).click();
    const screen = currentPage(page).getByTestId('award-list-page');
    await expect(screen.getByRole('heading', { name: '比赛获奖' })).toBeVisible();
    await expect(currentPage(page).getByTestId('record-card').first()).toBeVisible();
    return screen;
  };

  test('a double tap runs one reload and shows one snack bar', async ({ page, control, backend }) => {
    const screen = await openAwards(page, backend.servers.urls.ug);
    // Requests sent on the way to this screen may use the same path, so only the increase over
    // this number is judged.
    const before = control.requests({ path: '/info/current' }).length;
    // No status is given, only a delay. It keeps the first reload under way when the second tap
    // arrives, which is when a second reload could start.
    control.fail({ path: '/info/current', delayMs: 600 });
    await screen.getByRole('button', { name: '刷新' }).dblclick();
    await expect(snackBar(page)).toHaveText('已经是最新的内容啦');
    await settle(page);
    expect(control.requests({ path: '/info/current' })).toHaveLength(before + 1);
    await expect(snackBar(page)).toHaveCount(1);
  });

  test('a failed reload says so, never "已经是最新的内容啦", and the cards stay', async ({ page, control, backend }) => {
    const screen = await openAwards(page, backend.servers.urls.ug);
    const cards = await currentPage(page).getByTestId('record-card').count();
    control.fail({ path: '/info/current', status: 500, body: { status: 500, message: '服务器维护中' } });
    await screen.getByRole('button', { name: '刷新' }).click();
    // The failure's own message.
    await expect(snackBar(page)).toHaveText('服务器维护中');
    // Compared with the count taken before the reload: a failure must not empty the list that is
    // already shown.
    await expect(currentPage(page).getByTestId('record-card')).toHaveCount(cards);
  });
});
