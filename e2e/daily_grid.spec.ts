/*
 * Drives the daily-services grid in a browser against a test backend and compares what it draws
 * with fixed lists. A test first sets any dictionary value or failure rule through control, then
 * calls openDaily with a clock, a student record and a platform; that order matters because
 * opening the page sends the requests. readTiles turns the grid into an ordered list of titles and
 * buttons, while control.requests shows what was sent. The last group clicks through tileButton
 * and comes back to the grid.
 */
import { test, expect, currentPage } from './fixtures';
import { openDaily, readTiles, setDictionary, tileButton } from './support/daily';
import { WANG_WU } from './support/demo';

// A fixed day of 2026 in the app's time zone; grades are relative to it.
const NOW = new Date('2026-06-15T10:00:00+08:00');
/**
 * The order inside these lists counts, because toEqual compares arrays position by position.
 * Moving a button on the grid fails the tests just as a missing one does.
 */
const CAMPUS_SCHOOL_AFFAIRS = ['日常明细', '综合测评', '评奖评优', '请假申请', '通报处分', '事务大厅', '勤工助学', '宿舍事务', '寻物启事', '失物招领', '班级通讯', '心理咨询', '承诺书', '考核'];
const UG_COMMON = ['我的课表', '请假申请', '闲置交易'];
const ACADEMIC = ['我的成绩', '无课教室', '考试安排'];
const LEAVE_RETURN = ['今日健康', '返校申请', '返校信息', '离校申请'];
/**
 * These two come from the server's reply, not from the app, so they fill the 其他 tile and vanish
 * with it when the button list cannot be loaded.
 */
const SERVER_BUTTONS = ['校园地图', '校车时刻'];

test.describe('daily-services grid: tile sets', () => {
  // Each case lists the whole grid from top to bottom, so a tile that should be hidden is checked
  // by its absence. Grade is measured against NOW: 2026级 counts as this year, 2025级 does not, and
  // null is treated like an earlier grade. 保险理赔 and 通讯服务 drop out for 西校区 and for a missing
  // campus.
  const cases = [
    {
      name: 'an undergraduate of this year on the main campus on Android sees all seven tiles',
      options: { record: { grade: '2026级', area: '东岭校区' } },
      tiles: [
        { title: '新生入学', buttons: ['学习资料', '入学答题', '入学报到'] },
        { title: '常用功能', buttons: UG_COMMON },
        { title: '教务信息', buttons: ACADEMIC },
        { title: '校内事务', buttons: CAMPUS_SCHOOL_AFFAIRS },
        { title: '离返校信息', buttons: LEAVE_RETURN },
        { title: '日常服务', buttons: ['闲置交易', '保险预购', '保险理赔', '通讯服务'] },
        { title: '其他', buttons: SERVER_BUTTONS },
      ],
    },
    {
      name: 'a graduate student of this year has only the report in 新生入学 and no academic tile',
      options: { student: WANG_WU, record: { grade: '2026级' } },
      tiles: [
        { title: '新生入学', buttons: ['入学报到'] },
        { title: '常用功能', buttons: ['请假申请', '班级通讯', '闲置交易'] },
        { title: '校内事务', buttons: CAMPUS_SCHOOL_AFFAIRS },
        { title: '离返校信息', buttons: LEAVE_RETURN },
        { title: '日常服务', buttons: ['闲置交易', '保险预购', '保险理赔', '通讯服务'] },
        { title: '其他', buttons: SERVER_BUTTONS },
      ],
    },
    {
      name: 'an earlier grade on another campus sees no 新生入学 and two daily services',
      options: { record: { grade: '2025级', area: '西校区' } },
      tiles: [
        { title: '常用功能', buttons: UG_COMMON },
        { title: '教务信息', buttons: ACADEMIC },
        { title: '校内事务', buttons: CAMPUS_SCHOOL_AFFAIRS },
        { title: '离返校信息', buttons: LEAVE_RETURN },
        { title: '日常服务', buttons: ['闲置交易', '保险预购'] },
        { title: '其他', buttons: SERVER_BUTTONS },
      ],
    },
    {
      name: 'a student without grade or campus sees no 新生入学 and two daily services',
      options: { record: { grade: null, area: null } },
      tiles: [
        { title: '常用功能', buttons: UG_COMMON },
        { title: '教务信息', buttons: ACADEMIC },
        { title: '校内事务', buttons: CAMPUS_SCHOOL_AFFAIRS },
        { title: '离返校信息', buttons: LEAVE_RETURN },
        { title: '日常服务', buttons: ['闲置交易', '保险预购'] },
        { title: '其他', buttons: SERVER_BUTTONS },
      ],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend, control }) => {
      // The options are spread after now, so a case could bring its own clock; none here does.
      await openDaily(page, backend.servers, control, { now: NOW, ...c.options });
      expect(await readTiles(page)).toEqual(c.tiles);
    });
  }

  // Half past midnight in China on 1 January 2027 is still 16:30 on 31 December 2026 in UTC. A
  // grid that took the year from UTC would compare 2027级 with 2026 and leave the enrolment tile
  // out.
  test('on 1 January the enrolment tile moves to the new year\'s grade', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control, { now: new Date('2027-01-01T00:30:00+08:00'), record: { grade: '2027级' } });
    expect((await readTiles(page))[0].title).toBe('新生入学');
  });

  // On iOS the tile is hidden when the dictionary's version equals the running one. 2.2.0 against
  // 2.3.0 differs, and null equals no version, so both show it.
  const iosCases = [
    { dictionary: '2.3.0', running: '2.3.0', shown: false },
    { dictionary: '2.2.0', running: '2.3.0', shown: true },
    { dictionary: null, running: '2.3.0', shown: true },
  ];
  for (const c of iosCases) {
    test(`on iOS with dictionary version ${c.dictionary} and running ${c.running} the leave and return tile is ${c.shown ? 'shown' : 'hidden'}`, async ({ page, backend, control }) => {
      setDictionary(control, 'app_version_number_dev', c.dictionary);
      await openDaily(page, backend.servers, control, { now: NOW, platform: { platform: 'ios', appVersion: c.running } });
      const titles = (await readTiles(page)).map((t) => t.title);
      expect(titles.includes('离返校信息')).toBe(c.shown);
      // Guards the hidden case: without it, a grid that drew no tiles at all would pass as well.
      expect(titles).toContain('日常服务');
    });
  }

  // Uses the same equal pair that hides the tile on iOS, so the platform is what makes the
  // difference.
  test('on Android the leave and return tile shows even when the versions are equal', async ({ page, backend, control }) => {
    setDictionary(control, 'app_version_number_dev', '2.3.0');
    await openDaily(page, backend.servers, control, { now: NOW, platform: { platform: 'android', appVersion: '2.3.0' } });
    expect((await readTiles(page)).map((t) => t.title)).toContain('离返校信息');
  });

  test('the server-button request carries exactly {} and the dictionary request no body', async ({ page, backend, control }) => {
    await openDaily(page, backend.servers, control, { now: NOW });
    const lists = control.requests({ path: '/appButton/allDisplayedButton' });
    // The loop below would pass without checking anything if no request had been recorded.
    expect(lists.length).toBeGreaterThan(0);
    for (const r of lists) {
      expect(r.method).toBe('POST');
      // The body is compared as raw text, so a missing body or an added field fails.
      expect(r.body).toBe('{}');
      expect(String(r.headers['content-type'])).toContain('application/json');
    }
    const dictionary = control.requests({ path: '/dictionary/value/app_version_number_dev' });
    expect(dictionary.length).toBeGreaterThan(0);
    // every returns true for an empty list, which is why the length is checked first.
    expect(dictionary.every((r) => !r.body)).toBe(true);
  });
});

test.describe('daily-services grid: a failed optional request never hides the built-in buttons, and says so', () => {
  // 新生入学 is left out because these cases open the page without a record of this year's grade.
  const builtIn = ['常用功能', '教务信息', '校内事务', '离返校信息', '日常服务'];
  // In each case, other holds the buttons expected under 其他, with null meaning no such tile, and
  // failure holds the text expected on the retry button. A case without failure expects no retry.
  // A refusal with its own message shows that message; a reply that claims success but holds no
  // list gets the general 网络请求异常！.
  const cases = [
    { name: 'the server-button list fails', rule: { path: '/appButton/allDisplayedButton', status: 500, body: { code: 500, status: 500, message: '服务器内部错误', data: null } }, other: null, failure: '服务器内部错误' },
    { name: 'the server-button list is refused inside HTTP 200', rule: { path: '/appButton/allDisplayedButton', status: 200, body: { status: 500, message: '查询失败' } }, other: null, failure: '查询失败' },
    { name: 'the server-button list is no list', rule: { path: '/appButton/allDisplayedButton', status: 200, body: { code: 200, status: 200, message: '成功', data: { id: 'x' } } }, other: null, failure: '网络请求异常！' },
    { name: 'the server-button list is empty', rule: { path: '/appButton/allDisplayedButton', status: 200, body: { code: 200, status: 200, message: '成功', data: [] } }, other: null },
    {
      name: 'one server button has a wrong type',
      rule: {
        path: '/appButton/allDisplayedButton',
        status: 200,
        body: { code: 200, status: 200, message: '成功', data: [{ id: 'a', name: '好按钮', url: 'http://127.0.0.1:1/a', orderNum: 1 }, { id: 'b', name: '坏按钮', orderNum: '2' }, 'not a record', { name: '无颜色按钮' }] },
      },
      other: ['好按钮', '无颜色按钮'],
    },
    { name: 'the dictionary request fails', rule: { path: '/dictionary/value/app_version_number_dev', status: 500 }, other: SERVER_BUTTONS, failure: '网络请求异常！' },
    { name: 'the dictionary reply is malformed', rule: { path: '/dictionary/value/app_version_number_dev', status: 200, malformed: true }, other: SERVER_BUTTONS, failure: '网络请求异常！' },
  ];
  for (const c of cases) {
    test(`${c.name}: the built-in tiles still show`, async ({ page, backend, control }) => {
      control.fail({ ...c.rule, times: 5 });
      await openDaily(page, backend.servers, control, { now: NOW });
      const tiles = await readTiles(page);
      expect(tiles.map((t) => t.title)).toEqual(c.other ? [...builtIn, '其他'] : builtIn);
      // For the mixed list, four entries come in and two remain: the one whose orderNum is the
      // text '2' and the bare string are dropped, while the one with just a name is kept.
      if (c.other) expect(tiles[tiles.length - 1].buttons).toEqual(c.other);
      const retry = currentPage(page).getByTestId('daily-grid').getByRole('button', { name: /加载失败，点击重试/ });
      if (!c.failure) {
        // An empty list or a few bad entries do not count as a failed load, so nothing is offered
        // to retry.
        await expect(retry).toHaveCount(0);
        return;
      }
      await expect(retry).toContainText(c.failure);
      // The rule may have uses left out of its five, so it is lifted before the click; otherwise
      // the retry could fail too.
      control.lift(c.rule.path);
      await retry.click();
      await expect(retry).toHaveCount(0);
      // After the retry 其他 must be present in every failing case, including those where the button
      // list itself had failed.
      expect((await readTiles(page)).map((t) => t.title)).toEqual([...builtIn, '其他']);
    });
  }
});

test.describe('daily-services grid: what each button opens', () => {
  // Screens whose own specs check what they show: here only that the button opens them.
  const cases: Array<{ tile: string; button: string; title: string }> = [
    { tile: '校内事务', button: '寻物启事', title: '寻物启事' },
    { tile: '校内事务', button: '失物招领', title: '失物招领' },
    { tile: '教务信息', button: '无课教室', title: '无课教室' },
    { tile: '校内事务', button: '勤工助学', title: '勤工助学' },
    { tile: '常用功能', button: '闲置交易', title: '闲置交易' },
    { tile: '校内事务', button: '考核', title: '考核' },
    { tile: '校内事务', button: '评奖评优', title: '评奖评优' },
    { tile: '校内事务', button: '宿舍事务', title: '宿舍事务' },
    { tile: '日常服务', button: '保险预购', title: '保险预购' },
    { tile: '日常服务', button: '保险理赔', title: '保险理赔' },
  ];
  // Screens that are built: their own title shows (the quiz asks before it is left).
  const built = [
    { tile: '校内事务', button: '事务大厅', title: '事务大厅' },
    { tile: '新生入学', button: '入学答题', title: '第一项：入学承诺书（20分）', confirmBack: true },
    { tile: '新生入学', button: '入学报到', title: '预报到信息' },
    { tile: '新生入学', button: '学习资料', title: '学习资料' },
  ];
  for (const c of built) {
    test(`${c.tile} / ${c.button} opens ${c.title}`, async ({ page, backend, control }) => {
      // The grade has to be this year's, or the 新生入学 buttons would not exist to be clicked.
      await openDaily(page, backend.servers, control, { now: NOW, record: { grade: '2026级' } });
      await tileButton(page, c.tile, c.button).click();
      // Searching by heading matters because 事务大厅 and 学习资料 are also the labels of the buttons just
      // clicked.
      await expect(currentPage(page).getByRole('heading', { name: c.title })).toBeVisible();
      await page.goBack();
      // Going back from the quiz raises a dialog, and the grid returns after 确定 is pressed.
      if (c.confirmBack) await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
      await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
    });
  }
  // In this loop title goes into the test name alone; no heading is compared.
  for (const c of cases) {
    test(`${c.tile} / ${c.button} opens ${c.title}`, async ({ page, backend, control }) => {
      await openDaily(page, backend.servers, control, { now: NOW, record: { grade: '2026级' } });
      await tileButton(page, c.tile, c.button).click();
      const top = currentPage(page);
      // Waits until the grid is no longer the current page. Checking the loading mark before that
      // could pass on the grid itself.
      await expect(top.getByTestId('daily-page')).toHaveCount(0);
      // The screen's code has loaded; what it shows is covered by its own tests.
      await expect(top.locator('.nav-loading')).toHaveCount(0);
      // Back on the grid, which stayed as it was.
      await page.goBack();
      await expect(currentPage(page).getByTestId('daily-page')).toBeVisible();
    });
  }
});
