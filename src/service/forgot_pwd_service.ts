// The reset of a forgotten password to the default password.
import { DioFactory, isDioError, type DioError } from '../utils/dio_factory';
import { PasswordChangeModel } from '../models/password_change_model';
import { debugLog } from '../utils/debug_log';

export const RESET_PASSWORD_PATH = '/student/newResetPwd';

export class ForgotPwdService {
  private static _instance: ForgotPwdService | null = null;
  static get instance(): ForgotPwdService {
    return (ForgotPwdService._instance ??= new ForgotPwdService());
  }

  /**
   * Asks the server to reset the password. Any success status counts as done (the reply is not
   * read); a failure of the client goes to `onFailed`; anything else reaches the caller.
   */
  async resetPwd(
    studentId: string,
    name: string,
    socialId: string,
    code: string,
    onFailed: (error: DioError) => void,
    onSuccess: () => void,
  ): Promise<void> {
    const body = new PasswordChangeModel({ id: studentId, name, socialId, code }).toJson();
    try {
      await DioFactory.dio.post(RESET_PASSWORD_PATH, body);
    } catch (e) {
      if (!isDioError(e)) throw e;
      debugLog('重置密码出错', e.describe());
      onFailed(e);
      return;
    }
    onSuccess();
  }
}
