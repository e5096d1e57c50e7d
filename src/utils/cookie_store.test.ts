/*
 * Checks that NativeCookieStore keeps sessions apart by scheme, host and port. One test hands
 * made-up requests and replies straight to a store; the other puts a store behind DioFactory,
 * signs in to both back ends of the local server and reads the cookies from its request log. Both
 * use a fake platform that records the calls to clear cookies.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { withTestServer } from '../test_support/server';
import { DioFactory, SESSION_COOKIE } from './dio_factory';
import { NativeCookieStore } from './cookie_store';
import { SystemValue, GRADUATE, UNDERGRADUATE } from '../system_value';
import { DEMO_PASSWORD } from '../../server/seed';

function request(baseURL: string, url = '/info/current'): InternalAxiosRequestConfig {
  return { baseURL, url, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
}

function reply(baseURL: string, setCookie: string[]): AxiosResponse {
  // The request's config travels with the reply, as it is the only place here that tells which
  // back end set the cookie.
  return { config: request(baseURL), headers: { 'set-cookie': setCookie }, data: null, status: 200, statusText: '' } as AxiosResponse;
}

describe('the native cookie store keeps one cookie per scheme, host and port', () => {
  it('sessions of two back ends on one host, ports 8080 and 9090, stay apart', async () => {
    const platform = { clearCookies: vi.fn(async () => {}) };
    const jar = new NativeCookieStore(platform);
    await jar.put('http://10.0.2.2:8080', SESSION_COOKIE, 'ug-session');
    // The second session arrives through a reply instead of put; its Path and HttpOnly attributes
    // must not appear in the Cookie header expected below.
    jar.save(reply('http://10.0.2.2:9090', [`${SESSION_COOKIE}=pg-session; Path=/; HttpOnly`]));
    const cases: Array<[string, string | undefined]> = [
      ['http://10.0.2.2:8080', `${SESSION_COOKIE}=ug-session`],
      ['http://10.0.2.2:9090', `${SESSION_COOKIE}=pg-session`],
      ['https://10.0.2.2:8080', undefined],
      ['http://10.0.2.2:8083', undefined],
    ];
    for (const [base, cookie] of cases) {
      const config = request(base);
      jar.attach(config);
      // The address is on both sides so that a failure shows which case broke. A header that is
      // absent reads as undefined, whichever empty value the headers object gives.
      expect([base, config.headers.get('Cookie') ?? undefined]).toEqual([base, cookie]);
    }
    // The platform's host-wide copy of the cookie the 9090 reply set is cleared at once.
    expect(platform.clearCookies).toHaveBeenCalledWith({ url: 'http://10.0.2.2:9090' });
  });

  describe('against the two back ends of the local server', () => {
    const servers = withTestServer();

    it('the session one back end set is never sent to the other', async () => {
      const platform = { clearCookies: vi.fn(async () => {}) };
      const jar = new NativeCookieStore(platform);
      const before = DioFactory.cookieStoreFactory;
      // Hands out the same store every time, so the sessions outlast the client resets between
      // sign-ins.
      DioFactory.cookieStoreFactory = () => jar;
      try {
        const signIn = async (type: string, username: string) => {
          // The student type decides the back end, so it is set before the reset and the next
          // request.
          SystemValue.studentType = type;
          DioFactory.resetForTests();
          await DioFactory.dio.post('/authentication/login', { username, password: DEMO_PASSWORD, type: 'student' });
          await DioFactory.dio.post('/info/current');
        };
        await signIn(UNDERGRADUATE, '2021010101');
        await signIn(GRADUATE, 'Y2025030301');
        // Back on the undergraduate back end, its own session still stands.
        SystemValue.studentType = UNDERGRADUATE;
        // No sign-in follows this reset: the request below can succeed only with the session kept
        // from the first one.
        DioFactory.resetForTests();
        const again = await DioFactory.dio.post('/info/current');
        expect((again.data as { data: { name: string } }).data.name).toBe('张三');
        const current = servers.control.requests.filter((r) => r.path === '/info/current');
        expect(current.map((r) => r.server)).toEqual(['ug', 'pg', 'ug']);
        const [ug1, pg, ug2] = current.map((r) => String(r.headers.cookie));
        expect(pg).not.toBe(ug1);
        // An equal cookie shows that the first session was kept, not replaced by a new one.
        expect(ug2).toBe(ug1);
        // The first request to the graduate back end carried no cookie at all.
        const firstPg = servers.control.requests.find((r) => r.server === 'pg');
        expect(firstPg?.path).toBe('/authentication/login');
        expect(firstPg?.headers.cookie).toBeUndefined();
        expect(platform.clearCookies).toHaveBeenCalledWith({ url: servers.urls.pg });
      } finally {
        // The factory is static, so it is put back even after a failure, and before the reset, to
        // keep this store out of later clients.
        DioFactory.cookieStoreFactory = before;
        DioFactory.resetForTests();
      }
    });
  });
});
