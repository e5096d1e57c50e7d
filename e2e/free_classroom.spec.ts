/*
 * Drives the free-classroom screen in a browser and checks it from two sides: the buttons and rows
 * on show, and the requests that control has recorded. A test opens the daily page, enters the
 * screen through its tile, then changes a filter or the day and waits for the matching rows.
 * Opening already sends two room queries, one with an empty building and one with the first
 * building, so request counts start from two and failure rules for the opening must be set before
 * openRooms. The last two groups pin the day in the request path to the campus calendar, whatever
 * time zone the browser runs in.
 */
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily, tileButton } from './support/daily';
import { pageToday } from './support/clock';
import type { Page } from '@playwright/test';

const screen = (page: Page) => currentPage(page).getByTestId('empty-classroom-page');
/**
 * The day is the last part of the path, so the prefix match collects queries for any day, in the
 * order they were recorded.
 */
const statusRequests = (control: Control) => control.requests({ method: 'POST' }).filter((r) => r.path.startsWith('/studentJwc/classroomStatus/'));
/**
 * A request without a body becomes null here instead of making JSON.parse throw, so a missing body
 * shows up as a plain mismatch in the comparison.
 */
const cascadeBodies = (control: Control) => control.requests({ path: '/info/classroom/cascade' }).map((r) => JSON.parse(r.body ?? 'null'));
/**
 * Needs at least one recorded status request; with none, at(-1) is undefined and reading its body
 * throws.
 */
const lastStatusBody = (control: Control) => JSON.parse(statusRequests(control).at(-1)!.body ?? 'null');
/**
 * The header is a row too. Dropping rows that contain a column header leaves just the rooms, so an
 * index or a count refers to rooms alone.
 */
const rooms = (page: Page) => screen(page).getByRole('table', { name: '教室' }).getByRole('row').filter({ hasNot: page.getByRole('columnheader') });
/**
 * Reads the first cell of the rows present at this moment and doesn't wait; an empty table gives
 * []. That is why callers mostly wrap it in expect.poll.
 */
const roomNames = async (page: Page) => (await rooms(page).evaluateAll((rows) => rows.map((r) => r.firstElementChild?.textContent ?? '')));

/**
 * Returns once the screen is visible, which says nothing about the rooms having arrived. Callers
 * still have to poll for rows or requests.
 */
async function openRooms(page: Page) {
  await tileButton(page, '教务信息', '无课教室').click();
  await expect(screen(page)).toBeVisible();
}

test.describe('free classrooms', () => {
  test('opening asks for today with an empty building, loads buildings and floors once, then asks with the first building', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openRooms(page);
    const today = await pageToday(page);
    await expect(screen(page).getByRole('button', { name: `日期 ${today}` })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '教学楼 图书馆' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '楼层 非必选' })).toBeVisible();
    // Waiting for the rows first gives both opening queries time to be recorded before the list of
    // requests is read below.
    await expect.poll(() => roomNames(page)).toEqual(['图101', '图102', '图201', '图202']);
    await expect(screen(page).getByRole('columnheader')).toHaveText(['教室', '1-2节', '3-4节', '5-6节', '7-8节', '9-11节']);

    const status = statusRequests(control);
    expect(status.map((r) => r.path)).toEqual([`/studentJwc/classroomStatus/${today}`, `/studentJwc/classroomStatus/${today}`]);
    // The first body is compared as raw text, which pins the key order and the empty strings as
    // well as the values. The second is parsed, so there only the values count.
    expect(status[0].body).toBe('{"roomName":"","schoolArea":"东岭校区","building":"","floor":""}');
    expect(JSON.parse(status[1].body!)).toEqual({ roomName: '', schoolArea: '东岭校区', building: '图书馆', floor: '' });
    // The read with an empty building brings the buildings; the one naming 图书馆 brings its floors.
    expect(cascadeBodies(control)).toEqual([
      { roomName: '', schoolArea: '东岭校区', building: '', floor: '' },
      { roomName: '', schoolArea: '东岭校区', building: '图书馆', floor: '' },
    ]);

    // Back and in again: buildings and floors come from the cache.
    await page.goBack();
    await openRooms(page);
    await expect(screen(page).getByRole('button', { name: '教学楼 图书馆' })).toBeVisible();
    // Entering again repeats the two room queries, 2 + 2 = 4, while the cascade count below stays
    // at 2.
    await expect.poll(() => statusRequests(control).length).toBe(4);
    expect(cascadeBodies(control)).toHaveLength(2);
  });

  test('every keystroke sends a query and only the reply to the last one shows', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openRooms(page);
    await expect.poll(() => roomNames(page)).toHaveLength(4);
    // The opening queries are already in the record, so later counts and slices start from this
    // number.
    const before = statusRequests(control).length;
    const today = await pageToday(page);
    // The reply to "1" comes last.
    control.fail({ path: `/studentJwc/classroomStatus/${today}`, delayMs: 1500 });
    // Three keys 80 ms apart are typed long before the 1500 ms delay ends, so the replies to "10"
    // and "101" overtake the one to "1".
    await screen(page).getByRole('searchbox', { name: '搜索教室' }).pressSequentially('101', { delay: 80 });
    await expect.poll(() => statusRequests(control).length).toBe(before + 3);
    await expect.poll(() => roomNames(page)).toEqual(['图101']);
    // Waits beyond the 1500 ms delay so that the late reply to "1" has come in. The check after it
    // is a plain expect on purpose: a poll could pass before the late reply had a chance to
    // replace the rows.
    await page.waitForTimeout(1800);
    expect(await roomNames(page)).toEqual(['图101']);
    expect(statusRequests(control).slice(before).map((r) => JSON.parse(r.body!).roomName)).toEqual(['1', '10', '101']);

    // Clearing the box is a query of its own: the room name goes out as an empty string and the
    // four rooms return.
    await screen(page).getByRole('button', { name: '清除' }).click();
    await expect(screen(page).getByRole('searchbox', { name: '搜索教室' })).toHaveValue('');
    await expect.poll(() => roomNames(page)).toHaveLength(4);
    expect(lastStatusBody(control).roomName).toBe('');
  });

  test('another building empties the floor; the close entry clears the floor again', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openRooms(page);
    await expect.poll(() => roomNames(page)).toHaveLength(4);
    await screen(page).getByRole('button', { name: '楼层 非必选' }).click();
    await page.getByRole('option', { name: '5层' }).click();
    await expect(screen(page).getByRole('button', { name: '楼层 5层' })).toBeVisible();
    // The floor can't be read off the room number: 5层 of 图书馆 yields 图201 and 图202. Expected rows
    // have to come from the backend's data.
    await expect.poll(() => roomNames(page)).toEqual(['图201', '图202']);

    await screen(page).getByRole('button', { name: '教学楼 图书馆' }).click();
    await page.getByRole('option', { name: '文科楼' }).click();
    await expect(screen(page).getByRole('button', { name: '楼层 非必选' })).toBeVisible();
    // Compares the whole body, so a floor carried over from the previous building would fail here
    // even if the button already read 非必选.
    await expect.poll(() => lastStatusBody(control)).toEqual({ roomName: '', schoolArea: '东岭校区', building: '文科楼', floor: '' });
    await expect.poll(() => roomNames(page)).toHaveLength(13);

    await screen(page).getByRole('button', { name: '楼层 非必选' }).click();
    // An array in toHaveText demands exactly these options in this order. With no floor chosen,
    // 不限楼层 is not among them; it is picked below once 2层 is set.
    await expect(page.getByRole('option')).toHaveText(['1层', '2层', '3层', '4层']);
    await page.getByRole('option', { name: '2层' }).click();
    await expect.poll(() => roomNames(page)).toEqual(['文201', '文202', '文203']);
    await screen(page).getByRole('button', { name: '楼层 2层' }).click();
    await page.getByRole('option', { name: '不限楼层' }).click();
    await expect(screen(page).getByRole('button', { name: '楼层 非必选' })).toBeVisible();
    // The entry 不限楼层 is a label only; what is sent is an empty floor, the same as before a floor
    // was chosen.
    await expect.poll(() => lastStatusBody(control).floor).toBe('');
  });

  test('a room without flags shows five empty cells; no match shows the empty text', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openRooms(page);
    await screen(page).getByRole('button', { name: '教学楼 图书馆' }).click();
    await page.getByRole('option', { name: '文科楼' }).click();
    await screen(page).getByRole('searchbox', { name: '搜索教室' }).fill('报告厅');
    await expect.poll(() => roomNames(page)).toEqual(['文104报告厅']);
    const cells = rooms(page).first().getByRole('cell');
    // One cell for the room name plus five for the section columns makes six. Missing flags must
    // not shorten the row, and the next check makes sure no cell carries the glyph.
    await expect(cells).toHaveCount(6);
    await expect(rooms(page).first().locator('[data-glyph="f024"]')).toHaveCount(0);
    await screen(page).getByRole('searchbox', { name: '搜索教室' }).fill('没有这间');
    await expect(screen(page).getByText('暂未查询到符合条件的教室...')).toBeVisible();
  });

  test('a chosen day goes into the path', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openRooms(page);
    const today = await pageToday(page);
    await screen(page).getByRole('button', { name: `日期 ${today}` }).click();
    const picker = page.getByTestId('date-picker');
    // The picker's columns count from zero: year, month, then day at index 2.
    const dayColumn = picker.locator('.adm-picker-view-column').nth(2);
    // Sends the click event straight to the element, without Playwright's usual checks that it is
    // visible and can receive a pointer.
    await dayColumn.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
    // Gives the column time to settle on the new day before it is confirmed.
    await page.waitForTimeout(300);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(screen(page).getByRole('button', { name: `日期 ${today}` })).toHaveCount(0);
    // The query follows the confirmation, so the last path is polled until it differs from
    // today's. The pattern below then checks that a full date ends the path.
    await expect.poll(() => statusRequests(control).at(-1)!.path).not.toBe(`/studentJwc/classroomStatus/${today}`);
    expect(statusRequests(control).at(-1)!.path).toMatch(/^\/studentJwc\/classroomStatus\/\d{4}-\d{2}-\d{2}$/);
  });
});

test.describe('a failed free-classroom query', () => {
  test('shows the reply\'s message with a retry, not a spinner; the retry asks again and shows the rooms', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    const today = await pageToday(page);
    // Opening sends two room queries, so the rule has to cover two replies. With one, the second
    // query would succeed and the error would not stay on the screen.
    control.fail({ path: `/studentJwc/classroomStatus/${today}`, status: 500, body: { message: '教务系统维护中' }, times: 2 });
    await openRooms(page);
    const retry = screen(page).getByRole('button', { name: '加载失败，点击重试 教务系统维护中' });
    await expect(retry).toBeVisible();
    await expect(screen(page).getByRole('progressbar')).toHaveCount(0);
    // Both failing replies must be used up before the tap; otherwise the retry could meet the
    // second one. The retry is then request number three.
    await expect.poll(() => statusRequests(control).length).toBe(2);
    await retry.click();
    await expect.poll(() => roomNames(page)).toEqual(['图101', '图102', '图201', '图202']);
    expect(statusRequests(control)).toHaveLength(3);
    expect(lastStatusBody(control)).toMatchObject({ building: '图书馆' });
  });

  test('a refusal inside HTTP 200 is not believed: its message shows with a retry, not the rooms it carries', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    const today = await pageToday(page);
    // The reply succeeds at the HTTP level but refuses in its body, and it carries a room as bait.
    // A screen that looked at the HTTP status alone would list 假101.
    control.fail({ path: `/studentJwc/classroomStatus/${today}`, status: 200, body: { status: 500, message: '教务系统维护中', data: [{ roomName: '假101', status: [true] }] }, times: 2 });
    await openRooms(page);
    await expect(screen(page).getByRole('button', { name: '加载失败，点击重试 教务系统维护中' })).toBeVisible();
    await expect(screen(page).getByText('假101')).toHaveCount(0);
    // A refusal must not pass for a search without matches either.
    await expect(screen(page).getByText('暂未查询到符合条件的教室...')).toHaveCount(0);
  });

  // Each entry holds the test's name, the rule handed to control.fail and the message expected on
  // screen. Cut-off JSON has no readable message, so the general network text is expected there.
  const BUILDING_FAILURES = [
    ['HTTP 500 with a message', { status: 500, body: { message: '教务系统维护中' } }, '教务系统维护中'],
    ['a refusal inside HTTP 200 that carries a building', { status: 200, body: { status: 500, message: '校区停用', data: ['假楼'] } }, '校区停用'],
    ['cut-off JSON', { status: 200, malformed: true }, '网络请求异常！'],
  ] as const;
  for (const [name, rule, message] of BUILDING_FAILURES) {
    test(`a building read answered with ${name} says so; its retry brings the buildings and the rooms of the first`, async ({ page, control, backend }) => {
      await openDaily(page, backend.servers, control);
      control.fail({ path: '/info/classroom/cascade', ...rule });
      await openRooms(page);
      // Looks inside the query-conditions region, so a retry button shown for the rooms elsewhere
      // on the screen can't satisfy this check.
      const retry = screen(page).getByRole('region', { name: '查询条件' }).getByRole('button', { name: `加载失败，点击重试 ${message}` });
      await expect(retry).toBeVisible();
      await expect(screen(page).getByRole('button', { name: '教学楼 假楼' })).toHaveCount(0);
      // A second without another cascade request shows that the failed read is not repeated by
      // itself and that no floors are asked for without a building.
      await page.waitForTimeout(1000);
      expect(cascadeBodies(control)).toHaveLength(1);
      await retry.click();
      await expect(screen(page).getByRole('button', { name: '教学楼 图书馆' })).toBeVisible();
      await expect.poll(() => roomNames(page)).toEqual(['图101', '图102', '图201', '图202']);
      await expect(retry).toHaveCount(0);
      // In order: the read that failed, the retry for the buildings, and the floors of the first
      // building.
      expect(cascadeBodies(control).map((b) => b.building)).toEqual(['', '', '图书馆']);
    });
  }
});

test.describe('free classrooms in China at 07:30', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the status path ends in the local day', async ({ page, control, backend }) => {
    // 23:30 UTC on 9 May is 07:30 on 10 May in Shanghai, so a date cut from the UTC time would be
    // one day early.
    await openDaily(page, backend.servers, control, { now: new Date('2024-05-09T23:30:00Z') });
    await openRooms(page);
    await expect.poll(() => statusRequests(control).length).toBeGreaterThan(0);
    expect(statusRequests(control).map((r) => r.path)).toContain('/studentJwc/classroomStatus/2024-05-10');
    await expect(screen(page).getByRole('button', { name: '日期 2024-05-10' })).toBeVisible();
  });
});

test.describe('on a phone in another time zone', () => {
  test.use({ timezoneId: 'UTC' });

  test('the rooms are asked for the campus day: 07:30 in China is still the day before in UTC', async ({ page, control, backend }) => {
    // This instant is 23:30 on 9 March for the browser, which runs in UTC here. The screen has to
    // work out the campus day instead of using the device's own.
    await openDaily(page, backend.servers, control, { now: new Date('2026-03-10T07:30:00+08:00') });
    await openRooms(page);
    await expect(screen(page).getByRole('button', { name: '日期 2026-03-10' })).toBeVisible();
    await expect.poll(() => statusRequests(control).map((r) => r.path)).toContain('/studentJwc/classroomStatus/2026-03-10');
    // Checks the whole record, so not even the first query on opening may go out with the device's
    // day.
    expect(statusRequests(control).map((r) => r.path).filter((p) => p.endsWith('2026-03-09'))).toEqual([]);
  });
});
