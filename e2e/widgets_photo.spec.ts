/*
 * Exercises the path of a photo from source sheet to pick to compressed result, and the
 * full-screen photo viewer. Test pictures are drawn in the browser, then fed in either through a
 * queue on window.__platform or through a real file chooser. The page prints name, type, size and
 * EXIF state as text, which the tests compare. Platform answers have to be in place before the tap
 * that uses them.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentPage } from './fixtures';
import { openGallery } from './support/gallery';

/** A picture drawn in the browser, as base64; JPEGs get an EXIF block right after the start marker. */
async function makePhoto(page: Page, width: number, height: number, type: 'image/jpeg' | 'image/png', withExif: boolean): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so the four values
  // are passed as an argument. The result has to be serialisable too, hence a base64 string and
  // not raw bytes.
  return page.evaluate(
    async ({ width, height, type, withExif }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#36c';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#c63';
      g.fillRect(0, 0, width / 2, height / 2);
      // toBlob reports through a callback, so it is wrapped in a promise. The 0.9 quality affects
      // JPEG and is ignored for PNG.
      const blob: Blob = await new Promise((r) => canvas.toBlob((b) => r(b!), type, 0.9));
      let bytes = new Uint8Array(await blob.arrayBuffer());
      if (withExif) {
        const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0];
        const payload = [...new TextEncoder().encode('Exif'), 0, 0, ...tiff];
        // The length field counts its own two bytes but not the marker. Here the payload is 4 + 2
        // + 14 = 20 bytes, so len is 22, written high byte first as 0 and 22.
        const len = payload.length + 2;
        const app1 = [0xff, 0xe1, len >> 8, len & 255, ...payload];
        // The first two bytes must stay in front, as a JPEG has to begin with its start marker.
        // This splice would break a PNG, so withExif belongs with image/jpeg.
        bytes = new Uint8Array([...bytes.slice(0, 2), ...app1, ...bytes.slice(2)]);
      }
      let s = '';
      // Converts 32768 bytes at a time, because spreading a whole photo into one call can exceed
      // the engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { width, height, type, withExif },
  );
}

const sheet = (page: Page) => page.getByTestId('pick-photo');

test.describe('photo picking and compression', () => {
  test('a large photo picked from the gallery is compressed to 1920 × 1440 JPEG without EXIF', async ({ page, control, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    const base64 = await makePhoto(page, 4000, 3000, 'image/jpeg', true);
    // Queued after the gallery has loaded, since a page load would discard the window object, and
    // before the sheet is used.
    await page.evaluate((b64) => window.__platform!.picks!.push({ name: 'IMG_0001.JPG', type: 'image/jpeg', base64: b64 }), base64);
    await page.getByTestId('open-photo-sheet').click();
    await expect(sheet(page).getByText('选择你的图片来源')).toBeVisible();
    await sheet(page).getByText('从相册选一张').click();
    await expect(sheet(page)).toHaveCount(0);
    // The upper-case extension is still a JPEG.
    await expect(page.getByTestId('picked-photo')).toHaveText(/^IMG_0001\.JPG\|image\/jpeg\|\d+\|jpeg$/);
    await page.getByTestId('compress-photo').click();
    // 4000 × 3000 shrinks by 0.48 on both sides to 1920 × 1440, so the proportions hold. The name
    // gains -1 before the extension, whose upper case is kept.
    await expect(page.getByTestId('compressed')).toHaveText('IMG_0001-1.JPG|image/jpeg|1920x1440|exif:false');
    expect(control.requests()).toEqual([]);
  });

  test('a small PNG chosen in the real file dialog stays PNG and is not scaled up', async ({ page, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    // Decoded here in Node so that the exact byte count is known for the comparison with the
    // page's text.
    const png = Buffer.from(await makePhoto(page, 1000, 800, 'image/png', false), 'base64');
    await page.getByTestId('open-photo-sheet').click();
    // Starts listening before the tap and is awaited after it; awaiting here would block, and
    // listening later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByText('从相册选一张').click();
    const fc = await chooser;
    // No capture attribute: the gallery choice must not send a phone straight to its camera.
    expect(await fc.element().getAttribute('capture')).toBeNull();
    expect(await fc.element().getAttribute('accept')).toBe('image/*');
    await fc.setFiles({ name: 'small.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('picked-photo')).toHaveText(`small.png|image/png|${png.length}|png`);
    await expect(page.getByTestId('picked-preview')).toBeVisible();
    await page.getByTestId('compress-photo').click();
    // 1000 × 800 already fits, so the size stays as it is while the name still gets its suffix.
    await expect(page.getByTestId('compressed')).toHaveText('small-1.png|image/png|1000x800|exif:false');
  });

  test('a refused camera keeps the sheet open; a granted one opens the camera capture, a cancel picks nothing', async ({ page, backend }) => {
    // An init script runs before the page's own scripts, so this must come before openGallery. The
    // list holds two denials, yet a single tap is refused; the next one reaches the camera.
    await page.addInitScript(() => {
      window.__platform = { permissions: { camera: ['denied', 'denied'] } };
    });
    await openGallery(page, backend, { signedIn: false });
    await page.getByTestId('open-photo-sheet').click();
    await sheet(page).getByText('用相机拍一张').click();
    await expect(page.getByText('应该允许该程序使用相机权限！请主动到系统设置中允许使用相机权限！')).toBeVisible();
    await expect(sheet(page)).toBeVisible();

    // Asked again, now granted: the camera input opens; closing it without a photo closes the sheet.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByText('用相机拍一张').click();
    const fc = await chooser;
    expect(await fc.element().getAttribute('capture')).toBe('environment');
    // An empty file list stands for closing the camera without a photo.
    await fc.setFiles([]);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('sheet-closed')).toHaveText('1');
    await expect(page.getByTestId('picked-photo')).toHaveText('none');
  });
});

test.describe('photo viewer', () => {
  test('an empty list opens nothing; one photo opens under its hero tag and a tap closes it', async ({ page, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    await page.getByTestId('view-0').click();
    // The page distinguishes a viewer that never opened from one that was closed, which reports
    // closed.
    await expect(page.getByTestId('viewer-result')).toHaveText('not-opened');
    await expect(page.getByTestId('photo-view')).toHaveCount(0);

    await page.getByTestId('view-1').click();
    const viewer = currentPage(page).getByTestId('photo-view');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.photo-view__image')).toHaveAttribute('data-hero', '查看图集');
    await viewer.locator('.photo-view__image').click();
    await expect(page.getByTestId('viewer-result')).toHaveText('closed');
    await expect(page.getByTestId('photo-view')).toHaveCount(0);
  });

  test('two photos open a gallery tagged by address; the back key closes it', async ({ page, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    await page.getByTestId('view-2').click();
    const viewer = currentPage(page).getByTestId('photo-view');
    await expect(viewer).toHaveAttribute('data-count', '2');
    // evaluateAll does not wait for elements, so the retrying data-count check before it ensures
    // that the viewer is up.
    const tags = await viewer.locator('.photo-view__image').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.hero));
    expect(tags).toHaveLength(2);
    expect(tags.every((t) => t?.startsWith('data:image/svg+xml'))).toBe(true);
    // Two equal tags would collapse to one in the set, so size 2 proves that they differ.
    expect(new Set(tags).size).toBe(2);
    await page.goBack();
    await expect(page.getByTestId('viewer-result')).toHaveText('closed');
  });
});
