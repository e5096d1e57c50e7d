import { test, expect, currentPage } from './fixtures';
import { readDevice, seedDevice, serverSession } from './support/storage';
import { LI_SI, PASSWORD, WANG_WU, ZHANG_SAN } from './support/demo';
import { answerPolicy, fillLogin, loginForm, openSignIn, policyDialog, snackBar, submitSignIn, swipe } from './support/sign_in';
import { startApp } from './support/clock';

const CONSENT = '请先阅读《用户协议及隐私声明》，同意后登录！';
/** The title of the one student-type page in view (once a slide has settled). */
async function expectTitle(page: import('@playwright/test').Page, text: string) {
  const screen = page.getByTestId('account-page');
  // A slide may start just after the count is seen: both are checked again until they hold together.
  await expect(async () => {
    await expect(screen.locator('.account-page__pages > .page-view__page')).toHaveCount(1, { timeout: 1000 });
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(text, { timeout: 1000 });
  }).toPass({ timeout: 7000 });
}

test.describe('privacy consent', () => {
  test('the dialog opens half a second after the form and shows the web host policy page without scripts', async ({ page, control }) => {
    // When the form and the dialog are first shown, as the page itself sees it. The splash builds the
    // sign-in screen hidden while it waits, so being in the page is not yet being shown: the screen is
    // revealed by a change of style.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: Record<string, number> }).__seen = seen;
      const shown = (selector: string) => document.querySelector(selector)?.checkVisibility() ?? false;
      new MutationObserver(() => {
        if (!seen.form && shown('[data-testid="login-form"]')) seen.form = performance.now();
        if (!seen.dialog && shown('[role="dialog"]')) seen.dialog = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
    });
    await page.goto('/');
    const form = loginForm(page);
    await expect(policyDialog(page)).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    expect(seen.dialog - seen.form).toBeGreaterThanOrEqual(480);
    expect(seen.dialog - seen.form).toBeLessThan(1500);
    const frame = policyDialog(page).locator('iframe');
    await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin');
    await expect(page.frameLocator('.privacy-dialog__web iframe').getByRole('heading', { name: '智慧明湖APP隐私政策' })).toBeVisible();
    expect(control.requests({ server: 'web', path: '/appPrivacyPolicy' }).map((r) => r.method)).toEqual(['GET']);
    await policyDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(form.getByLabel('同意隐私政策')).toBeChecked();
  });

  test('"不同意" unticks, a tap outside leaves the box as it was, and the link opens the dialog again', async ({ page }) => {
    await openSignIn(page, true);
    const box = loginForm(page).getByLabel('同意隐私政策');
    await expect(box).toBeChecked();
    await loginForm(page).getByRole('button', { name: '我已阅读《智慧明湖APP隐私政策》' }).click();
    await answerPolicy(page, false);
    await expect(box).not.toBeChecked();
    await box.check();
    await loginForm(page).getByRole('button', { name: '我已阅读《智慧明湖APP隐私政策》' }).click();
    await expect(policyDialog(page)).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(policyDialog(page)).toBeHidden();
    await expect(box).toBeChecked();
  });

  test('without consent only the consent toast shows: no field messages, nothing sent', async ({ page, control }) => {
    await openSignIn(page, false);
    await loginForm(page).getByRole('button', { name: '马上登录' }).click();
    await expect(page.getByText(CONSENT)).toBeVisible();
    await expect(loginForm(page).getByText('用户名不能为空')).toHaveCount(0);
    await expect(loginForm(page).getByText('密码不能为空')).toHaveCount(0);
    expect(control.requests({ path: '/authentication/login' })).toEqual([]);
  });
});

test.describe('field checks', () => {
  const cases = [
    { username: '', password: '12345', messages: ['用户名不能为空', '密码不能小于6位'] },
    { username: '', password: '', messages: ['用户名不能为空', '密码不能为空'] },
    { username: '2021010101', password: '12345', messages: ['密码不能小于6位'] },
  ];
  for (const c of cases) {
    test(`user "${c.username}" and a ${c.password.length}-character password show ${c.messages.join(' and ')}`, async ({ page, control }) => {
      await openSignIn(page);
      await fillLogin(page, c.username, c.password);
      await loginForm(page).getByRole('button', { name: '马上登录' }).click();
      for (const m of c.messages) await expect(loginForm(page).getByText(m)).toBeVisible();
      await expect(loginForm(page)).toHaveAttribute('data-busy', 'false');
      expect(control.requests({ path: '/authentication/login' })).toEqual([]);
    });
  }

  test('a user name of blanks and a password of exactly six characters pass, sent as typed', async ({ page, control }) => {
    await openSignIn(page);
    await fillLogin(page, '   ', '123456');
    await submitSignIn(page);
    await expect(snackBar(page)).toContainText('用户名或密码错误 ~_~;');
    const [login] = control.requests({ path: '/authentication/login' });
    expect(login.body).toBe(JSON.stringify({ username: '   ', password: control.masked('123456'), type: 'student' }));
  });
});

test.describe('signing in', () => {
  test('a valid sign-in waits a second, sends the texts untrimmed, stores the sign-in and lands on home', async ({ page, control }) => {
    await openSignIn(page);
    await fillLogin(page, ZHANG_SAN.studentID, PASSWORD);
    await loginForm(page).getByRole('button', { name: '马上登录' }).click();
    await expect(loginForm(page).getByRole('progressbar')).toBeVisible();
    expect(control.requests({ path: '/authentication/login' })).toEqual([]);
    await expect(currentPage(page).getByTestId('home-page')).toBeVisible();
    await expect(currentPage(page).getByTestId('home-id')).toHaveText(ZHANG_SAN.id);
    await expect(currentPage(page).getByTestId('home-page')).toHaveAttribute('data-tab', '0');
    const [login] = control.requests({ path: '/authentication/login' });
    expect(login.server).toBe('ug');
    expect(login.body).toBe(JSON.stringify({ username: ZHANG_SAN.studentID, password: control.masked(PASSWORD), type: 'student' }));
    const { prefs, secrets, rawSecrets } = await readDevice(page);
    expect(prefs.username).toBe(ZHANG_SAN.studentID);
    expect(prefs.StudentType).toBe('本科生');
    expect(secrets.password).toBe(PASSWORD);
    expect(secrets.sid).toMatch(/^[0-9a-f]{24}$/);
    expect(Object.values(prefs).join('|')).not.toContain(PASSWORD);
    expect(rawSecrets).not.toContain(PASSWORD);
    // The sign-in screen is gone: the back key does not return to it.
    await expect(page.getByTestId('account-page')).toHaveCount(0);
  });

  test('a student not yet registered lands on the welcome screen', async ({ page }) => {
    await openSignIn(page);
    await fillLogin(page, LI_SI.studentID, PASSWORD);
    await submitSignIn(page);
    await expect(currentPage(page).getByTestId('welcome-page')).toContainText('李四');
  });
});

test.describe('refused sign-ins', () => {
  const envelope = (code: number, message: string) => ({ timestamp: 1.5, data: null, code, status: 400, message });
  const cases: Array<{ name: string; password?: string; username?: string; signInStored?: boolean; fail?: Parameters<import('./fixtures').Control['fail']>[0]; abort?: boolean; text: string }> = [
    { name: 'a wrong password (1000)', password: 'wrong-password', text: '用户名或密码错误 ~_~;' },
    { name: 'an unknown user (1006)', username: '2099999999', text: '用户名或密码错误 ~_~;' },
    { name: 'status 500 with an envelope', fail: { path: '/authentication/login', status: 500, body: envelope(1234, '内部错误') }, text: '登录失败，稍后再试！' },
    { name: 'a text body', fail: { path: '/authentication/login', status: 400, body: 'Bad Gateway' }, text: '登录失败，稍后再试！' },
    { name: 'another envelope', fail: { path: '/authentication/login', status: 400, body: envelope(1234, '账号已停用，请联系辅导员') }, text: '账号已停用，请联系辅导员' },
    { name: 'a network failure', abort: true, text: '网络好像开小差了...' },
    { name: 'a refusal inside HTTP 200', fail: { path: '/authentication/login', status: 200, body: { status: 500, message: '账号已停用，请联系辅导员' } }, text: '账号已停用，请联系辅导员' },
    { name: 'a wrong password refused inside HTTP 200 (1000)', fail: { path: '/authentication/login', status: 200, body: { code: 1000, message: '密码错误' } }, text: '用户名或密码错误 ~_~;' },
    { name: 'cut-off JSON', fail: { path: '/authentication/login', status: 200, malformed: true }, text: '登录失败，稍后再试！' },
    { name: 'a current-student reply without a record', fail: { path: '/info/current', status: 200, body: { status: 200, data: { name: 'x' } } }, signInStored: true, text: '登录失败，稍后再试！' },
  ];
  for (const c of cases) {
    test(`${c.name} shows "${c.text}" and the form is idle again`, async ({ page, control }) => {
      if (c.fail) control.fail(c.fail);
      if (c.abort) await page.route('**/authentication/login', (route) => route.abort('internetdisconnected'));
      await openSignIn(page);
      await fillLogin(page, c.username ?? ZHANG_SAN.studentID, c.password ?? PASSWORD);
      await submitSignIn(page);
      await expect(snackBar(page)).toContainText(c.text);
      await expect(loginForm(page)).toHaveAttribute('data-busy', 'false');
      await expect(loginForm(page).getByRole('button', { name: '马上登录' })).toBeVisible();
      // The sign-in is stored only once the server has accepted it.
      expect((await readDevice(page)).prefs.username).toBe(c.signInStored ? ZHANG_SAN.studentID : undefined);
    });
  }

  test('"我再试试" clears both fields and puts the focus into the user name', async ({ page }) => {
    await openSignIn(page);
    await fillLogin(page, ZHANG_SAN.studentID, 'wrong-password');
    await submitSignIn(page);
    await snackBar(page).getByRole('button', { name: '我再试试' }).click();
    await expect(loginForm(page).getByLabel('用户名')).toHaveValue('');
    await expect(loginForm(page).getByLabel('密码', { exact: true })).toHaveValue('');
    await expect(loginForm(page).getByLabel('用户名')).toBeFocused();
  });

  test('a locked account (1005) shows the two-line message and "过会儿再试" clears only the password', async ({ page, control }) => {
    control.fail({ path: '/authentication/login', status: 400, body: envelope(1005, '登录失败次数过多，账户已锁定') });
    await openSignIn(page);
    await fillLogin(page, ZHANG_SAN.studentID, PASSWORD);
    await submitSignIn(page);
    await expect(snackBar(page)).toContainText('登录失败次数已超过五次');
    expect(await snackBar(page).locator('.snack-bar__text').innerText()).toBe('登录失败次数已超过五次\n账户锁定10分钟！');
    await snackBar(page).getByRole('button', { name: '过会儿再试' }).click();
    await expect(loginForm(page).getByLabel('用户名')).toHaveValue(ZHANG_SAN.studentID);
    await expect(loginForm(page).getByLabel('密码', { exact: true })).toHaveValue('');
  });
});

test.describe('student type pages', () => {
  test('a swipe to "研究生登录" starts a fresh form there and signs in on the graduate back end', async ({ page, control }) => {
    await seedDevice(page, { prefs: { username: WANG_WU.studentID }, secrets: { password: 'not-this-one' } });
    await openSignIn(page);
    await expectTitle(page, '本科生登录');
    await loginForm(page).getByLabel('用户名').fill('typed-on-page-0');
    await swipe(page, 340, 40);
    await expectTitle(page, '研究生登录');
    await expect(page.getByTestId('account-page')).toHaveAttribute('data-student-page', '1');
    // A fresh form: the dialog again, the box unticked, the fields refilled.
    await expect(policyDialog(page)).toBeVisible();
    await answerPolicy(page, false);
    await expect(loginForm(page).getByLabel('同意隐私政策')).not.toBeChecked();
    await expect(loginForm(page).getByLabel('用户名')).toHaveValue(WANG_WU.studentID);
    await loginForm(page).getByLabel('同意隐私政策').check();
    await loginForm(page).getByLabel('密码', { exact: true }).fill(PASSWORD);
    await submitSignIn(page);
    await expect(currentPage(page).getByTestId('home-name')).toHaveText('王五');
    expect(control.requests({ path: '/authentication/login' }).map((r) => r.server)).toEqual(['pg']);
    expect((await readDevice(page)).prefs.StudentType).toBe('研究生');
  });

  test('the dots switch the page and a stored graduate type opens on the graduate page', async ({ page }) => {
    await seedDevice(page, { prefs: { StudentType: '研究生' } });
    await openSignIn(page);
    await expectTitle(page, '研究生登录');
    await page.getByRole('tab', { name: '第1页' }).click();
    await expectTitle(page, '本科生登录');
    await answerPolicy(page, true);
    await expect(page.getByRole('tab', { name: '第1页' })).toHaveAttribute('aria-selected', 'true');
  });

  test('while a sign-in is under way the pages hold still and the session keeps its type', async ({ page, control }) => {
    control.fail({ path: '/authentication/login', delayMs: 2500 });
    await openSignIn(page);
    await fillLogin(page, ZHANG_SAN.studentID, PASSWORD);
    await submitSignIn(page);
    await expect(loginForm(page)).toHaveAttribute('data-busy', 'true');
    await swipe(page, 340, 40);
    await page.getByRole('tab', { name: '第2页' }).click();
    await expectTitle(page, '本科生登录');
    await expect(currentPage(page).getByTestId('home-name')).toHaveText('张三', { timeout: 10_000 });
    expect(control.requests({ path: '/authentication/login' }).map((r) => r.server)).toEqual(['ug']);
    expect((await readDevice(page)).prefs.StudentType).toBe('本科生');
  });
});

test.describe('saved sign-in', () => {
  test('the saved sign-in fills the form; the reveal toggle shows only what the student typed', async ({ page }) => {
    await seedDevice(page, { prefs: { username: ZHANG_SAN.studentID }, secrets: { password: PASSWORD } });
    await openSignIn(page);
    const pwd = loginForm(page).getByLabel('密码', { exact: true });
    await expect(loginForm(page).getByLabel('用户名')).toHaveValue(ZHANG_SAN.studentID);
    await expect(pwd).toHaveValue(PASSWORD);
    await pwd.focus();
    await expect(pwd).toHaveAttribute('type', 'password');
    await expect(loginForm(page).getByRole('button', { name: '显示密码' })).toHaveCount(0);
    await pwd.press('End');
    await pwd.press('x');
    await expect(pwd).toHaveValue('x');
    await loginForm(page).getByRole('button', { name: '显示密码' }).click();
    await expect(pwd).toHaveAttribute('type', 'text');
    await expect(pwd).toHaveValue('x');
    await expect(pwd).toBeFocused();
    await loginForm(page).getByRole('button', { name: '隐藏密码' }).click();
    await expect(pwd).toHaveAttribute('type', 'password');
  });

  test('the saved password still signs in when it is left as it is', async ({ page, control }) => {
    await seedDevice(page, { prefs: { username: ZHANG_SAN.studentID }, secrets: { password: PASSWORD } });
    await openSignIn(page);
    await expect(loginForm(page).getByLabel('密码', { exact: true })).toHaveValue(PASSWORD);
    await submitSignIn(page);
    await expect(currentPage(page).getByTestId('home-page')).toBeVisible();
    expect(JSON.parse(control.requests({ path: '/authentication/login' })[0].body!).password).toBe(control.masked(PASSWORD));
  });
});

test.describe('welcome screen', () => {
  async function openWelcome(page: import('@playwright/test').Page, sid: string) {
    await seedDevice(page, { secrets: { sid } });
    await startApp(page);
    await expect(currentPage(page).getByTestId('welcome-page')).toBeVisible();
  }

  test('opening it checks the current student; a refused check returns to sign-in with the time-out toast', async ({ page, backend }) => {
    const sid = await serverSession(backend.servers.urls.ug, LI_SI.studentID, PASSWORD);
    let checks = 0;
    await page.route('**/info/current', async (route) => {
      checks += 1;
      if (checks < 2) return route.continue();
      return route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ code: 401, status: 401, message: '登录状态已失效，请重新登录', data: null }) });
    });
    await seedDevice(page, { secrets: { sid } });
    await startApp(page);
    // The fresh form's privacy dialog soon covers the screen, so look past it.
    await expect(page.getByTestId('account-page')).toHaveAttribute('data-timeout', 'true');
    await expect(page.getByText('登录超时，请重新登录！')).toBeVisible();
    expect(checks).toBe(2);
    // The stack was cleared: only the sign-in screen is left.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('a passing check keeps the student there and sends no body', async ({ page, control, backend }) => {
    const sid = await serverSession(backend.servers.urls.ug, LI_SI.studentID, PASSWORD);
    await openWelcome(page, sid);
    await expect.poll(() => control.requests({ path: '/info/current' }).length).toBe(2);
    expect(control.requests({ path: '/info/current' })[1].body).toBeNull();
    await expect(currentPage(page).getByTestId('welcome-page')).toBeVisible();
  });

  test('back once shows the exit hint; a second press within 1200 ms leaves the app, a later one does not', async ({ page, backend }) => {
    const sid = await serverSession(backend.servers.urls.ug, LI_SI.studentID, PASSWORD);
    await page.clock.install();
    await openWelcome(page, sid);
    const exits = () => page.evaluate(() => window.__platform?.exits ?? 0);
    await page.goBack();
    await expect(page.getByText('再按一次返回键退出')).toBeVisible();
    await page.clock.fastForward(1300);
    await page.goBack();
    expect(await exits()).toBe(0);
    await page.clock.fastForward(500);
    await page.goBack();
    await expect.poll(exits).toBe(1);
    await expect(currentPage(page).getByTestId('welcome-page')).toBeVisible();
  });
});
