/*
 * Drives the evaluation's record list, details dialog and entry form in the browser, then checks
 * both what the screen shows and what the local server received. A test opens a tile or the menu,
 * acts through the page-bound locators defined below, and reads the outcome from the toasts and
 * from the request log in `control`. Answers the seeded server would not give are set with
 * `control.fail`, which has to come before the step that sends the request. A save is judged by
 * the text parts of its body.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentPage } from './fixtures';
import { openEvaluationMenu, openEvaluationTile, listPath, cell, detailsDialog, queuePhotos, pickPhoto, textParts, toastText } from './support/evaluation';

const form = (page: Page) => currentPage(page).getByTestId('evaluation-form');
/**
 * Looked up on the whole page and not inside `currentPage`, because dialogs and sheets may stand
 * above the topmost page.
 */
const picker = (page: Page) => page.getByTestId('date-picker');
/**
 * Matched by its label, not its text: the text changes from the prompt to the chosen day, and this
 * locator has to find the button in both states.
 */
const dateButton = (page: Page) => form(page).getByRole('button', { name: /证书落款日期/ });
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: '系统提示' });
const KEY = '社会实践';

/** The 社会实践 form with a project, a name, a remark and one photo of the given name. */
async function fillSocialPractice(page: Page, photo: string) {
  // The tile's list must be the topmost page here, since the form is opened from its add button.
  // The date is left unset, so a test that submits has to pick one itself.
  await currentPage(page).getByRole('button', { name: '添加' }).click();
  await form(page).getByLabel('奖励项目').selectOption('暑期社会实践（3分）');
  await form(page).getByLabel('具体名称').fill('社区义诊');
  await form(page).getByLabel('备注').fill('七月');
  await queuePhotos(page, [photo]);
  await pickPhoto(page);
  // Waiting for the preview makes sure the photo is attached before the caller goes back or
  // submits.
  await expect(form(page).getByRole('img', { name: '证明材料1' })).toBeVisible();
}

test.describe('the evaluation form\'s date picker', () => {
  test('back with the picker open closes only the picker; the form keeps its entries and photo', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '社会实践');
    await fillSocialPractice(page, 'IMG_1.jpg');
    await dateButton(page).click();
    await expect(picker(page)).toBeVisible();
    await page.goBack();
    await expect(picker(page)).toHaveCount(0);
    await expect(form(page)).toBeVisible();
    // The project was chosen by its visible label; the select's value is the project's id, the
    // same `p-8001` the save must carry as `projectId` below.
    await expect(form(page).getByLabel('奖励项目')).toHaveValue('p-8001');
    await expect(form(page).getByLabel('具体名称')).toHaveValue('社区义诊');
    await expect(form(page).getByLabel('备注')).toHaveValue('七月');
    await expect(form(page).getByRole('img', { name: '证明材料1' })).toBeVisible();
    // Leaving the picker by back chooses no day, so the button still shows its prompt.
    await expect(dateButton(page)).toHaveText('点此选择日期');
    // The picker opens again and its day goes into the form.
    await dateButton(page).click();
    await picker(page).getByRole('button', { name: '确定', exact: true }).click();
    // No day was tapped in the picker, so 2023-03-15 is the day it opens on.
    await expect(dateButton(page)).toHaveText('2023-03-15');
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(toastText(page, '提交成功')).toBeVisible();
    const saves = control.requests({ path: '/CEBonusItem/save' });
    expect(saves).toHaveLength(1);
    // `toMatchObject` checks just these parts; the body may hold others, such as the photo's.
    expect(textParts(saves[0].body)).toMatchObject({ projectId: 'p-8001', itemName: '社区义诊', remark: '七月', date: '2023-03-15' });
  });

  test('in every form with a date, back closes only the picker', async ({ page, control, backend }) => {
    await openEvaluationMenu(page, backend.servers, control);
    // Each pass must end on the menu, because the next one taps its tile there. That takes three
    // steps back: picker, form, list.
    for (const tile of ['学术竞赛', '科研创作', '文体活动', '各级表彰', '其他加分项', '志愿者服务', '社会实践', '宣传作品', '等级证书']) {
      await currentPage(page).getByRole('button', { name: tile, exact: true }).click();
      await currentPage(page).getByRole('button', { name: '添加' }).click();
      await dateButton(page).click();
      await expect(picker(page)).toBeVisible();
      await page.goBack();
      // The tile is passed as the assertion's message, so a failure tells which of the nine forms
      // broke.
      await expect(picker(page), tile).toHaveCount(0);
      await expect(form(page), tile).toBeVisible();
      await page.goBack();
      // Waits until the form is gone, so that the next back acts on the list.
      await expect(form(page)).toHaveCount(0);
      await page.goBack();
      await expect(currentPage(page).getByTestId('synthetical-menu')).toBeVisible();
    }
  });
});

test.describe('the evaluation form\'s photos', () => {
  test('a lone GIF gives "只支持jpg和png格式图片！", sends nothing and leaves the form open', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '社会实践');
    // The helper waits for the preview, so the GIF is accepted and shown when picked; the refusal
    // comes at submit.
    await fillSocialPractice(page, 'animation.gif');
    await dateButton(page).click();
    await picker(page).getByRole('button', { name: '确定', exact: true }).click();
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(toastText(page, '只支持jpg和png格式图片！')).toBeVisible();
    await expect(page.locator('.adm-toast-loading')).toHaveCount(0);
    // A request that must not happen can't be awaited. The pause gives a late save time to reach
    // the log before it is counted.
    await page.waitForTimeout(300);
    expect(control.requests({ path: '/CEBonusItem/save' })).toHaveLength(0);
    await expect(form(page)).toBeVisible();
    await expect(form(page).getByLabel('具体名称')).toHaveValue('社区义诊');
  });
});

test.describe('deleting and editing a 社会实践 record', () => {
  const LIST = listPath(KEY);
  // Builds one record as the list request returns it. `extra` is spread last and so overrides the
  // defaults: `row('1', { schoolYear: null })` keeps everything but the id and the year. `id` is
  // `unknown` so that tests can pass a number, a text or null.
  const row = (id: unknown, extra: Record<string, unknown> = {}) => ({
    id, projectId: 8002, secondaryType: '寒假社会调查', thirdlyType: '寒假社会调查', itemName: '家乡环境调查', date: '2023-02-10', score: 2, obtainScore: 2, schoolYear: '2022-2023', status: '-1', rejectMsg: '报告不完整', remark: '', supportFiles: '[]', ...extra,
  });

  test('a delete refused inside HTTP 200 toasts its message and keeps both dialogs and the list', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '社会实践');
    await cell(page, '寒假社会调查').first().click();
    await detailsDialog(page).getByRole('button', { name: '删除' }).click();
    // HTTP succeeds here and the refusal sits in the body's own status, 500. The rule holds for
    // this exact path, so it also requires the tapped record to be number 112.
    control.fail({ path: '/CEBonusItem/delete/112', status: 200, body: { status: 500, message: '已截止' } });
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toastText(page, '已截止')).toBeVisible();
    await expect(confirmDialog(page)).toBeVisible();
    await expect(detailsDialog(page)).toBeVisible();
    // The one request is the load on opening: a refused delete doesn't fetch the list again.
    expect(control.requests({ path: LIST })).toHaveLength(1);
    expect(control.db.prepare("SELECT count(*) AS n FROM ce_items WHERE id = '112'").get()).toEqual({ n: 1 });
  });

  test('numeric ids are read as their text: the delete names the record, the edit sends its id and project', async ({ page, control, backend }) => {
    // Two answers, so that a second load of the list, after the edit is saved, can still bring the
    // numeric id that the delete below depends on.
    control.fail({ path: LIST, status: 200, body: { status: 200, data: [row(112)] }, times: 2 });
    await openEvaluationTile(page, backend.servers, control, '社会实践');
    await cell(page, '寒假社会调查').first().click();
    await detailsDialog(page).getByRole('button', { name: '编辑' }).click();
    // The heading is put together from the record's type and its score of 2.
    await expect(form(page).getByTestId('project-heading')).toHaveText('奖励项目：寒假社会调查（2分）');
    await queuePhotos(page, ['IMG_2.png']);
    await form(page).getByRole('button', { name: '取消选择的照片' }).click();
    await pickPhoto(page);
    // The stand-in server knows its projects by text ids; the save's answer is given here.
    control.fail({ path: '/CEBonusItem/save', status: 200, body: { status: 200, message: '成功' } });
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(toastText(page, '保存成功!')).toBeVisible();
    const [save] = control.requests({ path: '/CEBonusItem/save' });
    // The list gave 112 and 8002 as numbers; the form's parts carry them as text. `fileChanged` is
    // 'true' because a photo was picked during the edit.
    expect(textParts(save.body)).toMatchObject({ id: '112', projectId: '8002', fileChanged: 'true' });
    await cell(page, '寒假社会调查').first().click();
    await detailsDialog(page).getByRole('button', { name: '删除' }).click();
    // The answer has no message, so the success text in the toast is the app's own.
    control.fail({ path: '/CEBonusItem/delete/112', status: 200, body: { status: 200 } });
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toastText(page, '删除成功!')).toBeVisible();
    expect(control.requests({ path: '/CEBonusItem/delete/112' })).toHaveLength(1);
  });

  test('a record without an id refuses delete and edit with a message and sends nothing', async ({ page, control, backend }) => {
    control.fail({ path: LIST, status: 200, body: { status: 200, data: [row(null)] } });
    await openEvaluationTile(page, backend.servers, control, '社会实践');
    await cell(page, '寒假社会调查').first().click();
    await detailsDialog(page).getByRole('button', { name: '删除' }).click();
    await confirmDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toastText(page, '该记录缺少编号，无法删除！')).toBeVisible();
    // The refusal leaves the confirmation open, and it has to be closed before the details
    // dialog's edit button can be used.
    await confirmDialog(page).getByRole('button', { name: '取消' }).click();
    await detailsDialog(page).getByRole('button', { name: '编辑' }).click();
    await expect(toastText(page, '该记录缺少编号，无法编辑！')).toBeVisible();
    await expect(detailsDialog(page)).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    // Delete paths end in the record's id, so the prefix is compared: a request to
    // `/CEBonusItem/delete/null` would be counted too.
    expect(control.requests().filter((r) => r.path.startsWith('/CEBonusItem/delete') || r.path === '/CEBonusItem/save')).toHaveLength(0);
  });

  test('records without a school year stand under one label', async ({ page, control, backend }) => {
    control.fail({ path: LIST, status: 200, body: { status: 200, data: [row('1', { schoolYear: null }), row('2', { schoolYear: '' })] } });
    await openEvaluationTile(page, backend.servers, control, '社会实践');
    // Given an array, `toHaveText` also requires as many elements as entries, so null and '' must
    // share a single tab.
    await expect(currentPage(page).getByRole('tab')).toHaveText(['未知学年']);
  });
});
