// The sweep's rows for the home screen, notifications, settings, the sign-in and forgotten password, and the student's record screens.
import type { Locator } from '@playwright/test';
import { expect, currentPage } from '../fixtures';
import { openHome, openNotifications } from '../support/home';
import { meEntries, openMe, openSettings, settingsRow } from '../support/me';
import { openDaily } from '../support/daily';
import { fillRequired, openProfile, startEditing } from '../support/profile';
import { ZHANG_SAN } from '../support/demo';
import { touchDrag } from '../support/touch';
import type { ReadRow, RouteException, SweepContext, WriteRow } from './types';

/**
 * The same id goes into the routes below and into the database queries, so the path a row names
 * and the rows it counts belong to one student.
 */
const RID = ZHANG_SAN.id;

/**
 * Takes the whole context, so a row's callback can hand its ctx straight on. The confirmation
 * dialogs are looked up on the page itself instead of through this.
 */
const top = ({ page }: SweepContext) => currentPage(page);

/**
 * Starts again from the home screen, so it works from wherever the page was. The text filter
 * matches part of an entry, and the click needs exactly one match, so a new entry whose text
 * contains another's name would break it. It returns right after the click; waiting for the opened
 * screen is left to the caller.
 */
async function openMeEntry(ctx: SweepContext, entry: string) {
  await openHome(ctx.page, ctx.servers.urls.ug);
  await openMe(ctx.page);
  await meEntries(ctx.page).filter({ hasText: entry }).click();
}

async function openSkinCentre(ctx: SweepContext) {
  await openDaily(ctx.page, ctx.servers, ctx.control);
  await top(ctx).getByRole('button', { name: '更多' }).click();
  await top(ctx).getByRole('menuitem', { name: '换肤中心' }).click();
  await expect(top(ctx).getByRole('heading', { name: '换肤中心' })).toBeVisible();
}

/**
 * Asks the server's database and not the screen, so a badge that clears without a stored change
 * does not count. COUNT(*) gives a row even when nothing matches, so the result is then 0.
 */
const unread = (ctx: SweepContext) =>
  (ctx.control.db.prepare("SELECT COUNT(*) AS n FROM notices WHERE student = ? AND checked = '否'").get(RID) as { n: number }).n;

/**
 * The student's details are kept as JSON text in one column, so a field can only be compared after
 * parsing. The student's row must exist, since the record is read from it without a check.
 */
const profile = (ctx: SweepContext) =>
  JSON.parse((ctx.control.db.prepare('SELECT record FROM students WHERE id = ?').get(RID) as { record: string }).record) as Record<string, unknown>;

const favorites = (ctx: SweepContext) => (ctx.control.db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE student = ?').get(RID) as { n: number }).n;

/**
 * Gives an empty array when the student has no awards. The query sets no order, so callers count
 * or sort the result and must not rely on positions.
 */
const awards = (ctx: SweepContext) =>
  (ctx.control.db.prepare('SELECT record FROM awards WHERE student = ?').all(RID) as Array<{ record: string }>).map((r) => JSON.parse(r.record) as Record<string, unknown>);

const skills = (ctx: SweepContext) =>
  (ctx.control.db.prepare('SELECT record FROM skills WHERE student = ?').all(RID) as Array<{ record: string }>).map((r) => JSON.parse(r.record) as Record<string, unknown>);

/** The first card of a record list, its details' "编辑信息", and the form it opens. */
async function editFirstRecord(ctx: SweepContext, list: '比赛获奖' | '技能证书') {
  // Works on whichever card stands first, so the list must already be on the screen. "修改信息" is
  // tapped before "编辑信息" here, and before "删除" in the delete row further down.
  await top(ctx).getByTestId('record-card').first().click();
  const details = top(ctx).getByTestId(list === '比赛获奖' ? 'award-details-page' : 'skill-details-page');
  await details.getByRole('button', { name: '修改信息' }).click();
  await details.getByRole('button', { name: '编辑信息' }).click();
  // Waits for the form, so that a caller can fill or check a field at once.
  await expect(top(ctx).getByTestId(list === '比赛获奖' ? 'award-edit-page' : 'skill-edit-page')).toBeVisible();
}

/**
 * Only locates the button; the click is left to whoever uses it. The pattern is anchored at the
 * start, so a button whose name merely contains the word further in does not match.
 */
const submit = (ctx: SweepContext): Locator => top(ctx).getByRole('button', { name: /^提交/ });

/**
 * Drags the first row leftwards at half its height, from 20 pixels inside its right edge to 40
 * pixels from its left edge. For a row at x 0, y 100 that is 360 wide and 80 high, the finger goes
 * from (340, 140) to (40, 140), a pull of 300 pixels. The row must be visible, because an
 * invisible element has no box.
 */
async function slideFavorite(ctx: SweepContext) {
  const row = top(ctx).getByTestId('favorite-row').first();
  const box = (await row.boundingBox())!;
  await touchDrag(ctx.page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 });
}

/** The save of the first record's edit form, opened from its details, with one field changed. */
function recordEdit(list: '比赛获奖' | '技能证书', field: string, value: string): WriteRow {
  // Chooses the table once, so the count and the stored value below look at the same list.
  const stored = (ctx: SweepContext) => (list === '比赛获奖' ? awards(ctx) : skills(ctx));
  return {
    write: `提交 on ${list} 编辑信息`,
    path: list === '比赛获奖' ? '/award/save' : '/skill/save',
    open: async (ctx) => {
      await openMeEntry(ctx, list);
      await editFirstRecord(ctx, list);
      await top(ctx).getByLabel(field).fill(value);
    },
    tap: submit,
    // The new value is looked for under the record's name, so the field passed in must be the
    // label of the input that is stored as name. The count goes from 0 to 1 only if no record
    // carries that value beforehand.
    stored: (ctx) => stored(ctx).filter((r) => r.name === value).length,
    // Sorted because the query promises no order; two readings of unchanged data then compare
    // equal. It holds the names of the whole list, so a duplicate or a change to a neighbouring
    // record shows up too.
    storedValue: (ctx) => stored(ctx).map((r) => r.name).sort(),
    success: '保存成功',
    shows: async (ctx) => {
      await expect(top(ctx).getByTestId('record-card').first()).toContainText(value);
    },
    reload: '/info/current',
    // Begins on the record list, where the save has to have led. The field is checked before the
    // second submit, so what is sent again is the stored value and not an older one from a stale
    // form.
    sendAgain: async (ctx) => {
      await editFirstRecord(ctx, list);
      await expect(top(ctx).getByLabel(field)).toHaveValue(value);
      await submit(ctx).click();
    },
  };
}

/**
 * In each row, open brings the screen up and loaded names content that proves the data arrived.
 * Where given, notOnFailure lists what must be absent when the read fails, mainly the texts of an
 * empty list, which would pass a failed request off as a true answer.
 */
export const READS: ReadRow[] = [
  {
    screen: '通知',
    open: async ({ page, servers }) => {
      await openHome(page, servers.urls.ug);
      await openNotifications(page);
    },
    reads: [`/push/list/${RID}`],
    loaded: async (ctx) => {
      await expect(top(ctx).getByText('奖学金评审结果公示')).toBeVisible();
    },
    // This text claims there are no notices, which nobody can know when the list did not arrive.
    notOnFailure: (ctx) => [top(ctx).getByText('还没有新通知，下拉刷新试试？')],
  },
  {
    screen: '日常',
    open: async ({ page, servers, control }) => {
      await openDaily(page, servers, control);
    },
    reads: ['/dictionary/value/app_version_number_dev', '/appButton/allDisplayedButton'],
    loaded: async (ctx) => {
      await expect(top(ctx).getByRole('button', { name: '校园地图' })).toBeVisible();
      // One visible tile does not prove that everything loaded, so the retry button must be absent
      // as well.
      await expect(top(ctx).getByRole('button', { name: /加载失败，点击重试/ })).toHaveCount(0);
    },
  },
  {
    screen: '换肤中心',
    open: openSkinCentre,
    reads: ['/app/buttonSkin'],
    loaded: async (ctx) => {
      // The button carries one label or the other, depending on whether the skin shown is in use,
      // and either proves that a skin arrived. The assertion needs a single match.
      await expect(top(ctx).getByRole('button', { name: /正在使用|选择此图标/ })).toBeVisible();
    },
    notOnFailure: (ctx) => [top(ctx).getByRole('button', { name: /正在使用|选择此图标/ })],
  },
  {
    screen: '我的收藏',
    open: (ctx) => openMeEntry(ctx, '我的收藏'),
    reads: ['/favorite'],
    loaded: async (ctx) => {
      await expect(top(ctx).getByTestId('favorite-row')).toHaveCount(2);
    },
    notOnFailure: (ctx) => [top(ctx).getByText('暂无收藏的文章')],
  },
  {
    screen: '我的保险',
    open: (ctx) => openMeEntry(ctx, '我的保险'),
    reads: [`/student/insurance/${RID}`],
    loaded: async (ctx) => {
      // Rows are counted by role, so a header row is one of the three.
      await expect(top(ctx).getByRole('table', { name: '我的保险' }).getByRole('row')).toHaveCount(3);
    },
    notOnFailure: (ctx) => [top(ctx).getByRole('cell')],
  },
];

/**
 * A write is split at its last tap: open brings the screen up, send where present takes the steps
 * up to the confirmation, and tap locates the button that sets the request off. Then stored reads
 * the database, and its number is expected to move by storedDelta where one is given.
 */
export const WRITES: WriteRow[] = [
  {
    write: '一键已读 on 通知',
    path: `/push/readAll/${RID}`,
    open: async ({ page, servers }) => {
      await openHome(page, servers.urls.ug);
      await openNotifications(page);
    },
    // This click only brings up the confirmation dialog; the button in tap is the one that
    // confirms.
    send: async (ctx) => {
      await top(ctx).getByRole('button', { name: '一键已读' }).click();
    },
    tap: ({ page }) => page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }),
    // One read-all takes the student from some unread notices to none.
    stored: (ctx) => (unread(ctx) === 0 ? 1 : 0),
    success: '一键已读成功',
    shows: async (ctx) => {
      await expect(top(ctx).getByRole('button', { name: '一键已读' })).toHaveCount(0);
      // The pattern finds the tab whatever follows the word, while the plain string must equal the
      // whole accessible name. A tab still reading "消息" plus a number would therefore be found and
      // then fail.
      await expect(top(ctx).getByRole('tab', { name: /消息/ })).toHaveAccessibleName('消息');
    },
    reload: `/push/list/${RID}`,
  },
  {
    write: '删除 on 我的收藏',
    path: '/favorite/notice-3',
    open: (ctx) => openMeEntry(ctx, '我的收藏'),
    send: async (ctx) => {
      // The slide reads the row's position once, so both rows have to be in place first; a list
      // still filling could move the row away from under the drag.
      await expect(top(ctx).getByTestId('favorite-row')).toHaveCount(2);
      await slideFavorite(ctx);
      // Other rows may have a delete button too; the first one belongs to the row just slid.
      await top(ctx).getByRole('button', { name: '删除' }).first().click();
    },
    tap: ({ page }) => page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }),
    stored: favorites,
    storedDelta: -1,
    success: '成功删除！',
    shows: async (ctx) => {
      await expect(top(ctx).getByTestId('favorite-row')).toHaveCount(1);
    },
    reload: '/favorite',
  },
  recordEdit('比赛获奖', '获奖名称', '全国数学建模竞赛'),
  recordEdit('技能证书', '证书名称', '软件设计师'),
  {
    write: '删除 on 比赛获奖 详情',
    path: '/award/delete/aw-2',
    open: async (ctx) => {
      await openMeEntry(ctx, '比赛获奖');
      // The path above names aw-2, so the first card has to be that award. A change to the demo
      // data or to the list's order needs the path changed with it.
      await top(ctx).getByTestId('record-card').first().click();
    },
    send: async (ctx) => {
      const details = top(ctx).getByTestId('award-details-page');
      await details.getByRole('button', { name: '修改信息' }).click();
      await details.getByRole('button', { name: '删除' }).click();
    },
    tap: ({ page }) => page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }),
    stored: (ctx) => awards(ctx).length,
    storedDelta: -1,
    success: '删除成功！',
    shows: async (ctx) => {
      await expect(top(ctx).getByTestId('award-list-page')).toBeVisible();
      // Matches part of the card's text, so the award is recognised with or without words before
      // this name.
      await expect(top(ctx).getByTestId('record-card').filter({ hasText: '数学建模竞赛' })).toHaveCount(0);
    },
    reload: '/info/current',
  },
  {
    write: '提交 on 意见反馈',
    path: '/feedback/save',
    open: async (ctx) => {
      await openMeEntry(ctx, '意见反馈');
      await top(ctx).getByRole('button', { name: '更多' }).click();
      await ctx.page.getByRole('menuitem', { name: '旧版入口' }).click();
      // The text typed here is the one the stored query searches for; change both together, or the
      // count stays at 0.
      await top(ctx).getByTestId('feedback-page').getByLabel('请描述你的反馈意见').fill('课表打不开');
    },
    tap: (ctx) => top(ctx).getByTestId('feedback-page').getByRole('button', { name: '提交', exact: true }),
    stored: (ctx) => (ctx.control.db.prepare("SELECT COUNT(*) AS n FROM feedback WHERE detail = '课表打不开'").get() as { n: number }).n,
    success: '感谢您的反馈！',
    shows: async (ctx) => {
      await expect(top(ctx).getByTestId('txc-feedback')).toBeVisible();
    },
  },
  {
    write: '提交 on 个人信息',
    path: '/student/save',
    open: async (ctx) => {
      const screen = await openProfile(ctx.page, ctx);
      await startEditing(ctx.page);
      // The required fields are filled first and the phone number last, so the number checked
      // below stands even if the helper writes one of its own.
      await fillRequired(screen);
      await screen.getByLabel('手机号').fill('13712345678');
    },
    tap: (ctx) => top(ctx).getByRole('button', { name: '提交' }),
    stored: (ctx) => (profile(ctx).phone === '13712345678' ? 1 : 0),
    storedValue: (ctx) => profile(ctx).phone,
    success: '修改信息成功！',
    shows: async (ctx) => {
      const phone = top(ctx).getByTestId('student-details-page').getByLabel('手机号');
      await expect(phone).toHaveValue('13712345678');
      // A disabled field shows that the form has left its editing state; the right value alone
      // would also be there before the save.
      await expect(phone).toBeDisabled();
    },
    reload: '/info/current',
  },
  {
    write: '提交 on 修改密码',
    path: '/student/pwd',
    open: async ({ page, servers }) => {
      await openHome(page, servers.urls.ug);
      await openSettings(page);
      await settingsRow(page, '修改密码').click();
      const form = currentPage(page).getByTestId('change-password-page');
      await form.getByLabel('请输入原密码').fill('zelu2024');
      await form.getByLabel('请输入新密码').fill('NewPass123');
      // The new password is entered twice with the same text, so the form has no mismatch to
      // refuse.
      await form.getByLabel('请再次输入新密码').fill('NewPass123');
    },
    tap: (ctx) => top(ctx).getByTestId('change-password-page').getByRole('button', { name: '提交' }),
    // The sessions the change ends: none left for the student once it is stored.
    stored: (ctx) => ((ctx.control.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE student = ?').get(RID) as { n: number }).n === 0 ? 1 : 0),
    success: /登录/,
    shows: async ({ page }) => {
      // Waits up to ten seconds, since the sign-in button appears only once the app has left the
      // settings.
      await expect(page.getByRole('button', { name: '马上登录' })).toBeVisible({ timeout: 10_000 });
    },
  },
];

/** Routes of these features that no screen reads or writes on its own, each with its reason. */
export const EXCEPTIONS: RouteException[] = [
  { route: '/info/current', why: 'the session check of the splash and the sign-in, which lands on the sign-in screen on any failure (session_restore.spec.ts, login.spec.ts); the record lists reload it only after a write' },
  { route: '/authentication/login', why: 'the sign-in: its refusals, cut-off replies and double taps are tested in login.spec.ts' },
  { route: '/authentication/logout', why: 'the sign-out leaves for the sign-in screen whatever the reply (me_settings.spec.ts)' },
  { route: '/student/newResetPwd', why: 'the forgotten password, before any sign-in: its refusals inside HTTP 200 and cut-off replies are tested in forgot_password.spec.ts' },
  { route: '/content/questionList', why: 'read on the student\'s question, not on opening: its failures with their retry are tested in article.spec.ts' },
  { route: '/push/read/:rid/:nid', why: 'a swipe mark without a message of its own (the dot clears); its refusals are tested in home_notifications.spec.ts' },
  { route: '/student/avatar/:rid', why: 'an upload from the photo picker and cropper, tested in student_profile.spec.ts' },
  { route: '/upload/avatar/:name', why: 'a picture file' },
  { route: '/appButton/page/:name', why: 'an outside page shown in a frame' },
  { route: '/feedback/list', why: 'read on a tap of the feedback form, not on opening; its failure with its retry is tested in feedback_history.spec.ts' },
  { route: '/feedback/photo/:name', why: 'a picture file' },
  { route: '/upload/award/:name', why: 'a picture file' },
  { route: '/upload/skill/:name', why: 'a picture file' },
  { route: '/skill/delete/:id', why: 'the same details screen and service as the award delete in the table, with the other list' },
  { route: '/appPrivacyPolicy', why: 'an outside page of the web host shown in a frame' },
  { route: '/check/:appId', why: 'the update check on a tap and at home\'s start (update_service.test.ts, me_settings.spec.ts)' },
  { route: '/download/:file', why: 'the package download under its progress dialog (update_service.test.ts, me_settings.spec.ts)' },
  { route: '/product/:productId', why: 'the feedback board, an outside page in a frame' },
  { route: '/product/:productId/topics', why: 'the feedback board, an outside page in a frame' },
  { route: '/txc', why: 'the feedback board, an outside page in a frame' },
  { route: '/student/uploadVersion/:version', why: 'the home screen\'s report of the running version: nothing shows, and the next start reports again' },
  { route: '/student/uploadBrand/:brand', why: 'the home screen\'s report of the phone brand: nothing shows, and the next start reports again' },
  { route: '/app/buttonSkin/img/:id/:file', why: 'picture files of a skin, fetched on a choice (daily_skin.spec.ts)' },
];
