/*
 * Pins down the decisions of the two login forms as plain functions, without rendering anything.
 * Tables of client errors go through the sign-in and the reset mapping, which differ on
 * purpose-built cases such as cancellation and status 500. Further tables cover the field checks
 * and the part of an edited saved password that is kept. The two small builders below make the
 * errors and reply bodies that both failure tables share.
 */
import { describe, expect, it } from 'vitest';
import { DioError, DioErrorType } from '../../utils/dio_factory';
import { loginFailureReaction, typedPart, validateLogin, LOGIN_FAILED, NETWORK_TIP } from './login_form';
import { resetFailureMessage, resetSuccessMessage, validateReset, NETWORK_PROBLEM, REQUEST_FAILED } from './forgot_password_form';

/**
 * Without a status the error has no response at all, as for a time-out; data counts only together
 * with a status.
 */
const err = (type: DioErrorType, status?: number, data?: unknown) =>
  new DioError(type, 'x', status === undefined ? null : { status, data });
/**
 * code and message are unknown so that a case can pass a wrong type. The inner status stays 400
 * whatever the HTTP status of the case, since the mappings look at the outer one.
 */
const envelope = (code: unknown, message?: unknown) => ({ timestamp: 1.5, data: null, code, status: 400, message });

describe('sign-in failure reactions', () => {
  // Rows of name, error and expected reaction. A text body is refused even when it spells out an
  // envelope with code 1000, and status 500 outranks a readable envelope. The text '1000' is not
  // the number 1000, so that row shows its message instead of the wrong-credentials reaction.
  const cases: Array<[string, DioError, ReturnType<typeof loginFailureReaction>]> = [
    ['connection time-out', err(DioErrorType.connectTimeout), { kind: 'tip', text: NETWORK_TIP }],
    ['send time-out', err(DioErrorType.sendTimeout), { kind: 'tip', text: NETWORK_TIP }],
    ['receive time-out', err(DioErrorType.receiveTimeout), { kind: 'tip', text: NETWORK_TIP }],
    ['cancellation', err(DioErrorType.cancel), { kind: 'tip', text: NETWORK_TIP }],
    ['unknown', err(DioErrorType.unknown), { kind: 'tip', text: NETWORK_TIP }],
    ['bad certificate', err(DioErrorType.badCertificate), { kind: 'none' }],
    ['connection error', err(DioErrorType.connectionError), { kind: 'none' }],
    ['a text body', err(DioErrorType.badResponse, 400, '{"code":1000}'), { kind: 'tip', text: LOGIN_FAILED }],
    ['status 500 with an envelope', err(DioErrorType.badResponse, 500, envelope(1000, '用户名或密码错误')), { kind: 'tip', text: LOGIN_FAILED }],
    ['code 1000', err(DioErrorType.badResponse, 400, envelope(1000, 'm')), { kind: 'wrongCredentials' }],
    ['code 1006', err(DioErrorType.badResponse, 400, envelope(1006, 'm')), { kind: 'wrongCredentials' }],
    ['code 1005', err(DioErrorType.badResponse, 400, envelope(1005, 'm')), { kind: 'locked' }],
    ['a code that is no integer', err(DioErrorType.badResponse, 400, envelope('1000', '别的')), { kind: 'tip', text: '别的' }],
    ['another envelope', err(DioErrorType.badResponse, 403, envelope(1234, '账号已停用')), { kind: 'tip', text: '账号已停用' }],
    ['an envelope without message', err(DioErrorType.badResponse, 400, envelope(1234)), { kind: 'tip', text: LOGIN_FAILED }],
    ['a body that is a list', err(DioErrorType.badResponse, 400, [1, 2]), { kind: 'tip', text: LOGIN_FAILED }],
    ['no body', err(DioErrorType.badResponse, 400, null), { kind: 'tip', text: LOGIN_FAILED }],
  ];
  it.each(cases)('%s', (_name, error, reaction) => {
    expect(loginFailureReaction(error)).toEqual(reaction);
  });
});

describe('reset failure messages', () => {
  // Unlike at sign-in, a cancelled or unknown error asks the user to try later instead of blaming
  // the network, and the message of an envelope is shown even with status 500. null means that
  // nothing is shown.
  const cases: Array<[string, DioError, string | null]> = [
    ['connection time-out', err(DioErrorType.connectTimeout), NETWORK_PROBLEM],
    ['send time-out', err(DioErrorType.sendTimeout), NETWORK_PROBLEM],
    ['receive time-out', err(DioErrorType.receiveTimeout), NETWORK_PROBLEM],
    ['bad certificate', err(DioErrorType.badCertificate), null],
    ['connection error', err(DioErrorType.connectionError), null],
    ['cancellation', err(DioErrorType.cancel), REQUEST_FAILED],
    ['unknown', err(DioErrorType.unknown), REQUEST_FAILED],
    ['an envelope', err(DioErrorType.badResponse, 400, envelope(400, '姓名与学号不匹配')), '姓名与学号不匹配'],
    ['status 500 with an envelope', err(DioErrorType.badResponse, 500, envelope(500, '服务器忙')), '服务器忙'],
    ['a text body', err(DioErrorType.badResponse, 502, 'Bad Gateway'), REQUEST_FAILED],
    ['an envelope without message', err(DioErrorType.badResponse, 400, envelope(400)), REQUEST_FAILED],
  ];
  it.each(cases)('%s', (_name, error, message) => {
    expect(resetFailureMessage(error)).toBe(message);
  });

  // The expected text depends on the prefix and suffix in the app's configuration, so changing
  // either there makes this test fail.
  it('the success message names the default password by its settings', () => {
    expect(resetSuccessMessage()).toBe('密码成功重置为HRob身份证后六位@，请退出使用新密码登录。\n为了您的账号安全，请尽快修改密码～');
  });
});

describe('form checks', () => {
  // Five characters are one too few and six are enough. Two blanks pass as a user name because
  // only the empty text fails, and an empty password gets its own message rather than the one
  // about length.
  it.each([
    ['', '12345', { username: '用户名不能为空', password: '密码不能小于6位' }],
    ['  ', '123456', {}],
    ['a', '', { password: '密码不能为空' }],
  ])('sign-in: user %j, password %j', (u, p, errors) => {
    expect(validateLogin(u, p)).toEqual(errors);
  });

  // The first row leaves the code empty too, yet it is not reported: that check waits until the
  // three fields before it pass. The second row shows it, and also that a single blank counts as a
  // name.
  it.each([
    [{ id: '', name: '', socialId: '', code: '' }, { id: '学号不能为空', name: '姓名不能为空', socialId: '身份证号不能为空' }],
    [{ id: '1', name: ' ', socialId: '1', code: '' }, { code: '身份证号后六位不能为空' }],
    [{ id: '1', name: '', socialId: '1', code: '' }, { name: '姓名不能为空' }],
    [{ id: '1', name: '1', socialId: '1', code: '1' }, {}],
  ])('reset: %j', (texts, errors) => {
    expect(validateReset(texts)).toEqual(errors);
  });
});

describe('editing a field that holds the saved password keeps only what is typed', () => {
  // In the middle case the common start is 'zel' and the common end 'u2024', which leaves 'x'.
  // With repeated letters the four of the start use up the whole saved text, so nothing is left to
  // match from the end and one 'a' remains. A deletion adds nothing, hence the empty result.
  it.each([
    ['typing at the end', 'zelu2024', 'zelu2024x', 'x'],
    ['typing in the middle', 'zelu2024', 'zelxu2024', 'x'],
    ['typing over a selection of all', 'zelu2024', 'ab', 'ab'],
    ['deleting one character', 'zelu2024', 'zelu202', ''],
    ['pasting at the start', 'aaaa', 'bbaaaa', 'bb'],
    ['repeated letters', 'aaaa', 'aaaaa', 'a'],
  ])('%s', (_name, saved, next, typed) => {
    expect(typedPart(saved, next)).toBe(typed);
  });
});
