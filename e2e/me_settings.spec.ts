/*
 * End-to-end tests cover the me tab, the settings screen, the password change and the feedback
 * form of the signed-in demo student. A test opens the home page first, goes on through the me tab
 * or the settings, and then checks the screen, the requests recorded by `control` and, where it
 * matters, what `readDevice` finds stored on the device. Replies set with `control.fail` are used
 * up by the request they meet, so requests the app sends by itself must be over before such a rule
 * is set. Several checks show that something does not happen, and these need a pause or a second
 * sign that the step is over.
 */
import { test, expect, currentPage } from './fixtures';
import { openHome } from './support/home';
import { openMe, meEntries, openSettings, settingsRow } from './support/me';
import { readDevice } from './support/storage';
import { restartApp } from './support/clock';
import { snackBar } from './support/sign_in';
import { ZHANG_SAN } from './support/demo';
import { DEMO_APP_ID } from '../server/routes/update_server';

const RID = ZHANG_SAN.id;
/**
 * The names stand in the order of the screen and without counts, because the first test compares
 * the list position by position.
 */
const ENTRIES = ['比赛获奖', '技能证书', '我的保险', '意见反馈', '我的收藏', '设置'];

test.describe('the me tab', () => {
  test('header and entries in order; counts of 1 show, 0 hides; the avatar joins the base with one slash', async ({ page, control, backend }) => {
    // One award is left and, below, no skill at all, which gives the two cases side by side: a 1
    // that is shown and a 0 that is not.
    control.db.prepare("DELETE FROM awards WHERE student = ? AND id <> 'aw-1'").run(RID);
    control.db.prepare('DELETE FROM skills WHERE student = ?').run(RID);
    // The record is stored as JSON text in one column. It is parsed, changed in one field and
    // written back whole, so the rest of the student's data stays as it was.
    const rec = JSON.parse((control.db.prepare('SELECT record FROM students WHERE id = ?').get(RID) as { record: string }).record);
    // The path starts with a slash, which is the case that could double up. Joined to the base it
    // must give `/api/ug/upload/avatar/zs.jpg`.
    rec.photo = '/upload/avatar/zs.jpg';
    control.db.prepare('UPDATE students SET record = ? WHERE id = ?').run(JSON.stringify(rec), RID);
    const asked: string[] = [];
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // The route is set before the app opens, so the first request for the picture is already
    // answered and noted here.
    await page.route('**/upload/avatar/**', (r) => {
      asked.push(new URL(r.request().url()).pathname);
      return r.fulfill({ contentType: 'image/png', body: png });
    });
    await openHome(page, backend.servers.urls.ug);
    await openMe(page);
    const me = currentPage(page);
    await expect(me.getByTestId('me-class')).toHaveText('软件2101班');
    await expect(me.getByTestId('me-name')).toHaveText('张三');
    await expect(me.getByTestId('me-number')).toHaveText('2021010101');
    // Whitespace and characters from U+E000 to U+F8FF are removed. That is Unicode's private-use
    // range, where icon fonts keep their glyphs, so what remains is the entry's name with its
    // count, as in `比赛获奖1`.
    const texts = (await meEntries(page).allInnerTexts()).map((t) => t.replace(/[\s\uE000-\uF8FF]+/g, ''));
    expect(texts).toEqual(['比赛获奖1', ...ENTRIES.slice(1)]);
    // Waiting until the picture is fully opaque makes sure that it has been loaded before the list
    // of requests is compared.
    await expect(me.getByRole('button', { name: '头像' }).getByTestId('avatar-img')).toHaveCSS('opacity', '1');
    expect(asked).toEqual(['/api/ug/upload/avatar/zs.jpg']);
  });

  test('each entry opens its screen with the record id; the avatar opens the profile', async ({ page, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openMe(page);
    // A `null` screen means that the entry is checked by its heading alone, with no test id and no
    // add button.
    for (const [entry, screen] of [['比赛获奖', 'award-list-page'], ['技能证书', 'skill-list-page'], ['我的收藏', null]] as const) {
      await meEntries(page).filter({ hasText: entry }).click();
      if (screen) {
        await expect(currentPage(page).getByTestId(screen)).toBeVisible();
        // The record id came along: the add card is offered.
        await expect(currentPage(page).getByRole('button', { name: '添加' })).toBeEnabled();
      }
      await expect(currentPage(page).getByRole('heading', { name: entry })).toBeVisible();
      // Each round has to end on the me tab, because the next one looks for its entry there.
      await page.goBack();
      await expect(currentPage(page).getByTestId('student-info-page')).toBeVisible();
    }
    await currentPage(page).getByRole('button', { name: '头像' }).click();
    await expect(currentPage(page).getByTestId('student-details-page')).toBeVisible();
  });

  test('feedback: refused storage on Android does nothing; on the web the board opens identified', async ({ page, control, backend }) => {
    // The refusal is set up when the app opens, before the feedback entry is tapped.
    await openHome(page, backend.servers.urls.ug, { platform: { platform: 'android', permissions: { storage: ['denied', 'denied'] } } });
    await openMe(page);
    await meEntries(page).filter({ hasText: '意见反馈' }).click();
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrongly
    // opened board time to appear before the checks below.
    await page.waitForTimeout(500);
    await expect(currentPage(page).getByTestId('student-info-page')).toBeVisible();
    expect(control.requests({ server: 'web', method: 'POST' })).toHaveLength(0);
  });

  test('the board: identity POST, footer hidden, credit link refused, back walks the history, the arrow closes, "旧版入口"', async ({ page, control, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openMe(page);
    await meEntries(page).filter({ hasText: '意见反馈' }).click();
    const board = currentPage(page).getByTestId('txc-feedback');
    const frame = board.frameLocator('iframe');
    // The greeting carries the student's nickname, so it shows that the identified page has
    // arrived and that the POST can be counted.
    await expect(frame.getByText('你好，stu-ug')).toBeVisible();
    const posts = control.requests({ server: 'web', method: 'POST', path: '/product/10001' });
    expect(posts).toHaveLength(1);
    // The raw body is compared as one string, which fixes the order of the fields and their
    // encoding, not just their values.
    expect(posts[0].body).toBe('nickname=stu-ug&avatar=https%3A%2F%2Fapi.multiavatar.com%2Fapi%2Fv1%2Fstu-.jpg&openid=stu-ug-0001');
    // An empty text still needs the element to exist, so this shows a footer that was emptied, not
    // a page that has none.
    await expect(frame.locator('.power_by')).toHaveText('');
    // Into the board and back: the system back walks the board's history first.
    await frame.getByRole('link', { name: '全部话题' }).click();
    await expect(frame.getByRole('heading', { name: '全部话题' })).toBeVisible();
    await expect(frame.locator('.power_by')).toHaveText('');
    // The link added an entry to the history from inside the frame, so going back returns the
    // frame to its first page and leaves the app's screen open.
    await page.goBack();
    await expect(frame.getByText('你好，stu-ug')).toBeVisible();
    // A link that only the footer could hold is refused: the board stays.
    await page.evaluate(() => {
      // The test can reach into the frame's document only because it has the same origin as the
      // app. The link is added by hand since the footer is already empty.
      const f = document.querySelector('[data-testid="txc-feedback"] iframe') as HTMLIFrameElement;
      const a = f.contentDocument!.createElement('a');
      // Relative to a page at `/product/10001`, `../txc` leads to `/txc`, the path that must not
      // show up among the requests below.
      a.href = '../txc?from=powerby';
      a.textContent = 'credit';
      f.contentDocument!.body.appendChild(a);
    });
    await frame.getByRole('link', { name: 'credit' }).click();
    // A refused link leaves no trace to wait for, so the pause gives a navigation time to start
    // before the page and the requests are checked.
    await page.waitForTimeout(300);
    await expect(frame.getByText('你好，stu-ug')).toBeVisible();
    expect(control.requests({ server: 'web', path: '/txc' })).toHaveLength(0);
    // The menu's old form, then back to the board as it was.
    await board.getByRole('button', { name: '更多' }).click();
    // The menu entry is looked up on the page, not inside the board's element.
    await page.getByRole('menuitem', { name: '旧版入口' }).click();
    await expect(currentPage(page).getByTestId('feedback-page')).toBeVisible();
    await page.goBack();
    await expect(currentPage(page).getByTestId('txc-feedback')).toBeVisible();
    // On the start page the system back closes the screen.
    await page.goBack();
    await expect(currentPage(page).getByTestId('student-info-page')).toBeVisible();
    // The arrow closes even with history.
    await meEntries(page).filter({ hasText: '意见反馈' }).click();
    // The board was closed and opened again, so the frame is located anew, starting from the
    // screen that is now on top.
    const again = currentPage(page).getByTestId('txc-feedback').frameLocator('iframe');
    // The board first shows its address, which the identified page then replaces: a tap waits for
    // that page, with the app's handlers on it (the credit footer gone), or it lands on the one replaced.
    await expect(again.getByText('你好，stu-ug')).toBeVisible();
    await expect(again.locator('.power_by')).toHaveText('');
    await again.getByRole('link', { name: '全部话题' }).click();
    await expect(again.getByRole('heading', { name: '全部话题' })).toBeVisible();
    // The frame has one page of history at this point. The system back would only return to the
    // board's start, while a single tap on the arrow leaves the screen.
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(currentPage(page).getByTestId('student-info-page')).toBeVisible();
  });
});

test.describe('settings', () => {
  test('update check: nothing newer, a failed update server, and a double tap sending one grade request', async ({ page, control, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openSettings(page);
    // The grade list is the first thing an update check asks for, so counting these requests
    // counts the checks.
    const grades = () => control.requests({ path: '/dictionary/value/app_update_grade' }).length;
    // The app sends one grade request of its own after opening. Waiting for it gives the taps
    // below a fixed starting point.
    await expect.poll(grades).toBe(1);
    await settingsRow(page, '检查更新').click();
    await settingsRow(page, '检查更新').click();
    await expect(snackBar(page)).toHaveText('你现在用的是新版本哦～');
    // One request came from the start and one from the two taps together. A count of 3 would mean
    // that the second tap started a check of its own.
    expect(grades()).toBe(2);
    // With this grade in the list the check goes on to the update server, which is where the
    // failure set next is met.
    control.db.prepare("UPDATE dictionary SET value = ? WHERE key = 'app_update_grade'").run('2021级');
    control.fail({ server: 'web', path: `/check/${DEMO_APP_ID}`, status: 500 });
    await settingsRow(page, '检查更新').click();
    await expect(snackBar(page)).toHaveText('检查更新失败了，过会儿再试吧...');
  });

  // Both faults arrive with HTTP 200, so the status line gives no hint. The first is a refusal
  // written into the body, the second a body that cannot be read.
  const gradeFaults = [
    { name: 'refused inside HTTP 200', rule: { status: 200, body: { status: 500, message: '查询失败' } } },
    { name: 'cut off', rule: { status: 200, malformed: true } },
  ];
  for (const c of gradeFaults) {
    test(`a grade list ${c.name} says the check failed, never "你现在用的是新版本哦～"`, async ({ page, control, backend }) => {
      await openHome(page, backend.servers.urls.ug);
      await openSettings(page);
      // The app's own check has to be over first. Otherwise that request could use up the fault,
      // and the tap would get a good reply.
      await expect.poll(() => control.requests({ path: '/dictionary/value/app_update_grade' }).length).toBe(1);
      control.fail({ path: '/dictionary/value/app_update_grade', ...c.rule });
      await settingsRow(page, '检查更新').click();
      await expect(snackBar(page)).toHaveText('检查更新失败了，过会儿再试吧...');
      // An unreadable list must not be taken for an empty one, which would tell the student that
      // the app is up to date.
      await expect(page.getByText('你现在用的是新版本哦～')).toHaveCount(0);
    });
  }

  test('update check on Android: "立即更新" shows the download\'s progress up to "安装", which hands the package to the installer', async ({ page, control, backend }) => {
    // The installed version is 2.3.0 and the package offered is 2.4.0, so there is something newer
    // to download.
    await openHome(page, backend.servers.urls.ug, { platform: { platform: 'android', brand: 'Samsung', model: 'SM-S9180', appVersion: '2.3.0' } });
    await openSettings(page);
    await expect.poll(() => control.requests({ path: '/dictionary/value/app_update_grade' }).length).toBe(1);
    // Offered from now on, so that only the settings' check offers it.
    control.db.prepare("UPDATE dictionary SET value = ? WHERE key = 'app_update_grade'").run('2021级');
    await settingsRow(page, '检查更新').click();
    // This locator is used again at the end of the test, where it finds the dialog of the second
    // check.
    const offer = page.getByRole('dialog', { name: '发现新版本～' });
    await offer.getByRole('button', { name: '立即更新' }).click();
    const progress = page.getByTestId('update-progress-dialog');
    await expect(progress).toContainText('下载完成');
    // The cancel button is still there when the download is complete, next to the one that
    // installs.
    await expect(progress.getByRole('button', { name: '取消' })).toBeVisible();
    await progress.getByRole('button', { name: '安装' }).click();
    await expect(progress).toHaveCount(0);
    // The progress dialog may have been opened over the offer, so both have to be gone after the
    // package is handed over.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.__platform!.installs)).toEqual(['memory://external/smart_zelu/smart_zelu-2.4.0.apk']);
    // The single request shows that tapping the install button used the downloaded file and did
    // not fetch it again.
    expect(control.requests({ server: 'web', path: '/download/smart_zelu-2.4.0.apk' })).toHaveLength(1);
    // The entry is idle again: a new tap checks again.
    await settingsRow(page, '检查更新').click();
    await expect(offer).toBeVisible();
  });

  test('the privacy dialog shows the policy page and closes with "关闭"', async ({ page, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openSettings(page);
    await settingsRow(page, '隐私政策').click();
    const dialog = page.getByRole('dialog', { name: '隐私协议' });
    await expect(dialog.frameLocator('iframe').getByRole('heading', { name: '智慧明湖APP隐私政策' })).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);
  });

  // The same steps run with a working and with a failing server, because signing out on the device
  // must not depend on the reply.
  for (const serverDown of [false, true]) {
    test(`sign-out${serverDown ? ' with the server down' : ''}: "取消" changes nothing; "确定" shows the sign-in, keeps the theme and type`, async ({ page, control, backend }) => {
      await openHome(page, backend.servers.urls.ug);
      // Capacitor's preferences live in the browser's `localStorage` under this prefix.
      // `readDevice` returns them without it, as `darkModeFlag`.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.darkModeFlag', '1'));
      await openSettings(page);
      await settingsRow(page, '退出登录').click();
      const dialog = page.getByRole('dialog', { name: '你确定要退出登录吗？' });
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(currentPage(page).getByTestId('settings-page')).toBeVisible();
      expect(control.requests({ path: '/authentication/logout' })).toHaveLength(0);
      // The failure is set after the cancelled attempt, so it is the confirmed sign-out that meets
      // it.
      if (serverDown) control.fail({ path: '/authentication/logout', status: 500 });
      await settingsRow(page, '退出登录').click();
      await page.getByRole('dialog', { name: '你确定要退出登录吗？' }).getByRole('button', { name: '确定' }).click();
      await expect(page.getByTestId('login-form')).toHaveCount(1);
      await expect.poll(() => control.requests({ path: '/authentication/logout' }).length).toBe(1);
      // The stored name may disappear a little after the sign-in form shows, so this is polled.
      // The snapshot below is then taken once and used for all the remaining checks.
      await expect.poll(async () => (await readDevice(page)).prefs.username).toBeUndefined();
      const device = await readDevice(page);
      expect(device.prefs.darkModeFlag).toBe('1');
      expect(device.prefs.StudentType).toBe('本科生');
      expect(device.secrets.sid).toBeUndefined();
      expect(device.secrets.password).toBeUndefined();
      // The history must not lead back to the signed-in screens, so the home page may not return
      // after a back.
      await page.goBack();
      await expect(page.getByTestId('home-page')).toHaveCount(0);
      // The count is taken before the restart and compared after it. If it stays the same, the app
      // did not try to resume the old session.
      const before = control.requests({ path: '/info/current' }).length;
      await restartApp(page);
      await expect(page.getByTestId('login-form')).toHaveCount(1);
      expect(control.requests({ path: '/info/current' }).length).toBe(before);
    });
  }

  test('dark mode: no preference closes at once; off asks, writes 1 and restarts light under a dark system', async ({ page, backend }) => {
    // The system is set to dark before the app opens. A light theme at the end can then come only
    // from the stored choice.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page, backend.servers.urls.ug);
    await openSettings(page);
    await settingsRow(page, '深色模式').click();
    const screen = currentPage(page).getByTestId('dark-mode-page');
    await expect(screen.getByRole('switch', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'true');
    // Nothing was changed, so the screen closes without the restart dialog, and the theme still
    // follows the dark system.
    await screen.getByRole('button', { name: '完成' }).click();
    await expect(currentPage(page).getByTestId('settings-page')).toBeVisible();
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'dark');
    await settingsRow(page, '深色模式').click();
    await currentPage(page).getByRole('switch', { name: '跟随系统' }).click();
    // Turning the switch off selects the normal mode at once, so there is a choice to save without
    // a further tap.
    await expect(currentPage(page).getByRole('button', { name: /普通模式/ })).toHaveAttribute('aria-pressed', 'true');
    await currentPage(page).getByRole('button', { name: '完成' }).click();
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await expect(dialog).toContainText('新的设置需要重启应用才能生效');
    await expect(dialog.getByRole('button')).toHaveText(['确定', '取消']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'light');
    // The stored 1 stands for the normal, light mode. The next test uses -1 for the dark one.
    expect((await readDevice(page)).prefs.darkModeFlag).toBe('1');
  });

  test('dark mode: -1 marks "深色模式"; "取消" then back writes nothing', async ({ page, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    // The value is written behind the app's back after the home page has opened, and the dark mode
    // screen must show it when it is entered.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.darkModeFlag', '-1'));
    await openSettings(page);
    await settingsRow(page, '深色模式').click();
    const screen = currentPage(page).getByTestId('dark-mode-page');
    await expect(screen.getByRole('switch', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'false');
    await expect(screen.getByRole('button', { name: /深色模式/ })).toHaveAttribute('aria-pressed', 'true');
    await screen.getByRole('button', { name: /普通模式/ }).click();
    await screen.getByRole('button', { name: '完成' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '取消' }).click();
    // Cancelling closes only the dialog. The screen stays with the unsaved choice, and leaving it
    // by back must drop that choice.
    await expect(screen).toBeVisible();
    await page.goBack();
    await expect(currentPage(page).getByTestId('settings-page')).toBeVisible();
    expect((await readDevice(page)).prefs.darkModeFlag).toBe('-1');
  });
});

test.describe('password change', () => {
  async function openForm(page: import('@playwright/test').Page, backend: { servers: { urls: { ug: string } } }) {
    await openHome(page, backend.servers.urls.ug);
    await openSettings(page);
    await settingsRow(page, '修改密码').click();
    return currentPage(page).getByTestId('change-password-page');
  }
  // The repeated password defaults to the new one, so a call with two values fills in a matching
  // pair.
  async function fill(form: import('@playwright/test').Locator, oldPwd: string, newPwd: string, again = newPwd) {
    await form.getByLabel('请输入原密码').fill(oldPwd);
    await form.getByLabel('请输入新密码').fill(newPwd);
    await form.getByLabel('请再次输入新密码').fill(again);
  }

  test('required messages at once; a double tap posts once; 2 s later the sign-in with only courses and theme left', async ({ page, control, backend }) => {
    const form = await openForm(page, backend);
    await expect(form.getByText('这是必填项')).toHaveCount(2);
    // Two values are stored that must survive, so that the comparison of the remaining keys has
    // something to find.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.localCourse', '[]');
      localStorage.setItem('CapacitorStorage.darkModeFlag', '1');
    });
    await fill(form, 'zelu2024', 'NewPass123');
    // The clock is installed before the tap, so that the timer started by a successful change
    // belongs to it and `runFor` can move it.
    await page.clock.install();
    const submit = form.getByRole('button', { name: '提交', exact: true });
    await submit.dblclick();
    await expect.poll(() => control.requests({ path: '/student/pwd' }).length).toBe(1);
    // The passwords do not travel as typed. `control.masked` gives the form in which each is
    // expected, and the id is the record id, not the student number.
    expect(JSON.parse(control.requests({ path: '/student/pwd' })[0].body!)).toEqual({ id: RID, oldPwd: control.masked('zelu2024'), newPwd: control.masked('NewPass123') });
    // The done mark shows that the reply has been handled. Moving the clock earlier would miss a
    // timer that has not been started yet.
    await expect(form.getByRole('button').filter({ has: page.locator('[data-state="done"]') }).or(form.locator('[data-state="done"]'))).toHaveCount(1);
    await page.clock.runFor(1500);
    await expect(page.getByTestId('login-form')).toHaveCount(0);
    // After 1500 ms the form must still be there. Another 600 ms make 2100 in all, just past the 2
    // seconds.
    await page.clock.runFor(600);
    await expect(page.getByTestId('login-form')).toHaveCount(1);
    const device = await readDevice(page);
    // This leaves less than a sign-out does: `StudentType` is kept there but is gone here. The
    // keys are sorted because their stored order does not matter.
    expect(Object.keys(device.prefs).sort()).toEqual(['darkModeFlag', 'localCourse']);
    expect(device.secrets).toEqual({});
    expect(control.requests({ path: '/student/pwd' })).toHaveLength(1);
  });

  test('a successful change ends this device\'s session on the server: the old cookie is refused', async ({ page, control, backend }) => {
    const form = await openForm(page, backend);
    const sessionCookie = async () => (await page.context().cookies()).find((c) => c.name === 'kro.sessionId')?.value;
    const old = await sessionCookie();
    expect(old).toBeTruthy();
    // The old session is named in the header, so the request still carries it after the browser
    // has dropped the cookie.
    const asOld = () => page.request.post(`${backend.servers.urls.ug}/info/current`, { headers: { cookie: `kro.sessionId=${old}` } });
    // The first call must succeed. It proves that the request is valid in itself, so the 401 later
    // can be put down to the ended session.
    expect((await asOld()).status()).toBe(200);
    await fill(form, 'zelu2024', 'NewPass123');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    // No clock is installed in this test, so the 2 second wait passes in real time and the longer
    // timeout leaves room for it.
    await expect(page.getByTestId('login-form')).toHaveCount(1, { timeout: 10_000 });
    expect(control.requests({ path: '/student/pwd' })).toHaveLength(1);
    expect((await asOld()).status()).toBe(401);
    expect(await sessionCookie()).toBeUndefined();
  });

  test('a refusal inside HTTP 200 keeps the form and the sign-in, with its message', async ({ page, control, backend }) => {
    const form = await openForm(page, backend);
    await fill(form, 'zelu2024', 'NewPass123');
    // The whole device state is taken after the form is filled and before the submit, and the last
    // line compares it in full.
    const before = await readDevice(page);
    control.fail({ path: '/student/pwd', status: 200, body: { status: 500, message: '修改失败，请稍后再试' } });
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await expect(snackBar(page)).toContainText('修改失败，请稍后再试');
    await expect(snackBar(page).getByRole('button', { name: '好吧' })).toBeVisible();
    await expect(form.getByLabel('请输入新密码')).toHaveValue('NewPass123');
    // A successful change leads to the sign-in after 2 seconds. Waiting 2.5 shows that the refusal
    // did not start that timer.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('login-form')).toHaveCount(0);
    expect(await readDevice(page)).toEqual(before);
  });

  test('code 1006 offers "我再试试", which empties the old password; another code "好吧"; no reply the network text', async ({ page, control, backend }) => {
    const form = await openForm(page, backend);
    await fill(form, 'wrong-old', 'NewPass123');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await expect(snackBar(page)).toContainText('原密码错误');
    await snackBar(page).getByRole('button', { name: '我再试试' }).click();
    await expect(form.getByLabel('请输入原密码')).toHaveValue('');
    // The focus goes to the emptied field, so the student can type the old password again right
    // away.
    await expect(form.getByLabel('请输入原密码')).toBeFocused();
    // The old password is empty now, so all three fields are filled again before the next submit.
    await fill(form, 'zelu2024', 'NewPass123');
    control.fail({ path: '/student/pwd', status: 400, body: { code: 1001, status: 400, message: '系统维护中' } });
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await expect(snackBar(page)).toContainText('系统维护中');
    await expect(snackBar(page).getByRole('button', { name: '好吧' })).toBeVisible();
    // The request is cut off in the browser, so no reply of any kind arrives. The route is set
    // last because it would also stop the two submits above.
    await page.route('**/api/ug/student/pwd', (r) => r.abort());
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await expect(snackBar(page)).toContainText('不知道哪里出了问题，过会儿再试试吧');
    await expect(form.getByLabel('请输入新密码')).toHaveValue('NewPass123');
  });
});

test.describe('feedback form', () => {
  // The old form has no entry of its own on the me tab here, so the way to it leads through the
  // board and its menu. Closing the form therefore returns to the board.
  async function openForm(page: import('@playwright/test').Page, backend: { servers: { urls: { ug: string } } }) {
    await openHome(page, backend.servers.urls.ug);
    await openMe(page);
    await meEntries(page).filter({ hasText: '意见反馈' }).click();
    await currentPage(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '旧版入口' }).click();
    return currentPage(page).getByTestId('feedback-page');
  }
  const saves = (control: import('./fixtures').Control) => control.requests({ path: '/feedback/save' });

  test('blanks are refused; "  好用  " goes trimmed as 功能建议 with an empty qq and no files, then thanks and closes', async ({ page, control, backend }) => {
    const form = await openForm(page, backend);
    // Three spaces look filled to a plain length check, so the app has to trim before it decides
    // that the text is empty.
    await form.getByLabel('请描述你的反馈意见').fill('   ');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByText('反馈意见不要为空哦！')).toBeVisible();
    expect(saves(control)).toHaveLength(0);
    await form.getByLabel('请描述你的反馈意见').fill('  好用  ');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByText('感谢您的反馈！')).toBeVisible();
    await expect(currentPage(page).getByTestId('txc-feedback')).toBeVisible();
    const body = saves(control)[0].body!;
    expect(body).toMatch(/name="type"\r\n\r\n功能建议\r\n/);
    expect(body).toMatch(/name="detail"\r\n\r\n好用\r\n/);
    // An empty line ends the part's headers and the third line break follows at once, so the value
    // between them is empty but the field is still sent.
    expect(body).toMatch(/name="qq"\r\n\r\n\r\n/);
    expect(body).not.toContain('name="files"');
  });

  test('three photos hide the add tile and go as files parts; a refusal keeps the form; a transport error says so', async ({ page, control, backend }) => {
    const form = await openForm(page, backend);
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    for (let i = 1; i <= 3; i++) {
      // `evaluate` takes a single argument, so the picture and its number travel together as an
      // array.
      await page.evaluate(([b64, n]) => window.__platform!.picks!.push({ name: `p${n}.png`, type: 'image/png', base64: b64 }), [png, String(i)]);
      await form.getByRole('button', { name: '添加图片' }).click();
      await page.getByRole('button', { name: '从相册选一张' }).click();
      // Waiting for the count to reach `i` keeps the rounds apart: the next photo is offered only
      // after this one has its tile.
      await expect(form.getByTestId('feedback-photo')).toHaveCount(i);
    }
    await expect(form.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await form.getByRole('radio', { name: 'BUG 反馈' }).check();
    await form.getByLabel('请描述你的反馈意见').fill('闪退');
    control.fail({ path: '/feedback/save', status: 200, body: { status: 400, code: 400, message: '今天反馈太多了' } });
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByText('今天反馈太多了')).toBeVisible();
    await expect(form.getByLabel('请描述你的反馈意见')).toHaveValue('闪退');
    // This time the HTTP status itself is an error and the body is plain text, so there is no
    // message to show and the app uses its own.
    control.fail({ path: '/feedback/save', status: 500, body: 'down' });
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByText('反馈失败, 稍后再来试试')).toBeVisible();
    await expect(form.getByTestId('feedback-photo')).toHaveCount(3);
    // No rule is left for this third submit, so it reaches the server, with the text and photos
    // that were kept through both failures.
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByText('感谢您的反馈！')).toBeVisible();
    // The two failed submits were recorded as well, so the last request is the one that was saved.
    const body = saves(control).at(-1)!.body!;
    expect(body.match(/name="files"; filename="p\d\.png"/g)).toEqual(['name="files"; filename="p1.png"', 'name="files"; filename="p2.png"', 'name="files"; filename="p3.png"']);
    const stored = control.db.prepare("SELECT type, photos FROM feedback WHERE detail = '闪退'").get() as { type: string; photos: string };
    expect(stored.type).toBe('BUG 反馈');
    // The photos are stored as a JSON list in one column, so the text is parsed before its length
    // is compared.
    expect(JSON.parse(stored.photos)).toHaveLength(3);
  });

  test('the history shows only after its tap, as "time - type - detail", asked with one-element lists', async ({ page, control, backend }) => {
    const form = await openForm(page, backend);
    await expect(form.getByTestId('feedback-history')).toHaveText('');
    expect(control.requests({ path: '/feedback/list' })).toHaveLength(0);
    await form.getByRole('button', { name: '点击查看我近期提交的反馈' }).click();
    await expect(form.getByTestId('feedback-history')).toHaveText('2026-03-01 10:20:00 - BUG 反馈 - 课表页面偶尔加载很慢');
    // The page and the size are numbers inside their lists, unlike the lost-and-found request,
    // which sends them as strings.
    expect(JSON.parse(control.requests({ path: '/feedback/list' })[0].body!)).toEqual({ page: [1], size: [10], proposer: ['2021010101'] });
  });
});
