/*
 * Checks the academic-competition part of the evaluation screens: the menu, the list by school
 * year, the details dialog, and the form for adding and editing. openEvaluationTile brings a test
 * to the list; from there it opens a record's details or the add form, and openEdit goes on to the
 * prefilled form. The seeded records differ in review state, which decides whether they may be
 * changed. Tests compare the screen with the recorded requests, and in places with the database,
 * so a success message alone does not pass. The list's request count tells a reload from a mere
 * return.
 */
import { test, expect, currentPage } from './fixtures';
import {
  openEvaluationMenu, openEvaluationTile, listPath, menuLabels, shownRowIds, cell, detailsDialog, cardRows,
  queuePhotos, pickPhoto, pickToday, multipartParts, textParts, toastText,
} from './support/evaluation';
import { snackBar } from './support/sign_in';

/**
 * The name the server knows this category by, also used in the form's titles and the empty text.
 * The menu tile carries the shorter "学术竞赛".
 */
const KEY = '高水平学术竞赛';
const LIST = listPath(KEY);

test.describe('evaluation menu and the academic-competition list', () => {
  test('the menu shows its eleven tiles in order; "学术竞赛" loads the list once, without a body, on the latest year', async ({ page, control, backend }) => {
    await openEvaluationMenu(page, backend.servers, control);
    expect(await menuLabels(page)).toEqual(['社会工作', '社会实践', '志愿者服务', '各级表彰', '科研创作', '文体活动', '学术竞赛', '等级证书', '宣传作品', '其他加分项', '惩处扣分']);
    await currentPage(page).getByRole('button', { name: '学术竞赛', exact: true }).click();
    const tabs = currentPage(page).getByRole('tab');
    await expect(tabs).toHaveText(['2021-2022', '2022-2023']);
    // The latest year stands last in the tabs and is the one chosen on opening.
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    // The rows arrive after the tap, so the ids are polled. Record 41 belongs to the earlier year
    // and must not show here.
    await expect.poll(() => shownRowIds(page)).toEqual(['42', '43']);
    await expect(currentPage(page).getByRole('columnheader')).toHaveText(['状态', '竞赛类别', '竞赛名称', '量化分']);
    const lists = control.requests({ path: LIST });
    expect(lists).toHaveLength(1);
    expect(lists[0].method).toBe('POST');
    // The load is a POST with no body at all, not even an empty object.
    expect(lists[0].body).toBeNull();
    await tabs.nth(0).click();
    await expect.poll(() => shownRowIds(page)).toEqual(['41']);
  });

  test('a rejected card shows its reason right above the remark; a pending one "待审数据" without a reason', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    await cell(page, '全国大学生数学建模竞赛').click();
    await expect(detailsDialog(page)).toBeVisible();
    const rejected = await cardRows(page);
    // Each entry is a label and value pair; only the labels are compared here, so a missing, extra
    // or misplaced line fails.
    expect(rejected.map(([l]) => l)).toEqual(['竞赛类别', '竞赛名称', '具体名称', '得量化分', '得标准分', '获奖名次', '团体类别', '第一位次', '奖励学年', '落款日期', '指导教师', '审核状态', '驳回原因', '备注']);
    expect(rejected.slice(-3)).toEqual([['审核状态', '驳回数据'], ['驳回原因', '证书照片不清晰'], ['备注', '请重新上传']]);
    await page.goBack();
    await expect(detailsDialog(page)).toHaveCount(0);
    // Any cell of the row opens it, the status cell too.
    await currentPage(page).locator('[data-id="43"] td').first().click();
    const pending = await cardRows(page);
    // Without a rejection the line is left out entirely, not shown with a blank value.
    expect(pending.map(([l]) => l)).not.toContain('驳回原因');
    expect(pending).toContainEqual(['审核状态', '待审数据']);
    // Team members appear on this team award; the rejected record above is an individual one and
    // has no such line.
    expect(pending).toContainEqual(['团队队员', '孙小七']);
  });

  test('an accepted record refuses delete and edit and its dialog stays', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    // The accepted record sits in the earlier year, which is not the tab shown on opening.
    await currentPage(page).getByRole('tab', { name: '2021-2022' }).click();
    await cell(page, '省大学生程序设计竞赛').click();
    const dialog = detailsDialog(page);
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(toastText(page, '正式数据不允许删除！')).toBeVisible();
    await dialog.getByRole('button', { name: '编辑' }).click();
    await expect(toastText(page, '正式数据不允许编辑！')).toBeVisible();
    await expect(dialog).toBeVisible();
    // Both refusals happen on the spot: no confirmation, no form, and no delete request.
    await expect(page.getByRole('dialog', { name: '系统提示' })).toHaveCount(0);
    await expect(currentPage(page).getByTestId('evaluation-form')).toHaveCount(0);
    expect(control.requests({ path: '/CEBonusItem/delete/41' })).toHaveLength(0);
  });

  test('delete asks "确定删除？" with "确定" first; "取消" keeps the details, "确定" deletes and reloads', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    await cell(page, '全国大学生数学建模竞赛').click();
    await detailsDialog(page).getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '系统提示' });
    await expect(confirm).toContainText('确定删除？');
    await expect(confirm.getByRole('button')).toHaveText(['确定', '取消']);
    await confirm.getByRole('button', { name: '取消' }).click();
    // Cancelling closes the confirmation alone, so the details underneath can start the delete
    // again.
    await expect(confirm).toHaveCount(0);
    await expect(detailsDialog(page)).toBeVisible();
    await detailsDialog(page).getByRole('button', { name: '删除' }).click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(toastText(page, '删除成功!')).toBeVisible();
    // Success closes the confirmation and the details together, uncovering the list.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => shownRowIds(page)).toEqual(['43']);
    expect(control.requests({ path: '/CEBonusItem/delete/42' })).toHaveLength(1);
    // One load on opening and one after the delete.
    expect(control.requests({ path: LIST })).toHaveLength(2);
    // Looks past the screen: the record must be gone from the table, not just filtered out of
    // view.
    expect(control.db.prepare("SELECT count(*) AS n FROM ce_items WHERE id = '42'").get()).toEqual({ n: 0 });
  });

  test('a refused delete toasts the server\'s message and keeps both dialogs', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    await cell(page, '全国大学生数学建模竞赛').click();
    await detailsDialog(page).getByRole('button', { name: '删除' }).click();
    // Must be in place before confirming. The text in the reply's body is what the toast has to
    // show.
    control.fail({ path: '/CEBonusItem/delete/42', status: 500, body: { message: '记录不存在' } });
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(toastText(page, '记录不存在')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '系统提示' })).toBeVisible();
    await expect(detailsDialog(page)).toBeVisible();
    // Nothing changed on the server, so the list must not be read again.
    expect(control.requests({ path: LIST })).toHaveLength(1);
  });

  test('a failed load shows a retry line, never the empty text or "+"; the empty text and "+" come once a load succeeded', async ({ page, control, backend }) => {
    // Clears the student's records so that the retry, once it succeeds, ends in a truly empty
    // list.
    control.db.prepare("DELETE FROM ce_items WHERE student = 'stu-ug-0001'").run();
    // Set before the tile is opened, because the list loads on entry.
    control.fail({ path: LIST, status: 500, body: { message: '服务繁忙' } });
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    const retry = currentPage(page).getByRole('button', { name: /加载失败，点击重试/ });
    // The message stands on the screen with its retry, not in a passing toast.
    await expect(retry).toContainText('服务繁忙');
    // Until a load has succeeded the screen cannot know whether records exist, so it must neither
    // claim that there are none nor offer to add one.
    await expect(currentPage(page).getByText('暂无高水平学术竞赛信息')).toHaveCount(0);
    await expect(currentPage(page).getByRole('button', { name: '添加' })).toHaveCount(0);
    await retry.click();
    await expect(currentPage(page).getByRole('button', { name: '添加' })).toBeVisible();
    await expect(currentPage(page).getByText('暂无高水平学术竞赛信息')).toBeVisible();
    expect(control.requests({ path: LIST })).toHaveLength(2);
  });

  test('a list refused inside HTTP 200 shows its message with the retry line, not the empty text', async ({ page, control, backend }) => {
    // HTTP reports success while the body says 500, and the empty data array must not be taken for
    // a list without records.
    control.fail({ path: LIST, status: 200, body: { status: 500, message: '测评尚未开始', data: [] } });
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    // The retry line and the server's message together form the name of one button, so tapping
    // either retries.
    await expect(currentPage(page).getByRole('button', { name: '加载失败，点击重试 测评尚未开始' })).toBeVisible();
    await expect(currentPage(page).getByText('暂无高水平学术竞赛信息')).toHaveCount(0);
    await currentPage(page).getByRole('button', { name: /加载失败/ }).click();
    // The failure applied to one request, so the retry brings the seeded records back.
    await expect(cell(page, '全国大学生数学建模竞赛')).toBeVisible();
  });
});

test.describe('adding an academic-competition award', () => {
  test('types load the competitions of the chosen type with the exact catalogue body; a missing competition is checked first', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    const form = currentPage(page).getByTestId('evaluation-form');
    await expect(form.locator('.app-bar__title')).toHaveText('添加高水平学术竞赛');
    // The competitions depend on the type, so their field does not exist until a type is chosen.
    await expect(form.getByLabel('竞赛名称')).toHaveCount(0);
    await expect(form.getByLabel('竞赛类别').locator('option')).toHaveText(['请选择', '国家级', '省级', '校级']);
    await form.getByLabel('竞赛类别').selectOption('国家级');
    await expect(form.getByLabel('竞赛名称').locator('option')).toHaveText(['请选择', '全国大学生数学建模竞赛', '中国国际大学生创新大赛']);
    const catalogue = control.requests({ path: '/CEProject/list' });
    expect(catalogue).toHaveLength(1);
    // Compared as text, so key order matters, and each value is wrapped in an array, the page
    // number and size included.
    expect(catalogue[0].body).toBe('{"page":[1],"size":[1000],"primaryType":["高水平学术竞赛"],"secondaryType":["国家级"]}');
    // The category goes into the path, so it has to be encoded the same way as in the recorded
    // request.
    expect(control.requests({ path: `/CEProject/findSecondaryType/${encodeURIComponent(KEY)}` })).toHaveLength(1);
    // The text fields are filled first because an empty required one would stop the submit with
    // its own inline message, before the toast checks.
    await form.getByLabel('获奖项目名称').fill('交通预测');
    await form.getByLabel('指导教师').fill('陈静');
    await form.getByRole('button', { name: '提交' }).click();
    // The date and photos are missing as well, yet the competition is the one reported.
    await expect(toastText(page, '请选择竞赛名称！')).toBeVisible();
    // "请选择" as type hides the competitions again.
    await form.getByLabel('竞赛类别').selectOption('请选择');
    await expect(form.getByLabel('竞赛名称')).toHaveCount(0);
  });

  test('"个人" hides both team rows; the record goes as one multipart form with its two photos, and the list toasts and reloads', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    const form = currentPage(page).getByTestId('evaluation-form');
    await form.getByLabel('竞赛类别').selectOption('省级');
    await form.getByLabel('竞赛名称').selectOption('省大学生程序设计竞赛');
    await form.getByLabel('获奖项目名称').fill('图书馆座位预约');
    // Goes to the team choice and back on purpose, proving that the two extra rows disappear again
    // and not merely that they start hidden.
    await form.getByLabel('团体类别').selectOption('团体');
    await expect(form.getByLabel('是否是项目负责人或第一排名人')).toBeVisible();
    await expect(form.getByLabel('团队队员')).toBeVisible();
    await form.getByLabel('团体类别').selectOption('个人');
    await expect(form.getByLabel('是否是项目负责人或第一排名人')).toHaveCount(0);
    await expect(form.getByLabel('团队队员')).toHaveCount(0);
    await form.getByLabel('获奖名次').selectOption('第一等次奖励');
    await pickToday(page);
    // The picker's today is the test clock's date, which the save below sends in the same form.
    await expect(form.getByRole('button', { name: /证书落款日期/ })).toHaveText('2023-03-15');
    await form.getByLabel('指导教师').fill('周强');
    await form.getByLabel('备注').fill('省赛一等奖');
    // Three photos are queued against a limit of two, so the third attempt has something to
    // refuse.
    await queuePhotos(page, ['IMG_7.jpeg', 'IMG_8.JPG', 'IMG_9.png']);
    await pickPhoto(page);
    await pickPhoto(page);
    await form.getByRole('button', { name: '再来一张' }).click();
    await expect(snackBar(page)).toHaveText('最多允许添加2张图片！');
    // At the limit the button for choosing a photo is gone, not just without effect.
    await expect(page.getByTestId('pick-photo')).toHaveCount(0);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toastText(page, '提交成功')).toBeVisible();
    const saves = control.requests({ path: '/CEBonusItem/save' });
    expect(saves).toHaveLength(1);
    // The boundary differs from one request to the next, so only the start of the header is fixed.
    expect(String(saves[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartParts(saves[0].body);
    // Both photos use the same part name, "files", and follow the text fields.
    expect(parts.map((p) => p.name)).toEqual(['id', 'projectId', 'remark', 'schoolYear', 'duration', 'assessment', 'date', 'itemName', 'memberType', 'fileChanged', 'scoreUnit', 'tutor', 'teamMembers', 'appFlag', 'files', 'files']);
    // Fields without a value are still sent, as empty text. teamMembers is empty because the award
    // is an individual one.
    expect(textParts(saves[0].body)).toEqual({
      id: '', projectId: 'p-1011', remark: '省赛一等奖', schoolYear: '', duration: '是', assessment: '第一等次奖励', date: '2023-03-15',
      itemName: '图书馆座位预约', memberType: '个人', fileChanged: 'true', scoreUnit: '', tutor: '周强', teamMembers: '', appFlag: 'true',
    });
    // The photo's position goes in before the extension, whose case is kept: the second,
    // IMG_8.JPG, becomes IMG_8-1.JPG. The refused third photo is absent.
    expect(parts.filter((p) => p.name === 'files').map((p) => p.filename)).toEqual(['IMG_7-0.jpeg', 'IMG_8-1.JPG']);
    // Back on the list, which loaded again and shows the new pending record.
    await expect(currentPage(page).getByTestId('evaluation-list')).toBeVisible();
    // Accepts the new row under either its project name or the competition's name.
    await expect(cell(page, '图书馆座位预约').or(cell(page, '省大学生程序设计竞赛'))).toBeVisible();
    expect(control.requests({ path: LIST })).toHaveLength(2);
    const stored = control.db.prepare("SELECT status, school_year, support_files FROM ce_items WHERE item_name = '图书馆座位预约'").get() as { status: string; school_year: string; support_files: string };
    expect(stored.status).toBe('0');
    // The form sent schoolYear empty, so the stored year was filled in on the server.
    expect(stored.school_year).toBe('2022-2023');
    // The photo paths are kept as a JSON array in a text column, one entry for each uploaded file.
    expect(JSON.parse(stored.support_files)).toHaveLength(2);
  });

  test('an empty "团队队员" shows "这是必填项" only after "提交", with no toast and nothing sent', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    const form = currentPage(page).getByTestId('evaluation-form');
    await form.getByLabel('获奖项目名称').fill('作品');
    await form.getByLabel('指导教师').fill('老师');
    await form.getByLabel('团体类别').selectOption('团体');
    // Unlike a toast, this message belongs to the field, and it must not greet a student who has
    // not tried to submit yet.
    await expect(form.getByText('这是必填项')).toHaveCount(0);
    await form.getByRole('button', { name: '提交' }).click();
    // Comparing with a one-element list also proves that no other field complains.
    await expect(form.getByRole('alert')).toHaveText(['这是必填项']);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await form.getByLabel('团队队员').fill('李雷');
    await expect(form.getByRole('alert')).toHaveCount(0);
    await form.getByRole('button', { name: '提交' }).click();
    // With the inline checks passed, the submit moves on to the toast checks, and the type is the
    // first of them.
    await expect(toastText(page, '请选择竞赛类别！')).toBeVisible();
    expect(control.requests({ path: '/CEBonusItem/save' })).toHaveLength(0);
  });

  test('a team award without the leader answer stops at its own toast, spelled as the design has it', async ({ page, control, backend }) => {
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    const form = currentPage(page).getByTestId('evaluation-form');
    // Everything checked before the leader question is filled in, so that the submit gets as far
    // as that check.
    await form.getByLabel('竞赛类别').selectOption('校级');
    await form.getByLabel('竞赛名称').selectOption('校学术科技作品竞赛');
    await form.getByLabel('获奖项目名称').fill('作品');
    await form.getByLabel('指导教师').fill('老师');
    await form.getByLabel('团体类别').selectOption('团体');
    await form.getByLabel('团队队员').fill('李雷');
    await form.getByLabel('获奖名次').selectOption('第三等次奖励');
    await form.getByRole('button', { name: '提交' }).click();
    // The expected text is matched exactly as the screen shows it, unusual word order included.
    await expect(toastText(page, '请选是否是择项目负责人或第一排名人！')).toBeVisible();
    // "否" is a full answer: the check asks for a choice, not for the student to be the leader. The
    // next submit then stops at the date, and the one after it at the photos.
    await form.getByLabel('是否是项目负责人或第一排名人').selectOption('否');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toastText(page, '请选择证书落款日期！')).toBeVisible();
    await pickToday(page);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toastText(page, '请上传证明材料！')).toBeVisible();
  });
});

test.describe('editing an academic-competition award', () => {
  // Opens the rejected record 42 for editing and returns its form. Waiting for the edit title
  // makes sure that callers do not act on the details or on an add form. The list has been loaded
  // once by then, which later request counts build on.
  async function openEdit(page: import('@playwright/test').Page, control: import('./fixtures').Control, backend: { servers: import('../server/app').RunningServers }) {
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    await cell(page, '全国大学生数学建模竞赛').click();
    await detailsDialog(page).getByRole('button', { name: '编辑' }).click();
    const form = currentPage(page).getByTestId('evaluation-form');
    await expect(form.locator('.app-bar__title')).toHaveText('编辑高水平学术竞赛');
    return form;
  }

  test('untouched photos go back as "fileChanged" "false" without files; the list toasts "保存成功!"', async ({ page, control, backend }) => {
    const form = await openEdit(page, control, backend);
    // The type and the competition stand joined by a hyphen in a heading, taken from the stored
    // record.
    await expect(form.getByTestId('project-heading')).toHaveText('奖励项目：国家级-全国大学生数学建模竞赛');
    await expect(form.getByLabel('团体类别')).toHaveValue('个人');
    await expect(form.getByLabel('获奖名次')).toHaveValue('第一等次奖励');
    await expect(form.getByLabel('获奖项目名称')).toHaveValue('城市交通流量预测');
    await expect(form.getByTestId('photo-list').locator('img')).toHaveCount(2);
    // The database holds a path without a host, so the form has to put the server's address in
    // front before the picture can load.
    expect(await form.getByTestId('photo-list').locator('img').first().getAttribute('src')).toMatch(/^http:\/\/.+\/CEBonusItem\/photo\/seed-42-a\.png$/);
    await form.getByLabel('备注').fill('已补充清晰照片');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toastText(page, '保存成功!')).toBeVisible();
    const save = control.requests({ path: '/CEBonusItem/save' })[0];
    // Stored photos are known to the form only by address. Sending no files, with fileChanged
    // "false", tells the server to keep the ones it has.
    expect(multipartParts(save.body).some((p) => p.name === 'files')).toBe(false);
    // Only the listed fields are compared. The id makes this an update, and year and score unit go
    // back as the record had them.
    expect(textParts(save.body)).toMatchObject({ id: '42', projectId: 'p-1001', fileChanged: 'false', schoolYear: '2022-2023', scoreUnit: '每项', remark: '已补充清晰照片' });
    // The rejected record returns to status "0", the same as a newly added one, so it waits for
    // review again, with its photo paths unchanged.
    expect(control.db.prepare("SELECT remark, status, support_files FROM ce_items WHERE id = '42'").get()).toEqual({
      remark: '已补充清晰照片', status: '0', support_files: JSON.stringify(['/CEBonusItem/photo/seed-42-a.png', '/CEBonusItem/photo/seed-42-b.png']),
    });
  });

  test('a stored photo beside a new one is refused before sending and the photo list empties', async ({ page, control, backend }) => {
    // Does not use openEdit, because this case needs the record with a single photo: one stored
    // and one new stay within the limit of two, so the mix is what gets refused.
    await openEvaluationTile(page, backend.servers, control, '学术竞赛');
    await cell(page, '校学术科技作品竞赛').click();
    await detailsDialog(page).getByRole('button', { name: '编辑' }).click();
    const form = currentPage(page).getByTestId('evaluation-form');
    await expect(form.getByTestId('photo-list').locator('img')).toHaveCount(1);
    await queuePhotos(page, ['IMG_1.jpg']);
    await pickPhoto(page);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(snackBar(page)).toHaveText('照片上传失败，请重新选择照片！');
    // The whole list is emptied, the stored photo included, so the student has to choose the
    // complete set again.
    await expect(form.getByTestId('photo-list').locator('img')).toHaveCount(0);
    await expect(form.getByRole('button', { name: '选择照片' })).toBeVisible();
    expect(control.requests({ path: '/CEBonusItem/save' })).toHaveLength(0);
  });

  test('a 200 reply with an error envelope keeps the form open with its message; a second "提交" while the reply is held sends nothing', async ({ page, control, backend }) => {
    const form = await openEdit(page, control, backend);
    // An error inside an HTTP 200 reply must count as a failed save. Closing the form here would
    // lose what was entered.
    control.fail({ path: '/CEBonusItem/save', status: 200, body: { status: 500, message: '已截止' } });
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toastText(page, '已截止')).toBeVisible();
    await expect(form).toBeVisible();
    await expect(form.getByLabel('获奖项目名称')).toHaveValue('城市交通流量预测');
    // Held for 4 s: the busy flag and the loading toast last until the reply.
    control.fail({ path: '/CEBonusItem/save', delayMs: 4000 });
    await form.getByRole('button', { name: '提交' }).click();
    // A real wait of 2.3 s lands inside the 4 s hold, with about 1.7 s left for trying the second
    // tap before the reply.
    await page.waitForTimeout(2300);
    // The button shows its spinner while the save runs; a tap on it does nothing.
    await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0);
    // The loading toast covers the screen meanwhile; the tap is tried underneath it.
    await form.getByRole('button', { includeHidden: true }).filter({ has: page.getByRole('progressbar', { name: '提交中', includeHidden: true }) }).dispatchEvent('click');
    // The longer timeout covers what remains of the hold, plus the return to the list.
    await expect(toastText(page, '保存成功!')).toBeVisible({ timeout: 8000 });
    // The refused save and the held one make two; a third would mean that the tap during the save
    // got through.
    expect(control.requests({ path: '/CEBonusItem/save' })).toHaveLength(2);
  });

  test('an edit left with the back key leaves the details as they were', async ({ page, control, backend }) => {
    const form = await openEdit(page, control, backend);
    // Changed but not submitted: the form must work on its own copy of the values, or these would
    // show up in the details.
    await form.getByLabel('团体类别').selectOption('团体');
    await form.getByLabel('获奖名次').selectOption('第三等次奖励');
    await page.goBack();
    await expect(currentPage(page).getByTestId('evaluation-list')).toBeVisible();
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    // Leaving without saving does not reload the list, so the details opened next come from the
    // data already held. A reload would hide an accidental change to that data.
    expect(control.requests({ path: LIST })).toHaveLength(1);
    await cell(page, '全国大学生数学建模竞赛').click();
    const rows = await cardRows(page);
    expect(rows).toContainEqual(['团体类别', '个人']);
    expect(rows).toContainEqual(['获奖名次', '第一等次奖励']);
  });
});
