/*
 * Walks through the trade board: listing and searching items, publishing one with photos, and
 * changing or deleting the student's own. The helpers build on each other: openTrade reaches the
 * board through the daily grid, fillItem and pickPhoto prepare the publishing form, and openMine
 * goes on from the board to the student's list. Tests then compare the screen with the logged
 * request bodies and, where the result is stored, with the idle_trade table. Prepared answers
 * apply to the next matching request, so they are set right before the step that should meet them.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily } from './support/daily';
import { offerPhoto } from './support/photos';
import type { RunningServers } from '../server/app';
import { PHOTO_UPLOAD_CHUNK, breakChunk } from './support/chunks';

/**
 * Ends once the board is visible, though its cards may still be loading, so callers wait for the
 * cards themselves. Rows changed in the database for a test have to be changed before this call.
 */
async function openTrade(page: Page, servers: RunningServers, control: Control, platform = {}) {
  await openDaily(page, servers, control, { platform });
  // The service can have more than one button in the grid, and a click needs a single match, so
  // the first is taken.
  await currentPage(page).getByTestId('daily-grid').getByRole('button', { name: '闲置交易', exact: true }).first().click();
  await expect(currentPage(page).getByTestId('idle-trade-page')).toBeVisible();
}

/**
 * Fills in the text fields and the category but adds no photo, so a submit right afterwards is
 * refused. The form is returned for the photo step.
 */
async function fillItem(page: Page) {
  const form = currentPage(page).getByTestId('add-idle-trade-page');
  await form.getByLabel('标题').fill('九成新台灯');
  await form.getByRole('radiogroup', { name: '物品类别' }).getByRole('radio', { name: '生活用品' }).click();
  // Labels match by substring unless exact is set, so another label containing the same word would
  // make this ambiguous.
  await form.getByLabel('描述', { exact: true }).fill('宿舍用过一学期');
  await form.getByLabel('物品价格').fill('25.5');
  await form.getByLabel('你的联系方式').fill('13800001234');
  return form;
}

async function pickPhoto(page: Page, form: import('@playwright/test').Locator, name: string, type: 'image/jpeg' | 'image/png') {
  // The photo has to be on offer before the picker opens, because the tap on the album entry takes
  // it at once.
  await offerPhoto(page, name, type);
  // The button changes its label once a photo has been added, so the pattern accepts both texts
  // and the helper can be called repeatedly.
  await form.getByRole('button', { name: /选择照片|再来一张/ }).click();
  await page.getByText('从相册选一张').click();
}

const cards = (page: Page) => currentPage(page).getByTestId('it-card');
/**
 * Parsed bodies in the order they were sent: index 0 belongs to the first load, and at(-1) to the
 * latest. A list request without a body would fail here.
 */
const bodies = (control: Control) => control.requests({ path: '/idleTrade/list' }).map((r) => JSON.parse(r.body!));

test.describe('the trade board', () => {
  test('asks with the exact body; a search sends the title; the clear icon asks without it', async ({ page, control, backend }) => {
    await openTrade(page, backend.servers, control);
    await expect(cards(page)).toHaveCount(10);
    // Compared as raw text, which also fixes the order of the keys and the form of the values:
    // each is an array holding one string, numbers included. The later checks compare parsed
    // objects, where key order no longer matters.
    expect(control.requests({ path: '/idleTrade/list' })[0].body).toBe('{"page":["1"],"size":["10"],"schoolArea":["东岭校区"],"status":["等待交易"]}');
    const box = currentPage(page).getByRole('searchbox', { name: '搜索物品' });
    await expect(currentPage(page).getByRole('button', { name: '清除搜索' })).toHaveCount(0);
    await box.fill('台灯');
    // Typed, not submitted: nothing asked yet.
    expect(bodies(control)).toHaveLength(1);
    await box.press('Enter');
    await expect(cards(page)).toHaveCount(2);
    // A search starts again at page 1 and adds the title to the same filters.
    expect(bodies(control)[1]).toEqual({ page: ['1'], size: ['10'], schoolArea: ['东岭校区'], status: ['等待交易'], title: ['台灯'] });
    await currentPage(page).getByRole('button', { name: '清除搜索' }).click();
    await expect(cards(page)).toHaveCount(10);
    // The title key must be gone altogether, not sent as an empty string.
    expect(bodies(control).at(-1)).toEqual({ page: ['1'], size: ['10'], schoolArea: ['东岭校区'], status: ['等待交易'] });
    await expect(box).toHaveValue('');
  });

  test('the next page follows the submitted query only', async ({ page, control, backend }) => {
    await openTrade(page, backend.servers, control);
    await expect(cards(page)).toHaveCount(10);
    const box = currentPage(page).getByRole('searchbox', { name: '搜索物品' });
    // Text that was typed but never submitted. If the next page used it, the results of two
    // different queries would be mixed in one list.
    await box.fill('未提交的字');
    await currentPage(page).locator('.it-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The first page brings 10 cards and the second the remaining 4. Both requests lack a title,
    // which the pairs below show as undefined.
    await expect(cards(page)).toHaveCount(14);
    expect(bodies(control).map((b) => [b.page[0], b.title?.[0]])).toEqual([['1', undefined], ['2', undefined]]);
  });

  test('a card shows the price with its decimals; the details show "价格：12.50元" and copy a QQ number', async ({ page, control, backend }) => {
    // Stores the price with one decimal, so that the two decimals on the card and in the details
    // have to come from formatting: 12.5 becomes 12.50. The contact type decides the wording of
    // the message after copying.
    control.db.prepare("UPDATE idle_trade SET contact_type = 'QQ', contact = '123456', price = '12.5' WHERE id = 'it-12'").run();
    await openTrade(page, backend.servers, control);
    const card = cards(page).filter({ hasText: '小风扇' });
    await expect(card).toContainText('￥12.50');
    await card.click();
    const details = currentPage(page).getByTestId('idle-trade-detail');
    await expect(details.getByText('价格：12.50元')).toBeVisible();
    await expect(details.getByText('交易状态：等待交易')).toBeVisible();
    await details.getByRole('button', { name: '联系Ta' }).click();
    await expect(page.locator('.snack-bar')).toHaveText('已经将QQ号复制到剪贴板啦～');
    // The list holds what was copied, so one entry proves a single copy of the bare number without
    // its label.
    expect(await page.evaluate(() => window.__platform!.clipboard)).toEqual(['123456']);
  });

  test('an empty board says so and can still be pulled', async ({ page, control, backend }) => {
    // Despite its name, fail can also prepare an ordinary answer, here an empty page with HTTP
    // 200. It is used up by the first load, so the pull below gets the real items.
    control.fail({ path: '/idleTrade/list', status: 200, body: { status: 200, code: 200, data: [], page: 1, size: 10, total: 0 } });
    await openTrade(page, backend.servers, control);
    await expect(currentPage(page).getByText('还没有任何交易信息')).toBeVisible();
    const body = currentPage(page).locator('.it-body');
    const boxArea = (await body.boundingBox())!;
    const { touchDrag } = await import('./support/touch');
    // A downward drag of 260 pixels, from 40 to 300 below the top of the list. An empty list has
    // no cards to scroll, yet the pull must still trigger a reload.
    await touchDrag(page, { x: boxArea.x + 100, y: boxArea.y + 40 }, { x: boxArea.x + 100, y: boxArea.y + 300 }, 20);
    await expect(cards(page)).toHaveCount(10);
  });
});

test.describe('publishing an item', () => {
  test('with two photos, one ".PNG", it is saved, "发布成功" shows and the board reloads', async ({ page, control, backend }) => {
    await openTrade(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '发布交易' }).click();
    const form = currentPage(page).getByTestId('add-idle-trade-page');
    await expect(form.getByText('这是必填项')).toHaveCount(4);
    await fillItem(page);
    // First submit without a photo: the fields are filled, so the missing photo is the one thing
    // left to complain about.
    await form.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('请选择照片！')).toBeVisible();
    await pickPhoto(page, form, 'a.jpg', 'image/jpeg');
    await pickPhoto(page, form, 'B.PNG', 'image/png');
    await expect(form.getByTestId('photo-tile')).toHaveCount(2);
    await form.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(currentPage(page).getByTestId('idle-trade-page')).toBeVisible();
    const [save] = control.requests({ path: '/idleTrade/save' });
    // The position of each photo is put before the extension: a.jpg at index 0 becomes a-0.jpg,
    // and B.PNG at index 1 becomes B-1.PNG. The extension keeps its capitals.
    expect(save.body).toContain('filename="a-0.jpg"');
    expect(save.body).toContain('filename="B-1.PNG"');
    // Sent as typed.
    expect(save.body).toContain('name="price"\r\n\r\n25.5\r\n');
    // One request from opening the board and at least one more after publishing. The exact number
    // is left open.
    await expect.poll(() => control.requests({ path: '/idleTrade/list' }).length).toBeGreaterThanOrEqual(2);
    // A new item waits for its review, while the board asks for items with the state 等待交易. It is
    // therefore looked up in the table and not among the cards.
    expect(control.db.prepare("SELECT status FROM idle_trade WHERE title = '九成新台灯'").get()).toEqual({ status: '等待审核' });
  });

  test('a refusal shows its message with "发布" usable again; two taps during a slow save send one request', async ({ page, control, backend }) => {
    await openTrade(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '发布交易' }).click();
    const form = await fillItem(page);
    await pickPhoto(page, form, 'a.jpg', 'image/jpeg');
    // The HTTP status is 200 and the refusal is in the body, so the app has to read the inner
    // status to notice it.
    control.fail({ path: '/idleTrade/save', status: 200, body: { status: 400, message: '价格不合理' } });
    await form.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('价格不合理')).toBeVisible();
    await expect(form).toBeVisible();
    // The slow answer keeps the first save open while the second tap of the double click arrives.
    control.fail({ path: '/idleTrade/save', delayMs: 1500 });
    await form.getByRole('button', { name: '发布' }).dblclick();
    await expect(page.getByText('发布成功')).toBeVisible();
    // One request for the refused attempt and one for the double tap. Three would mean that the
    // second tap was sent as well.
    expect(control.requests({ path: '/idleTrade/save' })).toHaveLength(2);
    await expect(currentPage(page).getByTestId('idle-trade-page')).toBeVisible();
  });

  test('the upload code that does not arrive: "网络请求异常！", the form kept, and the next tap fetches it and publishes', async ({ page, control, backend }) => {
    // A filled form and two submits, each under its loading overlay.
    test.slow();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Set up before the app is opened, so the very first fetch of this code fails. The returned
    // object counts the fetches, and its failing switch ends the fault later.
    const chunk = await breakChunk(page, PHOTO_UPLOAD_CHUNK);
    await openTrade(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '发布交易' }).click();
    const form = await fillItem(page);
    await pickPhoto(page, form, 'a.jpg', 'image/jpeg');
    await form.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('网络请求异常！')).toBeVisible();
    await expect(form.getByLabel('标题')).toHaveValue('九成新台灯');
    await expect(form.getByTestId('photo-tile')).toHaveCount(1);
    // One attempt to fetch the code and no save: without the code nothing may reach the server.
    expect([chunk.requests, control.requests({ path: '/idleTrade/save' }).length]).toEqual([1, 0]);

    chunk.failing = false;
    await form.getByRole('button', { name: '发布' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    // The second tap has to fetch the code again, giving 2 fetches and 1 save. If the failed load
    // were remembered, the form could not publish until the app was restarted.
    expect([chunk.requests, control.requests({ path: '/idleTrade/save' }).length]).toEqual([2, 1]);
    // A failed load that nobody handles would surface as a page error, so the empty list shows
    // that the failure was caught and turned into the message.
    expect(errors).toEqual([]);
  });
});

test.describe('my items', () => {
  // Goes through the board to the student's own list and waits for its seven cards, so a test can
  // click one straight away. The later count after a deletion relies on this number.
  async function openMine(page: Page, servers: RunningServers, control: Control) {
    await openTrade(page, servers, control);
    await currentPage(page).getByRole('button', { name: '我的交易' }).click();
    const mine = currentPage(page).getByTestId('my-idle-trade-page');
    await expect(mine.getByTestId('it-my-card')).toHaveCount(7);
    return mine;
  }

  test('an item on offer: only its state can change; the save sends it with photoChanged "false" and no files', async ({ page, control, backend }) => {
    const mine = await openMine(page, backend.servers, control);
    await expect(mine.locator('[data-id="it-mine-3"]')).toContainText('交易状态：等待交易');
    await mine.locator('[data-id="it-mine-3"]').click();
    const form = currentPage(page).getByTestId('my-idle-trade-save');
    // The title is locked for an item on offer, unlike the refused item below, whose title can be
    // edited.
    await expect(form.getByLabel('标题')).toHaveAttribute('readonly', '');
    await form.getByLabel('交易状态').selectOption('交易中');
    await form.getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    const [save] = control.requests({ path: '/idleTrade/save' });
    // Multipart form data puts an empty line between a field's header and its value, so this
    // matches the name together with its value.
    expect(save.body).toContain('name="status"\r\n\r\n交易中');
    expect(save.body).toContain('name="photoChanged"\r\n\r\nfalse');
    expect(save.body).not.toContain('name="files"');
    await expect(mine.locator('[data-id="it-mine-3"]')).toContainText('交易状态：交易中');
    // One load from opening the list and one after the save. The new state on the card comes with
    // the second.
    expect(control.requests({ path: '/idleTrade/currentAll' })).toHaveLength(2);
  });

  // Changing the state alone must not fail over a contact that was accepted when the item was
  // published.
  test('an item published with a mobile number as WeChat id can still change its state', async ({ page, control, backend }) => {
    const mine = await openMine(page, backend.servers, control);
    await mine.locator('[data-id="it-mine-wx"]').click();
    const form = currentPage(page).getByTestId('my-idle-trade-save');
    await form.getByLabel('交易状态').selectOption('交易完成');
    await form.getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
  });

  test('a refused item is editable and goes back to the review; deleting asks, "取消" sends nothing, "确定" deletes', async ({ page, control, backend }) => {
    const mine = await openMine(page, backend.servers, control);
    await mine.locator('[data-id="it-mine-2"]').click();
    const form = currentPage(page).getByTestId('my-idle-trade-save');
    await expect(form.getByText('审核驳回')).toBeVisible();
    await form.getByLabel('标题').fill('改过的旧书');
    await form.getByRole('button', { name: '修改' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // Editing sends the item from 审核驳回 back to 等待审核, so changed text is reviewed again before it
    // can be offered.
    expect(control.db.prepare("SELECT title, status FROM idle_trade WHERE id = 'it-mine-2'").get()).toEqual({ title: '改过的旧书', status: '等待审核' });
    // Locators are looked up at each use, so form now stands for the form of this second item.
    await mine.locator('[data-id="it-mine-6"]').click();
    await form.getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await expect(dialog).toContainText('确定删除？');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The request log must be empty for this item: the first tap on delete opens the question and
    // sends nothing yet.
    expect(control.requests({ path: '/idleTrade/delete/it-mine-6' })).toEqual([]);
    // The contact field brings the numeric keyboard.
    await expect(form.getByLabel('你的联系方式')).toHaveAttribute('inputmode', 'numeric');
    // Deleting leaves the shared busy flag alone: neither button spins behind the confirmation.
    await form.getByRole('button', { name: '删除' }).click();
    await expect(dialog).toBeVisible();
    await expect(form.locator('button[aria-busy="true"]')).toHaveCount(0);
    // A refusal inside HTTP 200 shows its message and keeps the confirmation; nothing is deleted.
    control.fail({ path: '/idleTrade/delete/it-mine-6', status: 200, body: { status: 500, message: '交易中的物品不能删除' } });
    // This confirmation meets the prepared refusal, which is then used up. The same button further
    // down reaches the real deletion, so the user can try again without reopening the dialog.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('交易中的物品不能删除')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(form).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    // Seven cards less the deleted one; the refused attempt before it removed nothing.
    await expect(mine.getByTestId('it-my-card')).toHaveCount(6);
  });
});

