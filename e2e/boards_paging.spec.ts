// The paged boards under failing, empty and slow replies: a next page asked once per arrival at the
// end, a search never mixed with a page of the list it replaced, the student's own lists keeping
// their cards on a failed pull, a price sent as typed and a save that cannot be read keeping its form.
import type { Locator, Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily, tileButton } from './support/daily';
import { touchDrag } from './support/touch';
import { fillNotice } from './support/lost_and_found';
import type { RunningServers } from '../server/app';
import type { FailureRule } from '../server/control';

/**
 * The tile is the accessible name of a button on the daily grid, page and card are test ids, and
 * scroller is a CSS selector. The path serves both to set faults and to count requests, so it must
 * be the one the board really asks.
 */
type Board = { name: string; tile: string; page: string; path: string; scroller: string; card: string };
const LOST: Board = { name: 'the lost-and-found board', tile: '寻物启事', page: 'lost-and-found-page', path: '/lostAndFound', scroller: '.lf-front', card: 'lf-card' };
const TRADE: Board = { name: 'the trade board', tile: '闲置交易', page: 'idle-trade-page', path: '/idleTrade/list', scroller: '.it-body', card: 'it-card' };

async function openBoard(page: Page, servers: RunningServers, control: Control, board: Board) {
  await openDaily(page, servers, control);
  // An exact name keeps out tiles that merely contain this one, and first() avoids the error
  // Playwright raises when a click matches several elements.
  await currentPage(page).getByTestId('daily-grid').getByRole('button', { name: board.tile, exact: true }).first().click();
  await expect(currentPage(page).getByTestId(board.page)).toBeVisible();
}

/**
 * The fields of the request body are arrays of strings, so the second page is asked as page ["2"].
 * The result keeps the order in which the requests were made.
 */
const pagesAsked = (control: Control, board: Board) => control.requests({ path: board.path }).map((r) => JSON.parse(r.body!).page[0] as string);
const scroller = (page: Page, board: Board) => currentPage(page).locator(board.scroller);
/**
 * The browser clamps a scroll position past the maximum, so the full scrollHeight lands exactly at
 * the end.
 */
const toEnd = (s: Locator) => s.evaluate((el) => el.scrollTo(0, el.scrollHeight));
const toTop = (s: Locator) => s.evaluate((el) => el.scrollTo(0, 0));

/** Whether the end-of-list line lies inside the board's scrolling area. */
async function endInView(page: Page, board: Board) {
  // Both boxes are measured against the viewport, and an overlap of any height counts. With an
  // area from 100 to 700, a line at 690 to 720 is in view and one at 720 to 750 is not. Without a
  // line the answer is false.
  return scroller(page, board).evaluate((el) => {
    const line = el.querySelector('[data-testid="board-end"]');
    if (!line) return false;
    const a = el.getBoundingClientRect();
    const b = line.getBoundingClientRect();
    return b.top < a.bottom && b.bottom > a.top;
  });
}

/**
 * The total may claim more cards than were delivered. With 15 against the 10 on screen, the board
 * still has to treat the empty page as the end of the list.
 */
const emptyPage = (total: number) => ({ status: 200, body: { status: 200, code: 200, message: '成功', data: [], page: 2, size: 10, total } });

/**
 * The empty path is a placeholder that the test replaces with the board's own. The line is what
 * must stand at the end of the list after the fault.
 */
const nextPageFaults: Array<{ name: string; rule: FailureRule; line: string | RegExp }> = [
  { name: 'a failed next page', rule: { path: '', status: 500, body: { code: 500, message: '服务器开小差了' } }, line: /加载失败，点击重试（服务器开小差了）/ },
  { name: 'a next page with the connection dropped (offline)', rule: { path: '', drop: true }, line: /加载失败，点击重试/ },
  { name: 'an empty next page', rule: { path: '', ...emptyPage(15) }, line: '没有更多了' },
];

for (const board of [LOST, TRADE]) {
  test.describe(board.name, () => {
    for (const fault of nextPageFaults) {
      test(`${fault.name}: one request per arrival at the end, none while the student stays there`, async ({ page, control, backend }) => {
        // Page 1 from the seeded board (10 of more), then every further request meets the fault.
        control.fail({ path: board.path, delayMs: 1 });
        // The order of the two rules matters: the request for page 1 uses up the delay above and
        // gets its real answer, and this rule meets the rest. The high count keeps a looping board
        // inside the fault instead of letting it slip through to a good page. The path comes after
        // the spread so that it overrides the placeholder.
        control.fail({ ...fault.rule, path: board.path, times: 200 });
        await openBoard(page, backend.servers, control, board);
        await expect(currentPage(page).getByTestId(board.card)).toHaveCount(10);
        await toEnd(scroller(page, board));
        await expect(currentPage(page).getByTestId('board-end')).toHaveText(fault.line);
        // Three seconds at the end: the one attempt, no loop.
        await page.waitForTimeout(3000);
        // Page 1 from opening and page 2 from the arrival; a board that retried while its end line
        // is in view would show further entries here.
        expect(pagesAsked(control, board)).toEqual(['1', '2']);
        await expect(currentPage(page).getByText('加载中…')).toHaveCount(0);
        await expect(currentPage(page).getByTestId(board.card)).toHaveCount(10);

        // Leaving the end and reaching it anew asks once more.
        await toTop(scroller(page, board));
        // The end line has to be seen out of the area before scrolling down again, otherwise the
        // second scroll might not count as a new arrival.
        await expect.poll(() => endInView(page, board)).toBe(false);
        await toEnd(scroller(page, board));
        await expect.poll(() => pagesAsked(control, board)).toEqual(['1', '2', '2']);
        // The poll above passes as soon as the third request is out; this pause gives a surplus
        // fourth one time to show up.
        await page.waitForTimeout(1000);
        expect(pagesAsked(control, board)).toHaveLength(3);

        // An empty page is a proper end of the list and offers nothing to tap, so the retry is
        // checked for the two failures alone.
        if (fault.line !== '没有更多了') {
          // The retry line asks once per tap.
          await currentPage(page).getByRole('button', { name: /加载失败，点击重试/ }).click();
          await expect.poll(() => pagesAsked(control, board)).toEqual(['1', '2', '2', '2']);
        }
      });
    }

    test('a failed first load shows the failure, not the empty sentence, and a pull loads the board', async ({ page, control, backend }) => {
      // The HTTP status is 200 and the refusal stands in the body, which must count as a failure
      // too. The rule serves one request, so the pull further down gets the seeded cards.
      control.fail({ path: board.path, status: 200, body: { status: 500, message: '系统维护中' } });
      await openBoard(page, backend.servers, control, board);
      const area = currentPage(page).getByTestId(board.page);
      await expect(area.getByRole('alert')).toContainText('系统维护中');
      await expect(area.getByText(/还没有任何/)).toHaveCount(0);
      const box = (await scroller(page, board).boundingBox())!;
      // A pull of 280 pixels straight down, from 40 to 320 below the top of the scrolling area,
      // which is still at its top.
      await touchDrag(page, { x: box.x + 100, y: box.y + 40 }, { x: box.x + 100, y: box.y + 320 }, 20);
      await expect(currentPage(page).getByTestId(board.card)).toHaveCount(10);
    });
  });
}

test.describe('the trade search', () => {
  test('a search while a next page is on its way shows only its matches and asks no page of it', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control, TRADE);
    await expect(currentPage(page).getByTestId('it-card')).toHaveCount(10);
    // Page 2 of the whole board is held 2.5 s.
    control.fail({ path: '/idleTrade/list', delayMs: 2500 });
    await toEnd(scroller(page, TRADE));
    // Page 2 must be on its way before the search starts. Otherwise the search itself could take
    // the 2.5 s delay, and no outdated reply would arrive after it.
    await expect.poll(() => pagesAsked(control, TRADE)).toEqual(['1', '2']);
    const box = currentPage(page).getByRole('searchbox', { name: '搜索物品' });
    await box.fill('台灯');
    await box.press('Enter');
    const cards = currentPage(page).getByTestId('it-card');
    await expect(cards).toHaveCount(2);
    // The held page arrives for a list since replaced: it is dropped.
    await page.waitForTimeout(3000);
    // The 3 s pause outlasts the 2.5 s delay. Had the late page been appended, the count would
    // have grown past the two matches.
    await expect(cards).toHaveCount(2);
    // A card is named by what it shows, its title first.
    for (const title of ['台灯', '我的台灯']) await expect(cards.filter({ has: page.getByText(title, { exact: true }) })).toHaveCount(1);
    // The first two requests carry no title, so the optional access gives undefined. The search
    // starts again at page 1, and no fourth entry means that its short result asked for no second
    // page.
    expect(control.requests({ path: '/idleTrade/list' }).map((r) => [JSON.parse(r.body!).page[0], JSON.parse(r.body!).title?.[0]])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['1', '台灯'],
    ]);
  });

  test('a failed search says so and keeps the query for a retry', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control, TRADE);
    await expect(currentPage(page).getByTestId('it-card')).toHaveCount(10);
    // Set once the board has loaded, so the search is what meets it. It is used up by then, and
    // the second Enter reaches the real search.
    control.fail({ path: '/idleTrade/list', status: 500, body: { code: 500, message: '搜索服务不可用' } });
    const box = currentPage(page).getByRole('searchbox', { name: '搜索物品' });
    await box.fill('台灯');
    await box.press('Enter');
    await expect(currentPage(page).getByRole('alert')).toContainText('“台灯”搜索失败：搜索服务不可用');
    // The query stays in the box, which is why Enter alone is enough to repeat it.
    await expect(box).toHaveValue('台灯');
    await box.press('Enter');
    await expect(currentPage(page).getByTestId('it-card')).toHaveCount(2);
    await expect(currentPage(page).getByRole('alert')).toHaveCount(0);
  });
});

test.describe('the student\'s own lists', () => {
  const lists = [
    { name: '我的寻物启事', board: LOST, path: '/lostAndFound/currentList/%E5%AF%BB%E7%89%A9%E5%90%AF%E4%BA%8B', page: 'lost-and-found-my-page', card: 'lf-my-card' },
    { name: '我的交易', board: TRADE, path: '/idleTrade/currentAll', page: 'my-idle-trade-page', card: 'it-my-card' },
  ];
  // A rule meant for the first load of an own list must be set before this call, since entering
  // the page sends that request.
  async function openMine(page: Page, servers: RunningServers, control: Control, list: (typeof lists)[number]) {
    await openBoard(page, servers, control, list.board);
    // Compared by identity, which works because the entries of lists hold the LOST and TRADE
    // constants themselves and not copies.
    if (list.board === LOST) {
      await currentPage(page).getByRole('button', { name: '选项', exact: true }).click();
      await currentPage(page).getByRole('button', { name: '我的' }).click();
    } else {
      await currentPage(page).getByRole('button', { name: '我的交易' }).click();
    }
    await expect(currentPage(page).getByTestId(list.page)).toBeVisible();
  }
  // Drags 280 pixels down, starting 100 below the top of the page element. That element exists
  // after a failed load as well, so the pull works with and without cards.
  async function pull(page: Page, list: (typeof lists)[number]) {
    const box = (await currentPage(page).getByTestId(list.page).boundingBox())!;
    await touchDrag(page, { x: box.x + 60, y: box.y + 100 }, { x: box.x + 60, y: box.y + 380 }, 20);
  }

  for (const list of lists) {
    test(`${list.name}: a failed pull keeps the cards and says "刷新失败"`, async ({ page, control, backend }) => {
      await openMine(page, backend.servers, control, list);
      const cards = currentPage(page).getByTestId(list.card);
      // The page becomes visible before its cards need to be there. Waiting for the first one
      // keeps the count below from being 0, which would make the later comparison worthless.
      await expect.poll(() => cards.count()).toBeGreaterThan(0);
      const shown = await cards.count();
      // Set after the first load, so the pull is the request that fails.
      control.fail({ path: list.path, status: 500, body: { code: 500, message: '服务器错误' } });
      await pull(page, list);
      await expect(page.getByText('刷新失败')).toBeVisible();
      await expect(cards).toHaveCount(shown);
      await expect(currentPage(page).getByText(/还没有任何/)).toHaveCount(0);
      // One request for opening and one for the pull; the failure is not repeated automatically.
      expect(control.requests({ path: list.path })).toHaveLength(2);
    });

    test(`${list.name}: a failed first load is a pullable area with a retry line, not the empty sentence`, async ({ page, control, backend }) => {
      // Has to come before openMine, so that the refusal meets the first load. The pull at the end
      // then finds the rule used up and gets the cards.
      control.fail({ path: list.path, status: 200, body: { status: 403, message: '会话已失效' } });
      await openMine(page, backend.servers, control, list);
      await expect(page.getByText('会话已失效')).toBeVisible();
      await expect(currentPage(page).getByRole('alert').getByRole('button', { name: /重试/ })).toBeVisible();
      await expect(currentPage(page).getByText(/还没有任何/)).toHaveCount(0);
      await pull(page, list);
      await expect.poll(() => currentPage(page).getByTestId(list.card).count()).toBeGreaterThan(0);
    });
  }

  test('a refusal inside HTTP 200 on "已找到" and on "删除" shows its message and keeps both dialogs', async ({ page, control, backend }) => {
    await openMine(page, backend.servers, control, lists[0]);
    const mine = currentPage(page).getByTestId('lost-and-found-my-page');
    await mine.locator('[data-id="lf-lost-01"]').click();
    control.fail({ path: '/lostAndFound/found/lf-lost-01', status: 200, body: { status: 500, message: '已截止' } });
    // The details opened from the card are the last dialog at this point. Once the confirmation is
    // open it is addressed by its name instead.
    await page.getByRole('dialog').last().getByRole('button', { name: '已找到' }).click();
    const confirm = page.getByRole('dialog', { name: '系统提示' });
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已截止')).toBeVisible();
    await expect(confirm).toBeVisible();
    // The details and the confirmation on top of them: a refusal must close neither.
    await expect(page.getByRole('dialog')).toHaveCount(2);
    // Closing the confirmation makes the details the last dialog again, which the lookup of "删除"
    // below relies on.
    await confirm.getByRole('button', { name: '取消' }).click();
    // This refusal carries just a code, the one before just a status; either field alone must be
    // enough to be taken as a failure.
    control.fail({ path: '/lostAndFound/delete/lf-lost-01', status: 200, body: { code: 500, message: '不能删除' } });
    await page.getByRole('dialog').last().getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('不能删除')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(2);
    // Both calls were answered by the rules, so the record must still exist with its status. A
    // deleted row would leave nothing to compare.
    expect(control.db.prepare("SELECT status FROM lost_and_found WHERE id = 'lf-lost-01'").get()).toEqual({ status: '1' });
  });
});

test.describe('publishing', () => {
  test('a price of "100000" is sent as typed and published', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control, TRADE);
    await currentPage(page).getByRole('button', { name: '发布交易' }).click();
    const form = currentPage(page).getByTestId('add-idle-trade-page');
    await form.getByLabel('标题').fill('二手钢琴');
    await form.getByRole('radiogroup', { name: '物品类别' }).getByRole('radio', { name: '其他' }).click();
    await form.getByLabel('描述', { exact: true }).fill('九成新');
    await form.getByLabel('物品价格').fill('100000');
    await form.getByLabel('你的联系方式').fill('13800001234');
    // Draws a blank 20 by 20 JPEG in the browser and queues it as the next picked photo, so it
    // must run before the photo button is tapped. toBlob reports through a callback, hence the
    // promise around it.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 20;
      canvas.height = 20;
      const blob: Blob = await new Promise((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      let text = '';
      // btoa takes characters up to code 255, so the bytes are turned into one character each
      // before encoding.
      for (const b of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(b);
      window.__platform!.picks!.push({ name: 'piano.jpg', type: 'image/jpeg', base64: btoa(text) });
    });
    await form.getByRole('button', { name: '选择照片' }).click();
    await page.getByText('从相册选一张').click();
    await form.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('发布成功', { exact: true })).toBeVisible();
    const [save] = control.requests({ path: '/idleTrade/save' });
    // In a multipart body an empty line precedes the value and a line break ends it. Matching both
    // sides rules out a reformatted price such as "100000.00" or "100,000".
    expect(save.body).toContain('name="price"\r\n\r\n100000\r\n');
    expect(control.db.prepare("SELECT price FROM idle_trade WHERE title = '二手钢琴'").get()).toEqual({ price: '100000' });
  });

  // The rules are partial because the test supplies the path. They share status 200, so the
  // failure can be noticed only by reading the body.
  const unreadable: Array<{ name: string; rule: Partial<FailureRule> }> = [
    { name: 'cut-off JSON', rule: { status: 200, malformed: true } },
    { name: 'an empty body', rule: { status: 200, body: '' } },
    { name: 'an HTML page', rule: { status: 200, body: '<!doctype html><html><body>维护中</body></html>' } },
  ];
  for (const c of unreadable) {
    test(`a lost-and-found save answered 200 with ${c.name} keeps the form and says it failed`, async ({ page, control, backend }) => {
      await openBoard(page, backend.servers, control, LOST);
      await currentPage(page).getByRole('button', { name: '选项', exact: true }).click();
      await currentPage(page).getByRole('button', { name: '发布' }).click();
      const form = await fillNotice(page, { title: '丢了雨伞', place: '图书馆', itemType: '其他' });
      // Set after the form has been filled in, right before the submit that is to meet it.
      control.fail({ path: '/lostAndFound/save', ...c.rule });
      await form.getByRole('button', { name: '提交' }).click();
      // A reply that cannot be read never counts as published: the save says so.
      await expect(page.getByText('网络请求异常', { exact: true })).toBeVisible();
      // The checks below would pass at once on a form that is about to close. The pause leaves
      // time for a late success message or a change of screen.
      await page.waitForTimeout(500);
      await expect(form).toBeVisible();
      await expect(form.getByLabel('标题')).toHaveValue('丢了雨伞');
      await expect(page.getByText('发布成功！')).toHaveCount(0);
      // The save is not sent again by itself, which could publish the same notice twice.
      expect(control.requests({ path: '/lostAndFound/save' })).toHaveLength(1);
    });
  }
});

test.describe('the work-study board', () => {
  test('a failed pull keeps the cards and says "刷新失败"', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await tileButton(page, '校内事务', '勤工助学').click();
    const cards = currentPage(page).getByTestId('ps-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    // Taken before the fault is set, as the number of cards the failed pull has to leave in place.
    const shown = await cards.count();
    // Without a body there is no server message to show, so the notice has to come from the app
    // itself.
    control.fail({ path: '/poor/job/list', status: 500 });
    const box = (await currentPage(page).getByTestId('ps-front').boundingBox())!;
    // The same 280 pixel pull as on the other boards, here measured from the board's front
    // element.
    await touchDrag(page, { x: box.x + 100, y: box.y + 40 }, { x: box.x + 100, y: box.y + 320 }, 20);
    await expect(page.getByText('刷新失败')).toBeVisible();
    await expect(cards).toHaveCount(shown);
    await expect(currentPage(page).getByText('还没有任何职务发布，下拉刷新试试？')).toHaveCount(0);
  });
});
