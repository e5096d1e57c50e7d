// Reaching the daily health report, and what its server holds and received.
import type { Page } from '@playwright/test';
import { currentPage, expect, type Control } from '../fixtures';
import type { RunningServers } from '../../server/app';
import { openDaily, tileButton, type DailyOptions } from './daily';
import { ZHANG_SAN } from './demo';
import { campusDate, campusMoment } from '../../server/campus_day';
import { insertReport } from '../../server/routes/daily_health';

/** Today on campus at the given China time ("HH:mm"), for the browser's fixed clock. */
export function campusToday(hm: string): Date {
  return new Date(`${campusMoment().date}T${hm}:00+08:00`);
}

export const SAVE_PATH = '/student/healthInfo/save';
export const TODAY_PATH = '/student/healthInfo/todayInfo';
export const noonSavePath = (temperature: string) => `/student/healthInfoNoon/save/${encodeURIComponent('中午')}/${temperature}`;

/** Removes the student's earlier reports, so the questionnaire starts as a new one. */
export function clearReports(control: Control, studentId = ZHANG_SAN.id) {
  control.db.prepare('DELETE FROM health_reports WHERE student = ?').run(studentId);
}

/** Stores a report of `daysBack` days ago (0: today) with these answers over a quiet day's. */
export function storeReport(control: Control, daysBack: number, answers: Record<string, unknown>, studentId = ZHANG_SAN.id) {
  const date = campusDate(-daysBack);
  insertReport(control.db, studentId, date, `${date} 08:00`, {
    home: '在家', keepInHome: '否', contact: '否', infect: '否', familyNCP: '否', areaInfect: '否', contactAH: '否',
    naDetection: '否', saDetection: '否', cold: '否', fever: '否', cough: '否', diarrhea: '否', homeInHubei: '否',
    arriveHubei: '无', travel: '无', remark: '无', outProvinceBack14: '未出省', vaccinationStatus: '已接种_完成第2剂',
    ...answers,
  });
}

/** Opens "今日健康" from the grid and waits for the questionnaire. */
export async function openDailyHealth(page: Page, servers: RunningServers, control: Control, options: DailyOptions = {}) {
  await openDaily(page, servers, control, { now: campusToday('09:00'), ...options });
  await tileButton(page, '离返校信息', '今日健康').click();
  await expect(currentPage(page).getByTestId('daily-health-page')).toBeVisible();
}

export function morningForm(page: Page) {
  return currentPage(page).getByTestId('morning-form');
}

export async function waitForMorningForm(page: Page) {
  await expect(morningForm(page)).toHaveAttribute('data-ready', 'true');
}

export function radioGroup(page: Page, question: string) {
  return morningForm(page).getByRole('radiogroup', { name: question, exact: true });
}

export async function answer(page: Page, question: string, option: string) {
  await radioGroup(page, question).getByRole('radio', { name: option, exact: true }).check();
}

export async function choose(page: Page, question: string, option: string) {
  await morningForm(page).getByRole('combobox', { name: question, exact: true }).selectOption(option);
}

export async function submitMorning(page: Page) {
  await morningForm(page).getByRole('button', { name: '提交' }).click();
}

/** The JSON bodies of the questionnaire saves received. */
export function savedBodies(control: Control): Array<Record<string, unknown>> {
  return control.requests({ path: SAVE_PATH }).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
}
