/*
 * Checks the password rules and the identity fields as pure functions, without rendering a screen.
 * The password tables compare the exact message constants, so they also fix which message wins
 * when several rules are broken. The identity cases pass their own avatar base, which keeps the
 * expected values independent of the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { MISMATCH, REQUIRED, TOO_SHORT, WEAK, validateEqual, validateNew, validateOrigin } from './password_rules';
import { identityBody, identityFields } from './txc_identity';

describe('new password rule', () => {
  // The lengths sit on both sides of each limit: 7 and 8, then 8 + 10 = 18 and 8 + 11 = 19. The
  // line-break case has 11 characters, but the pattern's dot stops at the break after 8 and `$`
  // still needs the end of the text.
  const cases: Array<[string, string, string | null]> = [
    ['nine characters, mixed', 'abcdefG1h', null],
    ['no upper-case letter', 'abcdefg1h', WEAK],
    ['no lower-case letter', 'ABCDEFG1H', WEAK],
    ['no digit', 'abcdefGhi', WEAK],
    ['7 characters', 'abcD1fg', WEAK],
    ['8 characters', 'abcD1fgh', null],
    ['18 characters', 'abcD1fgh' + 'x'.repeat(10), null],
    ['19 characters', 'abcD1fgh' + 'x'.repeat(11), WEAK],
    ['punctuation and Chinese', 'aB1!@#密码_x', null],
    ['a line break does not count', 'aB1defgh\nij', WEAK],
    ['empty', '', REQUIRED],
  ];
  it.each(cases)('%s', (_name, value, message) => {
    expect(validateNew(value)).toBe(message);
  });

  it('the old password needs 6 characters; the confirmation must equal the new one', () => {
    expect(validateOrigin('')).toBe(REQUIRED);
    expect(validateOrigin('12345')).toBe(TOO_SHORT);
    expect(validateOrigin('123456')).toBeNull();
    expect(validateEqual('', 'abcD1fgh')).toBe(MISMATCH);
    expect(validateEqual('abcD1fgh', 'abcD1fgh')).toBeNull();
  });
});

describe('identity post of the feedback board', () => {
  const base = 'https://avatars.example/api/v1/';
  // For `stu-ug-1` the nickname keeps 6 characters and the avatar 4. Five characters are fewer
  // than 6, so that nickname is the whole id.
  it.each([
    ['an id of 8 characters', 'stu-ug-1', { nickname: 'stu-ug', avatar: base + 'stu-.jpg', openid: 'stu-ug-1' }],
    ['an id of 5 characters', 'ab张三c', { nickname: 'ab张三c', avatar: base + 'ab张三.jpg', openid: 'ab张三c' }],
    ['no id', undefined, { nickname: '', avatar: base + '.jpg', openid: '' }],
  ])('%s', (_name, id, fields) => {
    expect(identityFields(id, base)).toEqual(fields);
  });

  it('is form-encoded in its order, UTF-8 percent-encoded', () => {
    expect(identityBody('ab张三c', base)).toBe(
      'nickname=ab%E5%BC%A0%E4%B8%89c&avatar=https%3A%2F%2Favatars.example%2Fapi%2Fv1%2Fab%E5%BC%A0%E4%B8%89.jpg&openid=ab%E5%BC%A0%E4%B8%89c',
    );
  });
});
