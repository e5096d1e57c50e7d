/*
 * Plays the entrance quiz from the pledge through the forty questions to the score page, and also
 * covers the handbook. openQuiz or openGalleryAs sets up the student, toQuestions gets past the
 * pledge, and answerAll ticks options, taking the question numbers to get wrong and, optionally,
 * the ones to answer at all. The pledge gives 20 points and each right answer 2, so the expected
 * score follows from the number of wrong answers. That score is part of the upload's path, which
 * is why failures and request checks must name the exact score.
 */
import { test, expect, currentPage } from './fixtures';
import { answerAll, openGalleryAs, openQuiz, toQuestions } from './support/quiz';
import { tileButton } from './support/daily';
import { LI_SI, ZHANG_SAN } from './support/demo';

/**
 * Kept percent-encoded because requests are matched by their encoded path. The final 40 agrees
 * with the number of questions shown.
 */
const QUESTIONS = '/enrollQuestion/randomQuestions/%E5%8D%95%E9%80%89/40';
/**
 * Needs the student number, not the database id used to look up the student's row. A score of 96
 * gives a path ending in "/96", so an upload with another score would not match.
 */
const upload = (score: number, id = ZHANG_SAN.studentID) => `/enrollQuestion/uploadScore/${id}/${score}`;
const dialog = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '系统提示' });

test.describe('entrance quiz', () => {
  // Forty questions answered one tap at a time, then the score: longer than a single screen's test.
  test.describe.configure({ timeout: 60_000 });
  test('pledge, forty questions asked once, unanswered toast, submit, score with one upload, review and back to the grid', async ({ page, control, backend }) => {
    // Three-option questions: a blank optionD shows no "D：" row.
    control.db.prepare("UPDATE enroll_questions SET option_d = '', answer = CASE answer WHEN 'D' THEN 'A' ELSE answer END").run();
    // The stored best of 92 lies below the 96 scored later, so the new result becomes the highest
    // and is uploaded.
    await openQuiz(page, backend.servers, control, { statusNow: '已注册', enrollScore: '92' });
    const pledge = currentPage(page).getByTestId('enroll-promise');
    await expect(pledge.getByRole('heading')).toHaveText('第一项：入学承诺书（20分）');
    // The pattern starts with the eight-character indent, so a paragraph that lost it would fail.
    await expect(pledge.getByText(/^ {8}我已经认真学习《学习资料》的内容/)).toBeVisible();
    await expect(pledge.getByText(/^ {8}10\.遵守宿舍管理规定，/)).toBeVisible();
    await pledge.getByRole('button', { name: '下一项' }).click();
    await expect(dialog(page)).toContainText('确定承诺上述内容，进行下一项吗？');
    await expect(dialog(page).getByRole('button')).toHaveText(['确定', '取消']);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(pledge).toBeVisible();
    // Questions are fetched only once the pledge is confirmed; cancelling must not use up a draw.
    expect(control.requests({ path: QUESTIONS })).toHaveLength(0);

    await toQuestions(page);
    const quiz = currentPage(page).getByTestId('option-question');
    await expect(quiz.getByRole('heading')).toHaveText('第二项：单选题（40*2=80分）');
    const asked = control.requests({ path: QUESTIONS });
    // A missing body is folded into empty text, so one comparison covers the count, the method and
    // the absence of a body.
    expect(asked.map((r) => [r.method, r.body ?? ''])).toEqual([['GET', '']]);
    const first = quiz.getByTestId('quiz-question').first();
    await expect(first.locator('legend')).toHaveText(/^1\./);
    await expect(first.getByRole('radio')).toHaveCount(3);

    // Builds 1 to 40 and drops 1 and 5, so 38 questions are answered, with 3 and 17 wrong on
    // purpose.
    await answerAll(page, control, [3, 17], Array.from({ length: 40 }, (_, i) => i + 1).filter((n) => n !== 1 && n !== 5));
    await quiz.getByRole('button', { name: '结束考试' }).click();
    await expect(page.getByText('第[1, 5]题尚未作答！')).toBeVisible();
    // Index 1 is question 2: the warning about open questions must leave the given answers in
    // place.
    await expect(quiz.getByTestId('quiz-question').nth(1).getByRole('radio', { checked: true })).toHaveCount(1);
    // Fills just the two gaps. The wrong list is repeated but touches neither of them.
    await answerAll(page, control, [3, 17], [1, 5]);
    await quiz.getByRole('button', { name: '结束考试' }).click();
    await expect(dialog(page)).toContainText('确定提交答案，结束本次考试吗？');
    // Cancelling returns to the questions with the answers kept, so the exam can be ended again
    // straight away.
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await quiz.getByRole('button', { name: '结束考试' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();

    const score = currentPage(page).getByTestId('score-page');
    // 38 right answers give 76, plus 20 for the pledge makes 96, which beats the earlier 92.
    await expect(score.getByText('本次得分：96，最高得分：96')).toBeVisible();
    await expect(score.getByText('       其中，承诺书得分20，单选题得分76。')).toBeVisible();
    await expect(score.getByText('单选错题序号：第3题、第17题')).toBeVisible();
    await expect(page.getByText('成绩上传成功')).toBeVisible();
    await expect(score.getByRole('button', { name: '上传成绩' })).toHaveCount(0);
    // The list of methods also proves the count: a second upload would add a second "POST".
    expect(control.requests({ path: upload(96) }).map((r) => r.method)).toEqual(['POST']);
    // The student's data is stored as JSON text in one column, and the score inside it is a
    // string.
    const stored = JSON.parse((control.db.prepare('SELECT record FROM students WHERE id = ?').get(ZHANG_SAN.id) as { record: string }).record);
    expect(stored.enrollScore).toBe('96');

    // The back key does nothing here.
    await page.goBack();
    await expect(score).toBeVisible();

    await score.getByRole('button', { name: '单选题答案' }).click();
    const review = currentPage(page).getByTestId('answer-page');
    // Index 2 is question 3, one of the two answered wrongly.
    const third = review.getByTestId('answer-question').nth(2);
    await expect(third).toHaveAttribute('data-right', 'false');
    await expect(third.locator('.quiz-page__option--wrong')).toHaveCount(1);
    await expect(third).toContainText('正确答案：');
    await expect(review.getByTestId('answer-question').first().locator('.quiz-page__option--right')).toHaveCount(1);
    // A tap changes nothing.
    const unchosen = third.getByRole('radio', { checked: false }).first();
    // Forcing skips Playwright's readiness checks, so the tap is sent even if the option does not
    // accept input.
    await unchosen.click({ force: true });
    await expect(unchosen).not.toBeChecked();
    await page.goBack();

    await score.getByRole('button', { name: '返回日常' }).click();
    await expect(dialog(page)).toContainText('确定返回到日常页面吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(currentPage(page).getByTestId('daily-grid')).toBeVisible();
  });

  test('a failed upload offers "上传成绩", which is hidden while an upload runs and succeeds on retry', async ({ page, control, backend }) => {
    await openQuiz(page, backend.servers, control, { statusNow: '已注册', enrollScore: '' });
    await toQuestions(page);
    // Set before the exam ends, because the upload starts by itself after the confirmation. With
    // all forty right the score is 20 + 80 = 100, which the path must carry.
    control.fail({ path: upload(100), status: 500 });
    await answerAll(page, control);
    await currentPage(page).getByRole('button', { name: '结束考试' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    const score = currentPage(page).getByTestId('score-page');
    await expect(page.getByText('成绩上传出错，请手动上传！')).toBeVisible();
    await expect(score.getByText('本次得分：100，最高得分：100')).toBeVisible();
    await expect(score.getByText('单选错题序号：')).toHaveCount(0);
    // Holding the retry for 1.5 s leaves a moment in which the hidden button can be observed.
    control.fail({ path: upload(100), delayMs: 1500 });
    await score.getByRole('button', { name: '上传成绩' }).click();
    await expect(score.getByRole('button', { name: '上传成绩' })).toHaveCount(0);
    await expect(page.getByText('成绩上传成功')).toBeVisible();
    await expect(score.getByRole('button', { name: '上传成绩' })).toHaveCount(0);
    // The failed attempt counts as well: one automatic upload and one by hand.
    expect(control.requests({ path: upload(100) })).toHaveLength(2);
  });

  test('a score below the stored best is neither kept nor sent', async ({ page, control, backend }) => {
    await openQuiz(page, backend.servers, control, { statusNow: '已注册', enrollScore: '98' });
    await toQuestions(page);
    // Two wrong answers give 96, two points under the stored 98, so the best stays and no upload
    // follows.
    await answerAll(page, control, [1, 2]);
    await currentPage(page).getByRole('button', { name: '结束考试' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    const score = currentPage(page).getByTestId('score-page');
    await expect(score.getByText('本次得分：96，最高得分：98')).toBeVisible();
    await expect(score.getByRole('button', { name: '上传成绩' })).toHaveCount(0);
    expect(control.requests({ path: upload(96) })).toHaveLength(0);
  });

  test('back on the questions asks first; leaving and reopening draws a new set', async ({ page, control, backend }) => {
    await openQuiz(page, backend.servers, control);
    await toQuestions(page);
    await answerAll(page, control, [], [1]);
    await page.goBack();
    await expect(dialog(page)).toContainText('确定退出本次测试吗，本次答题记录将丢失？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Cancelling must not reload the questions, since that would lose the answer just given.
    await expect(currentPage(page).getByTestId('quiz-question').first().getByRole('radio', { checked: true })).toHaveCount(1);
    await page.goBack();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(currentPage(page).getByTestId('daily-grid')).toBeVisible();
    await tileButton(page, '新生入学', '入学答题').click();
    await toQuestions(page);
    // The reopened quiz starts unanswered, and the second request below shows that the set was
    // fetched anew and not restored.
    await expect(currentPage(page).getByTestId('quiz-question').first().getByRole('radio', { checked: true })).toHaveCount(0);
    expect(control.requests({ path: QUESTIONS })).toHaveLength(2);
  });

  test('a failed question load offers a retry instead of loading for ever', async ({ page, control, backend }) => {
    await openQuiz(page, backend.servers, control);
    // Can be set after opening, since the questions are not asked for until the pledge is
    // confirmed.
    control.fail({ path: QUESTIONS, status: 500 });
    await currentPage(page).getByRole('button', { name: '下一项' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The injected failure is used up by the first load, so this tap gets all forty questions.
    await currentPage(page).getByRole('button', { name: '试题加载失败，点击重试' }).click();
    await expect(currentPage(page).getByTestId('quiz-question')).toHaveCount(40);
  });

  test('a student not yet registered goes back to a single new welcome screen', async ({ page, control, backend }) => {
    await openGalleryAs(page, backend.servers, LI_SI);
    await page.getByRole('button', { name: '打开入学答题' }).click();
    await toQuestions(page);
    await answerAll(page, control);
    await currentPage(page).getByRole('button', { name: '结束考试' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('成绩上传成功')).toBeVisible();
    // The upload must carry this student's own number, hence the second argument.
    expect(control.requests({ path: upload(100, LI_SI.studentID) })).toHaveLength(1);
    await currentPage(page).getByRole('button', { name: '返回欢迎页' }).click();
    await expect(dialog(page)).toContainText('确定返回欢迎页吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(currentPage(page).getByTestId('welcome-page')).toBeVisible();
    // Counts the screens in the whole page: the quiz and everything under it must be gone, or back
    // could lead into a finished exam.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('"学习资料" renders the handbook from its first page', async ({ page, control, backend }) => {
    await openQuiz(page, backend.servers, control);
    // The quiz opens over the daily page, and leaving it has to be confirmed before the handbook
    // tile can be reached.
    await page.goBack();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await tileButton(page, '新生入学', '学习资料').click();
    const pdf = currentPage(page).getByTestId('pdf-screen');
    await expect(pdf.getByRole('heading')).toHaveText('学习资料');
    await expect(pdf.locator('[data-testid="pdf-page"][data-page="1"]')).toHaveAttribute('data-rendered', 'true');
    await expect(pdf.getByRole('img', { name: '第1页' })).toBeVisible();
    // This count is read once without retrying, so it comes after the waits for the first page.
    expect(await pdf.getByTestId('pdf-page').count()).toBeGreaterThan(3);
  });

  test('a missing handbook says it cannot be opened', async ({ page, control, backend }) => {
    // Registered before anything opens, so that the handbook's request is caught. The leading
    // wildcard matches it on whatever host serves it.
    await page.route('**/doc/studentHandBook_2022_8.pdf', (r) => r.fulfill({ status: 404, body: 'missing' }));
    await openQuiz(page, backend.servers, control);
    await page.goBack();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await tileButton(page, '新生入学', '学习资料').click();
    await expect(currentPage(page).getByText('无法打开学习资料，请返回后重试')).toBeVisible();
  });
});
