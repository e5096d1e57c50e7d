/*
 * Drives the dormitory and insurance screens in a browser against test servers, checking what
 * appears and which requests went out. Tests open the daily page, tap a tile through openService,
 * then act on the list, its dialogs or the add form; the last one enters from the personal page
 * instead. Replies are bent with control.fail, which has to be set before the action that sends
 * the request. Afterwards control.requests and the row count show how often a list was read or a
 * record saved. The expected counts start from the seeded rows: three dormitory requests and two
 * insurance orders.
 */
import { test, expect, currentPage } from './fixtures';
import type { Page } from '@playwright/test';
import { openDaily } from './support/daily';
import { openHome } from './support/home';
import { openMe, meEntries } from './support/me';
import { ZHANG_SAN } from './support/demo';
import { readQrCanvas } from './support/leave';
import { pullUntilAsked } from './support/pull';

const RID = ZHANG_SAN.id;

/**
 * The exact match keeps a label from also hitting a tile whose name merely contains it. The daily
 * grid must already be the current page.
 */
async function openService(page: Page, label: string) {
  await currentPage(page).getByTestId('daily-grid').getByRole('button', { name: label, exact: true }).click();
}

/**
 * A locator is looked up again at each use, so the same call counts the rows afresh after a
 * reload.
 */
function rows(page: Page) {
  return currentPage(page).locator('.request-list__row');
}

/**
 * Drags down the middle of the scrolling area, from 40 px to 300 px below its top, a travel of 260
 * px. The list page must be visible, since an undrawn body has no box and the coordinates could
 * not be worked out.
 */
async function pull(page: Page) {
  const box = (await currentPage(page).locator('.scaffold__body').boundingBox())!;
  const { touchDrag } = await import('./support/touch');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 300 }, 20);
}

test.describe('dormitory affairs', () => {
  test('rows, the details with the history, edit refused when approved, delete of a waiting request', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openService(page, '宿舍事务');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toHaveText(/办事类型:调宿\s*审核状态:等待辅导员审核\s*申请时间:2022-09-01/);
    await rows(page).filter({ hasText: '审核通过' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('row', { name: /审核记录/ })).toContainText('同意, 已安排');
    await dialog.getByRole('button', { name: '编辑' }).click();
    await expect(page.getByText('该事务当前状态，不允许编辑！')).toBeVisible();
    await dialog.getByRole('button', { name: '删除' }).click();
    // The refusal comes before the question: an approved request never reaches the confirmation
    // dialog.
    await expect(page.getByText('确定删除？')).toHaveCount(0);
    // Closes the details, so that the waiting request's row can be tapped next.
    await page.goBack();
    await rows(page).filter({ hasText: '等待辅导员审核' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    // The details stay open beneath the confirmation, so the dialog's name is needed to tell the
    // two apart.
    const confirm = page.getByRole('dialog', { name: '系统提示' });
    await expect(confirm).toContainText('确定删除？');
    // Counted just before confirming, so that the check at the end measures the delete's own
    // reload and not the reads made while opening the list.
    const lists = control.requests({ path: '/dormitoryAffair/selfList' }).length;
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功！')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    expect(control.requests({ path: '/dormitoryAffair/delete/da-1' })).toHaveLength(1);
    expect(control.requests({ path: '/dormitoryAffair/selfList' })).toHaveLength(lists + 1);
  });

  test('an add: "这是必填项" at once, the body sent, "修改成功" then "提交成功" and a reloaded list; a refusal keeps the form', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openService(page, '宿舍事务');
    await expect(rows(page)).toHaveCount(3);
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    const form = currentPage(page).getByTestId('dormitory-affairs-compile');
    await expect(form.getByRole('heading', { name: '添加' })).toBeVisible();
    await expect(form.getByText('这是必填项')).toBeVisible();
    await form.getByRole('button', { name: '提交' }).click();
    // Submitting with the details empty must stop in the form, before a request is made.
    expect(control.requests({ path: '/dormitoryAffair/save' })).toHaveLength(0);
    await form.getByLabel('办事详情').fill('新生入学，需要安排宿舍。');
    // The refusal travels inside an HTTP 200 reply, so the form has to read the status in the
    // body. It holds for one request: the next submit goes through with nothing reset.
    control.fail({ path: '/dormitoryAffair/save', status: 200, body: { status: 400, code: 400, message: '类型重复' } });
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('类型重复')).toBeVisible();
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByText('提交成功')).toBeVisible();
    const saves = control.requests({ path: '/dormitoryAffair/save' });
    // The refused save is recorded too, hence the last entry. The body is compared as text, so key
    // order and the null id count. The type was not chosen in this test; it is the form's own
    // starting value.
    expect(saves.at(-1)!.body).toBe('{"type":"安排宿舍","detail":"新生入学，需要安排宿舍。","id":null}');
    await expect(rows(page)).toHaveCount(4);
  });

  test('a quick double tap on "添加" opens one form', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openService(page, '宿舍事务');
    await expect(rows(page)).toHaveCount(3);
    // Two taps before the first one's screen has been drawn.
    await currentPage(page).getByRole('button', { name: '添加' }).evaluate((b: HTMLElement) => {
      // Both clicks run inside one call in the page, leaving no turn for a redraw between them.
      // Two separate Playwright clicks would give the form time to cover the button.
      b.click();
      b.click();
    });
    await expect(currentPage(page).getByTestId('dormitory-affairs-compile')).toBeVisible();
    // Searches the whole page instead of the current screen, so a second form stacked over the
    // first would be counted.
    await expect(page.getByTestId('dormitory-affairs-compile')).toHaveCount(1);
  });

  test('a back press during a slow save waits: the form closes with "修改成功", then "提交成功" and the reloaded list', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openService(page, '宿舍事务');
    await expect(rows(page)).toHaveCount(3);
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    const form = currentPage(page).getByTestId('dormitory-affairs-compile');
    await form.getByLabel('办事详情').fill('新生入学，需要安排宿舍。');
    // With a delay and no status the save still succeeds, 2.5 s late, which leaves time to press
    // back while it runs.
    control.fail({ path: '/dormitoryAffair/save', delayMs: 2500 });
    // The handle stays tied to this one element, whereas a locator would search by the button's
    // name again and could miss it while it is busy.
    const submit = (await form.getByRole('button', { name: '提交' }).elementHandle())!;
    await submit.click();
    // Back must not be pressed before the save has started, or the test would cover an ordinary
    // exit from the form.
    await expect.poll(() => submit.getAttribute('data-busy')).toBe('true');
    await page.goBack();
    await expect(form).toBeVisible();
    await expect(page.getByText('修改成功')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    // The back press neither cancelled the save nor caused another.
    expect(control.requests({ path: '/dormitoryAffair/save' })).toHaveLength(1);
  });

  test('a delete whose dialogs were left by back ends on the list, which stays and reloads', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openService(page, '宿舍事务');
    await rows(page).filter({ hasText: '等待辅导员审核' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    control.fail({ path: '/dormitoryAffair/delete/da-1', delayMs: 1500 });
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    // Waits until the delete has reached the server, so that both back presses fall within its 1.5
    // s delay.
    await expect.poll(() => control.requests({ path: '/dormitoryAffair/delete/da-1' }).length).toBe(1);
    // Two dialogs are open, so the first back leaves the confirmation and the second the details.
    await page.goBack();
    await page.goBack();
    await expect(page.getByText('删除成功！')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    // The late reply finds no dialogs left to close. If it still stepped back for them, it would
    // leave the list page as well.
    await expect(currentPage(page).getByTestId('dormitory-affairs-page')).toBeVisible();
  });

  test('a failed read says so and is no empty list; a pull after it asks once; a failed pull keeps the rows and says so', async ({ page, control, backend }) => {
    const path = '/dormitoryAffair/selfList';
    control.fail({ path, status: 500, body: { status: 500, message: '服务器繁忙' } });
    await openDaily(page, backend.servers, control);
    await openService(page, '宿舍事务');
    await expect(currentPage(page).getByText('服务器繁忙')).toBeVisible();
    await expect(currentPage(page).getByRole('button', { name: '加载出错了，点击重试' })).toBeVisible();
    // A failure must not pass for an empty list, which would tell the student that no request
    // exists.
    await expect(currentPage(page).getByText('还没有任何事务申请')).toHaveCount(0);
    await pull(page);
    await expect(rows(page)).toHaveCount(3);
    // One failed read on opening plus one from the pull makes two.
    expect(control.requests({ path })).toHaveLength(2);
    // 3 rows stay 3 when the pull is refused.
    control.fail({ path, status: 200, body: { status: 500, message: '查询失败', data: [] } });
    // The counter is handed over as a function so that it can be read again after a pull.
    await pullUntilAsked(() => pull(page), () => control.requests({ path }).length);
    await expect(currentPage(page).getByText('查询失败')).toBeVisible();
    // The refused reply carries an empty data array. Taking it at face value would clear the three
    // rows.
    await expect(rows(page)).toHaveCount(3);
  });

  test('a reply without data, like an empty list, says there are no requests', async ({ page, control, backend }) => {
    control.fail({ path: '/dormitoryAffair/selfList', status: 200, body: { status: 200, code: 200, message: '成功' } });
    await openDaily(page, backend.servers, control);
    await openService(page, '宿舍事务');
    await expect(currentPage(page).getByText('还没有任何事务申请')).toBeVisible();
    // Empties the table for the second half: the first read had no data field at all, this one
    // returns a real empty list, and both must end in the same text.
    control.db.prepare('DELETE FROM dormitory_affairs').run();
    await pullUntilAsked(() => pull(page), () => control.requests({ path: '/dormitoryAffair/selfList' }).length);
    await expect(currentPage(page).getByText('还没有任何事务申请')).toBeVisible();
  });
});

test.describe('insurance', () => {
  test('a new order goes unchanged, then "预约成功"; a synchronised one can be neither edited nor deleted', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openService(page, '保险预购');
    await expect(rows(page)).toHaveCount(2);
    await rows(page).filter({ hasText: '商业保险' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('已同步');
    await dialog.getByRole('button', { name: '编辑' }).click();
    await expect(page.getByText('该保险当前状态，不允许编辑！')).toBeVisible();
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确定删除？')).toHaveCount(0);
    await page.goBack();
    await currentPage(page).getByRole('button', { name: '添加' }).click();
    const form = currentPage(page).getByTestId('insurance-pre-compile');
    await expect(form.getByText('购买城镇居民医疗保险，同时会拥有相同年限的商业保险！！')).toBeVisible();
    // 3 years, then the commercial insurance, then back: one year.
    await form.getByLabel('购买年限：').selectOption('3');
    await form.getByLabel('保险类型：').selectOption('商业保险');
    await form.getByLabel('保险类型：').selectOption('城镇居民医疗保险');
    // Switching the type drops the three years chosen before, so the order below goes out with one
    // year.
    await expect(form.getByLabel('购买年限：')).toHaveValue('1');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('预约成功')).toBeVisible();
    // buyYears is a JSON number although a select holds text, and the fields left alone go as
    // null.
    expect(control.requests({ path: '/insurancePre/save' })[0].body).toBe('{"id":null,"type":"城镇居民医疗保险","buyYears":1,"preYear":null,"syName":null}');
    await expect(rows(page)).toHaveCount(3);
  });

  test('the claims guide asks nothing, opens the two configured addresses and shows the QR dialog', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    // Requests made while opening the daily page are cut off at this index, so the last check sees
    // only what the guide caused.
    const before = control.requests().length;
    await openService(page, '保险理赔');
    const guide = currentPage(page).getByTestId('insurance-claims');
    await guide.getByRole('button', { name: 'APP下载' }).click();
    // Back from the browser: a tap within the second after an outside opening is held off as a second tap.
    await expect.poll(() => page.evaluate(() => window.__platform!.opened)).toEqual(['https://www.e-chinalife.com/app/']);
    // Moves the page's clock 1.1 s on, past the one-second hold, without a real wait.
    await page.clock.fastForward(1100);
    await guide.getByRole('button', { name: '理赔须知' }).click();
    await expect.poll(() => page.evaluate(() => window.__platform!.opened)).toEqual(['https://www.e-chinalife.com/app/', 'https://www.e-chinalife.com/claims/notice.html']);
    await guide.getByRole('button', { name: '微信公众号二维码' }).click();
    const qr = page.getByRole('dialog', { name: '微信公众号二维码' });
    await expect(qr).toContainText('请截图保存后使用微信识别');
    // A code that a phone can read: the insurer's account address.
    expect(await readQrCanvas(qr.getByRole('img', { name: '中国人民财产保险微信公众号二维码' }))).toBe('https://www.epicc.com.cn/');
    await page.goBack();
    await expect(qr).toHaveCount(0);
    // Page files from the web server and image paths are left out; whatever remained would be a
    // data request, and there must be none.
    expect(control.requests().slice(before).filter((r) => r.server !== 'web' && !r.path.startsWith('/images'))).toEqual([]);
  });

  test('"我的保险" lists two rows in reply order; after an injected 500 the headings alone', async ({ page, control, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openMe(page);
    await meEntries(page).filter({ hasText: '我的保险' }).click();
    const grid = currentPage(page).getByRole('table', { name: '我的保险' });
    // The heading counts as a row: one heading and two policies make three, and index 1 is the
    // first policy.
    await expect(grid.getByRole('row')).toHaveCount(3);
    // The cells' texts join without separators, so name, type, start and end run together in the
    // pattern.
    await expect(grid.getByRole('row').nth(1)).toHaveText(/城镇居民基本医疗保险医疗保险2022-01-012022-12-31/);
    await expect(grid.getByRole('row').nth(2)).toContainText('学生平安保险');
    await page.goBack();
    control.fail({ path: `/student/insurance/${RID}`, status: 500 });
    await meEntries(page).filter({ hasText: '我的保险' }).click();
    // The second opening has to ask the server again; the heading-only table below then belongs to
    // the failed read and not to the earlier successful one.
    await expect.poll(() => control.requests({ path: `/student/insurance/${RID}` }).length).toBe(2);
    await expect(currentPage(page).getByRole('table', { name: '我的保险' }).getByRole('row')).toHaveCount(1);
    await expect(currentPage(page).getByRole('columnheader')).toHaveText(['保险名称', '保险类型', '开始时间', '结束时间']);
  });
});
