// The app by keyboard: every row kind with a button's role opens on Enter and on Space, the
// sign-in form's fields and their buttons follow one another on Tab, a dialog holds the focus while
// it is open, and Escape closes a dialog as the back key does.
import type { Locator, Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import type { RunningServers } from '../server/app';
import { openHome, openNotifications } from './support/home';
import { openLeaves } from './support/leave';
import { courseBlock, courseSheet, openTimetable } from './support/timetable';
import { loginForm, openSignIn, policyDialog } from './support/sign_in';
import { ZHANG_SAN } from './support/demo';

interface RowKind {
  name: string;
  open: (page: Page, servers: RunningServers, control: Control) => Promise<void>;
  row: (page: Page) => Locator;
  opened: (page: Page) => Locator;
}

const ROWS: RowKind[] = [
  {
    name: 'a notice of the notifications tab opens its details',
    open: async (page, servers) => {
      await openHome(page, servers.urls.ug);
      await openNotifications(page);
    },
    // A notice without an outside link: it opens in the app.
    row: (page) => currentPage(page).getByRole('button', { name: /^关于开展春季学期安全教育的通知/ }),
    opened: (page) => currentPage(page).getByTestId('notification-details'),
  },
  {
    name: 'a course block of the timetable opens its details sheet',
    open: (page, servers, control) => openTimetable(page, servers, control),
    row: (page) => courseBlock(page, '高等数学'),
    opened: (page) => courseSheet(page),
  },
  {
    name: 'a row of the leave list opens the application',
    open: (page, servers, control) => openLeaves(page, servers, control),
    row: (page) => currentPage(page).getByRole('list', { name: '请假列表' }).getByRole('button').first(),
    opened: (page) => page.getByRole('dialog').filter({ has: page.getByTestId('leave-details') }),
  },
  {
    name: 'a news row of home opens the article',
    open: (page, servers) => openHome(page, servers.urls.ug),
    row: (page) => currentPage(page).getByTestId('news-item').first(),
    opened: (page) => currentPage(page).getByTestId('article-page'),
  },
];

test.describe('rows with a button\'s role', () => {
  for (const kind of ROWS) {
    for (const key of ['Enter', 'Space']) {
      test(`${key}: ${kind.name}`, async ({ page, backend, control }) => {
        await kind.open(page, backend.servers, control);
        const row = kind.row(page);
        await expect(row).toBeVisible();
        await row.focus();
        await expect(row).toBeFocused();
        await page.keyboard.press(key);
        await expect(kind.opened(page)).toBeVisible();
      });
    }
  }
});

/** Whether the focus is inside `box` (an element of a frame inside it counts). */
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));
/** The accessible name of the focused control, as far as the test needs it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? el?.tagName ?? '';
  });

test.describe('the sign-in form by keyboard', () => {
  test('Tab goes from a field to its button and on to the next field: what is typed next lands in the focused field', async ({ page }) => {
    await openSignIn(page);
    const form = loginForm(page);
    const user = form.getByLabel('用户名', { exact: true });
    const password = form.getByLabel('密码', { exact: true });
    await user.focus();
    await page.keyboard.type('2021010101');
    await page.keyboard.press('Tab');
    await expect(form.getByRole('button', { name: '清除用户名' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(password).toBeFocused();
    await page.keyboard.type('zelu2024');
    await page.keyboard.press('Tab');
    await expect(form.getByRole('button', { name: '显示密码' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The toggle stays with the focus on it; the text shows.
    await expect(form.getByRole('button', { name: '隐藏密码' })).toBeFocused();
    await expect(password).toHaveAttribute('type', 'text');
    await page.keyboard.press('Tab');
    await expect(form.getByRole('button', { name: '密码忘了 ?' })).toBeFocused();
    await expect(form.getByRole('button', { name: /密码$/ })).toHaveCount(0);
    await expect(user).toHaveValue('2021010101');
    await expect(password).toHaveValue('zelu2024');

    // Back to the user name: its clear button empties it and hands the focus back to the field.
    await user.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(user).toHaveValue('');
    await expect(user).toBeFocused();
    await page.keyboard.type('Y2025030301');
    await expect(user).toHaveValue('Y2025030301');
  });

  test('the privacy dialog holds the focus: Tab walks only its buttons, Escape closes it and the focus goes back to the link that opened it', async ({ page }) => {
    await openSignIn(page);
    const form = loginForm(page);
    const link = form.getByRole('button', { name: '我已阅读《智慧明湖APP隐私政策》' });
    await link.focus();
    await page.keyboard.press('Enter');
    const dialog = policyDialog(page);
    await expect(dialog).toBeVisible();
    await expect.poll(() => holdsFocus(dialog)).toBe(true);

    const visited = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(dialog), `Tab ${i + 1} stays in the dialog`).toBe(true);
      visited.add(await focusedName(page));
    }
    expect([...visited].filter((n) => n === '同意' || n === '不同意').sort()).toEqual(['不同意', '同意']);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await holdsFocus(dialog), `Shift+Tab ${i + 1} stays in the dialog`).toBe(true);
    }
    expect(await holdsFocus(form)).toBe(false);

    // Escape from one of its buttons (inside the policy's frame, another origin's page, keys are that page's).
    for (let i = 0; i < 6 && (await focusedName(page)) !== '同意'; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(link).toBeFocused();
    // Closed without an answer: the consent stays as it was.
    await expect(form.getByRole('checkbox', { name: '同意隐私政策' })).toBeChecked();
  });
});

test.describe('Escape', () => {
  test('closes a dialog as the back key does, without its action; on a screen without a dialog it does nothing', async ({ page, backend, control }) => {
    await openHome(page, backend.servers.urls.ug);
    await openNotifications(page);
    const readAll = currentPage(page).getByRole('button', { name: '一键已读' });
    await readAll.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await expect(dialog).toBeVisible();
    // Tab goes round the dialog's two buttons.
    const names: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      names.push(await focusedName(page));
    }
    expect(names).toEqual(['取消', '确定', '取消', '确定']);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(readAll).toBeFocused();
    expect(control.requests({ path: `/push/readAll/${ZHANG_SAN.id}` })).toEqual([]);

    // No dialog: Escape is no back key, the tab stays.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await expect(currentPage(page).getByTestId('notification-page')).toBeVisible();
  });
});
