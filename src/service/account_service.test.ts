/*
 * Drives the sign-in service through real requests to a test server and checks what each outcome
 * leaves behind. A sign-in posts the credentials, stores them, reads the student's record and
 * publishes it in `StudentBloc`; the session check starts at the record and falls back to a
 * sign-in when refused. No student is signed in beforehand, so tests that need a session create it
 * themselves. The service, the stores and the bloc are shared by the tests, and the recorded
 * request paths show which steps ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestServer } from '../test_support/server';
import { LoginService } from './account_service';
import { DioFactory } from '../utils/dio_factory';
import { SystemValue } from '../system_value';
import { preferences } from '../platform/preferences';
import { secureStore, setSecureStore } from '../platform/secure_store';
import { StudentBloc } from '../bloc/student_bloc';
const servers = withTestServer();
// Preferences outlive a single test; a user name left by one would break the checks that nothing
// was stored.
beforeEach(() => preferences.clear());

const service = LoginService.instance;

describe('LoginService.login', () => {
  it('sends exactly username, password and type, stores the sign-in and publishes the record', async () => {
    const onSuccess = vi.fn();
    const record = await service.login('zelu2024', '2021010101', { onSuccess });
    expect(record?.name).toBe('张三');
    expect(onSuccess).toHaveBeenCalledWith(record);
    // Compares identity: the bloc holds the very object that the caller and the callback received.
    expect(StudentBloc.instance.currentDetails).toBe(record);
    const [login] = servers.control.requests;
    // The body is compared as text, so an extra key or another key order fails too. The password
    // is sent as `mask` gives it, while the secure store below keeps it as typed.
    expect(login.body).toBe(`{"username":"2021010101","password":"${servers.control.mask('zelu2024')}","type":"student"}`);
    expect(await preferences.getString('username')).toBe('2021010101');
    expect(await preferences.getString('StudentType')).toBe('本科生');
    // The password and the session id belong in the secure store only; finding either among the
    // preferences is a failure.
    expect(await preferences.getString('password')).toBeNull();
    expect(await preferences.getString('sid')).toBeNull();
    expect(await secureStore.get('password')).toBe('zelu2024');
    expect(await secureStore.get('sid')).toMatch(/^[0-9a-f]{24}$/);
  });

  it('a secure store that refuses costs only the remembering: the sign-in succeeds', async () => {
    // `set` throws on the first secret, so the session id is never written. `remove` is a spy
    // because the service must then clear both names, whichever write failed.
    const refusing = {
      get: async () => null,
      set: async () => {
        throw new Error('IndexedDB is not available');
      },
      remove: vi.fn(async (_name: string) => {}),
      clear: async () => {},
    };
    setSecureStore(refusing);
    const onSuccess = vi.fn();
    const onFailed = vi.fn();
    const record = await service.login('zelu2024', '2021010101', { onSuccess, onFailed });
    expect(record?.name).toBe('张三');
    expect(onSuccess).toHaveBeenCalledWith(record);
    expect(onFailed).not.toHaveBeenCalled();
    expect(StudentBloc.instance.currentDetails).toBe(record);
    // Sorted, so the order of the two removals does not matter.
    expect(refusing.remove.mock.calls.map(([name]) => name).sort()).toEqual(['password', 'sid']);
    expect(servers.control.requests.map((r) => r.path)).toEqual(['/authentication/login', '/info/current']);
  });

  it('stores the student type the request went to, even if it changes meanwhile', async () => {
    const pending = service.login('zelu2024', '2021010101');
    // `login` runs synchronously up to its first await and has already taken the type by now, so
    // this change comes too late to affect what is stored.
    SystemValue.studentType = '研究生';
    await pending;
    expect(await preferences.getString('StudentType')).toBe('本科生');
  });

  it('a refusal calls onFailed with the error, stores nothing', async () => {
    const onFailed = vi.fn();
    expect(await service.login('wrong-password', '2021010101', { onFailed })).toBeNull();
    // The first argument of the first call is the request error itself, with the server's reply
    // still attached.
    expect(onFailed.mock.calls[0][0].response.data.code).toBe(1000);
    expect(await preferences.getString('username')).toBeNull();
  });

  it('a reply with an empty session id stores nothing but still publishes the record', async () => {
    // The pushed reply replaces the service's own sign-in, so this direct one gives the client the
    // session that `/info/current` needs.
    await DioFactory.dio.post('/authentication/login', { username: '2021010101', password: 'zelu2024', type: 'student' });
    servers.control.failures.push({ path: '/authentication/login', status: 200, body: { status: 200, data: '' } });
    const record = await service.login('zelu2024', '2021010101');
    expect(record?.name).toBe('张三');
    expect(await preferences.getString('username')).toBeNull();
  });

  it('a reply without a record ends with nothing and calls neither callback', async () => {
    // The data has a name but no `details`, so no record is found. That path returns early without
    // throwing, which is why `onFailed` stays silent as well.
    servers.control.failures.push({ path: '/info/current', status: 200, body: { status: 200, data: { name: 'x' } } });
    const onSuccess = vi.fn();
    const onFailed = vi.fn();
    expect(await service.login('zelu2024', '2021010101', { onSuccess, onFailed })).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });
});

describe('LoginService.checkLoginState', () => {
  it('a valid session publishes the record and stores the campus', async () => {
    // A student of another campus than the fallback, so that the stored campus is the record's own.
    const sid = (await service.login('zelu2024', '2026010201'))!.id;
    expect(sid).toBeTruthy();
    // Forgets the requests of the sign-in above, so the last check sees only what
    // `checkLoginState` sent.
    servers.control.clear();
    const record = await service.checkLoginState();
    expect(record?.studentID).toBe('2026010201');
    expect(await preferences.getString('area')).toBe('西校区');
    expect(servers.control.requests.map((r) => r.path)).toEqual(['/info/current']);
  });

  it('a record without a campus stores 东岭校区', async () => {
    await service.login('zelu2024', '2021010101');
    // `details` with an id is enough for a record; as it names no campus, the default is stored.
    servers.control.failures.push({ path: '/info/current', status: 200, body: { data: { name: '张三', details: { id: '1' } } } });
    await service.checkLoginState();
    expect(await preferences.getString('area')).toBe('东岭校区');
  });

  it('a refused session signs in again with the saved credentials', async () => {
    await preferences.setString('username', '2021010101');
    await secureStore.set('password', 'zelu2024');
    const record = await service.checkLoginState();
    expect(record?.name).toBe('张三');
    // The first request is refused for lack of a session, the second signs in with the saved pair,
    // and the third is `login` reading the record.
    expect(servers.control.requests.map((r) => r.path)).toEqual(['/info/current', '/authentication/login', '/info/current']);
    expect(await secureStore.get('sid')).toBeTruthy();
  });

  it('without a saved password there is no re-login and no request', async () => {
    await preferences.setString('username', '2021010101');
    expect(await service.checkLoginState()).toBeNull();
    // The one request is the session check itself; the re-login stops at the missing password
    // before it sends anything.
    expect(servers.control.requests.map((r) => r.path)).toEqual(['/info/current']);
  });

  // No user name is saved here, so even a path that tried the re-login would end with null.
  it.each([
    ['a malformed body', { status: 200, malformed: true }],
    ['data not an object', { status: 200, body: { status: 200, data: 5 } }],
  ])('%s ends with nothing', async (_name, rule) => {
    servers.control.failures.push({ path: '/info/current', ...rule });
    expect(await service.checkLoginState()).toBeNull();
  });
});
