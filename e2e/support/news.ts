// The news tab: opening home with stored preferences, reaching a channel's page and its rows.
import type { Page } from '@playwright/test';
import { expect, currentPage, type Control } from '../fixtures';
import { prepareSession, readDevice } from './storage';
import { ZHANG_SAN } from './demo';
import { touchDrag } from './touch';
import { startApp } from './clock';

/** Opens the app on home with a restored session and the given preferences. */
export async function openNews(page: Page, backendUrl: string, prefs: Record<string, string> = {}) {
  await prepareSession(page, backendUrl, ZHANG_SAN, { prefs, standIn: { push: { initAnswer: 'true', calls: [] } } });
  await startApp(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** The tab of a news channel. */
export function channelTab(page: Page, name: string) {
  return currentPage(page).getByTestId('news-page').getByRole('tab', { name });
}

/** The page of a channel (its list and banner). */
export function channelPage(page: Page, name: string) {
  return currentPage(page).locator(`[data-testid="channel-page"][data-channel="${name}"]`);
}

/** The article rows of a channel. */
export function rows(page: Page, name: string) {
  return channelPage(page, name).getByTestId('news-item');
}

/** Scrolls a channel's list to its end, as a student's swipe would. */
export async function scrollToEnd(page: Page, name: string) {
  await channelPage(page, name).getByTestId('news-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Pulls a channel's list down until it reloads. */
export async function pullDown(page: Page, name: string) {
  const box = (await channelPage(page, name).boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 320 }, 20);
}

/** The bodies posted to /content, parsed. */
export function contentBodies(control: Control): Array<Record<string, string[]>> {
  return control.requests({ path: '/content' }).map((r) => JSON.parse(r.body ?? '{}'));
}

/** The news preferences the device holds. */
export async function newsPrefs(page: Page): Promise<Record<string, string>> {
  const { prefs } = await readDevice(page);
  return Object.fromEntries(Object.entries(prefs).filter(([k]) => k === 'channel' || k.startsWith('channel')));
}

/** The page shown in the article page's web view. */
export function articleFrame(page: Page) {
  return currentPage(page).getByTestId('article-page').frameLocator('iframe');
}
