// Work-study: the campus's job posts page by page, a post's details with applying and resigning,
// and the student's own jobs with their monthly pay.
import type { Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily, tileButton } from './support/daily';
import { ZHANG_SAN } from './support/demo';
import { touchDrag } from './support/touch';
import type { RunningServers } from '../server/app';

/**
 * Every value goes out as an array of strings, even a single one. The comparison is exact, so a
 * numeric page or an extra key fails the test.
 */
const FIRST_BODY = { page: ['1'], size: ['10'], schoolArea: ['东岭校区'] };

/**
 * Waits for the page, not for its cards. A rule meant for page 1 therefore has to be set before
 * this call, and one meant for page 2 only after the ten cards have been seen, or page 1's request
 * could use it up.
 */
async function openBoard(page: Page, servers: RunningServers, control: Control) {
  await openDaily(page, servers, control);
  await tileButton(page, '校内事务', '勤工助学').click();
  await expect(currentPage(page).getByTestId('poor-support-page')).toBeVisible();
}

const cards = (page: Page) => currentPage(page).getByTestId('ps-card');
/**
 * Matches a substring anywhere in the card, so the name must occur in one card only: a click on
 * two matches fails.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const listRequests = (control: Control) => control.requests({ path: '/poor/job/list' });
/**
 * Page numbers in the order the requests came, as the strings the body carries. Comparing the
 * whole list with ['1', '2'] checks the order and also that no page was asked twice.
 */
const pagesAsked = (control: Control) => listRequests(control).map((r) => JSON.parse(r.body!).page[0]);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
/**
 * Applying and resigning both end in this same text, so one locator serves both.
 */
const snackBar = (page: Page) => page.getByRole('status').filter({ hasText: '申请成功' });

/**
 * The envelope carries its own status beside the HTTP one. `total` is the number of posts given,
 * so nothing is left to load after this reply.
 */
function listReply(posts: Array<Record<string, unknown>>) {
  return { status: 200, body: { status: 200, code: 200, message: '成功', page: 1, size: 10, total: posts.length, data: posts } };
}

/**
 * The height is read at the moment of the call. Cards that arrive later make the list longer, and
 * the end has to be reached again with another call.
 */
async function scrollToEnd(page: Page) {
  await currentPage(page).getByTestId('ps-front').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * The heading is checked besides the page itself, so that a test does not go on with another
 * post's details.
 */
async function openPost(page: Page, name: string) {
  await card(page, name).click();
  await expect(currentPage(page).getByTestId('support-details-page')).toBeVisible();
  await expect(currentPage(page).getByRole('heading', { name })).toBeVisible();
}

/**
 * The button's label is the student's state with the post, so finding it by name also checks that
 * state.
 */
const fab = (page: Page, name: string) => currentPage(page).getByRole('button', { name });

test.describe('the job board', () => {
  test('asks for the campus\'s first page and shows the open posts with their counts and pay', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control);
    // Twelve open posts with room lie on the campus; ten come on page 1.
    await expect(cards(page)).toHaveCount(10);
    expect(JSON.parse(listRequests(control)[0].body!)).toEqual(FIRST_BODY);
    const first = card(page, '图书馆助理');
    await expect(first).toContainText('2/3');
    await expect(first).toContainText('20/工时');
    await expect(first).toContainText('2026-03-01 至 2026-07-10');
    await expect(first).toContainText('正在进行');
    await expect(currentPage(page).getByRole('heading', { level: 1 })).toContainText('勤工助学');
  });

  test('reaching the end asks for the next page once, also when reached again while it comes', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control);
    await expect(cards(page)).toHaveCount(10);
    // Holds back page 2's reply for 1.2 s, so that the second scroll, some 300 ms after the
    // request, falls while it is still on its way. Without the delay the reply could be there
    // first and the test would prove nothing about overlapping arrivals.
    control.fail({ path: '/poor/job/list', delayMs: 1200 });
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(control)).toEqual(['1', '2']);
    await page.waitForTimeout(300);
    await scrollToEnd(page);
    // Page 2 holds two open posts, one full and one ended.
    await expect(cards(page)).toHaveCount(12);
    // Page 2 brings four posts, but 10 + 2 = 12 cards show: these two are filtered out on the
    // screen, not left out of the reply.
    await expect(card(page, '招生宣传助理')).toHaveCount(0);
    await expect(card(page, '迎新志愿者')).toHaveCount(0);
    // A third arrival, now after the last page. The half second gives a wrong request for page 3
    // time to appear before the list is compared.
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(pagesAsked(control)).toEqual(['1', '2']);
  });

  // The message depends on the reply, not on the cards: three posts that are all hidden (3 of 3
  // taken, ended, no counts at all) give neither card nor message, while a reply with no posts
  // gives the message.
  const pages = [
    {
      name: 'a page of only closed or full posts shows no card and no message',
      rule: listReply([
        { id: 'a', name: '满员岗位', status: '正在进行', current: '3', need: '3' },
        { id: 'b', name: '结束岗位', status: '已结束', current: '0', need: '3' },
        { id: 'c', name: '无人数岗位', status: '正在进行' },
      ]),
      message: false,
    },
    { name: 'an empty page shows the message', rule: listReply([]), message: true },
  ];
  for (const c of pages) {
    test(c.name, async ({ page, control, backend }) => {
      control.fail({ path: '/poor/job/list', ...c.rule });
      await openBoard(page, backend.servers, control);
      // Waits for the load to end first. The checks for absence below would also hold while page 1
      // is still loading.
      await expect(currentPage(page).getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
      await expect(currentPage(page).getByText('还没有任何职务发布，下拉刷新试试？')).toHaveCount(c.message ? 1 : 0);
      await expect(cards(page)).toHaveCount(0);
    });
  }

  // A failed load is never shown as the answer: the failure line with the reply's message, and a tap loads the board.
  const failures = [
    { name: 'a failed first page', rule: { status: 500, body: { code: 500, message: '服务器错误' } }, message: '服务器错误' },
    { name: 'a refusal inside a 200', rule: { status: 200, body: { status: 500, message: '系统维护中', data: [] } }, message: '系统维护中' },
    { name: 'a reply whose data is no list', rule: { status: 200, body: { status: 200, data: 'x' } }, message: '网络请求异常！' },
  ];
  for (const c of failures) {
    test(`${c.name} shows the failure with a retry, not the empty message`, async ({ page, control, backend }) => {
      // The rule answers one request only, so the tap on retry further down reaches the real
      // server and brings its ten cards.
      control.fail({ path: '/poor/job/list', ...c.rule });
      await openBoard(page, backend.servers, control);
      await expect(currentPage(page).getByRole('alert')).toContainText(c.message);
      // Matters most for the refusal inside a 200: its `data` is an empty list, which would pass
      // for an empty board if the inner status were ignored.
      await expect(currentPage(page).getByText('还没有任何职务发布，下拉刷新试试？')).toHaveCount(0);
      await currentPage(page).getByRole('button', { name: '加载失败，下拉或点击重试' }).click();
      await expect(cards(page)).toHaveCount(10);
    });
  }

  test('full pages of filled posts from a server that echoes no page: one request per arrival, none while the student stays', async ({ page, control, backend }) => {
    // Ten posts fill a page of size 10, so the reply does not look like the last one, yet none of
    // them shows as a card. The prefix keeps the ids of the two pages apart.
    const filled = (prefix: string) =>
      Array.from({ length: 10 }, (_, i) => ({ id: `${prefix}${i}`, name: `满员岗位${prefix}${i}`, status: '正在进行', current: '3', need: '3' }));
    // Unlike `listReply`, this leaves out `page`, `size` and `total`, so the board has to keep
    // count of the page by itself.
    const noPage = (posts: unknown[]) => ({ status: 200, body: { status: 200, code: 200, message: '成功', data: posts } });
    control.fail({ path: '/poor/job/list', ...noPage(filled('a')) });
    // With up to 200 such replies at hand, a board that kept loading by itself would go on meeting
    // full pages, and the extra requests would show in the list.
    control.fail({ path: '/poor/job/list', ...noPage(filled('b')), times: 200 });
    await openBoard(page, backend.servers, control);
    await expect(currentPage(page).getByText('没有更多了')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // The end of an empty-looking list is in view: one arrival, one page, then quiet.
    await expect.poll(() => pagesAsked(control)).toEqual(['1', '2']);
    await page.waitForTimeout(3000);
    expect(pagesAsked(control)).toEqual(['1', '2']);
    // A pull is the student acting: page 1 again, and once more the page after it.
    const box = (await currentPage(page).getByTestId('ps-front').boundingBox())!;
    // Drags 280 px down in 20 steps, starting near the top of the list, which is what triggers the
    // pull to refresh.
    await touchDrag(page, { x: box.x + 100, y: box.y + 40 }, { x: box.x + 100, y: box.y + 320 }, 20);
    await expect.poll(() => pagesAsked(control).length).toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(3000);
    // Two requests from before, page 1 again and at most one page after it make four. A fifth
    // would mean that the board loads without the student acting.
    expect(pagesAsked(control).length).toBeLessThanOrEqual(4);
  });

  test('a failed next page keeps the cards', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control);
    await expect(cards(page)).toHaveCount(10);
    control.fail({ path: '/poor/job/list', status: 500 });
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(control)).toEqual(['1', '2']);
    // The request is recorded before its failure has necessarily reached the screen, so the cards
    // are counted only after a pause.
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(10);
    await expect(currentPage(page).getByText('还没有任何职务发布，下拉刷新试试？')).toHaveCount(0);
  });
});

test.describe('a post\'s details', () => {
  // The label follows the student's own application: approved gives resigning, waiting gives a
  // disabled button, and both a refused application and none at all give applying.
  const starts = [
    { post: '食堂帮工', button: '申请离职', enabled: true },
    { post: '实验室助理', button: '等待审核', enabled: false },
    { post: '学工办助理', button: '申请加入', enabled: true },
    { post: '图书馆助理', button: '申请加入', enabled: true },
  ];
  for (const c of starts) {
    test(`${c.post} opens on "${c.button}"`, async ({ page, control, backend }) => {
      await openBoard(page, backend.servers, control);
      await openPost(page, c.post);
      const button = fab(page, c.button);
      await expect(button).toBeVisible();
      if (c.enabled) await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
      // Opening the board asks nothing about the student's own jobs; the single request comes from
      // the details. The count is read once, without retrying, so it stands after the button's
      // check, which does wait.
      expect(control.requests({ path: `/poor/job/listByStuId/${ZHANG_SAN.id}` })).toHaveLength(1);
    });
  }

  test('shows the post\'s table', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control);
    await openPost(page, '图书馆助理');
    const details = currentPage(page).getByTestId('support-details-page');
    // With an array, `toContainText` looks for these texts in this order and lets other rows stand
    // between them. The cells of a row run together without a space, as in "已报人数: 2需求人数: 3".
    await expect(details.getByRole('row')).toContainText([
      '岗位描述',
      '协助图书借还、整理书架，每周不少于六个工时。',
      '薪水：20/工时',
      '已报人数: 2需求人数: 3',
      '开始时间: 2026-03-01结束时间: 2026-07-10',
      '管理单位：图书馆管理人：王老师',
    ]);
  });

  test('applying: the sheet keeps its text, "提交" sends it once, and the button waits for review', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control);
    await openPost(page, '图书馆助理');
    await fab(page, '申请加入').click();
    const sheet = page.getByRole('dialog', { name: '编辑信息' });
    await sheet.getByPlaceholder('介绍一下自己吧...').fill('我有经验');
    // Closed without submitting and opened again: the text is still there.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await fab(page, '申请加入').click();
    await expect(sheet.getByPlaceholder('介绍一下自己吧...')).toHaveValue('我有经验');
    // Keeps the request open for 800 ms, so that the second click of the double click falls while
    // it is still running.
    control.fail({ path: '/poor/job/apply', delayMs: 800 });
    // A second tap while it is on its way sends nothing more.
    await sheet.getByRole('button', { name: '提交' }).dblclick();
    await expect(snackBar(page)).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(fab(page, '等待审核')).toBeDisabled();
    await expect(currentPage(page).getByTestId('support-details-page')).toBeVisible();
    const applies = control.requests({ path: '/poor/job/apply' });
    expect(applies).toHaveLength(1);
    expect(JSON.parse(applies[0].body!)).toEqual({ postId: 'p1', stuId: ZHANG_SAN.id, introduction: '我有经验' });
    // Reads the server's own table, so the waiting state is known to be stored and not just drawn
    // on the button.
    expect(control.db.prepare("SELECT status FROM poor_job_applications WHERE post = 'p1' AND student = ?").get(ZHANG_SAN.id)).toEqual({ status: '等待审核' });
    // Another post of the same board does not take this post's state.
    await page.goBack();
    await openPost(page, '学工办助理');
    await expect(fab(page, '申请加入')).toBeVisible();
  });

  // A refusal may come as an HTTP error or inside a 200, and both must show the server's text. A
  // dropped connection has no reply to quote, so a general text stands in.
  const refusals = [
    { name: 'a refusal shows its message', rule: { status: 400, body: { message: '名额已满' } }, text: '名额已满' },
    { name: 'a refusing HTTP-200 envelope shows its message', rule: { status: 200, body: { status: 400, code: 400, message: '名额已满' } }, text: '名额已满' },
    { name: 'a dropped connection', rule: { drop: true }, text: '服务器请求失败' },
  ];
  for (const c of refusals) {
    test(`applying: ${c.name} for 5 s and keeps the sheet with its text`, async ({ page, control, backend }) => {
      await openBoard(page, backend.servers, control);
      await openPost(page, '图书馆助理');
      await fab(page, '申请加入').click();
      const sheet = page.getByRole('dialog', { name: '编辑信息' });
      await sheet.getByPlaceholder('介绍一下自己吧...').fill('我有经验');
      control.fail({ path: '/poor/job/apply', ...c.rule });
      await sheet.getByRole('button', { name: '提交' }).click();
      await expect(toast(page, c.text)).toBeVisible();
      // A toast that closed within 3.5 s would fail the second check.
      await page.waitForTimeout(3500);
      await expect(toast(page, c.text)).toBeVisible();
      await expect(sheet.getByPlaceholder('介绍一下自己吧...')).toHaveValue('我有经验');
      // Closes the sheet, so that the button below it can be seen still offering to apply.
      await page.goBack();
      await expect(fab(page, '申请加入')).toBeVisible();
      await expect(snackBar(page)).toHaveCount(0);
    });
  }

  test('resigning: "取消" sends nothing; "确定" resigns and returns to the board', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control);
    await openPost(page, '食堂帮工');
    await fab(page, '申请离职').click();
    // The locator is looked up anew at each use, so it also serves the second opening after "取消".
    const dialog = page.getByRole('dialog', { name: '你确定要离职吗' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(control.requests({ path: `/poor/job/exit/p2/${ZHANG_SAN.id}` })).toHaveLength(0);
    await fab(page, '申请离职').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // No step back is made here: the details close by themselves once the resignation has gone
    // through.
    await expect(currentPage(page).getByTestId('poor-support-page')).toBeVisible();
    await expect(snackBar(page)).toBeVisible();
    expect(control.requests({ path: `/poor/job/exit/p2/${ZHANG_SAN.id}` })).toHaveLength(1);
    // The post's count falls with the resignation, so its place is free again.
    expect(control.db.prepare("SELECT current FROM poor_job_posts WHERE id = 'p2'").get()).toEqual({ current: 0 });
    // Pulled again, the board still works with its holder.
    await openPost(page, '食堂帮工');
    await expect(fab(page, '申请加入')).toBeVisible();
  });

  test('resigning: a refusal shows its message and keeps the screen', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control);
    await openPost(page, '食堂帮工');
    // The HTTP status is 200 and only the inner one refuses. Code that looked at the HTTP status
    // alone would leave the screen as if the student had resigned.
    control.fail({ path: `/poor/job/exit/p2/${ZHANG_SAN.id}`, status: 200, body: { status: 400, message: '本月工时未结算，暂不能离职' } });
    await fab(page, '申请离职').click();
    await page.getByRole('dialog', { name: '你确定要离职吗' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('本月工时未结算，暂不能离职')).toBeVisible();
    await expect(fab(page, '申请离职')).toBeVisible();
  });
});

test.describe('my jobs', () => {
  async function openMine(page: Page, servers: RunningServers, control: Control) {
    await openBoard(page, servers, control);
    await currentPage(page).getByRole('button', { name: '我的勤工助学' }).click();
    await expect(currentPage(page).getByTestId('my-part-time-job-page')).toBeVisible();
  }
  // Includes the header row, which is why the expected lists begin with "名称状态".
  const rows = (page: Page) => currentPage(page).getByRole('row');

  test('lists the student\'s posts with their states and shows the monthly pay', async ({ page, control, backend }) => {
    await openMine(page, backend.servers, control);
    // With an array, `toHaveText` also fixes the number and the order of the rows, so an extra job
    // would fail here.
    await expect(rows(page)).toHaveText(['名称状态', '食堂帮工审核通过', '实验室助理等待审核', '学工办助理驳回申请']);
    await rows(page).filter({ hasText: '食堂帮工' }).click();
    const dialog = page.locator('.simple-dialog');
    // Month, hours and pay run together: "2024-0110200" is 2024-01, 10 hours and 200, and
    // "2024-028160" is 2024-02, 8 hours and 160.
    await expect(dialog.getByRole('row')).toHaveText(['月份工时数工资', '2024-0110200', '2024-028160', '2024-0312240']);
    await dialog.getByRole('button', { name: '确定' }).click();
    // The next row opens a dialog that the same locator matches, so this one must be gone first or
    // its content could be read instead.
    await expect(dialog).toHaveCount(0);
    await rows(page).filter({ hasText: '实验室助理' }).click();
    // A job still waiting for review has no months to list, so the dialog shows "无" and the state
    // in place of the table.
    await expect(dialog.getByText('无', { exact: true })).toBeVisible();
    await expect(dialog.getByText('等待审核')).toBeVisible();
  });

  for (const c of [
    { name: 'a failed request', rule: { status: 500, body: { status: 500, message: '服务器维护中' } }, message: '服务器维护中' },
    { name: 'a refusal inside a 200', rule: { status: 200, body: { status: 500, message: '查询被拒绝' } }, message: '查询被拒绝' },
  ]) {
    test(`${c.name} shows the failure and a retry, never the header alone`, async ({ page, control, backend }) => {
      // Set before the page opens and used up by its first request, so the retry gets the real
      // list.
      control.fail({ path: `/poor/job/listByStuId/${ZHANG_SAN.id}`, ...c.rule });
      await openMine(page, backend.servers, control);
      await expect(currentPage(page).getByRole('alert')).toContainText(c.message);
      // A table with a header and no rows would read as having no jobs, so not even the header may
      // show after a failure.
      await expect(currentPage(page).getByRole('columnheader')).toHaveCount(0);
      await currentPage(page).getByRole('button', { name: /重试/ }).click();
      await expect(rows(page)).toHaveText(['名称状态', '食堂帮工审核通过', '实验室助理等待审核', '学工办助理驳回申请']);
    });
  }
});
