/*
 * Checks the three campus travel forms from opening to stored result: leaving, returning, and
 * applying to return. Each test opens a form by its title, fills it through helpers that find
 * fields by their visible labels, submits, and compares the posted body with what the form should
 * send. Opening reads the batch and the stored record, and a successful save is followed by
 * another read, so several tests wait for that second read before they go on. Failures are armed
 * through `control`, which also gives access to the database for preparing records and checking
 * what was stored.
 */
import { test, expect, currentPage } from './fixtures';
import { ZHANG_SAN } from './support/demo';
import { bodies, chooseArea, chooseOption, confirmTime, openRegistration, pickRadio, screen, submit } from './support/registrations';

const LEAVE_SAVE = '/leaveSchoolApplication/save';
const RETURN_SAVE = '/returnSchool/save';
const APPLY_SAVE = '/returnSchoolApplication/save';
/**
 * Compared with the keys of the posted body in this order. JSON leaves out undefined values, so a
 * field that was never set would show up here as a missing key.
 */
const LEAVE_KEYS = ['reason', 'otherReason', 'transportation', 'setOutStation', 'arriveStation', 'change', 'changeDetail', 'notHomeLiveSchoolAreaReason', 'notHomeLiveSchoolAreaAddress', 'notHomeLiveSchoolAreaTime', 'notHomeLiveSchoolArea', 'checkStatus', 'rejectMsg', 'checkUser', 'trainNumber', 'leaveSchoolTime', 'arrivalCity', 'arrivalAddress', 'batch'];

test.describe('leave-campus registration', () => {
  test('asks for the open batch, then the stored registration, and shows its rejection', async ({ page, control, backend }) => {
    await openRegistration(page, backend.servers, control, '离校申请');
    const form = currentPage(page).getByTestId('leave-school-form');
    await expect(form).toContainText('驳回原因：时间有误');
    await expect(form).toContainText('离校批次：2024寒假');
    await expect(form).toContainText('审核状态：驳回');
    const order = control.requests().map((r) => r.path).filter((p) => p.includes('leave_school_apply_batch') || p.startsWith('/leaveSchoolApplication'));
    // The order matters because the open batch decides whether the stored registration is still
    // valid, as the next test shows.
    expect(order).toEqual(['/dictionary/value/leave_school_apply_batch', '/leaveSchoolApplication/currentInfo/']);
    await expect(screen(page).getByRole('button', { name: '离校时间： 2024-01-15 08:30' })).toBeVisible();
  });

  test('a stored registration of an older batch gives a new one of the open batch', async ({ page, control, backend }) => {
    // The batch is held twice, in its own column and inside the JSON record. Both are changed so
    // that the two stay in agreement.
    control.db.prepare("UPDATE leave_school SET batch = '2023暑假', record = json_set(record, '$.batch', '2023暑假')").run();
    await openRegistration(page, backend.servers, control, '离校申请');
    const form = currentPage(page).getByTestId('leave-school-form');
    await expect(form).toContainText('离校批次：2024寒假');
    await expect(form).not.toContainText('驳回原因');
    // The exact match means the label has nothing after it: a new registration has no review
    // status, while the old one's rejection is gone.
    await expect(form.getByText('审核状态：', { exact: true })).toBeVisible();
    await expect(screen(page).getByRole('radiogroup', { name: '离校原因：' }).getByRole('radio', { name: '回家' })).toBeChecked();
    // A province alone is no destination.
    await screen(page).getByLabel('目的地详细地址：').fill('长安区建设北大街');
    await screen(page).getByLabel('出发车次：').fill('G6712');
    await screen(page).getByLabel('到达站点：').fill('石家庄站');
    // Everything else is filled in, so the incomplete area is the only thing left to stop the
    // submit.
    await chooseArea(page, ['河北省']);
    await submit(page);
    await expect(page.getByText('请正确选择到达地点')).toBeVisible();
    // The refusal comes from the form itself, before anything is sent.
    expect(control.requests({ path: LEAVE_SAVE })).toHaveLength(0);
  });

  test('a train number of blanks stops the submit; a complete one posts the 19 keys', async ({ page, control, backend }) => {
    await openRegistration(page, backend.servers, control, '离校申请');
    const train = screen(page).getByLabel('出发车次：');
    // Three blanks are not an empty string, so a check that did not trim the value would let them
    // through.
    await train.fill('   ');
    await submit(page);
    await expect(page.getByText('请填写出发车次！')).toBeVisible();
    await train.fill('G6713');
    await pickRadio(page, '是否有换乘？', '是');
    // Answering "是" makes the transfer details required at once, without waiting for a submit.
    // Going back to "否" below lifts that again, so the form can be sent with no details.
    await expect(screen(page).getByRole('alert').filter({ hasText: '这是必填项' })).toBeVisible();
    // The caption above the area is the area's label; there is no other.
    await expect(screen(page).getByRole('textbox', { name: '换乘请写清出发站、途径站、终点站及车次' })).toBeVisible();
    await expect(screen(page).getByText('换乘详情')).toHaveCount(0);
    await pickRadio(page, '是否有换乘？', '否');
    await submit(page);
    await expect(page.getByText('提交成功！')).toBeVisible();
    const [body] = bodies(control, LEAVE_SAVE);
    expect(Object.keys(body)).toEqual(LEAVE_KEYS);
    // Each part of the area is followed by a blank, the last one too. The old "驳回" is sent back as
    // it was read; the new status comes from the server after the save.
    expect(body).toMatchObject({ trainNumber: 'G6713', batch: '2024寒假', arrivalCity: '河北省 石家庄市 长安区 ', checkStatus: '驳回' });
    expect(body).not.toHaveProperty('stuId');
    // The screen stays with what was sent, then shows the review the server holds now.
    await expect(screen(page).getByLabel('出发车次：')).toHaveValue('G6713');
    await expect(currentPage(page).getByTestId('leave-school-form')).toContainText('审核状态：未审核');
    await expect(currentPage(page).getByTestId('leave-school-form')).not.toContainText('驳回原因');
  });

  // Success needs both an HTTP status of 200 and a status of 200 in the body. The first case
  // breaks only the former, the second only the latter, where the server's own message is shown.
  for (const c of [
    { name: 'an HTTP 201', rule: { status: 201, body: { status: 200 } }, shown: '网络请求异常' },
    { name: 'a refusal in a 200 envelope', rule: { status: 200, body: { status: 500, message: '批次已关闭' } }, shown: '批次已关闭' },
  ]) {
    test(`${c.name} is no success`, async ({ page, control, backend }) => {
      await openRegistration(page, backend.servers, control, '离校申请');
      await expect(currentPage(page).getByTestId('leave-school-form')).toBeVisible();
      control.fail({ path: LEAVE_SAVE, ...c.rule });
      await submit(page);
      await expect(page.getByText(c.shown, { exact: true })).toBeVisible();
      await expect(page.getByText('提交成功！')).toHaveCount(0);
      // The button must be released after a failure, otherwise the student could not submit again
      // without reopening the screen.
      await expect(currentPage(page).getByRole('button', { name: '提交' })).toHaveAttribute('data-busy', 'false');
    });
  }

  test('a failed batch request says why with a retry and opens no form; the retry opens it', async ({ page, control, backend }) => {
    // Two failures cover the opening and the first retry, so that a retry which fails is tested
    // too. The second retry gets the real answer.
    control.fail({ path: '/dictionary/value/leave_school_apply_batch', status: 500, body: { status: 500, message: '字典服务不可用' }, times: 2 });
    await openRegistration(page, backend.servers, control, '离校申请');
    await expect(screen(page).getByText('字典服务不可用')).toBeVisible();
    await expect(screen(page).getByText('正在加载数据...')).toHaveCount(0);
    await expect(currentPage(page).getByTestId('leave-school-form')).toHaveCount(0);
    await expect(currentPage(page).getByRole('button', { name: '提交' })).toHaveCount(0);
    // Without the open batch there is nothing to compare a stored registration with, so it is not
    // even asked for.
    expect(control.requests({ path: '/leaveSchoolApplication/currentInfo/' })).toHaveLength(0);
    await screen(page).getByRole('button', { name: /重试/ }).click();
    await expect(screen(page).getByText('字典服务不可用')).toBeVisible();
    await screen(page).getByRole('button', { name: /重试/ }).click();
    await expect(currentPage(page).getByTestId('leave-school-form')).toContainText('驳回原因：时间有误');
  });

  test('a refused read of the stored registration opens no blank one, so no second one is filed', async ({ page, control, backend }) => {
    control.fail({ path: '/leaveSchoolApplication/currentInfo/', status: 200, body: { status: 500, message: '查询失败' } });
    await openRegistration(page, backend.servers, control, '离校申请');
    await expect(screen(page).getByText('查询失败')).toBeVisible();
    // A blank form would look as if nothing had been filed. The error has to stay distinct from an
    // empty answer.
    await expect(currentPage(page).getByTestId('leave-school-form')).toHaveCount(0);
    await screen(page).getByRole('button', { name: /重试/ }).click();
    await expect(currentPage(page).getByTestId('leave-school-form')).toContainText('审核状态：驳回');
  });
});

test.describe('return-to-campus registration', () => {
  test('"自驾" hides the station rows, sends the self-drive station and the plate; a second save keeps the id', async ({ page, control, backend }) => {
    await openRegistration(page, backend.servers, control, '返校信息');
    // The form opens with the second batch chosen, so the first one is picked on purpose to prove
    // that the choice reaches the body.
    await expect(screen(page).getByRole('combobox', { name: '返校批次：' })).toContainText('2024春季第二批');
    await chooseOption(page, '返校批次：', '2024春季第一批');
    await chooseArea(page, ['河北省', '石家庄市', '长安区']);
    await screen(page).getByLabel('出发详细地址：').fill('建设北大街 1 号');
    await confirmTime(page, '出发时间：');
    await confirmTime(page, '到达时间：');
    await chooseOption(page, '返校方式:', '自驾');
    await expect(screen(page).getByLabel('出发站点：')).toHaveCount(0);
    await expect(screen(page).getByRole('combobox', { name: '到达站点:' })).toHaveCount(0);
    await screen(page).getByLabel('请填写乘坐车辆的车牌号：').fill('冀A12345');
    await screen(page).getByLabel('宿舍位置：').fill('东岭3号楼 305');
    await submit(page);
    await expect(page.getByText('提交成功！')).toBeVisible();
    const [first] = bodies(control, RETURN_SAVE);
    // Hidden rows still send fixed values: the self-drive station and "否" for a transfer. The
    // plate travels in `trainNumber`, and `id` is null because nothing is stored yet.
    expect(first).toMatchObject({ id: null, stuId: ZHANG_SAN.id, arriveStation: '自驾到校', change: '否', changeDetail: '', trainNumber: '冀A12345', batch: '2024春季第一批', setOutCity: '河北省 石家庄市 长安区 ' });
    // Only the form of the time is checked, since the picker was confirmed at its starting point,
    // which depends on when the test runs.
    expect(first.setOutTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // One read on opening and one after the save. The second brings the id of the new record, so
    // submitting earlier could send null again and file a second registration.
    await expect.poll(() => control.requests({ path: '/returnSchool/currentInfo/' }).length).toBe(2);
    await submit(page);
    await expect.poll(() => bodies(control, RETURN_SAVE).length).toBe(2);
    const stored = control.db.prepare("SELECT id FROM return_school WHERE batch = '2024春季第一批'").all() as Array<{ id: string }>;
    // Two saves but one row: the second updated the record, because it carried the id checked
    // below.
    expect(stored).toHaveLength(1);
    expect(bodies(control, RETURN_SAVE)[1].id).toBe(stored[0].id);
  });

  test('the self-drive station clears another means of travel with a hint', async ({ page, control, backend }) => {
    await openRegistration(page, backend.servers, control, '返校信息');
    await chooseOption(page, '返校方式:', '高铁');
    // The train was chosen first and contradicts arriving by one's own car. The later choice wins,
    // and the means of travel falls back to its placeholder.
    await chooseOption(page, '到达站点:', '自驾到校');
    await expect(page.getByText('如果选择自驾到校,交通工具请选择自驾或包车！')).toBeVisible();
    await expect(screen(page).getByRole('combobox', { name: '返校方式:' })).toHaveValue('请选择');
    await expect(screen(page).getByRole('radiogroup', { name: '是否有换乘？' })).toHaveCount(0);
  });
});

test.describe('return-to-campus application', () => {
  // Answers are wrong or missing on purpose, and each submit must name the first problem. Nothing
  // may reach the server until the last one is solved.
  test('the items stop the submit in order; at most 14 rows, the first never removed; a saved one reloads', async ({ page, control, backend }) => {
    await openRegistration(page, backend.servers, control, '返校申请');
    const form = currentPage(page).getByTestId('apply-form');
    await expect(form.getByRole('combobox', { name: '10.返校批次：' })).toContainText('临时批次');
    // Picks answer `v` of item `n`. The dot in the pattern is escaped and required, so item 1 does
    // not also match the caption that starts with "10.".
    const yes = (n: string, v: string) => form.getByRole('radiogroup', { name: new RegExp(`^${n}\\.`) }).getByRole('radio', { name: v, exact: true }).check();
    await yes('1', '是');
    await submit(page);
    await expect(page.getByText('确诊患者无法提交')).toBeVisible();
    await yes('1', '否');
    await yes('2', '否');
    await yes('3', '否');
    await submit(page);
    await expect(page.getByText('必须承诺遵守学校各项防控要求')).toBeVisible();
    await yes('3', '是');
    await yes('4', '否');
    const rows = form.getByRole('group', { name: /误报详情/ });
    await expect(rows.getByRole('alert').filter({ hasText: '这是必填项' })).toHaveCount(1);
    // Starting from one row, 13 taps reach the limit of 14. The remaining two must change nothing.
    for (let i = 0; i < 15; i++) await rows.getByRole('button', { name: '添加一行' }).click();
    await expect(rows.getByRole('button', { name: '点此选择日期' })).toHaveCount(14);
    // Of these 15 taps, 13 bring the 14 rows back to one. The other two show that the first row
    // cannot be removed.
    for (let i = 0; i < 15; i++) await rows.getByRole('button', { name: '删除一行' }).click();
    await expect(rows.getByRole('button', { name: '点此选择日期' })).toHaveCount(1);
    // The visible label is the section's own; the row's number is in the field's name only.
    await expect(rows.getByText('请输入该日误报详情', { exact: true })).toBeVisible();
    await expect(rows.getByText(/第1行/)).toHaveCount(0);
    await rows.getByRole('textbox', { name: '请输入该日误报详情（第1行）' }).fill('12月1日体温误报');
    for (const n of ['5', '6', '7', '8']) await yes(n, '否');
    // Items 5 to 8 are answered but 9 is left out, so the next submit has to stop there although
    // the batch, which comes after it, is chosen.
    await form.getByRole('combobox', { name: '10.返校批次：' }).selectOption('2024春季第一批');
    await submit(page);
    await expect(page.getByText('请填写第9条！！')).toBeVisible();
    await yes('9', '否');
    await submit(page);
    await expect(page.getByText('必须承诺填写信息的真实性')).toBeVisible();
    // Counts over the whole test so far: none of the four refused submits sent a request.
    expect(control.requests({ path: APPLY_SAVE })).toHaveLength(0);
    await form.getByRole('checkbox').check();
    await submit(page);
    await expect(page.getByText('提交成功！')).toBeVisible();
    const [body] = bodies(control, APPLY_SAVE);
    expect(Object.keys(body).slice(0, 5)).toEqual(['goAbroadTravelDetail', 'disasterAreaContactDetail', 'disasterAreaDetail', 'addressChangeDetail', 'truthFillDetail']);
    // The row was kept with its text only. A date that was not chosen is sent as null, and the row
    // is not dropped for it.
    expect(body.truthFillDetail).toEqual([{ date: null, detail: '12月1日体温误报' }]);
    // Sections never opened have no lines.
    expect(body).toMatchObject({ goAbroadTravelDetail: [], disasterAreaContactDetail: [], disasterAreaDetail: [], addressChangeDetail: [] });
    expect(body).toMatchObject({ infect: '否', promise: '是', addressChange: '否', batch: '2024春季第一批', reason: '' });
    // The second read follows the save and brings the review status that the form shows next.
    await expect.poll(() => control.requests({ path: '/returnSchoolApplication/currentInfo' }).length).toBe(2);
    await expect(form).toContainText('审核状态：未审核');
  });

  test('back during a slow save waits: the screen stays, says "提交成功！" and shows what was stored', async ({ page, control, backend }) => {
    // A complete set of answers, so that the declaration checkbox is all that is missing. Item 4
    // holds "是" here, so no rows of details are needed.
    const answered = { infect: '否', contact: '否', promise: '是', truthFill: '是', disasterArea: '否', disasterAreaContact: '否', feverCoughEtc: '否', goAbroadTravel: '否', addressChange: '否', batch: '2024春季第一批', checkStatus: '未审核' };
    control.db.prepare('INSERT OR REPLACE INTO return_application (student, record) VALUES (?, ?)').run(ZHANG_SAN.id, JSON.stringify(answered));
    await openRegistration(page, backend.servers, control, '返校申请');
    const form = currentPage(page).getByTestId('apply-form');
    await expect(form).toContainText('审核状态：未审核');
    await form.getByRole('checkbox').check();
    // The delay holds the save open long enough for the back step to fall into it.
    control.fail({ path: APPLY_SAVE, delayMs: 1500 });
    await submit(page);
    // The save must have reached the server before going back, otherwise the test would only show
    // leaving a form that was never sent.
    await expect.poll(() => control.requests({ path: APPLY_SAVE }).length).toBe(1);
    await page.goBack();
    await expect(page.getByText('提交成功！')).toBeVisible();
    await expect(currentPage(page).getByTestId('back-to-school-apply')).toBeVisible();
    await expect.poll(() => control.requests({ path: '/returnSchoolApplication/currentInfo' }).length).toBe(2);
    // Once the save and the second read are done, the same back step leaves the screen. The
    // earlier one was held only because of the running save.
    await page.goBack();
    await expect(currentPage(page).getByTestId('back-to-school-apply')).toHaveCount(0);
  });
});
