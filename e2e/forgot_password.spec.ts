import { test, expect, currentPage } from './fixtures';
import type { Page } from '@playwright/test';
import { PASSWORD, WANG_WU, ZHANG_SAN } from './support/demo';
import { answerPolicy, fillLogin, loginForm, openSignIn, snackBar, submitSignIn } from './support/sign_in';

const SUCCESS = '密码成功重置为HRob身份证后六位@，请退出使用新密码登录。\n为了您的账号安全，请尽快修改密码～';

function resetForm(page: Page) {
  return currentPage(page).getByTestId('reset-form');
}

async function openReset(page: Page) {
  await openSignIn(page);
  await loginForm(page).getByRole('button', { name: '密码忘了 ?' }).click();
  await expect(resetForm(page)).toBeVisible();
  await expect(page.getByTestId('account-page')).toHaveAttribute('data-mode', 'forgotPwd');
  // The card has finished its slide: the sign-in form has left the view.
  await expect(loginForm(page)).toHaveCount(0);
}

async function fillReset(page: Page, values: { id: string; name: string; socialId: string; code: string }) {
  const form = resetForm(page);
  await form.getByLabel('学号', { exact: true }).fill(values.id);
  await form.getByLabel('姓名', { exact: true }).fill(values.name);
  await form.getByLabel('身份证号', { exact: true }).fill(values.socialId);
  await form.getByLabel('身份证号后六位', { exact: true }).fill(values.code);
}

const zhangSan = () => ({
  id: ZHANG_SAN.studentID,
  name: '张三',
  socialId: ZHANG_SAN.socialID,
  code: ZHANG_SAN.socialID.slice(-6),
});

test.describe('forgotten password', () => {
  test('"密码忘了 ?" shows the reset form under "重置密码" with "去登录", which goes back to a fresh sign-in form', async ({ page }) => {
    await openReset(page);
    const screen = page.getByTestId('account-page');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('重置密码');
    await screen.getByRole('button', { name: '去登录' }).click();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('本科生登录');
    await expect(screen.getByRole('button', { name: '去登录' })).toHaveCount(0);
    await answerPolicy(page, false);
    await expect(loginForm(page).getByLabel('同意隐私政策')).not.toBeChecked();
  });

  const limits = [
    { label: '学号', max: 12 },
    { label: '姓名', max: 16 },
    { label: '身份证号', max: 18 },
    { label: '身份证号后六位', max: 6 },
  ];
  test('each field stops at its limit and counts what it holds', async ({ page }) => {
    await openReset(page);
    for (const { label, max } of limits) {
      const field = resetForm(page).getByLabel(label, { exact: true });
      await field.pressSequentially('1'.repeat(max + 1));
      await expect(field).toHaveValue('1'.repeat(max));
      await expect(resetForm(page).getByText(`${max}/${max}`).first()).toBeVisible();
    }
  });

  test('the first three fields are checked first; the last six digits only once they are filled', async ({ page, control }) => {
    await openReset(page);
    const form = resetForm(page);
    await form.getByRole('button', { name: '重置密码' }).click();
    for (const m of ['学号不能为空', '姓名不能为空', '身份证号不能为空']) await expect(form.getByText(m)).toBeVisible();
    await expect(form.getByText('身份证号后六位不能为空')).toHaveCount(0);
    await form.getByLabel('学号', { exact: true }).fill('1');
    await form.getByLabel('姓名', { exact: true }).fill('1');
    await form.getByLabel('身份证号', { exact: true }).fill('1');
    await form.getByRole('button', { name: '重置密码' }).click();
    await expect(form.getByText('身份证号后六位不能为空')).toBeVisible();
    await expect(form.getByText('学号不能为空')).toHaveCount(0);
    expect(control.requests({ path: '/student/newResetPwd' })).toEqual([]);
  });

  test('a reset sends exactly the four fields, announces the default password and returns to sign-in, where it works', async ({ page, control }) => {
    await openReset(page);
    const values = zhangSan();
    await fillReset(page, values);
    await resetForm(page).getByRole('button', { name: '重置密码' }).click();
    await expect(snackBar(page)).toContainText('密码成功重置为HRob身份证后六位@');
    expect(await snackBar(page).locator('.snack-bar__text').innerText()).toBe(SUCCESS);
    const screen = page.getByTestId('account-page');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('本科生登录');
    await expect(screen.getByRole('button', { name: '去登录' })).toHaveCount(0);
    const [reset] = control.requests({ path: '/student/newResetPwd' });
    expect(reset.server).toBe('ug');
    expect(reset.body).toBe(JSON.stringify(values));

    await answerPolicy(page, true);
    await fillLogin(page, ZHANG_SAN.studentID, 'HRob' + values.code + '@');
    await submitSignIn(page);
    await expect(currentPage(page).getByTestId('home-name')).toHaveText('张三');
  });

  test('the graduate page sends the reset to the graduate back end', async ({ page, control }) => {
    await openSignIn(page);
    await page.getByRole('tab', { name: '第2页' }).click();
    await answerPolicy(page, true);
    await loginForm(page).getByRole('button', { name: '密码忘了 ?' }).click();
    await fillReset(page, { id: WANG_WU.studentID, name: '王五', socialId: WANG_WU.socialID, code: WANG_WU.socialID.slice(-6) });
    await resetForm(page).getByRole('button', { name: '重置密码' }).click();
    await expect(snackBar(page)).toContainText('密码成功重置为');
    expect(control.requests({ path: '/student/newResetPwd' }).map((r) => r.server)).toEqual(['pg']);
    // The old password no longer signs in.
    await answerPolicy(page, true);
    await fillLogin(page, WANG_WU.studentID, PASSWORD);
    await submitSignIn(page);
    await expect(snackBar(page)).toContainText('用户名或密码错误 ~_~;');
  });

  const failures: Array<{ name: string; change?: Partial<ReturnType<typeof zhangSan>>; abort?: boolean; fail?: Parameters<import('./fixtures').Control['fail']>[0]; text: string }> = [
    { name: 'a wrong name', change: { name: '张四' }, text: '姓名与学号不匹配' },
    { name: 'a wrong identity-card number', change: { socialId: '130102200301019999' }, text: '身份证号与学号不匹配' },
    { name: 'wrong last six digits', change: { code: '000000' }, text: '身份证号后六位不正确' },
    { name: 'an unknown student number', change: { id: '2099000000' }, text: '学号不存在' },
    { name: 'a name of blanks, left out of the request', change: { name: '   ' }, text: '姓名不能为空' },
    { name: 'a network failure', abort: true, text: '网络请求异常。。。过会儿试试？' },
    { name: 'a text reply', fail: { path: '/student/newResetPwd', status: 502, body: 'Bad Gateway' }, text: '网络请求异常。。。过会儿试试？' },
    { name: 'a refusal inside HTTP 200', fail: { path: '/student/newResetPwd', status: 200, body: { status: 500, message: '身份信息不符' } }, text: '身份信息不符' },
    { name: 'cut-off JSON', fail: { path: '/student/newResetPwd', status: 200, malformed: true }, text: '网络请求异常。。。过会儿试试？' },
  ];
  for (const c of failures) {
    test(`${c.name} shows "${c.text}" and keeps the texts`, async ({ page, control }) => {
      if (c.fail) control.fail(c.fail);
      if (c.abort) await page.route('**/student/newResetPwd', (route) => route.abort('internetdisconnected'));
      await openReset(page);
      const values = { ...zhangSan(), ...c.change };
      await fillReset(page, values);
      await resetForm(page).getByRole('button', { name: '重置密码' }).click();
      await expect(snackBar(page)).toHaveText(c.text);
      await expect(resetForm(page).getByRole('button', { name: '重置密码' })).toHaveAttribute('aria-busy', 'false');
      await expect(resetForm(page).getByLabel('姓名', { exact: true })).toHaveValue(values.name);
      await expect(page.getByTestId('account-page')).toHaveAttribute('data-mode', 'forgotPwd');
      if (c.change?.name === '   ') {
        const [reset] = control.requests({ path: '/student/newResetPwd' });
        expect(Object.keys(JSON.parse(reset.body!))).toEqual(['id', 'socialId', 'code']);
      }
    });
  }

  test('taps while a reset is under way send nothing more', async ({ page, control }) => {
    control.fail({ path: '/student/newResetPwd', delayMs: 1500 });
    await openReset(page);
    await fillReset(page, zhangSan());
    const button = resetForm(page).getByRole('button', { name: '重置密码' });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await button.click();
    await expect(snackBar(page)).toContainText('密码成功重置为');
    expect(control.requests({ path: '/student/newResetPwd' })).toHaveLength(1);
  });
});
