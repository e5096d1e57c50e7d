// The date-time pickers on a phone set to another time zone: "今天" and where a blank field starts
// are the campus's (China time), so the student sees what a phone on campus shows at that moment.
import type { Page } from '@playwright/test';
import { test, expect, currentPage } from './fixtures';
import { campusDate } from '../server/campus_day';
import { openLeaves } from './support/leave';
import { openRegistration, screen } from './support/registrations';
import { openQuiz } from './support/quiz';
import { tileButton } from './support/daily';

// 07:30 on 20 March in China is still 19 March, 16:30, on the American west coast.
const NOW = new Date('2026-03-20T07:30:00+08:00');
/**
 * The day at offset 0 from `NOW`, that is 2026-03-20. Both zones are measured against this one
 * value.
 */
const TODAY = campusDate(0, NOW);

const picker = (page: Page) => page.getByTestId('date-time-picker');
/**
 * The picker names the chosen entry of a column with this prefix, so finding the button proves
 * that the entry is selected and not merely listed.
 */
const current = (page: Page, label: string) => picker(page).getByRole('button', { name: `当前选择的是：${label}` });

// The same expectations run in both zones. On "Asia/Shanghai" phone time and campus time agree; on
// "America/Los_Angeles" a picker that read the phone's own clock would start at 19 March, 16:30.
for (const zone of ['Asia/Shanghai', 'America/Los_Angeles']) {
  test.describe(`with the phone on ${zone} at 07:30 China time`, () => {
    // The zone belongs to the browser context, so it is set for the group before a test receives
    // its page.
    test.use({ timezoneId: zone });

    test('a blank time of the leave form starts at the campus today and hour', async ({ page, control, backend }) => {
      await openLeaves(page, backend.servers, control, { now: NOW });
      await currentPage(page).getByRole('button', { name: '添加' }).click();
      const form = currentPage(page).getByTestId('leave-form');
      await form.getByRole('radiogroup', { name: '请假类型' }).getByRole('radio', { name: '长假' }).check();
      await form.getByRole('button', { name: /^开始时间：/ }).click();
      await expect(current(page, '今天')).toBeAttached();
      await expect(current(page, '07')).toBeAttached();
      await expect(current(page, '30')).toBeAttached();
      await picker(page).getByRole('button', { name: '确定' }).click();
      // Confirming without touching a column writes the starting point itself, so the form shows
      // 2026-03-20 07:30 in both zones.
      await expect(form.getByRole('button', { name: `开始时间： ${TODAY} 07:30` })).toBeVisible();
    });

    test('the short leave\'s day picker starts on the campus today', async ({ page, control, backend }) => {
      await openLeaves(page, backend.servers, control, { now: NOW });
      await currentPage(page).getByRole('button', { name: '添加' }).click();
      const form = currentPage(page).getByTestId('leave-form');
      await form.getByRole('button', { name: /^请假日期/ }).click();
      const days = page.getByTestId('date-picker');
      await expect(days.getByRole('button', { name: '当前选择的是：03月' })).toBeAttached();
      await expect(days.getByRole('button', { name: '当前选择的是：20日' })).toBeAttached();
      await days.getByRole('button', { name: '确定' }).click();
      // The pattern leaves open what stands between the label and the date.
      await expect(form.getByRole('button', { name: new RegExp(`^请假日期.*${TODAY}`) })).toBeVisible();
    });

    test('离校申请\'s time stored two years ago still offers the campus today, and "今天" writes it', async ({ page, control, backend }) => {
      // Set before the screen opens, so the app already sees this moment when it first reads the
      // date. Timers go on running.
      await page.clock.setFixedTime(NOW);
      await openRegistration(page, backend.servers, control, '离校申请');
      await screen(page).getByRole('button', { name: '离校时间： 2024-01-15 08:30' }).click();
      await expect(current(page, '2024年01月15日 星期一')).toBeAttached();
      const today = picker(page).getByText('今天', { exact: true });
      // Today lies 795 days after the stored 2024-01-15, so a list of days built only around the
      // stored date would not reach it.
      await expect(today).toHaveCount(1);
      // The event is sent straight to the element, without the scrolling and visibility checks of
      // a normal click, since the entry may be far outside the visible part of the column.
      await today.dispatchEvent('click');
      await expect(current(page, '今天')).toBeAttached();
      await picker(page).getByRole('button', { name: '确定' }).click();
      // Only the day changes. The stored 08:30 stays and is not replaced by the current 07:30.
      await expect(screen(page).getByRole('button', { name: `离校时间： ${TODAY} 08:30` })).toBeVisible();
    });

    test('the pre-arrival report\'s blank departure starts at 08:00 of the campus today', async ({ page, control, backend }) => {
      await page.clock.setFixedTime(NOW);
      await openQuiz(page, backend.servers, control, { statusNow: '已注册' });
      // Going back from the quiz raises a confirmation, which has to be accepted before the tiles
      // can be reached.
      await page.goBack();
      await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
      await tileButton(page, '新生入学', '入学报到').click();
      const form = currentPage(page).getByTestId('enroll-info-form');
      await form.getByRole('button', { name: '出发时间： 请点我选择时间' }).click();
      await expect(current(page, '今天')).toBeAttached();
      await picker(page).getByRole('button', { name: '确定' }).click();
      // Unlike the leave form, this field takes only the day from the clock: its time is 08:00
      // although it is 07:30.
      await expect(form.getByRole('button', { name: `出发时间： ${TODAY} 08:00` })).toBeVisible();
    });
  });
}
