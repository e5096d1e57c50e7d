/*
 * Drives the screen with the student's own award applications: a row of swipeable cards closed by
 * an add page, the details a card opens, and the retry line after a failed load. The tests reach
 * the list through openMine, then address slides by their "n / of" name and move between them with
 * swipeNext. Replies come from the seeded backend unless a rule was given to control, and such a
 * rule must be set before openMine, because opening the list sends the request. The request log in
 * control then shows how often the list was really fetched.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openAwards } from './support/award_apply';
import { touchDrag } from './support/touch';
import type { DailyOptions } from './support/daily';
import type { RunningServers } from '../server/app';

const ZHANG = 'stu-ug-0001';
const MINE = `/awardApplication/findApplication/${ZHANG}`;
/**
 * Has to equal the viewport width in CSS pixels: expectCentred compares a slide's middle with half
 * of it, 195, and would time out at another width.
 */
const VIEW_WIDTH = 390;

/**
 * Waits for the heading and not for a card, so it also returns when the list failed to load.
 */
async function openMine(page: Page, servers: RunningServers, control: Control, options: DailyOptions = {}) {
  await openAwards(page, servers, control, undefined, options);
  await currentPage(page).getByRole('button', { name: '我的评奖评优' }).click();
  await expect(currentPage(page).getByText('我的评奖评优')).toBeVisible();
}

/**
 * The total counts the add page too: four applications give "1 / 5" to "5 / 5". A lookup therefore
 * also checks how many slides there are.
 */
const slide = (page: Page, n: number, of: number) => currentPage(page).getByRole('group', { name: `${n} / ${of}` });

/** Waits until a slide stands in the middle of the view, its neighbours beside it. */
async function expectCentred(slideLocator: Locator) {
  // Polled because a slide is still moving after a swipe or a return. A slide at x 45 and 300 wide
  // gives 45 + 150 = 195. A missing box gives null, which just leads to another try.
  await expect
    .poll(async () => {
      const box = await slideLocator.boundingBox();
      return box ? Math.round(box.x + box.width / 2) : null;
    })
    .toBe(VIEW_WIDTH / 2);
}

/** A finger's swipe to the next card. */
async function swipeNext(page: Page) {
  // The finger goes left over 65% of the region: for one 390 wide at x 0, from 331.5 to 78.
  // Nothing here waits for the slide to settle; the callers check that themselves.
  const box = (await currentPage(page).getByRole('region', { name: '我的申请' }).boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.2, y }, 16);
}

/**
 * The anchor ties the label to the start of the row, so a label that also occurs inside another
 * row's value does not match there. The label goes into the pattern unescaped and must hold no
 * regex characters.
 */
const row = (page: Page, label: string) => currentPage(page).getByRole('row', { name: new RegExp(`^${label}`) });

test.describe('my award applications', () => {
  test('the cards in school-year order, swiped one by one, then the add page back to "评奖评优"', async ({ page, control, backend }) => {
    await openMine(page, backend.servers, control);
    expect(control.requests({ path: MINE })).toHaveLength(1);
    // The server lists them by selection; the cards follow the school year.
    const expected = [
      ['优秀学生干部', '学生处', '2022-2023', '未审核'],
      ['优秀团员', '团委', '2023-2024', '外部导入'],
      ['三好学生', '校级', '2024-2025', '校审通过'],
      ['国家励志奖学金', '国家级', '2024-2025', '院审驳回'],
    ];
    // The index starts at 0 and the slide names at 1. The swipe after the fourth card lands on
    // slide 5, the add page.
    for (const [i, [name, category, year, state]] of expected.entries()) {
      const card = slide(page, i + 1, 5);
      await expectCentred(card);
      // The tuples start with the award's name, but the card reads its category first: "学生处 优秀学生干部
      // 2022-2023 张三 未审核".
      await expect(card.getByRole('button')).toHaveAccessibleName([category, name, year, '张三', state].join(' '));
      await swipeNext(page);
    }
    const add = slide(page, 5, 5);
    await expectCentred(add);
    await add.getByRole('button', { name: '添加' }).click();
    await expect(currentPage(page).getByRole('group', { name: '评奖项目' })).toBeVisible();
    // Searched in the whole page rather than the current screen, so the list must have left the
    // document and not merely be covered.
    await expect(page.getByText('我的评奖评优', { exact: true })).toHaveCount(0);
  });

  test('a card opens its details; the rows follow the award, and back returns to the same card', async ({ page, control, backend }) => {
    await openMine(page, backend.servers, control);
    await slide(page, 1, 5).getByRole('button').click();
    const details = currentPage(page);
    await expect(details.getByRole('heading', { name: '优秀学生干部' })).toBeVisible();
    // An array fixes the number and the order of the rows as well as their text. Label and value
    // join without a space, and "学习成绩" alone is a row that stays although it has no value.
    await expect(details.getByRole('row')).toHaveText([
      '级别学生处', '政治面貌共青团员', '获得学年2022-2023', '学习成绩', '综合测评8/40', '职务学习委员',
      '所获奖励2022年获校级三好学生', '主要事迹协助老师组织班级学习。',
    ]);
    await expect(details.getByText('未审核')).toBeVisible();
    // Here the browser's history leads back, further down the screen's own button does; both must
    // land on the card that was opened.
    await page.goBack();
    await expectCentred(slide(page, 1, 5));
    await swipeNext(page);
    await swipeNext(page);
    await slide(page, 3, 5).getByRole('button').click();
    await expect(currentPage(page).getByRole('heading', { name: '三好学生' })).toBeVisible();
    await expect(row(page, '学习成绩')).toHaveText('学习成绩3/45');
    await expect(row(page, '综合测评')).toHaveText('综合测评5/45');
    await expect(row(page, '职务')).toHaveText('职务班长');
    // The first award had this row; here it must be missing altogether, not merely empty.
    await expect(row(page, '所获奖励')).toHaveCount(0);
    await expect(currentPage(page).getByText('校审通过')).toBeVisible();
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expectCentred(slide(page, 3, 5));
    // The details fade out and are gone.
    await expect(page.getByTestId('award-details-page')).toHaveCount(0);
    // Two visits to the details and back were served from the list already loaded.
    expect(control.requests({ path: MINE })).toHaveLength(1);
  });

  test('a reply out of order, without a school year or with odd fields: sorted, and odd values shown as absent', async ({ page, control, backend }) => {
    control.fail({
      path: MINE,
      status: 200,
      body: {
        status: 200, code: 200, message: '成功', page: 1, size: 10, total: 3,
        data: [
          { id: 'x-1', awardSelectionName: '无学年的奖', checkStatus: '9', scoreRanking: '3', totalRanking: 2, classOfStuCount: 45 },
          { id: 'x-2', awardSelectionName: '二〇二四年的奖', awardCategory: '团委', schoolYear: '2024-2025', checkStatus: '3', leagueBranchAndJob: '团支部组织委员' },
          'not an application',
          { id: 'x-3', awardSelectionName: '二〇二一年的奖', awardCategory: '省级', schoolYear: '2021-2022', checkStatus: '4', studentName: 7 },
        ],
      },
    });
    // Of the four entries the bare string is dropped, which leaves three cards and the add page,
    // hence "of 4". The order becomes 2021-2022, 2024-2025, then the entry without a year.
    await openMine(page, backend.servers, control);
    // The numeric studentName is left out of the name instead of being read as "7".
    await expect(slide(page, 1, 4).getByRole('button')).toHaveAccessibleName('省级 二〇二一年的奖 2021-2022 校审驳回');
    await swipeNext(page);
    await expect(slide(page, 2, 4).getByRole('button')).toHaveAccessibleName('团委 二〇二四年的奖 2024-2025 院审通过');
    await slide(page, 2, 4).getByRole('button').click();
    await expect(row(page, '团支部')).toHaveText('团支部团支部组织委员');
    await page.goBack();
    await swipeNext(page);
    const last = slide(page, 3, 4).getByRole('button');
    // The unknown checkStatus '9' falls back to "未审核", and the absent category, year and student
    // leave no gaps in the name.
    await expect(last).toHaveAccessibleName('无学年的奖 未审核');
    await last.click();
    // scoreRanking came as the string '3', so it counts as absent and the row keeps its label
    // alone. totalRanking is the number 2 and gives 2/45.
    await expect(row(page, '学习成绩')).toHaveText('学习成绩');
    await expect(row(page, '综合测评')).toHaveText('综合测评2/45');
    await expect(currentPage(page).getByRole('table')).not.toContainText('null');
    await expect(row(page, '职务')).toHaveCount(0);
    await expect(row(page, '团支部')).toHaveCount(0);
  });

  test('in the dark theme the details keep the contrast of their texts and icons', async ({ page, control, backend }) => {
    const { checkContrast } = await import('./support/contrast');
    await openMine(page, backend.servers, control, { prefs: { darkModeFlag: '-1' } });
    await slide(page, 1, 5).getByRole('button').click();
    await expect(row(page, '职务')).toHaveText('职务学习委员');
    // The table fades in after the screen: measured until it has faded in (or the wait runs out).
    await expect
      .poll(async () => {
        // An empty report would have no failures either, so the poll also demands that the named
        // texts were among those measured.
        const report = await checkContrast(currentPage(page));
        return { failures: report.failures, measured: report.measured.map((m) => m.what) };
      })
      .toEqual({ failures: [], measured: expect.arrayContaining(['优秀学生干部', '级别', '学习委员', '未审核']) });
  });

  // Applications that could not be had are no "none": the add page alone would say so.
  test.describe('a failed load says so with a retry, and no add page alone', () => {
    // A null message marks the case where the reply brings no error text of its own; the test then
    // expects the general "网络请求异常！".
    for (const [name, rule, message] of [
      ['an error status', { status: 500, body: { message: '服务器错误' } }, '服务器错误'],
      ['a refusal in an HTTP 200 envelope', { status: 200, body: { status: 500, code: 500, message: '查询失败' } }, '查询失败'],
      ['a data that is no list', { status: 200, body: { status: 200, code: 200, message: '成功', data: { id: 'aa-1' } } }, null],
    ] as const) {
      test(name, async ({ page, control, backend }) => {
        // Limited to one use, so the retry below gets through to the seeded backend.
        control.fail({ path: MINE, ...rule, times: 1 });
        await openMine(page, backend.servers, control);
        const retry = currentPage(page).getByRole('button', { name: '申请记录加载失败，点击重试' });
        await expect(retry).toBeVisible();
        await expect(currentPage(page).getByRole('alert')).toContainText(message ?? '网络请求异常！');
        await expect(currentPage(page).getByRole('button', { name: '添加' })).toHaveCount(0);
        await retry.click();
        await expect(slide(page, 1, 5).getByRole('button')).toContainText('优秀学生干部');
        await expect(retry).toHaveCount(0);
        // The failed load and the tapped retry: the screen does not ask again by itself.
        expect(control.requests({ path: MINE })).toHaveLength(2);
      });
    }
  });
});
