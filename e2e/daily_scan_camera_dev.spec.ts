// The scanner's camera path as `npm start` serves the app (React's development double mount),
// with Chromium's fake camera showing a gate code.
import { expect } from '@playwright/test';
import config from '../playwright.config';
import { devTest as test } from './support/dev_server';
import { currentPage } from './fixtures';
import { openDaily } from './support/daily';
import { qrCameraFile } from './support/fake_camera';

const GATE_CODE = JSON.stringify({ id: 'zelu', f: 'guard', d: '东门' });
const camera = qrCameraFile(GATE_CODE, 'gate-east');

test.use({
  permissions: ['camera'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${camera}`],
  },
});

test('under the development server the camera reads a gate code and opens the campus pass', async ({ page, devBackend, control }) => {
  test.setTimeout(60_000);
  // Every camera the page asks for (from the moment it asks: a phone's camera is busy from then
  // on), and when its tracks are stopped.
  await page.addInitScript(() => {
    const log: { opened: number; stopped: number | null }[] = [];
    (window as unknown as { __streams: typeof log }).__streams = log;
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const entry = { opened: performance.now(), stopped: null as number | null };
      log.push(entry);
      const stream = await getUserMedia(constraints);
      for (const track of stream.getTracks()) {
        const stop = track.stop.bind(track);
        track.stop = () => {
          entry.stopped ??= performance.now();
          stop();
        };
      }
      return stream;
    };
  });
  await openDaily(page, devBackend.servers, control);
  await currentPage(page).getByRole('button', { name: '更多' }).click();
  await currentPage(page).getByRole('menuitem', { name: '扫一扫' }).click();
  await expect(currentPage(page).getByRole('heading', { name: '门卫展示' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => control.requests({ path: '/outSchool/save' }).map((r) => JSON.parse(r.body!).address)).toEqual(['东门']);
  await expect(page.getByTestId('scan-page')).toHaveCount(0);
  // Never two cameras open at once, and none left open once the scanner has gone.
  const streams = await page.evaluate(() => (window as unknown as { __streams: { opened: number; stopped: number | null }[] }).__streams);
  expect(streams.length).toBeGreaterThan(0);
  expect(streams.every((s) => s.stopped !== null)).toBe(true);
  for (let i = 1; i < streams.length; i++) expect(streams[i].opened).toBeGreaterThanOrEqual(streams[i - 1].stopped!);
  expect(await page.evaluate(() => Array.from(document.scripts).some((s) => s.src.includes('/@vite/client')))).toBe(true);
});
