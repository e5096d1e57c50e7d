/*
 * Checks which fields the award application forms offer and the message a field's check gives for
 * a text. The cases look a field up by its label in what formFields returns, so they cover the
 * wiring of rules to forms as well as the rules. Award groups come from awardGroupFields and are
 * tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { AwardForm } from '../../../models/award_application_model';
import { awardGroupFields, formFields } from './apply_detail_page';

/**
 * Throwing on an unknown label names the missing field, where calling check on undefined would end
 * in a bare type error.
 */
const check = (form: AwardForm, name: string, label: string, text: string) => {
  const spec = formFields(form, name).find((f) => f.label === label);
  if (!spec) throw new Error(`no field ${label}`);
  return spec.check(text);
};
/**
 * The character is one UTF-16 unit, so deeds(200) has a length of exactly 200.
 */
const deeds = (n: number) => '事'.repeat(n);

describe('the checks of the application forms', () => {
  // Both ends of a range are allowed: 200 and 800 pass, 199 and 801 fail. Three spaces give the
  // required message because blankness is tested before length, and 2019-13-45 passes since just
  // the digit pattern counts.
  it.each([
    [AwardForm.school, '主要事迹', deeds(199), '主要事迹字数不少于200字且不多于800字'],
    [AwardForm.school, '主要事迹', deeds(200), undefined],
    [AwardForm.school, '主要事迹', deeds(800), undefined],
    [AwardForm.school, '主要事迹', deeds(801), '主要事迹字数不少于200字且不多于800字'],
    [AwardForm.school, '主要事迹', '   ', '主要事迹不允许为空！'],
    [AwardForm.school, '职务', '', '职务不允许为空'],
    [AwardForm.league, '主要事迹及获奖情况', deeds(400), undefined],
    [AwardForm.league, '主要事迹及获奖情况', deeds(401), '主要事迹字数不少于200字且不多于400字'],
    [AwardForm.league, '所在团支部及职务', '', '所在团支部及职务不允许为空'],
    [AwardForm.national, '手机号', '13912345678', undefined],
    [AwardForm.national, '手机号', '12912345678', '手机号格式不正确'],
    [AwardForm.national, '手机号', '1391234567', '手机号格式不正确'],
    [AwardForm.national, '手机号', '', '手机号不允许为空'],
    [AwardForm.national, '入学时间（格式如：2019-09-09）', '2019-13-45', undefined],
    [AwardForm.national, '入学时间（格式如：2019-09-09）', '2019/09/09', '时间格式不正确，格式如：2019-09-09'],
    [AwardForm.national, '申请理由（200字）', '理', undefined],
    [AwardForm.national, '申请理由（200字）', deeds(201), '申请理由200字以内'],
  ])('%s form, %s: %s', (form, label, text, message) => {
    expect(check(form, '三好学生', label, text)).toBe(message);
  });

  it.each([
    ['优秀毕业生', ['何时获何种奖励', '主要事迹']],
    ['优秀学生干部', ['职务', '主要事迹', '何时获何种奖励']],
    ['三好学生', ['职务', '主要事迹']],
  ])('the school form of %s has its fields', (name, labels) => {
    // The order of the labels counts as well as their presence.
    expect(formFields(AwardForm.school, name).map((f) => f.label)).toEqual(labels);
  });

  it('an award group checks its date form and requires every field', () => {
    const [date, award, unit] = awardGroupFields(0);
    expect([date.check('2019-09-09'), date.check('2019/09/09'), date.check('')]).toEqual([undefined, '日期格式不正确', '日期不允许为空']);
    expect([award.check(''), unit.check('')]).toEqual(['奖项名称不允许为空', '颁奖单位不允许为空']);
    expect(formFields(AwardForm.empty, '任何')).toEqual([]);
  });
});
