// Reaching the award selections "评奖评优" from the daily-services grid.
import type { Page } from '@playwright/test';
import { currentPage, expect, type Control } from '../fixtures';
import { openDaily, tileButton, type DailyOptions } from './daily';
import type { RunningServers } from '../../server/app';

/**
 * `record` is spread in last, so it overrides a `record` inside `options`, even when undefined.
 * The call returns once the new page shows the title, as a heading or as plain text.
 */
export async function openAwards(page: Page, servers: RunningServers, control: Control, record?: Record<string, unknown>, options: DailyOptions = {}) {
  await openDaily(page, servers, control, { ...options, record });
  await tileButton(page, '校内事务', '评奖评优').click();
  await expect(currentPage(page).getByRole('heading', { name: '评奖评优' }).or(currentPage(page).getByText('评奖评优').first())).toBeVisible();
}
