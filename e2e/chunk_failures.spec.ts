// A screen whose code fails to download: the student stays where they were with a message, the
// next tap fetches the code again, and a chunk gone after a redeploy (404) reloads the page once.
import type { Page } from '@playwright/test';
import { test, expect, currentPage } from './fixtures';
import { openDaily, tileButton } from './support/daily';
import { passSplash, startApp } from './support/clock';
import { prepareSession } from './support/storage';
import { toastText } from './support/evaluation';
import { ZHANG_SAN } from './support/demo';
import { breakChunk } from './support/chunks';

const TIMETABLE_CHUNK = '**/assets/my_timetable_page-*.js';

function grid(page: Page) {
  return currentPage(page).getByTestId('daily-grid');
}

test.describe('a lazy screen whose code does not arrive', () => {
  test('a dropped download leaves the student on the grid with a message; the next tap opens the screen', async ({ page, backend, control }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openDaily(page, backend.servers, control);
    const chunk = await breakChunk(page, TIMETABLE_CHUNK, 'abort');

    await tileButton(page, '常用功能', '我的课表').click();
    await expect(toastText(page, '网络请求异常！')).toBeVisible();
    await expect(grid(page)).toBeVisible();
    await expect(page.getByTestId('timetable-page')).toHaveCount(0);

    // Still failing: a second tap asks again, and the student is still on the grid.
    const asked = chunk.requests;
    await tileButton(page, '常用功能', '我的课表').click();
    await expect.poll(() => chunk.requests).toBeGreaterThan(asked);
    await expect(grid(page)).toBeVisible();

    chunk.failing = false;
    await tileButton(page, '常用功能', '我的课表').click();
    await expect(page.getByTestId('timetable-page')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a chunk gone after a redeploy (404) reloads the page once, then shows the message', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control);
    const chunk = await breakChunk(page, TIMETABLE_CHUNK, 404);
    let loads = 0;
    page.on('load', () => (loads += 1));

    await tileButton(page, '常用功能', '我的课表').click();
    // The reload starts the app afresh: splash, then home from the stored session.
    await expect.poll(() => loads).toBe(1);
    await passSplash(page);
    await expect(currentPage(page).getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    await currentPage(page).getByRole('tab', { name: '日常' }).click();

    // The same address still missing: no second reload, the message instead.
    await tileButton(page, '常用功能', '我的课表').click();
    await expect(toastText(page, '网络请求异常！')).toBeVisible();
    await expect(grid(page)).toBeVisible();
    expect(loads).toBe(1);

    chunk.failing = false;
    await tileButton(page, '常用功能', '我的课表').click();
    await expect(page.getByTestId('timetable-page')).toBeVisible();
  });
});

test.describe('the splash screen’s next screen whose code does not arrive', () => {
  const cases = [
    { name: 'the sign-in screen, without a stored session', chunk: '**/assets/account_page-*.js', session: false, testId: 'account-page' },
    { name: 'the home screen, with a stored session', chunk: '**/assets/home_page-*.js', session: true, testId: 'home-page' },
  ];
  for (const c of cases) {
    test(`${c.name}: a line to try again replaces the white page, and the retry opens it`, async ({ page, backend }) => {
      if (c.session) await prepareSession(page, backend.servers.urls.ug, ZHANG_SAN);
      const chunk = await breakChunk(page, c.chunk, 'abort');
      await startApp(page);
      const failed = page.getByRole('alert').filter({ hasText: '网络请求异常！' });
      await expect(failed).toBeVisible({ timeout: 15_000 });
      chunk.failing = false;
      await failed.getByRole('button', { name: '重试' }).click();
      await expect(page.getByTestId(c.testId)).toBeVisible();
    });
  }
});
