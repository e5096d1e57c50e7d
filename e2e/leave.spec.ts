/*
 * Drives the leave screens against the test back end: the list and its details dialog, the request
 * form with photos, the registration for leaving the campus, withdrawing and reporting back. A
 * test usually opens the list, picks a row or "添加", acts, and then checks both the screen and the
 * requests that `control` has recorded. The tests lean on stored leaves such as 'lv-seed-1', each
 * in a state of its own, and some change the database directly first. A failure or delay set with
 * `control.fail` is used up by one matching request, so it has to be set just before the action it
 * is meant for.
 */
import { test, expect, currentPage } from './fixtures';
import { leaveRow, leaveSaves, openLeaves, pickFromGallery, queuePhotos, readQrCanvas } from './support/leave';
import { chooseArea, confirmTime } from './support/registrations';
import { openDaily, tileButton } from './support/daily';
import { touchDrag } from './support/touch';
import { WANG_WU } from './support/demo';
import { insertLeave } from '../server/routes/leave';
import { campusDate } from '../server/campus_day';

const form = (page: import('@playwright/test').Page) => currentPage(page).getByTestId('leave-form');
/**
 * Found by its content, because the "系统提示" question can be open at the same time and is a dialog
 * too. The search covers the whole page, not just the current screen.
 */
const details = (page: import('@playwright/test').Page) => page.getByRole('dialog').filter({ has: page.getByTestId('leave-details') });

/**
 * Expects the form to be open already, and leaves photos, the choice of leaving the campus and the
 * submit to the caller.
 */
async function fillShortLeave(page: import('@playwright/test').Page) {
  await form(page).getByRole('radiogroup', { name: '请假原因' }).getByRole('radio', { name: '事假' }).check();
  await form(page).getByLabel('请假原因描述').fill('回家取证件');
  await form(page).getByLabel('目的地').fill('清河市区');
  await form(page).getByRole('button', { name: /^请假日期/ }).click();
  // The picker is confirmed without choosing a day, so the leave starts on the current campus day;
  // the saves below check for `campusDate(0)`.
  await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
  const periods = form(page).getByRole('group', { name: '选择请假节次' });
  // Ticked in reverse on purpose: the periods are sent in the order of ticking, so the save below
  // expects ['5-6', '1-2'].
  await periods.getByRole('checkbox', { name: '5-6' }).check();
  await periods.getByRole('checkbox', { name: '1-2' }).check();
}

test.describe('leave list', () => {
  test('"校内事务" opens the same list for the signed-in student; without leaves it says so', async ({ page, control, backend }) => {
    // Has to come before the list is opened, which loads its rows once and would still show the
    // deleted ones.
    control.db.prepare("DELETE FROM leaves WHERE student = 'stu-ug-0001'").run();
    await openDaily(page, backend.servers, control);
    await tileButton(page, '校内事务', '请假申请').click();
    await expect(currentPage(page).getByText('还没有任何请假申请')).toBeVisible();
    expect(control.requests({ path: '/leave/all/stu-ug-0001', method: 'GET' })).toHaveLength(1);
  });

  test('rows show their badges; a rejected one its reason; an approved one refuses editing and shows its QR code', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    const rejected = leaveRow(page, 'lv-seed-3');
    await expect(rejected.getByRole('img', { name: '驳回' })).toHaveAttribute('data-status', 'reject');
    await expect(rejected).toContainText(`活动(${campusDate(-3)})`);
    await expect(rejected).toContainText('驳回原因: 材料不全');
    await expect(leaveRow(page, 'lv-seed-1').getByRole('img', { name: '等待审核' })).toBeVisible();
    await expect(leaveRow(page, 'lv-seed-1')).not.toContainText('驳回原因');
    await leaveRow(page, 'lv-seed-2').click();
    const qr = details(page).getByRole('img', { name: '请假二维码' });
    await expect(qr).toBeVisible();
    // The code holds the address of this one leave at the back end; the graduate test below
    // expects the same path on port 9090 instead of 8080.
    expect(await readQrCanvas(qr)).toBe('http://localhost:8080/leave/findById/lv-seed-2');
    await expect(details(page)).toContainText('[3-4, 5-6]');
    await details(page).getByRole('button', { name: '编辑' }).click();
    await expect(page.getByText('该假条当前状态，不允许编辑！')).toBeVisible();
    await expect(details(page)).toBeVisible();
    // Still the one request from opening the list: a refused edit reloads nothing.
    expect(control.requests({ path: '/leave/all/stu-ug-0001', method: 'GET' })).toHaveLength(1);
  });

  test('a graduate student\'s QR code points at the graduate back end', async ({ page, control, backend }) => {
    // The last argument is the new leave's id, which the row, and later the address in the QR
    // code, are looked up by. The leave is approved, like 'lv-seed-2', whose details show a code.
    insertLeave(control.db, WANG_WU.id, { type: '短假', sections: ['1-2'], startTime: campusDate(0), endTime: '', leaveSchool: false, reason: '事假', status: '审核通过', createTime: `${campusDate(0)} 07:00` }, 'lv-pg-1');
    await openLeaves(page, backend.servers, control, { student: WANG_WU });
    await leaveRow(page, 'lv-pg-1').click();
    expect(await readQrCanvas(details(page).getByRole('img', { name: '请假二维码' }))).toBe('http://localhost:9090/leave/findById/lv-pg-1');
  });

  test('reporting back from an on-campus leave; a refusal without a message keeps the details', async ({ page, control, backend }) => {
    // An HTTP error whose body has no message: the shared writer's text for it.
    await openLeaves(page, backend.servers, control);
    await leaveRow(page, 'lv-seed-2').click();
    // Serves the first attempt alone; the second press further down reaches the real route and
    // succeeds. With no message in the body, the text shown is built from the body itself, hence
    // {status: 500}.
    control.fail({ path: '/leave/reporting/lv-seed-2', status: 500, body: { status: 500 } });
    await details(page).getByRole('button', { name: '销假' }).click();
    const question = page.getByRole('dialog', { name: '系统提示' });
    await expect(question).toContainText('确定销假？');
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('服务器请求失败:{status: 500}')).toBeVisible();
    // The refusal closes the question but not the details, so the second attempt starts again from
    // "销假".
    await expect(question).toHaveCount(0);
    await expect(details(page)).toBeVisible();
    await details(page).getByRole('button', { name: '销假' }).click();
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已申请销假')).toBeVisible();
    // After a success the details close as well, and the row behind them carries the new status.
    await expect(details(page)).toHaveCount(0);
    await expect(leaveRow(page, 'lv-seed-2')).toContainText('审核状态: 请求销假');
  });

  test('reporting back from an off-campus leave sends the pre-filled return journey and reloads', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    await leaveRow(page, 'lv-seed-4').click();
    await details(page).getByRole('button', { name: '销假' }).click();
    const report = currentPage(page).getByTestId('return-info-form');
    // Whitespace is normalised in this comparison, so the trailing space of the area is really
    // checked in the request body at the end.
    await expect(report.getByTestId('area-editor-text')).toHaveText('河北省 石家庄市 长安区 ');
    await expect(report.getByLabel('出发详细地址：')).toHaveValue('建设北大街 1 号');
    await expect(report.getByRole('button', { name: `出发时间： ${campusDate(2)} 18:00` })).toBeVisible();
    // The set-out time came filled in from the leave; the arrival time is the one still to be
    // picked.
    await confirmTime(page, '到达时间：');
    // Travelling by car asks for a number plate in place of a train. In the request this gives
    // '自驾到校' as the arrival station and an empty `travel`.
    await report.getByRole('combobox', { name: '返校方式:' }).selectOption('自驾');
    await report.getByLabel('请填写乘坐车辆的车牌号：').fill('冀A12345');
    await report.getByLabel('宿舍位置：').fill('东岭3号楼 305');
    await currentPage(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('已申请销假')).toBeVisible();
    await expect(leaveRow(page, 'lv-seed-4')).toContainText('审核状态: 请求销假');
    const [sent] = control.requests({ path: '/leave/reporting/lv-seed-4' });
    // Unlike a save of the leave form, the report is plain JSON, so its body can be parsed
    // directly.
    expect(JSON.parse(sent.body!)).toMatchObject({ batch: '请假关联', setOutCity: '河北省 石家庄市 长安区 ', setOutTime: `${campusDate(2)} 18:00`, arriveStation: '自驾到校', travel: '' });
  });
});

test.describe('leave request form', () => {
  test('a new short leave with two photos is one multipart save, then "保存成功"', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    await fillShortLeave(page);
    // Three are queued but two are picked: the third press is refused at the limit, so 'IMG.JPG'
    // never gets into the save.
    await queuePhotos(page, ['a.jpg', 'b.png', 'IMG.JPG']);
    await pickFromGallery(page);
    await pickFromGallery(page);
    await currentPage(page).getByRole('button', { name: '再来一张' }).click();
    await expect(page.getByText('最多允许添加2张图片！')).toBeVisible();
    // This button's name has spaces between its characters, while the registration screen's "提交"
    // has none, so one name does not find the other button.
    await currentPage(page).getByRole('button', { name: '提  交' }).click();
    await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
    const [save] = leaveSaves(control);
    // A new leave is recognised by its missing id, and one on the campus by the missing
    // registration, `applicationVO`.
    expect(save.json.leaveDTO).not.toHaveProperty('id');
    expect(save.json).not.toHaveProperty('applicationVO');
    expect(save.json.leaveDTO).toMatchObject({ type: '短假', leaveSchool: false, sections: ['5-6', '1-2'], startTime: campusDate(0), endTime: '', reason: '事假', photoChanged: true, stuId: 'stu-ug-0001' });
    // The position, counted from 0, goes between name and extension: a.jpg becomes a-0.jpg and
    // b.png becomes b-1.png.
    expect(save.files).toEqual(['a-0.jpg', 'b-1.png']);
    await expect(currentPage(page).getByRole('list', { name: '请假列表' })).toContainText(`事假(${campusDate(0)})`);
  });

  test('an edit keeps its id and, without touching the photos, sends none', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    await leaveRow(page, 'lv-seed-1').click();
    await details(page).getByRole('button', { name: '编辑' }).click();
    await expect(form(page).getByLabel('请假原因描述')).toHaveValue('家中有事');
    await expect(form(page).getByRole('group', { name: '选择请假节次' }).getByRole('checkbox', { name: '1-2' })).toBeChecked();
    await form(page).getByLabel('目的地').fill('清河市图书馆');
    await currentPage(page).getByRole('button', { name: '提  交' }).click();
    // An edit reports its success with an exclamation mark, a new leave without one; that is why
    // the tests for new leaves match "保存成功" exactly.
    await expect(page.getByText('保存成功!')).toBeVisible();
    const [save] = leaveSaves(control);
    // No files together with `photoChanged: false`: the request says outright that the photos were
    // left alone, so the empty list does not read as their removal.
    expect(save.files).toEqual([]);
    expect(save.json.leaveDTO).toMatchObject({ id: 'lv-seed-1', photoChanged: false, sections: ['1-2'], startTime: campusDate(1), destination: '清河市图书馆', reason: '事假' });
    await expect(leaveRow(page, 'lv-seed-1')).toBeVisible();
  });

  test('"IMG.JPG" is taken, "c.gif" is refused with nothing sent', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    await fillShortLeave(page);
    await queuePhotos(page, ['IMG.JPG']);
    // Pushed straight onto the queue, behind 'IMG.JPG', to give it a type and content of its own.
    // The two picks below then take one photo each.
    await page.evaluate(() => window.__platform!.picks!.push({ name: 'c.gif', type: 'image/gif', base64: 'R0lGODlhAQABAAAAACw=' }));
    await pickFromGallery(page);
    await pickFromGallery(page);
    await currentPage(page).getByRole('button', { name: '提  交' }).click();
    // The type is checked on submitting, not on picking, and one bad photo holds back the whole
    // save, the good one included.
    await expect(page.getByText('只支持jpg和png格式图片！')).toBeVisible();
    expect(control.requests({ path: '/leave/save' })).toHaveLength(0);
    await currentPage(page).getByRole('button', { name: '取消选择的照片' }).click();
    await queuePhotos(page, ['IMG.JPG']);
    await pickFromGallery(page);
    await currentPage(page).getByRole('button', { name: '提  交' }).click();
    await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
    // The extension keeps its capitals, and after the selection was cleared the count starts again
    // at 0.
    expect(leaveSaves(control)[0].files).toEqual(['IMG-0.JPG']);
  });

  test('two presses during a slow save make one request; a refusal in the envelope keeps the form', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    await fillShortLeave(page);
    // HTTP status 200 with a 500 inside the body: the refusal has to be read from the body. The
    // delay of 1.2 seconds leaves room for the second press.
    control.fail({ path: '/leave/save', status: 200, body: { status: 500, message: '请假时间冲突' }, delayMs: 1200 });
    // A handle stays bound to this one element. A locator would search by name again for the
    // second press, and the name may be gone while the button is busy.
    const button = (await currentPage(page).getByRole('button', { name: '提  交' }).elementHandle())!;
    await button.click();
    // Forced, because Playwright would otherwise wait until the button can take a click again, and
    // the press would come after the save.
    await button.click({ force: true });
    await expect(page.getByText('请假时间冲突')).toBeVisible();
    // Counted after the message has shown, so a second request sent during the delay would be in
    // the number.
    expect(control.requests({ path: '/leave/save' })).toHaveLength(1);
    await expect(form(page)).toBeVisible();
  });

  test('off the campus, "下一步" fills the registration and saves both at once, closing both screens', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    // This choice turns the form's submit into "下一步". The exact match keeps out another option
    // whose name merely contains 离校.
    await form(page).getByRole('radiogroup', { name: '是否离校' }).getByRole('radio', { name: '离校', exact: true }).check();
    await fillShortLeave(page);
    await currentPage(page).getByRole('button', { name: '下一步' }).click();
    const info = currentPage(page).getByTestId('leave-info-form');
    // The destination typed on the first screen is carried over as the detailed address, so it is
    // not filled in again here.
    await expect(info.getByLabel('目的地详细地址：')).toHaveValue('清河市区');
    await chooseArea(page, ['河北省', '石家庄市', '长安区']);
    await info.getByRole('combobox', { name: '交通工具:' }).selectOption('高铁');
    await info.getByRole('combobox', { name: '出发站点:' }).selectOption('清河东站');
    await info.getByLabel('出发车次：').fill('G6712');
    await info.getByLabel('到达站点：').fill('石家庄站');
    await currentPage(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
    await expect(currentPage(page).getByTestId('leave-page')).toBeVisible();
    const saves = leaveSaves(control);
    // Nothing is stored on "下一步": the one save carries the leave and its registration together, as
    // `leaveDTO` and `applicationVO`.
    expect(saves).toHaveLength(1);
    expect(saves[0].json.leaveDTO).toMatchObject({ leaveSchool: true });
    expect(saves[0].json.applicationVO).toMatchObject({ batch: '请假关联', arrivalCity: '河北省 石家庄市 长安区 ', leaveSchoolTime: campusDate(0) });
  });

  test('withdrawing a waiting leave; one approved meanwhile is refused; a failed reload keeps the rows', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    await leaveRow(page, 'lv-seed-1').click();
    await details(page).getByRole('button', { name: '编辑' }).click();
    await currentPage(page).getByRole('button', { name: '撤  销' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('假条撤销成功！')).toBeVisible();
    await expect(leaveRow(page, 'lv-seed-1')).toHaveCount(0);
    await leaveRow(page, 'lv-seed-3').click();
    await details(page).getByRole('button', { name: '编辑' }).click();
    // Approved behind the app's back, after the form has opened: the screen still takes the leave
    // for a rejected one and offers the withdrawal.
    control.db.prepare("UPDATE leaves SET record = json_set(record, '$.status', '审核通过') WHERE id = 'lv-seed-3'").run();
    await currentPage(page).getByRole('button', { name: '撤  销' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('该假条当前不允许撤销！')).toBeVisible();
    await expect(currentPage(page).getByTestId('leave-page')).toBeVisible();
    // The withdrawal did go out, so the refusal is the server's answer and not a check in the app.
    // The form closes all the same.
    expect(control.requests({ path: '/leave/remove/lv-seed-3' })).toHaveLength(1);
    // Pulling down with the list request failing keeps the rows.
    await expect.poll(() => control.requests({ path: '/leave/all/stu-ug-0001' }).length).toBe(3);
    // Set only once the third list request has been counted: the opening, the first withdrawal and
    // the refused one. Any earlier, the failure could hit that last reload instead of the pull.
    control.fail({ path: '/leave/all/stu-ug-0001', method: 'GET', status: 500 });
    const box = (await currentPage(page).getByRole('list', { name: '请假列表' }).boundingBox())!;
    // A drag of 280 pixels downwards, begun 20 pixels below the top edge of the list.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 300 }, 20);
    await expect(page.getByText('网络请求异常！')).toBeVisible();
    await expect.poll(() => control.requests({ path: '/leave/all/stu-ug-0001' }).length).toBe(4);
    await expect(leaveRow(page, 'lv-seed-3')).toBeVisible();
  });
});

test.describe('leave list failures and quick taps', () => {
  test('a failed list shows why with a retry, never "还没有任何请假申请"; the retry shows the rows', async ({ page, control, backend }) => {
    const path = '/leave/all/stu-ug-0001';
    // The three failures are used up in this order, one for each request: a refusal with a
    // message, a bare HTTP error and a dropped connection. The fourth request is answered
    // normally.
    control.fail({ path, method: 'GET', status: 200, body: { status: 500, message: '系统维护中' } });
    control.fail({ path, method: 'GET', status: 500 });
    control.fail({ path, method: 'GET', drop: true });
    await openDaily(page, backend.servers, control);
    await tileButton(page, '常用功能', '请假申请').click();
    const failure = currentPage(page).getByRole('alert');
    const retry = currentPage(page).getByRole('button', { name: '点击重试' });
    // The server's own message; then, without one, the app's.
    for (const shown of ['系统维护中', '网络请求异常！', '网络请求异常！']) {
      // Tied to the start alone, which leaves room for more text in the alert after the message.
      await expect(failure).toHaveText(new RegExp(`^${shown}`));
      await expect(currentPage(page).getByText('还没有任何请假申请')).toHaveCount(0);
      await retry.click();
    }
    await expect(currentPage(page).getByRole('list', { name: '请假列表' })).toBeVisible();
    await expect(leaveRow(page, 'lv-seed-1')).toBeVisible();
    await expect(failure).toHaveCount(0);
    // The first load and three retries. The last two failures show the same text, so this number
    // is what proves that each retry sent a request.
    expect(control.requests({ path, method: 'GET' })).toHaveLength(4);
  });

  test('a quick double tap on "添加" opens one form', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    const add = currentPage(page).getByRole('button', { name: '添加' });
    // Two taps before the first one's screen has been drawn.
    await add.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(currentPage(page).getByTestId('leave-edit-page')).toBeVisible();
    // Counted over the whole page, since a second form lying under the current screen would be
    // missed by `currentPage`.
    await expect(page.getByTestId('leave-edit-page')).toHaveCount(1);
    await page.goBack();
    await expect(currentPage(page).getByTestId('leave-page')).toBeVisible();
    // The guard against a double tap must not outlast the form: after going back, the button opens
    // one again.
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    await expect(page.getByTestId('leave-edit-page')).toHaveCount(1);
  });

  test('a stored photo with a new one is refused: "照片上传失败，请重新选择照片！", the photos emptied, nothing sent', async ({ page, control, backend }) => {
    // `json_set` stores a text argument as a JSON string, so `photos` becomes a string holding an
    // array, not an array itself.
    control.db.prepare("UPDATE leaves SET record = json_set(record, '$.photos', '[\"/upload/leave/p1.jpg\"]') WHERE id = 'lv-seed-1'").run();
    await openLeaves(page, backend.servers, control);
    await leaveRow(page, 'lv-seed-1').click();
    await details(page).getByRole('button', { name: '编辑' }).click();
    // The stored photo takes the first place, so the one picked next shows up as 照片2.
    await expect(form(page).getByRole('img', { name: '照片1' })).toHaveAttribute('src', /\/upload\/leave\/p1\.jpg$/);
    await queuePhotos(page, ['new.jpg']);
    await pickFromGallery(page);
    await expect(form(page).getByRole('img', { name: '照片2' })).toBeVisible();
    await currentPage(page).getByRole('button', { name: '提  交' }).click();
    await expect(page.getByText('照片上传失败，请重新选择照片！')).toBeVisible();
    // The stored photo goes from the form too, not just the new one, and the button for a first
    // photo is back.
    await expect(form(page).getByRole('img')).toHaveCount(0);
    await expect(currentPage(page).getByRole('button', { name: '选择照片' })).toBeVisible();
    expect(control.requests({ path: '/leave/save' })).toHaveLength(0);
  });
});

test.describe('a back press while the leave is saved', () => {
  // `savingScreen` is the screen the save is sent from, and so the one that has to withstand the
  // back presses: the form itself, or the registration opened on top of it.
  const cases = [
    { name: 'on the campus ("提  交")', offCampus: false, savingScreen: 'leave-edit-page' },
    { name: 'off the campus ("下一步", then "提交" on "离校申请")', offCampus: true, savingScreen: 'leave-info-page' },
  ];
  for (const c of cases) {
    test(`${c.name}: the screen waits, one leave is stored, the list says "保存成功" and reloads`, async ({ page, control, backend }) => {
      // Read from the database and not from the list, so a leave stored twice would be noticed
      // even if the screen showed one.
      const count = () => (control.db.prepare("SELECT count(*) AS n FROM leaves WHERE student = 'stu-ug-0001'").get() as { n: number }).n;
      const before = count();
      await openLeaves(page, backend.servers, control);
      await currentPage(page).getByRole('button', { name: '添加' }).click();
      if (c.offCampus) await form(page).getByRole('radiogroup', { name: '是否离校' }).getByRole('radio', { name: '离校', exact: true }).check();
      await fillShortLeave(page);
      if (c.offCampus) {
        await currentPage(page).getByRole('button', { name: '下一步' }).click();
        const info = currentPage(page).getByTestId('leave-info-form');
        await chooseArea(page, ['河北省', '石家庄市', '长安区']);
        await info.getByRole('combobox', { name: '交通工具:' }).selectOption('高铁');
        await info.getByRole('combobox', { name: '出发站点:' }).selectOption('清河东站');
        await info.getByLabel('出发车次：').fill('G6712');
        await info.getByLabel('到达站点：').fill('石家庄站');
      }
      // Taken just before the save, so the one extra request expected at the end is the reload
      // that follows it.
      const lists = control.requests({ path: '/leave/all/stu-ug-0001' }).length;
      // With a delay and no status or body, the request is held up but still carried out. Four
      // seconds leave time for both back presses.
      control.fail({ path: '/leave/save', delayMs: 4000 });
      // The button keeps its place while it shows its spinner instead of its label.
      const submit = (await currentPage(page).getByRole('button', { name: c.offCampus ? '提交' : '提  交' }).elementHandle())!;
      await submit.click();
      // Going back before the save has started would simply leave the screen, so the test waits
      // for the busy mark first.
      await expect.poll(() => submit.getAttribute('data-busy')).toBe('true');
      // The back key, then the app bar's back button: the screen stays while the save runs.
      // (The loading toast holds taps while the save runs: the button is pressed through it.)
      await page.goBack();
      await expect(currentPage(page).getByTestId(c.savingScreen)).toBeVisible();
      await currentPage(page).getByRole('button', { name: '返回' }).dispatchEvent('click');
      await expect(currentPage(page).getByTestId(c.savingScreen)).toBeVisible();
      // The four-second delay takes up most of Playwright's usual wait of five seconds, hence the
      // longer limit.
      await expect(page.getByText('保存成功', { exact: true })).toBeVisible({ timeout: 10_000 });
      await expect(currentPage(page).getByTestId('leave-page')).toBeVisible();
      await expect(page.getByTestId('leave-edit-page')).toHaveCount(0);
      await expect(currentPage(page).getByRole('list', { name: '请假列表' })).toContainText(`事假(${campusDate(0)})`);
      // Exactly one reload: the back presses must not add another to the one the save brings
      // about.
      expect(control.requests({ path: '/leave/all/stu-ug-0001' }).length).toBe(lists + 1);
      expect(leaveSaves(control)).toHaveLength(1);
      expect(count()).toBe(before + 1);
    });
  }
});

test.describe('back pressed while a dialog\'s request runs', () => {
  test('withdrawing: the dialog waits; the withdrawal closes it and the form, and the list drops the row', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    await leaveRow(page, 'lv-seed-1').click();
    await details(page).getByRole('button', { name: '编辑' }).click();
    await currentPage(page).getByRole('button', { name: '撤  销' }).click();
    // A delay alone, so the withdrawal still goes through. It is set before the confirmation that
    // sends the request.
    control.fail({ path: '/leave/remove/lv-seed-1', delayMs: 1500 });
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    // The back presses count for this test only while the request is running, so its arrival at
    // the server is awaited first.
    await expect.poll(() => control.requests({ path: '/leave/remove/lv-seed-1' }).length).toBe(1);
    await page.goBack();
    await page.goBack();
    // Two presses, as one could be swallowed by the dialog and the next reach the form beneath it.
    // The check has to follow at once, because the answer closes the dialog.
    await expect(page.getByRole('dialog', { name: '系统提示' })).toBeVisible();
    await expect(currentPage(page).getByTestId('leave-page')).toBeVisible();
    await expect(page.getByText('假条撤销成功！')).toBeVisible();
    await expect(leaveRow(page, 'lv-seed-1')).toHaveCount(0);
    await expect(currentPage(page).getByTestId('leave-page')).toBeVisible();
  });

  test('reporting back: the question waits; the report closes it and the details, and the row is marked', async ({ page, control, backend }) => {
    await openLeaves(page, backend.servers, control);
    await leaveRow(page, 'lv-seed-2').click();
    await details(page).getByRole('button', { name: '销假' }).click();
    // Delayed by 1.5 seconds but not refused, so the report is stored once the wait is over.
    control.fail({ path: '/leave/reporting/lv-seed-2', delayMs: 1500 });
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => control.requests({ path: '/leave/reporting/lv-seed-2' }).length).toBe(1);
    await page.goBack();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '系统提示' })).toBeVisible();
    // Every dialog is counted here, so the question and the details under it both have to be gone.
    // The expectation waits out the rest of the delay.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('已申请销假')).toBeVisible();
    await expect(leaveRow(page, 'lv-seed-2')).toContainText('审核状态: 请求销假');
    await expect(currentPage(page).getByTestId('leave-page')).toBeVisible();
  });
});
