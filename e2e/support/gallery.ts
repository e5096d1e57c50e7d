// Opens the widget gallery of the e2e build, signed in as a demo student through the browser's
// own cookie (the gallery skips the splash screen, so the session is handed over here).
import type { Page } from '@playwright/test';
import { serverSession } from './storage';
import { PASSWORD, ZHANG_SAN } from './demo';

export async function openGallery(page: Page, backend: { servers: { urls: { ug: string } } }, options: { signedIn?: boolean } = {}) {
  if (options.signedIn !== false) {
    const sid = await serverSession(backend.servers.urls.ug, ZHANG_SAN.studentID, PASSWORD);
    await page.context().addCookies([{ name: 'kro.sessionId', value: sid, domain: '127.0.0.1', path: '/api/ug' }]);
  }
  await page.goto('/?gallery');
  await page.getByTestId('dev-gallery').waitFor();
}
