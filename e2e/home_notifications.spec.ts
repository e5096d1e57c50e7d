/*
 * Exercises the notifications tab of the home screen: order and badge, reading one or all notices,
 * details, outside links, failed replies and the refresh rule. The home screen asks for the list
 * as it opens, so database changes and rules for that first reply must come before openHome, while
 * rules for a later action come after it. The count of list requests runs through the tests as the
 * main measure, since it separates a forced refresh (a pull, read-all, a return from the details)
 * from an unforced one, which is held back until the list is five minutes old. Rows, dots and
 * badge are compared with the same seeded notices nt-1 to nt-5.
 */
import { test, expect, currentPage } from './fixtures';
import { openHome, openNotifications, slideRow, readAction, pullToRefresh, rowIds, listRequests, tab } from './support/home';
import { ZHANG_SAN } from './support/demo';
import { insertNotice } from '../server/routes/push';

const RID = ZHANG_SAN.id;

test.describe('notifications tab', () => {
  test('home opens with four tabs and asks for the list exactly once; unread first, newest first, badge counts unread', async ({ page, control, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    const labels = await currentPage(page).locator('.home-tabbar__label').allTextContents();
    expect(labels).toEqual(['首页', '日常', '消息', '我的']);
    await expect(tab(page, '消息').getByTestId('badge')).toHaveText('3');
    await openNotifications(page);
    // Unread come first, newest on top: nt-2 of 5 March, nt-1 of 2 March, nt-3 of 26 February. The
    // read ones, nt-4 and nt-5, follow.
    await expect.poll(() => rowIds(page)).toEqual(['nt-2', 'nt-1', 'nt-3', 'nt-4', 'nt-5']);
    // Read rows keep their dot element and only switch data-shown to false, so the result has five
    // entries. The three that are true match the badge.
    const dots = await currentPage(page).getByTestId('unread-dot').evaluateAll((els) => els.map((e) => e.getAttribute('data-shown')));
    expect(dots).toEqual(['true', 'true', 'true', 'false', 'false']);
    // Publisher: organisation, else user, else the system.
    const tile = (id: string) => currentPage(page).locator(`[data-testid="notification-tile"][data-id="${id}"]`);
    await expect(tile('nt-1')).toContainText('学生工作处 2026-03-02 09:00:00');
    await expect(tile('nt-2')).toContainText('王老师 2026-03-05 15:30:00');
    await expect(tile('nt-3')).toContainText('系统消息 2026-02-26 19:00:00');
    await expect(currentPage(page).getByRole('button', { name: '一键已读' })).toBeVisible();
    // Switching tabs keeps the list and asks for nothing more.
    await tab(page, '日常').click();
    await openNotifications(page);
    const lists = listRequests(control);
    expect(lists).toHaveLength(1);
    expect(lists[0].method).toBe('POST');
  });

  test('more than 99 unread notices show "99+"', async ({ page, control, backend }) => {
    // Adds 120 unread notices, well past the limit of 99. The rows must be in place before
    // openHome, because the badge is fed by the list loaded there.
    for (let i = 0; i < 120; i++) {
      insertNotice(control.db, { id: `bulk-${i}`, student: RID, title: `通知${i}`, content: '', createTime: `2026-04-01 10:${String(i % 60).padStart(2, '0')}:00`, checked: '否' });
    }
    await openHome(page, backend.servers.urls.ug);
    await expect(tab(page, '消息').getByTestId('badge')).toHaveText('99+');
  });

  test('without notices the empty text shows, no read-all action and no badge', async ({ page, control, backend }) => {
    control.db.prepare('DELETE FROM notices WHERE student = ?').run(RID);
    await openHome(page, backend.servers.urls.ug);
    await openNotifications(page);
    await expect(currentPage(page).getByText('还没有新通知，下拉刷新试试？')).toBeVisible();
    // Without this wait for absence the test would also accept an action that has nothing to mark.
    await expect(currentPage(page).getByRole('button', { name: '一键已读' })).toHaveCount(0);
    await expect(tab(page, '消息').getByTestId('badge')).toHaveCount(0);
  });

  for (const [name, rule, message] of [
    ['a failed list', { status: 500, body: { message: '服务器错误' } }, '服务器错误'],
    ['a refusal inside a 200 reply', { status: 200, body: { status: 500, code: 500, message: '查询失败', data: [] } }, '查询失败'],
  ] as const) {
    test(`${name} is no empty list: it says so; a pull or a tap retries and shows the list`, async ({ page, control, backend }) => {
      // Two replies fail: the one on opening and the one after the pull. The tap sends the third
      // request, which gets the normal list.
      control.fail({ path: `/push/list/${RID}`, ...rule, times: 2 });
      await openHome(page, backend.servers.urls.ug);
      await openNotifications(page);
      const retry = currentPage(page).getByRole('button', { name: '通知加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expect(currentPage(page).getByRole('alert')).toContainText(message);
      await expect(currentPage(page).getByText('还没有新通知，下拉刷新试试？')).toHaveCount(0);
      await pullToRefresh(page);
      // The second failing reply has to be claimed by the pull before the retry is tapped, or the
      // tap would receive it.
      await expect.poll(() => listRequests(control).length).toBe(2);
      await expect(retry).toBeVisible();
      await retry.click();
      await expect.poll(() => rowIds(page)).toHaveLength(5);
      await expect(retry).toHaveCount(0);
      expect(listRequests(control)).toHaveLength(3);
    });
  }

  test('while the first list loads only the spinner shows; a failed pull keeps the rows and says so', async ({ page, control, backend }) => {
    // The home screen asks for the list as it opens; the reply is held until the tab has been seen.
    let release = () => {};
    // The promise's resolve function is kept in release, so the test itself decides when the held
    // request may go on.
    const held = new Promise<void>((r) => (release = r));
    // The route must be in place before openHome, since the list request leaves as soon as the
    // home screen opens.
    await page.route('**/push/list/**', async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page, backend.servers.urls.ug);
    await openNotifications(page);
    await expect(currentPage(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await expect(currentPage(page).getByText('还没有新通知，下拉刷新试试？')).toHaveCount(0);
    release();
    // Later list requests, such as the one from the pull below, now go straight to the backend.
    await page.unroute('**/push/list/**');
    await expect.poll(() => rowIds(page)).toHaveLength(5);
    // Set only after the first list has loaded, so the refusal meets the pull and there are rows
    // to keep.
    control.fail({ path: `/push/list/${RID}`, status: 200, body: { status: 500, message: '查询失败' } });
    await pullToRefresh(page);
    await expect(currentPage(page).getByRole('button', { name: /加载失败，点击重试/ })).toContainText('查询失败');
    expect(await rowIds(page)).toHaveLength(5);
  });

  test('sliding an unread row offers "已读", which posts the read and clears the dot and the slide', async ({ page, control, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openNotifications(page);
    await expect.poll(() => rowIds(page)).toHaveLength(5);
    await slideRow(page, 'nt-1');
    await readAction(page, 'nt-1').click();
    // The read is posted after the tap, so the request is polled for before the row and the badge
    // are checked.
    await expect.poll(() => control.requests({ path: `/push/read/${RID}/nt-1` }).length).toBe(1);
    await expect(currentPage(page).locator('[data-id="nt-1"]')).toHaveAttribute('data-unread', 'false');
    await expect(tab(page, '消息').getByTestId('badge')).toHaveText('2');
    // A read row has nothing to reveal.
    await expect(readAction(page, 'nt-4')).toHaveCount(0);
    // Once read, nt-1 must lose its action just as nt-4, which was read from the start, never had
    // one.
    await expect(readAction(page, 'nt-1')).toHaveCount(0);
    // Looks into the database as well, because the row and the badge alone could change without
    // the read being stored.
    expect(control.db.prepare('SELECT checked FROM notices WHERE id = ?').get('nt-1')).toEqual({ checked: '是' });
  });

  test('read-all asks first; "取消" sends nothing, "确定" posts it, toasts and clears the badge', async ({ page, control, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openNotifications(page);
    await currentPage(page).getByRole('button', { name: '一键已读' }).click();
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await expect(dialog).toContainText('一键已读所有通知？');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Waits until the dialog is gone before counting, so a request sent while it closes would be
    // more likely to be seen.
    await expect(dialog).toHaveCount(0);
    expect(control.requests({ path: `/push/readAll/${RID}` })).toHaveLength(0);

    await currentPage(page).getByRole('button', { name: '一键已读' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('一键已读成功')).toBeVisible();
    expect(control.requests({ path: `/push/readAll/${RID}` })).toHaveLength(1);
    await expect(tab(page, '消息').getByTestId('badge')).toHaveCount(0);
    await expect(currentPage(page).getByRole('button', { name: '一键已读' })).toHaveCount(0);
    // One list from opening and one after read-all. The second comes well within five minutes, so
    // a successful read-all forces its refresh.
    expect(listRequests(control)).toHaveLength(2);
  });

  for (const [name, rule] of [
    ['a failed read-all', { status: 500, body: { message: '服务器错误' } }],
    ['a read-all refused inside a 200 reply', { status: 200, body: { status: 500, code: 500, message: '操作失败' } }],
  ] as const) {
    test(`${name} closes the dialog with its message, without "一键已读成功", and changes nothing`, async ({ page, control, backend }) => {
      await openHome(page, backend.servers.urls.ug);
      await openNotifications(page);
      control.fail({ path: `/push/readAll/${RID}`, ...rule });
      await currentPage(page).getByRole('button', { name: '一键已读' }).click();
      await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('dialog', { name: '系统提示' })).toHaveCount(0);
      // The expected text is taken from the rule's own body, so both cases check the message that
      // was actually sent.
      await expect(page.getByText(rule.body.message)).toBeVisible();
      await expect(page.getByText('一键已读成功')).toHaveCount(0);
      await expect(tab(page, '消息').getByTestId('badge')).toHaveText('3');
      await expect(currentPage(page).getByRole('button', { name: '一键已读' })).toBeVisible();
      // Nothing was changed on the server, so no new list may be asked for.
      expect(listRequests(control)).toHaveLength(1);
    });
  }

  test('a "已读" refused inside a 200 reply shows its message and leaves the row unread', async ({ page, control, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openNotifications(page);
    await expect.poll(() => rowIds(page)).toHaveLength(5);
    // HTTP 200 with a failing status in the body: the row must not be marked as read on the
    // strength of the HTTP status alone.
    control.fail({ path: `/push/read/${RID}/nt-1`, status: 200, body: { status: 500, code: 500, message: '标记失败' } });
    await slideRow(page, 'nt-1');
    await readAction(page, 'nt-1').click();
    await expect(page.getByText('标记失败')).toBeVisible();
    await expect(currentPage(page).locator('[data-id="nt-1"]')).toHaveAttribute('data-unread', 'true');
    await expect(currentPage(page).locator('[data-id="nt-1"]').getByTestId('unread-dot')).toHaveAttribute('data-shown', 'true');
    await expect(tab(page, '消息').getByTestId('badge')).toHaveText('3');
    // A refused read asks for no refresh; the single request is the one from opening.
    expect(listRequests(control)).toHaveLength(1);
  });

  test('a notice opens its details, shows as read there and renews the list on return', async ({ page, control, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openNotifications(page);
    await currentPage(page).locator('[data-id="nt-1"]').click();
    const details = currentPage(page).getByTestId('notification-details');
    await expect(details).toContainText('通知详情');
    await expect(details).toContainText('关于开展春季学期安全教育的通知');
    await expect(details).toContainText('请各位同学于本周五前完成线上安全教育学习。');
    await expect(details.getByTestId('notification-message')).toHaveText('学习入口：智慧明湖 → 日常 → 安全教育。');
    await expect(details.getByTestId('notification-publisher')).toHaveText('学生工作处');
    // Opening the details is itself a read, posted once, without the slide action.
    expect(control.requests({ path: `/push/read/${RID}/nt-1` })).toHaveLength(1);
    await page.goBack();
    await expect(currentPage(page).getByTestId('notification-page')).toBeVisible();
    // Within five minutes, yet the return forces a refresh.
    await expect.poll(() => listRequests(control).length).toBe(2);
    await expect(currentPage(page).locator('[data-id="nt-1"]')).toHaveAttribute('data-unread', 'false');
    // A notice without the extra paragraph leaves its place empty.
    await currentPage(page).locator('[data-id="nt-3"]').click();
    // The element stays in the page with empty text instead of vanishing, so this is a text check
    // and not a count.
    await expect(currentPage(page).getByTestId('notification-message')).toHaveText('');
    await expect(currentPage(page).getByTestId('notification-publisher')).toHaveText('系统消息');
  });

  // The field outside says which way a tap should lead. Just the http and https links leave the
  // app; a javascript link and a blank one fall through to the details.
  const links = [
    { name: 'an https link opens outside, not the details', jumpTo: 'https://www.example.edu.cn/notice/1', outside: true },
    { name: 'an http link opens outside', jumpTo: 'http://www.example.edu.cn/notice/2', outside: true },
    { name: 'a javascript link never opens; the details show instead', jumpTo: 'javascript:alert(1)', outside: false },
    { name: 'a blank link opens the details', jumpTo: '  ', outside: false },
  ];
  for (const c of links) {
    test(`notice links: ${c.name}`, async ({ page, control, backend }) => {
      // Routed on the context and not the page, so a newly opened tab is covered too, and the test
      // depends on no real site.
      await page.context().route('**/www.example.edu.cn/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>ok</title>' }));
      // extra is stored as JSON text, so the link has to be serialised before it is written. It
      // replaces whatever nt-3 held there before.
      control.db.prepare('UPDATE notices SET extra = ? WHERE id = ?').run(JSON.stringify({ jumpTo: c.jumpTo }), 'nt-3');
      await openHome(page, backend.servers.urls.ug);
      await openNotifications(page);
      await currentPage(page).locator('[data-id="nt-3"]').click();
      // The notice counts as read whether the tap leads outside or to the details.
      await expect.poll(() => control.requests({ path: `/push/read/${RID}/nt-3` }).length).toBe(1);
      // An outside link leaves the user on the list, which is renewed at once: 1 + 1 = 2. With the
      // details open the renewal waits for the return, so the count stays at 1.
      await expect.poll(() => listRequests(control).length).toBe(c.outside ? 2 : 1);
      const opened = await page.evaluate(() => window.__platform!.opened);
      if (c.outside) {
        // The exact array shows that the link was opened once and unchanged.
        expect(opened).toEqual([c.jumpTo]);
        await expect(currentPage(page).getByTestId('notification-page')).toBeVisible();
      } else {
        expect(opened).toEqual([]);
        await expect(currentPage(page).getByTestId('notification-details')).toBeVisible();
      }
    });
  }

  test('refresh rule: 4 min 59 s after the last list nothing is sent, at 5 min it is, a pull always', async ({ page, control, backend }) => {
    // The clock option prepares the page clock that the fastForward and runFor calls below rely
    // on.
    await openHome(page, backend.servers.urls.ug, { clock: true });
    await openNotifications(page);
    await expect.poll(() => rowIds(page)).toHaveLength(5);
    expect(listRequests(control)).toHaveLength(1);
    // The page clock runs with real time until moved; the list was stamped when its reply came.
    const listedAt = listRequests(control)[0].time;
    // Moves the page to a given age of the list, counting the time already gone. If 2 s have
    // passed since the list, a target of 299 s advances the clock by 297 s. Math.max keeps the
    // step from going negative when the target is already behind.
    const moveTo = async (sinceList: number) => {
      const now = await page.evaluate(() => Date.now());
      await page.clock.fastForward(Math.max(0, listedAt + sinceList - now));
    };

    // Marking a notice read asks for an unforced refresh.
    await slideRow(page, 'nt-1');
    await moveTo(4 * 60_000 + 59_000);
    await readAction(page, 'nt-1').click();
    await expect.poll(() => control.requests({ path: `/push/read/${RID}/nt-1` }).length).toBe(1);
    // Gives timers a further 300 ms to fire, so a refresh that was merely postponed would show up,
    // while the list stays under its five minutes.
    await page.clock.runFor(300);
    expect(listRequests(control)).toHaveLength(1);

    await slideRow(page, 'nt-2');
    // The extra 300 ms covers the gap between the time recorded for the request and the later
    // moment when its reply stamped the list. At exactly 300 000 ms the page could still see the
    // list as too young.
    await moveTo(5 * 60_000 + 300);
    await readAction(page, 'nt-2').click();
    await expect.poll(() => listRequests(control).length).toBe(2);

    // Right after that refresh a pull still sends.
    await pullToRefresh(page);
    await expect.poll(() => listRequests(control).length).toBe(3);
  });
});
