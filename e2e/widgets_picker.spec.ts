/*
 * Checks which moment the date-time picker opens on, how its columns move, and what it returns on
 * confirming or leaving. The clock and time zone are fixed before the gallery opens, so labels
 * such as 今天 and the resulting strings are predictable. Column state is read through the
 * accessible button names, which carry the current, previous and next entries.
 */
import { test, expect } from './fixtures';
import { openGallery } from './support/gallery';

// Monday 21 December 2026, 10:07:33 in the browser's time zone.
const NOW = new Date('2026-12-21T10:07:33+08:00');

test.describe('date-time picker', () => {
  // NOW is an absolute instant, 02:07 in UTC; this zone makes the browser read it as 10:07, as the
  // hour column expects.
  test.use({ timezoneId: 'Asia/Shanghai' });
  test.beforeEach(async ({ page }) => {
    // Holds the date still while timers keep running, so the picker can still animate and no
    // minute can pass during a test.
    await page.clock.setFixedTime(NOW);
  });

  test('opens on today at the current time and confirms with seconds 0', async ({ page, control, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    await page.getByTestId('open-picker').click();
    const picker = page.getByTestId('date-time-picker');
    // Checked for being attached and not visible, as these controls serve assistive technology.
    await expect(picker.getByRole('button', { name: '当前选择的是：今天' })).toBeAttached();
    await expect(picker.getByRole('button', { name: '当前选择的是：10' })).toBeAttached();
    await expect(picker.getByRole('button', { name: '当前选择的是：07' })).toBeAttached();
    await expect(picker.getByRole('button', { name: '选择上一项：12月20日 星期日' })).toBeAttached();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    // The clock stands at 33 seconds, but the result ends in 00.
    await expect(page.getByTestId('picked-time')).toHaveText('2026-12-21 10:07:00');
    expect(control.requests()).toEqual([]);
  });

  test('another day and hour can be chosen, also before the start day', async ({ page, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    await page.getByTestId('open-picker').click();
    const picker = page.getByTestId('date-time-picker');
    // Through the columns' own previous / next controls (the ones a screen reader offers).
    // One column after the other, as a finger does: the second tap comes once the first has settled.
    await picker.getByRole('button', { name: '选择上一项：12月20日 星期日' }).dispatchEvent('click');
    // The new name appears when the day column has settled, and the hour is moved only after that.
    await expect(picker.getByRole('button', { name: '当前选择的是：12月20日 星期日' })).toBeAttached();
    await picker.getByRole('button', { name: '选择下一项：11' }).dispatchEvent('click');
    await expect(picker.getByRole('button', { name: '当前选择的是：11' })).toBeAttached();
    await picker.getByRole('button', { name: '确定' }).click();
    // The minute column was not touched and keeps 07.
    await expect(page.getByTestId('picked-time')).toHaveText('2026-12-20 11:07:00');
  });

  test('a start in another year labels its days with the year; cancel and the barrier hand back nothing', async ({ page, backend }) => {
    await openGallery(page, backend, { signedIn: false });
    // A start with its own seconds, 15, which must also be dropped in the result.
    await page.getByTestId('picker-start').fill('2024-06-01T08:30:15');
    await page.getByTestId('open-picker').click();
    const picker = page.getByTestId('date-time-picker');
    await expect(picker.getByRole('button', { name: '当前选择的是：2024年06月01日 星期六' })).toBeAttached();
    await expect(picker.getByRole('button', { name: '选择下一项：2024年06月02日 星期日' })).toBeAttached();
    // The day column still holds today, two years on.
    await expect(picker.getByText('今天', { exact: true })).toHaveCount(1);
    await picker.getByRole('button', { name: '取消' }).click();
    await expect(picker).toHaveCount(0);
    await page.getByTestId('open-picker').click();
    await expect(picker).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(picker).toHaveCount(0);
    // Checked after both ways out, so neither cancel nor the barrier reported a time.
    await expect(page.getByTestId('picked-time')).toHaveText('');
    await page.getByTestId('open-picker').click();
    await picker.getByRole('button', { name: '确定' }).click();
    // Two dismissals leave the start unchanged: the third opening confirms 08:30 with seconds 00.
    await expect(page.getByTestId('picked-time')).toHaveText('2024-06-01 08:30:00');
  });
});
