// Reaching the leave-campus and return-to-campus screens, and filling their rows.
import type { Page } from '@playwright/test';
import { currentPage, expect, type Control } from '../fixtures';
import type { RunningServers } from '../../server/app';
import { openDaily, tileButton } from './daily';

/** Opens one of the "离返校信息" buttons. */
export async function openRegistration(page: Page, servers: RunningServers, control: Control, button: '离校申请' | '返校信息' | '返校申请') {
  await openDaily(page, servers, control);
  await tileButton(page, '离返校信息', button).click();
  // The title repeats the button's own text, so this wait also tells the three screens apart.
  await expect(currentPage(page).locator('.app-bar__title')).toHaveText(button);
}

export function screen(page: Page) {
  return currentPage(page).locator('.scaffold');
}

export async function chooseOption(page: Page, label: string, option: string) {
  await screen(page).getByRole('combobox', { name: label, exact: true }).selectOption(option);
}

/**
 * The question narrows the search first, since several questions may offer the same option text;
 * `exact` stops a name from matching as part of a longer one.
 */
export async function pickRadio(page: Page, question: string, option: string) {
  await screen(page).getByRole('radiogroup', { name: question, exact: true }).getByRole('radio', { name: option, exact: true }).check();
}

/** Chooses areas level by level in the area editor's dialog and confirms. */
export async function chooseArea(page: Page, names: string[]) {
  await screen(page).getByRole('button', { name: '编辑' }).click();
  const dialog = page.getByRole('dialog');
  // Outermost level first: `names[0]` goes to the first select, `names[1]` to the second.
  // `selectOption` waits for its option, so a level filled in after its parent's choice is still
  // reached.
  for (let i = 0; i < names.length; i++) await dialog.getByRole('combobox').nth(i).selectOption({ label: names[i] });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens a time row's picker and confirms the moment it starts on. */
export async function confirmTime(page: Page, row: string) {
  // `row` is matched as a prefix, so the name may go on after the label. It enters the pattern
  // unescaped: characters such as brackets would act as regex syntax.
  await screen(page).getByRole('button', { name: new RegExp(`^${row}`) }).click();
  const picker = page.getByTestId('date-time-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Returns after the click without waiting for a request, so poll `bodies` before checking what was
 * sent.
 */
export async function submit(page: Page) {
  await currentPage(page).getByRole('button', { name: '提交' }).click();
}

/**
 * A request without a body yields null despite the declared type.
 */
export function bodies(control: Control, path: string): Array<Record<string, unknown>> {
  return control.requests({ path }).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
}
