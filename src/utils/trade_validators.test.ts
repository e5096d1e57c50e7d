/*
 * Runs the price and contact rules over tables of text and expected message, where undefined means
 * the text is accepted.
 */
import { describe, expect, it } from 'vitest';
import { validateContact, validateDouble } from './trade_validators';

describe('the trade form rules', () => {
  it.each([
    ['0', undefined],
    ['0.5', undefined],
    ['12', undefined],
    ['12.34', undefined],
    ['', '这是必填项'],
    ['012', '请输入合理的价格'],
    ['1.234', '请输入合理的价格'],
    ['.5', '请输入合理的价格'],
    ['12.', '请输入合理的价格'],
    ['-1', '请输入合理的价格'],
  ])('price %j → %s', (text, error) => {
    expect(validateDouble(text)).toBe(error);
  });

  // 13912345678 passes under both types because the WeChat pattern also takes a mobile number,
  // while 12345 fails there for lacking a leading letter.
  it.each([
    ['微信', 'abc12345_', undefined],
    ['微信', '13912345678', undefined],
    ['微信', '12345', '这里只能填微信号'],
    ['微信', '', '这是必填项'],
    ['手机', '13912345678', undefined],
    ['手机', 'abc123', '这里只能填数字'],
    ['QQ', '123456', undefined],
    ['QQ', 'qq123', '这里只能填数字'],
  ])('%s contact %j → %s', (type, text, error) => {
    expect(validateContact(type, text)).toBe(error);
  });
});
