// The sweep's rows for the request lists (dormitory, insurance), award applications, counselling, commitments, daily details, punishments, the contact book, the communication service, insurance claims.
import type { Page } from '@playwright/test';
import { currentPage, expect } from '../fixtures';
import { openDaily } from '../support/daily';
import { ZHANG_SAN } from '../support/demo';
import { consultationClock } from '../../server/routes/consultation';
import type { ReadRow, RouteException, SweepContext, WriteRow } from './types';

const STUDENT = ZHANG_SAN.id;
/** The day the counselling rows stand on: the booking form offers the Tuesdays and Thursdays after it. */
const MONDAY = new Date('2024-03-04T10:00:00+08:00');
/**
 * Part of the route of the academy's publicity list, where it is percent-encoded. It has to equal
 * the academy the app asks for, character for character.
 */
const ACADEMY = '计算机与信息工程学院';

/** Opens a service of the daily grid (a service may stand in several tiles). */
async function openService({ page, servers, control }: SweepContext, label: string, now?: Date) {
  // Without a time the value passed on is undefined; only the counselling rows give one. The label
  // must match in full, so a tile whose name merely contains it is not tapped.
  await openDaily(page, servers, control, { now });
  await currentPage(page).getByTestId('daily-grid').getByRole('button', { name: label, exact: true }).first().click();
}

/**
 * Takes the page, not the context, unlike the helper of the same name in home.ts.
 */
const top = (page: Page) => currentPage(page);
/**
 * Exact matching matters because titles contain one another: "承诺书" is part of "承诺书详情", and "评奖评优"
 * is part of "我的评奖评优". A loose match would accept the wrong screen as the one waited for.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
/**
 * The query must name its result n, as in "count(*) AS n", since only that column is read. The
 * further arguments fill the question marks in order.
 */
const count = (ctx: SweepContext, sql: string, ...args: unknown[]) => (ctx.control.db.prepare(sql).get(...args) as { n: number }).n;

// ---- dormitory affairs and insurance pre-purchase ----------------------------------------------

const requestRow = (page: Page, text: RegExp) => top(page).getByRole('button', { name: text });

/**
 * Waits for the title only, not for the rows; a caller that needs the list has to wait for it
 * itself.
 */
async function openDormitory(ctx: SweepContext) {
  await openService(ctx, '宿舍事务');
  await expect(heading(ctx.page, '宿舍事务')).toBeVisible();
}

async function openInsurancePre(ctx: SweepContext) {
  await openService(ctx, '保险预购');
  await expect(heading(ctx.page, '保险预购')).toBeVisible();
}

/** From the list, the details dialog of one row. */
async function openDetails(page: Page, row: RegExp) {
  // The click needs exactly one matching row, so a pattern passed here must single out one request
  // in the demo data.
  await requestRow(page, row).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/**
 * Goes through the details dialog, because that is where the edit button stands, and returns once
 * the form's title shows, so its fields can be used.
 */
async function openEdit(page: Page, row: RegExp) {
  await openDetails(page, row);
  await page.getByRole('dialog').getByRole('button', { name: '编辑' }).click();
  await expect(heading(page, '编辑')).toBeVisible();
}

/**
 * Ends with the confirmation open and unanswered; confirmTap finds its button. The details dialog
 * is addressed without a name and the confirmation by its title, which tells the two apart.
 */
async function openDelete(page: Page, row: RegExp) {
  await openDetails(page, row);
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('dialog', { name: '系统提示' })).toBeVisible();
}

const confirmTap = ({ page }: SweepContext) => page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' });
/**
 * Exact, so that it does not also match "提交申请", the button of the award form. Like confirmTap, it
 * returns a locator and leaves the click to its user.
 */
const submitTap = ({ page }: SweepContext) => top(page).getByRole('button', { name: '提交', exact: true });

const NEW_DETAIL = '毕业离校，申请退宿并办理手续。';
/**
 * Typed into the form, searched for in the table and expected in the reopened form, so the three
 * uses have to share one constant.
 */
const EDITED_DETAIL = '与室友作息不一致，申请调到三楼。';
/**
 * Fits the row before the edit. Once the type is changed from 调宿 to 退宿 this pattern finds nothing
 * and the next one finds the row, which is how the edit is recognised on the list.
 */
const WAITING_AFFAIR = /办事类型:调宿/;
const EDITED_AFFAIR = /办事类型:退宿/;
/**
 * Picks the order by its type, which the edit leaves alone. The add row creates an order of the
 * same type, so the pattern finds a single row only while that new order is not in the database.
 */
const UNSYNCED_ORDER = /保险类型:城镇居民医疗保险/;

/**
 * Reads type, text and status together, so a repeated save that altered any of them would show in
 * the comparison.
 */
const affairOf = (ctx: SweepContext, id: string) => ctx.control.db.prepare('SELECT type, detail, check_status FROM dormitory_affairs WHERE id = ?').get(id);
const orderOf = (ctx: SweepContext, id: string) => ctx.control.db.prepare('SELECT type, buy_years FROM insurance_pre WHERE id = ?').get(id);

/** What differs between the two request lists' writes: an add, an edit of one row and its delete. */
interface RequestListWrites {
  /**
   * Serves both as the row's name and as the exact heading of the list screen, so it has to be the
   * title as shown.
   */
  title: string;
  open: (ctx: SweepContext) => Promise<void>;
  /**
   * Placed into the SQL text itself, because a table name cannot be bound as a parameter. The
   * table needs a student column.
   */
  table: string;
  /**
   * The number of requests on the list at the start. The add row waits for this many, and the
   * delete row expects one fewer.
   */
  rowsBefore: number;
  save: string;
  /**
   * Fills the form but does not submit it; the submit is the row's tap.
   */
  fillNew: (ctx: SweepContext) => Promise<void>;
  /**
   * Must fit none of the rows already there, or the check after the add would prove nothing about
   * the new one.
   */
  newRow: RegExp;
  editedRecord: string;
  /**
   * Used by the edit and by the delete, so it has to match the one row whose id stands in the
   * remove route.
   */
  editRow: RegExp;
  fillEdit: (ctx: SweepContext) => Promise<void>;
  editedRow: RegExp;
  /** The row as it was before the edit. */
  oldRow: RegExp;
  /**
   * Has to be 0 before the edit and 1 after it, so the condition must name the new values and not
   * just the row's id.
   */
  editedCount: (ctx: SweepContext) => number;
  /** The edit form, opened again after the edit, shows the stored values. */
  editedShown: (ctx: SweepContext) => Promise<void>;
  storedValue: (ctx: SweepContext) => unknown;
  remove: string;
  list: string;
}

/**
 * Builds the add, edit and delete rows of one list. The delete looks for the row by its text from
 * before the edit, so each of the three counts on the demo data as it was at the start, not on
 * what the row before it left.
 */
function requestListWrites(l: RequestListWrites): WriteRow[] {
  // Counts the student's requests in the table: with three at the start, an add makes it 4 and a
  // delete makes it 2.
  const own = (ctx: SweepContext) => count(ctx, `SELECT count(*) AS n FROM ${l.table} WHERE student = ?`, STUDENT);
  const onList = async ({ page }: SweepContext) => expect(heading(page, l.title)).toBeVisible();
  return [
    {
      write: `${l.title} · 添加 · 提交`,
      path: l.save,
      open: async (ctx) => {
        await l.open(ctx);
        // A request's label holds a colon, as in "办事类型:调宿", so this pattern counts the requests
        // and passes over the other buttons. It also makes sure the list has loaded before the
        // form is opened.
        await expect(requestRow(ctx.page, /:/)).toHaveCount(l.rowsBefore);
        await top(ctx.page).getByRole('button', { name: '添加' }).click();
        await expect(heading(ctx.page, '添加')).toBeVisible();
        await l.fillNew(ctx);
      },
      tap: submitTap,
      stored: own,
      success: '修改成功',
      shows: async (ctx) => {
        await onList(ctx);
        await expect(requestRow(ctx.page, l.newRow)).toBeVisible();
      },
      reload: l.list,
    },
    {
      write: `${l.title} · 编辑 · 提交`,
      path: l.save,
      open: async (ctx) => {
        await l.open(ctx);
        await openEdit(ctx.page, l.editRow);
        await l.fillEdit(ctx);
      },
      tap: submitTap,
      stored: l.editedCount,
      success: '修改成功',
      shows: async (ctx) => {
        await onList(ctx);
        await expect(requestRow(ctx.page, l.editedRow)).toBeVisible();
        // The new text alone could come from a second request added beside the first; the old row
        // must be gone for it to be an edit.
        await expect(requestRow(ctx.page, l.oldRow)).toHaveCount(0);
      },
      reload: l.list,
      // Finds the row by its new text, since the old pattern no longer fits after the edit. The
      // form is checked for the stored values before the same save is sent once more.
      sendAgain: async (ctx) => {
        await openEdit(ctx.page, l.editedRow);
        await l.editedShown(ctx);
        await submitTap(ctx).click();
      },
      storedValue: l.storedValue,
    },
    {
      write: `${l.title} · 删除`,
      path: l.remove,
      open: async (ctx) => {
        await l.open(ctx);
        await openDelete(ctx.page, l.editRow);
      },
      tap: confirmTap,
      stored: own,
      storedDelta: -1,
      success: '删除成功！',
      shows: async (ctx) => {
        await onList(ctx);
        await expect(requestRow(ctx.page, l.editRow)).toHaveCount(0);
        // Checks the whole list as well as the deleted row, so a delete that took a second request
        // with it would fail here.
        await expect(requestRow(ctx.page, /:/)).toHaveCount(l.rowsBefore - 1);
      },
      reload: l.list,
    },
  ];
}

// ---- award applications ------------------------------------------------------------------------

async function openAwards(ctx: SweepContext) {
  await openService(ctx, '评奖评优');
  await expect(heading(ctx.page, '评奖评优')).toBeVisible();
}

/** The league-member form of "优秀团员", for which the student has no application yet. */
async function openLeagueForm(ctx: SweepContext) {
  await openAwards(ctx);
  await top(ctx.page).getByRole('button', { name: '优秀团员' }).click();
  await expect(heading(ctx.page, '优秀团员申请')).toBeVisible();
}

/**
 * The sentence has 16 characters with its punctuation, so 14 repeats give a text of 224.
 */
const DEEDS = '积极参加团日活动，组织志愿服务。'.repeat(14);

// ---- counselling -------------------------------------------------------------------------------

async function openCounselling(ctx: SweepContext) {
  // The server's booking rules count from the same Monday as the page.
  consultationClock.now = () => MONDAY;
  // The page gets the same Monday as the server. If only one of them had it, the days the form
  // offers and the days the server accepts would be counted from different dates.
  await openService(ctx, '心理咨询', MONDAY);
  await expect(heading(ctx.page, '心理咨询师')).toBeVisible();
}

async function openMyBookings(ctx: SweepContext) {
  await openCounselling(ctx);
  await top(ctx.page).getByRole('button', { name: '我的预约' }).click();
  await expect(heading(ctx.page, '预约记录')).toBeVisible();
}

/**
 * Finds a booking by its id and not by its text, so the same locator still works after an edit has
 * changed what the row says.
 */
const booking = (page: Page, id: string) => top(page).locator(`[data-testid="booking-row"][data-id="${id}"]`);

async function openBookingForm(ctx: SweepContext) {
  await openCounselling(ctx);
  await top(ctx.page).getByRole('button', { name: '预约李老师' }).click();
  await expect(heading(ctx.page, '预约申请')).toBeVisible();
}

async function openChange(ctx: SweepContext) {
  await openMyBookings(ctx);
  // Waits for the row first, because the title of the records screen can show before the bookings
  // are there.
  await expect(booking(ctx.page, 'b4')).toBeVisible();
  await booking(ctx.page, 'b4').getByRole('button', { name: '编辑' }).click();
  await expect(heading(ctx.page, '修改预约')).toBeVisible();
}

/**
 * Takes the date, week, time and status together, so a save sent twice can be compared on
 * everything a change may touch.
 */
const bookingOf = (ctx: SweepContext, id: string) =>
  ctx.control.db.prepare('SELECT date, week_count, week, time, status FROM consultation_bookings WHERE id = ?').get(id);

// ---- commitments -------------------------------------------------------------------------------

async function openCommitments(ctx: SweepContext) {
  await openService(ctx, '承诺书');
  await expect(heading(ctx.page, '承诺书')).toBeVisible();
}

const letter = (page: Page, id: string) => top(page).locator(`[data-testid="commitment-card"][data-id="${id}"]`);

/**
 * The card's button leads to the letter. The exact title waited for here differs from the list's
 * only by its ending.
 */
async function openLetter(ctx: SweepContext) {
  await openCommitments(ctx);
  await letter(ctx.page, 'c1').getByRole('button').click();
  await expect(heading(ctx.page, '承诺书详情')).toBeVisible();
}

export const READS: ReadRow[] = [
  {
    screen: '宿舍事务',
    open: openDormitory,
    reads: ['/dormitoryAffair/selfList'],
    // The same three requests that the write rows below start from as rowsBefore.
    loaded: async ({ page }) => expect(requestRow(page, /办事类型:/)).toHaveCount(3),
    // Neither answer may show after a failed read: the empty text would deny requests that exist,
    // and rows would claim a list that never came.
    notOnFailure: ({ page }) => [top(page).getByText('还没有任何事务申请'), requestRow(page, /办事类型:/)],
  },
  {
    screen: '宿舍事务 · 添加',
    open: async (ctx) => {
      await openDormitory(ctx);
      await top(ctx.page).getByRole('button', { name: '添加' }).click();
      await expect(heading(ctx.page, '添加')).toBeVisible();
    },
    reads: [],
    // No read is listed for this form, so the row only proves that it opens with its field in
    // place.
    loaded: async ({ page }) => expect(top(page).getByLabel('办事详情')).toBeVisible(),
  },
  {
    screen: '保险预购',
    open: openInsurancePre,
    reads: ['/insurancePre/currentInfo'],
    loaded: async ({ page }) => expect(requestRow(page, /保险类型:/)).toHaveCount(2),
    notOnFailure: ({ page }) => [top(page).getByText('还没有任何预购记录'), requestRow(page, /保险类型:/)],
  },
  {
    screen: '保险理赔',
    open: async (ctx) => {
      await openService(ctx, '保险理赔');
      await expect(heading(ctx.page, '保险理赔')).toBeVisible();
    },
    reads: [],
    loaded: async ({ page }) => expect(top(page).getByRole('button', { name: 'APP下载' })).toBeVisible(),
  },
  {
    screen: '评奖评优',
    open: openAwards,
    reads: ['/awardSelection/findCurrentSchoolYearList'],
    loaded: async ({ page }) => expect(top(page).getByRole('button', { name: '优秀团员' })).toBeVisible(),
    failureText: '网络请求异常！',
  },
  {
    screen: '学院公示',
    open: async (ctx) => {
      await openAwards(ctx);
      await top(ctx.page).getByRole('button', { name: '学院公示' }).click();
      await expect(heading(ctx.page, '学院公示')).toBeVisible();
    },
    reads: [`/quotaAllocation/quotaPublicity/${encodeURIComponent(ACADEMY)}`],
    // This entry belongs to the academy's list and the one in the next row to the whole school's.
    // The two routes differ only by the academy's name at the end, so separate entries show which
    // list was loaded.
    loaded: async ({ page }) => expect(top(page).getByText('国家奖学金(5 人)')).toBeVisible(),
    notOnFailure: ({ page }) => [top(page).getByText('暂无需要公示内容')],
  },
  {
    screen: '学校公示',
    open: async (ctx) => {
      await openAwards(ctx);
      await top(ctx.page).getByRole('button', { name: '学校公示' }).click();
      await expect(heading(ctx.page, '学校公示')).toBeVisible();
    },
    reads: ['/quotaAllocation/quotaPublicity'],
    loaded: async ({ page }) => expect(top(page).getByText('省政府奖学金(2 人)')).toBeVisible(),
    notOnFailure: ({ page }) => [top(page).getByText('暂无需要公示内容')],
  },
  {
    screen: '优秀团员申请',
    open: openLeagueForm,
    reads: [`/quotaAllocation/judgeAllocation/${STUDENT}/as-5`, `/awardApplication/findApplication/${STUDENT}/as-5`],
    skipReads: {
      [`/quotaAllocation/judgeAllocation/${STUDENT}/as-5`]:
        'the quota check of the selection button: its failure is told on the selection screen and the form does not open; the next tap asks again',
    },
    loaded: async ({ page }) => expect(top(page).getByLabel('所在团支部及职务')).toBeVisible(),
    // Without the answer about an earlier application, an open form would invite the student to
    // apply although one may already exist.
    notOnFailure: ({ page }) => [top(page).getByRole('button', { name: '提交申请' }), top(page).getByLabel('所在团支部及职务')],
  },
  {
    screen: '我的评奖评优',
    open: async (ctx) => {
      await openAwards(ctx);
      await top(ctx.page).getByRole('button', { name: '我的评奖评优' }).click();
      await expect(heading(ctx.page, '我的评奖评优')).toBeVisible();
    },
    reads: [`/awardApplication/findApplication/${STUDENT}`],
    // The first card: the earliest school year.
    loaded: async ({ page }) => expect(top(page).getByText('优秀学生干部')).toBeVisible(),
    // The add button must wait for the applications too; offered after a failure, it would treat
    // the list as known.
    notOnFailure: ({ page }) => [top(page).getByRole('button', { name: '添加' })],
  },
  {
    screen: '我的评奖评优 · 详情',
    open: async (ctx) => {
      await openAwards(ctx);
      await top(ctx.page).getByRole('button', { name: '我的评奖评优' }).click();
      await top(ctx.page).getByText('优秀学生干部').click();
      await expect(top(ctx.page).getByTestId('award-details-page')).toBeVisible();
    },
    reads: [],
    loaded: async ({ page }) => expect(top(page).getByRole('rowheader', { name: '级别' })).toBeVisible(),
  },
  {
    screen: '心理咨询师',
    open: openCounselling,
    reads: ['/consultation/teacher/findList'],
    loaded: async ({ page }) => expect(top(page).getByTestId('counsellor-row')).toHaveCount(2),
  },
  {
    screen: '预约申请',
    open: openBookingForm,
    reads: [],
    loaded: async ({ page }) => expect(top(page).getByRole('button', { name: '请选择预约日期' })).toBeVisible(),
  },
  {
    screen: '李老师 预约列表',
    open: async (ctx) => {
      await openBookingForm(ctx);
      await top(ctx.page).getByRole('button', { name: '预约列表' }).click();
      await expect(ctx.page.getByRole('dialog', { name: '李老师 预约列表' })).toBeVisible();
    },
    reads: ['/consultation/booking/getWeekList/t1'],
    // Counted inside the named dialog, so entries elsewhere on the page do not add to the five.
    loaded: async ({ page }) => expect(page.getByRole('dialog', { name: '李老师 预约列表' }).getByTestId('teacher-record-entry')).toHaveCount(5),
    notOnFailure: ({ page }) => [page.getByText('暂无预约！！')],
  },
  {
    screen: '预约记录',
    open: openMyBookings,
    reads: ['/consultation/booking/studentList'],
    // Four bookings at the start; the cancel row below expects three to remain.
    loaded: async ({ page }) => expect(top(page).getByTestId('booking-row')).toHaveCount(4),
    notOnFailure: ({ page }) => [top(page).getByText('还没有任何预约记录')],
  },
  {
    screen: '修改预约',
    open: openChange,
    reads: [],
    // The form opens with the booking's own date, the Thursday three days after the fixed Monday
    // of 4 March 2024.
    loaded: async ({ page }) => expect(top(page).getByRole('button', { name: '2024-03-07' })).toBeVisible(),
  },
  {
    screen: '承诺书',
    open: openCommitments,
    reads: ['/commitment/list'],
    loaded: async ({ page }) => expect(top(page).getByTestId('commitment-card')).toHaveCount(2),
    notOnFailure: ({ page }) => [top(page).getByText('还没有任何承诺信息')],
  },
  {
    screen: '承诺书详情',
    open: openLetter,
    reads: [],
    // This heading is the title of the letter itself, so it proves that the right letter was
    // opened and not merely the details screen.
    loaded: async ({ page }) => expect(top(page).getByRole('heading', { name: '诚信考试承诺书' })).toBeVisible(),
  },
  {
    screen: '日常明细',
    open: async (ctx) => {
      await openService(ctx, '日常明细');
      await expect(top(ctx.page).getByTestId('daily-details-page')).toBeVisible();
    },
    reads: ['/awardDailyDetail/currentList'],
    loaded: async ({ page }) => expect(top(page).getByText('宿舍卫生检查优秀')).toBeVisible(),
    notOnFailure: ({ page }) => [top(page).getByText('暂无日常明细信息')],
  },
  {
    screen: '通报处分',
    open: async (ctx) => {
      await openService(ctx, '通报处分');
      await expect(heading(ctx.page, '通报处分')).toBeVisible();
    },
    reads: [`/student/punishment/${STUDENT}`],
    loaded: async ({ page }) => expect(top(page).getByRole('cell', { name: '期中考试携带手机进入考场' })).toBeVisible(),
    // Congratulating a student on a clean record would be a false statement when the record could
    // not be read.
    notOnFailure: ({ page }) => [top(page).getByText('恭喜你暂无通报处分')],
  },
  {
    screen: '班级通讯',
    open: async (ctx) => {
      await openService(ctx, '班级通讯');
      await expect(top(ctx.page).getByTestId('contact-book-page')).toBeVisible();
    },
    reads: ['/student/classPhone'],
    loaded: async ({ page }) => expect(top(page).getByTestId('contact-row')).toHaveCount(4),
    // This screen has no empty text listed, so the check is that no contact shows.
    notOnFailure: ({ page }) => [top(page).getByTestId('contact-row')],
  },
  {
    screen: '通讯服务',
    open: async (ctx) => {
      await openService(ctx, '通讯服务');
      await expect(heading(ctx.page, '通讯服务')).toBeVisible();
    },
    reads: ['/dictionary/value/communication_service_urls'],
    loaded: async ({ page }) => expect(top(page).getByRole('button', { name: '中国移动' })).toBeVisible(),
    // A card tapped while the addresses are not there would say "暂未开放~" as if the service were closed.
    notOnFailure: ({ page }) => [top(page).getByRole('button', { name: '中国移动' }), page.getByText('暂未开放~')],
  },
];

/**
 * The two request lists give three rows each through requestListWrites; the other services differ
 * too much for that and are written out.
 */
export const WRITES: WriteRow[] = [
  ...requestListWrites({
    title: '宿舍事务',
    open: openDormitory,
    table: 'dormitory_affairs',
    rowsBefore: 3,
    save: '/dormitoryAffair/save',
    fillNew: async ({ page }) => {
      await top(page).getByRole('combobox').selectOption('其它');
      await top(page).getByLabel('办事详情').fill(NEW_DETAIL);
    },
    newRow: /办事类型:其它/,
    editedRecord: 'da-1',
    editRow: WAITING_AFFAIR,
    fillEdit: async ({ page }) => {
      await top(page).getByRole('combobox').selectOption('退宿');
      await top(page).getByLabel('办事详情').fill(EDITED_DETAIL);
    },
    editedRow: EDITED_AFFAIR,
    oldRow: WAITING_AFFAIR,
    // Asks for the new type and the new text together, so an edit that stored only one of them
    // counts as 0.
    editedCount: (ctx) => count(ctx, "SELECT count(*) AS n FROM dormitory_affairs WHERE type = '退宿' AND detail = ?", EDITED_DETAIL),
    editedShown: ({ page }) => expect(top(page).getByLabel('办事详情')).toHaveValue(EDITED_DETAIL),
    storedValue: (ctx) => affairOf(ctx, 'da-1'),
    remove: '/dormitoryAffair/delete/da-1',
    list: '/dormitoryAffair/selfList',
  }),
  ...requestListWrites({
    title: '保险预购',
    open: openInsurancePre,
    table: 'insurance_pre',
    rowsBefore: 2,
    save: '/insurancePre/save',
    fillNew: async ({ page }) => {
      // The form has two selects without a name used here: the first is the type of insurance and
      // the second, at index 1, the number of years. Their order on the form matters.
      await top(page).getByRole('combobox').first().selectOption('城镇居民医疗保险');
      await top(page).getByRole('combobox').nth(1).selectOption('3');
    },
    newRow: /购买年限:3/,
    editedRecord: 'ip-1',
    editRow: UNSYNCED_ORDER,
    // selectOption resolves to the list of chosen values, while the interface asks for a promise
    // of nothing, so the result is dropped. Only the years change, which keeps the type for
    // editRow to match.
    fillEdit: ({ page }) => top(page).getByRole('combobox').nth(1).selectOption('4').then(() => undefined),
    editedRow: /购买年限:4/,
    oldRow: /购买年限:2/,
    // Bound to the edited order's id, so another order for four years cannot make up the count.
    editedCount: (ctx) => count(ctx, "SELECT count(*) AS n FROM insurance_pre WHERE id = 'ip-1' AND buy_years = 4"),
    editedShown: ({ page }) => expect(top(page).getByRole('combobox').nth(1)).toHaveValue('4'),
    storedValue: (ctx) => orderOf(ctx, 'ip-1'),
    remove: '/insurancePre/delete/ip-1',
    list: '/insurancePre/currentInfo',
  }),
  {
    write: '优秀团员申请 · 提交申请',
    path: '/awardApplication/save',
    open: async (ctx) => {
      await openLeagueForm(ctx);
      await top(ctx.page).getByLabel('所在团支部及职务').fill('软件2101班团支部 组织委员');
      await top(ctx.page).getByLabel('主要事迹及获奖情况').fill(DEEDS);
    },
    tap: ({ page }) => top(page).getByRole('button', { name: '提交申请' }),
    // Counts the student's applications of any kind; the one sent here adds one to those already
    // made.
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM award_applications WHERE student = ?', STUDENT),
    success: '提交成功！',
    shows: async ({ page }) => {
      // The form closes a moment after its message; the selections are under it.
      await expect(heading(page, '评奖评优')).toBeVisible({ timeout: 8000 });
    },
  },
  {
    write: '预约申请 · 预约',
    path: '/consultation/booking/save',
    open: async (ctx) => {
      await openBookingForm(ctx);
      const form = top(ctx.page);
      await form.getByRole('button', { name: '请选择预约日期' }).click();
      // The cell's name follows from the fixed clock: the day after Monday 4 March is Tuesday 5
      // March, the first day the form offers. Moving the Monday means changing this text too.
      await ctx.page.getByRole('dialog', { name: '选择预约日期' }).getByRole('gridcell', { name: '3月5日 星期二' }).click();
      await form.getByLabel('预约周次：').selectOption('第3周');
      await form.getByLabel('准确时间：').selectOption('上午8点半-9点半');
    },
    // Exact, because "预约" also begins the names of other buttons, such as "预约列表".
    tap: ({ page }) => top(page).getByRole('button', { name: '预约', exact: true }),
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM consultation_bookings WHERE student = ?', STUDENT),
    success: '预约成功，稍后咨询中心会通过电话进一步确定咨询时间',
    shows: async ({ page }) => expect(heading(page, '心理咨询师')).toBeVisible(),
  },
  {
    write: '修改预约 · 提交',
    path: '/consultation/booking/update',
    open: async (ctx) => {
      await openChange(ctx);
      // Changes the week alone. The date and time stay as booked, which is why the row is still
      // expected to say Thursday afterwards.
      await top(ctx.page).getByLabel('预约周次：').selectOption('第5周');
    },
    tap: submitTap,
    // The week and the waiting status must both hold for b4, so a change stored under another
    // status is not counted.
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM consultation_bookings WHERE id = 'b4' AND week_count = '第5周' AND status = '等待审核'"),
    success: '修改成功，稍后咨询中心会通过电话进一步确定咨询时间',
    shows: async ({ page }) => {
      await expect(heading(page, '预约记录')).toBeVisible();
      // Joins the new week with the weekday of the unchanged date, 7 March, so it also shows that
      // the edit did not move the day.
      await expect(booking(page, 'b4')).toContainText('周次：第5周星期四');
      await expect(booking(page, 'b4')).toContainText('状态：等待审核');
    },
    reload: '/consultation/booking/studentList',
    // Starts from the records list that the save returned to, and so does not go through
    // openChange, which would open the whole service again.
    sendAgain: async (ctx) => {
      await booking(ctx.page, 'b4').getByRole('button', { name: '编辑' }).click();
      await expect(heading(ctx.page, '修改预约')).toBeVisible();
      await expect(top(ctx.page).getByLabel('预约周次：')).toHaveValue('第5周');
      await submitTap(ctx).click();
    },
    storedValue: (ctx) => bookingOf(ctx, 'b4'),
  },
  {
    write: '预约记录 · 撤销',
    path: '/consultation/booking/cancel/b1',
    open: async (ctx) => {
      await openMyBookings(ctx);
      await booking(ctx.page, 'b1').getByRole('button', { name: '撤销' }).click();
      await expect(ctx.page.getByRole('dialog', { name: '系统提示' })).toBeVisible();
    },
    tap: confirmTap,
    // A cancelled booking stays in the table with another status, so the number of cancelled ones
    // rises by one and no negative delta is needed.
    stored: (ctx) => count(ctx, "SELECT count(*) AS n FROM consultation_bookings WHERE student = ? AND status = '已撤销'", STUDENT),
    success: '撤销成功',
    shows: async ({ page }) => {
      await expect(heading(page, '预约记录')).toBeVisible();
      await expect(booking(page, 'b1')).toHaveCount(0);
      // The list leaves the cancelled booking out: of the four rows at the start, three remain,
      // although the table still holds b1.
      await expect(top(page).getByTestId('booking-row')).toHaveCount(3);
    },
    reload: '/consultation/booking/studentList',
  },
  {
    write: '承诺书详情 · 提交',
    path: '/commitmentInformation/save',
    open: async (ctx) => {
      await openLetter(ctx);
      // The box is ticked as part of opening, so the only step left for the tap is the submit.
      await top(ctx.page).getByRole('checkbox').check();
    },
    tap: submitTap,
    stored: (ctx) => count(ctx, 'SELECT count(*) AS n FROM commitment_signatures WHERE student = ?', STUDENT),
    success: '提交成功！',
    shows: async ({ page }) => {
      await expect(heading(page, '承诺书')).toBeVisible();
      // Back on the list, the card must carry the signed mark; the title alone would be there
      // without a signature.
      await expect(letter(page, 'c1')).toContainText('已承诺');
    },
    reload: '/commitment/list',
  },
];

/** Routes of these features that no screen reads or writes on its own, each with its reason. */
export const EXCEPTIONS: RouteException[] = [
  { route: '/consultation/photo/:file', why: 'a counsellor\'s photo, a picture the rows show beside their text' },
  { route: '/classmates/avatar/:file', why: 'a class-mate\'s photo, a picture the rows show beside their text' },
  { route: '/carrier/page/:name', why: 'a carrier\'s page, opened in the browser outside the app' },
];
