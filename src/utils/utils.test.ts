/*
 * Exercises the small text, form, date and encoding helpers directly, mostly as tables of input
 * and expected result. Validators answer undefined for an accepted text and a message otherwise,
 * so the tables pin the exact wording too.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './string_util';
import { ValidateUtil } from './validate_util';
import { iterableIsBlank, iterableIsNotBlank, validDateTime } from './addon_utils';
import { DateTimeUtils } from './datetime_utils';
import { EncodeUtils } from './encode_util';

describe('StringUtil', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' a ', false],
  ])('isBlank(%j) is %s', (text, blank) => {
    expect(StringUtil.isBlank(text)).toBe(blank);
    expect(StringUtil.isNotBlank(text)).toBe(!blank);
  });
});

describe('ValidateUtil', () => {
  // A single space passes here because the text is compared with '' and never trimmed;
  // validateRequired is the variant that refuses blanks.
  it('a required field refuses only an empty text', () => {
    expect(ValidateUtil.validateEmpty('')).toBe('这是必填项');
    expect(ValidateUtil.validateEmpty(' ')).toBeUndefined();
  });

  // The blank check runs before the pattern, so '  ' gets its own message. The pattern is anchored
  // and wants one decimal, which is why 36, 36.55 and 136.5 fail.
  it.each([
    ['36.5', undefined],
    ['42.9', undefined],
    ['34.0', undefined],
    ['', '不允许为空'],
    ['  ', '不允许为空'],
    ['36', '请填写正确的体温格式！'],
    ['36.55', '请填写正确的体温格式！'],
    ['33.9', '请填写正确的体温格式！'],
    ['43.0', '请填写正确的体温格式！'],
    ['136.5', '请填写正确的体温格式！'],
    ['体温36.5', '请填写正确的体温格式！'],
  ])('body temperature %j → %s', (text, message) => {
    expect(ValidateUtil.temperatureOfBodyAndNotEmpty(text)).toBe(message);
  });
});

describe('addon_utils', () => {
  it.each([
    ['2022-09-01 08:30', true],
    ['2022-09-01', false],
    ['2022-9-1 8:30', false],
    [' 2022-09-01 08:30', false],
    [undefined, false],
  ])('validDateTime(%j) is %s', (text, ok) => {
    expect(validDateTime(text)).toBe(ok);
  });

  it('tells blank lists', () => {
    expect(iterableIsNotBlank(null)).toBe(false);
    expect(iterableIsNotBlank([1])).toBe(true);
    expect(iterableIsBlank([])).toBe(true);
  });
});

describe('DateTimeUtils', () => {
  it('formats dates, months and Chinese weekdays', () => {
    // Months count from zero in the Date constructor, so 8 is September; 4 September 2022 was a
    // Sunday.
    const d = new Date(2022, 8, 4);
    expect(DateTimeUtils.simpleDateTimeFormat.format(d)).toBe('2022-09-04');
    expect(DateTimeUtils.monthFormat.format(d)).toBe('09');
    expect(DateTimeUtils.weekFormat.format(d)).toBe('周日');
  });
});

describe('EncodeUtils.healthCheck', () => {
  it('is Base64 of one digit per input character, for that student and day', () => {
    const day = new Date(2026, 11, 21);
    const v = EncodeUtils.healthCheck('2.3.0', '2021010101', day);
    const digits = atob(v);
    expect(digits).toMatch(/^\d+$/);
    expect(digits).toHaveLength(8 + 10 + 3);
    // Base64 turns three bytes into four characters, so 21 digits give 28 characters without
    // padding.
    expect(v).toHaveLength(4 * Math.ceil(21 / 3));
    expect(EncodeUtils.healthCheck('2.3.0', '2021010102', day)).not.toBe(v);
    expect(EncodeUtils.healthCheck('2.3.0', '2021010101', new Date(2026, 11, 22))).not.toBe(v);
  });
});
