/*
 * Checks what each of the two clean-ups leaves on the device. Before a test the preferences are
 * refilled from one fixed set, and two secrets go into a new in-memory store. The test then runs
 * one clean-up and compares the whole remaining preference set, so a key too many fails just like
 * a key too few.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '../platform/preferences';
import { MemorySecureStore, SECRET_PASSWORD, SECRET_SID, secureStore, setSecureStore } from '../platform/secure_store';
import { clearAfterPasswordChange, forgetSignIn } from './saved_sign_in';

/**
 * "localCourseOther" begins like an own-course key but has no dot after the prefix, so it must go
 * after a password change while "localCourse" and "localCourse.2021010101" stay.
 */
const DEVICE = {
  username: '2021010101',
  sid: 'old',
  StudentType: '本科生',
  area: '东岭校区',
  name: '张三',
  darkModeFlag: '-1',
  localCourse: '["c1"]',
  'localCourse.2021010101': '["c2"]',
  'localCourse.Y2025030301': '["c3"]',
  localCourseOther: 'x',
  dailyBtnList: '[]',
  news_search_history_record: '["奖学金"]',
};

async function prefsNow() {
  const out: Record<string, string | null> = {};
  for (const k of (await preferences.keys()).sort()) out[k] = await preferences.getString(k);
  return out;
}

describe('what the device keeps', () => {
  beforeEach(async () => {
    await preferences.clear();
    for (const [k, v] of Object.entries(DEVICE)) await preferences.setString(k, v);
    // The new store is installed before the secrets are written, so that they land in it.
    setSecureStore(new MemorySecureStore());
    await secureStore.set(SECRET_PASSWORD, 'zelu2024');
    await secureStore.set(SECRET_SID, 'sid-1');
  });

  it('after a password change only the own courses and the theme are left, and no secret', async () => {
    await clearAfterPasswordChange();
    expect(await prefsNow()).toEqual({ darkModeFlag: '-1', localCourse: '["c1"]', 'localCourse.2021010101': '["c2"]', 'localCourse.Y2025030301': '["c3"]' });
    expect(await secureStore.get(SECRET_PASSWORD)).toBeNull();
    expect(await secureStore.get(SECRET_SID)).toBeNull();
  });

  it('sign-out removes the user name, the session id and the password only', async () => {
    await forgetSignIn();
    const { username: _u, sid: _s, ...rest } = DEVICE;
    expect(await prefsNow()).toEqual(Object.fromEntries(Object.entries(rest).sort()));
    expect(await secureStore.get(SECRET_PASSWORD)).toBeNull();
    expect(await secureStore.get(SECRET_SID)).toBeNull();
  });
});
