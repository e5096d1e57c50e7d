/*
 * Drives the home screen end to end and checks tab switching, the version and brand reports sent
 * at start, and the double back press that leaves the app. The report tests compare two sides: the
 * requests logged by the control fixture and the student's row in the database, which the server
 * changes when a report arrives. Seeding that row has to come before the app opens, because the
 * reports depend on what is stored at start.
 */
import { test, expect, currentPage } from './fixtures';
import { openHome, tab } from './support/home';
import { ZHANG_SAN } from './support/demo';
import { restartApp } from './support/clock';

/**
 * Reads the row afresh on each call, so polling it shows what the server has saved meanwhile. The
 * demo student must exist: a missing row has no record property to parse and would throw here.
 */
const record = (control: import('./fixtures').Control) =>
  JSON.parse((control.db.prepare('SELECT record FROM students WHERE id = ?').get(ZHANG_SAN.id) as { record: string }).record) as Record<string, unknown>;

test.describe('home screen', () => {
  test('the tabs switch the visible page and keep the others', async ({ page, backend }) => {
    await openHome(page, backend.servers.urls.ug);
    const home = currentPage(page);
    await expect(home.getByTestId('news-page')).toBeVisible();
    await expect(home.getByTestId('news-page')).toHaveAttribute('data-autoplay', 'true');
    await tab(page, '日常').click();
    await expect(home.getByTestId('daily-page')).toBeVisible();
    await expect(home.getByTestId('news-page')).toBeHidden();
    await expect(home.getByTestId('news-page')).toHaveAttribute('data-autoplay', 'false');
    await tab(page, '我的').click();
    await expect(home.getByTestId('student-info-page')).toBeVisible();
    // Counts the page instead of asking for visibility: it is hidden now but must still be in the
    // DOM.
    await expect(home.getByTestId('daily-page')).toHaveCount(1);
    await tab(page, '首页').click();
    await expect(home.getByTestId('news-page')).toHaveAttribute('data-autoplay', 'true');
  });

  const reports = [
    { name: 'the same version and brand send nothing', platform: { appVersion: '2.3.0', brand: 'Xiaomi', model: 'M2012K11' }, stored: { phoneBrand: 'Xiaomi(M2012K11)' }, version: null, brand: null },
    { name: 'a new version is reported', platform: { appVersion: '2.5.0', brand: 'Xiaomi', model: 'M2012K11' }, stored: { phoneBrand: 'Xiaomi(M2012K11)' }, version: '2.5.0', brand: null },
    { name: 'a blank stored version is reported', platform: { appVersion: '2.3.0', brand: 'Xiaomi', model: 'M2012K11' }, stored: { appVersion: '', phoneBrand: 'Xiaomi(M2012K11)' }, version: '2.3.0', brand: null },
    { name: 'a new phone is reported', platform: { appVersion: '2.3.0', brand: 'OnePlus', model: 'PJD110' }, stored: { phoneBrand: 'Xiaomi(M2012K11)' }, version: null, brand: 'OnePlus(PJD110)' },
  ];
  for (const c of reports) {
    test(`reports: ${c.name}`, async ({ page, control, backend }) => {
      // The case's fields overlay the seeded record. Cases that leave out appVersion keep the
      // seeded one, so that value decides whether 2.3.0 counts as new.
      const rec = { ...record(control), ...c.stored };
      control.db.prepare('UPDATE students SET record = ? WHERE id = ?').run(JSON.stringify(rec), ZHANG_SAN.id);
      await openHome(page, backend.servers.urls.ug, { platform: { platform: 'android', ...c.platform } });
      // The teaching-week load comes last of the first-build actions.
      await expect.poll(() => control.requests({ path: '/dictionary/value/first_week_monday_date' }).length).toBe(1);
      await expect.poll(() => control.requests({ path: '/info/currentWeek' }).length).toBe(1);
      const versions = () => control.requests().filter((r) => r.path.startsWith('/student/uploadVersion/'));
      const brands = () => control.requests().filter((r) => r.path.startsWith('/student/uploadBrand/'));
      if (c.version) await expect.poll(() => versions().map((r) => r.path)).toEqual([`/student/uploadVersion/${c.version}`]);
      // Paths are compared decoded, so the check does not depend on which characters the client
      // escapes.
      if (c.brand) await expect.poll(() => brands().map((r) => decodeURIComponent(r.path))).toEqual([`/student/uploadBrand/${c.brand}`]);
      // Give stray reports a moment to show up before checking none came.
      await page.waitForLoadState('networkidle');
      if (!c.version) expect(versions()).toEqual([]);
      if (!c.brand) expect(brands()).toEqual([]);
      const after = record(control);
      // A reported value must have replaced the stored one, and an unreported value must be
      // untouched. For the new version case that means appVersion 2.5.0 beside the old phoneBrand
      // Xiaomi(M2012K11).
      expect(after.appVersion).toBe(c.version ?? rec.appVersion);
      expect(after.phoneBrand).toBe(c.brand ?? rec.phoneBrand);
    });
  }

  test('a reported brand is kept by the server, so the next start sends it no more', async ({ page, control, backend }) => {
    const platform = { platform: 'android' as const, appVersion: '2.3.0', brand: 'vivo', model: 'V2309A' };
    await openHome(page, backend.servers.urls.ug, { platform });
    await expect.poll(() => record(control).phoneBrand).toBe('vivo(V2309A)');
    await restartApp(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // One request per start: the count of 2 shows that the second start has got as far as its last
    // load, so a repeated brand report would be in the log by then.
    await expect.poll(() => control.requests({ path: '/info/currentWeek' }).length).toBe(2);
    await page.waitForLoadState('networkidle');
    expect(control.requests().filter((r) => r.path.startsWith('/student/uploadBrand/'))).toHaveLength(1);
  });

  test('the back key: two presses within 1200 ms leave the app, 1201 ms apart show the hint again', async ({ page, backend }) => {
    await openHome(page, backend.servers.urls.ug, { clock: true });
    const exits = () => page.evaluate(() => window.__platform!.exits);
    await page.goBack();
    await expect(page.getByText('再按一次返回键退出')).toBeVisible();
    expect(await exits()).toBe(0);
    // The first press opened a 1200 ms window, and 1201 ms is just past it. The second press
    // therefore counts as a first one again and opens a new window; the third comes 1000 ms later,
    // inside it, and leaves.
    await page.clock.fastForward(1201);
    await page.goBack();
    expect(await exits()).toBe(0);
    await page.clock.fastForward(1000);
    await page.goBack();
    await expect.poll(exits).toBe(1);
  });
});

test.describe('the brand report of a browser', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.81 Mobile Safari/537.36' });

  test('names the browser and the system in a few words, and the server keeps it', async ({ page, control, backend }) => {
    await openHome(page, backend.servers.urls.ug, { platform: { platform: 'web' } });
    const brands = () => control.requests().filter((r) => r.path.startsWith('/student/uploadBrand/'));
    // The full version 131.0.6778.81 is cut to its major number 131, and the device model from the
    // user agent is left out.
    await expect.poll(() => brands().map((r) => decodeURIComponent(r.path))).toEqual(['/student/uploadBrand/Web-Chrome 131 (Android 14)']);
    await expect.poll(() => record(control).phoneBrand).toBe('Web-Chrome 131 (Android 14)');
  });
});
