/*
 * Runs the password reset against the test servers and checks it by its effect: a sign-in
 * afterwards shows whether the old password or the default one is in force. Every request starts
 * from one valid identity, of which a case replaces just the fields it is about. The outcomes
 * cover a done reset, a failed request that carries the client's error, and an HTTP success whose
 * body does not accept the reset.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { ForgotPwdService } from './forgot_pwd_service';
import { LoginService } from './account_service';
import { DioErrorType } from '../utils/dio_factory';
import { SystemValue } from '../system_value';

const servers = withTestServer();

const service = ForgotPwdService.instance;
/**
 * The code equals the last six digits of socialId. The key order matters too, because the first
 * case compares the sent body as text with this object's JSON.
 */
const ZHANG = { id: '2021010101', name: '张三', socialId: '130102200301011234', code: '011234' };

async function reset(fields: Partial<typeof ZHANG>) {
  const f = { ...ZHANG, ...fields };
  return service.resetPwd(f.id, f.name, f.socialId, f.code);
}

describe('ForgotPwdService.resetPwd', () => {
  it('resets the password to the default one; the old one stops working', async () => {
    expect(await reset({})).toEqual({ ok: true });
    expect(servers.control.requests[0].body).toBe(JSON.stringify(ZHANG));
    expect(await LoginService.instance.login('zelu2024', ZHANG.id)).toBeNull();
    expect((await LoginService.instance.login('HRob011234@', ZHANG.id))?.name).toBe('张三');
  });

  it('a reset also lifts a lock from failed sign-ins', async () => {
    // Five wrong passwords bring the lock about, so the sign-in below could not succeed if the
    // reset changed the password alone.
    for (let i = 0; i < 5; i++) await LoginService.instance.login('wrong-password', ZHANG.id);
    await reset({});
    expect((await LoginService.instance.login('HRob011234@', ZHANG.id))?.name).toBe('张三');
  });

  // In the second row the number ends in 019999 and so disagrees with the unchanged code 011234 as
  // well, yet the message names the identity number: that check comes before the one on the six
  // digits.
  const refusals: Array<[string, Partial<typeof ZHANG>, string]> = [
    ['a wrong name', { name: '李四' }, '姓名与学号不匹配'],
    ['a wrong identity-card number', { socialId: '130102200301019999' }, '身份证号与学号不匹配'],
    ['wrong last six digits', { code: '999999' }, '身份证号后六位不正确'],
    ['an unknown student number', { id: '2099000000' }, '学号不存在'],
    ['a student of the other back end', { id: 'Y2025030301', name: '王五', socialId: '130105200002023456', code: '023456' }, '学号不存在'],
    ['a blank name, which the body leaves out', { name: ' ' }, '姓名不能为空'],
  ];
  it.each(refusals)('%s is refused with a 400 envelope that says so', async (_name, fields, message) => {
    const outcome = await reset(fields);
    expect(outcome.ok).toBe(false);
    const error = !outcome.ok ? outcome.error! : undefined;
    expect(error?.type).toBe(DioErrorType.badResponse);
    expect(error?.response?.status).toBe(400);
    expect((error?.response?.data as { message: string }).message).toBe(message);
    // The sign-in uses the base identity even where the case sent another student number, so it
    // shows that this account was left alone.
    expect((await LoginService.instance.login('zelu2024', ZHANG.id))?.name).toBe('张三');
  });

  // Only the first reply has a readable envelope and therefore a message; the other two give a
  // failure whose message is undefined.
  it.each([
    ['a refusal inside HTTP 200', { status: 200, body: { status: 500, message: '身份信息不符' } }, '身份信息不符'],
    ['cut-off JSON', { status: 200, malformed: true }, undefined],
    ['an empty 204', { status: 204 }, undefined],
  ])('%s is no reset, and the old password still works', async (_name, fault, message) => {
    servers.control.failures.push({ path: '/student/newResetPwd', ...fault });
    expect(await reset({})).toEqual({ ok: false, message });
    expect((await LoginService.instance.login('zelu2024', ZHANG.id))?.name).toBe('张三');
  });

  it('the graduate type sends it to the graduate back end', async () => {
    // Must be set before the call, since the student type decides which server is asked. The same
    // identity is refused as unknown in the table above, where the type is not set.
    SystemValue.studentType = '研究生';
    expect(await reset({ id: 'Y2025030301', name: '王五', socialId: '130105200002023456', code: '023456' })).toEqual({ ok: true });
    expect(servers.control.requests.map((r) => r.server)).toEqual(['pg']);
  });
});
