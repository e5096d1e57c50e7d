// Every screen a student reaches, and the failure states of its reads, scanned in both themes
// (`scanScreens`: axe-core's WCAG 2.1 A and AA rules, named icon buttons, app-bar glyphs at 3:1, no
// hidden tab stop). One table of screens: where a screen starts (sign-in, home, the daily grid) and
// the taps that reach it, by visible text and role, so that small changes of the demo data do not
// break the walk.
import type { Page } from '@playwright/test';
import { expect, currentPage, type Control } from './fixtures';
import type { RunningServers } from '../server/app';
import type { FailureRule } from '../server/control';
import { openDaily, tileButton } from './support/daily';
import { openHome, slideRow, tab } from './support/home';
import { answerPolicy, policyDialog } from './support/sign_in';
import { POLICY_DELAY_MS, skipWait, startApp } from './support/clock';
import { seedDevice } from './support/storage';
import { scanScreens, settled, type Ink, type ScanScreen } from './support/a11y_scan';
import { ZHANG_SAN } from './support/demo';

/** A fixed day of 2026 in the campus' time zone, so that the new students' tile shows (grade 2026级). */
const NOW = new Date('2026-06-15T10:00:00+08:00');

type Start = 'signIn' | 'home' | 'daily';

interface Screen {
  name: string;
  start: Start;
  /** The taps from the start to the screen; absent: the start itself. */
  reach?: (page: Page) => Promise<void>;
  /** The day the browser's clock shows, where a screen's data belongs to another one. */
  now?: Date;
  /** Buttons that keep a colour of their own (its name, the light and the dark shade). */
  inks?: Ink[];
  /** Reads that fail on the way (the screen's failure state). */
  failures?: FailureRule[];
}

/** The date-time buttons: orange, black on the leave-campus form, blue on the pre-arrival report. */
const ORANGE_INK: Omit<Ink, 'button'> = { light: 'rgb(191, 78, 20)', dark: 'rgb(224, 120, 60)' };
const BLACK_INK: Omit<Ink, 'button'> = { light: 'rgb(0, 0, 0)', dark: 'rgb(255, 255, 255)' };
const BLUE_INK: Omit<Ink, 'button'> = { light: 'rgb(21, 101, 192)', dark: 'rgb(100, 181, 246)' };

/** The day of the demo evaluation year, while its forms are open. */
const EVALUATION_NOW = new Date('2023-03-15T10:00:00+08:00');

const top = (page: Page) => currentPage(page);

/** Taps a control by its role and visible name on the topmost page, then waits for what it opens. */
async function tapOn(page: Page, name: string | RegExp) {
  await top(page).getByRole('button', { name, exact: typeof name === 'string' }).first().click();
  await settled(page);
}

/** A tab of the home screen (its name may carry a count of unread notices). */
async function openTab(page: Page, label: string) {
  await tab(page, label).click();
  await settled(page);
}

/** A service of the daily grid. */
function service(tile: string, label: string, inside?: string, then?: (page: Page) => Promise<void>): Screen {
  return {
    name: [tile, label, inside].filter(Boolean).join(' / '),
    start: 'daily',
    reach: async (page) => {
      await tileButton(page, tile, label).click();
      await expect(top(page).getByTestId('home-page')).toHaveCount(0);
      await settled(page);
      if (then) await then(page);
    },
  };
}

/** An entry of the "我的" tab. */
function meEntry(label: string, inside?: string, then?: (page: Page) => Promise<void>): Screen {
  return {
    name: ['我的', label, inside].filter(Boolean).join(' / '),
    start: 'home',
    reach: async (page) => {
      await openTab(page, '我的');
      // The entry's name may carry its count ("比赛获奖 2").
      await top(page).getByRole('navigation', { name: '我的' }).getByRole('button', { name: new RegExp(`^${label}`) }).click();
      await settled(page);
      if (then) await then(page);
    },
  };
}

/** Opens the date(-time) picker of a form row whose button starts with the row's title. */
async function openPicker(page: Page, row: string) {
  await top(page).getByRole('button', { name: new RegExp(`^${row}`) }).first().click();
  await settled(page);
}

const SCREENS: Screen[] = [
  {
    name: '登录 / 隐私协议',
    start: 'signIn',
    reach: async (page) => {
      await skipWait(page, POLICY_DELAY_MS, { within: 3000 });
      await expect(policyDialog(page)).toBeVisible();
      await settled(page);
    },
  },
  {
    name: '登录',
    start: 'signIn',
    reach: async (page) => {
      await skipWait(page, POLICY_DELAY_MS, { within: 3000 });
      await answerPolicy(page, true);
      await settled(page);
    },
  },
  {
    name: '登录 / 密码忘了',
    start: 'signIn',
    reach: async (page) => {
      await skipWait(page, POLICY_DELAY_MS, { within: 3000 });
      await answerPolicy(page, true);
      await tapOn(page, '密码忘了 ?');
    },
  },
  { name: '首页', start: 'home' },
  { name: '首页 / 搜索', start: 'home', reach: (page) => tapOn(page, '搜索') },
  {
    name: '首页 / 文章',
    start: 'home',
    reach: async (page) => {
      await top(page).getByTestId('news-item').first().click();
      await settled(page);
      await tapOn(page, '更多');
    },
  },
  { name: '日常', start: 'daily' },
  { name: '日常 / 更多', start: 'daily', reach: (page) => tapOn(page, '更多') },
  {
    name: '日常 / 换肤中心',
    start: 'daily',
    reach: async (page) => {
      await tapOn(page, '更多');
      await top(page).getByRole('menuitem', { name: '换肤中心' }).click();
      await settled(page);
    },
  },
  { name: '消息', start: 'home', reach: (page) => openTab(page, '消息') },
  {
    name: '消息 / 通知详情',
    start: 'home',
    reach: async (page) => {
      await openTab(page, '消息');
      await top(page).getByTestId('notification-tile').first().click();
      await settled(page);
    },
  },
  {
    name: '消息 / 已读',
    start: 'home',
    reach: async (page) => {
      await openTab(page, '消息');
      // An unread notice, slid open to its "已读" action.
      const unread = top(page).locator('.adm-swipe-action', { has: page.getByTestId('read-action') }).first();
      await slideRow(page, (await unread.getByTestId('notification-tile').getAttribute('data-id'))!);
      await expect(unread.getByTestId('read-action')).toBeInViewport();
      await settled(page);
    },
  },
  { name: '我的', start: 'home', reach: (page) => openTab(page, '我的') },
  {
    name: '我的 / 个人信息',
    start: 'home',
    reach: async (page) => {
      await openTab(page, '我的');
      await tapOn(page, '头像');
    },
  },
  meEntry('比赛获奖'),
  meEntry('技能证书'),
  meEntry('我的保险'),
  meEntry('意见反馈'),
  meEntry('我的收藏'),
  meEntry('设置'),
  meEntry('设置', '深色模式', (page) => tapOn(page, /深色模式|夜间模式/)),
  meEntry('设置', '修改密码', (page) => tapOn(page, '修改密码')),
  service('新生入学', '学习资料'),
  service('新生入学', '入学答题'),
  { ...service('新生入学', '入学报到'), inks: [{ button: /^出发时间/, ...BLUE_INK }, { button: /^到达时间/, ...BLUE_INK }] },
  service('新生入学', '入学报到', '出发时间', (page) => openPicker(page, '出发时间')),
  service('常用功能', '我的课表'),
  // A course of the shown week opens its details sheet; the title's toggle opens the week strip.
  service('常用功能', '我的课表', '课程详情', async (page) => {
    await top(page).getByTestId('timetable-weeks').getByRole('button').filter({ visible: true }).first().click();
    await settled(page);
  }),
  service('常用功能', '我的课表', '周次', (page) => tapOn(page, '展开周次')),
  service('教务信息', '我的成绩'),
  service('教务信息', '无课教室'),
  service('教务信息', '考试安排'),
  service('校内事务', '日常明细'),
  service('校内事务', '综合测评'),
  // A row of a category's table opens its details dialog; "添加" its form, with the date picker.
  { ...service('校内事务', '综合测评', '科研创作 / 详情', async (page) => {
    await tapOn(page, '科研创作');
    await top(page).getByRole('cell').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await settled(page);
  }), now: EVALUATION_NOW },
  { ...service('校内事务', '综合测评', '科研创作 / 证书落款日期', async (page) => {
    await tapOn(page, '科研创作');
    await tapOn(page, '添加');
    await openPicker(page, '证书落款日期');
  }), now: EVALUATION_NOW },
  service('校内事务', '评奖评优'),
  service('校内事务', '请假申请'),
  service('校内事务', '请假申请', '请假日期', async (page) => {
    await tapOn(page, '添加');
    await openPicker(page, '请假日期');
  }),
  service('校内事务', '通报处分'),
  service('校内事务', '事务大厅'),
  service('校内事务', '勤工助学'),
  service('校内事务', '宿舍事务'),
  service('校内事务', '寻物启事'),
  service('校内事务', '失物招领'),
  service('校内事务', '班级通讯'),
  service('校内事务', '心理咨询'),
  service('校内事务', '承诺书'),
  service('校内事务', '考核'),
  service('离返校信息', '今日健康'),
  service('离返校信息', '返校申请'),
  { ...service('离返校信息', '返校信息'), inks: [{ button: /^出发时间/, ...ORANGE_INK }] },
  { ...service('离返校信息', '离校申请'), inks: [{ button: /^离校时间/, ...BLACK_INK }] },
  service('离返校信息', '离校申请', '离校时间', (page) => openPicker(page, '离校时间')),
  service('日常服务', '闲置交易'),
  service('日常服务', '保险预购'),
  service('日常服务', '保险理赔'),
  service('日常服务', '通讯服务'),
  service('其他', '校园地图'),
  service('其他', '校车时刻'),

  // The forms and states that the walk above does not reach.
  // The area selector of the pre-arrival address, down to its county.
  service('新生入学', '入学报到', '出发地址', async (page) => {
    await tapOn(page, '编辑');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('combobox', { name: '省份' }).selectOption({ label: '河北省' });
    await dialog.getByRole('combobox', { name: '城市' }).selectOption({ label: '石家庄市' });
    await expect(dialog.getByRole('combobox', { name: '县区' })).toBeVisible();
    await settled(page);
  }),
  // The boards with their options shown (the front layer lowered), and their publishing forms,
  // whose error lines show before any typing.
  service('校内事务', '寻物启事', '选项', (page) => tapOn(page, '选项')),
  service('校内事务', '寻物启事', '发布', async (page) => {
    await tapOn(page, '选项');
    await tapOn(page, '发布');
  }),
  service('校内事务', '失物招领', '发布', async (page) => {
    await tapOn(page, '选项');
    await tapOn(page, '发布');
  }),
  service('日常服务', '闲置交易', '发布交易', (page) => tapOn(page, '发布交易')),
  // The national form, with its box of awards; its error lines show before any typing.
  service('校内事务', '评奖评优', '国家奖学金', (page) => tapOn(page, '国家奖学金')),
  service('校内事务', '请假申请', '添加', (page) => tapOn(page, '添加')),
  // The first reads failing: each screen's retry line.
  { ...service('校内事务', '勤工助学', '加载失败'), failures: [{ path: '/poor/job/list', status: 500 }] },
  { ...service('校内事务', '寻物启事', '加载失败'), failures: [{ path: '/lostAndFound', status: 500 }] },
  { ...service('校内事务', '失物招领', '加载失败'), failures: [{ path: '/lostAndFound', status: 500 }] },
  { ...service('日常服务', '闲置交易', '加载失败'), failures: [{ path: '/idleTrade/list', status: 500 }] },
  { ...service('校内事务', '请假申请', '加载失败'), failures: [{ path: `/leave/all/${ZHANG_SAN.id}`, method: 'GET', status: 500 }] },
];

async function open(page: Page, start: Start, servers: RunningServers, control: Control, now = NOW) {
  if (start === 'signIn') {
    await seedDevice(page, {});
    await startApp(page);
    await expect(page.getByTestId('login-form')).toHaveCount(1);
  } else if (start === 'home') {
    await page.clock.setFixedTime(now);
    await openHome(page, servers.urls.ug);
  } else {
    await openDaily(page, servers, control, { now, record: { grade: '2026级', area: '东岭校区' } });
  }
  await settled(page);
}

/** A screen of the table as the scan takes it. */
function toScan(screen: Screen): ScanScreen {
  return {
    name: screen.name,
    inks: screen.inks,
    open: async (page, { servers, control }) => {
      await open(page, screen.start, servers, control, screen.now);
      for (const rule of screen.failures ?? []) control.fail(rule);
      if (screen.reach) await screen.reach(page);
    },
  };
}

scanScreens(SCREENS.map(toScan));
