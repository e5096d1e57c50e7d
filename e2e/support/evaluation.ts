// Reaching the comprehensive evaluation and its category screens, and the proof photos the
// platform stand-in's picker hands out.
import type { Locator, Page } from '@playwright/test';
import type { Control } from '../fixtures';
import { currentPage, expect } from '../fixtures';
import { openDaily, tileButton, type DailyOptions } from './daily';
import type { RunningServers } from '../../server/app';

/** 2023-03-15, a date inside the seeded school years. */
export const EVALUATION_NOW = new Date('2023-03-15T10:00:00+08:00');

/** Opens "综合测评" from the daily grid. */
export async function openEvaluationMenu(page: Page, servers: RunningServers, control: Control, options: DailyOptions = {}) {
  await openDaily(page, servers, control, { now: EVALUATION_NOW, ...options });
  await tileButton(page, '校内事务', '综合测评').click();
  await expect(currentPage(page).getByTestId('synthetical-menu')).toBeVisible();
}

/** Opens the menu and one of its tiles. */
export async function openEvaluationTile(page: Page, servers: RunningServers, control: Control, tile: string, options: DailyOptions = {}) {
  await openEvaluationMenu(page, servers, control, options);
  await currentPage(page).getByRole('button', { name: tile, exact: true }).click();
}

/** The list path of a category, as the server receives it. */
export const listPath = (category: string) => `/CEBonusItem/currentInfo/${encodeURIComponent(category)}`;

export async function menuLabels(page: Page): Promise<string[]> {
  // The glyphs are private-use characters of the icon font.
  const texts = await currentPage(page).getByTestId('menu-tiles').getByRole('button').allTextContents();
  return texts.map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim());
}

/** The rows of the shown table: their record ids. */
export function shownRowIds(page: Page): Promise<Array<string | null>> {
  return currentPage(page)
    .locator('.adm-tabs-content [data-testid="record-row"]')
    .evaluateAll((rows) => rows.filter((r) => (r as HTMLElement).offsetParent !== null).map((r) => r.getAttribute('data-id')));
}

/** A cell of the shown table by its text. */
export function cell(page: Page, text: string): Locator {
  return currentPage(page).getByRole('cell', { name: text, exact: true });
}

/** The details dialog (the top one when a confirmation stands above it). */
export function detailsDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByTestId('details-card') });
}

/** The card's rows as [label, value]. */
export async function cardRows(page: Page): Promise<Array<[string, string]>> {
  return page.getByTestId('details-card').locator('tr').evaluateAll((rows) =>
    rows.map((r) => [r.querySelector('th')?.textContent ?? '', r.querySelector('td')?.textContent ?? ''] as [string, string]),
  );
}

/** A picture drawn in the page, as base64. */
export async function drawPhoto(page: Page, type: 'image/jpeg' | 'image/png' = 'image/jpeg'): Promise<string> {
  return page.evaluate(async (type) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#36c';
    g.fillRect(0, 0, 40, 30);
    const blob: Blob = await new Promise((r) => canvas.toBlob((b) => r(b!), type, 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, type);
}

/** Queues photos for the picker, by file name (the type follows the name; other names get a JPEG's bytes). */
export async function queuePhotos(page: Page, names: string[]) {
  for (const name of names) {
    const png = /\.png$/i.test(name);
    const base64 = await drawPhoto(page, png ? 'image/png' : 'image/jpeg');
    await page.evaluate(({ name, base64, type }) => window.__platform!.picks!.push({ name, type, base64 }), { name, base64, type: png ? 'image/png' : 'image/jpeg' });
  }
}

/** Picks one queued photo through the form's photo button and the gallery entry. */
export async function pickPhoto(page: Page) {
  await currentPage(page).getByRole('button', { name: /选择照片|再来一张/ }).click();
  await page.getByTestId('pick-photo').getByText('从相册选一张').click();
  await expect(page.getByTestId('pick-photo')).toHaveCount(0);
}

/** Chooses today (the fixed clock's day) in the date picker. */
export async function pickToday(page: Page) {
  await currentPage(page).getByRole('button', { name: /证书落款日期/ }).click();
  await page.getByTestId('date-picker').getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

export interface MultipartPart {
  name: string;
  filename?: string;
  value: string;
}

/** The parts of a recorded multipart body, in order (file contents left out). */
export function multipartParts(body: string | null): MultipartPart[] {
  if (!body) return [];
  const boundary = body.slice(2, body.indexOf('\r\n'));
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      return { name, filename, value: filename === undefined ? rest.join('\r\n\r\n').replace(/\r\n$/, '') : '' };
    });
}

/** The text parts of a multipart body as a map. */
export function textParts(body: string | null): Record<string, string> {
  return Object.fromEntries(multipartParts(body).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]));
}

export function toastText(page: Page, text: string): Locator {
  return page.locator('.adm-toast-main').getByText(text, { exact: true });
}
