import { test, expect, currentPage } from './fixtures';
import { articleFrame, channelTab, contentBodies, openNews, rows } from './support/news';
import { openGallery } from './support/gallery';
import { openDaily, tileButton } from './support/daily';
import { readDevice, seedDevice } from './support/storage';
import { startApp } from './support/clock';
import { insertArticle } from '../server/routes/news';

const EXTERNAL = 'https://www.example.edu.cn/article/1';

async function openMenu(page: import('@playwright/test').Page) {
  await currentPage(page).getByRole('button', { name: '更多' }).click();
  return page.getByTestId('article-menu');
}

const standIn = (page: import('@playwright/test').Page) => page.evaluate(() => ({ opened: window.__platform!.opened, clipboard: window.__platform!.clipboard }));

test.describe('article page', () => {
  test('a blank url shows the back end page and asks nothing more', async ({ page, control, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    await rows(page, '学校要闻').first().click();
    await expect(articleFrame(page).getByRole('heading', { name: '我校举行2026年春季开学典礼' })).toBeVisible();
    await expect(currentPage(page).getByTestId('article-page').locator('iframe')).toHaveAttribute('src', /\/api\/ug\/v\/content\/detail\/news-1$/);
    expect(control.requests({ path: '/content/news-1' })).toHaveLength(0);
  });

  test('a given url is read once per opening, also after "浏览器打开" and "复制链接"', async ({ page, control, backend }) => {
    await page.context().route('**/www.example.edu.cn/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>外部文章</title><h1>外部文章</h1>' }));
    insertArticle(control.db, { id: 'ext-1', channelId: 'c-news', title: '外部链接文章', updateTime: '2026-03-15 08:00:00', url: EXTERNAL });
    await openNews(page, backend.servers.urls.ug);
    await rows(page, '学校要闻').filter({ hasText: '外部链接文章' }).click();
    await expect(articleFrame(page).getByRole('heading', { name: '外部文章' })).toBeVisible();
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: '浏览器打开' }).click();
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('成功复制链接！')).toBeVisible();
    await expect(menu).toHaveCount(0);
    expect(await standIn(page)).toEqual({ opened: [EXTERNAL], clipboard: [EXTERNAL] });
    expect(control.requests({ path: '/content/ext-1', method: 'GET' })).toHaveLength(1);
    expect(control.db.prepare("SELECT read_count FROM news_articles WHERE id = 'ext-1'").get()).toEqual({ read_count: 1 });
  });

  const favourites = [
    { name: 'accepted', rule: null, toast: '收藏成功！' },
    { name: 'a refusing envelope', rule: { status: 200, body: { status: 500, code: 500, message: '内部错误' } }, toast: '内部错误' },
    { name: 'an HTTP 400 "已收藏"', rule: { status: 400, body: { status: 400, code: 400, message: '已收藏' } }, toast: '已收藏' },
  ];
  for (const c of favourites) {
    test(`"收藏" sends the article and its channel: ${c.name}`, async ({ page, control, backend }) => {
      await openNews(page, backend.servers.urls.ug);
      await channelTab(page, '通知').click();
      await rows(page, '通知').filter({ hasText: '宿舍安全检查通知' }).click();
      if (c.rule) control.fail({ path: '/favorite/add', ...c.rule });
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: '收藏' }).click();
      await expect(page.getByText(c.toast)).toBeVisible();
      await expect(menu).toHaveCount(0);
      const sent = control.requests({ path: '/favorite/add' });
      expect(sent.map((r) => r.body)).toEqual(['{"contentId":"notice-2","channel":"通知","notLocal":false}']);
    });
  }

  test('picture taps open the viewer only with picture taps on; a report opens outside and the view stays; links stay inside', async ({ page, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    await channelTab(page, '通知').click();
    await rows(page, '通知').filter({ hasText: '宿舍安全检查通知' }).click();
    await articleFrame(page).getByRole('img', { name: '图二' }).click();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('photo-view')).toHaveCount(0);
    await page.goBack();

    await channelTab(page, '学院动态').click();
    await rows(page, '学院动态').first().click();
    await articleFrame(page).getByRole('img', { name: '图二' }).click();
    await expect(page.getByTestId('photo-view').locator('img[data-index="0"]')).toHaveAttribute('src', /\/api\/ug\/up\/news\/b\.png$/);
    await page.goBack();
    await expect(page.getByTestId('photo-view')).toHaveCount(0);

    await articleFrame(page).getByRole('link', { name: '附件：report.PDF' }).click();
    await expect.poll(async () => (await standIn(page)).opened).toEqual([expect.stringMatching(/\/api\/ug\/files\/report\.PDF$/)]);
    await expect(articleFrame(page).getByRole('heading', { name: '学院动态第1期' })).toBeVisible();
    await articleFrame(page).getByRole('link', { name: '校园导航' }).click();
    await expect(articleFrame(page).getByRole('heading', { name: '校园导航' })).toBeVisible();
    expect((await standIn(page)).opened).toHaveLength(1);
  });
});

test.describe('news search', () => {
  test('a keyword searches every shown channel, is kept, and back returns to the panel', async ({ page, control, backend }) => {
    await openNews(page, backend.servers.urls.ug);
    await currentPage(page).getByRole('button', { name: '搜索' }).click();
    const search = currentPage(page).getByTestId('news-search-page');
    await expect(search.getByText('猜你想搜')).toBeVisible();
    await expect(search.locator('.news-search__suggestion')).toHaveCount(6);
    const field = search.getByRole('searchbox', { name: '搜索关键词' });
    // A blank search does nothing, by the button or the keyboard.
    await field.fill('  ');
    await field.press('Enter');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await field.fill('奖学金');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(search.getByTestId('news-item')).toHaveCount(2);
    expect(control.requests({ path: '/content' }).slice(1).map((r) => r.body)).toEqual([
      '{"size":["20"],"page":["1"],"channel":["c-news","c-notice","c-college","c-job"],"title":["奖学金"]}',
    ]);
    expect((await readDevice(page)).prefs.news_search_history_record).toBe('["奖学金"]');
    await page.goBack();
    await expect(field).toHaveValue('');
    await expect(search.getByRole('button', { name: '奖学金', exact: true })).toBeVisible();
    // The history line searches again.
    await search.getByRole('button', { name: '奖学金', exact: true }).click();
    await expect(search.getByTestId('news-item')).toHaveCount(2);
    await search.getByRole('button', { name: '清空' }).click();
    await expect(search.getByText('猜你想搜')).toBeVisible();
    await search.getByRole('button', { name: '返回' }).click();
    await expect(currentPage(page).getByTestId('news-page')).toBeVisible();
  });

  test('three entries show two lines and "全部搜索记录"; × removes one; "清除" asks first and empties the history', async ({ page, backend }) => {
    await openNews(page, backend.servers.urls.ug, { news_search_history_record: '["宿舍","毕业","贷款"]' });
    await currentPage(page).getByRole('button', { name: '搜索' }).click();
    const search = currentPage(page).getByTestId('news-search-page');
    const lines = search.getByRole('list', { name: '搜索记录' }).getByRole('listitem').locator('span');
    await expect(lines).toHaveText(['宿舍', '毕业']);
    await search.getByRole('button', { name: '全部搜索记录' }).click();
    await expect(lines).toHaveText(['宿舍', '毕业', '贷款']);
    await search.getByRole('button', { name: '删除搜索记录 毕业' }).click();
    await expect(lines).toHaveText(['宿舍', '贷款']);
    expect((await readDevice(page)).prefs.news_search_history_record).toBe('["宿舍","贷款"]');

    await seedDevice(page, { prefs: { news_search_history_record: '["宿舍","毕业","贷款"]' } });
    await startApp(page);
    await currentPage(page).getByRole('button', { name: '搜索' }).click();
    await search.getByRole('button', { name: '全部搜索记录' }).click();
    await search.getByRole('button', { name: '清除全部搜索记录' }).click();
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await expect(dialog).toContainText('确定清除全部历史记录？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(lines).toHaveCount(3);
    await search.getByRole('button', { name: '清除全部搜索记录' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '清除' }).click();
    await expect(lines).toHaveCount(0);
    expect((await readDevice(page)).prefs.news_search_history_record).toBeUndefined();
  });
});

test.describe('favourite articles', () => {
  const openFavorites = async (page: import('@playwright/test').Page, backend: Parameters<typeof openGallery>[1]) => {
    await openGallery(page, backend);
    await page.getByRole('button', { name: '打开我的收藏' }).click();
    await expect(currentPage(page).getByTestId('favorite-page')).toBeVisible();
  };
  const favoriteRows = (page: import('@playwright/test').Page) => currentPage(page).getByTestId('favorite-row');

  test('lists the favourites newest first; a row opens its article with picture taps', async ({ page, control, backend }) => {
    await openFavorites(page, backend);
    await expect(favoriteRows(page)).toHaveCount(2);
    await expect(favoriteRows(page).first()).toContainText('国家奖学金申请通知');
    await expect(favoriteRows(page).first()).not.toContainText('置顶');
    await favoriteRows(page).nth(1).getByRole('button').click();
    await articleFrame(page).getByRole('img', { name: '图一' }).click();
    await expect(page.getByTestId('photo-view')).toBeVisible();
    expect(control.requests({ path: '/favorite' })).toHaveLength(1);
  });

  test('deleting asks first: "取消" sends nothing, "确定" removes and lists again', async ({ page, control, backend }) => {
    await openFavorites(page, backend);
    const slide = async () => {
      const row = favoriteRows(page).first();
      const box = (await row.boundingBox())!;
      const { touchDrag } = await import('./support/touch');
      await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 });
    };
    await slide();
    await currentPage(page).getByRole('button', { name: '删除' }).first().click();
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await expect(dialog).toContainText('删除后，该收藏文章将无法恢复。');
    await expect(dialog.getByRole('button')).toHaveText(['确定', '取消']);
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(control.requests({ path: '/favorite/notice-3' })).toHaveLength(0);
    await slide();
    await currentPage(page).getByRole('button', { name: '删除' }).first().click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('成功删除！')).toBeVisible();
    await expect(favoriteRows(page)).toHaveCount(1);
    expect(control.requests({ path: '/favorite/notice-3', method: 'POST' })).toHaveLength(1);
    expect(control.requests({ path: '/favorite', method: 'GET' })).toHaveLength(2);
  });

  test('no favourites, and a failed listing with its retry', async ({ page, control, backend }) => {
    control.fail({ path: '/favorite', status: 500 });
    await openFavorites(page, backend);
    await currentPage(page).getByRole('button', { name: '加载出错了，点击重试' }).click();
    await expect(favoriteRows(page)).toHaveCount(2);
    control.db.prepare('DELETE FROM favorites').run();
    await page.goBack();
    await page.getByRole('button', { name: '打开我的收藏' }).click();
    await expect(currentPage(page).getByText('暂无收藏的文章')).toBeVisible();
  });
});

test.describe('question-and-answer hall', () => {
  const openHall = async (page: import('@playwright/test').Page, servers: Parameters<typeof openDaily>[1], control: Parameters<typeof openDaily>[2], prefs: Record<string, string> = {}) => {
    await openDaily(page, servers, control, { prefs });
    await tileButton(page, '校内事务', '事务大厅').click();
    await expect(currentPage(page).getByTestId('qa-page')).toBeVisible();
    return currentPage(page).getByTestId('qa-page');
  };

  test('the question shows at once, is posted 800 ms later with the campus, and the chips come in reverse order', async ({ page, control, backend }) => {
    const hall = await openHall(page, backend.servers, control, { area: '东岭校区' });
    const send = hall.getByRole('button', { name: '发送' });
    await expect(send).toBeDisabled();
    await expect(hall.getByRole('button', { name: '清空' })).toBeDisabled();
    await hall.getByRole('textbox', { name: '你想问点啥？' }).fill('宿舍');
    await send.click();
    await expect(hall.getByTestId('qa-question')).toContainText('宿舍');
    expect(control.requests({ path: '/content/questionList' })).toHaveLength(0);
    await expect(hall.getByTestId('qa-answer')).toContainText('为你找到以下内容:');
    const sent = control.requests({ path: '/content/questionList' });
    expect(sent.map((r) => r.body)).toEqual(['{"title":["宿舍"],"area":["东岭校区"]}']);
    // Server order: notice-2, qa-3, qa-2, qa-1.
    await expect(hall.getByTestId('qa-answer').getByRole('button')).toHaveText(['宿舍调换办理流程', '宿舍报修指南', '宿舍熄灯时间说明', '宿舍安全检查通知']);
    // An empty question is not sent.
    await hall.getByRole('textbox', { name: '你想问点啥？' }).press('Enter');
    await page.waitForTimeout(1000);
    expect(control.requests({ path: '/content/questionList' })).toHaveLength(1);

    await hall.getByTestId('qa-answer').getByRole('button', { name: '宿舍报修指南' }).click();
    await expect(articleFrame(page).getByRole('heading', { name: '宿舍报修指南' })).toBeVisible();
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: '收藏' }).click();
    await expect(page.getByText('收藏成功！')).toBeVisible();
    expect(control.requests({ path: '/favorite/add' }).map((r) => r.body)).toEqual(['{"contentId":"qa-2","channel":null,"notLocal":true}']);
    await page.goBack();
    await hall.getByRole('button', { name: '清空' }).click();
    await expect(hall.getByTestId('qa-question')).toHaveCount(0);
    await expect(hall.getByTestId('qa-answer')).toHaveCount(0);
  });

  test('no match answers "未找到相关内容" for the record\'s campus', async ({ page, control, backend }) => {
    const hall = await openHall(page, backend.servers, control);
    await hall.getByRole('textbox', { name: '你想问点啥？' }).fill('火星');
    await hall.getByRole('textbox', { name: '你想问点啥？' }).press('Enter');
    await expect(hall.getByTestId('qa-answer')).toContainText('未找到相关内容');
    // Without a stored campus, the record's own.
    expect(JSON.parse(control.requests({ path: '/content/questionList' })[0].body!).area).toEqual(['东岭校区']);
  });

  const failures = [
    { name: 'an HTTP 500 with a message', rule: { status: 500, body: { status: 500, message: '查询失败' } }, text: '查询失败' },
    { name: 'a refusal inside HTTP 200', rule: { status: 200, body: { status: 500, message: '服务繁忙' } }, text: '服务繁忙' },
    { name: 'cut-off JSON', rule: { status: 200, malformed: true }, text: '网络请求异常！' },
    { name: 'a dropped connection', rule: { drop: true }, text: '网络请求异常！' },
  ];
  for (const c of failures) {
    test(`${c.name} says so with a retry, never "未找到相关内容"`, async ({ page, control, backend }) => {
      const hall = await openHall(page, backend.servers, control);
      control.fail({ path: '/content/questionList', ...c.rule });
      await hall.getByRole('textbox', { name: '你想问点啥？' }).fill('宿舍');
      await hall.getByRole('textbox', { name: '你想问点啥？' }).press('Enter');
      const answer = hall.getByTestId('qa-answer');
      await expect(answer).toContainText(c.text);
      await expect(answer).not.toContainText('未找到相关内容');
      await expect(hall.getByRole('progressbar', { name: '正在查询' })).toHaveCount(0);
      await answer.getByRole('button', { name: /查询失败，点击重试/ }).click();
      await expect(answer.getByRole('button')).toHaveText(['宿舍调换办理流程', '宿舍报修指南', '宿舍熄灯时间说明', '宿舍安全检查通知']);
      await expect(hall.getByTestId('qa-answer')).toHaveCount(1);
      expect(control.requests({ path: '/content/questionList' })).toHaveLength(2);
    });
  }
});

test('search results keep the news list footers', async ({ page, control, backend }) => {
  await openNews(page, backend.servers.urls.ug);
  await currentPage(page).getByRole('button', { name: '搜索' }).click();
  const search = currentPage(page).getByTestId('news-search-page');
  await search.getByRole('searchbox', { name: '搜索关键词' }).fill('火星');
  await search.getByRole('searchbox', { name: '搜索关键词' }).press('Enter');
  await expect(search.getByText('暂未找到相关内容')).toBeVisible();
  expect(contentBodies(control).at(-1)?.title).toEqual(['火星']);
});
