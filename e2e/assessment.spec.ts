/*
 * Drives two assessment forms in a browser, one giving the college's student work a single score
 * and one scoring an instructor item by item, and checks what they show and send. A test sets up
 * its outcome by changing rows through control.db or by registering a reply or delay with
 * control.fail, then goes through openAssessment. Rules for the reads must be in place before that
 * call, since opening a form triggers them; rules for a save can wait until just before the
 * submit. The recorded requests then show whether a save went out once, twice or not at all.
 */
import { test, expect, currentPage, type Control } from './fixtures';
import { openDaily, tileButton } from './support/daily';
import { ZHANG_SAN } from './support/demo';
import type { Page } from '@playwright/test';

/**
 * The status goes into the body twice, as status and code, and is separate from the HTTP status of
 * the reply. envelope(null, 500) sent with HTTP 200 is therefore a refusal that can be noticed
 * only by reading the body, and its message becomes "失败".
 */
const envelope = (data: unknown, status = 200) => ({ timestamp: 1.5, status, code: status, message: status === 200 ? '成功' : '失败', data });
const ACADEMY_READ = '/assessment/academy/student/findForMe';
const ACADEMY_SAVE = '/assessment/academy/student/saveScore';
const INSTRUCTOR_READ = '/assessment/instructor/student/findForMe';
const ITEMS = '/assessment/instructor/student/items';
const INSTRUCTOR_SAVE = '/assessment/instructor/student/saveScore';
/**
 * Parses the recorded bodies in request order. A request without a body yields null instead of
 * making JSON.parse throw, so it still counts in the comparisons.
 */
const bodies = (control: Control, path: string) => control.requests({ path }).map((r) => JSON.parse(r.body ?? 'null'));

/**
 * Waits for the "考核" heading before choosing a form, so the click lands on the menu page and not
 * on the page being left. It returns right after the last click, so callers have to wait for the
 * form's own content themselves.
 */
async function openAssessment(page: Page, control: Control, backend: { servers: Parameters<typeof openDaily>[1] }, which: '学团工作考核' | '辅导员工作考核') {
  await openDaily(page, backend.servers, control);
  await tileButton(page, '校内事务', '考核').click();
  await expect(currentPage(page).getByRole('heading', { name: '考核' })).toBeVisible();
  await currentPage(page).getByRole('button', { name: which }).click();
}

test.describe('college student-work assessment', () => {
  const form = (page: Page) => currentPage(page).getByTestId('assessment-academy-page');
  const field = (page: Page) => form(page).getByRole('textbox', { name: '得分' });

  test('a student not chosen sees the not-chosen text', async ({ page, control, backend }) => {
    // Without a row for this student the backend has nobody to let score, which gives the
    // not-chosen state without a stubbed reply. The row must go before the form opens and reads
    // it.
    control.db.prepare('DELETE FROM assessment_academy WHERE student = ?').run(ZHANG_SAN.id);
    await openAssessment(page, control, backend, '学团工作考核');
    await expect(form(page).getByText('您当前未被选择对学院学团工作进行测评！')).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    expect(control.requests({ path: ACADEMY_READ })[0].method).toBe('GET');
  });

  // A failed or refused read is no "not chosen": it says so with the reply's message, and a tap reads again.
  for (const [name, rule, message] of [
    ['a 403 with a message', { status: 403, body: { message: '不在测评时间' } }, '不在测评时间'],
    ['a refusal inside a 200 reply', { status: 200, body: { ...envelope(null, 500), message: '测评未开始' } }, '测评未开始'],
  ] as const) {
    test(`${name} says so with a retry, never the not-chosen text`, async ({ page, control, backend }) => {
      // The rule is used up by the first read, so the tap on retry gets the backend's real answer
      // and the score field appears. That makes two reads in the count below.
      control.fail({ path: ACADEMY_READ, ...rule });
      await openAssessment(page, control, backend, '学团工作考核');
      const retry = form(page).getByRole('button', { name: '测评信息加载失败，点击重试' });
      await expect(retry).toBeVisible();
      await expect(form(page).getByRole('alert')).toContainText(message);
      await expect(form(page).getByText('您当前未被选择对学院学团工作进行测评！')).toHaveCount(0);
      await retry.click();
      await expect(field(page)).toBeVisible();
      expect(control.requests({ path: ACADEMY_READ })).toHaveLength(2);
    });
  }

  test('back during a slow save waits for it: the thanks show, then the form closes, with one save', async ({ page, control, backend }) => {
    await openAssessment(page, control, backend, '学团工作考核');
    await field(page).fill('90');
    // Five seconds leave room for two back attempts and two 300 ms pauses while the save is still
    // running. The rule is set after the form has opened and touches the save path only.
    control.fail({ path: ACADEMY_SAVE, delayMs: 5000 });
    await form(page).getByRole('button', { name: '提交' }).click();
    // Gives the submit time to start its request, so that the back steps below arrive during the
    // save and not before it.
    await page.waitForTimeout(300);
    // The back key (without waiting for a navigation), then the app bar's back, which the loading toast covers.
    await page.evaluate(() => history.back());
    // A normal click would wait for the button to be uncovered, which the toast prevents.
    // Dispatching the event reaches the handler directly, and includeHidden finds the button even
    // when it is hidden from the accessibility tree.
    await currentPage(page).getByRole('button', { name: '返回', includeHidden: true }).dispatchEvent('click');
    await page.waitForTimeout(300);
    await expect(form(page)).toBeVisible();
    expect(bodies(control, ACADEMY_SAVE)).toEqual([{ score: 90 }]);
    // The thanks must still be absent here. Otherwise the next line could pass on a text shown
    // before the reply came, and would prove nothing about waiting.
    await expect(page.getByText('感谢您对本学院学团工作的评价!')).toHaveCount(0);
    // The longer timeout outlasts what is left of the five-second delay.
    await expect(page.getByText('感谢您对本学院学团工作的评价!')).toBeVisible({ timeout: 10_000 });
    await expect(currentPage(page).getByTestId('assessment-main-page')).toBeVisible();
    // Checked a second time because a postponed back could have triggered another save once the
    // first one finished.
    expect(bodies(control, ACADEMY_SAVE)).toEqual([{ score: 90 }]);
  });

  test('a saved score is prefilled; typing is kept within 0..100; "007" sends 7, the thanks show and the form closes', async ({ page, control, backend }) => {
    control.db.prepare('UPDATE assessment_academy SET score = 85 WHERE student = ?').run(ZHANG_SAN.id);
    await openAssessment(page, control, backend, '学团工作考核');
    await expect(field(page)).toHaveValue('85');
    await field(page).fill('');
    // Typed key by key so that the limit acts on each keystroke: 1, 10 and 100 are accepted, and
    // the fourth key would make 1000, so the field stays at 100.
    await field(page).pressSequentially('1000');
    await expect(field(page)).toHaveValue('100');
    await field(page).fill('');
    // The letter is dropped while the zeros stay, so 0, a, 0, 7 leaves "007" in the field. The
    // text becomes a number only on sending, hence score 7 in the body and in the table.
    await field(page).pressSequentially('0a07');
    await expect(field(page)).toHaveValue('007');
    await form(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('感谢您对本学院学团工作的评价!')).toBeVisible();
    await expect(currentPage(page).getByTestId('assessment-main-page')).toBeVisible();
    expect(bodies(control, ACADEMY_SAVE)).toEqual([{ score: 7 }]);
    expect(control.db.prepare('SELECT score FROM assessment_academy WHERE student = ?').get(ZHANG_SAN.id)).toEqual({ score: 7 });
  });

  // Both ways of refusing a save must end alike: once as an HTTP error, once as HTTP 200 with a
  // 500 in the envelope, whose message is the "失败" that envelope fills in.
  for (const [name, rule, text] of [
    ['a 500', { status: 500, body: { message: '服务器忙' } }, '服务器忙'],
    ['a refusing envelope', { status: 200, body: envelope(null, 500) }, '失败'],
  ] as const) {
    test(`${name} toasts and leaves the form usable; an empty field sends 0`, async ({ page, control, backend }) => {
      await openAssessment(page, control, backend, '学团工作考核');
      // Shows that the form has loaded and that no score is stored, so the submits below really
      // start from an empty field.
      await expect(field(page)).toHaveValue('');
      control.fail({ path: ACADEMY_SAVE, ...rule });
      await form(page).getByRole('button', { name: '提交' }).click();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByText('感谢您对本学院学团工作的评价!')).toHaveCount(0);
      await expect(field(page)).toBeVisible();
      // The rule was spent on the first save, so this one reaches the backend and succeeds. Both
      // attempts are recorded, which is why two bodies of score 0 are expected.
      await form(page).getByRole('button', { name: '提交' }).click();
      await expect(page.getByText('感谢您对本学院学团工作的评价!')).toBeVisible();
      expect(bodies(control, ACADEMY_SAVE)).toEqual([{ score: 0 }, { score: 0 }]);
    });
  }
});

test.describe('instructor assessment', () => {
  const form = (page: Page) => currentPage(page).getByTestId('assessment-instructor-page');
  // Fields are found by item number, not by position, so the tests do not depend on how the items
  // are laid out.
  const scoreField = (page: Page, no: number) => form(page).getByRole('textbox', { name: `第${no}项得分` });
  // Holds a score for item 1 only, while ITEM_LIST has two items. Item 2 thus covers the case of
  // an item without a saved score: the field shows 0 and the save sends it with id 0.
  const RECORD = { id: 5, totalScore: 8, studentTestTime: '2026-12-01 09:00:00', scores: [{ id: 101, no: 1, score: 8 }] };
  const ITEM_LIST = [
    { id: 31, no: 1, name: '思想引领', target: '关心学生思想动态', score: 10 },
    { id: 32, no: 2, name: '日常管理', target: '处理事务公平公正', score: 20 },
  ];
  // Must run before the form opens. The record may be read up to three times from this rule,
  // because the form reads it again after a save, while the item list is answered once.
  const withRecord = (control: Control) => {
    control.fail({ path: INSTRUCTOR_READ, status: 200, body: envelope(RECORD), times: 3 });
    control.fail({ path: ITEMS, status: 200, body: envelope(ITEM_LIST) });
  };

  test('saved scores prefill; "当前有0分项，确定提交？" then "确定" posts every item once and thanks', async ({ page, control, backend }) => {
    withRecord(control);
    await openAssessment(page, control, backend, '辅导员工作考核');
    await expect(form(page).getByRole('heading', { name: '清河师范大学辅导员年度考核测评表（学生测评）' })).toBeVisible();
    await expect(form(page).getByRole('region', { name: '1、思想引领' })).toContainText('1、思想引领（分值:10）');
    await expect(form(page).getByRole('region', { name: '1、思想引领' })).toContainText('关心学生思想动态');
    await expect(scoreField(page, 1)).toHaveValue('8');
    await expect(scoreField(page, 2)).toHaveValue('0');
    // The 800 ms delay keeps the save running while the second tap on "确定" is tried.
    control.fail({ path: INSTRUCTOR_SAVE, status: 200, body: envelope(null), delayMs: 800 });

    await form(page).getByRole('button', { name: '提交' }).click();
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await expect(dialog).toContainText('当前有0分项，确定提交？');
    await dialog.getByRole('button', { name: '确定' }).click();
    // A second tap may find the dialog already gone. The short timeout and the swallowed error
    // allow for that, and the single body expected below is the real check against a double save.
    await dialog.getByRole('button', { name: '确定' }).click({ timeout: 500 }).catch(() => undefined);
    await expect(page.getByText('感谢您对本辅导员工作的评价!')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Item 1 keeps its stored id 101, item 2 goes out with id 0, and an item left at 0 is still
    // sent. The total and the test time of the record are not part of the body.
    expect(bodies(control, INSTRUCTOR_SAVE)).toEqual([{ id: 5, scores: [{ id: 101, no: 1, score: 8 }, { id: 0, no: 2, score: 0 }] }]);
    // The form stays.
    await expect(scoreField(page, 1)).toHaveValue('8');
  });

  test('back during a slow save keeps the form busy: a second "提交" opens nothing and sends nothing', async ({ page, control, backend }) => {
    withRecord(control);
    await openAssessment(page, control, backend, '辅导员工作考核');
    await expect(scoreField(page, 1)).toHaveValue('8');
    control.fail({ path: INSTRUCTOR_SAVE, status: 200, body: envelope(null), delayMs: 5000 });
    await form(page).getByRole('button', { name: '提交' }).click();
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.waitForTimeout(300);
    // The back key, without waiting for a navigation.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
    await expect(form(page)).toBeVisible();
    // While the save runs the button shows its spinner; a tap on it asks nothing.
    await form(page).getByRole('button', { includeHidden: true }).filter({ has: page.getByRole('progressbar', { name: '提交中', includeHidden: true }) }).dispatchEvent('click');
    await page.waitForTimeout(300);
    // The dispatched tap must not open the question again. The pause before this line matters,
    // since an immediate check could pass before a dialog had time to appear.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('感谢您对本辅导员工作的评价!')).toBeVisible({ timeout: 10_000 });
    // Unlike the college form, this one stays open after the thanks, even though back was pressed
    // during the save.
    await expect(form(page)).toBeVisible();
    expect(bodies(control, INSTRUCTOR_SAVE)).toHaveLength(1);
  });

  // Both fields are made invalid at the start, item 2 with 7.5 and item 1 with nothing, so the
  // first submit also shows that the lower item is named first.
  test('"取消" sends nothing and keeps the values; a cleared field or a decimal is refused naming its item; typing is kept within the maximum', async ({ page, control, backend }) => {
    withRecord(control);
    await openAssessment(page, control, backend, '辅导员工作考核');
    await scoreField(page, 2).fill('');
    await scoreField(page, 2).pressSequentially('7.5');
    await expect(scoreField(page, 2)).toHaveValue('7.5');
    await scoreField(page, 1).fill('');
    for (const [no, text, refusal] of [
      [1, '', '“1、思想引领”的得分须为0-10的整数'],
      [2, '7.5', '“2、日常管理”的得分须为0-20的整数'],
    ] as const) {
      // Item 1 has to be valid again before item 2 can be the one refused.
      if (no === 2) await scoreField(page, 1).fill('8');
      await expect(scoreField(page, no)).toHaveValue(text);
      await form(page).getByRole('button', { name: '提交' }).click();
      await expect(page.getByText(refusal)).toBeVisible();
      await expect(page.getByRole('dialog', { name: '系统提示' })).toHaveCount(0);
    }
    await scoreField(page, 2).fill('');
    // The 2 is accepted and 25 exceeds the maximum of 20, so the field becomes 20. Merely ignoring
    // the second key would have left 2.
    await scoreField(page, 2).pressSequentially('25');
    await expect(scoreField(page, 2)).toHaveValue('20');
    await form(page).getByRole('button', { name: '提交' }).click();
    const dialog = page.getByRole('dialog', { name: '系统提示' });
    await expect(dialog).toContainText('确定提交？');
    // With 8 and 20 entered no item is 0, so the question must come without the warning about zero
    // scores.
    await expect(dialog).not.toContainText('0分项');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Covers the two refused submits as well as the cancelled one, none of which may reach the
    // save path.
    expect(control.requests({ path: INSTRUCTOR_SAVE })).toHaveLength(0);
    await expect(scoreField(page, 2)).toHaveValue('20');

    control.fail({ path: INSTRUCTOR_SAVE, status: 200, body: envelope(null) });
    await form(page).getByRole('button', { name: '提交' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('感谢您对本辅导员工作的评价!')).toBeVisible();
    expect(bodies(control, INSTRUCTOR_SAVE)).toEqual([{ id: 5, scores: [{ id: 101, no: 1, score: 8 }, { id: 0, no: 2, score: 20 }] }]);
  });

  // Uses no stubbed replies, because the ids under test have to be created by the backend itself.
  test('against the server: a second submit sends the ids the first one created', async ({ page, control, backend }) => {
    await openAssessment(page, control, backend, '辅导员工作考核');
    await expect(scoreField(page, 1)).toHaveValue('0');
    // Gives items 1 to 5 the distinct scores 11 to 15, so a mix-up between items would show in the
    // second body.
    for (let no = 1; no <= 5; no++) await scoreField(page, no).fill(String(10 + no));
    await form(page).getByRole('button', { name: '提交' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('感谢您对本辅导员工作的评价!')).toBeVisible();
    // The second read brings the new ids. Submitting before it has gone out could send the zeros
    // again.
    await expect.poll(() => control.requests({ path: INSTRUCTOR_READ }).length).toBe(2);
    await expect(page.getByRole('dialog', { name: '系统提示' })).toHaveCount(0);
    await form(page).getByRole('button', { name: '提交' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    // Counts requests instead of waiting for the thanks, since the text from the first save is the
    // same and could satisfy the check too early.
    await expect.poll(() => control.requests({ path: INSTRUCTOR_SAVE }).length).toBe(2);
    const [first, second] = bodies(control, INSTRUCTOR_SAVE) as Array<{ scores: Array<{ id: number; score: number }> }>;
    expect(first.scores.map((s) => s.id)).toEqual([0, 0, 0, 0, 0]);
    expect(second.scores.every((s) => s.id > 0)).toBe(true);
    expect(second.scores.map((s) => s.score)).toEqual([11, 12, 13, 14, 15]);
    // Five items submitted twice must leave five rows, not ten.
    expect(control.db.prepare('SELECT count(*) AS n FROM assessment_instructor_scores').get()).toEqual({ n: 5 });
  });

  // Two successful replies that still leave nothing to fill in: null data means not chosen, and a
  // record with an empty item list means there is nothing to score. Neither may offer a submit
  // button.
  for (const [name, setUp, text] of [
    ['a student not chosen', (c: Control) => c.fail({ path: INSTRUCTOR_READ, status: 200, body: envelope(null) }), '您当前未被选择对辅导员工作进行测评！'],
    ['no items', (c: Control) => (c.fail({ path: INSTRUCTOR_READ, status: 200, body: envelope(RECORD) }), c.fail({ path: ITEMS, status: 200, body: envelope([]) })), '加载考核项列表失败...'],
  ] as const) {
    test(`${name}: "${text}"`, async ({ page, control, backend }) => {
      setUp(control);
      await openAssessment(page, control, backend, '辅导员工作考核');
      await expect(form(page).getByText(text)).toBeVisible();
      await expect(form(page).getByRole('button', { name: '提交' })).toHaveCount(0);
    });
  }

  // In the two item cases the record rule counts twice, so the retry gets the same record while
  // the spent item rule lets the backend supply the list. The second case leaves out target, which
  // makes the list unreadable; it has no server message to look for, hence null.
  for (const [name, setUp, message] of [
    ['a failed record read', (c: Control) => c.fail({ path: INSTRUCTOR_READ, status: 500, body: { message: '服务器忙' } }), '服务器忙'],
    ['items that cannot be read', (c: Control) => (c.fail({ path: INSTRUCTOR_READ, status: 200, body: envelope(RECORD), times: 2 }), c.fail({ path: ITEMS, status: 200, body: envelope([{ id: 1, no: 1, name: 'a', score: 10 }]) })), null],
    ['items refused inside a 200 reply', (c: Control) => (c.fail({ path: INSTRUCTOR_READ, status: 200, body: envelope(RECORD), times: 2 }), c.fail({ path: ITEMS, status: 200, body: { ...envelope([], 500), message: '考核项未发布' } })), '考核项未发布'],
  ] as const) {
    test(`${name} says so with a retry, neither "正在加载考核项..." for ever nor the not-chosen text`, async ({ page, control, backend }) => {
      setUp(control);
      await openAssessment(page, control, backend, '辅导员工作考核');
      const retry = form(page).getByRole('button', { name: '测评信息加载失败，点击重试' });
      await expect(retry).toBeVisible();
      if (message) await expect(form(page).getByRole('alert')).toContainText(message);
      await expect(form(page).getByText(/正在加载考核项|您当前未被选择/)).toHaveCount(0);
      await retry.click();
      await expect(form(page).getByRole('heading', { name: '清河师范大学辅导员年度考核测评表（学生测评）' })).toBeVisible();
      expect(control.requests({ path: ITEMS }).length).toBeGreaterThanOrEqual(1);
    });
  }
});
