/*
 * Makes one value with the app's encoder and expects the server's check to accept it only for the
 * same version, student and calendar day.
 */
import { describe, expect, it } from 'vitest';
import { isValidCheckValue } from './check_value.ts';
import { EncodeUtils } from '../src/utils/encode_util';

describe('the server checks the app\'s daily value', () => {
  const day = new Date(2026, 2, 2, 8, 0);
  const made = EncodeUtils.healthCheck('2.3.0', '2021010101', day);

  // Months count from 0, so these dates are in March: 23:59 on the 2nd still matches the value
  // made at 08:00, and 08:00 on the 3rd does not.
  it.each([
    ['the value the app made', made, '2.3.0', '2021010101', day, true],
    ['another student', made, '2.3.0', '2021010102', day, false],
    ['another version', made, '2.3.1', '2021010101', day, false],
    ['the next day', made, '2.3.0', '2021010101', new Date(2026, 2, 3, 8, 0), false],
    ['later the same day', made, '2.3.0', '2021010101', new Date(2026, 2, 2, 23, 59), true],
    ['an empty value', '', '2.3.0', '2021010101', day, false],
  ])('%s: %s', (_name, cipher, version, student, when, valid) => {
    expect(isValidCheckValue(cipher, version, student, when)).toBe(valid);
  });
});
