// Scanning a gate code from the daily tab and reading the gate pass.
import type { Page } from '@playwright/test';
import { currentPage, expect } from '../fixtures';

export const gateCode = (d?: string) => JSON.stringify(d === undefined ? { id: 'zelu', f: 'guard' } : { id: 'zelu', f: 'guard', d });

/** Picks "扫一扫" in the daily tab's menu; the stand-in's next queued text is read. */
export async function scanGate(page: Page) {
  await currentPage(page).getByRole('button', { name: '更多' }).click();
  await currentPage(page).getByRole('menuitem', { name: '扫一扫' }).click();
  await expect(currentPage(page).getByTestId('guard-main-page')).toBeVisible();
}

export function guardPage(page: Page) {
  return currentPage(page).getByTestId('guard-main-page');
}
