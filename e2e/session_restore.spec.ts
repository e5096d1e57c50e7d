/*
 * Starts the app with chosen contents in device storage and checks which screen the splash leads
 * to, what is sent on the way, and which theme is shown. A stored session id is checked at
 * /info/current; the answer decides between home, the welcome screen, a silent sign-in with saved
 * credentials, and the sign-in screen. Device contents, platform stubs and server faults are put
 * in place before page.goto, because the app uses them while it starts. Afterwards the request log
 * of control and the storage read back from the page show what the start did.
 */
import { test, expect, currentPage } from './fixtures';
import { readDevice, seedDevice, serverSession } from './support/storage';
import { LI_SI, PASSWORD, WANG_WU, ZHANG_SAN } from './support/demo';

test.describe('splash screen and session restore', () => {
  test('without a stored session the sign-in screen follows about a second later and nothing is sent', async ({ page, control }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-status')).toHaveText('正在初始化...');
    await expect(currentPage(page).getByTestId('account-page')).toBeVisible();
    // The splash waits one second before it opens the next screen.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThan(1000);
    await expect(currentPage(page).getByTestId('account-page')).toHaveAttribute('data-timeout', 'false');
    expect(control.requests()).toEqual([]);
    // The optional chaining does not let a missing push stub pass: undefined does not equal [], so
    // the record of calls has to exist and be empty.
    const calls = await page.evaluate(() => window.__platform?.push?.calls);
    expect(calls).toEqual([]);
  });

  test('a stored valid session is checked with its cookie, greets the student and lands on home', async ({ page, control, backend }) => {
    const sid = await serverSession(backend.servers.urls.ug, ZHANG_SAN.studentID, PASSWORD);
    control.reset();
    // Reset drops sessions; sign in again after it so the session is valid.
    const fresh = await serverSession(backend.servers.urls.ug, ZHANG_SAN.studentID, PASSWORD);
    // Proves that the second sign-in opened a session of its own, so the cookie checked below can
    // only be the one seeded on the device.
    expect(fresh).not.toEqual(sid);
    await seedDevice(page, { prefs: { StudentType: '本科生' }, secrets: { sid: fresh } });
    // Init scripts run before the page's own scripts, so the stub is there when the app first
    // looks for it. An initAnswer of 'true' lets registration go on to the two bind calls; with
    // 'false', as in a later test, it stops after init.
    await page.addInitScript(() => {
      window.__platform = { platform: 'android', push: { initAnswer: 'true', calls: [] } };
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-status')).toHaveText('张三，欢迎你');
    await expect(currentPage(page).getByTestId('home-page')).toBeVisible();
    await expect(currentPage(page).getByTestId('home-name')).toHaveText('张三');
    await expect(currentPage(page).getByTestId('home-id')).toHaveText(ZHANG_SAN.id);

    const checks = control.requests({ path: '/info/current' });
    expect(checks).toHaveLength(1);
    expect(checks[0].server).toBe('ug');
    expect(checks[0].method).toBe('POST');
    // The request log holds the session id in masked form, so the expected value is masked the
    // same way before comparing.
    expect(String(checks[0].headers.cookie)).toContain(`kro.sessionId=${control.masked(fresh)}`);

    const { prefs } = await readDevice(page);
    expect(prefs.name).toBe('张三');
    expect(prefs.area).toBe('东岭校区');

    // The push calls can still be arriving when the home screen is visible, so they are polled.
    // The array also fixes their order: init comes first, then the tag, then the account.
    await expect.poll(() => page.evaluate(() => window.__platform!.push!.calls.map((c) => c.method))).toEqual(['init', 'bindTag', 'bindAccount']);
    const calls = await page.evaluate(() => window.__platform!.push!.calls);
    expect(calls[0].args).toEqual(['']);
    const r = ZHANG_SAN.record;
    // The tag's arguments are positional: the school, five fields of the student's record, the
    // word student, and last the StudentType kept in the preferences.
    expect(calls[1].args).toEqual(['清河师范大学', r.area, r.academy, r.major, r.classOf, r.grade, 'student', '本科生']);
    expect(calls[2].args).toEqual([ZHANG_SAN.studentID]);
  });

  test('a refused session signs in again silently with the saved credentials', async ({ page, control }) => {
    // No StudentType is seeded, so the one found in the preferences at the end was written during
    // this start.
    await seedDevice(page, {
      prefs: { username: ZHANG_SAN.studentID, name: '张三' },
      secrets: { sid: 'expired-session', password: PASSWORD },
    });
    await page.goto('/');
    // This greeting differs from the one for a valid session (a space after the comma, 您 for 你),
    // so it shows that the start went through the silent sign-in.
    await expect(page.getByTestId('splash-status')).toHaveText('张三， 欢迎您！');
    await expect(currentPage(page).getByTestId('home-page')).toBeVisible();
    const logins = control.requests({ path: '/authentication/login' });
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toBe(JSON.stringify({ username: ZHANG_SAN.studentID, password: control.masked(PASSWORD), type: 'student' }));
    const checks = control.requests({ path: '/info/current' });
    // One check is refused with the old id and a second follows the login. More than two would
    // mean that the app goes on asking.
    expect(checks).toHaveLength(2);
    expect(String(checks[0].headers.cookie)).toContain(`kro.sessionId=${control.masked('expired-session')}`);
    const { prefs, secrets, rawSecrets } = await readDevice(page);
    expect(secrets.sid).toBeTruthy();
    expect(secrets.sid).not.toBe('expired-session');
    expect(secrets.password).toBe(PASSWORD);
    expect(prefs.StudentType).toBe('本科生');
    // Secrets never sit in the preferences or in the clear.
    expect(Object.values(prefs).join('|')).not.toContain(PASSWORD);
    expect(Object.values(prefs).join('|')).not.toContain(secrets.sid);
    expect(rawSecrets).not.toContain(PASSWORD);
  });

  test('a refused session without saved credentials goes to sign-in and forgets the session', async ({ page, control }) => {
    await seedDevice(page, { secrets: { sid: 'expired-session' } });
    await page.goto('/');
    await expect(page.getByTestId('splash-status')).toHaveText('正在去往登录页...');
    await expect(currentPage(page).getByTestId('account-page')).toBeVisible();
    expect(control.requests({ path: '/authentication/login' })).toHaveLength(0);
    const { secrets } = await readDevice(page);
    // With the refused id gone, the next start finds no session and behaves as in the first test,
    // instead of being refused again.
    expect(secrets.sid).toBeUndefined();
  });

  test('a student not yet registered lands on the welcome screen', async ({ page, backend }) => {
    const sid = await serverSession(backend.servers.urls.ug, LI_SI.studentID, PASSWORD);
    await seedDevice(page, { secrets: { sid } });
    await page.goto('/');
    await expect(currentPage(page).getByTestId('welcome-page')).toBeVisible();
    await expect(currentPage(page).getByTestId('welcome-page')).toContainText('李四');
  });

  test('a graduate student type sends the check to the graduate back end', async ({ page, control, backend }) => {
    const sid = await serverSession(backend.servers.urls.pg, WANG_WU.studentID, PASSWORD);
    await seedDevice(page, { prefs: { StudentType: '研究生' }, secrets: { sid } });
    await page.goto('/');
    await expect(currentPage(page).getByTestId('home-name')).toHaveText('王五');
    const checks = control.requests({ path: '/info/current' });
    expect(checks.map((c) => c.server)).toEqual(['pg']);
    // The session was opened on the graduate server too, so zero requests on the other one holds
    // for the whole test and not just for the check.
    expect(control.requests({ server: 'ug' })).toHaveLength(0);
  });

  test('a malformed session-check reply ends on the sign-in screen instead of waiting', async ({ page, control, backend }) => {
    const sid = await serverSession(backend.servers.urls.ug, ZHANG_SAN.studentID, PASSWORD);
    // The session is valid and the status is 200, so the unreadable body alone has to send the app
    // to sign-in.
    control.fail({ path: '/info/current', malformed: true, status: 200 });
    await seedDevice(page, { secrets: { sid } });
    await page.goto('/');
    await expect(currentPage(page).getByTestId('account-page')).toBeVisible();
  });

  test('push registration is skipped when the push service is not ready', async ({ page, backend }) => {
    const sid = await serverSession(backend.servers.urls.ug, ZHANG_SAN.studentID, PASSWORD);
    await seedDevice(page, { secrets: { sid } });
    await page.addInitScript(() => {
      window.__platform = { platform: 'android', push: { initAnswer: 'false', calls: [] } };
    });
    await page.goto('/');
    await expect(currentPage(page).getByTestId('home-page')).toBeVisible();
    // Calls that should not happen cannot be polled for. The pause gives bindTag and bindAccount
    // time to show up if they were made after init answered 'false'.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__platform!.push!.calls.map((c) => c.method))).toEqual(['init']);
  });
});

test.describe('theme', () => {
  // In the first two rows the expected theme is the opposite of the system scheme, so the flag has
  // to win: '1' gives light under dark, '-1' gives dark under light. In the last two the result
  // equals the system scheme.
  const cases = [
    { flag: '1', scheme: 'dark' as const, expected: 'light' },
    { flag: '-1', scheme: 'light' as const, expected: 'dark' },
    { flag: '0', scheme: 'dark' as const, expected: 'dark' },
    { flag: '2', scheme: 'light' as const, expected: 'light' },
  ];
  for (const c of cases) {
    test(`darkModeFlag ${c.flag} under a ${c.scheme} system scheme shows the ${c.expected} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: c.scheme });
      await seedDevice(page, { prefs: { darkModeFlag: c.flag } });
      await page.goto('/');
      await expect(page.locator('.app-root')).toHaveAttribute('data-dark-mode-flag', c.flag);
      await expect(page.locator('html')).toHaveAttribute('data-theme', c.expected);
    });
  }

  test('without a stored flag the theme follows the system as it changes', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // The scheme changes with no reload in between, so the page has to react to the change and not
    // just read the scheme at start.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  });
});
