// A session that ended on the server while the app was open: the next read of any screen is
// answered 401, and the student is told so and taken to the sign-in screen, never left before a
// retry that cannot succeed.
import type { Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openHome, openNotifications, pullToRefresh } from './support/home';
import { meEntries, openMe } from './support/me';
import { ZHANG_SAN } from './support/demo';
import type { RunningServers } from '../server/app';
import { answerPolicy, fillLogin, submitSignIn } from './support/sign_in';

const SESSION_LOST = '登录状态失效，正在前往登录页';

const endSessionsInDb = (control: Control) => control.db.prepare('DELETE FROM sessions WHERE student = ?').run(ZHANG_SAN.id);

/** The forgotten-password reset, done elsewhere (another phone): it ends every session of the student. */
async function resetElsewhere(servers: RunningServers) {
  const reply = await fetch(`${servers.urls.ug}/student/newResetPwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: ZHANG_SAN.studentID, name: ZHANG_SAN.record.name, socialId: ZHANG_SAN.socialID, code: ZHANG_SAN.socialID.slice(-6) }),
  });
  expect(reply.status).toBe(200);
}

async function expectSignIn(page: Page, control: Control, read: string) {
  await expect(page.getByRole('alert').filter({ hasText: SESSION_LOST })).toBeVisible();
  await expect(currentPage(page).getByRole('button', { name: '马上登录' })).toBeVisible({ timeout: 8000 });
  await expect(currentPage(page).getByTestId('home-page')).toHaveCount(0);
  // Nothing keeps asking: the read that met the 401 is not tried again.
  const sent = control.requests({ path: read }).length;
  await page.waitForTimeout(3000);
  expect(control.requests({ path: read })).toHaveLength(sent);
}

const screens: Array<{ name: string; read: string; open: (page: Page) => Promise<void> }> = [
  { name: '我的保险', read: `/student/insurance/${ZHANG_SAN.id}`, open: async (page) => meEntries(page).filter({ hasText: '我的保险' }).click() },
  { name: '我的收藏', read: '/favorite', open: async (page) => meEntries(page).filter({ hasText: '我的收藏' }).click() },
];

test.describe('a session that ended on the server', () => {
  for (const s of screens) {
    test(`opening ${s.name} after the session was ended in the database shows the notice and the sign-in screen`, async ({ page, control, backend }) => {
      await openHome(page, backend.servers.urls.ug);
      await openMe(page);
      endSessionsInDb(control);
      await s.open(page);
      await expectSignIn(page, control, s.read);
    });
  }

  test('a password reset elsewhere ends the session: a pull of the notices leads to the sign-in screen, where the new password works', async ({ page, control, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    await openNotifications(page);
    await expect(currentPage(page).getByTestId('notification-tile').first()).toBeVisible();
    await resetElsewhere(backend.servers);
    await pullToRefresh(page);
    await expectSignIn(page, control, `/push/list/${ZHANG_SAN.id}`);
    await answerPolicy(page, true);
    await fillLogin(page, ZHANG_SAN.studentID, 'HRob' + ZHANG_SAN.socialID.slice(-6) + '@');
    await submitSignIn(page);
    await openNotifications(page);
    await expect(currentPage(page).getByTestId('notification-tile').first()).toBeVisible();
  });
});
