// Reaching the leave list, making photos for the picker, and reading a multipart save.
import type { Page } from '@playwright/test';
import { currentPage, expect, type Control } from '../fixtures';
import type { RunningServers } from '../../server/app';
import { openDaily, tileButton, type DailyOptions } from './daily';
import { parseMultipart } from '../../server/multipart';

export async function openLeaves(page: Page, servers: RunningServers, control: Control, options: DailyOptions = {}) {
  await openDaily(page, servers, control, options);
  await tileButton(page, '常用功能', '请假申请').click();
  await expect(currentPage(page).getByRole('list', { name: '请假列表' })).toBeVisible();
}

export function leaveRow(page: Page, id: string) {
  return currentPage(page).locator(`.leave-row[data-id="${id}"]`);
}

/** Queues photos for the picker, drawn on a canvas in the page (JPEG or PNG by the name). */
export async function queuePhotos(page: Page, names: string[]) {
  await page.evaluate((list) => {
    for (const name of list) {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3a7';
      ctx.fillRect(0, 0, 40, 30);
      const png = /\.png$/i.test(name);
      const url = canvas.toDataURL(png ? 'image/png' : 'image/jpeg');
      window.__platform!.picks!.push({ name, type: png ? 'image/png' : 'image/jpeg', base64: url.split(',')[1] });
    }
  }, names);
}

export async function pickFromGallery(page: Page) {
  await currentPage(page).getByRole('button', { name: /选择照片|再来一张/ }).click();
  await page.getByTestId('pick-photo').getByText('从相册选一张').click();
  await expect(page.getByTestId('pick-photo')).toHaveCount(0);
}

export interface SavedLeave {
  json: { leaveDTO: Record<string, unknown>; applicationVO?: Record<string, unknown> };
  files: string[];
}

/** The multipart saves the server received, read back into their parts. */
export function leaveSaves(control: Control): SavedLeave[] {
  return control.requests({ path: '/leave/save' }).map((r) => {
    const raw = Buffer.from(r.body ?? '', 'utf8');
    const body = parseMultipart(raw, String(r.headers['content-type']))!;
    return { json: JSON.parse(body.fields.get('jsonData')!), files: body.files.map((f) => f.filename) };
  });
}
