// Class affairs: punishment notices, commitment letters, the class contact book and the carriers'
// service pages, against the local server.
import type { Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily, tileButton, type DailyOptions } from './support/daily';
import { pullUntilAsked } from './support/pull';
import { ZHANG_SAN } from './support/demo';
import type { RunningServers } from '../server/app';

/**
 * The exact match keeps a longer message that merely contains the text from passing for this one.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

/**
 * Goes from the daily grid to one screen and waits for its heading, so the tests start on the
 * opened screen. A rule given to control.fail must be set before this call, because the screen
 * sends its first request as it opens.
 */
async function open(page: Page, servers: RunningServers, control: Control, tile: string, button: string, title: string, options: DailyOptions = {}) {
  await openDaily(page, servers, control, options);
  await tileButton(page, tile, button).click();
  await expect(currentPage(page).getByRole('heading', { name: title })).toBeVisible();
}

test.describe('punishment notices', () => {
  // The path carries the student's id, so a request made for another student would not be counted
  // and would not meet the rules set below.
  const PATH = `/student/punishment/${ZHANG_SAN.id}`;

  test('two notices as two rows in reply order, an absent state an empty cell; the request has no body', async ({ page, backend, control }) => {
    await open(page, backend.servers, control, '校内事务', '通报处分', '通报处分');
    const table = currentPage(page).getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveText(['等级', '类别', '程度', '状态', '开始时间', '结束时间', '原因']);
    const rows = table.getByRole('row');
    // The header counts as a row too: one header and two notices make 3, and nth(1) is the first
    // notice.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1).getByRole('cell')).toHaveText(['警告', '违纪', '一般', '生效中', '2023-11-10', '2024-05-10', '期中考试携带手机进入考场']);
    await expect(rows.nth(2).getByRole('cell')).toHaveText(['通报批评', '通报', '轻微', '', '2023-03-01', '2023-06-01', '宿舍使用违章电器']);
    const requests = control.requests({ path: PATH });
    expect(requests).toHaveLength(1);
    // A missing body and an empty one both count as no body here.
    expect(requests[0].body ?? '').toBe('');
  });

  // Neither body has a status field, yet both are taken as a success without notices. A null list
  // and an empty one must read the same to the student.
  for (const body of [{ data: null }, { data: [] }]) {
    test(`a reply ${JSON.stringify(body)} congratulates`, async ({ page, backend, control }) => {
      control.fail({ path: PATH, status: 200, body });
      await open(page, backend.servers, control, '校内事务', '通报处分', '通报处分');
      await expect(currentPage(page).getByText('恭喜你暂无通报处分')).toBeVisible();
    });
  }

  // Four ways for the read to fail. The first two bring their own message, which must reach the
  // student; the last two claim success but hold data that is no list of notices, so the general
  // text '网络请求异常！' stands in.
  const failures = [
    { name: 'a 500 reply', rule: { status: 500, body: { status: 500, message: '服务器开小差了' } }, message: '服务器开小差了' },
    { name: 'a refusal inside a 200 reply', rule: { status: 200, body: { status: 500, message: '查询失败', data: [] } }, message: '查询失败' },
    { name: 'data that is a text', rule: { status: 200, body: { status: 200, data: '无' } }, message: '网络请求异常！' },
    { name: 'a list of no objects', rule: { status: 200, body: { status: 200, data: [1, 2] } }, message: '网络请求异常！' },
  ];
  for (const f of failures) {
    test(`${f.name} shows the failure, not the congratulation, and a tap tries again`, async ({ page, backend, control }) => {
      control.fail({ path: PATH, ...f.rule });
      await open(page, backend.servers, control, '校内事务', '通报处分', '通报处分');
      const retry = currentPage(page).getByRole('button', { name: '通报处分加载失败，点击或下拉重试' });
      await expect(retry).toBeVisible();
      await expect(currentPage(page).getByRole('alert')).toContainText(f.message);
      await expect(currentPage(page).getByText('恭喜你暂无通报处分')).toHaveCount(0);
      // The rule was spent on the first request, so this tap reaches the real handler and brings
      // the header and two notices, 3 rows.
      await retry.click();
      await expect(currentPage(page).getByRole('row')).toHaveCount(3);
    });
  }
});

test.describe('commitment letters', () => {
  const openLetters = (page: Page, servers: RunningServers, control: Control) => open(page, servers, control, '校内事务', '承诺书', '承诺书');
  // Finds a letter by its id, not its place, so the tests do not depend on the order of the list.
  const card = (page: Page, id: string) => currentPage(page).locator(`[data-testid="commitment-card"][data-id="${id}"]`);

  test('the list asks with a size of 100 and marks the signed letter only', async ({ page, backend, control }) => {
    await openLetters(page, backend.servers, control);
    await expect(card(page, 'c1')).toContainText('名称：诚信考试承诺书');
    await expect(card(page, 'c1')).toContainText('类型：考试');
    await expect(card(page, 'c1')).not.toContainText('已承诺');
    await expect(card(page, 'c2')).toContainText('已承诺');
    // The size travels as a list with one number in it. The body is compared as text, so a plain
    // 100 would fail here.
    expect(control.requests({ path: '/commitment/list' }).map((r) => r.body)).toEqual(['{"size":[100]}']);
  });

  test('an empty list says there is none', async ({ page, backend, control }) => {
    // The rows are deleted before the screen opens, so the emptiness comes from the server's own
    // reply and not from a made-up one.
    control.db.prepare('DELETE FROM commitments').run();
    await openLetters(page, backend.servers, control);
    await expect(currentPage(page).getByText('还没有任何承诺信息')).toBeVisible();
  });

  // A refusal inside a 200 reply, a success that lacks its data, and a bare 502. None of them
  // tells whether letters exist, so none may be shown as an empty list.
  for (const rule of [
    { status: 200, body: { status: 500, message: '承诺书暂不可查看', data: [] } },
    { status: 200, body: { status: 200 } },
    { status: 502 },
  ]) {
    test(`a failed list (${JSON.stringify(rule)}) is no empty list, and a tap loads it again`, async ({ page, backend, control }) => {
      control.fail({ path: '/commitment/list', ...rule });
      await openLetters(page, backend.servers, control);
      const retry = currentPage(page).getByRole('button', { name: '承诺书加载失败，点击重试' });
      await expect(retry).toBeVisible();
      // Of the three rules just the refusal carries a message; for the other two the retry button
      // is the sign of failure.
      if (rule.body?.message) await expect(currentPage(page).getByRole('alert')).toContainText(rule.body.message);
      await expect(currentPage(page).getByText('还没有任何承诺信息')).toHaveCount(0);
      await retry.click();
      await expect(card(page, 'c1')).toContainText('名称：诚信考试承诺书');
    });
  }

  test('signing needs the tick, posts the letter id once, and the list shows it signed', async ({ page, backend, control }) => {
    await openLetters(page, backend.servers, control);
    await card(page, 'c1').click();
    const letter = currentPage(page);
    await expect(letter.getByRole('heading', { name: '承诺书详情' })).toBeVisible();
    await expect(letter.getByRole('heading', { name: '诚信考试承诺书' })).toBeVisible();
    // innerText follows the layout, so the newline is there only if the line break is really
    // shown. textContent would hold it even where the page runs the lines together.
    expect(await letter.getByText('一、遵守考场纪律').evaluate((e) => (e as HTMLElement).innerText)).toContain('\n一、遵守考场纪律');
    const pledge = letter.getByRole('checkbox', { name: /本人对以上承诺书内容承诺/ });
    await expect(pledge).not.toBeChecked();
    // The first press comes before the tick on purpose: it must end in the toast, with nothing
    // sent.
    await letter.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '必须对此进行承诺！！')).toBeVisible();
    expect(control.requests({ path: '/commitmentInformation/save' })).toEqual([]);
    await pledge.check();
    // With a delay and no status the request still gets its real answer, 600 ms later. That keeps
    // the first post under way while the second click lands.
    control.fail({ path: '/commitmentInformation/save', delayMs: 600 });
    // The spot is measured once and clicked with the raw mouse. A locator click would wait for the
    // button to be ready again and so could not press it during the first post.
    const box = (await letter.getByRole('button', { name: '提交' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(toast(page, '提交成功！')).toBeVisible();
    expect(control.requests({ path: '/commitmentInformation/save' }).map((r) => r.body)).toEqual(['{"commitmentId":"c1"}']);
    await expect(card(page, 'c1')).toContainText('已承诺');
    // One request from opening the list and one after the signing; the reload is what brings the
    // '已承诺' mark.
    expect(control.requests({ path: '/commitment/list' })).toHaveLength(2);
  });

  test('a refusal in a 200 reply keeps the screen and the tick; back reloads nothing', async ({ page, backend, control }) => {
    await openLetters(page, backend.servers, control);
    await card(page, 'c1').click();
    const pledge = currentPage(page).getByRole('checkbox', { name: /本人对以上承诺书内容承诺/ });
    await pledge.check();
    // The HTTP status is 200 and the refusal sits in the body, so a screen that looked at the HTTP
    // status alone would report success.
    control.fail({ path: '/commitmentInformation/save', status: 200, body: { status: 500, message: '已截止' } });
    await currentPage(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '已截止')).toBeVisible();
    await expect(currentPage(page).getByRole('heading', { name: '承诺书详情' })).toBeVisible();
    await expect(pledge).toBeChecked();
    // get returns undefined when no row matches, which shows that nothing was stored for this
    // student and letter.
    const signed = control.db.prepare("SELECT 1 FROM commitment_signatures WHERE student = ? AND commitment = 'c1'").get(ZHANG_SAN.id);
    expect(signed).toBeUndefined();
    await page.goBack();
    await expect(card(page, 'c1')).not.toContainText('已承诺');
    // Still the one request from opening: going back without a signature leaves the list as it
    // was, whereas a successful signing makes it 2.
    expect(control.requests({ path: '/commitment/list' })).toHaveLength(1);
  });
});

test.describe('class contact book', () => {
  // The heading is the name of the class, not the label of the button that was pressed, so the two
  // differ here.
  const openBook = (page: Page, servers: RunningServers, control: Control, options: DailyOptions = {}) =>
    open(page, servers, control, '校内事务', '班级通讯', '软件2101班', options);

  test('the class-mates in reply order, with photos, numbers and buttons where there is a number', async ({ page, backend, control }) => {
    await openBook(page, backend.servers, control);
    const rows = currentPage(page).getByTestId('contact-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.locator('.contact-row__name')).toHaveText(['张三', '赵六', '钱七', '孙八']);
    const photo = (name: string) => rows.getByRole('img', { name, exact: true });
    await expect(photo('张三')).toHaveAttribute('src', /\/classmates\/avatar\/zhangsan\.png$/);
    // The pattern wants a character other than a slash before '/classmates', so an address joined
    // with a double slash fails.
    await expect(photo('赵六')).toHaveAttribute('src', /[^/]\/classmates\/avatar\/zhaoliu\.png$/);
    // A broken image still has its src. Its naturalWidth stays 0 until the picture is decoded,
    // hence the poll for a width above 0.
    await expect.poll(() => photo('赵六').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(rows.nth(2).getByLabel('钱七（无头像）')).toBeVisible();
    await expect(rows.nth(3).getByLabel('孙八（无头像）')).toBeVisible();
    // 钱七 has no number, so the row offers neither a call nor a message.
    await expect(rows.nth(2).getByRole('button')).toHaveCount(0);
    await expect(rows.nth(1).getByRole('button', { name: '给赵六打电话' })).toBeVisible();
    expect(control.requests({ path: '/student/classPhone' })).toHaveLength(1);
  });

  test('calls and messages go to the dialler and the messaging app with the dialable number', async ({ page, backend, control }) => {
    await openBook(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '给赵六打电话' }).click();
    // Back from the dialler: a tap within the second after an outside opening is held off as a second tap.
    await expect.poll(() => page.evaluate(() => window.__platform!.opened)).toEqual(['tel:13900139000']);
    // 1100 ms takes the page's clock past that one second, without the test really waiting.
    await page.clock.fastForward(1100);
    await currentPage(page).getByRole('button', { name: '给孙八发短信' }).click();
    // The list holds both openings in order. 赵六's number is shown as 139-0013-9000 and dialled
    // without the hyphens, while the leading + of 孙八's number is kept.
    await expect.poll(() => page.evaluate(() => window.__platform!.opened)).toEqual(['tel:13900139000', 'sms:+8613700137000']);
    expect(await page.evaluate(() => window.__platform!.clipboard)).toEqual([]);
  });

  test('when the platform cannot open them the number as shown goes to the clipboard', async ({ page, backend, control }) => {
    // The platform is told that it can open nothing, so both buttons must take the clipboard way.
    await openBook(page, backend.servers, control, { platform: { canOpen: false } });
    await currentPage(page).getByRole('button', { name: '给赵六打电话' }).click();
    await expect(page.getByText('无法跳转至拨号, 已将手机号复制到剪切板')).toBeVisible();
    await currentPage(page).getByRole('button', { name: '给赵六发短信' }).click();
    await expect(page.getByText('无法跳转至短信, 已将手机号复制到剪切板')).toBeVisible();
    // The copy keeps the hyphens, unlike the dialled number, and each of the two presses makes its
    // own entry.
    expect(await page.evaluate(() => window.__platform!.clipboard)).toEqual(['139-0013-9000', '139-0013-9000']);
    expect(await page.evaluate(() => window.__platform!.opened)).toEqual([]);
  });

  test('a failed first load says so; a pull that succeeds shows the list; a refused pull keeps it and says so', async ({ page, backend, control }) => {
    // This reply has no body and so no message, which is why the general text is expected below.
    control.fail({ path: '/student/classPhone', status: 500 });
    await openBook(page, backend.servers, control);
    await expect(currentPage(page).getByRole('button', { name: '通讯录加载失败，点击或下拉重试' })).toBeVisible();
    await expect(currentPage(page).getByText('网络请求异常！')).toBeVisible();
    const body = (await currentPage(page).locator('.contact-book__body').boundingBox())!;
    const x = body.x + body.width / 2;
    const { touchDrag } = await import('./support/touch');
    // The finger goes from 40 to 300 pixels below the top edge of the body, 260 pixels straight
    // down, at the middle of its width.
    const pull = () => touchDrag(page, { x, y: body.y + 40 }, { x, y: body.y + 300 }, 20);
    await pull();
    await expect(currentPage(page).getByTestId('contact-row')).toHaveCount(4);
    // The failed load and the pull make 2. A pull that asked twice would show up here.
    expect(control.requests({ path: '/student/classPhone' })).toHaveLength(2);
    control.fail({ path: '/student/classPhone', status: 200, body: { status: 403, message: '通讯录暂不开放' } });
    await pullUntilAsked(pull, () => control.requests({ path: '/student/classPhone' }).length);
    await expect(currentPage(page).getByText('通讯录暂不开放')).toBeVisible();
    // The refusal is shown next to the four rows already loaded: a failed pull must not take away
    // numbers the student could still use.
    await expect(currentPage(page).getByTestId('contact-row')).toHaveCount(4);
  });
});

test.describe('communication services', () => {
  const openCards = (page: Page, servers: RunningServers, control: Control) => open(page, servers, control, '日常服务', '通讯服务', '通讯服务');
  const PATH = '/dictionary/value/communication_service_urls';

  test('card 1 opens its page in the browser, card 2 is not open yet', async ({ page, backend, control }) => {
    await openCards(page, backend.servers, control);
    await expect.poll(() => control.requests({ path: PATH }).length).toBe(1);
    // The pictures and the addresses should have arrived before a card is pressed, as the answer
    // to a press depends on the addresses.
    await page.waitForLoadState('networkidle');
    for (const name of ['中国移动', '中国联通', '中国电信']) {
      await expect.poll(() => currentPage(page).getByRole('img', { name }).evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    }
    // The wait is set up before the click, because a popup that opened earlier than the listener
    // would be missed.
    const popup = page.waitForEvent('popup');
    await currentPage(page).getByRole('button', { name: '中国移动' }).click();
    await expect((await popup).getByRole('heading', { name: '中国移动校园服务' })).toBeVisible();
    const opened = (await page.evaluate(() => window.__platform!.opened)) ?? [];
    expect(opened).toHaveLength(1);
    // The port is left open in the pattern because it belongs to the running server; the rest of
    // the address is fixed.
    expect(opened[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/carrier\/page\/yidong$/);
    await currentPage(page).getByRole('button', { name: '中国联通' }).click();
    await expect(toast(page, '暂未开放~')).toBeVisible();
    // Still 1, the opening from 中国移动: the card that is not open yet shows its toast and opens
    // nothing.
    expect(await page.evaluate(() => window.__platform!.opened)).toHaveLength(1);
  });

  // A card that said "暂未开放~" before the addresses were read would tell the student the service is closed.
  test('the cards show once the addresses were read; a failed read says so with a retry, never "暂未开放~"', async ({ page, backend, control }) => {
    // The four seconds give the next check time to see the screen while the addresses are still on
    // their way.
    control.fail({ path: PATH, delayMs: 4000 });
    await openCards(page, backend.servers, control);
    await expect(currentPage(page).getByRole('button', { name: '中国电信' })).toHaveCount(0);
    await expect.poll(() => control.requests({ path: PATH }).length).toBe(1);
    // The click itself waits for the card to appear, so it goes through once the delayed reply is
    // in.
    await currentPage(page).getByRole('button', { name: '中国电信' }).click();
    await expect.poll(() => page.evaluate(() => window.__platform!.opened)).toEqual([expect.stringMatching(/\/carrier\/page\/dianxin$/)]);
    await page.goBack();
    await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
    // Set after the first visit and before the second: opening the screen again reads the
    // addresses again, and that read is the one refused.
    control.fail({ path: PATH, status: 200, body: { status: 500, message: '字典服务不可用' } });
    await tileButton(page, '日常服务', '通讯服务').click();
    await expect(currentPage(page).getByText('字典服务不可用')).toBeVisible();
    await expect(currentPage(page).getByRole('button', { name: '中国电信' })).toHaveCount(0);
    await currentPage(page).getByRole('button', { name: '加载出错了，点击重试' }).click();
    await expect(currentPage(page).getByRole('button', { name: '中国电信' })).toBeVisible();
    await expect(toast(page, '暂未开放~')).toHaveCount(0);
  });

  test('an address that is no web address is not opened', async ({ page, backend, control }) => {
    // The value is stored as the JSON text of a list and replaced before the screen reads it. The
    // read succeeds, so it is the address itself that must be turned down when the card is
    // pressed.
    control.db.prepare('UPDATE dictionary SET value = ? WHERE key = ?').run(JSON.stringify(['javascript:alert(1)', 'data:text/html,x', '']), 'communication_service_urls');
    await openCards(page, backend.servers, control);
    await expect.poll(() => control.requests({ path: PATH }).length).toBe(1);
    await page.waitForLoadState('networkidle');
    await currentPage(page).getByRole('button', { name: '中国移动' }).click();
    await expect(toast(page, '暂未开放~')).toBeVisible();
    expect(await page.evaluate(() => window.__platform!.opened)).toEqual([]);
  });
});

test('in the dark theme the class-affairs screens keep the contrast of their texts and icons', async ({ page, backend, control }) => {
  const { checkContrast } = await import('./support/contrast');
  // ready is a function so that the current page is looked up after the screen has opened, not
  // while the grid is still in front.
  const screens = [
    { tile: '校内事务', button: '通报处分', title: '通报处分', ready: () => currentPage(page).getByRole('table') },
    { tile: '校内事务', button: '承诺书', title: '承诺书', ready: () => currentPage(page).getByTestId('commitment-card').first() },
    { tile: '校内事务', button: '班级通讯', title: '软件2101班', ready: () => currentPage(page).getByTestId('contact-row').first() },
  ];
  await openDaily(page, backend.servers, control, { prefs: { darkModeFlag: '-1' } });
  for (const s of screens) {
    await tileButton(page, s.tile, s.button).click();
    await expect(s.ready()).toBeVisible();
    // The colours are measured once the content shows, since a loading screen would have little to
    // measure. The title names the failing screen in the report.
    expect((await checkContrast(currentPage(page))).failures, s.title).toEqual([]);
    await page.goBack();
    await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
  }
});
