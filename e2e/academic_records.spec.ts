import { test, expect, currentPage } from './fixtures';
import { openDaily, tileButton } from './support/daily';
import { WANG_WU, ZHANG_SAN } from './support/demo';
import { insertExam } from '../server/routes/scores';
import type { Page } from '@playwright/test';

const RID = ZHANG_SAN.id;
const envelope = (data: unknown, status = 200) => ({ timestamp: 1.5, status, code: status, message: '', data });

async function openScores(page: Page) {
  await tileButton(page, '教务信息', '我的成绩').click();
  await expect(currentPage(page).getByTestId('my-score-page')).toBeVisible();
}

const gpaButton = (page: Page) => currentPage(page).getByRole('button', { name: 'GPA' });
const tabs = (page: Page) => currentPage(page).getByRole('tab');

test.describe('scores by semester', () => {
  test('three semesters: three tabs, the third selected with its cards, and "GPA"', async ({ page, control, backend }) => {
    control.db.prepare('DELETE FROM score_semesters WHERE student = ? AND position = 1').run(RID);
    await openDaily(page, backend.servers, control);
    await openScores(page);
    await expect(tabs(page)).toHaveText(['2021-2022学年第二学期', '2022-2023学年第一学期', '2022-2023学年第二学期']);
    await expect(currentPage(page).getByRole('tab', { selected: true })).toHaveText('2022-2023学年第二学期');
    await expect(gpaButton(page)).toBeVisible();
    const card = currentPage(page).getByRole('article', { name: '数据结构' });
    await expect(card).toContainText('必修');
    await expect(card).toContainText('学分：4.0');
    await expect(card).toContainText('绩点：3.0');
    await expect(card).toContainText('成绩：78');
    // Graded by a word: nothing after "绩点：".
    await expect(currentPage(page).getByRole('article', { name: '创新创业基础' })).toContainText(/绩点：\s*成绩：合格/);

    // A semester that came without scoreList: an empty page.
    await currentPage(page).getByRole('tab', { name: '2022-2023学年第一学期' }).click();
    await expect(currentPage(page).getByRole('article')).toHaveCount(0);
    expect(control.requests({ path: '/studentJwc/score' })).toHaveLength(1);
  });

  test('an empty list shows "未查询到任何成绩" without "GPA"', async ({ page, control, backend }) => {
    control.db.prepare('DELETE FROM score_semesters WHERE student = ?').run(RID);
    await openDaily(page, backend.servers, control);
    await openScores(page);
    await expect(currentPage(page).getByText('未查询到任何成绩')).toBeVisible();
    await expect(gpaButton(page)).toHaveCount(0);
  });

  for (const [name, rule] of [
    ['a failed request', { status: 500 }],
    ['a refusal inside a 200 reply', { status: 200, body: { status: 500, message: '教务系统维护中', data: [] } }],
  ] as const) {
    test(`${name} is no "未查询到任何成绩": it says so, and a tap loads again`, async ({ page, control, backend }) => {
      control.fail({ path: '/studentJwc/score', ...rule });
      await openDaily(page, backend.servers, control);
      await openScores(page);
      const retry = currentPage(page).getByRole('button', { name: '成绩加载失败，点击重试' });
      await expect(retry).toBeVisible();
      if ('body' in rule) await expect(currentPage(page).getByRole('alert')).toContainText(rule.body.message);
      await expect(currentPage(page).getByText('未查询到任何成绩')).toHaveCount(0);
      await expect(gpaButton(page)).toHaveCount(0);
      await retry.click();
      await expect(gpaButton(page)).toBeVisible();
      expect(control.requests({ path: '/studentJwc/score' })).toHaveLength(2);
    });
  }
});

test.describe('grade-point calculator', () => {
  const credits = (page: Page) => currentPage(page).getByLabel('已选择学分', { exact: true });
  const average = (page: Page) => currentPage(page).getByLabel('平均学分绩点', { exact: true });
  const chip = (page: Page, name: string) => currentPage(page).getByRole('toolbar', { name: '快速选择' }).getByRole('button', { name, exact: true });
  const semesterBox = (page: Page, name: string) => currentPage(page).getByRole('region', { name }).getByRole('checkbox', { name, exact: true });

  test('opens on the last semester; chips choose by nature; "全选" dims the chips; "清空" clears', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openScores(page);
    await gpaButton(page).click();
    await expect(currentPage(page).getByRole('heading', { name: '绩点计算器' })).toBeVisible();
    // Newest first.
    const titles = await currentPage(page).getByRole('region').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(titles).toEqual(['2022-2023学年第二学期', '2022-2023学年第一学期', '2021-2022学年第二学期', '2021-2022学年第一学期']);
    await expect(semesterBox(page, '2022-2023学年第二学期')).toHaveAttribute('aria-checked', 'true');
    await expect(semesterBox(page, '2021-2022学年第一学期')).toHaveAttribute('aria-checked', 'false');
    // 4 × 3.0 + 3 × 3.3 + 1.5 × 4.0 over 8.5 credits with a grade point; 1 more without one.
    await expect(credits(page)).toHaveText('9.5');
    await expect(average(page)).toHaveText('3.28');
    await expect(chip(page, '必修')).toHaveAttribute('aria-pressed', 'false');

    // A course row chooses itself.
    await currentPage(page).getByText('摄影艺术').click();
    await expect(semesterBox(page, '2022-2023学年第二学期')).toHaveAttribute('aria-checked', 'mixed');
    await expect(credits(page)).toHaveText('8.0');
    await semesterBox(page, '2022-2023学年第二学期').click();
    await expect(credits(page)).toHaveText('9.5');

    await chip(page, '必修').click();
    await expect(credits(page)).toHaveText('28.0');
    await expect(semesterBox(page, '2021-2022学年第一学期')).toHaveAttribute('aria-checked', 'mixed');
    await chip(page, '必修').click();
    await expect(credits(page)).toHaveText('2.5');
    await expect(average(page)).toHaveText('4.00');

    await chip(page, '全选').click();
    await expect(credits(page)).toHaveText('30.5');
    await expect(chip(page, '选修')).toHaveAttribute('aria-disabled', 'true');
    // A tap on a dimmed chip does nothing.
    await chip(page, '选修').click({ force: true });
    await expect(credits(page)).toHaveText('30.5');
    await expect(chip(page, '全选')).toHaveAttribute('aria-pressed', 'true');

    await chip(page, '清空').click();
    await expect(credits(page)).toHaveText('0.0');
    await expect(average(page)).toHaveText('0.00');
    await expect(chip(page, '全选')).toHaveAttribute('aria-pressed', 'false');
    await expect(chip(page, '选修')).not.toHaveAttribute('aria-disabled', 'true');
    expect(control.requests({ path: '/studentJwc/score' })).toHaveLength(1);
  });
});

test.describe('examination plan', () => {
  async function openExams(page: Page) {
    await tileButton(page, '教务信息', '考试安排').click();
    await expect(currentPage(page).getByTestId('exam-plan-page')).toBeVisible();
  }

  test('a past examination is struck through with a grey tag, a coming one brown; a time without "~" is still listed', async ({ page, control, backend }) => {
    insertExam(control.db, RID, { examName: '体育', classroom: '东区操场', time: '另行通知', teacher: '陈刚', seat: '1' });
    await openDaily(page, backend.servers, control);
    await openExams(page);
    const names = await currentPage(page).getByRole('article').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(['大学英语(四)', '数据结构', '线性代数', '体育']);
    const past = currentPage(page).getByRole('article', { name: '大学英语(四)' });
    await expect(past.getByText('大学英语(四)')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(past.getByText(/^\d{4}-\d{2}-\d{2} 08:00-10:00$/)).toHaveCSS('background-color', 'rgb(158, 158, 158)');
    await expect(past).toContainText('授课教师：李晓梅');
    await expect(past).toContainText('考场：教学楼A201');
    await expect(past).toContainText('座号：12');
    const coming = currentPage(page).getByRole('article', { name: '数据结构' });
    await expect(coming.getByText('数据结构')).not.toHaveCSS('text-decoration-line', 'line-through');
    await expect(coming.getByText(/14:00-16:00$/)).toHaveCSS('background-color', 'rgb(170, 121, 99)');
    const unsure = currentPage(page).getByRole('article', { name: '体育' });
    await expect(unsure).toContainText('另行通知');
    await expect(unsure.getByText('体育')).not.toHaveCSS('text-decoration-line', 'line-through');
  });

  for (const [name, rule] of [
    ['null data', { status: 200, body: envelope(null) }],
    ['an empty list', { status: 200, body: envelope([]) }],
  ] as const) {
    test(`${name} shows "未查询到本学期考试安排"`, async ({ page, control, backend }) => {
      control.fail({ path: '/studentJwc/examPlan', ...rule });
      await openDaily(page, backend.servers, control);
      await openExams(page);
      await expect(currentPage(page).getByText('未查询到本学期考试安排')).toBeVisible();
      await expect(currentPage(page).getByRole('article')).toHaveCount(0);
    });
  }

  test('a failed request is no empty plan: it says so, and a tap loads again', async ({ page, control, backend }) => {
    control.fail({ path: '/studentJwc/examPlan', status: 500 });
    await openDaily(page, backend.servers, control);
    await openExams(page);
    const retry = currentPage(page).getByRole('button', { name: '考试安排加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(currentPage(page).getByText('未查询到本学期考试安排')).toHaveCount(0);
    await retry.click();
    await expect(currentPage(page).getByRole('article')).toHaveCount(3);
  });
});

test.describe('daily evaluation details', () => {
  async function openDetails(page: Page) {
    await tileButton(page, '校内事务', '日常明细').click();
    await expect(currentPage(page).getByTestId('daily-details-page')).toBeVisible();
  }

  test('three school years give three tabs in reply order, the first selected, each a table', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control);
    await openDetails(page);
    await expect(tabs(page)).toHaveText(['2023-2024', '2022-2023', '2024-2025']);
    await expect(currentPage(page).getByRole('tab', { selected: true })).toHaveText('2023-2024');
    const table = currentPage(page).getByRole('table', { name: '2023-2024' });
    await expect(table.getByRole('columnheader')).toHaveText(['项目名称', '项目类别', '分类', '分数', '年度', '日期', '备注']);
    await expect(table.getByRole('row')).toHaveCount(3);
    await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveText(['宿舍卫生检查优秀', '加分', '日常行为', '1', '2023-2024', '2023-10-12', '10月宿舍评比']);
    await currentPage(page).getByRole('tab', { name: '2022-2023' }).click();
    await expect(currentPage(page).getByRole('table', { name: '2022-2023' }).getByRole('row')).toHaveCount(3);
  });

  for (const [name, rule] of [
    ['a refusal inside a 200 reply', { status: 200, body: { ...envelope([{ itemName: '升旗仪式', schoolYear: '2025-2026' }], 500), message: '数据同步中' } }],
    ['a failed request', { status: 500 }],
  ] as const) {
    test(`${name} is no "暂无日常明细信息": it says so, and a tap loads again`, async ({ page, control, backend }) => {
      control.fail({ path: '/awardDailyDetail/currentList', ...rule });
      await openDaily(page, backend.servers, control);
      await openDetails(page);
      const retry = currentPage(page).getByRole('button', { name: '日常明细加载失败，点击重试' });
      await expect(retry).toBeVisible();
      if ('body' in rule) await expect(currentPage(page).getByRole('alert')).toContainText('数据同步中');
      await expect(currentPage(page).getByText('暂无日常明细信息')).toHaveCount(0);
      await expect(currentPage(page).getByRole('cell', { name: '升旗仪式' })).toHaveCount(0);
      await retry.click();
      await expect(tabs(page)).toHaveText(['2023-2024', '2022-2023', '2024-2025']);
    });
  }

  test('a graduate student sees the entries of the graduate back end', async ({ page, control, backend }) => {
    await openDaily(page, backend.servers, control, { student: WANG_WU });
    await openDetails(page);
    await expect(currentPage(page).getByRole('cell', { name: '学术讲座签到' })).toBeVisible();
    expect(control.requests({ server: 'pg', path: '/awardDailyDetail/currentList' })).toHaveLength(1);
  });

  for (const [name, rule] of [['an empty list', { status: 200, body: envelope([]) }]] as const) {
    test(`${name}: the glyph, "暂无日常明细信息" and the title bar with its back arrow`, async ({ page, control, backend }) => {
      control.fail({ path: '/awardDailyDetail/currentList', ...rule });
      await openDaily(page, backend.servers, control);
      await openDetails(page);
      const screen = currentPage(page).getByTestId('daily-details-page');
      await expect(screen.getByText('暂无日常明细信息')).toBeVisible();
      await expect(screen.getByRole('heading', { name: '日常明细' })).toBeVisible();
      await expect(screen.locator('[data-glyph="f70e"]')).toBeVisible();
      await screen.getByRole('button', { name: '返回' }).click();
      await expect(currentPage(page).getByTestId('daily-grid')).toBeVisible();
    });
  }
});

// An examination that ended on campus at 10:00 is over at 10:01 China time, whatever the phone's
// zone (in Los Angeles the phone's clock reads 19:01 of the day before).
for (const zone of ['Asia/Shanghai', 'America/Los_Angeles']) {
  test.describe(`examination plan with the phone on ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('an examination is over once it has ended on campus, and one ending later is not', async ({ page, control, backend }) => {
      insertExam(control.db, RID, { examName: '概率论', classroom: '教学楼B101', time: '2026-06-20 08:00~2026-06-20 10:00', teacher: '王强', seat: '3' });
      insertExam(control.db, RID, { examName: '离散数学', classroom: '教学楼B102', time: '2026-06-20 10:30~2026-06-20 12:30', teacher: '王强', seat: '4' });
      await openDaily(page, backend.servers, control, { now: new Date('2026-06-20T10:01:00+08:00') });
      await tileButton(page, '教务信息', '考试安排').click();
      const over = currentPage(page).getByRole('article', { name: '概率论' });
      await expect(over.getByText('概率论')).toHaveCSS('text-decoration-line', 'line-through');
      const coming = currentPage(page).getByRole('article', { name: '离散数学' });
      await expect(coming.getByText('离散数学')).not.toHaveCSS('text-decoration-line', 'line-through');
    });
  });
}
