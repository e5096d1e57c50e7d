// Psychological counselling: the counsellors of the campus, booking a duty slot, and the
// student's bookings with changing and cancelling. The browser's and the server's clock stand
// on Monday 2024-03-04.
import type { Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily, tileButton } from './support/daily';
import { consultationClock, insertBooking } from '../server/routes/consultation';
import { ZHANG_SAN } from './support/demo';
import { checkContrast } from './support/contrast';
import type { RunningServers } from '../server/app';

/**
 * The offset fixes the instant, so it is the same moment whatever time zone the tests run in.
 */
const MONDAY = new Date('2024-03-04T10:00:00+08:00');
/**
 * Kept when the file loads, before a hook has replaced it, so that afterEach can put the real
 * clock back.
 */
const realNow = consultationClock.now;
test.beforeEach(() => {
  // The routes read the time through this shared object, so replacing now here moves the server's
  // clock. It works because the object is the very one the server uses in this process.
  consultationClock.now = () => MONDAY;
});
test.afterEach(() => {
  // Other tests may run in the same process after this one, and without this they would find the
  // server standing on a Monday in 2024.
  consultationClock.now = realNow;
});

/**
 * now sets the browser's clock alone. The server's is set by the hooks, so a test that passes
 * another moment must move both, or the two sides would disagree about which days can be booked.
 * record replaces parts of the student's record, such as the campus.
 */
async function openCounselling(page: Page, servers: RunningServers, control: Control, record?: Record<string, unknown>, now = MONDAY) {
  await openDaily(page, servers, control, { now, record });
  await tileButton(page, '校内事务', '心理咨询').click();
  await expect(currentPage(page).getByRole('heading', { name: '心理咨询师' })).toBeVisible();
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
const row = (page: Page, name: string) => currentPage(page).getByTestId('counsellor-row').filter({ hasText: name });

async function openBooking(page: Page, name: string) {
  await currentPage(page).getByRole('button', { name: `预约${name}` }).click();
  await expect(currentPage(page).getByRole('heading', { name: '预约申请' })).toBeVisible();
}

/**
 * Works for the first choice of a day only: once a day is chosen the button bears its date, such
 * as 2024-03-05, and is no longer found under this name.
 */
async function pickDay(page: Page, label: string) {
  await currentPage(page).getByRole('button', { name: '请选择预约日期' }).click();
  await page.getByRole('dialog', { name: '选择预约日期' }).getByRole('gridcell', { name: label }).click();
}

const saves = (control: Control) => control.requests({ path: '/consultation/booking/save' });

test.describe('counsellors', () => {
  // A student without a campus still sends the list, with null in it, and gets no counsellors
  // back. The campus is not left out of the request, which could be read as asking for all of
  // them.
  const campuses = [
    { name: 'of the student\'s campus', record: undefined, body: '{"schoolArea":["东岭校区"]}', rows: ['李老师', '赵老师'] },
    { name: 'without a campus', record: { area: null }, body: '{"schoolArea":[null]}', rows: [] },
  ];
  for (const c of campuses) {
    test(`the list asks for the counsellors ${c.name}`, async ({ page, backend, control }) => {
      await openCounselling(page, backend.servers, control, c.record);
      await expect.poll(() => control.requests({ path: '/consultation/teacher/findList' }).map((r) => r.body)).toEqual([c.body]);
      // A list of patterns checks the number and the order of the rows as well as their text, so
      // the empty list demands that there is no row.
      await expect(currentPage(page).getByTestId('counsellor-row')).toHaveText(c.rows.map((n) => new RegExp(n)));
    });
  }

  test('rows show the photo or the account icon; the details dialog lists the counsellor', async ({ page, backend, control }) => {
    await openCounselling(page, backend.servers, control);
    const photo = row(page, '李老师').getByRole('img', { name: '李老师' });
    await expect(photo).toHaveAttribute('src', /\/consultation\/photo\/t1\.png$/);
    await expect.poll(() => photo.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(row(page, '赵老师').getByLabel('赵老师（无头像）')).toBeVisible();
    await expect(row(page, '李老师')).toContainText('心理健康教育中心');
    await currentPage(page).getByRole('button', { name: '李老师的详细信息' }).click();
    const details = page.getByRole('dialog', { name: '李老师的详细信息' });
    for (const [label, value] of [['姓名', '李老师'], ['校区', '东岭校区'], ['办公电话', '0571-8800-1201'], ['擅长区域', '学业压力、人际关系']]) {
      // The row is found by its header cell with the exact label and then checked for the value,
      // so a value standing beside another label does not pass.
      await expect(details.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) })).toContainText(value);
    }
    // Back closes the dialog and stays on the counsellors; the single request below shows that the
    // list was not loaded again for it.
    await page.goBack();
    await expect(details).toHaveCount(0);
    expect(control.requests({ path: '/consultation/teacher/findList' })).toHaveLength(1);
  });

  test('a failed list offers to load again', async ({ page, backend, control }) => {
    control.fail({ path: '/consultation/teacher/findList', status: 500, body: { status: 500, message: '服务器繁忙' } });
    await openCounselling(page, backend.servers, control);
    await expect(currentPage(page).getByRole('alert')).toContainText('服务器繁忙');
    await currentPage(page).getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect(currentPage(page).getByTestId('counsellor-row')).toHaveCount(2);
  });

  test('a refusal inside a 200 reply is a failure with its message, not an empty list', async ({ page, backend, control }) => {
    // The empty data is there on purpose: a screen that looked at data before status would show an
    // empty list and lose the message.
    control.fail({ path: '/consultation/teacher/findList', status: 200, body: { status: 403, message: '咨询预约暂未开放', data: [] } });
    await openCounselling(page, backend.servers, control);
    await expect(currentPage(page).getByRole('alert')).toContainText('咨询预约暂未开放');
    await currentPage(page).getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect(currentPage(page).getByTestId('counsellor-row')).toHaveCount(2);
  });
});

test.describe('booking', () => {
  test('the checks come in order; the booking is sent as chosen and closes the form', async ({ page, backend, control }) => {
    await openCounselling(page, backend.servers, control);
    await openBooking(page, '李老师');
    const form = currentPage(page);
    // The exact name is needed because '预约' is also part of '预约列表' and of '请选择预约日期'.
    await form.getByRole('button', { name: '预约', exact: true }).click();
    await expect(toast(page, '请选择预约日期！')).toBeVisible();
    // The toast alone does not prove that the form held back; no save may have been sent either.
    expect(saves(control)).toEqual([]);
    // Tuesdays and Thursdays of the next two weeks, never today.
    await form.getByRole('button', { name: '请选择预约日期' }).click();
    const picker = page.getByRole('dialog', { name: '选择预约日期' });
    // Days that cannot be booked stay in the grid as disabled buttons, so they are filtered out by
    // their state and the rest are read by their labels.
    const enabled = await picker.getByRole('gridcell').evaluateAll((cells) => cells.filter((c) => !(c as HTMLButtonElement).disabled).map((c) => c.getAttribute('aria-label')));
    // From Monday 4 March these lie 1, 3, 8 and 10 days ahead.
    expect(enabled).toEqual(['3月5日 星期二', '3月7日 星期四', '3月12日 星期二', '3月14日 星期四']);
    await picker.getByRole('gridcell', { name: '3月5日 星期二' }).click();
    await expect(form.getByRole('button', { name: '2024-03-05' })).toBeVisible();
    await form.getByRole('button', { name: '预约', exact: true }).click();
    await expect(toast(page, '请选择预约周次！')).toBeVisible();
    await form.getByLabel('预约周次：').selectOption('第3周');
    await form.getByRole('button', { name: '预约', exact: true }).click();
    await expect(toast(page, '请选择准确时间！')).toBeVisible();
    const slot = form.getByLabel('准确时间：');
    // The slots belong to the chosen day: these two are Tuesday's, after the placeholder that
    // stands for no choice.
    expect(await slot.locator('option').allTextContents()).toEqual(['请选择', '上午8点半-9点半', '晚上7点-8点']);
    await slot.selectOption('上午8点半-9点半');
    await form.getByRole('button', { name: '预约', exact: true }).click();
    await expect(toast(page, '预约成功，稍后咨询中心会通过电话进一步确定咨询时间')).toBeVisible();
    // The body is compared as text, so the order of the keys counts too. A new booking has no id
    // and an empty status; the weekday goes along with the date, here 星期二 for 2024-03-05.
    expect(saves(control).map((r) => r.body)).toEqual([
      '{"id":null,"teacherId":"t1","teacherName":"李老师","teacherPhone":null,"status":"","date":"2024-03-05","week":"星期二","time":"上午8点半-9点半","weekCount":"第3周"}',
    ]);
    await expect(currentPage(page).getByRole('heading', { name: '心理咨询师' })).toBeVisible();
    // Coming back from the form does not load the counsellors again.
    expect(control.requests({ path: '/consultation/teacher/findList' })).toHaveLength(1);
    const stored = control.db.prepare("SELECT status FROM consultation_bookings WHERE student = ? AND date = '2024-03-05'").get(ZHANG_SAN.id);
    // The form sent an empty status, so the waiting state is given by the server.
    expect(stored).toEqual({ status: '等待审核' });
  });

  test('a new day sets the slot back; a taken slot is refused and the form keeps its values; a double tap sends once', async ({ page, backend, control }) => {
    // Another student's booking for the same counsellor, day and slot. It has to be there before
    // the save below, as that is what makes the server answer '时段已满'.
    insertBooking(control.db, { id: 'bz', student: 'stu-pg-0001', teacherId: 't1', date: '2024-03-07', weekCount: '第3周', week: '星期四', time: '下午2点-3点', status: '预约中' });
    await openCounselling(page, backend.servers, control);
    await openBooking(page, '李老师');
    const form = currentPage(page);
    await pickDay(page, '3月5日 星期二');
    await form.getByLabel('准确时间：').selectOption('晚上7点-8点');
    await form.getByRole('button', { name: '2024-03-05' }).click();
    await page.getByRole('dialog', { name: '选择预约日期' }).getByRole('gridcell', { name: '3月7日 星期四' }).click();
    // The evening slot is on offer on Thursday as well, yet the choice is dropped: a slot is
    // chosen for a day and does not move to another one.
    await expect(form.getByLabel('准确时间：')).toHaveValue('请选择');
    // The taken afternoon slot is still in the list. The form does not know about it, so the
    // refusal has to come from the server.
    expect(await form.getByLabel('准确时间：').locator('option').allTextContents()).toEqual(['请选择', '下午2点-3点', '晚上7点-8点']);
    await form.getByLabel('准确时间：').selectOption('下午2点-3点');
    await form.getByLabel('预约周次：').selectOption('第3周');
    // A delay without a status lets the request through to its real answer, so the refusal below
    // is the server's own and simply comes 800 ms later.
    control.fail({ path: '/consultation/booking/save', delayMs: 800 });
    // Two taps in a row, the second while the first is under way.
    const box = (await form.getByRole('button', { name: '预约', exact: true }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(toast(page, '时段已满')).toBeVisible();
    expect(saves(control)).toHaveLength(1);
    await expect(form.getByRole('heading', { name: '预约申请' })).toBeVisible();
    await expect(form.getByRole('button', { name: '2024-03-07' })).toBeVisible();
    // The day and the slot are still there after the refusal, so the student can change one thing
    // and send again.
    await expect(form.getByLabel('准确时间：')).toHaveValue('下午2点-3点');
  });

  test('a counsellor without duty days opens no picker, and has no bookings yet', async ({ page, backend, control }) => {
    await openCounselling(page, backend.servers, control);
    await openBooking(page, '赵老师');
    // The press is answered with a toast, because a picker without a single day to choose would be
    // a dead end.
    await currentPage(page).getByRole('button', { name: '请选择预约日期' }).click();
    await expect(toast(page, '该咨询师近两周没有值班，暂时无法预约')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '选择预约日期' })).toHaveCount(0);
    await currentPage(page).getByRole('button', { name: '预约列表' }).click();
    const list = page.getByRole('dialog', { name: '赵老师 预约列表' });
    await expect(list.getByText('暂无预约！！')).toBeVisible();
    // Only "关闭" closes it.
    await page.mouse.click(10, 10);
    await expect(list).toBeVisible();
    await list.getByRole('button', { name: '关闭' }).click();
    await expect(list).toHaveCount(0);
    // The list is asked for by the counsellor's id, t2 for 赵老师, and closing the dialog causes no
    // second request.
    expect(control.requests({ path: '/consultation/booking/getWeekList/t2' })).toHaveLength(1);
  });

  test("the counsellor's bookings show day, slot and state", async ({ page, backend, control }) => {
    await openCounselling(page, backend.servers, control);
    await openBooking(page, '李老师');
    await currentPage(page).getByRole('button', { name: '预约列表' }).click();
    const entries = page.getByRole('dialog', { name: '李老师 预约列表' }).getByTestId('teacher-record-entry');
    // Day, slot and state stand in separate elements, and their texts are joined without a space
    // when read together. This check also waits for the list to arrive, which count below does not
    // do.
    await expect(entries.first()).toHaveText('2024-02-22下午2点-3点驳回申请');
    expect(await entries.count()).toBe(5);
  });
});

test.describe('my bookings', () => {
  async function openMine(page: Page, servers: RunningServers, control: Control) {
    await openCounselling(page, servers, control);
    await currentPage(page).getByRole('button', { name: '我的预约' }).click();
    await expect(currentPage(page).getByRole('heading', { name: '预约记录' })).toBeVisible();
    // The four rows are b1 to b4. Waiting for them here lets the tests read or press a row
    // straight away.
    await expect(currentPage(page).getByTestId('booking-row')).toHaveCount(4);
  }
  const booking = (page: Page, id: string) => currentPage(page).locator(`[data-testid="booking-row"][data-id="${id}"]`);

  // One failure by HTTP status and one inside a 200 reply. Both carry the message in the body, so
  // one check serves for the two.
  for (const rule of [{ status: 500, body: { status: 500, message: '服务器繁忙' } }, { status: 200, body: { status: 500, message: '查询失败', data: [] } }]) {
    test(`a failed list (${rule.status}) never says there are no bookings, and a tap loads it again`, async ({ page, backend, control }) => {
      // openMine cannot be used here, as it waits for four rows that a failed list does not bring.
      await openCounselling(page, backend.servers, control);
      control.fail({ path: '/consultation/booking/studentList', ...rule });
      await currentPage(page).getByRole('button', { name: '我的预约' }).click();
      const retry = currentPage(page).getByRole('button', { name: '预约记录加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expect(currentPage(page).getByRole('alert')).toContainText(rule.body.message);
      await expect(currentPage(page).getByText('还没有任何预约记录')).toHaveCount(0);
      await retry.click();
      await expect(currentPage(page).getByTestId('booking-row')).toHaveCount(4);
    });
  }

  test('latest day first, with the reason of a rejection; refused actions say why', async ({ page, backend, control }) => {
    await openMine(page, backend.servers, control);
    const ids = await currentPage(page).getByTestId('booking-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
    // b1 is on 2024-03-12 and b4 on 2024-03-07, so the order follows the day and not the id.
    expect(ids).toEqual(['b1', 'b4', 'b2', 'b3']);
    await expect(booking(page, 'b1')).toContainText('时间：2024-03-12上午8点半-9点半');
    await expect(booking(page, 'b1')).toContainText('周次：第4周星期二');
    await expect(booking(page, 'b1')).toContainText('地点：东岭校区学生活动中心302');
    await expect(booking(page, 'b1')).not.toContainText('驳回原因');
    await expect(booking(page, 'b3')).toContainText('驳回原因：该时段咨询师外出培训');
    // b4 was rejected without a reason and still gets the line, reading '无', whereas b1 is not
    // rejected and has no such line.
    await expect(booking(page, 'b4')).toContainText('驳回原因：无');
    await booking(page, 'b2').getByRole('button', { name: '编辑' }).click();
    await expect(toast(page, '当前状态不能编辑！')).toBeVisible();
    await booking(page, 'b3').getByRole('button', { name: '撤销' }).click();
    await expect(toast(page, '当前状态不能撤销！')).toBeVisible();
    // The state is checked before the question is asked, so a booking that cannot be cancelled
    // does not get as far as the dialog.
    await expect(page.getByText('确定撤销？')).toHaveCount(0);
    await expect(currentPage(page).getByRole('heading', { name: '预约记录' })).toBeVisible();
  });

  test('cancelling asks first, posts once with no body, says so for a waiting booking and reloads', async ({ page, backend, control }) => {
    await openMine(page, backend.servers, control);
    // The cancel is held for 600 ms so that the second click on '确定' falls into the time when the
    // first is still under way.
    control.fail({ path: '/consultation/booking/cancel/b1', delayMs: 600 });
    await booking(page, 'b1').getByRole('button', { name: '撤销' }).click();
    const box = (await page.getByRole('button', { name: '确定' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(toast(page, '撤销成功')).toBeVisible();
    const cancels = control.requests({ path: '/consultation/booking/cancel/b1' });
    expect(cancels).toHaveLength(1);
    // The id in the path says which booking is meant, so there is nothing to send in the body.
    expect(cancels[0].body ?? '').toBe('');
    await expect(currentPage(page).getByTestId('booking-row')).toHaveCount(3);
    await expect(currentPage(page).getByRole('heading', { name: '预约记录' })).toBeVisible();
    // One request from opening and one after the cancel, which takes the row away and leaves 3.
    expect(control.requests({ path: '/consultation/booking/studentList' })).toHaveLength(2);
  });

  test('a booked booking is cancelled without a toast; a refused cancel keeps the dialog', async ({ page, backend, control }) => {
    await openMine(page, backend.servers, control);
    // The rule holds for one request: the first '确定' is refused with this message, and the second,
    // in the dialog that stayed open, reaches the server and succeeds.
    control.fail({ path: '/consultation/booking/cancel/b2', status: 400, body: { status: 400, code: 400, message: '咨询即将开始，不能撤销' } });
    await booking(page, 'b2').getByRole('button', { name: '撤销' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '咨询即将开始，不能撤销')).toBeVisible();
    await expect(page.getByText('确定撤销？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('确定撤销？')).toHaveCount(0);
    await expect(currentPage(page).getByTestId('booking-row')).toHaveCount(3);
    // Checked after the row has gone, so the cancel is known to be through. The toast belongs to a
    // waiting booking such as b1, not to this one.
    await expect(toast(page, '撤销成功')).toHaveCount(0);
  });

  test('changing a rejected booking sends its own id, phone and state, and goes back to review', async ({ page, backend, control }) => {
    await openMine(page, backend.servers, control);
    await booking(page, 'b4').getByRole('button', { name: '编辑' }).click();
    const form = currentPage(page);
    await expect(form.getByRole('heading', { name: '修改预约' })).toBeVisible();
    await expect(form.getByText('咨询师电话：0571-8800-1201')).toBeVisible();
    await expect(form.getByText('预约状态：驳回申请')).toBeVisible();
    await expect(form.getByRole('button', { name: '2024-03-07' })).toBeVisible();
    await expect(form.getByLabel('准确时间：')).toHaveValue('晚上7点-8点');
    // The week is the one thing changed. Day and slot come filled in from the booking, so the form
    // can be sent without choosing them again.
    await form.getByLabel('预约周次：').selectOption('第4周');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '修改成功，稍后咨询中心会通过电话进一步确定咨询时间')).toBeVisible();
    // Unlike a new booking this one sends its id and the state it had, '驳回申请'. teacherPhone goes
    // out as null although the form shows a number.
    expect(control.requests({ path: '/consultation/booking/update' }).map((r) => r.body)).toEqual([
      '{"id":"b4","teacherId":"t1","teacherName":"李老师","teacherPhone":null,"status":"驳回申请","date":"2024-03-07","week":"星期四","time":"晚上7点-8点","weekCount":"第4周"}',
    ]);
    // The row now reads '等待审核' although the old state was sent, so a change puts a rejected
    // booking up for review again.
    await expect(booking(page, 'b4')).toContainText('状态：等待审核');
    await expect(booking(page, 'b4')).toContainText('周次：第4周星期四');
  });

  test('leaving the change without submitting leaves the row as it was', async ({ page, backend, control }) => {
    await openMine(page, backend.servers, control);
    await booking(page, 'b1').getByRole('button', { name: '编辑' }).click();
    await currentPage(page).getByLabel('预约周次：').selectOption('第9周');
    await page.goBack();
    // The list was not loaded again, as the single request below shows, so the row can read week 4
    // only if the form left the list's own data alone while week 9 was chosen.
    await expect(booking(page, 'b1')).toContainText('周次：第4周星期二');
    expect(control.requests({ path: '/consultation/booking/update' })).toEqual([]);
    expect(control.requests({ path: '/consultation/booking/studentList' })).toHaveLength(1);
  });

  test('a slot the duty table no longer offers stays on offer until another is picked', async ({ page, backend, control }) => {
    // The change is made in the table before the list is read, so b1 arrives with a slot that is
    // not among Tuesday's.
    control.db.prepare("UPDATE consultation_bookings SET time = '上午9点-10点' WHERE id = 'b1'").run();
    await openMine(page, backend.servers, control);
    await booking(page, 'b1').getByRole('button', { name: '编辑' }).click();
    const slot = currentPage(page).getByLabel('准确时间：');
    await expect(slot).toHaveValue('上午9点-10点');
    // Tuesday's two slots come first and the booking's own is added at the end. Without it the
    // select could not show the booked time, and a student changing just the week would lose it.
    expect(await slot.locator('option').allTextContents()).toEqual(['请选择', '上午8点半-9点半', '晚上7点-8点', '上午9点-10点']);
  });
});

test('in the dark theme the counselling screens keep the contrast of their texts and icons', async ({ page, backend, control }) => {
  // Opened step by step because openCounselling has no way to pass the dark theme on.
  await openDaily(page, backend.servers, control, { now: MONDAY, prefs: { darkModeFlag: '-1' } });
  await tileButton(page, '校内事务', '心理咨询').click();
  // The rows must be there before the contrast is measured, or their names and icons would be left
  // out of it.
  await expect(currentPage(page).getByTestId('counsellor-row')).toHaveCount(2);
  expect((await checkContrast(currentPage(page))).failures).toEqual([]);
  await currentPage(page).getByRole('button', { name: '我的预约' }).click();
  await expect(currentPage(page).getByTestId('booking-row')).toHaveCount(4);
  expect((await checkContrast(currentPage(page))).failures).toEqual([]);
});

// Tuesday 08:30 on campus is still Monday on the American west coast: the booking days are the
// campus's all the same, so neither the campus today nor this week's Thursday is offered.
const TUESDAY = new Date('2024-03-05T08:30:00+08:00');
// The moment is 00:30 UTC on Tuesday: 08:30 in Shanghai, but 16:30 on Monday in Los Angeles. A day
// taken from the phone's own zone would be one day behind there.
for (const zone of ['Asia/Shanghai', 'America/Los_Angeles']) {
  test.describe(`with the phone on ${zone} at Tuesday 08:30 China time`, () => {
    test.use({ timezoneId: zone });
    // Runs after the file's own beforeEach, which has just set Monday, and so has the last word.
    // The file's afterEach restores the real clock here too.
    test.beforeEach(() => {
      consultationClock.now = () => TUESDAY;
    });

    // Reads the labels of the days that can be pressed, at the moment of the call; the tests poll
    // it because the picker may still be appearing.
    const offered = (page: Page) =>
      page
        .getByRole('dialog', { name: '选择预约日期' })
        .getByRole('gridcell')
        .evaluateAll((cells) => cells.filter((c) => !(c as HTMLButtonElement).disabled).map((c) => c.getAttribute('aria-label')));

    test('预约申请 and 修改预约 offer next week\'s duty days only', async ({ page, backend, control }) => {
      // Tuesday is passed for the browser, while the hook above sets it for the server, so both
      // sides agree on today.
      await openCounselling(page, backend.servers, control, undefined, TUESDAY);
      await openBooking(page, '李老师');
      await currentPage(page).getByRole('button', { name: '请选择预约日期' }).click();
      await expect.poll(() => offered(page)).toEqual(['3月12日 星期二', '3月14日 星期四']);
      // The picker is closed first so that going back leaves the form and not a dialog lying over
      // it.
      await page.getByRole('dialog', { name: '选择预约日期' }).getByRole('button', { name: '取消' }).click();
      await page.goBack();
      await expect(currentPage(page).getByRole('heading', { name: '心理咨询师' })).toBeVisible();

      await currentPage(page).getByRole('button', { name: '我的预约' }).click();
      await currentPage(page).locator('[data-testid="booking-row"][data-id="b4"]').getByRole('button', { name: '编辑' }).click();
      const form = currentPage(page);
      await expect(form.getByRole('heading', { name: '修改预约' })).toBeVisible();
      await form.getByRole('button', { name: '2024-03-07' }).click();
      // The booked day, 7 March, is not kept on offer in the picker, though the button shows it. A
      // slot that is no longer offered does stay in its list.
      await expect.poll(() => offered(page)).toEqual(['3月12日 星期二', '3月14日 星期四']);
      // Picking one of the days on offer replaces the old date on the button, which shows that a
      // booking can be moved off a day that can no longer be chosen.
      await page.getByRole('dialog', { name: '选择预约日期' }).getByRole('gridcell', { name: '3月12日 星期二' }).click();
      await expect(form.getByRole('button', { name: '2024-03-12' })).toBeVisible();
    });
  });
}
