/*
 * Runs the annual-assessment reads and saves against a test server, then checks the page helpers
 * that turn saved scores into field texts and field texts back into scores. The server cases put a
 * prepared reply into `servers.control.failures`, call the service and compare the returned value,
 * the recorded request or the toasts. Reads hand their failure back to the caller, while a refused
 * save also shows its message as a toast. The helper cases need no reply: they build items and
 * records by hand and follow a score from the saved record through the item to the submitted list.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { AssessmentService } from './assessment_service';
import { AnnualInstructorAssessmentByStudent } from '../models/annual_instructor_assessment_by_student_model';
import { AnnualInstructorAssessmentStudentScore } from '../models/annual_instructor_assessment_student_score_model';
import { AssessmentInstructorStudentItem } from '../models/annual_instructor_assessment_student_item';
import { applySavedScores, scoresToSubmit } from '../pages/assessment/assessment_instructor_page';
import { clampItemScoreText, clampScoreText, wholeNumber } from '../pages/assessment/assessment_fields';
import { toasts } from '../test_support/toasts';

const servers = withTestServer({ signIn: '2021010101' });
/**
 * The status goes into the envelope's `status` and `code`, not into the HTTP reply. That lets a
 * case send HTTP 200 around an envelope that says 500, which must still count as a failure.
 */
const envelope = (data: unknown, status = 200) => ({ timestamp: 1.5, status, code: status, message: '', data });
/**
 * `score` is the item's maximum, not a mark given: an item made with 10 is later refused with the
 * range 0-10. The id and the number are separate arguments because saved scores match by number
 * and field texts by id.
 */
const item = (id: number, no: number, score: number) => new AssessmentInstructorStudentItem(id, no, `项${no}`, '指标', score);

describe('assessment reads', () => {
  // Only a reply without data says "not chosen"; a failure or a refusal is a failed read with its message.
  it.each([
    ['status 200 with data null', { status: 200, body: envelope(null) }, { ok: true, data: null }],
    ['another status in the envelope', { status: 200, body: { ...envelope({ id: 1 }, 500), message: '未到测评时间' } }, { ok: false, message: '未到测评时间' }],
    ['a 403 with a message', { status: 403, body: { message: '不在测评时间' } }, { ok: false, message: '不在测评时间' }],
    ['a 500 without a message', { status: 500, body: 'oops' }, { ok: false, message: '网络请求异常！' }],
    ['a record that is no object', { status: 200, body: envelope('x') }, { ok: false, message: '网络请求异常！' }],
    ['cut-off JSON', { status: 200, malformed: true }, { ok: false, message: '网络请求异常！' }],
  ])('%s', async (_, rule, expected) => {
    servers.control.failures.push({ path: '/assessment/academy/student/findForMe', ...rule });
    expect(await new AssessmentService().findAllowedAssessmentAcademy()).toEqual(expected);
    // The message travels in the returned value only, so the screen that shows it decides how. A
    // toast here would repeat it.
    expect(toasts).toEqual([]);
  });

  it('a chosen student gets the record with GET and no query', async () => {
    const reply = await new AssessmentService().findAllowedAssessmentInstructor();
    // A failed read makes this expression false and a null record makes it undefined. Neither
    // matches a number, so the one check covers both.
    expect(reply.ok && reply.data?.id).toEqual(expect.any(Number));
    const [req] = servers.control.requests.filter((r) => r.path === '/assessment/instructor/student/findForMe');
    expect([req.method, req.query]).toEqual(['GET', '']);
  });

  it('reads the items strictly: one without target or a failed request fails the list; none gives an empty one', async () => {
    const service = new AssessmentService();
    const first = await service.findAllItem();
    expect(first.ok && first.data.map((i) => i.no)).toEqual([1, 2, 3, 4, 5]);
    // The second item lacks `target`. The first one is complete, yet it is not returned alone: a
    // questionnaire with a missing question could be filled in and sent incomplete, so the whole
    // list becomes a failure.
    servers.control.failures.push({ path: '/assessment/instructor/student/items', status: 200, body: envelope([{ id: 1, no: 1, name: 'a', target: 't', score: 10 }, { id: 2, no: 2, name: 'b', score: 10 }]) });
    expect(await service.findAllItem()).toEqual({ ok: false, message: '网络请求异常！' });
    // Null data is answered with an empty list before any item is parsed, so it stays distinct
    // from the unreadable item above.
    servers.control.failures.push({ path: '/assessment/instructor/student/items', status: 200, body: envelope(null) });
    expect(await service.findAllItem()).toEqual({ ok: true, data: [] });
    servers.control.failures.push({ path: '/assessment/instructor/student/items', status: 500, body: { message: '服务器错误' } });
    expect(await service.findAllItem()).toEqual({ ok: false, message: '服务器错误' });
  });
});

describe('assessment saves', () => {
  it('a 200 whose envelope refuses is a failure with its message', async () => {
    servers.control.failures.push({ path: '/assessment/academy/student/saveScore', status: 200, body: { status: 500, code: 500, message: '未开放' } });
    expect((await new AssessmentService().saveAssessmentAcademyScore(80)).ok).toBe(false);
    // Unlike the reads, a refused save does toast, with the envelope's own message and exactly
    // once.
    expect(toasts.map((t) => t.text)).toEqual(['未开放']);
  });

  it('the server keeps the instructor scores and hands their ids back', async () => {
    const service = new AssessmentService();
    const read = await service.findAllowedAssessmentInstructor();
    const record = read.ok ? read.data! : new AnnualInstructorAssessmentByStudent();
    // Id 0 stands for a score the server has not stored yet. After the save the record is read
    // again, and the same score must come back with an id above 0.
    record.scores = [new AnnualInstructorAssessmentStudentScore({ id: 0, no: 1, score: 18 })];
    expect((await service.saveAssessmentInstructorScore(record)).ok).toBe(true);
    const reread = await service.findAllowedAssessmentInstructor();
    const again = reread.ok ? reread.data! : new AnnualInstructorAssessmentByStudent();
    expect(again.scores!.map((s) => [s.no, s.score])).toEqual([[1, 18]]);
    expect(again.scores![0].id).toBeGreaterThan(0);
    // Too many points, and another record's id.
    record.scores = [new AnnualInstructorAssessmentStudentScore({ id: 0, no: 1, score: 21 })];
    expect((await service.saveAssessmentInstructorScore(record)).ok).toBe(false);
    expect((await service.saveAssessmentInstructorScore(new AnnualInstructorAssessmentByStudent({ id: 999, scores: [] }))).ok).toBe(false);
  });
});

describe('assessment records and fields', () => {
  // `totalScore` and `studentTestTime` are accepted on reading but left out on writing, so the
  // save body carries nothing but the id and the scores.
  it('writes id (null kept) and scores only when present', () => {
    expect(new AnnualInstructorAssessmentByStudent().toJson()).toEqual({ id: null });
    const r = AnnualInstructorAssessmentByStudent.fromJson({ id: 5, totalScore: 8, studentTestTime: 'x', scores: [{ id: 101, no: 1, score: 8 }] });
    expect(r.toJson()).toEqual({ id: 5, scores: [{ id: 101, no: 1, score: 8 }] });
  });

  // Characters that are no digits are dropped before the maximum applies: "1a2" becomes 12, and
  // "8.5" reads as 85, which is over 20 and so ends at 20. Leading zeros stay while the value is
  // within the maximum.
  it.each([
    ['1000', 100, '100'],
    ['100', 100, '100'],
    ['007', 100, '007'],
    ['', 100, ''],
    ['25', 20, '20'],
    ['8.5', 20, '20'],
    ['1a2', 20, '12'],
  ])('typing %j with maximum %i leaves %j', (typed, max, left) => {
    expect(clampScoreText(typed, max)).toBe(left);
  });

  // An item field keeps a decimal, even the unfinished "8.", where the other clamp removes the
  // dot. Such a text is refused only on submitting.
  it.each([
    ['25', '20'],
    ['20', '20'],
    ['7.5', '7.5'],
    ['8.', '8.'],
    ['', ''],
  ])('an item of maximum 20 typed %j holds %j', (typed, left) => {
    expect(clampItemScoreText(typed, 20)).toBe(left);
  });

  // The whole text must be digits. `parseInt` would read "12abc" as 12, and `Number` would turn an
  // empty text into 0, a score nobody entered.
  it.each([
    ['007', 7],
    ['12abc', undefined],
    ['8.5', undefined],
    ['', undefined],
  ])('%j is the whole number %s', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  it('prefills from the first saved score of each number and submits what the fields show', () => {
    const items = [item(11, 1, 10), item(12, 2, 20)];
    // Number 1 has two saved scores, and the first (8, id 101) wins over the second (3, id 102).
    // Number 2 has none, so its item holds 0 for both score and id.
    applySavedScores(items, AnnualInstructorAssessmentByStudent.fromJson({ id: 5, scores: [{ id: 101, no: 1, score: 8 }, { id: 102, no: 1, score: 3 }] }));
    expect(items.map((i) => [i.savedScore, i.savedScoreId])).toEqual([
      [8, 101],
      [0, 0],
    ]);
    // The texts are keyed by item id (11, 12), while the result carries the item number. "07" goes
    // out as 7 under the saved id 101, and "0" is a real score, sent with id 0.
    const out = scoresToSubmit(items, new Map([[11, '07'], [12, '0']]));
    expect(out.ok && out.scores.map((s) => s.toJson())).toEqual([
      { id: 101, no: 1, score: 7 },
      { id: 0, no: 2, score: 0 },
    ]);
  });

  it.each([
    ['a cleared field', '', '“1、项1”的得分须为0-10的整数'],
    ['a decimal', '7.5', '“1、项1”的得分须为0-10的整数'],
  ])('%s is refused, naming its item, and nothing is sent in its place', (_name, text, message) => {
    const items = [item(11, 1, 10), item(12, 2, 20)];
    // The item has a saved 8 that could fill the gap, and the other item holds a valid 3. Still
    // the whole submission is refused, so neither an old score nor a partial list goes out.
    applySavedScores(items, AnnualInstructorAssessmentByStudent.fromJson({ id: 5, scores: [{ id: 101, no: 1, score: 8 }] }));
    expect(scoresToSubmit(items, new Map([[11, text], [12, '3']]))).toEqual({ ok: false, message });
  });
});
