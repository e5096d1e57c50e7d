// Reaching the home screen with a restored session, and the touch gestures its lists need.
import type { Page } from '@playwright/test';
import { expect, currentPage, type Control } from '../fixtures';
import { prepareSession } from './storage';
import { ZHANG_SAN } from './demo';
import type { DemoStudent } from '../../server/seed';
import type { PlatformStandIn } from '../../src/platform/stand_in';
import { touchDrag } from './touch';
import { startApp } from './clock';

export interface HomeOptions {
  student?: DemoStudent;
  platform?: Partial<PlatformStandIn>;
  /**
   * The page clock is always installed before the app starts (the splash's wait is moved past on
   * it) and then runs with real time; the option stays for the callers that ask for it.
   */
  clock?: boolean;
  /** Preferences on the device before the app starts (darkModeFlag...). */
  prefs?: Record<string, string>;
}

/** Signs the student in on the server, seeds the device with the session and opens the app on home. */
export async function openHome(page: Page, backendUrl: string, options: HomeOptions = {}) {
  await prepareSession(page, backendUrl, options.student ?? ZHANG_SAN, {
    prefs: options.prefs,
    standIn: { push: { initAnswer: 'true', calls: [] }, ...(options.platform ?? {}) },
  });
  await startApp(page);
  // Not `currentPage`: a dialog may already stand over home.
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** The home screen's tab with this label. */
export function tab(page: Page, label: string) {
  return currentPage(page).locator('.home-tabbar').getByRole('tab', { name: label });
}

/** Opens the notifications tab. */
export async function openNotifications(page: Page) {
  await tab(page, '消息').click();
  await expect(currentPage(page).getByTestId('notification-page')).toBeVisible();
}

/** Slides a notice row to reveal its action. */
export async function slideRow(page: Page, noticeId: string) {
  const row = currentPage(page).locator(`[data-testid="notification-tile"][data-id="${noticeId}"]`);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + 20, y }, { x: box.x + 220, y });
}

/** Pulls the notification list down until it refreshes. */
export async function pullToRefresh(page: Page) {
  const list = currentPage(page).getByTestId('notification-page').locator('.scaffold__body');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 300 }, 20);
}

/** Ids of the notice rows, top to bottom. */
export async function rowIds(page: Page): Promise<string[]> {
  return currentPage(page)
    .getByTestId('notification-tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
}

export function listRequests(control: Control, studentId = ZHANG_SAN.id) {
  return control.requests({ path: `/push/list/${studentId}` });
}

/** The "已读" action of a row (present only on rows that can be slid). */
export function readAction(page: Page, noticeId: string) {
  return currentPage(page).locator('.adm-swipe-action', { has: page.locator(`[data-id="${noticeId}"]`) }).getByTestId('read-action');
}
