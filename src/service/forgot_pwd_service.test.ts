import { describe, expect, it, vi } from 'vitest';
import { withTestServer } from '../test_support/server';
import { ForgotPwdService } from './forgot_pwd_service';
import { LoginService } from './account_service';
import { DioErrorType, type DioError } from '../utils/dio_factory';
import { SystemValue } from '../system_value';

const servers = withTestServer();

const service = ForgotPwdService.instance;
const ZHANG = { id: '2021010101', name: '张三', socialId: '130102200301011234', code: '011234' };

async function reset(fields: Partial<typeof ZHANG>) {
  const f = { ...ZHANG, ...fields };
  const onFailed = vi.fn<(e: DioError) => void>();
  const onSuccess = vi.fn();
  await service.resetPwd(f.id, f.name, f.socialId, f.code, onFailed, onSuccess);
  return { onFailed, onSuccess };
}

describe('ForgotPwdService.resetPwd', () => {
  it('resets the password to the default one; the old one stops working', async () => {
    const { onSuccess, onFailed } = await reset({});
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFailed).not.toHaveBeenCalled();
    expect(servers.control.requests[0].body).toBe(JSON.stringify(ZHANG));
    expect(await LoginService.instance.login('zelu2024', ZHANG.id)).toBeNull();
    expect((await LoginService.instance.login('HRob011234@', ZHANG.id))?.name).toBe('张三');
  });

  it('a reset also lifts a lock from failed sign-ins', async () => {
    for (let i = 0; i < 5; i++) await LoginService.instance.login('wrong-password', ZHANG.id);
    await reset({});
    expect((await LoginService.instance.login('HRob011234@', ZHANG.id))?.name).toBe('张三');
  });

  const refusals: Array<[string, Partial<typeof ZHANG>, string]> = [
    ['a wrong name', { name: '李四' }, '姓名与学号不匹配'],
    ['a wrong identity-card number', { socialId: '130102200301019999' }, '身份证号与学号不匹配'],
    ['wrong last six digits', { code: '999999' }, '身份证号后六位不正确'],
    ['an unknown student number', { id: '2099000000' }, '学号不存在'],
    ['a student of the other back end', { id: 'Y2025030301', name: '王五', socialId: '130105200002023456', code: '023456' }, '学号不存在'],
    ['a blank name, which the body leaves out', { name: ' ' }, '姓名不能为空'],
  ];
  it.each(refusals)('%s is refused with a 400 envelope that says so', async (_name, fields, message) => {
    const { onFailed, onSuccess } = await reset(fields);
    expect(onSuccess).not.toHaveBeenCalled();
    const error = onFailed.mock.calls[0][0];
    expect(error.type).toBe(DioErrorType.badResponse);
    expect(error.response?.status).toBe(400);
    expect((error.response?.data as { message: string }).message).toBe(message);
    expect((await LoginService.instance.login('zelu2024', ZHANG.id))?.name).toBe('张三');
  });

  it('any success status counts, whatever the body says', async () => {
    servers.control.failures.push({ path: '/student/newResetPwd', status: 204 });
    const { onSuccess } = await reset({});
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('the graduate type sends it to the graduate back end', async () => {
    SystemValue.studentType = '研究生';
    const { onSuccess } = await reset({ id: 'Y2025030301', name: '王五', socialId: '130105200002023456', code: '023456' });
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(servers.control.requests.map((r) => r.server)).toEqual(['pg']);
  });
});
