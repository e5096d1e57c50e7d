/*
 * End-to-end tests drive the lost-and-found screens in a browser against a test backend: the two
 * boards, the publishing form, a notice's details with its contact button, and the student's own
 * notices. The tests reach a board through the daily grid, act through roles, labels and test ids,
 * and then compare the screen with the requests recorded by `control`. Data has to be prepared
 * before the step that asks for it, either as rows in `control.db` or as a reply set with
 * `control.fail`. The page's `window.__platform` object supplies picked photos and records opened
 * links and copied text.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily } from './support/daily';
import { ZHANG_SAN } from './support/demo';
import { fillNotice } from './support/lost_and_found';
import type { RunningServers } from '../server/app';
import { PHOTO_UPLOAD_CHUNK, breakChunk } from './support/chunks';

/**
 * Every value is a list of strings, page and size included. The comparison is by `toEqual` on the
 * parsed body, so a reply to `page: [1]` or a field added to the request fails the test.
 */
const LOST_BODY = { page: ['1'], size: ['10'], type: ['寻物启事'], schoolArea: ['东岭校区'], status: ['1'] };

/** The next photo the picker hands over: a JPEG drawn in the browser, under this name. */
async function offerPhoto(page: Page, name: string) {
  // The callback runs inside the browser, where the test's variables do not exist, so the name has
  // to travel as an argument.
  await page.evaluate(async (name) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#c63';
    g.fillRect(0, 0, 64, 48);
    const blob: Blob = await new Promise((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // `btoa` takes characters up to code 255, so each byte becomes one character with the same
    // code: byte 0xFF turns into U+00FF. Decoding the JPEG as UTF-8 text instead would change its
    // bytes.
    for (const b of bytes) text += String.fromCharCode(b);
    // The photo waits in this list until the app asks for one, so offer it after the app has
    // opened and before the picker is tapped.
    window.__platform!.picks!.push({ name, type: 'image/jpeg', base64: btoa(text) });
  }, name);
}

/**
 * `platform` is passed through to `openDaily` and changes how the device behaves, for example `{
 * canOpen: false }`. The function returns once the board is visible, so a caller can go straight
 * on to its cards.
 */
async function openBoard(page: Page, servers: RunningServers, control: Control, board: '寻物启事' | '失物招领', platform = {}) {
  await openDaily(page, servers, control, { platform });
  await currentPage(page).getByTestId('daily-grid').getByRole('button', { name: board, exact: true }).click();
  await expect(currentPage(page).getByTestId('lost-and-found-page')).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so the same call follows the list as it grows, reloads
 * or is replaced.
 */
const cards = (page: Page) => currentPage(page).getByTestId('lf-card');
/**
 * One test parses these bodies as JSON after a notice was saved. That works because the path
 * filter leaves out `/lostAndFound/save`, whose body is multipart.
 */
const listRequests = (control: Control) => control.requests({ path: '/lostAndFound' });

async function openOptions(page: Page, option: '发布' | '我的') {
  await currentPage(page).getByRole('button', { name: '选项', exact: true }).click();
  await currentPage(page).getByRole('button', { name: option }).click();
}

/** The found board's publishing form, filled in and ready to submit; the form. */
async function fillFoundNotice(page: Page, servers: RunningServers, control: Control) {
  // This opens the board itself, so a test must not open it first. Anything that has to be in
  // place before the app loads, such as a broken chunk, goes before this call.
  await openBoard(page, servers, control, '失物招领');
  await openOptions(page, '发布');
  const form = currentPage(page).getByTestId('lost-and-found-edit-page');
  await form.getByLabel('标题').fill('拾到校园卡');
  await form.getByLabel('找到地点').fill('第一食堂');
  await form.getByRole('textbox', { name: '联系方式', exact: true }).fill('13800001234');
  await form.getByRole('radiogroup', { name: '物品类别' }).getByRole('radio', { name: '各种卡' }).click();
  await form.getByRole('button', { name: '点这里选择时间' }).click();
  // The picker is confirmed without being moved, which takes the time it opens with. It is looked
  // up on the page, not inside the form.
  await page.getByTestId('date-time-picker').getByRole('button', { name: '确定' }).click();
  return form;
}

test.describe('the boards', () => {
  test('the lost board asks with the exact body and shows the cards newest first', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control, '寻物启事');
    // A second page may follow at once when the first does not fill the screen yet.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
    // Index 0 picks the first request whatever follows it, since page 2 may already have been
    // asked for by now.
    expect(JSON.parse(listRequests(control)[0].body!)).toEqual(LOST_BODY);
    // Two columns in list order: left, right, left, right …
    const ids = await cards(page).evaluateAll((els) =>
      els.map((e) => ({ id: e.getAttribute('data-id')!, x: e.getBoundingClientRect().x, y: e.getBoundingClientRect().y })),
    );
    // Cards whose left edge lies within the first 100 pixels form the left column. The newest
    // notice is dealt out first, so it must head that column.
    const left = ids.filter((c) => c.x < 100).map((c) => c.id);
    expect(left[0]).toBe('lf-lost-12');
    const firstCard = cards(page).first();
    await expect(firstCard).toContainText('地点：');
    await expect(firstCard).toContainText('时间：2026-03-12 23:00:00');
    await expect(currentPage(page).getByRole('heading', { level: 1 })).toContainText('寻物启事');
  });

  test('scrolling to the end loads the next page once; with everything in nothing more is asked', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control, '寻物启事');
    // The first page of 10; the second may already follow when the cards do not fill the screen
    // (a slow machine lays them out before their pictures).
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
    // The cards scroll inside this element, so moving the window would not reach the end of the
    // list.
    const scroller = currentPage(page).locator('.lf-front');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(12);
    // All 12 notices are in now, 10 from the first page and 2 from the second. Going to the end
    // once more would bring a request for page 3 if the app did not know that it has everything.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(currentPage(page).getByText('没有更多了')).toBeVisible();
    expect(listRequests(control).map((r) => JSON.parse(r.body!).page[0])).toEqual(['1', '2']);
  });

  test('the found board lists "失物招领"; an empty board says so', async ({ page, control, backend }) => {
    // The rows go before the board opens, because the list is asked for on opening.
    control.db.prepare("DELETE FROM lost_and_found WHERE type = '失物招领'").run();
    await openBoard(page, backend.servers, control, '失物招领');
    await expect(currentPage(page).getByText('还没有任何失物招领')).toBeVisible();
    expect(JSON.parse(listRequests(control)[0].body!).type).toEqual(['失物招领']);
  });

  test('cards follow the publishing time, whatever order the reply has', async ({ page, control, backend }) => {
    // The dates differ by a day each, so the order by time is unambiguous and differs from the b,
    // c, a of the reply below.
    const notice = (id: string, publishTime: string) => ({ id, publishTime, title: id, type: '寻物启事', status: '1', photos: '' });
    control.fail({
      path: '/lostAndFound',
      status: 200,
      body: { status: 200, code: 200, message: '成功', page: 1, size: 10, total: 3, data: [notice('b', '2026-01-02'), notice('c', '2026-01-03'), notice('a', '2026-01-01')] },
    });
    await openBoard(page, backend.servers, control, '寻物启事');
    // `evaluateAll` reads whatever is there without waiting, so the three cards have to be in
    // place first.
    await expect(cards(page)).toHaveCount(3);
    // Newest first is c, b, a. Dealt left, right, left, the left column gets c and a and the right
    // one b. The document holds one column after the other, so the ids read c, a, b.
    expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['c', 'a', 'b']);
    // A notice without photos shows the placeholder picture.
    await expect(cards(page).first().locator('img')).toHaveAttribute('src', 'images/banner-ph.png');
  });
});

test.describe('publishing', () => {
  test('the form shows its required fields, the checks in order, and saves a notice with a photo', async ({ page, control, backend }) => {
    // Each submit holds the form under its 2 s loading overlay.
    test.slow();
    await openBoard(page, backend.servers, control, '寻物启事');
    await openOptions(page, '发布');
    const form = currentPage(page).getByTestId('lost-and-found-edit-page');
    // The three are the title, the place and the contact, which are filled below until the count
    // is 0. The category and the time have no such mark; submitting checks them.
    await expect(form.getByText('这是必填项')).toHaveCount(3);
    // More than one radio can match this name, and an assertion on a locator with several matches
    // fails, so `.last()` settles on one.
    await expect(form.getByRole('radio', { name: '手机' }).last()).toHaveAttribute('aria-checked', 'true');
    await form.getByLabel('标题').fill('丢了钱包');
    await form.getByLabel('丢失地点').fill('图书馆二楼');
    // The dash is what brings up the digits-only message. The plain number below then clears it.
    await form.getByRole('textbox', { name: '联系方式', exact: true }).fill('138-0000');
    await expect(form.getByText('这里只能填数字')).toBeVisible();
    await form.getByRole('textbox', { name: '联系方式', exact: true }).fill('13800001234');
    await expect(form.getByText('这是必填项')).toHaveCount(0);
    // The checks, in order, each as a banner; nothing is sent.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请选择一个物品类别')).toBeVisible();
    await form.getByRole('radiogroup', { name: '物品类别' }).getByRole('radio', { name: '钱包' }).click();
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请选择丢失物品的时间')).toBeVisible();
    // Two submits have been tapped by now, and both stopped at a check before any request.
    expect(control.requests({ path: '/lostAndFound/save' })).toEqual([]);
    // The time from the picker, then one photo.
    await form.getByRole('button', { name: '点这里选择时间' }).click();
    await page.getByTestId('date-time-picker').getByRole('button', { name: '确定' }).click();
    // The displayed text is kept so that the value sent can be compared with what the student saw,
    // whatever the time of the run.
    const chosen = await form.locator('.lf-time').textContent();
    expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await offerPhoto(page, 'IMG_1.JPG');
    await form.getByRole('button', { name: '选择照片' }).click();
    await page.getByText('从相册选一张').click();
    await expect(form.getByTestId('photo-tile')).toHaveCount(1);
    await expect(form.getByRole('button', { name: '再来一张' })).toBeVisible();
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('发布成功！')).toBeVisible();
    await expect(currentPage(page).getByTestId('lost-and-found-page')).toBeVisible();
    const [save] = control.requests({ path: '/lostAndFound/save' });
    expect(save.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The photo's index goes between its name and the extension: `IMG_1.JPG` at index 0 is sent as
    // `IMG_1-0.JPG`.
    expect(save.body).toContain('name="files"; filename="IMG_1-0.JPG"');
    // In a multipart body an empty line separates a part's headers from its value, hence the two
    // line breaks before the chosen time.
    expect(save.body).toContain(`name="happenedTime"\r\n\r\n${chosen}`);
    expect(save.body).toContain('name="itemType"\r\n\r\n钱包');
    expect(save.body).toContain('name="photoChanged"\r\n\r\ntrue');
    // The board reloads from page 1 and the new notice is on it.
    const firstPages = () => listRequests(control).filter((r) => JSON.parse(r.body!).page[0] === '1');
    // One first page was asked for on opening and one after publishing. Other pages are filtered
    // out, since a request for page 2 may have come in between.
    await expect.poll(() => firstPages().length).toBe(2);
    await expect(cards(page).first()).toContainText('丢了钱包');
  });

  test('the texts stop at the lengths the server keeps: title 50, description 500, contact 50', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control, '寻物启事');
    await openOptions(page, '发布');
    const form = currentPage(page).getByTestId('lost-and-found-edit-page');
    for (const [field, max] of [['标题', 50], ['详细描述', 500], ['联系方式', 50]] as const) {
      const box = form.getByRole('textbox', { name: field, exact: true });
      // Three characters too many are entered, so 53 must become 50 and 503 must become 500.
      // Digits are used because the contact field objects to other characters.
      await box.fill('1'.repeat(max + 3));
      await expect(box).toHaveValue('1'.repeat(max));
    }
  });

  test('a refusing HTTP-200 envelope keeps the form with its message; a slow save tapped twice sends one request', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control, '失物招领');
    await openOptions(page, '发布');
    const form = await fillNotice(page, { title: '拾到校园卡', placeLabel: '找到地点', place: '第一食堂', itemType: '各种卡' });
    // The HTTP status is 200 and the refusal stands only in the body's own `status`. An app that
    // looked at the HTTP status alone would report success here.
    control.fail({ path: '/lostAndFound/save', status: 200, body: { status: 500, message: '今日发布次数已满' } });
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('今日发布次数已满')).toBeVisible();
    await expect(form).toBeVisible();
    // A slow save: the second tap sends nothing, and only the form closes.
    control.fail({ path: '/lostAndFound/save', delayMs: 1500 });
    await form.getByRole('button', { name: '提交' }).dblclick();
    await expect(page.getByText('发布成功！')).toBeVisible();
    // One request is the refused save and the other comes from the double tap. A third would mean
    // that the second tap got through.
    expect(control.requests({ path: '/lostAndFound/save' })).toHaveLength(2);
    // Had the second tap closed a screen as well, the board would be gone too.
    await expect(currentPage(page).getByTestId('lost-and-found-page')).toBeVisible();
  });
  test('the upload code that does not arrive: "网络请求异常！", the form kept, and the next tap fetches it and publishes', async ({ page, control, backend }) => {
    // A filled form and two submits, each under its loading overlay.
    test.slow();
    const errors: string[] = [];
    // The listener collects uncaught exceptions from before the app loads, so that a failed import
    // nobody handles shows up in the last check.
    page.on('pageerror', (e) => errors.push(e.message));
    // The chunk is broken before the app opens, so that no earlier load can have brought the code
    // in.
    const chunk = await breakChunk(page, PHOTO_UPLOAD_CHUNK);
    const form = await fillFoundNotice(page, backend.servers, control);

    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('网络请求异常！').first()).toBeVisible();
    await expect(form.getByLabel('标题')).toHaveValue('拾到校园卡');
    expect(control.requests({ path: '/lostAndFound/save' })).toEqual([]);
    // The count of 1 shows that the code was asked for once up to here, and that the failure set
    // off no retry of its own.
    expect(chunk.requests).toBe(1);

    chunk.failing = false;
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('发布成功！')).toBeVisible();
    // The second tap must fetch again. If the app held on to the failed load, the count would stay
    // at 1 and publishing would never work until a restart.
    expect(chunk.requests).toBe(2);
    expect(control.requests({ path: '/lostAndFound/save' })).toHaveLength(1);
    await expect(currentPage(page).getByTestId('lost-and-found-page')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('a refusal that comes after back was pressed during "提交" is shown, and the form stays with its contents', async ({ page, control, backend }) => {
  await openBoard(page, backend.servers, control, '寻物启事');
  await openOptions(page, '发布');
  const form = await fillNotice(page, { title: '丢了钥匙', place: '操场', itemType: '钥匙' });
  control.fail({ path: '/lostAndFound/save', delayMs: 2000, status: 200, body: { status: 500, message: '今日发布次数已满' } });
  await form.getByRole('button', { name: '提交' }).click();
  // The reply takes 2000 ms, so going back after 500 ms falls well inside the pending save.
  // Without this pause the back could come before the request has started.
  await page.waitForTimeout(500);
  await page.goBack();
  await expect(page.getByText('今日发布次数已满')).toBeVisible({ timeout: 5000 });
  await expect(form).toBeVisible();
  // The kept title shows that this is still the filled form, not a new one opened empty.
  await expect(form.getByLabel('标题')).toHaveValue('丢了钥匙');
  await expect(page.getByText('发布成功！')).toHaveCount(0);
  expect(control.requests({ path: '/lostAndFound/save' })).toHaveLength(1);
});

test.describe('details and contact', () => {
  test('the found board labels the time "物品找到时间"; a phone contact dials the number', async ({ page, control, backend }) => {
    // The space and the dash are there on purpose: the details show the contact as stored, while
    // the dialled link must hold digits alone, `tel:13800002222`.
    control.db.prepare("UPDATE lost_and_found SET contact_type = '手机', contact = '138 0000-2222' WHERE type = '失物招领'").run();
    await openBoard(page, backend.servers, control, '失物招领');
    await cards(page).first().click();
    const details = currentPage(page).getByTestId('lost-and-found-detail-page');
    await expect(details.getByText(/^物品找到时间: /)).toBeVisible();
    await expect(details.getByText('手机: 138 0000-2222')).toBeVisible();
    await details.getByRole('button', { name: '联系Ta' }).click();
    await expect.poll(() => page.evaluate(() => window.__platform!.opened)).toEqual(['tel:13800002222']);
    // Copying is the fallback for a dialler that does not open, so nothing may be copied here.
    expect(await page.evaluate(() => window.__platform!.clipboard)).toEqual([]);
  });

  test('a dialler that cannot open copies the number and says so', async ({ page, control, backend }) => {
    control.db.prepare("UPDATE lost_and_found SET contact_type = '手机', contact = '13800001111' WHERE type = '寻物启事'").run();
    await openBoard(page, backend.servers, control, '寻物启事', { canOpen: false });
    await cards(page).first().click();
    const details = currentPage(page).getByTestId('lost-and-found-detail-page');
    await expect(details.getByText(/^物品丢失时间: /)).toBeVisible();
    await details.getByRole('button', { name: '联系Ta' }).click();
    await expect(page.locator('.snack-bar')).toHaveText('无法跳转至拨号, 已将手机号复制到剪切板');
    // The message appears in the line above first, so the clipboard can be read once without
    // polling.
    expect(await page.evaluate(() => window.__platform!.clipboard)).toEqual(['13800001111']);
  });

  test('a WeChat notice copies the account', async ({ page, control, backend }) => {
    control.db.prepare("UPDATE lost_and_found SET contact_type = '微信', contact = 'zelu_wx' WHERE type = '寻物启事'").run();
    await openBoard(page, backend.servers, control, '寻物启事');
    await cards(page).first().click();
    await currentPage(page).getByRole('button', { name: '联系Ta' }).click();
    await expect(page.locator('.snack-bar')).toHaveText('已经将微信号复制到剪贴板啦～');
    // Both lists are read in one call, and the empty `opened` shows that a WeChat contact is not
    // sent to the dialler.
    expect(await page.evaluate(() => ({ c: window.__platform!.clipboard, o: window.__platform!.opened }))).toEqual({ c: ['zelu_wx'], o: [] });
  });
});

test.describe('my notices', () => {
  test('lists the student\'s notices; marking asks first, then "修改成功！" and a reload; a closed one does nothing', async ({ page, control, backend }) => {
    await openBoard(page, backend.servers, control, '寻物启事');
    await openOptions(page, '我的');
    const mine = currentPage(page).getByTestId('lost-and-found-my-page');
    await expect(mine.getByTestId('lf-my-card')).toHaveCount(3);
    // The recorded path keeps its percent-encoding, so the filter has to be written encoded as
    // well.
    expect(control.requests({ path: '/lostAndFound/currentList/%E5%AF%BB%E7%89%A9%E5%90%AF%E4%BA%8B' })).toHaveLength(1);
    // A closed notice: the grey mark label does nothing.
    await mine.locator('[data-id="lf-lost-closed"]').click();
    // Dialogs can lie on top of each other, so `.last()` takes the one added last.
    const dialog = page.getByRole('dialog').last();
    await expect(dialog.getByText('已找到', { exact: true }).first()).toBeVisible();
    await dialog.getByRole('button', { name: '已找到' }).click();
    await expect(page.getByRole('dialog', { name: '系统提示' })).toHaveCount(0);
    // A click in the corner lands outside the dialog and dismisses it. Left open, it would cover
    // the next card.
    await page.mouse.click(5, 5);
    // An open one: the confirmation, then the change and a reload.
    await mine.locator('[data-id="lf-lost-01"]').click();
    await page.getByRole('dialog').last().getByRole('button', { name: '已找到' }).click();
    const confirm = page.getByRole('dialog', { name: '系统提示' });
    await expect(confirm).toContainText('确定物品已已找到,确定后不可修改！');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改成功！')).toBeVisible();
    expect(control.requests({ path: '/lostAndFound/found/lf-lost-01' })).toHaveLength(1);
    // The first request came from opening the page and the second from the reload after the
    // change.
    await expect.poll(() => control.requests({ path: '/lostAndFound/currentList/%E5%AF%BB%E7%89%A9%E5%90%AF%E4%BA%8B' }).length).toBe(2);
    await expect(mine.locator('[data-id="lf-lost-01"]')).toContainText('已找到');
    // Deleting asks "确定删除？".
    await mine.locator('[data-id="lf-lost-02"]').click();
    await page.getByRole('dialog').last().getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog', { name: '系统提示' })).toContainText('确定删除？');
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功！')).toBeVisible();
    await expect(mine.getByTestId('lf-my-card')).toHaveCount(2);
    // The query has no filter on the type, so it counts the student's notices on both boards. That
    // is why 5 rows remain while this list shows 2.
    expect(control.db.prepare('SELECT count(*) AS n FROM lost_and_found WHERE publisher_id = ?').get(ZHANG_SAN.id)).toEqual({ n: 5 });
  });
});
