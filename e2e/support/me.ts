// Reaching the "me" tab and the settings screens.
import type { Page } from '@playwright/test';
import { expect, currentPage } from '../fixtures';
import { tab } from './home';

export async function openMe(page: Page) {
  await tab(page, '我的').click();
  await expect(currentPage(page).getByTestId('student-info-page')).toBeVisible();
}

/** The entries of the me tab, top to bottom. */
export function meEntries(page: Page) {
  return currentPage(page).getByRole('navigation', { name: '我的' }).getByRole('button');
}

export async function openSettings(page: Page) {
  await openMe(page);
  await meEntries(page).filter({ hasText: '设置' }).click();
  await expect(currentPage(page).getByTestId('settings-page')).toBeVisible();
}

export function settingsRow(page: Page, title: string) {
  return currentPage(page).getByRole('button', { name: title, exact: true });
}
