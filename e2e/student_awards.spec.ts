/*
 * Walks the award and skill certificate screens as a student does, from the card list to the
 * details, the edit form, saving and deleting. Each test compares what the screen shows with the
 * requests logged by control, and several also with the rows in the database. openList is the
 * usual way in, and editFirstAward goes on from there to the form of the first card. The list is a
 * pager with its add card after the last record, so tests swipe past the records to reach it.
 * Faults are set just before the step they should hit, since opening the screens needs working
 * replies.
 */
import { test, expect, currentPage, type Control } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { openHome } from './support/home';
import { meEntries, openMe } from './support/me';
import { ZHANG_SAN } from './support/demo';
import { snackBar } from './support/sign_in';
import { touchDrag } from './support/touch';
import { pageToday } from './support/clock';
import { parseMultipart } from '../server/multipart';
import { studentRecord } from '../server/store';

/**
 * The same id is the student column of the awards and skills tables and the stuId part of a save.
 */
const RID = ZHANG_SAN.id;
// A 2 × 2 JPEG.
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAACAAIBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/**
 * The text parts of a save in the order they are sent. They are compared as arrays, so a part that
 * is missing, added or moved fails the test.
 */
const AWARD_PARTS = ['id', 'stuId', 'studentName', 'name', 'level', 'rank', 'tutor', 'numberType', 'otherMember', 'type', 'year', 'issuer', 'remark', 'obtainTime', 'checked', 'rejectMsg', 'checkedTime', 'photos', 'photoChanged'];
const SKILL_PARTS = ['checked', 'rejectMsg', 'checkedTime', 'id', 'issuer', 'name', 'obtainTime', 'photos', 'remark', 'score', 'stuId', 'photoChanged'];

/**
 * Waits for the list's heading before returning, so callers look for cards only once the list
 * screen is open. The returned locator can be used again after coming back from a form.
 */
async function openList(page: Page, backend: { servers: { urls: { ug: string } } }, entry: '比赛获奖' | '技能证书') {
  await openHome(page, backend.servers.urls.ug);
  await openMe(page);
  await meEntries(page).filter({ hasText: entry }).click();
  const screen = currentPage(page).getByTestId(entry === '比赛获奖' ? 'award-list-page' : 'skill-list-page');
  await expect(screen.getByRole('heading', { name: entry })).toBeVisible();
  return screen;
}

/**
 * A locator is evaluated at each use, so the same call gives the current cards before and after a
 * save or a delete.
 */
const cards = (page: Page) => currentPage(page).getByTestId('record-card');

/** Opens the details' speed dial "修改信息" and taps one of its actions. */
async function dialAction(details: Locator, action: '查看图集' | '编辑信息' | '删除') {
  // The click on the action waits until its button can be pressed, so the dial needs no pause to
  // unfold.
  await details.getByRole('button', { name: '修改信息' }).click();
  await details.getByRole('button', { name: action }).click();
}

/** The first award's edit form, opened from its details. */
async function editFirstAward(page: Page, backend: { servers: { urls: { ug: string } } }) {
  // Index 0 is aw-2, 数学建模竞赛, because the list puts the latest date first. Tests that look for aw-2
  // in requests or in the database depend on this order.
  await openList(page, backend, '比赛获奖');
  await cards(page).nth(0).click();
  const details = currentPage(page).getByTestId('award-details-page');
  await dialAction(details, '编辑信息');
  // The details are returned with the form because they stay open beneath it, and a test can go
  // back to them.
  return { details, form: currentPage(page).getByTestId('award-edit-page') };
}

/** Swipes the pager one page on, as a finger does. */
async function nextCard(page: Page) {
  // Drags 270 pixels to the left, from x 330 to x 60, at a constant height so that the pager takes
  // it as a sideways swipe.
  await touchDrag(page, { x: 330, y: 400 }, { x: 60, y: 400 });
  // Lets the pager settle, so that a following swipe or tap does not meet cards still in motion.
  await page.waitForTimeout(400);
}

/** The parts of the last multipart request to a path: text parts in order, and the file parts. */
function lastForm(control: Control, path: string) {
  // Needs at least one logged request to the path: with none, reading the body on the next line
  // throws. Callers therefore wait for the success message or the request count first.
  const req = control.requests({ path }).at(-1)!;
  // The log keeps the body as a string, so it is turned back into bytes for the parser. The
  // content type is passed along because it carries the boundary between the parts.
  const form = parseMultipart(Buffer.from(req.body ?? '', 'utf8'), String(req.headers['content-type']))!;
  // The order is returned apart from the fields because fromEntries keeps just the last value of a
  // repeated name and so would hide a duplicate part.
  return { order: form.order, fields: Object.fromEntries(form.fields), files: form.files };
}

function storedAwards(control: Control) {
  // Each row holds its award as JSON text. The query sets no order, so callers sort the ids or
  // search by id.
  return (control.db.prepare('SELECT record FROM awards WHERE student = ?').all(RID) as Array<{ record: string }>).map((r) => JSON.parse(r.record));
}

async function pickToday(page: Page) {
  // Confirms the picker without choosing a day, which relies on it opening at today's date.
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
}


test.describe('awards', () => {
  test('the list of 张三 in date order with the add card; a card opens its details; "删除" → "确定删除？" → "删除成功！"', async ({ page, control, backend }) => {
    await openList(page, backend, '比赛获奖');
    await expect(cards(page)).toHaveCount(3);
    // Compares names and order together. Later tests pick cards by index and rely on this
    // sequence: waiting at 0, approved at 1, rejected at 2.
    expect(await cards(page).locator('.record-card__name').allTextContents()).toEqual(['数学建模竞赛', '程序设计竞赛', '三好学生']);
    await expect(cards(page).nth(0)).toContainText('比赛获奖');
    await expect(cards(page).nth(0)).toContainText('2022');
    await expect(cards(page).nth(0)).toContainText('国家级');
    await expect(cards(page).nth(0)).toContainText('等待审核');
    await expect(cards(page).nth(1)).toContainText('审核通过');
    await expect(cards(page).nth(2)).toContainText('驳回申请');
    await expect(currentPage(page).getByRole('button', { name: '添加' })).toHaveCount(1);

    await cards(page).nth(0).click();
    const details = currentPage(page).getByTestId('award-details-page');
    await expect(details.getByRole('heading', { name: '数学建模竞赛' })).toBeVisible();
    const rows = details.getByTestId('detail-table').getByRole('row');
    // A row's text is its label and value run together, so 类型 and 比赛获奖 read as 类型比赛获奖. Given an
    // array, toHaveText also checks the number and order of the rows, and 暂无 stands where the
    // record has no value.
    await expect(rows).toHaveText(['类型比赛获奖', '颁发单位中国工业与应用数学学会', '获得时间2022-09-15', '获得年度2022', '获奖层次国家级', '获奖等级三等奖', '驳回原因暂无', '审核时间暂无', '备注暂无']);
    await expect(details.getByText('等待审核')).toBeVisible();

    // The one stored photo opens alone in the viewer.
    await dialAction(details, '查看图集');
    const viewer = page.getByTestId('photo-view');
    await expect(viewer).toHaveAttribute('data-count', '1');
    // Only the end of the address is matched, because the host and port belong to the server
    // started for the run.
    await expect(viewer.locator('img').first()).toHaveAttribute('src', /\/upload\/award\/seed-aw-2\.png$/);
    // Going back closes the viewer alone. The details must still be open beneath it, as the delete
    // below starts from them.
    await page.goBack();
    await expect(viewer).toHaveCount(0);

    await dialAction(details, '删除');
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await expect(dialog).toContainText('确定删除？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功！')).toBeVisible();
    expect(control.requests({ path: '/award/delete/aw-2' })).toHaveLength(1);
    await expect(currentPage(page).getByTestId('award-list-page')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    // Sorted because the rows come back in no promised order. What remains shows that the right
    // award was deleted, not merely that one card went away.
    expect(storedAwards(control).map((a) => a.id).sort()).toEqual(['aw-1', 'aw-3']);
  });

  test('a refused delete shows the server\'s message, closes the details and keeps the card', async ({ page, control, backend }) => {
    await openList(page, backend, '比赛获奖');
    // One swipe brings the second card into reach. It is the approved award, whose deletion the
    // server refuses.
    await nextCard(page);
    await cards(page).nth(1).click();
    const details = currentPage(page).getByTestId('award-details-page');
    await dialAction(details, '删除');
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已审核通过的获奖记录不能删除')).toBeVisible();
    await expect(currentPage(page).getByTestId('award-list-page')).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    // The count on screen alone could come from a list that was not reloaded, so the database is
    // checked as well.
    expect(storedAwards(control)).toHaveLength(3);
  });

  test('a new honour title: the layout changes, the checks in order, then the parts of the save and "保存成功"', async ({ page, control, backend }) => {
    await openList(page, backend, '比赛获奖');
    // Three awards come before the add card, so three swipes reach it.
    for (let i = 0; i < 3; i++) await nextCard(page);
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    const form = currentPage(page).getByTestId('award-edit-page');
    await expect(form.getByRole('heading', { name: '编辑信息' })).toBeVisible();
    // The competition layout with its defaults.
    for (const chip of ['比赛获奖', '校级', '三等奖', '集体']) await expect(form.getByRole('radio', { name: chip })).toHaveAttribute('aria-checked', 'true');
    await expect(form.getByLabel('其他成员')).toBeVisible();
    await form.getByRole('radio', { name: '荣誉称号' }).click();
    // The four fields belong to the competition layout. The match is exact so that longer texts
    // containing one of these words are not counted.
    for (const hidden of ['获奖等级', '指导教师', '比赛类型', '其他成员']) await expect(form.getByText(hidden, { exact: true })).toHaveCount(0);
    await expect(form.getByText('荣誉名称', { exact: true })).toBeVisible();
    await expect(form.getByText('称号级别', { exact: true })).toBeVisible();

    await form.getByLabel('荣誉名称').fill('优秀学生干部');
    await form.getByLabel('颁发单位').fill('学生工作处');
    // Five digits bring up the year's own message while typing, before anything is submitted.
    await form.getByLabel('获得年度').fill('20230');
    await expect(form.getByText('请输入正确的年份')).toBeVisible();
    // Name and issuer are filled by now, so the wrong year is what holds the form back. Once it is
    // corrected, the next press gets as far as the check of the date.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '请完成必填项' })).toBeVisible();
    await form.getByLabel('获得年度').fill('2023');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '请选择获奖时间' })).toBeVisible();
    // Neither of the two blocked presses may have reached the server.
    expect(control.requests({ path: '/award/save' })).toHaveLength(0);

    await form.getByRole('button', { name: '获得时间' }).click();
    await pickToday(page);
    await expect(form.getByRole('button', { name: '获得时间' })).toHaveText(await pageToday(page));
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(currentPage(page).getByTestId('award-list-page')).toBeVisible();

    const sent = lastForm(control, '/award/save');
    expect(sent.order).toEqual(AWARD_PARTS);
    expect(sent.files).toHaveLength(0);
    // An empty id marks a new record. The rank and numberType go out with the defaults of the
    // competition layout although their fields are hidden for an honour title. Multipart parts are
    // text, hence 'false' as a string.
    expect(sent.fields).toMatchObject({ id: '', stuId: RID, studentName: '', name: '优秀学生干部', type: '荣誉称号', level: '校级', rank: '三等奖', numberType: '集体', tutor: '', year: '2023', obtainTime: await pageToday(page), photos: '', photoChanged: 'false' });
    await expect(cards(page)).toHaveCount(4);
    // The new award carries today's date, which is later than those of the seeded ones, so it
    // takes the first place.
    await expect(cards(page).locator('.record-card__name').first()).toHaveText('优秀学生干部');
  });

  test('a save from the details screen with a picked photo lands on the list with "保存成功"', async ({ page, control, backend }) => {
    const { form } = await editFirstAward(page, backend);
    await expect(form.getByLabel('获奖名称')).toHaveValue('数学建模竞赛');
    await expect(form.getByRole('button', { name: '获得时间' })).toHaveText('2022-09-15');
    await expect(form.getByTestId('photo-tile')).toHaveCount(1);
    await form.getByLabel('获奖名称').fill('全国数学建模竞赛');
    // The platform stub hands out the photo from its picks list in place of a system picker, so
    // the entry has to be there before the button is tapped.
    await page.evaluate(([n, t, b64]) => window.__platform!.picks!.push({ name: n, type: t, base64: b64 }), ['A.JPG', 'image/jpeg', JPEG]);
    await form.getByRole('button', { name: '重新选择照片' }).click();
    await page.getByRole('button', { name: '从相册选一张' }).click();
    // There was one tile before the pick and there is one after it: the new photo replaces the
    // stored one and is not added to it.
    await expect(form.getByTestId('photo-tile')).toHaveCount(1);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(currentPage(page).getByTestId('award-list-page')).toBeVisible();
    // Searched in the whole page and not just the current screen, so details left open beneath the
    // list would fail here.
    await expect(page.getByTestId('award-details-page')).toHaveCount(0);

    const sent = lastForm(control, '/award/save');
    // The photos part still names the old picture while the new one travels as a file;
    // photoChanged set to 'true' goes with that. Parts that were not edited, such as otherMember,
    // must be sent back unchanged.
    expect(sent.fields).toMatchObject({ id: 'aw-2', name: '全国数学建模竞赛', photoChanged: 'true', photos: '["/upload/award/seed-aw-2.png"]', otherMember: '李四(2021010102)' });
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([['files', 'A.JPG']]);
    const saved = storedAwards(control).find((a) => a.id === 'aw-2');
    expect(saved).toMatchObject({ name: '全国数学建模竞赛', checked: '等待审核' });
    // The photos field is itself JSON text inside the record's JSON and needs a second parse. The
    // server stores the upload under a hexadecimal name of its own, and the extension of A.JPG
    // becomes lower case.
    expect(JSON.parse(saved.photos)[0]).toMatch(/^\/upload\/award\/[0-9a-f]+\.jpg$/);
    await expect(cards(page).locator('.record-card__name').first()).toHaveText('全国数学建模竞赛');
  });

  test('two presses of "提交" during a slow save send one request; a refusal in a 200 reply keeps the form open', async ({ page, control, backend }) => {
    const { form } = await editFirstAward(page, backend);
    // The delay of two seconds keeps the first save pending while the second press arrives. The
    // refusal sits in the body alone, so a form that looked just at the HTTP status would take it
    // for success.
    control.fail({ path: '/award/save', status: 200, body: { status: 500, code: 500, message: '系统维护中' }, delayMs: 2000 });
    // Two taps in a row: the second lands while the first save runs.
    await form.getByRole('button', { name: '提交' }).dblclick();
    await expect(page.getByText('系统维护中')).toBeVisible();
    // Counted once the refusal is visible, when the first save has finished and a second one would
    // already be in the log.
    expect(control.requests({ path: '/award/save' })).toHaveLength(1);
    await expect(form).toBeVisible();
    await expect(page.getByText('保存成功')).toHaveCount(0);
    // A failing status: the server's message, the form still open.
    control.fail({ path: '/award/save', status: 500, body: { status: 500, code: 500, message: '保存失败' } });
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('保存失败')).toBeVisible();
    await expect(form).toBeVisible();
    expect(storedAwards(control).find((a) => a.id === 'aw-2')?.checked).toBe('等待审核');
  });

  test('with /info/current failing after "保存成功" the card shows the saved values, and saving it again sends them', async ({ page, control, backend }) => {
    const { form } = await editFirstAward(page, backend);
    await form.getByLabel('获奖名称').fill('全国大学生数学建模竞赛');
    await form.getByRole('radio', { name: '省级' }).click();
    // Set only after the form is open, because reaching it needs the student's record. Repeating
    // the fault keeps a further attempt from quietly loading the saved values.
    control.fail({ path: '/info/current', status: 500, body: { status: 500, code: 500, message: '服务器开小差了' }, times: 5 });
    // Opening the screens has already asked for the record, so the count before the save is the
    // base for detecting the reload.
    const currents = control.requests({ path: '/info/current' }).length;
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    // Waits until the reload has been tried. With it failing, the values on the card have to come
    // from what was just saved.
    await expect.poll(() => control.requests({ path: '/info/current' }).length).toBeGreaterThan(currents);
    await expect(cards(page).nth(0)).toContainText('全国大学生数学建模竞赛');
    await expect(cards(page).nth(0)).toContainText('省级');

    await cards(page).nth(0).click();
    const details = currentPage(page).getByTestId('award-details-page');
    await expect(details.getByTestId('detail-table')).toContainText('获奖层次省级');
    await dialAction(details, '编辑信息');
    const again = currentPage(page).getByTestId('award-edit-page');
    await expect(again.getByLabel('获奖名称')).toHaveValue('全国大学生数学建模竞赛');
    await again.getByLabel('备注').fill('第二次保存');
    await again.getByRole('button', { name: '提交' }).click();
    await expect(currentPage(page).getByTestId('award-list-page')).toBeVisible();
    // The success message of the first save could still be on screen, so the second save is
    // recognised by the request count.
    await expect.poll(() => control.requests({ path: '/award/save' }).length).toBe(2);
    // Name and level were changed in the first save and only the remark in the second. Finding the
    // three together shows that the form was filled from the saved values and not from the older
    // record.
    expect(lastForm(control, '/award/save').fields).toMatchObject({ id: 'aw-2', name: '全国大学生数学建模竞赛', level: '省级', remark: '第二次保存' });
  });

  test('a 2xx reply other than 200 toasts its message, or "提交失败！" without one, and keeps the form', async ({ page, control, backend }) => {
    const { form } = await editFirstAward(page, backend);
    // Each pair holds a reply body and the toast it must produce. The second body has no message,
    // so the form falls back on its own text.
    for (const [body, toast] of [
      [{ status: 202, code: 202, message: '已收到，正在排队' }, '已收到，正在排队'],
      [{ status: 202 }, '提交失败！'],
    ] as const) {
      // Status 202 counts as ok for fetch, so the form has to look for exactly 200 and not for
      // success in general.
      control.fail({ path: '/award/save', status: 202, body });
      await form.getByRole('button', { name: '提交' }).click();
      await expect(page.getByText(toast)).toBeVisible();
      await expect(form).toBeVisible();
      await expect(page.getByText('保存成功')).toHaveCount(0);
    }
    // One request per round: the first refusal must leave the button working for the second press.
    expect(control.requests({ path: '/award/save' })).toHaveLength(2);
  });

  test('leaving the edit form unsaved leaves the details and the card unchanged', async ({ page, control, backend }) => {
    const { details, form } = await editFirstAward(page, backend);
    await form.getByRole('radio', { name: '荣誉称号' }).click();
    await form.getByRole('radio', { name: '省级' }).click();
    // The label is 荣誉名称 here because the type was switched above; under the competition layout the
    // same field is called 获奖名称.
    await form.getByLabel('荣誉名称').fill('改过的名字');
    await page.goBack();
    // The edits were made to the type, level and name. If the form wrote straight into the record
    // it was opened with, they would show here and on the card.
    await expect(details.getByTestId('detail-table')).toContainText('类型比赛获奖');
    await expect(details.getByTestId('detail-table')).toContainText('获奖层次国家级');
    await page.goBack();
    await expect(cards(page).nth(0)).toContainText('数学建模竞赛');
    await expect(cards(page).nth(0)).toContainText('国家级');
    await expect(cards(page).nth(0)).toContainText('比赛获奖');
    expect(control.requests({ path: '/award/save' })).toHaveLength(0);
  });
});

test.describe('a record without its list', () => {
  for (const [entry, list] of [['比赛获奖', 'awards'], ['技能证书', 'skills']] as const) {
    test(`without "${list}", the ${entry} list asks /info/current at most twice and shows the add card`, async ({ page, control, backend }) => {
      // Starts from the real record and removes one key, so the missing list is the only thing the
      // screen has to cope with. An absent list is a different case from an empty one.
      const record = studentRecord(control.db, RID)!;
      delete record[list];
      const reply = { timestamp: 1.5, data: { name: record.name, details: record }, code: 200, status: 200, message: '成功' };
      // Set before the app opens and repeated often, so asking again brings the same incomplete
      // record. A screen that reloads until the list appears would show up in the count.
      control.fail({ path: '/info/current', status: 200, body: reply, times: 100 });
      await openList(page, backend, entry);
      await expect(currentPage(page).getByRole('button', { name: '添加' })).toBeVisible();
      // Long enough for a screen that keeps reloading to go past two requests, while one further
      // try after the first remains allowed.
      await page.waitForTimeout(4000);
      expect(control.requests({ path: '/info/current' }).length).toBeLessThanOrEqual(2);
      await expect(cards(page)).toHaveCount(0);
      await expect(currentPage(page).getByRole('button', { name: '添加' })).toBeVisible();
    });
  }
});

test.describe('skill certificates', () => {
  test('the card, the refresh snack bars, and a new certificate saved with its parts', async ({ page, control, backend }) => {
    const screen = await openList(page, backend, '技能证书');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).nth(0)).toContainText('大学英语四级');
    await expect(cards(page).nth(0)).toContainText('560');
    await screen.getByRole('button', { name: '刷新' }).click();
    await expect(snackBar(page)).toHaveText('已经是最新的内容啦');

    await nextCard(page);
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    const form = currentPage(page).getByTestId('skill-edit-page');
    // Three spaces count as a filled name here, so the alert that follows is the one about the
    // date.
    await form.getByLabel('证书名称').fill('   ');
    await form.getByLabel('颁发单位').fill('工业和信息化部');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '请选择获证时间' })).toBeVisible();
    await form.getByLabel('证书名称').fill('软件设计师');
    await form.getByRole('button', { name: '获证时间' }).click();
    await pickToday(page);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    const sent = lastForm(control, '/skill/save');
    expect(sent.order).toEqual(SKILL_PARTS);
    expect(sent.fields).toMatchObject({ id: '', name: '软件设计师', issuer: '工业和信息化部', score: '', stuId: RID, obtainTime: await pageToday(page), photoChanged: 'false' });
    await expect(cards(page)).toHaveCount(2);
    // The new certificate comes first by its date, and its empty score is shown as 暂无.
    await expect(cards(page).nth(0)).toContainText('暂无');

    // With every certificate gone the refresh says so once the record is reloaded.
    control.db.prepare('DELETE FROM skills WHERE student = ?').run(RID);
    await screen.getByRole('button', { name: '刷新' }).click();
    // The second press must wait for the empty list. Pressed earlier, it could still find the old
    // record in place and give the other snack bar.
    await expect(cards(page)).toHaveCount(0);
    await screen.getByRole('button', { name: '刷新' }).click();
    await expect(snackBar(page)).toHaveText('这里空空的～');
    await expect(currentPage(page).getByRole('button', { name: '添加' })).toBeVisible();
  });

  test('the details table of a certificate', async ({ page, backend }) => {
    await openList(page, backend, '技能证书');
    await cards(page).nth(0).click();
    const details = currentPage(page).getByTestId('skill-details-page');
    // Label and value are again joined, as in 成绩/等级 followed by 560, and the table has seven rows
    // in this order.
    await expect(details.getByTestId('detail-table').getByRole('row')).toHaveText(['名称大学英语四级', '成绩/等级560', '颁发单位教育部考试中心', '获得时间2022-08-20', '驳回原因暂无', '审核时间暂无', '备注暂无']);
    await expect(details.getByText('审核通过')).toBeVisible();
  });
});
