// Sign-in, the session check at start, and the silent re-login with the saved credentials.
import { DioFactory, isDioError, type DioError } from '../utils/dio_factory';
import { ServerResponse } from '../models/response_model';
import { CurrentDataModel, type StudentDetailsModel } from '../models/student_model';
import { LoginModel } from '../models/login_model';
import { StudentBloc } from '../bloc/student_bloc';
import { SystemValue } from '../system_value';
import { StringUtil } from '../utils/string_util';
import { debugLog } from '../utils/debug_log';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { SECRET_PASSWORD, SECRET_SID, secureStore } from '../platform/secure_store';

export const PREF_USERNAME = 'username';
export const PREF_STUDENT_TYPE = 'StudentType';
export const PREF_AREA = 'area';
export const PREF_NAME = 'name';
export const DEFAULT_AREA = '东岭校区';

export interface LoginCallbacks {
  onSuccess?: (record: StudentDetailsModel) => void;
  onFailed?: (error: DioError) => void;
  /**
   * The sign-in was refused inside an HTTP 200 (an envelope whose verdict is not 200), or its reply
   * could not be read (null): nothing was stored and no record is asked for.
   */
  onRefused?: (envelope: ServerResponse | null) => void;
}

/**
 * Keeps the password and the session id in the secure store. A store that refuses (a private
 * window without IndexedDB, a failing keystore) only costs the remembering: the sign-in the
 * server accepted stands, and the next start asks for the credentials again.
 */
async function rememberSecrets(password: string, sid: string): Promise<void> {
  try {
    await secureStore.set(SECRET_PASSWORD, password);
    await secureStore.set(SECRET_SID, sid);
  } catch (e) {
    debugLog('secure store refused the sign-in secrets:', (e as Error)?.message ?? String(e));
    // Half a pair is worse than none: a session id without its password or the other way round.
    await secureStore.remove(SECRET_PASSWORD).catch(() => {});
    await secureStore.remove(SECRET_SID).catch(() => {});
  }
}

export class LoginService {
  private static _instance: LoginService | null = null;
  static get instance(): LoginService {
    return (LoginService._instance ??= new LoginService());
  }

  getSharedPreferences(): Promise<PreferenceStore> {
    return getPreferences();
  }

  /**
   * Signs in (password first, user name second). Stores the sign-in when the reply carries a
   * session id, publishes the student's record and returns it; nothing on failure.
   */
  async login(password: string, username: string, callbacks: LoginCallbacks = {}): Promise<StudentDetailsModel | null> {
    // The type the request goes to is the type stored with the session.
    const studentType = SystemValue.studentType;
    const client = DioFactory.dio;
    try {
      const reply = await client.post('/authentication/login', LoginModel.of(username, password).toJson());
      const envelope = ServerResponse.tryParse(reply.data);
      const verdict = envelope ? (envelope.status ?? envelope.code) : undefined;
      if (!envelope || (verdict !== undefined && verdict !== null && verdict !== 200)) {
        debugLog('---登录出错---', envelope ? 'refused by the envelope' : 'the reply is no envelope');
        callbacks.onRefused?.(envelope ?? null);
        return null;
      }
      const sid = typeof envelope?.data === 'string' ? envelope.data : undefined;
      const prefs = await this.getSharedPreferences();
      if (StringUtil.isNotBlank(sid)) {
        await prefs.setString(PREF_USERNAME, username);
        await rememberSecrets(password, sid!);
        await prefs.setString(PREF_STUDENT_TYPE, studentType);
      }
      const current = await client.post('/info/current');
      const record = CurrentDataModel.recordOf(current.data);
      if (!record) {
        debugLog('---登录出错---', 'no student record in the reply');
        return null;
      }
      StudentBloc.instance.updateDetails(record);
      callbacks.onSuccess?.(record);
      return record;
    } catch (e) {
      if (isDioError(e)) {
        debugLog('登录出错...', e.describe());
        callbacks.onFailed?.(e);
      } else {
        debugLog('---登录出错---', (e as Error)?.message);
      }
      return null;
    }
  }

  /** Validates the session the client carries; on refusal signs in again with saved credentials. */
  async checkLoginState(): Promise<StudentDetailsModel | null> {
    debugLog(' ===== checking login state...... ===== ');
    const prefs = await this.getSharedPreferences();
    let record: StudentDetailsModel | undefined;
    try {
      const reply = await DioFactory.dio.post('/info/current');
      record = CurrentDataModel.recordOf(reply.data);
    } catch (e) {
      if (!isDioError(e)) throw e;
      debugLog(' ===== 登录状态异常：', e.describe(), ' ===== ');
      return this.tryReLogin(prefs);
    }
    if (!record) return null;
    StudentBloc.instance.updateDetails(record);
    debugLog(record.toString());
    await prefs.setString(PREF_AREA, StringUtil.isNotBlank(record.area) ? record.area : DEFAULT_AREA);
    return record;
  }

  /** The silent sign-in with the saved user name and password; nothing without them. */
  async tryReLogin(prefs: PreferenceStore): Promise<StudentDetailsModel | null> {
    const username = await prefs.getString(PREF_USERNAME);
    const password = await secureStore.get(SECRET_PASSWORD);
    if (StringUtil.isBlank(username) || StringUtil.isBlank(password)) return null;
    return this.login(password!, username!);
  }
}
