// The photo picker's next answer in the browser stand-in: a small picture drawn in the page.
import type { Page } from '@playwright/test';

/** The next photo the picker hands over: a picture drawn in the browser, under this name. */
export async function offerPhoto(page: Page, name: string, type: 'image/jpeg' | 'image/png' = 'image/jpeg') {
  await page.evaluate(
    async ({ name, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#36c';
      g.fillRect(0, 0, 40, 30);
      const blob: Blob = await new Promise((r) => canvas.toBlob((b) => r(b!), type, 0.9));
      let text = '';
      for (const b of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(b);
      window.__platform!.picks!.push({ name, type, base64: btoa(text) });
    },
    { name, type },
  );
}
