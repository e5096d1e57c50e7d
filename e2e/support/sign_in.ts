// Steps on the sign-in screen shared by the browser tests.
import type { Locator, Page } from '@playwright/test';
import { touchDrag } from './touch';
import { expect, currentPage } from '../fixtures';
import { POLICY_DELAY_MS, SIGN_IN_DELAY_MS, skipWait, startApp, timersRunOut } from './clock';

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

/**
 * Opens the app without a session and waits for the sign-in form and its privacy dialog; the
 * splash's wait and the form's wait before the dialog are moved past on the page clock.
 */
export async function openSignIn(page: Page, agree = true) {
  await startApp(page);
  // Not through the top page: the dialog may already cover the form.
  await expect(page.getByTestId('login-form')).toHaveCount(1);
  // Only here, on a screen at rest: where a form comes back after a slide of the cards, moving
  // the clock would run the slide's frames and the dialog's timer out of their order.
  await skipWait(page, POLICY_DELAY_MS, { within: 3000 });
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

/**
 * Taps "马上登录" for a sign-in that goes out, and moves the clock past the form's second before
 * the request.
 */
export async function submitSignIn(page: Page) {
  const before = await timersRunOut(page, SIGN_IN_DELAY_MS);
  await loginForm(page).getByRole('button', { name: '马上登录' }).click();
  await skipWait(page, SIGN_IN_DELAY_MS, { within: 2000, firedBefore: before });
}

export function snackBar(page: Page): Locator {
  return page.locator('.snack-bar');
}

/** A horizontal touch drag on the screen, as a finger makes it. */
export function swipe(page: Page, fromX: number, toX: number, y = 90) {
  return touchDrag(page, { x: fromX, y }, { x: toX, y });
}
