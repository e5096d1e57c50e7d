/*
 * Plays a gate scan from the daily page and checks both the pass page and the requests behind it.
 * A scan posts the passage, then asks for the latest scans, then for the passes; the colour of the
 * sign comes from the passes and, without one, from the dormitory fields of the student's record.
 * Retries after a failed read must repeat that read alone, which is why the tests keep counting
 * the save requests: a second save would mean a second passage. Database rows and failure rules
 * are set up before the scan, because the scan triggers the whole chain.
 */
import { test, expect, currentPage } from './fixtures';
import { openDaily, patchRecord } from './support/daily';
import { ZHANG_SAN } from './support/demo';
import { gateCode, guardPage, scanGate } from './support/guard';
import { insertLeave } from '../server/routes/leave';
import { campusDate } from '../server/campus_day';

const SAVE = '/outSchool/save';
const LIST = `/outSchool/list5/${ZHANG_SAN.id}`;
const PASSES = `/leave/nowPass/${ZHANG_SAN.id}`;
/**
 * Opening the daily page may send requests of its own. Keeping these three paths, in recorded
 * order, leaves the chain of one scan.
 */
const gateRequests = (control: import('./fixtures').Control) => control.requests().filter((r) => [SAVE, LIST, PASSES].includes(r.path));

test.describe('campus gate pass', () => {
  test('records the passage, then asks for the scans and the passes; green with the first two passes', async ({ page, control, backend }) => {
    // Adds another approved leave starting today to those already in the database, so the count of
    // two passes below tests the page's limit and not just the number of leaves on file.
    insertLeave(control.db, ZHANG_SAN.id, { type: '短假', sections: ['9-11'], startTime: campusDate(0), endTime: '', leaveSchool: false, reason: '比赛', status: '审核通过', createTime: `${campusDate(0)} 06:00` }, 'lv-third');
    await openDaily(page, backend.servers, control, { platform: { scans: [gateCode('东门')] } });
    // The rule only delays the reply, leaving the loading text on screen long enough to be seen
    // before the sign turns green.
    control.fail({ path: PASSES, method: 'GET', delayMs: 1200 });
    await scanGate(page);
    await expect(guardPage(page).getByText('加载中...')).toBeVisible();
    await expect(guardPage(page).getByTestId('guard-sign')).toHaveAttribute('data-sign', 'green');
    const sent = gateRequests(control);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${SAVE}`, `POST ${LIST}`, `GET ${PASSES}`]);
    expect(JSON.parse(sent[0].body!)).toEqual({ stuId: ZHANG_SAN.id, time: null, address: '东门' });
    // toEqual ignores the order of keys, so the order in the sent body is checked separately.
    expect(Object.keys(JSON.parse(sent[0].body!))).toEqual(['stuId', 'time', 'address']);
    expect(sent[1].body).toBe('{}');
    await expect(guardPage(page).getByTestId('guard-pass')).toHaveCount(2);
    await expect(guardPage(page)).toContainText(`宿舍：${(ZHANG_SAN.record as { dormitory: string }).dormitory}`);
    await expect(guardPage(page).getByTestId('guard-record').last()).toHaveText(`${campusDate(-2)} 07:50-东门`);
    // The records have come: nothing more is recorded.
    expect(control.requests({ path: SAVE })).toHaveLength(1);
    await page.goBack();
    await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
  });

  test('a code without a place records none; a second scan records another passage', async ({ page, control, backend }) => {
    // The scans are handed out one per scan, in this order: first a code without a place, then one
    // for 西门.
    await openDaily(page, backend.servers, control, { platform: { scans: [gateCode(), gateCode('西门')] } });
    await scanGate(page);
    // The sign shows that the first scan has run its course before the page is left and the next
    // scan starts.
    await expect(guardPage(page).getByTestId('guard-sign')).toBeVisible();
    await page.goBack();
    await scanGate(page);
    // Either of the two passages may be on top, so a record ending in 西门 and one with nothing
    // after the dash are both accepted. The saved bodies below tell the two apart.
    await expect(guardPage(page).getByTestId('guard-record').first()).toHaveText(/-西门$|-$/);
    const saves = control.requests({ path: SAVE }).map((r) => JSON.parse(r.body!));
    expect(saves).toEqual([
      { stuId: ZHANG_SAN.id, time: null, address: null },
      { stuId: ZHANG_SAN.id, time: null, address: '西门' },
    ]);
  });

  test('a failed pass request colours nothing and offers a retry', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control, { platform: { scans: [gateCode('东门')] } });
    control.fail({ path: PASSES, method: 'GET', status: 500 });
    await scanGate(page);
    const retry = guardPage(page).getByRole('button', { name: '通行信息加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('网络请求异常！')).toBeVisible();
    // Unknown passes are not the same as no passes: no sign may appear, not even a red one.
    await expect(guardPage(page).getByTestId('guard-sign')).toHaveCount(0);
    await retry.click();
    await expect(guardPage(page).getByTestId('guard-sign')).toHaveAttribute('data-sign', 'green');
    // The retry asked for the passes again without recording the passage a second time.
    expect(control.requests({ path: SAVE })).toHaveLength(1);
  });

  // A failed or refused list of the latest scans is no list without scans: it says so, and a tap asks again.
  for (const [name, rule, message] of [
    ['a failed scan list', { status: 500, body: { message: '服务器错误' } }, '服务器错误'],
    ['a scan list refused inside a 200 reply', { status: 200, body: { status: 500, code: 500, message: '查询失败', data: [] } }, '查询失败'],
  ] as const) {
    // The refused variant carries an empty data array, so a page that trusted the HTTP status
    // would show a list without scans instead of the error.
    test(`${name} says so under "最近扫码记录：" with a retry`, async ({ page, control, backend }) => {
      await openDaily(page, backend.servers, control, { platform: { scans: [gateCode('东门')] } });
      control.fail({ path: LIST, ...rule });
      await scanGate(page);
      const retry = guardPage(page).getByRole('button', { name: '扫码记录加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expect(guardPage(page).getByRole('alert')).toContainText(message);
      await expect(guardPage(page).getByTestId('guard-record')).toHaveCount(0);
      await retry.click();
      await expect(guardPage(page).getByTestId('guard-record').first()).toContainText('东门');
      await expect(retry).toHaveCount(0);
      // One failed list request plus one from the tap; the passage itself stays recorded once.
      expect(control.requests({ path: LIST })).toHaveLength(2);
      expect(control.requests({ path: SAVE })).toHaveLength(1);
    });
  }

  // The off-campus case is the one with dormitoryOutOfSchool filled in; that turns a missing pass
  // from red to amber.
  for (const c of [
    { name: 'an on-campus dormitory without a pass is red', record: { dormitory: '西校区3栋 201', dormitoryOutOfSchool: '' }, sign: 'red' },
    { name: 'an off-campus dormitory without a pass is amber', record: { dormitory: '西公寓1-101', dormitoryOutOfSchool: '校外公寓A' }, sign: 'amber' },
  ]) {
    test(c.name, async ({ page, control, backend }) => {
      // With the leaves gone the dormitory alone decides the colour. Both changes are made before
      // the page opens, so whatever it loads already reflects them.
      control.db.prepare('DELETE FROM leaves WHERE student = ?').run(ZHANG_SAN.id);
      patchRecord(control, ZHANG_SAN.id, c.record);
      await openDaily(page, backend.servers, control, { platform: { scans: [gateCode('东门')] } });
      await scanGate(page);
      await expect(guardPage(page).getByTestId('guard-sign')).toHaveAttribute('data-sign', c.sign);
      await expect(guardPage(page).getByTestId('guard-pass')).toHaveCount(0);
    });
  }
});
