/*
 * Plays a student's day of health reporting in a browser: the morning questionnaire, the noon and
 * evening temperatures, and the history. Each test prepares the backend through control, by
 * storing or clearing reports or by setting a failure or delay, and then opens the page, since
 * opening it reads the day's report. After that it fills in and submits the form, waits for the
 * message on screen, and compares the requests control has recorded. Days are counted with
 * campusDate and campusToday, so that the tests and the server agree on what today is.
 */
import { test, expect, currentPage } from './fixtures';
import { ZHANG_SAN } from './support/demo';
import { expectedCipher, insertTemperature } from '../server/routes/daily_health';
import { campusDate } from '../server/campus_day';
import {
  SAVE_PATH, TODAY_PATH, answer, choose, clearReports, morningForm, noonSavePath, openDailyHealth, savedBodies,
  storeReport, submitMorning, waitForMorningForm, campusToday,
} from './support/daily_health';

/**
 * Object.keys returns names in the order they were written, and toEqual compares that order, so
 * both the set of 43 keys and their sequence are fixed here, with cipher last. A field added to
 * the report has to be added at its place in this list.
 */
const WRITTEN_KEYS = [
  'home', 'address', 'keepInHome', 'keepInHomeDate', 'keepInHomeReasonSite', 'contact', 'contactType', 'infect',
  'infectType', 'infectDate', 'familyNCP', 'familyNCPType', 'familyNCPDate', 'familyNCPRelation', 'cold', 'fever',
  'feverValue', 'cough', 'diarrhea', 'homeInHubei', 'arriveHubei', 'travel', 'remark', 'submitCount', 'contactDetail',
  'location', 'naDetection', 'areaInfect', 'areaInfectType', 'areaInfectDate', 'areaInfectNumber', 'contactAH',
  'contactAHDetail', 'outProvinceBack14', 'naDetectionDate', 'pharynxResult', 'anusResult', 'saDetection', 'lgMResult',
  'lgGResult', 'saDetectionDate', 'vaccinationStatus', 'cipher',
];

test.describe('morning questionnaire', () => {
  test('a new record opens on "早上" and, sent unchanged, stops at the 14-day question without posting', async ({ page, control, backend }) => {
    // Without stored reports the form opens on its defaults. Tests that skip this step start from
    // the answers of an earlier report, which is why some of them can submit at once.
    clearReports(control);
    await openDailyHealth(page, backend.servers, control);
    await expect(currentPage(page).locator('.app-bar__title')).toHaveText('今日健康信息');
    await expect(currentPage(page).getByRole('tab', { name: '早上' })).toHaveAttribute('aria-selected', 'true');
    await waitForMorningForm(page);
    await expect(morningForm(page).getByRole('combobox', { name: '自外省返回是否已满14天？' })).toHaveValue('请选择');
    await expect(morningForm(page)).not.toContainText('填写时间：');
    await submitMorning(page);
    await expect(page.getByText('请选择返省是否满14天')).toBeVisible();
    // The count is read after the message has appeared, when the press has been dealt with. Zero
    // requests shows that the page itself stopped the report.
    expect(control.requests({ path: SAVE_PATH })).toHaveLength(0);
  });

  test('a valid report posts the 43 keys with the day\'s check value, then reloads as today\'s', async ({ page, control, backend }) => {
    clearReports(control);
    await openDailyHealth(page, backend.servers, control);
    await waitForMorningForm(page);
    await choose(page, '自外省返回是否已满14天？', '未出省');
    await answer(page, '本人接种新冠疫苗情况？', '未接种_其他');
    await submitMorning(page);
    await expect(page.getByText('今日健康信息提交成功！')).toBeVisible();
    const [body] = savedBodies(control);
    expect(Object.keys(body)).toEqual(WRITTEN_KEYS);
    // toMatchObject checks the listed fields and lets the others be. The expected cipher comes
    // from the server's own function, given the app version and the student ID. Details that do
    // not apply are sent as null, not left out, and submitCount is 0 because nothing had been
    // reported that day.
    expect(body).toMatchObject({
      cipher: expectedCipher('2.3.0', ZHANG_SAN.studentID),
      keepInHome: '否',
      keepInHomeDate: null,
      outProvinceBack14: '未出省',
      vaccinationStatus: '未接种_其他',
      contactType: null,
      submitCount: 0,
    });
    // The first read comes from opening the page and the second from the reload after the save.
    // That reload happens in its own time, so the count is polled.
    await expect.poll(() => control.requests({ path: TODAY_PATH }).length).toBe(2);
    await expect(morningForm(page)).toContainText(`填写时间：${campusDate(0)}`);
  });

  test('five reports today refuse a sixth at once', async ({ page, control, backend }) => {
    // Five is the daily limit, so the form opens on a day that is already full and the next press
    // is refused before anything is sent.
    for (let i = 0; i < 5; i++) storeReport(control, 0, {});
    await openDailyHealth(page, backend.servers, control);
    await waitForMorningForm(page);
    await submitMorning(page);
    await expect(page.getByText('今日已提交信息，请明日再提交！')).toBeVisible();
    expect(control.requests({ path: SAVE_PATH })).toHaveLength(0);
  });

  test('an isolation begun 20 days ago asks first; "取消" sends nothing, "确定" sends', async ({ page, control, backend }) => {
    // The isolation answers of this stored report are carried into the form, so the test submits
    // without filling in anything. The start lies 20 days back, beyond the 14 days after which the
    // page asks for confirmation.
    storeReport(control, 1, { keepInHome: '居家隔离', keepInHomeDate: campusDate(-20), keepInHomeReasonSite: '因跨省旅行隔离' });
    await openDailyHealth(page, backend.servers, control);
    await waitForMorningForm(page);
    await expect(morningForm(page).getByRole('button', { name: `隔离开始日期 ${campusDate(-20)}` })).toBeVisible();
    await submitMorning(page);
    const dialog = page.getByRole('dialog').filter({ hasText: '开始隔离时间距今日已超14天，是否确定提交？' });
    await expect(dialog).toBeVisible();
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(control.requests({ path: SAVE_PATH })).toHaveLength(0);
    await submitMorning(page);
    // The same locator serves for the second dialog, because Playwright looks the element up anew
    // at each use.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('今日健康信息提交成功！')).toBeVisible();
    expect(savedBodies(control)[0]).toMatchObject({ keepInHome: '居家隔离', keepInHomeDate: campusDate(-20), keepInHomeReasonSite: '因跨省旅行隔离' });
  });

  test('a chosen home-isolation reason does not carry over into the medical reason field', async ({ page, control, backend }) => {
    clearReports(control);
    await openDailyHealth(page, backend.servers, control);
    await waitForMorningForm(page);
    await answer(page, '是否隔离？', '居家隔离');
    await choose(page, '请选择隔离原因：', '因跨省旅行隔离');
    await answer(page, '是否隔离？', '医学隔离');
    // The two kinds of isolation ask for the reason through different controls, a list for 居家隔离
    // and a text field for 医学隔离. Switching must clear the value, or a list entry would be sent as
    // a typed medical reason.
    const reason = morningForm(page).getByLabel('请填写隔离原因及地点：');
    await expect(reason).toHaveValue('');
    await expect(morningForm(page).getByRole('alert').filter({ hasText: '这是必填项' })).toBeVisible();
    await answer(page, '是否隔离？', '居家隔离');
    // The way back is checked too: the earlier choice was dropped, not just hidden.
    await expect(morningForm(page).getByRole('combobox', { name: '请选择隔离原因：' })).toHaveValue('请选择');
  });

  test('the isolation start date comes from the day picker', async ({ page, control, backend }) => {
    clearReports(control);
    await openDailyHealth(page, backend.servers, control);
    await waitForMorningForm(page);
    await answer(page, '是否隔离？', '医学隔离');
    // The button's accessible name is the label followed by the current value, so it ends in the
    // placeholder now and in the date once one is chosen.
    await morningForm(page).getByRole('button', { name: '隔离开始日期 请选择隔离开始日期' }).click();
    const picker = page.getByTestId('date-picker');
    // A date such as 2026-06-15 splits into year, month and day, and the year is skipped. Month
    // and day keep the zero padding campusDate gives them, so the picker's labels must use the
    // same padding.
    const [, month, day] = campusDate(0).split('-');
    await expect(picker.getByRole('button', { name: `当前选择的是：${month}月` })).toBeAttached();
    await expect(picker.getByRole('button', { name: `当前选择的是：${day}日` })).toBeAttached();
    // Confirming without moving the wheels takes the day the picker opened on, which is today.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(morningForm(page).getByRole('button', { name: `隔离开始日期 ${campusDate(0)}` })).toBeVisible();
  });

  test('the high-risk city comes from the province and city picker', async ({ page, control, backend }) => {
    clearReports(control);
    // OR IGNORE lets the test run whether or not these areas are already in the table. The city's
    // pid is the province's id, which ties 武汉市 to 湖北省, and both rows are in place before the page
    // opens.
    const put = control.db.prepare('INSERT OR IGNORE INTO areas (id, pid, name, level, sort) VALUES (?, ?, ?, ?, ?)');
    put.run('420000', '', '湖北省', 1, 100);
    put.run('420100', '420000', '武汉市', 2, 101);
    await openDailyHealth(page, backend.servers, control);
    await waitForMorningForm(page);
    await answer(page, '是否到过疫情高危地区？', '是');
    const field = morningForm(page).getByTestId('area-city');
    await expect(field).toContainText('无');
    await field.getByRole('button', { name: '选择到过的城市' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('combobox').first().selectOption({ label: '湖北省' });
    await dialog.getByRole('combobox').nth(1).selectOption({ label: '武汉市' });
    await dialog.getByRole('button', { name: '确定' }).click();
    // Playwright evens out blanks when it compares text given as a string, so the trailing blank
    // is not really tested here. The comparison of the saved body below is exact and does test it.
    await expect(field.locator('.area-editor__text')).toHaveText('湖北省 武汉市 ');
    await choose(page, '自外省返回是否已满14天？', '已满');
    await answer(page, '本人接种新冠疫苗情况？', '已接种_完成第1剂');
    await submitMorning(page);
    await expect(page.getByText('今日健康信息提交成功！')).toBeVisible();
    // The yes or no answer is saved under homeInHubei and the chosen place under arriveHubei.
    expect(savedBodies(control)[0]).toMatchObject({ homeInHubei: '是', arriveHubei: '湖北省 武汉市 ' });
  });

  test('a second press during a slow save sends one request', async ({ page, control, backend }) => {
    await openDailyHealth(page, backend.servers, control);
    await waitForMorningForm(page);
    // The delay keeps the first save open long enough for the second press to fall within it.
    control.fail({ path: SAVE_PATH, delayMs: 1500 });
    // The same button again at once, while it shows its spinner.
    const button = (await morningForm(page).getByRole('button', { name: '提交' }).elementHandle())!;
    await submitMorning(page);
    // The handle stays tied to the one element even if its label gives way to the spinner, where a
    // search by the name 提交 might find nothing. force skips Playwright's wait for the button to be
    // ready, so the press happens during the save.
    await button.click({ force: true });
    await expect(page.getByText('请检查是否填写完整！')).toBeVisible();
    await expect(page.getByText('今日健康信息提交成功！')).toBeVisible();
    // Counted after the success message, when a second request would have had the time to be
    // recorded.
    expect(control.requests({ path: SAVE_PATH })).toHaveLength(1);
  });

  // A save can be refused in two ways, by the HTTP status or by a status inside a reply that
  // arrived with HTTP 200. Looking at the HTTP status alone would take the second for a success.
  for (const c of [
    { name: 'a save answered 500', rule: { status: 500, body: { status: 500, message: '服务繁忙' } }, shown: '服务繁忙' },
    { name: 'a 200 whose envelope refuses', rule: { status: 200, body: { status: 400, message: '重复提交' } }, shown: '重复提交' },
  ]) {
    test(`${c.name} shows the server's message and no success`, async ({ page, control, backend }) => {
      await openDailyHealth(page, backend.servers, control);
      await waitForMorningForm(page);
      control.fail({ path: SAVE_PATH, ...c.rule });
      await submitMorning(page);
      await expect(page.getByText(c.shown)).toBeVisible();
      await expect(page.getByText('今日健康信息提交成功！')).toHaveCount(0);
      // The answers stay and the button is free again.
      await expect(morningForm(page).getByRole('button', { name: '提交' })).toHaveAttribute('data-busy', 'false');
      // The one read is from opening the page. A refused save does not reload the day, which would
      // replace the student's answers.
      expect(control.requests({ path: TODAY_PATH })).toHaveLength(1);
    });
  }
});

// The server counts campus days (China time); a phone in another zone reports on the same day.
for (const c of [
  { zone: 'UTC', at: '07:30' },
  { zone: 'America/Los_Angeles', at: '09:00' },
]) {
  // In both zones the phone's calendar is a day behind the campus. 07:30 in China is 23:30 of the
  // day before in UTC, and 09:00 is 17:00 or 18:00 of the day before in Los Angeles, depending on
  // summer time.
  test.describe(`with the phone on ${c.zone}`, () => {
    // The zone applies to the surrounding group, which is why each zone gets a describe of its
    // own.
    test.use({ timezoneId: c.zone });

    test(`at ${c.at} China time the morning report is accepted as today's, and today's fifth ends the day`, async ({ page, control, backend }) => {
      clearReports(control);
      // Three stored reports and the two sent below make five, so the third press is the one that
      // is refused.
      for (let i = 0; i < 3; i++) storeReport(control, 0, {});
      await openDailyHealth(page, backend.servers, control, { now: campusToday(c.at) });
      // Chooses the tab by hand, so the test does not depend on which one the hour opens.
      await currentPage(page).getByRole('tab', { name: '早上' }).click();
      await waitForMorningForm(page);
      // 08:00 is the time of the stored report. Seeing it shows that the page found today's report
      // although the phone's own date is different.
      await expect(morningForm(page)).toContainText(`填写时间：${campusDate(0)} 08:00`);
      await submitMorning(page);
      await expect(page.getByText('今日健康信息提交成功！')).toBeVisible();
      expect(savedBodies(control)[0].cipher).toBe(expectedCipher('2.3.0', ZHANG_SAN.studentID));
      await expect.poll(() => control.requests({ path: TODAY_PATH }).length).toBe(2);
      await submitMorning(page);
      // Each save is followed by a reload, and waiting for it keeps the next press from coming
      // before the page has read the new report.
      await expect.poll(() => control.requests({ path: TODAY_PATH }).length).toBe(3);
      await expect(morningForm(page)).toContainText(`填写时间：${campusDate(0)} `);
      await submitMorning(page);
      await expect(page.getByText('今日已提交信息，请明日再提交！')).toBeVisible();
      // Two posts for three presses: the last one was stopped on the page.
      expect(control.requests({ path: SAVE_PATH, method: 'POST' })).toHaveLength(2);
    });
  });
}

test.describe('back pressed while a report is on its way', () => {
  test('the morning report: the screen waits, says "今日健康信息提交成功！" and reloads the day', async ({ page, control, backend }) => {
    await openDailyHealth(page, backend.servers, control);
    await waitForMorningForm(page);
    // A rule with a delay and no status slows the save but still lets it succeed.
    control.fail({ path: SAVE_PATH, delayMs: 1500 });
    await submitMorning(page);
    // Waits until the request has reached the backend. Going back earlier would test leaving the
    // page before the save had begun.
    await expect.poll(() => control.requests({ path: SAVE_PATH }).length).toBe(1);
    await page.goBack();
    await expect(page.getByText('今日健康信息提交成功！')).toBeVisible();
    // The back press did not leave the page, as the answer was still outstanding.
    await expect(currentPage(page).getByTestId('daily-health-page')).toBeVisible();
    await expect.poll(() => control.requests({ path: TODAY_PATH }).length).toBe(2);
    await expect(morningForm(page)).toContainText(`填写时间：${campusDate(0)}`);
  });

  test('the noon temperature: the screen waits and says "提交成功！"', async ({ page, control, backend }) => {
    await openDailyHealth(page, backend.servers, control, { now: campusToday('12:30') });
    // The temperature is part of the address, so the rule has to name the same 36.6 that is typed
    // below.
    control.fail({ path: noonSavePath('36.6'), delayMs: 1500 });
    await currentPage(page).getByLabel('今天中午体温：').fill('36.6');
    await currentPage(page).getByTestId('temperature-tab').getByRole('button', { name: '提交' }).click();
    await expect.poll(() => control.requests({ path: noonSavePath('36.6') }).length).toBe(1);
    await page.goBack();
    // exact is needed because 提交成功！ is also the end of the morning report's message.
    await expect(page.getByText('提交成功！', { exact: true })).toBeVisible();
    await expect(currentPage(page).getByLabel('今天中午体温：')).toHaveValue('36.6');
    // With the save finished, a second back press leaves the page as usual.
    await page.goBack();
    await expect(currentPage(page).getByTestId('daily-health-page')).toHaveCount(0);
  });
});

test.describe("today's report that cannot be read", () => {
  test('a refusal opens no fresh questionnaire: its message and a retry, which shows the day\'s report', async ({ page, control, backend }) => {
    storeReport(control, 0, { remark: '今日已报' });
    // The reply arrives with HTTP 200 and carries its refusal inside. Nothing lifts the rule
    // before the retry, so the test relies on its being used up by the first request.
    control.fail({ path: TODAY_PATH, status: 200, body: { status: 500, message: '查询失败' } });
    await openDailyHealth(page, backend.servers, control);
    await expect(currentPage(page).getByText('查询失败')).toBeVisible();
    // An empty form here would suggest that nothing had been reported today, although a report is
    // stored.
    await expect(morningForm(page)).toHaveCount(0);
    await currentPage(page).getByRole('button', { name: /重试/ }).click();
    await waitForMorningForm(page);
    await expect(morningForm(page)).toContainText(`填写时间：${campusDate(0)} 08:00`);
  });
});

test.describe('noon and evening temperatures', () => {
  test('noon 36.5 reaches the server in the path; an empty field says so', async ({ page, control, backend }) => {
    await openDailyHealth(page, backend.servers, control);
    await currentPage(page).getByRole('tab', { name: '中午' }).click();
    const field = currentPage(page).getByLabel('今天中午体温：');
    await expect(field).toHaveValue('');
    // The note under the empty field is there before any press; pressing 提交 adds a separate
    // message.
    await expect(currentPage(page).getByText('不允许为空')).toBeVisible();
    await currentPage(page).getByTestId('temperature-tab').getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请填写正确的体温！')).toBeVisible();
    await field.fill('36.5');
    await currentPage(page).getByTestId('temperature-tab').getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交成功！', { exact: true })).toBeVisible();
    const saves = control.requests({ path: noonSavePath('36.5') });
    expect(saves).toHaveLength(1);
    // The path is recorded in its percent-encoded form, so it is decoded before the slot and the
    // value are compared.
    expect(decodeURIComponent(saves[0].path)).toBe('/student/healthInfoNoon/save/中午/36.5');
  });

  test('the tab of the hour opens first, and two reports a slot end the day', async ({ page, control, backend }) => {
    const today = campusDate(0);
    // Two evening readings fill the slot's limit before the page opens at 17:30. The field shows
    // the later one, 36.7 from 17:20, not the first.
    insertTemperature(control.db, ZHANG_SAN.id, '晚上', today, `${today} 17:10`, 36.6);
    insertTemperature(control.db, ZHANG_SAN.id, '晚上', today, `${today} 17:20`, 36.7);
    await openDailyHealth(page, backend.servers, control, { now: campusToday('17:30') });
    await expect(currentPage(page).getByRole('tab', { name: '晚上' })).toHaveAttribute('aria-selected', 'true');
    await expect(currentPage(page).getByLabel('今天晚上体温：')).toHaveValue('36.7');
    await currentPage(page).getByTestId('temperature-tab').getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('今日已提交信息，请明日再提交！')).toBeVisible();
    // Matching by the start of the path catches a save for any slot or value, not just the 36.7 in
    // the field.
    expect(control.requests().filter((r) => r.path.startsWith('/student/healthInfoNoon/save/'))).toHaveLength(0);
  });

  test('a refused save shows the server\'s reason', async ({ page, control, backend }) => {
    await openDailyHealth(page, backend.servers, control, { now: campusToday('12:30') });
    await expect(currentPage(page).getByRole('tab', { name: '中午' })).toHaveAttribute('aria-selected', 'true');
    // The refusal again comes inside an HTTP 200, so its message must be shown and the success
    // text must stay away.
    control.fail({ path: noonSavePath('37.2'), status: 200, body: { status: 400, message: '体温超出范围' } });
    await currentPage(page).getByLabel('今天中午体温：').fill('37.2');
    await currentPage(page).getByTestId('temperature-tab').getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('体温超出范围')).toBeVisible();
    await expect(page.getByText('提交成功！', { exact: true })).toHaveCount(0);
  });
});

test.describe('report history', () => {
  test('lists the reports and temperatures; each tab asks when shown', async ({ page, control, backend }) => {
    // Chosen to exercise how a row is worded: 其他 with an address becomes 不在家或学校，在：北京, and a
    // missing vaccination answer reads 未接种_其他.
    storeReport(control, 0, { home: '其他', address: '北京', vaccinationStatus: null, remark: '已返校' });
    await openDailyHealth(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '历史健康信息' }).click();
    const history = currentPage(page).getByTestId('health-history-page');
    await expect(history.locator('.app-bar__title')).toHaveText('历史健康信息');
    const rows = history.getByRole('listitem');
    // Three reports are already in the test data, and the one stored above makes four.
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText(`${campusDate(0)} 08:00    不在家或学校，在：北京`);
    await expect(rows.first()).toContainText('本人接种新冠疫苗情况：未接种_其他');
    await expect(rows.first()).toContainText('其他信息:已返校');
    expect(control.requests({ path: '/student/healthInfo' })).toHaveLength(1);
    await history.getByRole('tab', { name: '中午' }).click();
    // toHaveText treats a run of blanks as one, so the exact spacing needs the separate innerText
    // check.
    await expect(rows.first()).toHaveText(`${campusDate(-1)} 12:01   -   36.5 ℃`);
    // The blanks show as written, and the seeded temperatures have one decimal.
    expect(await rows.first().evaluate((el) => (el as HTMLElement).innerText)).toBe(`${campusDate(-1)} 12:01   -   36.5 ℃`);
    // The rows run from the newest to the oldest, one a day here, so the third row is three days
    // back.
    await expect(rows.nth(2)).toHaveText(`${campusDate(-3)} 12:03   -   36.7 ℃`);
    await history.getByRole('tab', { name: '早上' }).click();
    await expect(rows).toHaveCount(4);
    // Returning to the morning tab asks the server again and does not reuse the first answer; the
    // noon tab was shown once and asked once.
    expect(control.requests({ path: '/student/healthInfo' })).toHaveLength(2);
    expect(control.requests({ path: `/student/healthInfoNoon/${encodeURIComponent('中午')}` })).toHaveLength(1);
  });

  test('a failed list says why with a retry; an empty list shows an empty area', async ({ page, control, backend }) => {
    control.fail({ path: '/student/healthInfo', status: 500, body: { status: 500, message: '服务繁忙' } });
    // The noon rows are deleted before the page opens, so that tab receives an empty list, not an
    // error.
    control.db.prepare("DELETE FROM health_temperatures WHERE slot = '中午'").run();
    await openDailyHealth(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '历史健康信息' }).click();
    const history = currentPage(page).getByTestId('health-history-page');
    await expect(history.getByText('服务繁忙')).toBeVisible();
    await expect(history.getByText('暂无获取到任何数据！')).toHaveCount(0);
    await history.getByRole('button', { name: /重试/ }).click();
    // The retry must succeed without the rule being lifted, and it brings the three reports of the
    // test data.
    await expect(history.getByRole('listitem')).toHaveCount(3);
    await history.getByRole('tab', { name: '中午' }).click();
    // An empty list may have no height, which Playwright counts as not visible, so the test asks
    // whether it is attached.
    await expect(history.getByRole('list')).toBeAttached();
    await expect(history.getByRole('listitem')).toHaveCount(0);
    await expect(history.getByText('暂无获取到任何数据！')).toHaveCount(0);
  });
});
