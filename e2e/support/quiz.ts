// The entrance quiz from the daily grid: opening it, answering the questions as told.
import type { Page } from '@playwright/test';
import { expect, currentPage, type Control } from '../fixtures';
import { openDaily, tileButton } from './daily';
import type { RunningServers } from '../../server/app';
import { serverSession } from './storage';
import { PASSWORD } from './demo';
import type { DemoStudent } from '../../server/seed';

/** Opens the pledge from the "新生入学" tile (the student made a student of this year). */
export async function openQuiz(page: Page, servers: RunningServers, control: Control, record: Record<string, unknown> = {}) {
  await openDaily(page, servers, control, { record: { grade: `${new Date().getFullYear()}级`, ...record } });
  await tileButton(page, '新生入学', '入学答题').click();
  await expect(currentPage(page).getByTestId('enroll-promise')).toBeVisible();
}

/** Opens the dev gallery signed in as `student` (its screens section opens the quiz for the stored record). */
export async function openGalleryAs(page: Page, servers: RunningServers, student: DemoStudent) {
  const sid = await serverSession(servers.urls.ug, student.studentID, PASSWORD);
  await page.context().addCookies([{ name: 'kro.sessionId', value: sid, domain: '127.0.0.1', path: '/api/ug' }]);
  await page.goto('/?gallery');
  await page.getByTestId('dev-gallery').waitFor();
}

/** Confirms the pledge and waits for the forty questions. */
export async function toQuestions(page: Page) {
  await currentPage(page).getByRole('button', { name: '下一项' }).click();
  await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
  await expect(currentPage(page).getByTestId('quiz-question')).toHaveCount(40);
}

/** Answers every shown question: right, except the (1-based) numbers in `wrong`. */
export async function answerAll(page: Page, control: Control, wrong: number[] = [], only?: number[]) {
  const answers = new Map(
    (control.db.prepare('SELECT question, answer FROM enroll_questions').all() as Array<{ question: string; answer: string }>).map((r) => [r.question, r.answer]),
  );
  const items = currentPage(page).getByTestId('quiz-question');
  for (let i = 0; i < 40; i++) {
    if (only && !only.includes(i + 1)) continue;
    const item = items.nth(i);
    const legend = (await item.locator('legend').textContent()) ?? '';
    const right = answers.get(legend.replace(/^\d+\./, ''))!;
    const letter = wrong.includes(i + 1) ? (right === 'A' ? 'B' : 'A') : right;
    await item.getByRole('radio', { name: new RegExp(`^${letter}：`) }).check();
  }
}
