/*
 * Drives the student profile page in a browser and checks both ends of an action: what the screen
 * shows, and what the backend received or stored. The tests open the page through `openProfile`,
 * and those that submit the form pass through `startEditing` and `fillRequired` before tapping
 * "提交". `control` stands on the server side: it logs requests by path, makes a path fail or answer
 * late, and gives access to the database row under test. Order matters within a test: failures are
 * set before the tap that meets them, and the log is read after a visible result.
 */
import { test, expect, currentPage, type Control } from './fixtures';
import { ZHANG_SAN } from './support/demo';
import { fillRequired, openProfile, startEditing } from './support/profile';

const RID = ZHANG_SAN.id;
// A 2 × 2 JPEG.
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAACAAIBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/**
 * Parsed bodies in the order the saves were sent, refused ones included. Reading the log does not
 * wait, so a test first expects something on screen that shows the save is over.
 */
const sentSaves = (control: Control) => control.requests({ path: '/student/save' }).map((r) => JSON.parse(r.body!));

/**
 * The record is JSON text in one column. Each call parses a fresh copy, so changing the result
 * alters nothing until it is written back with an UPDATE.
 */
function storedRecord(control: Control) {
  return JSON.parse((control.db.prepare('SELECT record FROM students WHERE id = ?').get(RID) as { record: string }).record);
}

test.describe('profile', () => {
  test('opens read-only: every field disabled, "暂无" for a missing status, the defaults for blank lists', async ({ page, control, backend }) => {
    const rec = storedRecord(control);
    // Two kinds of blank are set up before the page loads: a key that is absent here, and an empty
    // string for "民族" below.
    delete rec.nowStatus;
    rec.ethnic = '';
    control.db.prepare('UPDATE students SET record = ? WHERE id = ?').run(JSON.stringify(rec), RID);
    const screen = await openProfile(page, backend);
    await expect(screen.getByTestId('details-name')).toHaveText('张三');
    const inputs = screen.getByTestId('personal-form').locator('input, textarea, select, button');
    const count = await inputs.count();
    // `count()` does not wait and the loop would pass on an empty form, so this floor proves that
    // the fields were really there.
    expect(count).toBeGreaterThan(20);
    for (let i = 0; i < count; i++) await expect(inputs.nth(i)).toBeDisabled();
    await expect(screen.getByLabel('当前状态')).toHaveValue('暂无');
    await expect(screen.getByLabel('民族')).toHaveText('汉族');
  });

  test('a party member without dates gets "请选择入党时间" and nothing is sent', async ({ page, control, backend }) => {
    const screen = await openProfile(page, backend);
    await startEditing(page);
    await screen.getByLabel('政治面貌').selectOption('中共党员');
    await expect(screen.getByRole('button', { name: '请选择入党时间' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '请选择转正时间' })).toBeVisible();
    // With the other required fields filled, the two dates are what is left to stop the submit.
    await fillRequired(screen);
    await currentPage(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请选择入党时间').last()).toBeVisible();
    expect(control.requests({ path: '/student/save' })).toHaveLength(0);
  });

  test('a valid save posts the record, says "修改信息成功！" and shows the refreshed record; a refusal keeps the typed phone', async ({ page, control, backend }) => {
    const screen = await openProfile(page, backend);
    await startEditing(page);
    await fillRequired(screen);
    // Ten digits, one short of the eleven in the number typed next, bring up the format message
    // while typing, before any submit.
    await screen.getByLabel('手机号').fill('1381234567');
    await expect(screen.getByText('手机号格式不正确')).toBeVisible();
    await screen.getByLabel('手机号').fill('13812345678');
    // No `times` is given, and the failure serves one save: the second tap below, with the same
    // form, goes through.
    control.fail({ path: '/student/save', status: 500, body: { status: 500, code: 500, message: '保存失败' } });
    await currentPage(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('保存失败')).toBeVisible();
    await expect(screen.getByLabel('手机号')).toHaveValue('13812345678');
    await expect(screen.getByLabel('手机号')).toBeEnabled();
    // Counted just before the second save, so that earlier loads of the record do not matter and
    // the reload shows as exactly one more.
    const currents = control.requests({ path: '/info/current' }).length;
    await currentPage(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('修改信息成功！')).toBeVisible();
    // The refused save is in the log too, hence the last entry and not the first.
    const sent = JSON.parse(control.requests({ path: '/student/save' }).at(-1)!.body!);
    expect(sent).toMatchObject({ id: RID, phone: '13812345678', qq: '123456', parentDivorce: '否', joinPartyTime: null });
    await expect.poll(() => control.requests({ path: '/info/current' }).length).toBe(currents + 1);
    expect(storedRecord(control).phone).toBe('13812345678');
    await expect(screen.getByLabel('手机号')).toBeDisabled();
    await expect(screen.getByLabel('手机号')).toHaveValue('13812345678');
  });

  test('avatar: "c.gif" is refused before cropping; "A.JPG" is cropped, uploaded as "stu-ug-0001-avatar.jpg" and shown', async ({ page, control, backend }) => {
    await openProfile(page, backend);
    const changeAvatar = async (name: string, type: string) => {
      // The pick is queued in the page before the buttons are tapped. Both calls pass the same
      // JPEG bytes, so "c.gif" can only be refused for its name or type.
      await page.evaluate(([n, t, b64]) => window.__platform!.picks!.push({ name: n, type: t, base64: b64 }), [name, type, JPEG]);
      await currentPage(page).getByRole('button', { name: '修改信息', exact: true }).first().click();
      await currentPage(page).getByRole('button', { name: '修改头像' }).click();
      await expect(page.getByText('选择你的头像来源')).toBeVisible();
      await page.getByRole('button', { name: '从相册选一张' }).click();
    };
    await changeAvatar('c.gif', 'image/gif');
    await expect(page.getByText('只支持jpg和png格式图片！')).toBeVisible();
    await expect(currentPage(page).getByTestId('crop-page')).toHaveCount(0);
    await changeAvatar('A.JPG', 'image/jpeg');
    const crop = currentPage(page).getByTestId('crop-page');
    await expect(crop.getByRole('heading', { name: '裁剪图片' })).toBeVisible();
    await expect(crop.getByRole('radio')).toHaveText(['正方形', '3:2', '原始比例', '4:3', '16:9']);
    await crop.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改头像成功！')).toBeVisible();
    const upload = control.requests({ path: `/student/avatar/${RID}` });
    // One upload in total: the refused "c.gif" sent nothing, and the cropped picture went once.
    expect(upload).toHaveLength(1);
    // The file name in the multipart body is built from the student's id; the picked name "A.JPG"
    // is gone.
    expect(upload[0].body).toContain(`name="file"; filename="${RID}-avatar.jpg"`);
    const photo = storedRecord(control).photo as string;
    expect(photo).toMatch(/^upload\/avatar\//);
    // Dots are escaped and the end is anchored, so the address may have any prefix but must end in
    // the stored path.
    await expect(currentPage(page).getByTestId('details-avatar')).toHaveAttribute('src', new RegExp(photo.replace(/\./g, '\\.') + '$'));
    await page.goBack();
    await expect(currentPage(page).getByRole('button', { name: '头像' }).getByTestId('avatar-img')).toHaveAttribute('src', new RegExp(photo.replace(/\./g, '\\.') + '$'));
  });

  test('two taps of "提交" during a slow save send one save', async ({ page, control, backend }) => {
    const screen = await openProfile(page, backend);
    await startEditing(page);
    await fillRequired(screen);
    // The delay holds the first save open for two seconds, long enough for the second tap to land
    // during it. No status is set, and the save still succeeds.
    control.fail({ path: '/student/save', delayMs: 2000 });
    // Two taps in a row: the second lands while the first save runs (its loading toast then covers the screen).
    await currentPage(page).getByRole('button', { name: '提交' }).dblclick();
    await expect(page.getByText('修改信息成功！')).toBeVisible();
    await expect(screen.getByLabel('手机号')).toBeDisabled();
    expect(control.requests({ path: '/student/save' })).toHaveLength(1);
  });

  test('with /info/current failing the saved record stays on screen, and the next save sends it, not the old one', async ({ page, control, backend }) => {
    const screen = await openProfile(page, backend);
    await startEditing(page);
    await fillRequired(screen);
    await screen.getByLabel('手机号').fill('13712345678');
    // Set only after the page has opened, so the first load works. Five refusals leave room for
    // further requests after the reload.
    control.fail({ path: '/info/current', status: 500, body: { status: 500, code: 500, message: '服务器开小差了' }, times: 5 });
    const currents = control.requests({ path: '/info/current' }).length;
    await currentPage(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('修改信息成功！')).toBeVisible();
    // The reload after the save has been refused.
    await expect.poll(() => control.requests({ path: '/info/current' }).length).toBe(currents + 1);
    await expect(screen.getByLabel('手机号')).toBeDisabled();
    await expect(screen.getByLabel('手机号')).toHaveValue('13712345678');
    await expect(screen.getByLabel('QQ')).toHaveValue('123456');
    const first = sentSaves(control)[0];
    // "校外宿舍" is absent in the record: it goes out as an empty text, as the field shows it.
    expect(first).toMatchObject({ phone: '13712345678', dormitoryOutOfSchool: '', examNumber: '21130101150101' });

    await startEditing(page);
    await expect(screen.getByLabel('手机号')).toHaveValue('13712345678');
    // Only this field changes in the second round. The phone from the first save must therefore
    // come from the record the page kept, as no reload succeeded.
    await screen.getByLabel('微信').fill('zs_wx2');
    await currentPage(page).getByRole('button', { name: '提交' }).click();
    await expect(screen.getByLabel('微信')).toBeDisabled();
    const second = sentSaves(control)[1];
    expect(second).toMatchObject({ phone: '13712345678', wx: 'zs_wx2', qq: '123456' });
    expect(storedRecord(control)).toMatchObject({ phone: '13712345678', wx: 'zs_wx2' });
  });

  test('an address choice dismissed with a tap outside changes neither the row nor what is saved', async ({ page, control, backend }) => {
    const screen = await openProfile(page, backend);
    await startEditing(page);
    await fillRequired(screen);
    const origin = screen.getByTestId('area-editor').first();
    await expect(origin.getByTestId('area-editor-text')).toHaveText('河北省石家庄市长安区');
    await origin.getByRole('button', { name: '编辑' }).click();
    const dialog = page.locator('.nav-overlay[data-current="true"]');
    await dialog.getByTestId('area-province').selectOption({ label: '河北省' });
    await dialog.getByTestId('area-city').selectOption({ label: '石家庄市' });
    // A point in the top left corner, outside the selector, closes it with province and city
    // chosen but nothing confirmed.
    await page.mouse.click(5, 5);
    await expect(dialog.getByTestId('area-selector')).toHaveCount(0);
    await expect(origin.getByTestId('area-editor-text')).toHaveText('河北省石家庄市长安区');
    await currentPage(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('修改信息成功！')).toBeVisible();
    expect(sentSaves(control)[0]).toMatchObject({ originPlace: '河北省石家庄市长安区', residence: '河北省石家庄市长安区建设北大街 1 号' });
  });
});
