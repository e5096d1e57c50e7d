// Steps on the sign-in screen shared by the browser tests.
import type { Locator, Page } from '@playwright/test';
import { touchDrag } from './touch';
import { expect, currentPage } from '../fixtures';

export function policyDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: '隐私协议' });
}

/** Closes the privacy dialog that every fresh sign-in form opens, with "同意" or "不同意". */
export async function answerPolicy(page: Page, agree: boolean) {
  const dialog = policyDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: agree ? '同意' : '不同意', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Opens the app without a session and waits for the sign-in form and its privacy dialog. */
export async function openSignIn(page: Page, agree = true) {
  await page.goto('/');
  // Not through the top page: the dialog may already cover the form.
  await expect(page.getByTestId('login-form')).toHaveCount(1);
  await answerPolicy(page, agree);
}

export function loginForm(page: Page): Locator {
  return currentPage(page).getByTestId('login-form');
}

export async function fillLogin(page: Page, username: string, password: string) {
  const form = loginForm(page);
  await form.getByLabel('用户名').fill(username);
  await form.getByLabel('密码', { exact: true }).fill(password);
}

export function snackBar(page: Page): Locator {
  return page.locator('.snack-bar');
}

/** A horizontal touch drag on the screen, as a finger makes it. */
export function swipe(page: Page, fromX: number, toX: number, y = 90) {
  return touchDrag(page, { x: fromX, y }, { x: toX, y });
}
