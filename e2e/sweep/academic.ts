// The sweep's rows for the timetable, free classrooms, exams, scores, the assessments and the comprehensive evaluation.
import type { Page } from '@playwright/test';
import { currentPage, expect, type Control } from '../fixtures';
import { openDaily, tileButton } from '../support/daily';
import { ZHANG_SAN } from '../support/demo';
import { courseBlock, localCourseText, openTimetable } from '../support/timetable';
import { cell, detailsDialog, listPath, openEvaluationTile, pickPhoto, pickToday, queuePhotos } from '../support/evaluation';
import type { ReadRow, RouteException, SweepContext, WriteRow } from './types';

/** The day the free-classroom rows run on (the page clock is fixed to it). */
const ROOMS_NOW = new Date('2024-05-10T10:00:00+08:00');
/**
 * The +08:00 calendar date of ROOMS_NOW, as the classroom status path of the free-classroom row
 * carries it. Change the two together, or the expected path names another day than the page clock.
 */
const ROOMS_DAY = '2024-05-10';

/**
 * The week list 1,2,3 contains the first week, which is the week the timetable row opens on, so
 * this block is due on the same screen as the server's courses.
 */
const OWN_COURSE = localCourseText({ index: 1700000000001, courseName: '自习', startEndWeek: '1,2,3', classWeek: '4', classSections: '0506', classPlace: '图书馆' });

/**
 * Queries for screen content go through this scope. The system dialogs of the delete and
 * assessment rows are looked up on the page itself instead.
 */
const top = (page: Page) => currentPage(page);

/**
 * Goes through the entry screen and waits for its heading before choosing an assessment. It
 * returns right after the last click, so waiting for the form is left to the caller: `loaded` in
 * the read rows, the first `fill` in the write rows.
 */
async function openAssessment(ctx: SweepContext, which: '学团工作考核' | '辅导员工作考核') {
  await openDaily(ctx.page, ctx.servers, ctx.control);
  await tileButton(ctx.page, '校内事务', '考核').click();
  await expect(top(ctx.page).getByRole('heading', { name: '考核' })).toBeVisible();
  await top(ctx.page).getByRole('button', { name: which }).click();
}

/** The categories of the evaluation: the menu tile, the server's key, how the form chooses its project. */
const CATEGORIES: Array<{ tile: string; key: string; twoLevel?: boolean; readOnly?: boolean }> = [
  { tile: '社会工作', key: '社会工作', readOnly: true },
  { tile: '社会实践', key: '社会实践' },
  { tile: '志愿者服务', key: '志愿者服务' },
  { tile: '各级表彰', key: '获得各级表彰' },
  { tile: '科研创作', key: '科研创作', twoLevel: true },
  { tile: '文体活动', key: '竞赛文体活动' },
  { tile: '学术竞赛', key: '高水平学术竞赛', twoLevel: true },
  { tile: '等级证书', key: '资格等级证书' },
  { tile: '宣传作品', key: '正面宣传原创作品' },
  { tile: '其他加分项', key: '其他加分项' },
];

/**
 * Hidden rows are left out, so that a count or a `first()` speaks only of what the user sees. The
 * delete row relies on this when it expects exactly one row to remain.
 */
const shownRows = (page: Page) => top(page).getByTestId('record-row').filter({ visible: true });

/**
 * One read row for each of the ten categories, the read-only one included. Tile and key can
 * differ: 文体活动 is opened by its tile name, but its request is listPath('竞赛文体活动').
 */
const LIST_ROWS: ReadRow[] = CATEGORIES.map((c) => ({
  screen: `综合测评 · ${c.tile}`,
  open: ({ page, servers, control }) => openEvaluationTile(page, servers, control, c.tile),
  reads: [listPath(c.key)],
  // A visible record is the proof of loading, so the demo data must hold at least one record in
  // each category. An empty list would fail here even when its request succeeded.
  loaded: async ({ page }) => {
    await expect(shownRows(page).first()).toBeVisible();
  },
  // The empty text is normally built from the key, such as 暂无社会实践信息. 获得各级表彰 is the exception: its
  // text drops 获得, and a locator built from the key would look for words the screen is not
  // expected to use, so finding nothing would prove nothing.
  notOnFailure: ({ page }) => [top(page).getByText(c.key === '获得各级表彰' ? '暂无各级表彰信息' : `暂无${c.key}信息`), top(page).getByRole('button', { name: '添加' })],
}));

/**
 * Leaves out 社会工作, which is read-only, and so yields nine form rows. 科研创作 and 学术竞赛 expect the
 * secondary-type request with their key percent-encoded in the path; the other seven expect the
 * shared project list.
 */
const FORM_ROWS: ReadRow[] = CATEGORIES.filter((c) => !c.readOnly).map((c) => ({
  screen: `综合测评 · 添加${c.key}`,
  // The form is reached through the category's list, so the list's own request comes first.
  // `reads` names only the request that belongs to the form.
  open: async ({ page, servers, control }) => {
    await openEvaluationTile(page, servers, control, c.tile);
    await top(page).getByRole('button', { name: '添加' }).click();
    await expect(top(page).getByTestId('evaluation-form')).toBeVisible();
  },
  reads: [c.twoLevel ? `/CEProject/findSecondaryType/${encodeURIComponent(c.key)}` : '/CEProject/list'],
  // The form can be visible before its choices have arrived, hence a poll and not a single count.
  // One option is the placeholder alone; two or more mean that projects were filled in.
  loaded: async ({ page }) => {
    // The first selector offers its choices beside "请选择".
    await expect.poll(() => top(page).getByTestId('evaluation-form').getByRole('combobox').first().locator('option').count()).toBeGreaterThan(1);
  },
}));

export const READS: ReadRow[] = [
  {
    screen: '我的课表',
    open: ({ page, servers, control }) => openTimetable(page, servers, control, { week: '第1周', localCourses: [OWN_COURSE] }),
    reads: ['/studentJwc/timetable'],
    // The two blocks have different sources: 自习 is the course handed over in `localCourses`, while
    // 高等数学 has to come from elsewhere. Checking both shows that one source does not displace the
    // other.
    loaded: async ({ page }) => {
      await expect(courseBlock(page, '高等数学')).toBeVisible();
      await expect(courseBlock(page, '自习')).toBeVisible();
    },
  },
  {
    screen: '无课教室查询',
    // The fixed clock is handed to openDaily, before the tile is tapped, because the screen asks
    // for the status of the current day.
    open: async ({ page, servers, control }) => {
      await openDaily(page, servers, control, { now: ROOMS_NOW });
      await tileButton(page, '教务信息', '无课教室').click();
      await expect(top(page).getByTestId('empty-classroom-page')).toBeVisible();
    },
    reads: ['/info/classroom/cascade', `/studentJwc/classroomStatus/${ROOMS_DAY}`],
    // One check for the building and one for a room in it, as the row has two reads. The exact
    // name keeps 图101 from matching a cell that merely contains it.
    loaded: async ({ page }) => {
      await expect(top(page).getByRole('button', { name: '教学楼 图书馆' })).toBeVisible();
      await expect(top(page).getByRole('cell', { name: '图101', exact: true })).toBeVisible();
    },
    // After a failed read this text would claim that no room is free, although nothing is known
    // about the rooms.
    notOnFailure: ({ page }) => [top(page).getByText('暂未查询到符合条件的教室...')],
  },
  {
    screen: '考试安排',
    open: async ({ page, servers, control }) => {
      await openDaily(page, servers, control);
      await tileButton(page, '教务信息', '考试安排').click();
      await expect(top(page).getByTestId('exam-plan-page')).toBeVisible();
    },
    reads: ['/studentJwc/examPlan'],
    loaded: async ({ page }) => {
      await expect(top(page).getByRole('article').first()).toBeVisible();
    },
    notOnFailure: ({ page }) => [top(page).getByText('未查询到本学期考试安排')],
  },
  {
    screen: '我的成绩',
    open: async ({ page, servers, control }) => {
      await openDaily(page, servers, control);
      await tileButton(page, '教务信息', '我的成绩').click();
      await expect(top(page).getByTestId('my-score-page')).toBeVisible();
    },
    reads: ['/studentJwc/score'],
    loaded: async ({ page }) => {
      await expect(top(page).getByRole('tab').first()).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'GPA' })).toBeVisible();
    },
    // The GPA button is listed beside the empty text, since a failed read leaves no scores to work
    // an average from.
    notOnFailure: ({ page }) => [top(page).getByText('未查询到任何成绩'), top(page).getByRole('button', { name: 'GPA' })],
  },
  {
    screen: '学院学团工作考核',
    open: (ctx) => openAssessment(ctx, '学团工作考核'),
    reads: ['/assessment/academy/student/findForMe'],
    loaded: async ({ page }) => {
      await expect(top(page).getByRole('textbox', { name: '得分' })).toBeVisible();
    },
    // A failed read must neither tell the student that they were not chosen nor offer a form to
    // fill in, so the message, the score field and the submit button are all listed.
    notOnFailure: ({ page }) => [top(page).getByText('您当前未被选择对学院学团工作进行测评！'), top(page).getByRole('textbox', { name: '得分' }), top(page).getByRole('button', { name: '提交' })],
  },
  {
    screen: '辅导员工作考核',
    open: (ctx) => openAssessment(ctx, '辅导员工作考核'),
    reads: ['/assessment/instructor/student/findForMe', '/assessment/instructor/student/items'],
    // This form numbers its score fields, one for each item, where the other assessment has a
    // single 得分. Seeing the first numbered field means that the items have arrived.
    loaded: async ({ page }) => {
      await expect(top(page).getByRole('textbox', { name: '第1项得分' })).toBeVisible();
    },
    notOnFailure: ({ page }) => [
      top(page).getByText('您当前未被选择对辅导员工作进行测评！'),
      top(page).getByText('加载考核项列表失败...'),
      top(page).getByRole('button', { name: '提交' }),
    ],
  },
  ...LIST_ROWS,
  {
    screen: '综合测评 · 惩处扣分',
    // Deductions are not part of CATEGORIES: they have their own request path, and no form row is
    // made for them.
    open: ({ page, servers, control }) => openEvaluationTile(page, servers, control, '惩处扣分'),
    reads: ['/CELessItem/currentInfo'],
    loaded: async ({ page }) => {
      await expect(shownRows(page).first()).toBeVisible();
    },
    notOnFailure: ({ page }) => [top(page).getByText('暂无惩处扣分信息')],
  },
  ...FORM_ROWS,
];

/**
 * Counts the demo student's records over all categories. The add and delete rows both measure
 * themselves by this number, so it must move by one for a single record.
 */
const ITEMS_OF_ZHANG = (control: Control) => (control.db.prepare('SELECT count(*) AS n FROM ce_items WHERE student = ?').get(ZHANG_SAN.id) as { n: number }).n;
/**
 * Looks at the remark alone, with neither student nor category. That is enough because `editRow`
 * makes a different remark for each tile.
 */
const withRemark = (control: Control, remark: string) => (control.db.prepare('SELECT count(*) AS n FROM ce_items WHERE remark = ?').get(remark) as { n: number }).n;
const form = (page: Page) => top(page).getByTestId('evaluation-form');

/** Opens a record's details from its list, then its edit form. */
async function openEdit(ctx: SweepContext, tile: string, text: string) {
  // `text` has to identify the record within its list, since the same text picks the row whose
  // details are opened.
  await openEvaluationTile(ctx.page, ctx.servers, ctx.control, tile);
  await cell(ctx.page, text).click();
  await detailsDialog(ctx.page).getByRole('button', { name: '编辑' }).click();
  await expect(form(ctx.page)).toBeVisible();
}

/** The edit of one category's record: a new remark, then "提交". */
function editRow(tile: string, text: string, key: string): WriteRow {
  // For the tile 学术竞赛 this gives 学术竞赛的新备注. The closures below all share this one value, so what is
  // typed, counted and looked for cannot drift apart.
  const remark = `${tile}的新备注`;
  return {
    write: `综合测评 · ${tile} · 编辑 · 提交`,
    path: '/CEBonusItem/save',
    open: async (ctx) => {
      await openEdit(ctx, tile, text);
      await form(ctx.page).getByLabel('备注').fill(remark);
    },
    // Returns the button without pressing it. `open` has only filled the field, so nothing has
    // been sent by the time this locator is handed over.
    tap: ({ page }) => form(page).getByRole('button', { name: '提交' }),
    // An edit adds no record, so a plain count of records would not move. Counting those with the
    // new remark goes from 0 to 1 instead.
    stored: ({ control }) => withRemark(control, remark),
    success: '保存成功!',
    shows: async ({ page }) => {
      // The details of the record, and its next edit form, hold the new remark.
      await expect(top(page).getByTestId('evaluation-list')).toBeVisible();
      await cell(page, text).click();
      await expect(detailsDialog(page)).toContainText(remark);
      await page.goBack();
      await expect(detailsDialog(page)).toHaveCount(0);
    },
    reload: listPath(key),
    // Starts from the list, which `shows` leaves free by going back out of the details. The form
    // is sent unchanged, after checking that it was filled from the stored remark.
    sendAgain: async (ctx) => {
      await cell(ctx.page, text).click();
      await detailsDialog(ctx.page).getByRole('button', { name: '编辑' }).click();
      await expect(form(ctx.page).getByLabel('备注')).toHaveValue(remark);
      await form(ctx.page).getByRole('button', { name: '提交' }).click();
    },
    // Reads more than the remark, because an edit form that failed to carry over the date, the
    // duration or another of these columns would change the record while its remark stayed the
    // same.
    storedValue: ({ control }) => control.db.prepare('SELECT remark, item_name, date, member_type, assessment, duration FROM ce_items WHERE remark = ?').get(remark),
  };
}

/**
 * Scores are rows of their own, tied to the student only through the assessment record, hence the
 * join. The count is 1 once item 1 holds the given score.
 */
const SCORE_OF_ITEM_1 = (control: Control, score: number) =>
  (
    control.db
      .prepare('SELECT count(*) AS n FROM assessment_instructor_scores s JOIN assessment_instructor r ON r.id = s.record WHERE r.student = ? AND s.no = 1 AND s.score = ?')
      .get(ZHANG_SAN.id, score) as { n: number }
  ).n;

/**
 * In these rows `open`, and `send` where a confirmation comes in between, stop just short of the
 * request. `tap` then names the button that causes it.
 */
export const WRITES: WriteRow[] = [
  {
    write: '综合测评 · 学术竞赛 · 添加 · 提交',
    path: '/CEBonusItem/save',
    // The category is chosen before the competition name because this is a two-level category: the
    // names on offer depend on the first choice. The photo is queued before the picker is used, so
    // that the picker has something to return.
    open: async ({ page, servers, control }) => {
      await openEvaluationTile(page, servers, control, '学术竞赛');
      await top(page).getByRole('button', { name: '添加' }).click();
      const f = form(page);
      await f.getByLabel('竞赛类别').selectOption('省级');
      await f.getByLabel('竞赛名称').selectOption('省大学生程序设计竞赛');
      await f.getByLabel('获奖项目名称').fill('图书馆座位预约');
      await f.getByLabel('团体类别').selectOption('个人');
      await f.getByLabel('获奖名次').selectOption('第一等次奖励');
      await pickToday(page);
      await f.getByLabel('指导教师').fill('周强');
      await queuePhotos(page, ['IMG_7.jpeg']);
      await pickPhoto(page);
    },
    tap: ({ page }) => form(page).getByRole('button', { name: '提交' }),
    stored: ({ control }) => ITEMS_OF_ZHANG(control),
    success: '提交成功',
    shows: async ({ page }) => {
      await expect(top(page).getByTestId('evaluation-list')).toBeVisible();
      await expect(cell(page, '省大学生程序设计竞赛')).toBeVisible();
    },
    reload: listPath('高水平学术竞赛'),
  },
  editRow('学术竞赛', '校学术科技作品竞赛', '高水平学术竞赛'),
  editRow('社会实践', '家乡环境调查', '社会实践'),
  editRow('各级表彰', '优秀共青团员', '获得各级表彰'),
  editRow('文体活动', '校园十佳歌手', '竞赛文体活动'),
  editRow('宣传作品', '省报摄影作品', '正面宣传原创作品'),
  editRow('志愿者服务', '马拉松志愿者', '志愿者服务'),
  editRow('科研创作', '国家级项目', '科研创作'),
  editRow('其他加分项', '社区服务', '其他加分项'),
  editRow('等级证书', '大学英语六级', '资格等级证书'),
  {
    write: '综合测评 · 学术竞赛 · 删除 · 确定',
    path: '/CEBonusItem/delete/43',
    // The id 43 in the expected path belongs to 校学术科技作品竞赛 in the demo data, the record that `send`
    // opens. The two must keep pointing at the same record.
    open: ({ page, servers, control }) => openEvaluationTile(page, servers, control, '学术竞赛'),
    send: async ({ page }) => {
      await cell(page, '校学术科技作品竞赛').click();
      await detailsDialog(page).getByRole('button', { name: '删除' }).click();
    },
    // The dialog is sought by its name, as the record's details are a dialog too.
    tap: ({ page }) => page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }),
    stored: ({ control }) => ITEMS_OF_ZHANG(control),
    storedDelta: -1,
    success: '删除成功!',
    // Both the confirmation and the details must be gone, so no dialog at all may remain. The
    // single remaining row shows that only the chosen one of the two demo records was removed.
    shows: async ({ page }) => {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(top(page).getByTestId('evaluation-list')).toBeVisible();
      await expect(cell(page, '校学术科技作品竞赛')).toHaveCount(0);
      await expect(shownRows(page)).toHaveCount(1);
    },
    reload: listPath('高水平学术竞赛'),
  },
  {
    write: '学院学团工作考核 · 提交',
    path: '/assessment/academy/student/saveScore',
    open: async (ctx) => {
      await openAssessment(ctx, '学团工作考核');
      await top(ctx.page).getByRole('textbox', { name: '得分' }).fill('85');
    },
    tap: ({ page }) => top(page).getByRole('button', { name: '提交' }),
    // The score is part of the condition, so an assessment stored with a different value does not
    // count.
    stored: ({ control }) => (control.db.prepare('SELECT count(*) AS n FROM assessment_academy WHERE student = ? AND score = 85').get(ZHANG_SAN.id) as { n: number }).n,
    success: '感谢您对本学院学团工作的评价!',
    shows: async ({ page }) => {
      // The form closes after its thanks; the assessments' entry screen is under it.
      await expect(top(page).getByRole('heading', { name: '考核' })).toBeVisible();
    },
  },
  {
    write: '辅导员工作考核 · 提交 · 确定',
    path: '/assessment/instructor/student/saveScore',
    open: async (ctx) => {
      await openAssessment(ctx, '辅导员工作考核');
      await top(ctx.page).getByRole('textbox', { name: '第1项得分' }).fill('18');
    },
    send: async ({ page }) => {
      await top(page).getByRole('button', { name: '提交' }).click();
    },
    tap: ({ page }) => page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }),
    stored: ({ control }) => SCORE_OF_ITEM_1(control, 18),
    success: '感谢您对本辅导员工作的评价!',
    // This form stays open after saving, unlike the other assessment, so the stored score can be
    // checked in place.
    shows: async ({ page }) => {
      await expect(top(page).getByRole('textbox', { name: '第1项得分' })).toHaveValue('18');
    },
    reload: '/assessment/instructor/student/findForMe',
    // The form is still on the screen and needs no reopening, but the confirmation has to be
    // passed again.
    sendAgain: async ({ page }) => {
      await top(page).getByRole('button', { name: '提交' }).click();
      await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    },
    // Reads every item's score, ordered by item number so that the result does not depend on
    // storage order. A second save that added rows instead of replacing them would make this list
    // longer.
    storedValue: ({ control }) =>
      control.db
        .prepare('SELECT s.no, s.score FROM assessment_instructor_scores s JOIN assessment_instructor r ON r.id = s.record WHERE r.student = ? ORDER BY s.no')
        .all(ZHANG_SAN.id),
  },
];

/** Routes of these features that no screen reads or writes on its own, each with its reason. */
export const EXCEPTIONS: RouteException[] = [
  { route: '/CEBonusItem/photo/:name', why: 'a proof photo, drawn as a picture inside the evaluation form; not a read of a screen' },
  {
    route: '/info/currentWeek',
    why: 'asked by the home screen in the background as it opens, for the week the timetable opens on; no screen waits on it or shows it, and without it the timetable opens on the first week',
  },
];
