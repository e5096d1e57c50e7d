// What the device keeps of a sign-in, and what leaves it at sign-out and after a password change.
import { getPreferences } from '../platform/preferences';
import { SECRET_PASSWORD, SECRET_SID, secureStore } from '../platform/secure_store';
import { DioFactory } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { PREF_USERNAME } from './account_service';
import { isLocalCourseKey } from './timetable_service';

export const PREF_SID = 'sid';
export const PREF_DARK_MODE = 'darkModeFlag';

/** The student's own data, kept when a password change ends the sign-in: the own courses and the theme. */
export const keptAfterPasswordChange = (key: string) => isLocalCourseKey(key) || key === PREF_DARK_MODE;

async function removeSecrets() {
  for (const name of [SECRET_PASSWORD, SECRET_SID]) {
    await secureStore.remove(name).catch((e) => debugLog('secure store remove failed', name, (e as Error)?.message));
  }
}

/** Sign-out: the saved user name, session id and password go; every other preference stays. */
export async function forgetSignIn(): Promise<void> {
  const prefs = await getPreferences();
  await prefs.remove(PREF_USERNAME);
  await prefs.remove(PREF_SID);
  await removeSecrets();
  await DioFactory.forgetSession().catch((e) => debugLog('session cookie removal failed', (e as Error)?.message));
}

/** After a password change: every preference but the student's own courses and theme, and the secrets. */
export async function clearAfterPasswordChange(): Promise<void> {
  const prefs = await getPreferences();
  for (const key of await prefs.keys()) {
    if (!keptAfterPasswordChange(key)) await prefs.remove(key);
  }
  await removeSecrets();
  await DioFactory.forgetSession().catch((e) => debugLog('session cookie removal failed', (e as Error)?.message));
}
