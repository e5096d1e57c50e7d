// The sweep's rows for the news, lost-and-found, second-hand trade and work-study.
import type { Page } from '@playwright/test';
import { currentPage, expect } from '../fixtures';
import { openDaily, tileButton } from '../support/daily';
import { openNews, rows as newsRows } from '../support/news';
import { ZHANG_SAN } from '../support/demo';
import { offerPhoto } from '../support/photos';
import { fillNotice } from '../support/lost_and_found';
import type { ReadRow, RouteException, SweepContext, WriteRow } from './types';

const FIRST_CHANNEL = '学校要闻';
const LOST_MINE = `/lostAndFound/currentList/${encodeURIComponent('寻物启事')}`;
const FOUND_MINE = `/lostAndFound/currentList/${encodeURIComponent('失物招领')}`;
const MY_JOBS = `/poor/job/listByStuId/${ZHANG_SAN.id}`;

const top = (page: Page) => currentPage(page);

async function openBoard({ page, servers, control }: SweepContext, tile: string, testId: string) {
  await openDaily(page, servers, control);
  if (tile === '勤工助学') await tileButton(page, '校内事务', tile).click();
  else await top(page).getByTestId('daily-grid').getByRole('button', { name: tile, exact: true }).first().click();
  await expect(top(page).getByTestId(testId)).toBeVisible();
}

const openLost = (ctx: SweepContext) => openBoard(ctx, '寻物启事', 'lost-and-found-page');
const openFound = (ctx: SweepContext) => openBoard(ctx, '失物招领', 'lost-and-found-page');
const openTrade = (ctx: SweepContext) => openBoard(ctx, '闲置交易', 'idle-trade-page');
const openJobs = (ctx: SweepContext) => openBoard(ctx, '勤工助学', 'poor-support-page');

async function boardOption(page: Page, option: '发布' | '我的') {
  await top(page).getByRole('button', { name: '选项', exact: true }).click();
  await top(page).getByRole('button', { name: option }).click();
}

async function openMyNotices(ctx: SweepContext, board: 'lost' | 'found') {
  await (board === 'lost' ? openLost : openFound)(ctx);
  await boardOption(ctx.page, '我的');
  await expect(top(ctx.page).getByTestId('lost-and-found-my-page')).toBeVisible();
}

async function openMyTrades(ctx: SweepContext) {
  await openTrade(ctx);
  await top(ctx.page).getByRole('button', { name: '我的交易' }).click();
  await expect(top(ctx.page).getByTestId('my-idle-trade-page')).toBeVisible();
}

async function openPost(ctx: SweepContext, name: string) {
  await openJobs(ctx);
  await top(ctx.page).getByTestId('ps-card').filter({ hasText: name }).click();
  await expect(top(ctx.page).getByTestId('support-details-page')).toBeVisible();
}

async function openSearch({ page, servers }: SweepContext) {
  await openNews(page, servers.urls.ug);
  await top(page).getByRole('button', { name: '搜索' }).click();
  const field = top(page).getByRole('searchbox', { name: '搜索关键词' });
  await field.fill('奖学金');
  await field.press('Enter');
}

const count = (ctx: SweepContext, sql: string, ...args: unknown[]) => (ctx.control.db.prepare(sql).get(...args) as { n: number }).n;
const myCard = (page: Page, id: string) => top(page).locator(`[data-id="${id}"]`);

export const READS: ReadRow[] = [
  {
    screen: '首页 (news tab)',
    open: ({ page, servers }) => openNews(page, servers.urls.ug),
    reads: ['/channel', '/content', `/app/banners/${encodeURIComponent(FIRST_CHANNEL)}`],
    skipReads: { [`/app/banners/${encodeURIComponent(FIRST_CHANNEL)}`]: 'the banner beside the list: a failed one stays hidden, as the banner shows nothing of its own' },
    loaded: async ({ page }) => {
      await expect(newsRows(page, FIRST_CHANNEL).first()).toBeVisible();
    },
    notOnFailure: ({ page }) => [page.getByText('暂未找到相关内容'), page.getByText('—— 我可是有底线的 ——')],
  },
  {
    screen: '新闻搜索 (results)',
    open: openSearch,
    reads: ['/content'],
    loaded: async ({ page }) => {
      await expect(top(page).getByTestId('news-item').first()).toBeVisible();
    },
    notOnFailure: ({ page }) => [page.getByText('暂未找到相关内容'), page.getByText('—— 我可是有底线的 ——')],
  },
  {
    screen: '寻物启事',
    open: openLost,
    reads: ['/lostAndFound'],
    loaded: async ({ page }) => {
      await expect(top(page).getByTestId('lf-card').first()).toBeVisible();
    },
    notOnFailure: ({ page }) => [page.getByText(/还没有任何/)],
  },
  {
    screen: '失物招领',
    open: openFound,
    reads: ['/lostAndFound'],
    loaded: async ({ page }) => {
      await expect(top(page).getByTestId('lf-grid').or(top(page).getByTestId('lf-empty'))).toBeVisible();
    },
    notOnFailure: ({ page }) => [page.getByText(/还没有任何/)],
  },
  {
    screen: '我的寻物启事',
    open: (ctx) => openMyNotices(ctx, 'lost'),
    reads: [LOST_MINE],
    loaded: async ({ page }) => {
      await expect(top(page).getByTestId('lf-my-card').first()).toBeVisible();
    },
    notOnFailure: ({ page }) => [page.getByText(/还没有任何/)],
  },
  {
    screen: '我的失物招领',
    open: (ctx) => openMyNotices(ctx, 'found'),
    reads: [FOUND_MINE],
    loaded: async ({ page }) => {
      await expect(top(page).getByTestId('lf-my-card').or(top(page).getByTestId('lf-empty')).first()).toBeVisible();
    },
    notOnFailure: ({ page }) => [top(page).getByTestId('lf-my-card')],
  },
  {
    screen: '闲置交易',
    open: openTrade,
    reads: ['/idleTrade/list'],
    loaded: async ({ page }) => {
      await expect(top(page).getByTestId('it-card').first()).toBeVisible();
    },
    notOnFailure: ({ page }) => [page.getByText('还没有任何交易信息')],
  },
  {
    screen: '我的交易',
    open: openMyTrades,
    reads: ['/idleTrade/currentAll'],
    loaded: async ({ page }) => {
      await expect(top(page).getByTestId('it-my-card').first()).toBeVisible();
    },
    notOnFailure: ({ page }) => [page.getByText('还没有任何交易信息')],
  },
  {
    screen: '勤工助学',
    open: openJobs,
    reads: ['/poor/job/list'],
    loaded: async ({ page }) => {
      await expect(top(page).getByTestId('ps-card').first()).toBeVisible();
    },
    notOnFailure: ({ page }) => [page.getByText('还没有任何职务发布，下拉刷新试试？')],
  },
  {
    screen: '勤工助学 post details',
    open: (ctx) => openPost(ctx, '图书馆助理'),
    reads: [MY_JOBS],
    loaded: async ({ page }) => {
      await expect(top(page).getByRole('button', { name: '申请加入' })).toBeVisible();
    },
    notOnFailure: ({ page }) => [top(page).getByRole('button', { name: /申请加入|申请离职|等待审核/ })],
  },
  {
    screen: '我的勤工助学',
    open: async (ctx) => {
      await openJobs(ctx);
      await top(ctx.page).getByRole('button', { name: '我的勤工助学' }).click();
      await expect(top(ctx.page).getByTestId('my-part-time-job-page')).toBeVisible();
    },
    reads: [MY_JOBS],
    loaded: async ({ page }) => {
      await expect(top(page).getByRole('row').filter({ hasText: '食堂帮工' })).toBeVisible();
    },
    notOnFailure: ({ page }) => [top(page).getByRole('columnheader', { name: '名称' })],
  },
];

const LOST_TITLE = '丢了一把蓝色雨伞';
const TRADE_TITLE = '九成新台灯';

export const WRITES: WriteRow[] = [
  {
    write: '提交 on 寻物启事 编辑信息',
    path: '/lostAndFound/save',
    open: async (ctx) => {
      const { page } = ctx;
      await openLost(ctx);
      await boardOption(page, '发布');
      await fillNotice(page, { title: LOST_TITLE, place: '图书馆二楼', itemType: '钱包' });
    },
    tap: ({ page }) => top(page).getByRole('button', { name: '提交' }),
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM lost_and_found'),
    success: '发布成功！',
    shows: async ({ page }) => {
      await expect(top(page).getByTestId('lost-and-found-page')).toBeVisible();
      await expect(top(page).getByTestId('lf-card').filter({ hasText: LOST_TITLE })).toBeVisible();
    },
    reload: '/lostAndFound',
  },
  {
    write: '已找到 on 我的寻物启事',
    path: '/lostAndFound/found/lf-lost-01',
    open: (ctx) => openMyNotices(ctx, 'lost'),
    send: async ({ page }) => {
      await myCard(page, 'lf-lost-01').click();
      await page.getByRole('dialog').last().getByRole('button', { name: '已找到' }).click();
    },
    tap: ({ page }) => page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }),
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM lost_and_found WHERE publisher_id = ? AND status <> '1'", ZHANG_SAN.id),
    success: '修改成功！',
    shows: async ({ page }) => {
      await expect(myCard(page, 'lf-lost-01')).toContainText('已找到');
    },
    reload: LOST_MINE,
  },
  {
    write: '删除 on 我的寻物启事',
    path: '/lostAndFound/delete/lf-lost-02',
    open: (ctx) => openMyNotices(ctx, 'lost'),
    send: async ({ page }) => {
      await myCard(page, 'lf-lost-02').click();
      await page.getByRole('dialog').last().getByRole('button', { name: '删除' }).click();
    },
    tap: ({ page }) => page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }),
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM lost_and_found WHERE publisher_id = ?', ZHANG_SAN.id),
    storedDelta: -1,
    success: '删除成功！',
    shows: async ({ page }) => {
      await expect(top(page).getByTestId('lost-and-found-my-page')).toBeVisible();
      await expect(myCard(page, 'lf-lost-02')).toHaveCount(0);
    },
    reload: LOST_MINE,
  },
  {
    write: '发布 on 发布交易',
    path: '/idleTrade/save',
    open: async (ctx) => {
      const { page } = ctx;
      await openTrade(ctx);
      await top(page).getByRole('button', { name: '发布交易' }).click();
      const form = top(page).getByTestId('add-idle-trade-page');
      await form.getByLabel('标题').fill(TRADE_TITLE);
      await form.getByRole('radiogroup', { name: '物品类别' }).getByRole('radio', { name: '生活用品' }).click();
      await form.getByLabel('描述', { exact: true }).fill('宿舍用过一学期');
      await form.getByLabel('物品价格').fill('25.5');
      await form.getByLabel('你的联系方式').fill('13800001234');
      await offerPhoto(page, 'a.jpg');
      await form.getByRole('button', { name: '选择照片' }).click();
      await page.getByText('从相册选一张').click();
      await expect(form.getByTestId('photo-tile')).toHaveCount(1);
    },
    tap: ({ page }) => top(page).getByRole('button', { name: '发布', exact: true }),
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM idle_trade'),
    success: '发布成功',
    // Published items wait for the review before the board lists them: the board is where the student is.
    shows: async ({ page }) => {
      await expect(top(page).getByTestId('idle-trade-page')).toBeVisible();
      await expect(top(page).getByTestId('add-idle-trade-page')).toHaveCount(0);
    },
    reload: '/idleTrade/list',
  },
  {
    write: '修改 on 交易修改',
    path: '/idleTrade/save',
    open: async (ctx) => {
      await openMyTrades(ctx);
      await myCard(ctx.page, 'it-mine-3').click();
      await top(ctx.page).getByTestId('my-idle-trade-save').getByLabel('交易状态').selectOption('交易完成');
    },
    tap: ({ page }) => top(page).getByRole('button', { name: '修改' }),
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM idle_trade WHERE student = ? AND status = '交易完成'", ZHANG_SAN.id),
    success: '修改成功',
    shows: async ({ page }) => {
      await expect(myCard(page, 'it-mine-3')).toContainText('交易状态：交易完成');
    },
    reload: '/idleTrade/currentAll',
    sendAgain: async ({ page }) => {
      await myCard(page, 'it-mine-3').click();
      await top(page).getByRole('button', { name: '修改' }).click();
    },
    storedValue: (ctx) => ctx.control.db.prepare("SELECT status FROM idle_trade WHERE id = 'it-mine-3'").get(),
  },
  {
    write: '删除 on 交易修改',
    path: '/idleTrade/delete/it-mine-6',
    open: async (ctx) => {
      await openMyTrades(ctx);
      await myCard(ctx.page, 'it-mine-6').click();
    },
    send: async ({ page }) => {
      await top(page).getByRole('button', { name: '删除' }).click();
    },
    tap: ({ page }) => page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }),
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM idle_trade WHERE student = ?', ZHANG_SAN.id),
    storedDelta: -1,
    success: '删除成功',
    shows: async ({ page }) => {
      await expect(top(page).getByTestId('my-idle-trade-page')).toBeVisible();
      await expect(myCard(page, 'it-mine-6')).toHaveCount(0);
    },
    reload: '/idleTrade/currentAll',
  },
  {
    write: '提交 on 勤工助学 编辑信息',
    path: '/poor/job/apply',
    open: async (ctx) => {
      await openPost(ctx, '图书馆助理');
      await top(ctx.page).getByRole('button', { name: '申请加入' }).click();
      await ctx.page.getByRole('dialog', { name: '编辑信息' }).getByPlaceholder('介绍一下自己吧...').fill('我有经验');
    },
    tap: ({ page }) => page.getByRole('dialog', { name: '编辑信息' }).getByRole('button', { name: '提交' }),
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM poor_job_applications WHERE student = ?', ZHANG_SAN.id),
    success: '申请成功',
    shows: async ({ page }) => {
      await expect(top(page).getByRole('button', { name: '等待审核' })).toBeVisible();
    },
  },
  {
    write: '申请离职 on 勤工助学 post details',
    path: `/poor/job/exit/p2/${ZHANG_SAN.id}`,
    open: (ctx) => openPost(ctx, '食堂帮工'),
    send: async ({ page }) => {
      await top(page).getByRole('button', { name: '申请离职' }).click();
    },
    tap: ({ page }) => page.getByRole('dialog', { name: '你确定要离职吗' }).getByRole('button', { name: '确定' }),
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM poor_job_applications WHERE student = ? AND leave_time IS NOT NULL AND post = 'p2'", ZHANG_SAN.id),
    success: '申请成功',
    shows: async ({ page }) => {
      await expect(top(page).getByTestId('poor-support-page')).toBeVisible();
    },
  },
  {
    write: '收藏 on the article page',
    path: '/favorite/add',
    open: async ({ page, servers }) => {
      await openNews(page, servers.urls.ug);
      // An article the student has not kept yet (the seed keeps the first one).
      await newsRows(page, FIRST_CHANNEL).filter({ hasText: '奖学金评审工作顺利完成' }).click();
      await expect(top(page).getByTestId('article-page')).toBeVisible();
    },
    send: async ({ page }) => {
      await top(page).getByRole('button', { name: '更多' }).click();
    },
    tap: ({ page }) => page.getByTestId('article-menu').getByRole('button', { name: '收藏' }),
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM favorites WHERE student = ?', ZHANG_SAN.id),
    success: '收藏成功！',
    shows: async ({ page }) => {
      await expect(top(page).getByTestId('article-page')).toBeVisible();
    },
  },
];

/** Routes of these features that no screen reads or writes on its own, each with its reason. */
export const EXCEPTIONS: RouteException[] = [
  { route: '/content/:id', why: 'the article page counts a read of an outside article; its reply is never read (nothing of it shows)' },
  { route: '/v/content/detail/:id', why: 'the back end\'s article page, shown in the frame of the article page (a page, not a reply)' },
  { route: '/files/report.PDF', why: 'a document an article links to, opened outside the app' },
  { route: '/site/navigation', why: 'an outside page an article links to, shown in the frame' },
  { route: '/up/news/:file', why: 'an article\'s picture file' },
  { route: '/lostAndFound/photo/:name', why: 'a notice\'s picture file' },
  { route: '/idleTrade/photo/:name', why: 'an item\'s picture file' },
];
