// The news search under an input method, and the question-and-answer hall's bar.
import { test, expect, currentPage } from './fixtures';
import { contentBodies, openNews } from './support/news';
import { openDaily, tileButton } from './support/daily';

test('a word composed with an input method is searched once, when the word is chosen', async ({ page, control, backend }) => {
  await openNews(page, backend.servers.urls.ug);
  await currentPage(page).getByRole('button', { name: '搜索' }).click();
  const search = currentPage(page).getByTestId('news-search-page');
  const field = search.getByRole('searchbox', { name: '搜索关键词' });
  await field.fill('奖学金');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(search.getByTestId('news-item')).toHaveCount(2);
  // The first recorded request is the news list loaded on opening, so it is dropped. What remains
  // are the searches, in the order they were sent.
  const titles = () => contentBodies(control).slice(1).map((b) => b.title?.[0]);
  expect(titles()).toEqual(['奖学金']);

  // Pinyin steps as an input method shows them in the field, then the chosen word.
  const cdp = await page.context().newCDPSession(page);
  await field.focus();
  // The caret must stand behind "奖学金", because the composed text goes in at the caret.
  await field.press('End');
  for (const step of ['t', 'to', 'ton', 'tong', "tong'z", "tong'zh", "tong'zhi"]) {
    // The browser keeps this text in a composing state, which `fill` or ordinary key presses would
    // not produce. The caret follows the end of each step.
    await cdp.send('Input.imeSetComposition', { text: step, selectionStart: step.length, selectionEnd: step.length });
  }
  await expect(field).toHaveValue("奖学金tong'zhi");
  // Commits the composition: the chosen word replaces the pinyin instead of following it.
  await cdp.send('Input.insertText', { text: '通知' });
  await expect(field).toHaveValue('奖学金通知');
  // One new title after seven composing steps: none of the half-typed values, such as "奖学金tong",
  // was searched.
  await expect.poll(titles).toEqual(['奖学金', '奖学金通知']);
  // Plain typing still searches at each change.
  await field.press('Backspace');
  await expect.poll(titles).toEqual(['奖学金', '奖学金通知', '奖学金通']);
});

test('the question-and-answer hall\'s bar is transparent, with black icons and a bold black title', async ({ page, control, backend }) => {
  await openDaily(page, backend.servers, control);
  await tileButton(page, '校内事务', '事务大厅').click();
  const hall = currentPage(page).getByTestId('qa-page');
  await expect(hall).toBeVisible();
  const bar = hall.getByRole('banner');
  const look = await bar.evaluate((el) => {
    const s = getComputedStyle(el);
    // The title text may sit in a span inside the heading, and the innermost element decides the
    // colour and weight that are seen.
    const title = getComputedStyle(el.querySelector('h1 span') ?? el.querySelector('h1')!);
    const back = getComputedStyle(el.querySelector('button[aria-label="返回"]')!);
    return { background: s.backgroundColor, shadow: s.boxShadow, back: back.color, title: title.color, weight: title.fontWeight };
  });
  // Computed styles come in resolved form: transparent reads as `rgba(0, 0, 0, 0)` and bold as
  // 700.
  expect(look).toEqual({ background: 'rgba(0, 0, 0, 0)', shadow: 'none', back: 'rgb(0, 0, 0)', title: 'rgb(0, 0, 0)', weight: '700' });
  await expect(bar.getByRole('heading', { name: '事务大厅' })).toBeVisible();
});
