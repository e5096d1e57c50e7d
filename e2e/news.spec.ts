/*
 * Drives the news tab in a real browser against a test backend and checks what is shown together
 * with what was asked of the server. Most tests open the news, act through the tab, row and scroll
 * helpers, and then compare the requests recorded in `control` with an exact list, so a repeated
 * request fails just like a missing one. `control` also prepares the scene: articles are changed
 * through its database, and a failure has to be armed before the step whose request it should hit.
 * The channel marks live in stored preferences, so the test of them restarts the app to see what
 * survives.
 */
import { test, expect, currentPage } from './fixtures';
import { articleFrame, channelPage, channelTab, contentBodies, newsPrefs, openNews, pullDown, rows, scrollToEnd } from './support/news';
import { insertArticle } from '../server/routes/news';
import { restartApp } from './support/clock';

const NO_MORE = '—— 我可是有底线的 ——';
/**
 * The same button text serves the channel request, a first page and a later page, so each test
 * narrows it to a channel or to the news page.
 */
const LOAD_ERROR = '加载出错了，点击重试';

test.describe('news tab', () => {
  test('shows the displayable channels in order, asks only the first channel, and keeps a list across tab changes', async ({ page, control, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    const tabs = currentPage(page).getByTestId('news-page').getByRole('tab');
    await expect(tabs).toHaveText(['学校要闻', '通知', '学院动态', '就业信息']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page, '学校要闻')).toHaveCount(3);
    // The whole list is compared, so loading a neighbouring channel ahead of time would fail here.
    // Each parameter is recorded as an array of its values.
    expect(contentBodies(control)).toEqual([{ size: ['20'], page: ['1'], channel: ['c-news'] }]);
    await expect(currentPage(page).getByRole('button', { name: '搜索' })).toBeVisible();
    // Never-opened channels carry a dot, "学校要闻" none.
    const dots = await currentPage(page).getByTestId('channel-dot').evaluateAll((els) => els.map((e) => e.getAttribute('data-shown')));
    expect(dots).toEqual(['false', 'true', 'true', 'true']);

    await channelTab(page, '通知').click();
    await expect(rows(page, '通知')).toHaveCount(3);
    await channelTab(page, '学校要闻').click();
    await expect(rows(page, '学校要闻')).toHaveCount(3);
    // Three lists were looked at but only two were asked for: going back to the first tab must
    // reuse the list it already holds.
    expect(contentBodies(control).map((b) => b.channel)).toEqual([['c-news'], ['c-notice']]);
  });

  test('rows: "置顶" on the pinned one, a broken picture shows its placeholder, a picture from the list of paths', async ({ page, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    await channelTab(page, '通知').click();
    const pinned = rows(page, '通知').filter({ hasText: '关于寒假留校学生管理的通知' });
    await expect(pinned).toContainText('置顶');
    await expect(pinned).toContainText('990');
    await expect(pinned).toContainText('2026-01-10 08:00:00');
    // The article has a picture address that does not load, so the row falls back to the
    // placeholder. The row two checks below has no picture at all and must show no image element,
    // not even this one.
    await expect(pinned.getByRole('img', { name: '配图' })).toHaveAttribute('src', 'images/image-ph.png');
    await expect(rows(page, '通知').filter({ hasText: '宿舍安全检查通知' })).not.toContainText('置顶');
    await expect(rows(page, '通知').filter({ hasText: '宿舍安全检查通知' }).getByRole('img')).toHaveCount(0);
    await channelTab(page, '学校要闻').click();
    const listed = rows(page, '学校要闻').filter({ hasText: '奖学金评审工作顺利完成' }).getByRole('img', { name: '配图' });
    // Only the end of the address is matched, which leaves the server's host and port open.
    await expect(listed).toHaveAttribute('src', /\/api\/ug\/up\/news\/b\.png$/);
    await expect(listed).toHaveAttribute('data-state', 'loaded');
  });

  test('a channel of 21 articles: the end asks page 2 once, then the bottom line without a request; a banner of two pictures', async ({ page, control, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    await expect(channelPage(page, '学校要闻').getByRole('region', { name: '横幅' })).toHaveCount(0);
    await channelTab(page, '学院动态').click();
    await expect(rows(page, '学院动态')).toHaveCount(20);
    await expect(channelPage(page, '学院动态').getByRole('region', { name: '横幅' }).getByRole('img')).toHaveCount(2);
    // With 20 articles to a page, page 1 leaves one article over. The first scroll to the end
    // fetches it (20 + 1 = 21 rows); the second finds nothing more to ask and reaches the bottom
    // line.
    await scrollToEnd(page, '学院动态');
    await expect(rows(page, '学院动态')).toHaveCount(21);
    await scrollToEnd(page, '学院动态');
    await expect(channelPage(page, '学院动态').getByText(NO_MORE)).toBeVisible();
    // The comparison below reads the requests once and does not retry. Without this pause it could
    // pass before an unwanted page 3 request had been sent.
    await page.waitForTimeout(300);
    // Opening the news also asked page 1 of "学校要闻", so the requests are narrowed to this channel
    // first.
    expect(contentBodies(control).filter((b) => b.channel[0] === 'c-college').map((b) => b.page[0])).toEqual(['1', '2']);
  });

  test('the banner turns only once home shows the news tab again, and stops when another tab is chosen', async ({ page, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    await channelTab(page, '学院动态').click();
    const banner = channelPage(page, '学院动态').getByRole('region', { name: '横幅' });
    await expect(banner).toHaveAttribute('data-turning', 'false');
    const homeTab = (label: string) => currentPage(page).locator('.home-tabbar').getByRole('tab', { name: label });
    // Choosing the channel is not enough to start the banner: it stays at "false" until home
    // leaves the news tab and comes back to it.
    await homeTab('日常').click();
    await homeTab('首页').click();
    await expect(banner).toHaveAttribute('data-turning', 'true');
    await homeTab('我的').click();
    // Role lookups skip hidden elements by default, and the news lies behind another tab now.
    // Without `includeHidden` the banner would not be found.
    await expect(channelPage(page, '学院动态').getByRole('region', { name: '横幅', includeHidden: true })).toHaveAttribute('data-turning', 'false');
  });

  test('a channel of exactly 20 articles asks no second page', async ({ page, control, backend }) => {
    // Removing one of the 21 articles before the page opens leaves 20, which fill page 1 to the
    // last row.
    control.db.prepare("DELETE FROM news_articles WHERE id = 'col-21'").run();
    await openNews(page, backend.servers.urls.ug);
    await channelTab(page, '学院动态').click();
    await expect(rows(page, '学院动态')).toHaveCount(20);
    await scrollToEnd(page, '学院动态');
    await expect(channelPage(page, '学院动态').getByText(NO_MORE)).toBeVisible();
    await page.waitForTimeout(300);
    // A full page could suggest that more follows. A single request shows that the list knows its
    // end without fetching an empty page 2.
    expect(contentBodies(control).filter((b) => b.channel[0] === 'c-college')).toHaveLength(1);
  });

  test('a failed second page offers a retry that asks page 2 again', async ({ page, control, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    await channelTab(page, '学院动态').click();
    await expect(rows(page, '学院动态')).toHaveCount(20);
    // Armed only after the 20 rows of page 1 are there, so that page 2 is the request that fails.
    // The retry then succeeds without the rule being lifted, so it covers one request.
    control.fail({ path: '/content', status: 500 });
    await scrollToEnd(page, '学院动态');
    const retry = channelPage(page, '学院动态').getByRole('button', { name: LOAD_ERROR });
    await expect(retry).toBeVisible();
    await expect(rows(page, '学院动态')).toHaveCount(20);
    await retry.click();
    await expect(rows(page, '学院动态')).toHaveCount(21);
    // The failed request counts too: page 1, page 2 refused, page 2 again. A retry that moved on
    // to page 3 would lose the last article.
    expect(contentBodies(control).filter((b) => b.channel[0] === 'c-college').map((b) => b.page[0])).toEqual(['1', '2', '2']);
  });

  test('a second page refused inside a 200 shows its message and the retry, never the bottom line', async ({ page, control, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    await channelTab(page, '学院动态').click();
    await expect(rows(page, '学院动态')).toHaveCount(20);
    // The HTTP status is 200 and only the status inside the body reports the refusal. Code that
    // looked at the HTTP status alone would take this for an empty last page.
    control.fail({ path: '/content', status: 200, body: { status: 500, message: '查询被拒绝' } });
    await scrollToEnd(page, '学院动态');
    await expect(channelPage(page, '学院动态').getByText('查询被拒绝')).toBeVisible();
    await expect(channelPage(page, '学院动态').getByRole('button', { name: LOAD_ERROR })).toBeVisible();
    await expect(channelPage(page, '学院动态').getByText('—— 我可是有底线的 ——')).toHaveCount(0);
    await expect(rows(page, '学院动态')).toHaveCount(20);
  });

  test('a failed first page offers a retry; a pull-down asks page 1 again', async ({ page, control, backend }) => {
    // The first page is asked for while the news opens, so the rule has to be in place before
    // that.
    control.fail({ path: '/content', status: 500 });
    await openNews(page, backend.servers.urls.ug);
    const retry = channelPage(page, '学校要闻').getByRole('button', { name: LOAD_ERROR });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(rows(page, '学校要闻')).toHaveCount(3);
    // Added after the list has loaded, so only a fresh request for page 1 can bring it to the
    // screen.
    insertArticle(control.db, { id: 'news-9', channelId: 'c-news', title: '新学期体育节开幕', updateTime: '2026-03-12 09:00:00' });
    await pullDown(page, '学校要闻');
    await expect(rows(page, '学校要闻')).toHaveCount(4);
    await expect(rows(page, '学校要闻').first()).toContainText('新学期体育节开幕');
    // One entry each for the failed opening, the retry and the pull-down.
    expect(contentBodies(control).map((b) => b.page[0])).toEqual(['1', '1', '1']);
  });

  test('a failed channel request offers a retry', async ({ page, control, backend }) => {
    control.fail({ path: '/channel', status: 500 });
    await openNews(page, backend.servers.urls.ug);
    await currentPage(page).getByTestId('news-page').getByRole('button', { name: LOAD_ERROR }).click();
    await expect(channelTab(page, '通知')).toBeVisible();
    expect(control.requests({ path: '/channel' })).toHaveLength(2);
  });

  test('the newest row hands its article over; closing it tracks the channel and clears the dot; a newer article brings it back after a restart', async ({ page, control, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    await channelTab(page, '通知').click();
    // The pinned first notice is older than the second: the second is the newest.
    await rows(page, '通知').filter({ hasText: '宿舍安全检查通知' }).click();
    await expect(currentPage(page).getByTestId('article-page').getByRole('heading')).toHaveText('宿舍安全检查通知');
    await expect(articleFrame(page).getByRole('heading', { name: '宿舍安全检查通知' })).toBeVisible();
    await page.goBack();
    const dot = channelTab(page, '通知').getByTestId('channel-dot');
    await expect(dot).toHaveAttribute('data-shown', 'false');
    // The complete set of stored news entries is compared. Tracked channels are kept as a JSON
    // list, while the dot and the newest article's id have one entry per channel, all of them as
    // strings.
    expect(await newsPrefs(page)).toEqual({ channel: '["c-notice"]', 'channelDot:c-notice': 'false', 'channelNewest:c-notice': 'notice-2' });

    // Opening the pinned row (not the newest) changes nothing.
    await rows(page, '通知').filter({ hasText: '关于寒假留校学生管理的通知' }).click();
    await page.goBack();
    expect((await newsPrefs(page))['channelNewest:c-notice']).toBe('notice-2');

    // A restart checks the tracked channel; the same newest keeps the dot away.
    await restartApp(page);
    await expect(channelTab(page, '通知')).toBeVisible();
    // Size 2 tells the check of a tracked channel from the normal list requests of size 20. The
    // check runs after the start, hence the polling.
    await expect.poll(() => contentBodies(control).filter((b) => b.size[0] === '2')).toEqual([{ size: ['2'], page: ['1'], channel: ['c-notice'] }]);
    await expect(channelTab(page, '通知').getByTestId('channel-dot')).toHaveAttribute('data-shown', 'false');

    insertArticle(control.db, { id: 'notice-9', channelId: 'c-notice', title: '新的通知', updateTime: '2026-03-20 08:00:00' });
    await restartApp(page);
    await expect(channelTab(page, '通知').getByTestId('channel-dot')).toHaveAttribute('data-shown', 'true');
    // The check that brings the dot back also stores the new id, so the next comparison is made
    // against "notice-9".
    expect((await newsPrefs(page))['channelNewest:c-notice']).toBe('notice-9');
  });

  test('"学校要闻" rows open without picture taps and never track the channel; other channels open with them', async ({ page, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    await rows(page, '学校要闻').first().click();
    await articleFrame(page).getByRole('img', { name: '图一' }).click();
    // Absence holds trivially right after the tap, so a photo view gets time to appear before it
    // is ruled out.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('photo-view')).toHaveCount(0);
    await page.goBack();
    await expect(channelTab(page, '学校要闻').getByTestId('channel-dot')).toHaveAttribute('data-shown', 'false');
    expect((await newsPrefs(page)).channel).toBeUndefined();
    await channelTab(page, '学院动态').click();
    await rows(page, '学院动态').nth(3).click();
    await articleFrame(page).getByRole('img', { name: '图一' }).click();
    // The same picture does open from another channel, which proves that the tap above reached
    // something that can respond.
    await expect(page.getByTestId('photo-view').locator('img[data-index="0"]')).toHaveAttribute('src', /\/api\/ug\/up\/news\/a\.png$/);
  });
});
