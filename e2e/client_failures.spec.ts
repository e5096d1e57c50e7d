// What a student sees when the network or the device lets the app down: a reply that never
// comes, a secure store that refuses, a refresh that fails.
import { test, expect, currentPage } from './fixtures';
import { PASSWORD, ZHANG_SAN } from './support/demo';
import { fillLogin, loginForm, openSignIn, snackBar, submitSignIn } from './support/sign_in';
import { restartApp } from './support/clock';
import { openHome, openNotifications, pullToRefresh, rowIds, listRequests } from './support/home';

test.describe('signing in on a bad day', () => {
  test('a reply held back past the silence allowed ends in "网络好像开小差了..." and the form is usable again', async ({ page, control }) => {
    // The silence allowed is shortened so that the test need not wait 30 s.
    await page.addInitScript(() => {
      (window as unknown as { __platform: object }).__platform = { timeouts: { silenceMs: 1500 } };
    });
    control.fail({ path: '/authentication/login', status: 200, body: { status: 200, data: 'late' }, delayMs: 6000 });
    await openSignIn(page);
    await fillLogin(page, ZHANG_SAN.studentID, PASSWORD);
    const started = Date.now();
    await submitSignIn(page);
    await expect(snackBar(page)).toHaveText('网络好像开小差了...');
    // The silence allowed after the request (the form's second before it is moved past); well
    // before the reply would come.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(control.requests({ path: '/authentication/login' })).toHaveLength(1);
    expect(control.requests({ path: '/info/current' })).toEqual([]);
    await expect(loginForm(page).getByRole('button', { name: '马上登录' })).toBeVisible();
    await expect(currentPage(page).getByTestId('home-page')).toHaveCount(0);
  });

  test('with the secure store refused the sign-in still lands on home, and the next start asks again', async ({ page, control }) => {
    // A private window or a failing keystore: every IndexedDB open is refused.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function () {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    await openSignIn(page);
    await fillLogin(page, ZHANG_SAN.studentID, PASSWORD);
    await submitSignIn(page);
    await expect(currentPage(page).getByTestId('home-page')).toBeVisible();
    await expect(currentPage(page).getByTestId('home-id')).toHaveText(ZHANG_SAN.id);
    await expect(page.getByText('登录失败，稍后再试！')).toHaveCount(0);
    expect(control.requests({ path: '/authentication/login' })).toHaveLength(1);
    expect(control.requests({ path: '/info/current' }).length).toBeGreaterThanOrEqual(1);
    // Nothing of the session could be kept: the next start shows the sign-in form.
    await restartApp(page);
    await expect(page.getByTestId('login-form')).toHaveCount(1);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });
});

test.describe('pulling the notices again', () => {
  // A lost session (401) is no failure to pull again: it leads to the sign-in (session_lost.spec.ts).
  for (const [name, rule] of [['a server error', { status: 500, body: { code: 500, status: 500, message: '服务器错误' } }]] as const) {
    test(`a pull that meets ${name} keeps the rows and never says "刷新成功"; the next pull renews them`, async ({ page, control, backend }) => {
      await openHome(page, backend.servers.urls.ug);
      await openNotifications(page);
      await expect.poll(() => rowIds(page)).toHaveLength(5);
      control.fail({ path: `/push/list/${ZHANG_SAN.id}`, ...rule });
      await pullToRefresh(page);
      await expect(currentPage(page).getByText('刷新失败')).toBeVisible();
      await expect(currentPage(page).getByText('刷新成功')).toHaveCount(0);
      expect(await rowIds(page)).toEqual(['nt-2', 'nt-1', 'nt-3', 'nt-4', 'nt-5']);
      await expect(currentPage(page).getByText('还没有新通知，下拉刷新试试？')).toHaveCount(0);
      expect(listRequests(control)).toHaveLength(2);
      // Pulling again works, and this time it says so.
      control.db.prepare('DELETE FROM notices WHERE id = ?').run('nt-5');
      await expect(currentPage(page).getByText('刷新失败')).toHaveCount(0);
      await pullToRefresh(page);
      await expect(currentPage(page).getByText('刷新成功')).toBeVisible();
      await expect.poll(() => rowIds(page)).toEqual(['nt-2', 'nt-1', 'nt-3', 'nt-4']);
      expect(listRequests(control)).toHaveLength(3);
    });
  }
});
