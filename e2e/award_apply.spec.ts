/*
 * Covers applying for awards from the list of selections to the saved application, and the
 * publicity lists beside it. Tapping a selection runs a quota check, then the form looks for a
 * stored application, and only then can the student fill it in and save. Each of these steps is
 * tested with a failure too, both as an HTTP error and as a refusal inside an HTTP 200 reply,
 * because neither may pass for an empty or negative answer. Rules set with control.fail are
 * normally spent after one request, so a retry meets the real backend.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentPage, type Control } from './fixtures';
import { openAwards } from './support/award_apply';

const ZHANG = 'stu-ug-0001';
const SAVE = '/awardApplication/save';
/**
 * The order matters as well as the names: the save test compares this list with Object.keys of the
 * parsed body, and JSON.parse keeps such keys in the order they were sent.
 */
const WRITTEN = [
  'id', 'stuId', 'awardSelectionId', 'awardSelectionName', 'job', 'political', 'mainDeeds', 'leagueBranchAndJob',
  'contactNumber', 'originPlace', 'totalFamilyPopulation', 'familyMonthlyIncome', 'personMonthlyIncome', 'sourceOfIncome',
  'addressOfFamily', 'homeLandLine', 'receivedAward', 'academyOpinions', 'studentAffairsOfficeOpinions', 'classOpinions',
  'leagueBranchOpinions', 'academyLeagueCommitteeOpinions', 'schoolLeagueCommitteeOpinions', 'leagueBranchName',
  'secretaryOfLeagueBranchName', 'leagueMemberNumber', 'applicationReason', 'recommendationReason', 'schoolOpinions',
];

const saves = (control: Control) => control.requests({ path: SAVE });

/**
 * The tap first runs the quota check for as-3, so a test that wants that check or the stored
 * application to fail must set its rule before calling this.
 */
async function openSchoolForm(page: Page) {
  await currentPage(page).getByRole('button', { name: '优秀学生干部' }).click();
  await expect(currentPage(page).getByText('优秀学生干部申请')).toBeVisible();
}

/**
 * Fills what a new form needs typed but leaves the political status alone, so a test can still
 * have the save stopped by that field.
 */
async function fillSchoolForm(page: Page) {
  const form = currentPage(page);
  await form.getByLabel('职务').fill('班长');
  // getByLabel matches parts of a label by default; exact keeps it to the field with precisely
  // this label.
  await form.getByLabel('主要事迹', { exact: true }).fill('事'.repeat(200));
  await form.getByLabel('何时获何种奖励').fill('2024年获校三好学生');
}

test.describe('award selections', () => {
  test('lists the open selections with the exact body, then the two publicity buttons', async ({ page, control, backend }) => {
    await openAwards(page, backend.servers, control);
    const screen = currentPage(page);
    for (const name of ['国家奖学金', '省政府奖学金', '优秀学生干部', '优秀毕业生', '优秀团员', '学院公示', '学校公示']) {
      await expect(screen.getByRole('button', { name })).toBeVisible();
    }
    const req = control.requests({ path: '/awardSelection/findCurrentSchoolYearList' });
    // Compares the raw text, not parsed JSON, so extra keys or different spacing would fail. The
    // one-element array also proves that the list was asked for once.
    expect(req.map((r) => r.body)).toEqual(['{"status":["开启"]}']);
  });

  test('an empty list shows only the two publicity buttons', async ({ page, control, backend }) => {
    control.fail({ path: '/awardSelection/findCurrentSchoolYearList', status: 200, body: { status: 200, code: 200, message: '成功', data: [] } });
    await openAwards(page, backend.servers, control);
    const buttons = currentPage(page).getByRole('group', { name: '评奖项目' }).getByRole('button');
    // An array here demands exactly these two buttons in this order. The patterns fix only the end
    // of each text, so something may stand before the label.
    await expect(buttons).toHaveText([/学院公示$/, /学校公示$/]);
  });

  for (const [name, rule] of [
    ['a failed request', { status: 500, body: { message: '服务器错误' } }],
    ['a refusal inside a 200 reply', { status: 200, body: { status: 500, code: 500, message: '评奖未开始', data: [] } }],
  ] as const) {
    test(`${name} of the selections says so beside the publicity buttons, and a tap loads again`, async ({ page, control, backend }) => {
      // Fails the first load only; the tap on retry then gets the backend's list, which makes two
      // requests in the count below.
      control.fail({ path: '/awardSelection/findCurrentSchoolYearList', ...rule, times: 1 });
      await openAwards(page, backend.servers, control);
      const screen = currentPage(page);
      const retry = screen.getByRole('button', { name: '评奖项目加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expect(screen.getByRole('alert')).toContainText(rule.body.message);
      // The publicity buttons do not depend on the selections, so they must remain usable while
      // the list has failed.
      await expect(screen.getByRole('group', { name: '评奖项目' }).getByRole('button')).toHaveText([/学院公示$/, /学校公示$/]);
      await retry.click();
      await expect(screen.getByRole('button', { name: '国家奖学金' })).toBeVisible();
      await expect(retry).toHaveCount(0);
      expect(control.requests({ path: '/awardSelection/findCurrentSchoolYearList' })).toHaveLength(2);
    });
  }

  // A check that could not be made is no "not eligible": the banner says what failed, and the next tap asks again.
  test.describe('a refused or failed quota check shows its banner and opens nothing', () => {
    // Without a rule the backend itself answers for "省政府奖学金" that no quota is left. The last case
    // carries data: true beside status 500, so a check that looked at data alone would wrongly
    // open the form.
    for (const [name, rule, banner] of [
      ['no quota left', null, '当前学年不具备申请该奖项条件'],
      ['a failed check', { status: 500, body: { message: '服务器错误' } }, '服务器错误'],
      ['a check refused inside HTTP 200', { status: 200, body: { status: 500, message: '名额核对失败', data: true } }, '名额核对失败'],
    ] as const) {
      test(name, async ({ page, control, backend }) => {
        if (rule) control.fail({ path: `/quotaAllocation/judgeAllocation/${ZHANG}/as-1`, ...rule });
        await openAwards(page, backend.servers, control);
        await currentPage(page).getByRole('button', { name: rule ? '国家奖学金' : '省政府奖学金' }).click();
        await expect(page.getByText(banner)).toBeVisible();
        // When the check failed, nothing is known about the student's quota, so the not-eligible
        // text would be a false statement.
        if (rule) await expect(page.getByText('当前学年不具备申请该奖项条件')).toHaveCount(0);
        // Form titles end in "申请" after the award's name, so this pattern would catch a form
        // opened for either scholarship.
        await expect(page.getByText(/奖学金申请$/)).toHaveCount(0);
      });
    }
  });

  test('a second tap while the check runs opens one form', async ({ page, control, backend }) => {
    // A rule with only a delay holds the answer back without replacing it. For 800 ms the second
    // tap falls into the running check, and afterwards the form opens as usual.
    control.fail({ path: `/quotaAllocation/judgeAllocation/${ZHANG}/as-3`, delayMs: 800 });
    await openAwards(page, backend.servers, control);
    const button = currentPage(page).getByRole('button', { name: '优秀学生干部' });
    await button.click();
    await button.click();
    await expect(currentPage(page).getByText('优秀学生干部申请')).toBeVisible();
    expect(control.requests({ path: `/quotaAllocation/judgeAllocation/${ZHANG}/as-3` })).toHaveLength(1);
    // Leaves the form again. Nothing is asserted after this, so a failed navigation is ignored.
    await page.goBack().catch(() => undefined);
  });
});

test.describe('the application form', () => {
  test('a new school form shows its messages before any typing, and a blank political status stops the save', async ({ page, control, backend }) => {
    // The political status is emptied before the app opens, because the form prefills it from the
    // student's data.
    await openAwards(page, backend.servers, control, { political: null });
    await openSchoolForm(page);
    const form = currentPage(page);
    await expect(form.getByText('职务不允许为空')).toBeVisible();
    await expect(form.getByText('主要事迹不允许为空！')).toBeVisible();
    await form.getByRole('button', { name: '提交申请' }).click();
    // The two required fields are still blank, so this submit is held back by them. Filling them
    // next leaves the political status as the remaining obstacle and brings out its own message.
    expect(saves(control)).toHaveLength(0);
    await fillSchoolForm(page);
    await expect(form.getByText('职务不允许为空')).toHaveCount(0);
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(page.getByText('政治面貌未选择')).toBeVisible();
    expect(saves(control)).toHaveLength(0);
  });

  test('a save sends the 29 keys in order, shows "提交成功！" and closes about 2 s later; a double press sends one', async ({ page, control, backend }) => {
    await openAwards(page, backend.servers, control);
    await openSchoolForm(page);
    // Confirms that the status arrived by prefill, since fillSchoolForm does not set it and the
    // save would otherwise be stopped.
    await expect(currentPage(page).getByLabel('政治面貌')).toHaveValue('共青团员');
    await fillSchoolForm(page);
    await currentPage(page).getByRole('button', { name: '提交申请' }).dblclick();
    await expect(page.getByText('提交成功！')).toBeVisible();
    // The form must still be open right after the success message; only then does the further
    // press below test the time before it closes.
    await expect(page.getByText('优秀学生干部申请')).toBeVisible();
    // The stored application is not sent again while the form waits to close.
    await currentPage(page).getByRole('button', { name: '提交申请' }).click();
    // Five seconds leave a margin over the roughly two that the form waits before closing.
    await expect(page.getByText('优秀学生干部申请')).toHaveCount(0, { timeout: 5000 });
    const sent = saves(control);
    // Three presses came before this, two by double click and one after the success, yet a single
    // request may exist.
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(WRITTEN);
    // Checks selected values only, the key list being settled above. A new application has id
    // null, and an opinion not yet given is sent as null instead of being left out.
    expect(body).toMatchObject({
      id: null, stuId: ZHANG, awardSelectionId: 'as-3', awardSelectionName: '优秀学生干部', job: '班长', political: '共青团员',
      originPlace: '河北省石家庄市长安区', addressOfFamily: '河北省石家庄市长安区', contactNumber: '13800000001', academyOpinions: null,
    });
  });

  // A stored application that could not be had is no new one: a blank form would be saved over it.
  for (const [name, rule, message] of [
    ['a failed request', { status: 500, body: { message: '服务器错误' } }, '服务器错误'],
    ['a refusal inside a 200 reply', { status: 200, body: { status: 500, code: 500, message: '查询失败', data: null } }, '查询失败'],
  ] as const) {
    test(`${name} of the stored application offers a retry, not a blank form`, async ({ page, control, backend }) => {
      control.fail({ path: `/awardApplication/findApplication/${ZHANG}/as-3`, ...rule });
      await openAwards(page, backend.servers, control);
      await openSchoolForm(page);
      const form = currentPage(page);
      const retry = form.getByRole('button', { name: '申请信息加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expect(form.getByRole('alert')).toContainText(message);
      // Offering the button here would let a blank form overwrite an application that exists but
      // could not be loaded.
      await expect(form.getByRole('button', { name: '提交申请' })).toHaveCount(0);
      await retry.click();
      await expect(form.getByRole('button', { name: '提交申请' })).toBeVisible();
      await expect(form.getByLabel('职务')).toBeVisible();
      // One failed read and one from the retry; the retry must ask again and not open the form
      // from what it already has.
      expect(control.requests({ path: `/awardApplication/findApplication/${ZHANG}/as-3` })).toHaveLength(2);
      expect(saves(control)).toHaveLength(0);
    });
  }

  test.describe('a refused save keeps the form with the server\'s message', () => {
    for (const [name, rule, message] of [
      ['HTTP 500', { status: 500, body: { message: '已过申请时间' } }, '已过申请时间'],
      ['an HTTP-200 error envelope', { status: 200, body: { status: 500, code: 500, message: '名额已满', data: null } }, '名额已满'],
    ] as const) {
      test(name, async ({ page, control, backend }) => {
        control.fail({ path: SAVE, ...rule });
        await openAwards(page, backend.servers, control);
        await openSchoolForm(page);
        await fillSchoolForm(page);
        await currentPage(page).getByRole('button', { name: '提交申请' }).click();
        await expect(page.getByText(message)).toBeVisible();
        await expect(page.getByText('提交成功！')).toHaveCount(0);
        // The typed text has to survive the refusal so that the student can submit again without
        // starting over.
        await expect(currentPage(page).getByLabel('职务')).toHaveValue('班长');
      });
    }
  });
});

test.describe('publicity lists', () => {
  test('"学院公示" posts to the encoded college and shows the heading and the counts', async ({ page, control, backend }) => {
    await openAwards(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '学院公示' }).click();
    const screen = currentPage(page);
    await expect(screen.getByText('清河师范大学2025-2026学年学生评奖评优名单')).toBeVisible();
    await expect(screen.getByText('国家奖学金(5 人)')).toBeVisible();
    await expect(screen.getByText('计算机科学与技术2021级1班：(1 人)')).toBeVisible();
    await expect(screen.getByText('赵强  刘洋')).toBeVisible();
    // The recorded path holds the college name in percent-encoded form, so the expected path is
    // encoded the same way. Unencoded Chinese characters would not match.
    expect(control.requests({ path: `/quotaAllocation/quotaPublicity/${encodeURIComponent('计算机与信息工程学院')}` })).toHaveLength(1);
  });

  test('an empty list shows only "暂无需要公示内容"', async ({ page, control, backend }) => {
    // In this reply the message carries the school year and not a success text. Even with a year
    // at hand, an empty list must not produce the heading.
    control.fail({ path: '/quotaAllocation/quotaPublicity', status: 200, body: { status: 200, code: 200, message: '2025-2026', data: [] } });
    await openAwards(page, backend.servers, control);
    await currentPage(page).getByRole('button', { name: '学校公示' }).click();
    await expect(currentPage(page).getByText('暂无需要公示内容')).toBeVisible();
    await expect(currentPage(page).getByText(/评奖评优名单/)).toHaveCount(0);
  });

  // The first rule has no body, so there is no server message to expect. The check for "body"
  // below skips the alert in that case.
  for (const [name, rule] of [
    ['a failed request', { status: 500 }],
    ['a refusal inside a 200 reply', { status: 200, body: { status: 500, message: '公示未开始', data: [] } }],
  ] as const) {
    test(`${name} is no "暂无需要公示内容": it says so, and a tap loads again`, async ({ page, control, backend }) => {
      control.fail({ path: '/quotaAllocation/quotaPublicity', ...rule });
      await openAwards(page, backend.servers, control);
      await currentPage(page).getByRole('button', { name: '学校公示' }).click();
      const retry = currentPage(page).getByRole('button', { name: '公示名单加载失败，点击重试' });
      await expect(retry).toBeVisible();
      if ('body' in rule) await expect(currentPage(page).getByRole('alert')).toContainText('公示未开始');
      // An empty list and a failed load must stay distinguishable: this text would claim that
      // nothing is to be published.
      await expect(currentPage(page).getByText('暂无需要公示内容')).toHaveCount(0);
      await retry.click();
      // The heading can only come from a successful second load, since the rule was spent on the
      // first.
      await expect(currentPage(page).getByText('清河师范大学2025-2026学年学生评奖评优名单')).toBeVisible();
    });
  }
});
