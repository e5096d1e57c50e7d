// The daily health report on a phone set to another time zone: its hours and days are the campus's
// (China time), so the student sees what a phone on campus shows at the same moment.
import type { Page } from '@playwright/test';
import { test, expect, currentPage } from './fixtures';
import { campusDate } from '../server/campus_day';
import { openDaily, tileButton } from './support/daily';
import { SAVE_PATH, answer, campusToday, morningForm, openDailyHealth, storeReport, submitMorning, waitForMorningForm } from './support/daily_health';
import { bodies, submit } from './support/registrations';

const APPLY_SAVE = '/returnSchoolApplication/save';

const selectedTab = (page: Page, name: string) => currentPage(page).getByRole('tab', { name, exact: true });

// 07:30 in China is 15:30 of the day before on the American west coast; 17:30 in China is 09:30 UTC.
for (const c of [
  { zone: 'America/Los_Angeles', at: '07:30', report: '早上', history: '早上' },
  { zone: 'UTC', at: '17:30', report: '晚上', history: '中午' },
]) {
  test.describe(`with the phone on ${c.zone}`, () => {
    // The zone belongs to the browser context, so it is set for the whole group, before Playwright
    // creates the page.
    test.use({ timezoneId: c.zone });

    test(`at ${c.at} China time the report opens on "${c.report}" and its history on "${c.history}"`, async ({ page, control, backend }) => {
      await openDailyHealth(page, backend.servers, control, { now: campusToday(c.at) });
      await expect(selectedTab(page, c.report)).toHaveAttribute('aria-selected', 'true');
      await currentPage(page).getByRole('button', { name: '历史健康信息' }).click();
      const history = currentPage(page).getByTestId('health-history-page');
      await expect(history).toBeVisible();
      // Searched inside the history page, because the report has tabs of the same names: at 07:30
      // both checks look for 早上.
      await expect(history.getByRole('tab', { name: c.history, exact: true })).toHaveAttribute('aria-selected', 'true');
    });
  });
}

test.describe('with the phone on America/Los_Angeles at 07:30 China time', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('an isolation begun 15 campus days ago asks the 14-day question; the day picker starts on the campus today', async ({ page, control, backend }) => {
    // On the phone's own calendar the isolation began 14 days ago, which would not ask.
    storeReport(control, 1, { keepInHome: '居家隔离', keepInHomeDate: campusDate(-15), keepInHomeReasonSite: '因跨省旅行隔离' });
    // The stored report has to be in place first: the form opens with the isolation and its date
    // already filled in from it.
    await openDailyHealth(page, backend.servers, control, { now: campusToday('07:30') });
    await waitForMorningForm(page);
    await submitMorning(page);
    const dialog = page.getByRole('dialog').filter({ hasText: '开始隔离时间距今日已超14天，是否确定提交？' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must end the submission: the count is read only once the dialog has gone.
    expect(control.requests({ path: SAVE_PATH })).toHaveLength(0);

    await answer(page, '是否隔离？', '医学隔离');
    await morningForm(page).getByRole('button', { name: `隔离开始日期 ${campusDate(-15)}` }).click();
    const picker = page.getByTestId('date-picker');
    // The parts keep their leading zero, as the picker's labels do: 2026-03-07 gives 03 and 07.
    const [, month, day] = campusDate(0).split('-');
    // The picker starts on today although the field it was opened from shows the day 15 days back.
    await expect(picker.getByRole('button', { name: `当前选择的是：${month}月` })).toBeAttached();
    await expect(picker.getByRole('button', { name: `当前选择的是：${day}日` })).toBeAttached();
  });

  test('the return application offers days from 13 campus days back, and that day reaches the server', async ({ page, control, backend }) => {
    // 20 March in China; still 19 March on the phone.
    await openDaily(page, backend.servers, control, { now: new Date('2026-03-20T07:30:00+08:00') });
    await tileButton(page, '离返校信息', '返校申请').click();
    const form = currentPage(page).getByTestId('apply-form');
    await expect(form.getByRole('combobox', { name: '10.返校批次：' })).toContainText('2024春季第一批');
    // The anchor and the escaped dot keep the numbers apart: for 1 the pattern accepts a name
    // starting with "1." but not one starting with "10.".
    const item = (n: string, v: string) => form.getByRole('radiogroup', { name: new RegExp(`^${n}\\.`) }).getByRole('radio', { name: v, exact: true }).check();
    for (const [n, v] of [['1', '否'], ['2', '否'], ['3', '是'], ['4', '否'], ['5', '否'], ['6', '否'], ['7', '否'], ['8', '否'], ['9', '否']]) await item(n, v);
    const rows = form.getByRole('group', { name: /误报详情/ });
    await rows.getByRole('textbox', { name: '请输入该日误报详情（第1行）' }).fill('体温误报');

    await rows.getByRole('button', { name: '点此选择日期' }).click();
    const picker = page.getByTestId('date-picker');
    // Matches the day column alone, since the month's label ends in 月. The locator is evaluated
    // anew at each use, so it follows the selection as it moves.
    const current = picker.getByRole('button', { name: /^当前选择的是：\d+日$/ });
    await expect(current).toHaveAccessibleName('当前选择的是：20日');
    // Back day by day until the picker offers no earlier day.
    const earlier = picker.getByRole('button', { name: /^选择上一项：\d+日$/ });
    // From 20 down to 07 takes 13 steps. The limit of 20 ends the loop even if the picker had no
    // earliest day, and the check after it would then fail.
    for (let i = 0; i < 20 && (await earlier.count()) > 0; i++) {
      const before = await current.getAttribute('aria-label');
      await earlier.dispatchEvent('click');
      // Without this wait the next round could count and read the picker before it has moved.
      await expect(current).not.toHaveAccessibleName(before ?? '');
    }
    // 20 minus 13 is 7. Counted from the phone's 19 March the earliest day would be 06.
    await expect(current).toHaveAccessibleName('当前选择的是：07日');
    await expect(picker.getByRole('button', { name: '当前选择的是：03月' })).toBeAttached();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    await expect(rows.getByRole('button', { name: '2026-03-07' })).toBeVisible();

    await form.getByRole('combobox', { name: '10.返校批次：' }).selectOption('2024春季第一批');
    await form.getByRole('checkbox').check();
    await submit(page);
    await expect(page.getByText('提交成功！')).toBeVisible();
    // The date goes out as the campus day picked, unshifted by the phone's zone, and the exact
    // comparison also rules out an extra empty row.
    expect(bodies(control, APPLY_SAVE)[0].truthFillDetail).toEqual([{ date: '2026-03-07', detail: '体温误报' }]);
  });
});
