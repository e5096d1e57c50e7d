/*
 * Playwright end-to-end tests for the evaluation categories, run against a page whose requests are
 * recorded and whose data sits in a database the tests can reach. A table of cases drives one
 * shared walk through list, add form, edit form and empty list; the groups after it cover what
 * differs by category, down to the two lists that offer no add button. A test opens a category
 * with openEvaluationTile, acts on the page through currentPage, and compares both the visible
 * text and the requests that control has recorded. Through control a test can also make a request
 * fail or change rows in the database, which the page notices at its next load.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentPage } from './fixtures';
import {
  openEvaluationTile, listPath, shownRowIds, cell, detailsDialog, cardRows, queuePhotos, pickPhoto, pickToday, textParts, toastText,
} from './support/evaluation';

/**
 * Looks the form up through currentPage at each call, so the same helper serves the add form and
 * the edit form opened later in a test.
 */
const form = (page: Page) => currentPage(page).getByTestId('evaluation-form');
/**
 * Returns the promise of the click, so callers have to await it before they look for a toast.
 */
const submit = (page: Page) => form(page).getByRole('button', { name: '提交' }).click();
/**
 * Builds the exact body text of a catalogue request. It is compared as a string, so the order of
 * the keys and the one-element arrays matter. With 文学院 the body ends in
 * "academy":["default","文学院"]; without a college the academy key is left out altogether, not sent
 * empty.
 */
const catalogue = (key: string, academy?: string) =>
  JSON.stringify({ page: [1], size: [1000], primaryType: [key], ...(academy ? { academy: ['default', academy] } : {}) });

/**
 * One row per category that accepts new records; the shared test reads everything that varies from
 * here.
 */
interface Case {
  /**
   * Accessible name of the button that opens the category. It can differ from the key: 文体活动 opens
   * 竞赛文体活动.
   */
  tile: string;
  /**
   * Used as the list title, after 添加 and 编辑 in the form titles, in the request paths and bodies,
   * and as primary_type in the database, so it must match in all of these places.
   */
  key: string;
  /**
   * Written out in full because it does not always contain the key: 获得各级表彰 shows 暂无各级表彰信息.
   */
  empty: string;
  /**
   * Headings in display order, without the leading 状态, which the test puts in front itself.
   */
  columns: string[];
  /** The text fields an untouched form needs before its checks run. */
  fill: string[];
  /**
   * The toast expected when the form is submitted with its text filled in but no project or type
   * chosen.
   */
  firstToast: string;
  /** A record of the latest year that can be edited. */
  editable: string;
  /**
   * Set where a type is chosen first and a project within it second. Such a form opens with a
   * findSecondaryType request; the others load the project catalogue at once.
   */
  twoLevel?: boolean;
}

/**
 * The editable ids must exist for the test student and lie in the school year the list opens on,
 * because the test clicks the row without changing tabs. An empty fill means that the form is
 * submitted as it opens.
 */
const CASES: Case[] = [
  { tile: '学术竞赛', key: '高水平学术竞赛', empty: '暂无高水平学术竞赛信息', columns: ['竞赛类别', '竞赛名称', '量化分'], fill: ['获奖项目名称', '指导教师'], firstToast: '请选择竞赛类别！', editable: '43', twoLevel: true },
  { tile: '科研创作', key: '科研创作', empty: '暂无科研创作信息', columns: ['项目类别', '项目名称', '量化得分'], fill: ['具体名称'], firstToast: '请选择项目类别！', editable: '52', twoLevel: true },
  { tile: '文体活动', key: '竞赛文体活动', empty: '暂无竞赛文体活动信息', columns: ['项目类别', '项目名称', '奖励分数'], fill: ['具体名称'], firstToast: '请选择奖励项目！', editable: '72' },
  { tile: '各级表彰', key: '获得各级表彰', empty: '暂无各级表彰信息', columns: ['项目类别', '项目名称', '奖励分数'], fill: ['具体名称'], firstToast: '请选择奖励项目！', editable: '82' },
  { tile: '其他加分项', key: '其他加分项', empty: '暂无其他加分项信息', columns: ['项目类别', '奖励学年', '奖励分数'], fill: [], firstToast: '请选择奖励项目！', editable: '92' },
  { tile: '志愿者服务', key: '志愿者服务', empty: '暂无志愿者服务信息', columns: ['项目类别', '项目名称', '奖励分数'], fill: ['具体名称'], firstToast: '请选择奖励项目！', editable: '102' },
  { tile: '社会实践', key: '社会实践', empty: '暂无社会实践信息', columns: ['项目类别', '项目名称', '奖励分数'], fill: ['具体名称'], firstToast: '请选择奖励项目！', editable: '112' },
  { tile: '宣传作品', key: '正面宣传原创作品', empty: '暂无正面宣传原创作品信息', columns: ['项目类别', '项目名称', '奖励分数'], fill: ['具体名称'], firstToast: '请选择奖励项目！', editable: '122' },
  { tile: '等级证书', key: '资格等级证书', empty: '暂无资格等级证书信息', columns: ['项目类别', '奖励学年', '奖励分数'], fill: [], firstToast: '请选择奖励项目！', editable: '132' },
];

test.describe('every writable category', () => {
  // The tests are registered while the module loads, one per row. The title starts with the tile,
  // so tiles must stay unique: Playwright rejects duplicate titles.
  for (const c of CASES) {
    // The walk depends on the browser history: list, add form, back to the list, card, edit form,
    // back to the list, back to the tiles, list again. An extra page opened or closed on the way
    // would make the later goBack calls land elsewhere.
    test(`${c.tile}: list, titles, catalogue and the first check`, async ({ page, control, backend }) => {
      // Only 其他加分项 sends the student's college with its catalogue request.
      await openEvaluationTile(page, backend.servers, control, c.tile);
      const list = currentPage(page).getByTestId('evaluation-list');
      await expect(list.locator('.app-bar__title')).toHaveText(c.key);
      // Given an array, toHaveText checks the number and order of the headings as well as their
      // text.
      await expect(list.getByRole('columnheader')).toHaveText(['状态', ...c.columns]);
      // Exactly one request: a list that loads twice on opening fails here.
      expect(control.requests({ path: listPath(c.key) })).toHaveLength(1);
      await list.getByRole('button', { name: '添加' }).click();
      await expect(form(page).locator('.app-bar__title')).toHaveText('添加' + c.key);
      if (c.twoLevel) {
        // Polled because the request leaves only after the form has opened. The key is encoded
        // because the path is compared in its encoded form.
        await expect.poll(() => control.requests({ path: `/CEProject/findSecondaryType/${encodeURIComponent(c.key)}` }).length).toBe(1);
        // Has meaning only after the poll above: by then the form has sent its first request, and
        // the catalogue must still wait for a type to be chosen.
        expect(control.requests({ path: '/CEProject/list' })).toHaveLength(0);
      } else {
        // Comparing the whole array of bodies proves both the content and that there was a single
        // request.
        await expect.poll(() => control.requests({ path: '/CEProject/list' }).map((r) => r.body)).toEqual([catalogue(c.key, c.key === '其他加分项' ? '计算机与信息工程学院' : undefined)]);
      }
      // An empty required text stops the submit without a toast, so these fields are filled first
      // to let the form reach its project check.
      for (const label of c.fill) await form(page).getByLabel(label, { exact: true }).fill('某项');
      await submit(page);
      await expect(toastText(page, c.firstToast)).toBeVisible();
      await page.goBack();
      await currentPage(page).locator(`[data-id="${c.editable}"] td`).first().click();
      await detailsDialog(page).getByRole('button', { name: '编辑' }).click();
      await expect(form(page).locator('.app-bar__title')).toHaveText('编辑' + c.key);
      await page.goBack();
      // Without records: the category's empty text and "+".
      control.db.prepare("DELETE FROM ce_items WHERE student = 'stu-ug-0001' AND project_id IN (SELECT id FROM ce_projects WHERE primary_type = ?)").run(c.key);
      // The rows were deleted behind the page's back, so the list must be left and opened again to
      // load the empty result.
      await page.goBack();
      await currentPage(page).getByRole('button', { name: c.tile, exact: true }).click();
      await expect(currentPage(page).getByText(c.empty)).toBeVisible();
      await expect(currentPage(page).getByRole('button', { name: '添加' })).toBeVisible();
    });
  }
});

test.describe('科研创作', () => {
  test('the kind of project decides the extra answers and their checks; a new project clears them', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '科研创作');
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    // The item name is checked while typing, from the start.
    await expect(form(page).getByRole('alert')).toHaveText(['这是必填项']);
    await submit(page);
    // The empty item name blocks the submit with its message at the field, not with a toast.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await form(page).getByLabel('具体名称').fill('论文');
    await form(page).getByLabel('项目类型').selectOption('学术论文');
    await form(page).getByLabel('项目名称').selectOption('SCI收录论文');
    // The question depends on the project, not just on the type: this paper asks for the SCI分区,
    // while 中文核心期刊论文 below, of the same type, does not.
    await expect(form(page).getByLabel('SCI分区')).toHaveValue('');
    await submit(page);
    await expect(toastText(page, '请选择SCI分区！')).toBeVisible();
    await form(page).getByLabel('项目名称').selectOption('中文核心期刊论文');
    await expect(form(page).getByLabel('SCI分区')).toHaveCount(0);
    await form(page).getByLabel('项目类型').selectOption('出版著作');
    await form(page).getByLabel('项目名称').selectOption('学术专著');
    const questions = ['参与类型', '是否是第一作者', '是否在国家级出版社出版'];
    for (const q of questions) await expect(form(page).getByLabel(q)).toBeVisible();
    // Each round answers one more question and submits again, which pins the order of the checks:
    // 参与类型, then first author, then publisher. A later question is not reported while an earlier
    // one is open.
    await submit(page);
    await expect(toastText(page, '请选择参与类型！')).toBeVisible();
    await form(page).getByLabel('参与类型').selectOption('主（参）编');
    await submit(page);
    await expect(toastText(page, '请选择是否是第一作者！')).toBeVisible();
    await form(page).getByLabel('是否是第一作者').selectOption('是');
    await submit(page);
    await expect(toastText(page, '请选择是否在国家级出版社出版！')).toBeVisible();
    // Not submitted; it only makes sure that all three questions hold an answer before the project
    // changes.
    await form(page).getByLabel('是否在国家级出版社出版').selectOption('否');
    // Another book clears the three answers.
    await form(page).getByLabel('项目名称').selectOption('科普读物');
    // 科普读物 asks the same three questions, so empty values show that the answers were reset and not
    // merely hidden.
    for (const q of questions) await expect(form(page).getByLabel(q)).toHaveValue('');
    await form(page).getByLabel('项目类型').selectOption('发明专利');
    await form(page).getByLabel('项目名称').selectOption('发明专利授权');
    for (const q of [...questions, 'SCI分区', '项目状态']) await expect(form(page).getByLabel(q)).toHaveCount(0);
    // With no extra questions left to answer, the next missing value is the date.
    await submit(page);
    await expect(toastText(page, '请选择证书落款日期！')).toBeVisible();
  });

  test('a failed project fetch keeps the type and leaves the project unchosen', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '科研创作');
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    await form(page).getByLabel('具体名称').fill('论文');
    await form(page).getByLabel('项目类型').selectOption('学术论文');
    await form(page).getByLabel('项目名称').selectOption('SCI收录论文');
    // Set only now, after the catalogue for 学术论文 has loaded, so that the failure hits the fetch
    // for 出版著作.
    control.fail({ path: '/CEProject/list', status: 500, body: { message: '目录暂不可用' } });
    await form(page).getByLabel('项目类型').selectOption('出版著作');
    await expect(toastText(page, '目录暂不可用')).toBeVisible();
    // The type falls back to 学术论文, but the project chosen under it is gone, and its SCI分区 question
    // with it.
    await expect(form(page).getByLabel('项目类型')).toHaveValue('学术论文');
    await expect(form(page).getByLabel('项目名称')).toHaveValue('');
    await expect(form(page).getByLabel('SCI分区')).toHaveCount(0);
    await submit(page);
    // The type is still set, so the toast asks for the project and not for 项目类别.
    await expect(toastText(page, '请选择奖励项目！')).toBeVisible();
  });

  test('editing a published book without the first-author answer stops at it; the card shows the book rows', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '科研创作');
    // The record behind this row has 参与类型 answered but the first-author question open, which is
    // why the submit at the end passes the first check and stops at the second.
    await cell(page, '学术专著').click();
    const rows = (await cardRows(page)).map(([l]) => l);
    expect(rows).toEqual(['项目类别', '项目级别', '具体名称', '参与类型', '第一位次', '国级出版', '量化满分', '得量化分', '得标准分', '奖励学年', '项目日期', '审核状态', '备注']);
    await detailsDialog(page).getByRole('button', { name: '编辑' }).click();
    // When editing, the project appears as a fixed heading.
    await expect(form(page).getByTestId('project-heading')).toHaveText('奖励项目：出版著作-学术专著');
    await expect(form(page).getByLabel('参与类型')).toHaveValue('独（合）著');
    await submit(page);
    await expect(toastText(page, '请选择是否是第一作者！')).toBeVisible();
  });
});

test.describe('竞赛文体活动 and 获得各级表彰', () => {
  test('a sports-meeting project asks "破纪录"; another project hides it and the record goes without an answer', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '文体活动');
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    await form(page).getByLabel('具体名称').fill('男子跳远');
    await form(page).getByLabel('奖励项目').selectOption('校运动会田径项目（3分）');
    await expect(form(page).getByLabel('破纪录')).toHaveValue('');
    // The placeholder counts as an option, so an unanswered question can be told apart from 否.
    await expect(form(page).getByLabel('破纪录').locator('option')).toHaveText(['请选择', '是', '否']);
    await submit(page);
    await expect(toastText(page, '请选择项是否破纪录！')).toBeVisible();
    await form(page).getByLabel('破纪录').selectOption('是');
    // The member type is checked before the date.
    await submit(page);
    await expect(toastText(page, '请选择团体类别！')).toBeVisible();
    // Changes the project after 破纪录 was answered with 是, so that a leftover answer would show up
    // in the saved body.
    await form(page).getByLabel('奖励项目').selectOption('省级文艺比赛（5分）');
    await expect(form(page).getByLabel('破纪录')).toHaveCount(0);
    await form(page).getByLabel('团体类别').selectOption('团体');
    await pickToday(page);
    await queuePhotos(page, ['IMG_1.jpg']);
    await pickPhoto(page);
    await submit(page);
    await expect(toastText(page, '提交成功')).toBeVisible();
    // Index 0 is the first save sent, so the two refused submits above must not have sent one. The
    // empty assessment shows that the earlier 是 was dropped along with its question. The date
    // picked as today is expected as 2023-03-15, so the test relies on a fixed clock.
    const body = textParts(control.requests({ path: '/CEBonusItem/save' })[0].body);
    expect(body).toMatchObject({ projectId: 'p-4003', assessment: '', memberType: '团体', itemName: '男子跳远', date: '2023-03-15' });
  });

  // The reverse of 竞赛文体活动, where the member type comes first; the two forms cannot share one order
  // of checks.
  test('获得各级表彰 checks the date before the member type', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '各级表彰');
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    await form(page).getByLabel('具体名称').fill('优秀学生干部');
    await form(page).getByLabel('奖励项目').selectOption('校级表彰（3分）');
    await submit(page);
    await expect(toastText(page, '请选择证书落款日期！')).toBeVisible();
    await pickToday(page);
    await submit(page);
    await expect(toastText(page, '请选择团体类别！')).toBeVisible();
  });
});

test.describe('hours: 其他加分项 and 志愿者服务', () => {
  test('其他加分项 sends the college; an hourly project asks whole hours of at most three digits', async ({ page, control, backend }) => {
    // The record option replaces the student's college for this test, and the expected request and
    // options below follow from it.
    await openEvaluationTile(page, backend.servers, control, '其他加分项', { record: { academy: '文学院' } });
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    await expect.poll(() => control.requests({ path: '/CEProject/list' }).map((r) => r.body)).toEqual([catalogue('其他加分项', '文学院')]);
    // The general projects stay in the list next to the college's own 文学院读书会.
    await expect(form(page).getByLabel('奖励项目').locator('option')).toHaveText(['请选择', '无偿献血（2分）', '社区服务（0.5分）', '文学院读书会（0.5分）']);
    await expect(form(page).getByLabel('参与时长')).toHaveCount(0);
    await form(page).getByLabel('奖励项目').selectOption('社区服务（0.5分）');
    const hours = form(page).getByLabel('参与时长');
    await expect(hours).toHaveValue('');
    await expect(form(page).getByRole('alert')).toHaveText('这是必填项');
    // A decimal and two signed numbers: the value must consist of digits only. The message differs
    // from the one for an empty field.
    for (const bad of ['1.5', '-1', '+5']) {
      await hours.fill(bad);
      await expect(form(page).getByRole('alert')).toHaveText('请输入正确时长');
    }
    await hours.fill('');
    // Typed key by key to exercise the length limit: after 123 the fourth digit is not taken.
    await hours.pressSequentially('1234');
    await expect(hours).toHaveValue('123');
    await submit(page);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await hours.fill('12');
    await expect(form(page).getByRole('alert')).toHaveCount(0);
    // Choosing the placeholder again unsets the project. The hours field goes away with it, and
    // the submit falls back to the project check.
    await form(page).getByLabel('奖励项目').selectOption('请选择');
    await expect(hours).toHaveCount(0);
    await submit(page);
    await expect(toastText(page, '请选择奖励项目！')).toBeVisible();
    // Back to an hourly project: the hours start empty again.
    await form(page).getByLabel('奖励项目').selectOption('文学院读书会（0.5分）');
    await expect(hours).toHaveValue('');
  });

  test('a blank college sends none; editing an hourly record shows its hours and sends them', async ({ page, control, backend }) => {
    // A college made only of spaces counts as none: the request must omit the academy key, not
    // send the spaces next to default.
    await openEvaluationTile(page, backend.servers, control, '其他加分项', { record: { academy: '  ' } });
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    await expect.poll(() => control.requests({ path: '/CEProject/list' }).map((r) => r.body)).toEqual([catalogue('其他加分项')]);
    await page.goBack();
    await cell(page, '社区服务').click();
    expect((await cardRows(page)).slice(0, 2)).toEqual([['项目名称', '社区服务'], ['参与时长', '12']]);
    await detailsDialog(page).getByRole('button', { name: '编辑' }).click();
    await expect(form(page).getByTestId('project-heading')).toHaveText('奖励项目：社区服务（0.5分）');
    await expect(form(page).getByLabel('参与时长')).toHaveValue('12');
    // The record held 12 hours; changing only the hours keeps the photo, hence fileChanged 'false'
    // in the save.
    await form(page).getByLabel('参与时长').fill('20');
    await submit(page);
    await expect(toastText(page, '保存成功!')).toBeVisible();
    expect(textParts(control.requests({ path: '/CEBonusItem/save' })[0].body)).toMatchObject({ id: '92', duration: '20', fileChanged: 'false' });
    // The score is worked out anew from the hours: 20 hours at 0.5 each give 10. Both columns hold
    // text, so the comparison uses strings.
    expect(control.db.prepare("SELECT duration, obtain_score FROM ce_items WHERE id = '92'").get()).toEqual({ duration: '20', obtain_score: '10' });
  });

  test('志愿者服务 sends no college whatever the student\'s; its card shows the hours after the school year', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '志愿者服务', { record: { academy: '文学院' } });
    // This record belongs to the earlier school year, so its tab has to be selected before the
    // cell can be found.
    await currentPage(page).getByRole('tab', { name: '2021-2022' }).click();
    await cell(page, '新生报到引导').click();
    expect((await cardRows(page)).map(([l]) => l).slice(0, 6)).toEqual(['项目类别', '项目名称', '奖励分数', '奖励学年', '参与时长', '项目日期']);
    // Closes the card and stays on the list, where the add button is used next.
    await page.goBack();
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    // The student has a college here too, yet the body carries no academy key, unlike the one for
    // 其他加分项.
    await expect.poll(() => control.requests({ path: '/CEProject/list' }).map((r) => r.body)).toEqual([catalogue('志愿者服务')]);
    await form(page).getByLabel('奖励项目').selectOption('校内志愿服务（0.2分）');
    await expect(form(page).getByLabel('参与时长')).toBeVisible();
  });
});

test.describe('资格等级证书 and 社会工作', () => {
  test('资格等级证书 sends an empty remark as an empty text', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '等级证书');
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    await form(page).getByLabel('奖励项目').selectOption('计算机二级（1分）');
    await pickToday(page);
    await queuePhotos(page, ['cert.png']);
    await pickPhoto(page);
    await submit(page);
    await expect(toastText(page, '提交成功')).toBeVisible();
    const body = textParts(control.requests({ path: '/CEBonusItem/save' })[0].body);
    // toMatchObject fails on a missing key, so remark and itemName must be sent as empty texts and
    // not left out. This form has no item name to fill in.
    expect(body).toMatchObject({ projectId: 'p-10002', remark: '', itemName: '', date: '2023-03-15' });
    // A strict locator fails if several cells carry this text, hence first().
    await expect(cell(page, '计算机二级').first()).toBeVisible();
  });

  test('社会工作 is read-only: no "+", a plain card without buttons and without a reason', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '社会工作');
    await expect.poll(() => shownRowIds(page)).toEqual(['62']);
    await expect(currentPage(page).getByRole('button', { name: '添加' })).toHaveCount(0);
    await expect(currentPage(page).locator('[data-id="62"]').getByRole('img', { name: '已驳回' })).toBeVisible();
    await cell(page, '团支书').click();
    // The complete card is compared, so a row with a reason for the rejection would fail here even
    // though the record is rejected.
    expect(await cardRows(page)).toEqual([
      ['工作级别', '院级'], ['工作名称', '团支书'], ['项目满分', '4'], ['获得分数', '4'], ['奖励学年', '2022-2023'],
      ['工作时长', '一学期'], ['考核结果', '合格'], ['审核状态', '驳回数据'], ['备注', ''],
    ]);
    await expect(page.getByRole('dialog').getByRole('button')).toHaveCount(0);
    // This button lies outside the dialog, which has none of its own. Playwright clicks the centre
    // of an element by default; the position moves the click to the top left corner, away from the
    // middle.
    await page.getByRole('button', { name: '关闭' }).click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('details-card')).toHaveCount(0);
    // Failed: the retry line, not the empty text; empty: the empty text; never "+".
    control.fail({ path: listPath('社会工作'), status: 500 });
    // The failure only takes effect on a new load, so the list is left and opened again.
    await page.goBack();
    await currentPage(page).getByRole('button', { name: '社会工作', exact: true }).click();
    await expect(currentPage(page).getByRole('button', { name: /加载失败，点击重试/ })).toBeVisible();
    await expect(currentPage(page).getByText('暂无社会工作信息')).toHaveCount(0);
    // Deleted while the failed list is on screen, so the retry below is the first load to find no
    // records.
    control.db.prepare("DELETE FROM ce_items WHERE student = 'stu-ug-0001' AND project_id IN (SELECT id FROM ce_projects WHERE primary_type = '社会工作')").run();
    await currentPage(page).getByRole('button', { name: /加载失败，点击重试/ }).click();
    await expect(currentPage(page).getByText('暂无社会工作信息')).toBeVisible();
    await expect(currentPage(page).getByRole('button', { name: '添加' })).toHaveCount(0);
    expect(control.requests({ path: '/CEBonusItem/save' })).toHaveLength(0);
  });
});

test.describe('惩处扣分', () => {
  test('two school years in ascending tabs, the later selected; any cell opens the five-row card', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '惩处扣分');
    const tabs = currentPage(page).getByRole('tab');
    await expect(tabs).toHaveText(['2021-2022', '2022-2023']);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(currentPage(page).getByRole('columnheader')).toHaveText(['惩处名称', '惩处分数', '惩处日期']);
    // One request brings both school years: it has no body and so names no year.
    const requests = control.requests({ path: '/CELessItem/currentInfo' });
    expect(requests).toHaveLength(1);
    expect(requests[0].body).toBeNull();
    // Clicks the score and not the name, to show that the card does not depend on the first
    // column.
    await cell(page, '-0.5').click();
    expect(await cardRows(page)).toEqual([
      ['惩处名称', '宿舍卫生检查不合格（连续两周未整改）'], ['惩处分数', '-0.5'], ['惩处日期', '2022-12-01'], ['惩处学年', '2022-2023'], ['惩处备注', ''],
    ]);
    await expect(page.getByRole('dialog').getByRole('button')).toHaveCount(0);
    await expect(currentPage(page).getByRole('button', { name: '添加' })).toHaveCount(0);
  });

  test('a failed request shows a retry line, not "暂无惩处扣分信息"; the retry loads the tabs', async ({ page, control, backend }) => {
    // Must be set before the tile is opened, since opening it sends the request.
    control.fail({ path: '/CELessItem/currentInfo', status: 500, body: { message: '服务繁忙' } });
    await openEvaluationTile(page, backend.servers, control, '惩处扣分');
    // The message from the server's answer becomes part of the retry line.
    await expect(currentPage(page).getByRole('button', { name: /加载失败，点击重试/ })).toContainText('服务繁忙');
    await expect(currentPage(page).getByText('暂无惩处扣分信息')).toHaveCount(0);
    // The tabs come from the loaded data, so a failed load shows none.
    await expect(currentPage(page).getByRole('tab')).toHaveCount(0);
    // The failure was used up by the first load, so the retry gets the normal answer without any
    // reset.
    await currentPage(page).getByRole('button', { name: /加载失败，点击重试/ }).click();
    await expect(currentPage(page).getByRole('tab')).toHaveCount(2);
  });
});
