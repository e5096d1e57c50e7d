// The photo picker's next answer in the browser stand-in: a small picture drawn in the page.
import type { Page } from '@playwright/test';
import { drawPhoto } from './evaluation';

/** The next photo the picker hands over: a picture drawn in the browser, under this name. */
export async function offerPhoto(page: Page, name: string, type: 'image/jpeg' | 'image/png' = 'image/jpeg') {
  const base64 = await drawPhoto(page, type);
  await page.evaluate(({ name, type, base64 }) => window.__platform!.picks!.push({ name, type, base64 }), { name, type, base64 });
}
