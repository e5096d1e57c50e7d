// Opening a phone number, a message or a store page from a browser: tel: and sms: go to the
// browser itself (a phone's browser hands them to the dialler); other schemes cannot be opened.
import type { Page, Request } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily, tileButton } from './support/daily';
import { openHome } from './support/home';
import { openSettings, settingsRow } from './support/me';
import { snackBar } from './support/sign_in';
import type { RunningServers } from '../server/app';

/** The page's navigations to an address of a scheme other than http(s). */
function outsideNavigations(page: Page): string[] {
  // The same array is returned straight away and filled later by the listener, so call this before
  // the press to be watched and read the array afterwards.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    // An address like tel:13900139000 fails the pattern and is kept, while the app's own page
    // loads over http are dropped. Requests for images or data are no navigations and are left out
    // whatever their scheme.
    if (r.isNavigationRequest() && !/^https?:/.test(r.url())) seen.push(r.url());
  });
  return seen;
}

/**
 * One way to a button that opens a phone number. `arrange`, where given, runs before `open`, so
 * the screen loads the changed row. `address` is what the browser is sent to, `copied` what lands
 * on the clipboard when opening fails; the two differ wherever the number is written with
 * separators.
 */
interface ContactCase {
  name: string;
  arrange?: (control: Control) => void;
  open: (page: Page, servers: RunningServers, control: Control, platform: Record<string, unknown>) => Promise<void>;
  button: (page: Page) => import('@playwright/test').Locator;
  address: string;
  copied: string;
}

/**
 * Takes whichever card comes first, which is why the case using it gives every found notice the
 * same contact.
 */
const lostAndFound = async (page: Page, servers: RunningServers, control: Control, platform: Record<string, unknown>) => {
  await openDaily(page, servers, control, { platform });
  await currentPage(page).getByTestId('daily-grid').getByRole('button', { name: '失物招领', exact: true }).click();
  await currentPage(page).getByTestId('lf-card').first().click();
  await expect(currentPage(page).getByTestId('lost-and-found-detail-page')).toBeVisible();
};

/**
 * Picks the item by its text; the case using it changes the row 'it-12' alone, so this has to open
 * that very item.
 */
const trade = async (page: Page, servers: RunningServers, control: Control, platform: Record<string, unknown>) => {
  await openDaily(page, servers, control, { platform });
  await currentPage(page).getByTestId('daily-grid').getByRole('button', { name: '闲置交易', exact: true }).first().click();
  await currentPage(page).getByTestId('idle-trade-page').getByText('小风扇').click();
  await expect(currentPage(page).getByTestId('idle-trade-detail')).toBeVisible();
};

const contactBook = async (page: Page, servers: RunningServers, control: Control, platform: Record<string, unknown>) => {
  await openDaily(page, servers, control, { platform });
  await tileButton(page, '校内事务', '班级通讯').click();
  await expect(currentPage(page).getByRole('heading', { name: '软件2101班' })).toBeVisible();
};

const cases: ContactCase[] = [
  {
    name: '班级通讯: the call button',
    open: contactBook,
    // The hyphens go from the address and stay in the copy: 139-0013-9000 becomes tel:13900139000.
    button: (page) => currentPage(page).getByRole('button', { name: '给赵六打电话' }),
    address: 'tel:13900139000',
    copied: '139-0013-9000',
  },
  {
    name: '班级通讯: the message button',
    open: contactBook,
    // A leading plus sign survives where the spaces do not: +86 137 0013 7000 becomes
    // sms:+8613700137000.
    button: (page) => currentPage(page).getByRole('button', { name: '给孙八发短信' }),
    address: 'sms:+8613700137000',
    copied: '+86 137 0013 7000',
  },
  {
    name: 'a found notice\'s "联系Ta"',
    // A space and a hyphen in one number, so both separators have to be dropped for
    // tel:13800002222.
    arrange: (control) => control.db.prepare("UPDATE lost_and_found SET contact_type = '手机', contact = '138 0000-2222' WHERE type = '失物招领'").run(),
    open: lostAndFound,
    button: (page) => currentPage(page).getByRole('button', { name: '联系Ta' }),
    address: 'tel:13800002222',
    copied: '138 0000-2222',
  },
  {
    name: 'a trade item\'s "联系Ta"',
    arrange: (control) => control.db.prepare("UPDATE idle_trade SET contact_type = '手机', contact = '13800003333' WHERE id = 'it-12'").run(),
    open: trade,
    button: (page) => currentPage(page).getByRole('button', { name: '联系Ta' }),
    address: 'tel:13800003333',
    copied: '13800003333',
  },
];

test.describe('phone numbers and messages in a browser', () => {
  // The second test of each case reads the clipboard from the page, which the browser refuses
  // without this permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const c of cases) {
    test(`${c.name} navigates to ${c.address.split(':')[0]}: and the screen stays`, async ({ page, backend, control }) => {
      c.arrange?.(control);
      // Listening starts before the screen opens, so a navigation during the opening would show up
      // in the list as well.
      const navigations = outsideNavigations(page);
      await c.open(page, backend.servers, control, { platform: 'web' });
      const address = page.url();
      await c.button(page).click();
      // Polled, because the request event may reach the test after the click has returned.
      await expect.poll(() => navigations).toEqual([c.address]);
      // The app is not left: same address, same screen.
      expect(page.url()).toBe(address);
      await expect(c.button(page)).toBeVisible();
      await expect(snackBar(page)).toHaveCount(0);
      // Copying is the fallback for a failed opening, so a successful one leaves the clipboard
      // alone.
      expect(await page.evaluate(() => window.__platform!.clipboard)).toEqual([]);
    });

    test(`${c.name}: a platform that cannot open it copies the number and says so`, async ({ page, backend, control }) => {
      c.arrange?.(control);
      const navigations = outsideNavigations(page);
      await c.open(page, backend.servers, control, { canOpen: false });
      await c.button(page).click();
      // The wording follows the scheme: the sms: case speaks of 短信, the tel: cases of 拨号.
      await expect(snackBar(page)).toHaveText(c.address.startsWith('sms:') ? '无法跳转至短信, 已将手机号复制到剪切板' : '无法跳转至拨号, 已将手机号复制到剪切板');
      // The number is copied as it is written, separators included, not in the form used for the
      // address.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(c.copied);
      expect(navigations).toEqual([]);
    });
  }
});

test('on an iPhone\'s browser the settings\' update check says the App Store cannot be opened', async ({ page, backend, control }) => {
  const navigations = outsideNavigations(page);
  await openHome(page, backend.servers.urls.ug, { platform: { platform: 'ios', brand: 'Apple', model: 'iPhone 15', appVersion: '2.3.0' } });
  await openSettings(page);
  // One request for the grade comes before the button is pressed. Changing the row earlier could
  // let that request see '2021级' already.
  await expect.poll(() => control.requests({ path: '/dictionary/value/app_update_grade' }).length).toBe(1);
  control.db.prepare("UPDATE dictionary SET value = ? WHERE key = 'app_update_grade'").run('2021级');
  await settingsRow(page, '检查更新').click();
  await expect(snackBar(page)).toHaveText('出错啦，去AppStore试试吧...');
  // Neither way out was taken: no navigation by the browser, and nothing opened through the
  // platform object.
  expect(navigations).toEqual([]);
  expect(await page.evaluate(() => window.__platform!.opened)).toEqual([]);
});
