/*
 * Tests the rules built on the work-study records: whether a post is offered, which colour its
 * sign-up chip gets, and which state the student's application has. Most cases are tables that
 * turn server-style fields into a record and compare one function's result. The last group checks
 * what the records write back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { PartTimeJobModel, PostApplicationState, PostStudentModel, applicationStateText, isOpenPost, signUpColor, SignUpColor, stateOfStatus, stateOnPost } from './poor_support_model';

/**
 * Going through `fromJson` applies the text field rules, so counts must be given as strings; a
 * numeric 2 would be read as absent.
 */
const post = (fields: Record<string, unknown>) => PartTimeJobModel.fromJson(fields);

describe('which posts the board offers', () => {
  it.each([
    ['正在进行, 2 of 3', { status: '正在进行', current: '2', need: '3' }, true],
    ['正在进行, 3 of 3', { status: '正在进行', current: '3', need: '3' }, false],
    ['正在进行, 4 of 3', { status: '正在进行', current: '4', need: '3' }, false],
    ['已结束 with room', { status: '已结束', current: '0', need: '3' }, false],
    ['no count counts as 0', { status: '正在进行', need: '1' }, true],
    ['no need', { status: '正在进行', current: '0' }, false],
    ['a count that is no whole number', { status: '正在进行', current: '1.5', need: '3' }, false],
    ['a need that is no number', { status: '正在进行', current: '0', need: '很多' }, false],
  ])('%s', (_name, fields, offered) => {
    // Room means strictly fewer than needed, so 3 of 3 is already closed. An absent count passes
    // as 0, but "1.5" fails the whole-number pattern and closes the post, as does a missing or
    // unreadable need.
    expect(isOpenPost(post(fields))).toBe(offered);
  });
});

describe('the sign-up colour', () => {
  it.each([
    ['0', '10', SignUpColor.green],
    ['6', '10', SignUpColor.green],
    ['7', '10', SignUpColor.orange],
    ['9', '10', SignUpColor.red],
    ['3', '0', SignUpColor.red],
    [undefined, '10', SignUpColor.green],
    ['x', '10', SignUpColor.green],
    ['1', 'x', SignUpColor.red],
  ])('%s of %s', (current, need, colour) => {
    // The share is count / need * 100: 6 of 10 gives 60, still green; 7 gives 70, orange; 9 gives
    // 90, red. An unreadable count becomes 0 and so green, while an unreadable need becomes 0 and
    // returns red before the division.
    expect(signUpColor(post({ current, need }))).toBe(colour);
  });
});

describe('the start state of a details screen', () => {
  it.each([
    ['审核通过', PostApplicationState.approve],
    ['驳回申请', PostApplicationState.reject],
    ['等待审核', PostApplicationState.waiting],
    ['已离职', PostApplicationState.none],
    [undefined, PostApplicationState.none],
  ])('%s', (status, state) => {
    expect(stateOfStatus(status)).toBe(state);
  });

  it('takes the application of the post on screen only', () => {
    const mine = [PostStudentModel.fromJson({ postId: 'p2', status: '审核通过' }), PostStudentModel.fromJson({ postId: 'p3', status: '等待审核' })];
    expect(stateOnPost(mine, 'p3')).toBe(PostApplicationState.waiting);
    expect(stateOnPost(mine, 'p1')).toBe(PostApplicationState.none);
    // An undefined id returns before the search; otherwise it would match an application that has
    // no `postId`.
    expect(stateOnPost(mine, undefined)).toBe(PostApplicationState.none);
    expect(applicationStateText(PostApplicationState.waiting)).toBe('PostApplicationState.waiting');
  });
});

describe('the records', () => {
  it('write the job post without the manager, in the read order', () => {
    const json = { description: 'd', endTime: 'e', full: '否', id: 'p1', name: 'n', current: '1', need: '2', org: 'o', pay: '20', startTime: 's', status: '正在进行', managerName: 'm', managerOrg: 'mo' };
    const model = post(json);
    expect(model.managerName).toBe('m');
    // The two manager keys come last in the input and are read-only, so the slice keeps the eleven
    // that are written.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json).slice(0, 11));
  });

  it.each([
    ['without salaryDetail', {}, undefined, false],
    ['with salaryDetail null', { salaryDetail: null }, undefined, false],
    ['with an empty salaryDetail', { salaryDetail: [] }, [], true],
    ['with one month', { salaryDetail: [{ yearAndMonth: '2024-03', onPostDays: 12, salary: '240' }] }, [{ yearAndMonth: '2024-03', onPostDays: 12, salary: '240' }], true],
  ])('an application %s', (_name, extra, salaries, written) => {
    const model = PostStudentModel.fromJson({ postId: 'p2', status: '审核通过', ...extra });
    expect(model.salaryDetail?.map((s) => ({ yearAndMonth: s.yearAndMonth, onPostDays: s.onPostDays, salary: s.salary }))).toEqual(salaries);
    // The field is optional, so an absent list leaves no key, but an empty list counts as set and
    // is written.
    expect('salaryDetail' in model.toJson()).toBe(written);
  });
});
