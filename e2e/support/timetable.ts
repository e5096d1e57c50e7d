// Reaching the timetable with a chosen teaching week, and reading what it shows.
import type { Page } from '@playwright/test';
import { currentPage, expect, type Control } from '../fixtures';
import { openDaily, setDictionary, tileButton, type DailyOptions } from './daily';
import { touchDrag } from './touch';
import { restartApp } from './clock';
import { ZHANG_SAN } from './demo';
import type { RunningServers } from '../../server/app';

export interface TimetableOptions extends DailyOptions {
  /** The current week the server names; absent: both week requests fail. */
  week?: string;
  /** The Monday of teaching week 1, as the dictionary holds it. */
  firstMonday?: string;
  /** The courses of the student's own, as storage texts. */
  localCourses?: string[];
}

/** A course of the student's own in its storage form. */
export function localCourseText(fields: { index: number; courseName: string; startEndWeek: string; classWeek: string; classSections: string; classPlace?: string; teacherName?: string }) {
  return `{"index": ${fields.index}, "courseName": ${JSON.stringify(fields.courseName)}, "startEndWeek": "${fields.startEndWeek}", "classWeek": "${fields.classWeek}", "classPlace": ${JSON.stringify(fields.classPlace ?? '')}, "classSections": "${fields.classSections}", "teacherName": ${JSON.stringify(fields.teacherName ?? '')}, "isLocal": true}`;
}

/** Opens the app on the daily tab and taps "我的课表" once the home screen has the teaching week. */
export async function openTimetable(page: Page, servers: RunningServers, control: Control, options: TimetableOptions = {}) {
  if (options.week) {
    control.fail({ path: '/info/currentWeek', status: 200, body: { timestamp: 1.5, status: 200, code: 200, message: '成功', data: options.week } });
    setDictionary(control, 'first_week_monday_date', options.firstMonday ?? '2024-02-26');
  } else {
    control.fail({ path: '/info/currentWeek', status: 500 });
    control.fail({ path: '/dictionary/value/first_week_monday_date', status: 500 });
  }
  const prefs = { ...(options.prefs ?? {}) };
  if (options.localCourses) prefs[courseKey((options.student ?? ZHANG_SAN).studentID)] = JSON.stringify(options.localCourses);
  await openDaily(page, servers, control, { ...options, prefs });
  if (options.week) await expect.poll(() => control.requests({ path: '/dictionary/value/first_week_monday_date' }).length).toBe(1);
  else await expect.poll(() => control.requests({ path: '/info/currentWeek' }).length).toBe(1);
  // The home screen stores the values as its replies come in.
  await page.waitForTimeout(150);
  await tileButton(page, '常用功能', '我的课表').click();
  await expect(timetable(page)).toBeVisible();
}

export function timetable(page: Page) {
  return currentPage(page).getByTestId('timetable-page');
}

/** The title bar's heading. */
export function title(page: Page) {
  return timetable(page).getByRole('heading', { level: 1 });
}

/** The header cells: the month cell (outside the semester view) and the seven days. */
export function headerCells(page: Page) {
  return timetable(page).getByRole('columnheader').allInnerTexts().then((cells) => cells.map((c) => c.replace(/\s+/g, '')));
}

/** The day numbers of the header, Monday to Sunday. */
export async function headerDays(page: Page): Promise<string[]> {
  const cells = await headerCells(page);
  return cells.filter((c) => c.startsWith('周')).map((c) => c.slice(2));
}

export function returnButton(page: Page) {
  return timetable(page).getByRole('button', { name: '回到本周' });
}

/** The arrow the return button shows: "left" (back) or "right" (forward). */
export async function returnArrow(page: Page): Promise<string> {
  const glyph = await returnButton(page).locator('[data-glyph]').getAttribute('data-glyph');
  return glyph === 'f060' ? 'left' : glyph === 'f061' ? 'right' : String(glyph);
}

/** Swipes the pager one week on ("next") or back ("previous"). */
export async function swipeWeek(page: Page, direction: 'next' | 'previous') {
  const box = (await timetable(page).getByTestId('timetable-weeks').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [box.x + box.width * 0.8, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.8];
  await touchDrag(page, { x: from, y }, { x: to, y }, 16);
}

/** A course block of the page in view. */
export function courseBlock(page: Page, name: string) {
  return timetable(page).getByRole('button', { name: new RegExp(`^${name}`) });
}

/** The strip entry of a week. */
export function stripEntry(page: Page, week: string) {
  return timetable(page).getByRole('toolbar', { name: '周次' }).getByRole('button', { name: new RegExp(`^${week}(\\D|$)`) });
}

/** The stored courses of the student's own. */
/** The preference of a student's own courses (as the browser's storage names it, with `storageKey`). */
export const courseKey = (studentNumber: string) => `localCourse.${studentNumber}`;
export const storageKey = (key: string) => `CapacitorStorage.${key}`;

/** The own courses stored for a student (张三 unless named). */
export async function storedCourses(page: Page, studentNumber = ZHANG_SAN.studentID): Promise<string[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), storageKey(courseKey(studentNumber)));
  return text === null ? [] : (JSON.parse(text) as string[]);
}

export function coursePage(page: Page) {
  return currentPage(page).getByTestId('add-local-course-page');
}

/** Turns a wheel of the course form forward until it shows `target`. */
export async function wheelTo(page: Page, wheel: string, target: string) {
  const group = coursePage(page).getByRole('group', { name: wheel, exact: true });
  for (let i = 0; i < 12; i++) {
    if ((await group.getByRole('button', { name: `当前选择的是：${target}` }).count()) > 0) return;
    await group.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
    await page.waitForTimeout(120);
  }
  throw new Error(`the wheel ${wheel} never showed ${target}`);
}

/** The details sheet of a block. */
export function courseSheet(page: Page) {
  return page.getByRole('dialog', { name: '课程详情' });
}

/** Starts the app again (the device keeps its preferences) and opens the timetable. */
export async function reopenTimetable(page: Page, control: Control, week = '第5周') {
  control.fail({ path: '/info/currentWeek', status: 200, body: { timestamp: 1.5, status: 200, code: 200, message: '成功', data: week } });
  const before = control.requests({ path: '/dictionary/value/first_week_monday_date' }).length;
  await restartApp(page);
  await expect(currentPage(page).getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await currentPage(page).getByRole('tab', { name: '日常' }).click();
  await expect.poll(() => control.requests({ path: '/dictionary/value/first_week_monday_date' }).length).toBe(before + 1);
  await page.waitForTimeout(150);
  await tileButton(page, '常用功能', '我的课表').click();
  await expect(timetable(page)).toBeVisible();
}
