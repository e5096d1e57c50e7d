// Reaching the daily-services tab as a signed-in student, and reading what it shows.
import type { Page } from '@playwright/test';
import type { Control } from '../fixtures';
import { currentPage, expect } from '../fixtures';
import { prepareSession } from './storage';
import { ZHANG_SAN } from './demo';
import { startApp } from './clock';
import type { DemoStudent } from '../../server/seed';
import type { RunningServers } from '../../server/app';
import type { PlatformStandIn } from '../../src/platform/stand_in';

export interface DailyOptions {
  student?: DemoStudent;
  /** Fields merged into the student's stored record before the app starts. */
  record?: Record<string, unknown>;
  /** The stand-in's fields (platform, appVersion, scans, permissions...). */
  platform?: Partial<PlatformStandIn>;
  prefs?: Record<string, string>;
  /** The browser's clock, fixed (timers still run, and the splash's wait is still moved past). */
  now?: Date;
}

export function patchRecord(control: Control, studentId: string, fields: Record<string, unknown>) {
  const row = control.db.prepare('SELECT record FROM students WHERE id = ?').get(studentId) as { record: string };
  const record = { ...(JSON.parse(row.record) as Record<string, unknown>), ...fields };
  control.db.prepare('UPDATE students SET record = ? WHERE id = ?').run(JSON.stringify(record), studentId);
}

export function setDictionary(control: Control, key: string, value: string | null) {
  control.db.prepare('INSERT OR REPLACE INTO dictionary (key, value) VALUES (?, ?)').run(key, value);
}

/** Signs the student in on the server, starts the app with that session and opens "日常". */
export async function openDaily(page: Page, servers: RunningServers, control: Control, options: DailyOptions = {}) {
  const student = options.student ?? ZHANG_SAN;
  if (options.record) patchRecord(control, student.id, options.record);
  if (options.now) await page.clock.setFixedTime(options.now);
  await prepareSession(page, student.backend === 'ug' ? servers.urls.ug : servers.urls.pg, student, {
    prefs: options.prefs,
    standIn: { platform: 'android', ...(options.platform ?? {}) },
  });
  await startApp(page);
  await reachDailyTab(page);
}

/** From the splash screen (or a restart) to the laid-out daily tab. */
export async function reachDailyTab(page: Page) {
  await expect(currentPage(page).getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await currentPage(page).getByRole('tab', { name: '日常' }).click();
  await expect(currentPage(page).getByTestId('daily-grid')).toHaveAttribute('data-ready', 'true');
}

export interface TileView {
  title: string;
  buttons: string[];
}

/** The tiles the grid shows, with their button labels, in order. */
export async function readTiles(page: Page): Promise<TileView[]> {
  return currentPage(page)
    .getByTestId('daily-grid')
    .evaluate((grid) =>
      Array.from(grid.querySelectorAll('[data-testid="dashboard-tile"]')).map((tile) => ({
        title: tile.getAttribute('data-title') ?? '',
        buttons: Array.from(tile.querySelectorAll('.round-button__label')).map((l) => l.textContent ?? ''),
      })),
    );
}

/** A service button of one tile. */
export function tileButton(page: Page, tile: string, label: string) {
  return currentPage(page)
    .locator(`[data-testid="dashboard-tile"][data-title="${tile}"]`)
    .getByRole('button', { name: label, exact: true });
}
