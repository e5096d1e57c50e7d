/*
 * Covers the new student's personal form: its text validators, its choice lists, its warnings and
 * the clearing of party dates. A validator answers with a message, or undefined when the text is
 * fine, while the warnings come as an ordered list that is empty when nothing is missing. The date
 * rule changes the record itself, so its case reads the fields back.
 */
import { describe, expect, it } from 'vitest';
import { ValidateUtil } from '../../utils/validate_util';
import { StudentDetailsModel } from '../../models/student_model';
import { ETHNIC_GROUPS, POLITICAL_STATUSES, RELIGIONS, applyPartyDates, selfInfoWarnings } from './info_rules';

describe('the personal form', () => {
  it.each([
    ['13812345678', undefined],
    ['19912345678', undefined],
    ['12345678901', '手机号格式不正确'],
    [' 13812345678', '手机号格式不正确'],
    ['1381234567', '手机号格式不正确'],
    ['   ', '这是必填项'],
    [null, '这是必填项'],
  ])('mobile %j → %j', (text, message) => {
    // A text of blanks counts as missing, but a blank before a good number is a format error: the
    // number is not trimmed first.
    expect(ValidateUtil.validateMobile(text)).toBe(message);
  });

  it.each([
    ['   ', '这是必填项'],
    ['', '这是必填项'],
    ['无', undefined],
    ['no-at-sign', undefined],
  ])('required %j → %j', (text, message) => {
    expect(ValidateUtil.validateRequired(text)).toBe(message);
  });

  it('the lists have their sizes', () => {
    expect([ETHNIC_GROUPS.length, RELIGIONS.length, POLITICAL_STATUSES.length]).toEqual([57, 6, 13]);
    expect(ETHNIC_GROUPS[55]).toBe('珞巴');
  });

  it.each([
    [{}, ['请选择民族', '请选择宗教信仰', '请选择政治面貌']],
    [{ ethnic: '汉族', religion: '无', political: '中共党员' }, ['请选择入党时间', '请选择转正时间']],
    [{ ethnic: '汉族', religion: '无', political: '中共预备党员', beFormalTime: '2024-01-01' }, ['请选择入党时间']],
    [{ ethnic: '汉族', religion: '无', political: '群众' }, []],
  ])('warnings for %j', (init, warnings) => {
    // The party dates are asked for by status: a full member lacks two here, a probationary member
    // just the joining date.
    expect(selfInfoWarnings(new StudentDetailsModel(init))).toEqual(warnings);
  });

  it('a status other than a party member clears both dates', () => {
    const r = new StudentDetailsModel({ political: '共青团员', joinPartyTime: '2024-05-04', beFormalTime: '2025-05-04' });
    applyPartyDates(r);
    expect([r.joinPartyTime, r.beFormalTime]).toEqual([undefined, undefined]);
    const member = new StudentDetailsModel({ political: '中共党员', joinPartyTime: '2024-05-04' });
    applyPartyDates(member);
    expect(member.joinPartyTime).toBe('2024-05-04');
  });
});
