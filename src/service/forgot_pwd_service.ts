// The reset of a forgotten password to the default password.
import { DioFactory, isDioError, type DioError } from '../utils/dio_factory';
import { PasswordChangeModel } from '../models/password_change_model';
import { judgeWriteReply } from '../utils/save_outcome';
import { debugLog } from '../utils/debug_log';

export const RESET_PASSWORD_PATH = '/student/newResetPwd';

/**
 * How a reset ended: done only on a readable envelope that accepts it. A refusal inside the reply
 * carries its message; a request that failed carries the client's error.
 */
export type ResetOutcome = { ok: true } | { ok: false; error?: DioError; message?: string };

export class ForgotPwdService {
  private static _instance: ForgotPwdService | null = null;
  static get instance(): ForgotPwdService {
    return (ForgotPwdService._instance ??= new ForgotPwdService());
  }

  /**
   * Asks the server to reset the password. Only a reply whose envelope accepts it counts as done:
   * a refusal inside HTTP 200 or a body that cannot be read says nothing was reset.
   */
  async resetPwd(studentId: string, name: string, socialId: string, code: string): Promise<ResetOutcome> {
    const body = new PasswordChangeModel({ id: studentId, name, socialId, code }).toJson();
    try {
      const reply = await DioFactory.dio.post(RESET_PASSWORD_PATH, body);
      const outcome = judgeWriteReply(reply.data);
      if (outcome.ok) return { ok: true };
      debugLog('重置密码被拒绝', reply.status);
      return { ok: false, message: outcome.message };
    } catch (e) {
      if (!isDioError(e)) throw e;
      debugLog('重置密码出错', e.describe());
      return { ok: false, error: e };
    }
  }
}
