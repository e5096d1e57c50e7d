/*
 * Checks the two stages of form validation separately: validate for a single field's text, then
 * submitCheck for the record as a whole. The tables pair an input with the exact message expected,
 * null meaning that it passes. Nothing is rendered or sent, so a failure here points at the rules
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { StudentDetailsModel } from '../../models/student_model';
import { REQUIRED, submitCheck, validate } from './personal_info_rules';

describe('field rules', () => {
  it.each([
    ['mobile', '13812345678', null],
    ['mobile', '12812345678', '手机号格式不正确'],
    ['mobile', '1381234567', '手机号格式不正确'],
    ['mobile', '', REQUIRED],
    ['email', 'a@b.cn', null],
    ['email', 'a@b.c', '邮箱格式不正确'],
    ['email', 'a@b.abcdefg', '邮箱格式不正确'],
    ['required', '   ', REQUIRED],
    ['required', '  x ', null],
  ] as const)('%s %j', (rule, text, message) => {
    expect(validate(rule, text)).toBe(message);
  });
});

describe('checks after the rules, in order', () => {
  // Passes submitCheck as it stands, since '群众' asks for no dates and the three questions are
  // answered. Each case spoils only what it names; the divorce case leaves the father unanswered
  // too, which proves that the divorce toast comes first.
  const ok = { political: '群众', parentDivorce: '否', fatherAlive: '是', motherAlive: '是' };
  it.each([
    ['party member without dates', { political: '中共党员' }, '请选择入党时间'],
    ['party member without the formal date', { political: '中共党员', joinPartyTime: '2022-01-01' }, '请选择转正时间'],
    ['probationary member without a date', { political: '中共预备党员', beFormalTime: '2022-01-01' }, '请选择入党时间'],
    ['divorce unanswered', { parentDivorce: '请选择', fatherAlive: '请选择' }, '请选择父母是否离异'],
    ['father unanswered', { fatherAlive: '' }, '请选择父亲是否健在'],
    ['mother unanswered', { motherAlive: undefined }, '请选择母亲是否健在'],
    ['all answered', {}, null],
  ])('%s', (_name, changes, toast) => {
    expect(submitCheck(new StudentDetailsModel({ ...ok, ...changes }))).toBe(toast);
  });
});
