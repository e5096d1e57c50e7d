/*
 * Checks the update offer from the grade list to the hand-over of the package to the installer.
 * Each test first sets the server side (the grades that get the offer, the release record or a
 * delayed answer) and then opens the home screen, which reads the grades, asks the update server
 * and shows a dialog. The outcome is read from three places: the dialogs, the web server's request
 * log and the installs kept on window.__platform. Tests about the waiting time take over the page
 * clock and move it themselves.
 */
import { test, expect, currentPage, type Control } from './fixtures';
import { openHome, tab } from './support/home';
import { DEMO_APP_ID } from '../server/routes/update_server';

const OFFER = '发现新版本～';
/**
 * Compared with innerText, which keeps line breaks, so the line feeds here must match the lines on
 * the screen.
 */
const LOG = '本次更新内容：\n1. 通知支持一键已读\n2. 修复若干已知问题';
const PACKAGE = '/download/smart_zelu-2.4.0.apk';
/**
 * The running version is below the 2.4.0 on offer, which is what makes an update available. Cases
 * override single fields of this object.
 */
const ANDROID = { platform: 'android' as const, brand: 'Samsung', model: 'SM-S9180', appVersion: '2.3.0' };

/**
 * Replaces the comma-separated list of grades that get the offer. It has to run before the home
 * screen opens, as the app asks for the list then. Lists with 2021级 lead to an offer for the demo
 * student, while 2018级,2019级 does not.
 */
function offerGrades(control: Control, text: string) {
  control.db.prepare("UPDATE dictionary SET value = ? WHERE key = 'app_update_grade'").run(text);
}

/**
 * Looks at the web server's log for this one app id, so its length is the number of update checks
 * made so far.
 */
function checks(control: Control) {
  return control.requests({ server: 'web', path: `/check/${DEMO_APP_ID}` });
}

/**
 * Taps the update button and hands back the locator of the progress dialog without waiting for it.
 * The caller asserts the state it expects, which may be a running download or one that has already
 * failed.
 */
async function acceptOffer(page: import('@playwright/test').Page) {
  const offer = page.getByRole('dialog', { name: OFFER });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: '立即更新' }).click();
  return page.getByTestId('update-progress-dialog');
}

test.describe('update check and in-app update', () => {
  test('a listed grade on Android is offered the update two seconds later; download, install hand-over', async ({ page, control, backend }) => {
    offerGrades(control, '2020级,2021级,2022级');
    await openHome(page, backend.servers.urls.ug, { platform: ANDROID, clock: true });
    await expect.poll(() => checks(control).length).toBe(1);
    // The offer is due two seconds after the check. At 1500 ms it must still be missing, and 600
    // ms more makes 2100, just past the limit.
    await page.clock.runFor(1500);
    await expect(page.getByRole('dialog', { name: OFFER })).toHaveCount(0);
    await page.clock.runFor(600);
    const offer = page.getByRole('dialog', { name: OFFER });
    await expect(offer).toBeVisible();
    expect(await offer.locator('.update-offer__log').innerText()).toBe(LOG);
    await offer.getByRole('button', { name: '立即更新' }).click();
    const progress = page.getByTestId('update-progress-dialog');
    // Waits for the download to end. The install button is usable from then on, whereas it is
    // disabled during the download, as the cancel test shows.
    await expect(progress).toContainText('下载完成');
    await expect(progress.getByRole('button', { name: '安装' })).toBeEnabled();
    expect(control.requests({ server: 'web', path: PACKAGE })).toHaveLength(1);
    await progress.getByRole('button', { name: '安装' }).click();
    await expect(progress).toHaveCount(0);
    // Exactly one hand-over, with the path of the stored package. A second entry would mean that
    // the installer was started twice.
    expect(await page.evaluate(() => window.__platform!.installs)).toEqual(['memory://external/smart_zelu/smart_zelu-2.4.0.apk']);
  });

  test('tab taps while the offer waits still give one check and one dialog', async ({ page, control, backend }) => {
    offerGrades(control, '2021级');
    await openHome(page, backend.servers.urls.ug, { platform: ANDROID, clock: true });
    // These taps come before the clock is moved, so the offer's timer is still pending while the
    // pages change.
    for (const label of ['日常', '消息', '我的', '首页', '日常']) await tab(page, label).click();
    await page.clock.runFor(2500);
    await expect(page.getByRole('dialog', { name: OFFER })).toHaveCount(1);
    await page.getByRole('dialog', { name: OFFER }).getByRole('button', { name: '稍后更新' }).click();
    for (const label of ['消息', '首页']) await tab(page, label).click();
    // Runs past the two seconds once more after the offer was declined: going back to the first
    // tab must not start another check or bring the dialog back.
    await page.clock.runFor(2500);
    await expect(page.getByRole('dialog', { name: OFFER })).toHaveCount(0);
    expect(checks(control)).toHaveLength(1);
    expect(control.requests({ server: 'web', path: PACKAGE })).toHaveLength(0);
  });

  // checked is the number of update checks expected. The grade list is looked at first, so an
  // unlisted grade gives 0; the other two cases do ask the server and then turn the answer down.
  // Version 2.10.0 is there because it sorts before 2.4.0 as text but is newer by number, 10
  // against 4.
  const noOffer = [
    { name: 'a grade not in the list asks no update server', grades: '2018级,2019级', appVersion: '2.3.0', checked: 0 },
    { name: 'the same version is not offered', grades: '2021级', appVersion: '2.4.0', checked: 1 },
    { name: 'a newer running version is not offered', grades: '2021级', appVersion: '2.10.0', checked: 1 },
  ];
  for (const c of noOffer) {
    test(`no offer: ${c.name}`, async ({ page, control, backend }) => {
      offerGrades(control, c.grades);
      await openHome(page, backend.servers.urls.ug, { platform: { ...ANDROID, appVersion: c.appVersion }, clock: true });
      // Waiting for the grade request gives the zero checks below a meaning: the app has asked for
      // the list and had the chance to go on.
      await expect.poll(() => control.requests({ path: '/dictionary/value/app_update_grade' }).length).toBe(1);
      if (c.checked) await expect.poll(() => checks(control).length).toBe(1);
      // Three seconds is beyond the two-second wait, so an offer would have appeared by now.
      await page.clock.runFor(3000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(checks(control)).toHaveLength(c.checked);
    });
  }

  // Both phones get a dialog that points to the app store in place of the in-app download. The
  // capitals of the brand show that the maker is matched regardless of case.
  const storeHints = [
    { name: 'an Android phone of a maker with its own store (capitals)', platform: { ...ANDROID, brand: 'HUAWEI' } },
    { name: 'an iPhone', platform: { platform: 'ios' as const, brand: 'Apple', model: 'iPhone 15', appVersion: '2.3.0' } },
  ];
  for (const c of storeHints) {
    test(`store hint: ${c.name}`, async ({ page, control, backend }) => {
      offerGrades(control, '2021级');
      await openHome(page, backend.servers.urls.ug, { platform: c.platform, clock: true });
      await expect.poll(() => checks(control).length).toBe(1);
      const hint = page.getByRole('dialog', { name: OFFER });
      await expect(hint).toBeVisible();
      // The hint is the usual change log plus one more line, compared as a whole, so a missing
      // line break would also fail.
      expect(await hint.locator('.update-offer__log').innerText()).toBe(LOG + '\n请前往应用商店检查更新或等待应用商店更新！');
      await hint.getByRole('button', { name: '我知道了' }).click();
      await expect(hint).toHaveCount(0);
      expect(control.requests({ server: 'web', path: PACKAGE })).toHaveLength(0);
    });
  }

  test('"取消" closes a running download\'s dialog and nothing goes to the installer', async ({ page, control, backend }) => {
    offerGrades(control, '2021级');
    // Four seconds of delay leave time to see the disabled install button and to cancel while the
    // answer is still on its way.
    control.fail({ server: 'web', path: PACKAGE, delayMs: 4000 });
    await openHome(page, backend.servers.urls.ug, { platform: ANDROID });
    const progress = await acceptOffer(page);
    await expect(progress).toContainText('正在下载...');
    await expect(progress.getByRole('button', { name: '安装' })).toBeDisabled();
    await progress.getByRole('button', { name: '取消' }).click();
    await expect(progress).toHaveCount(0);
    // Cancelling breaks off the request, but that must not be reported to the user as a failed
    // download.
    await expect(page.getByText('出现未知问题，下载失败')).toHaveCount(0);
    expect(await page.evaluate(() => window.__platform!.installs)).toEqual([]);
  });

  test('closing the offer by tapping outside starts no download', async ({ page, control, backend }) => {
    offerGrades(control, '2021级');
    await openHome(page, backend.servers.urls.ug, { platform: ANDROID });
    await expect(page.getByRole('dialog', { name: OFFER })).toBeVisible();
    // A point in the top left corner, well away from the dialog in the middle of the screen.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog', { name: OFFER })).toHaveCount(0);
    await expect(page.getByTestId('update-progress-dialog')).toHaveCount(0);
    expect(control.requests({ server: 'web', path: PACKAGE })).toHaveLength(0);
  });

  // arrange changes the server before the app opens. message is the text expected after accepting
  // the update; null means that the update is refused earlier and no offer appears.
  const badDownloads = [
    {
      name: 'a server error ends with the failure message',
      arrange: (control: Control) => control.fail({ server: 'web', path: PACKAGE, status: 500, body: 'boom' }),
      message: '出现未知问题，下载失败',
    },
    {
      name: 'a package whose digest differs from the record is never installed',
      arrange: (control: Control) => {
        const row = control.db.prepare('SELECT record FROM app_releases WHERE app_id = ?').get(DEMO_APP_ID) as { record: string };
        // The rest of the record is kept, and the digest still has the 64 hex digits of a SHA-256.
        // It is well formed but does not belong to the package, so the mismatch shows after the
        // download.
        const record = { ...JSON.parse(row.record), sha256: '0'.repeat(64) };
        control.db.prepare('UPDATE app_releases SET record = ? WHERE app_id = ?').run(JSON.stringify(record), DEMO_APP_ID);
      },
      message: '无法解析安装包，请尝试重新下载',
    },
    {
      name: 'a version with path characters is never downloaded',
      arrange: (control: Control) => {
        const row = control.db.prepare('SELECT record FROM app_releases WHERE app_id = ?').get(DEMO_APP_ID) as { record: string };
        // The version becomes part of the package's file name, as in smart_zelu-2.4.0.apk. Parts
        // such as ../ would make that name point to another folder, so such a version has to be
        // turned down before a path is built from it.
        const record = { ...JSON.parse(row.record), version: '2.4.0-../../evil' };
        control.db.prepare('UPDATE app_releases SET record = ? WHERE app_id = ?').run(JSON.stringify(record), DEMO_APP_ID);
      },
      message: null,
    },
  ];
  for (const c of badDownloads) {
    test(`bad download: ${c.name}`, async ({ page, control, backend }) => {
      offerGrades(control, '2021级');
      c.arrange(control);
      // The null case has to prove that nothing appears, so it needs a clock it can push past the
      // two seconds. The others run in real time, where acceptOffer waits for the dialog.
      await openHome(page, backend.servers.urls.ug, { platform: ANDROID, clock: !c.message });
      if (c.message) {
        await acceptOffer(page);
        await expect(page.getByText(c.message)).toBeVisible();
        await expect(page.getByTestId('update-progress-dialog')).toHaveCount(0);
      } else {
        // The record is refused by the check itself: no offer at all.
        await expect.poll(() => checks(control).length).toBe(1);
        await page.clock.runFor(3000);
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      // Holds for each of the cases: whatever went wrong, the installer was given nothing.
      expect(await page.evaluate(() => window.__platform!.installs)).toEqual([]);
    });
  }

  test('the home screen stays usable under the offer: the back key closes the dialog first', async ({ page, control, backend }) => {
    offerGrades(control, '2021级');
    await openHome(page, backend.servers.urls.ug, { platform: ANDROID });
    await expect(page.getByRole('dialog', { name: OFFER })).toBeVisible();
    // The first back press belongs to the open dialog. It may not reach the home screen's own back
    // handling, hence the exit count of 0 below.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: OFFER })).toHaveCount(0);
    await expect(currentPage(page).getByTestId('home-page')).toBeVisible();
    expect(await page.evaluate(() => window.__platform!.exits)).toBe(0);
  });
});
