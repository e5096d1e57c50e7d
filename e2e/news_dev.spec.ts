// The news as `npm start` serves the app: under React's development double mount, every load is
// still asked once.
import { expect } from '@playwright/test';
import { devTest as test } from './support/dev_server';
import { currentPage } from './fixtures';
import { articleFrame, channelPage, channelTab, contentBodies, openNews, rows, scrollToEnd } from './support/news';

test('under the development server the news asks each page once and opens an article', async ({ page, devBackend, control }) => {
  // A development server transforms modules as the browser asks for them, so a first load can take
  // much longer than that of a built app.
  test.setTimeout(90_000);
  await openNews(page, devBackend.servers.urls.ug);
  await expect(rows(page, '学校要闻')).toHaveCount(3);
  await channelTab(page, '学院动态').click();
  await expect(rows(page, '学院动态')).toHaveCount(20);
  await scrollToEnd(page, '学院动态');
  await expect(rows(page, '学院动态')).toHaveCount(21);
  await expect(channelPage(page, '学院动态').getByText('—— 我可是有底线的 ——')).toBeVisible();
  // The double mount runs mount effects twice, so a load started there without a guard would be
  // recorded twice.
  expect(control.requests({ path: '/channel' })).toHaveLength(1);
  expect(contentBodies(control).map((b) => `${b.channel[0]}:${b.page[0]}`)).toEqual(['c-news:1', 'c-college:1', 'c-college:2']);
  await rows(page, '学院动态').first().click();
  await expect(articleFrame(page).getByRole('heading', { name: '学院动态第1期' })).toBeVisible();
  await page.goBack();
  await expect(currentPage(page).getByTestId('news-page')).toBeVisible();
  // Vite adds this client script only when it serves in development. Without the check the test
  // could pass against a built app, where the double mount does not happen.
  expect(await page.evaluate(() => Array.from(document.scripts).some((s) => s.src.includes('/@vite/client')))).toBe(true);
});
