/*
 * Exercises the two session-ending endpoints, the password change and the sign-out, through
 * requests injected into the `ug` server. Refused changes are each followed by a sign-in with the
 * seeded password, which shows that nothing was stored. The success case then walks one session
 * through its end: change the password, reuse the old cookie, try both passwords, sign out. Both
 * helpers share the signed-in `server`, and its cookie is sent unless a call passes another.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';
import { DEMO_PASSWORD } from '../seed.ts';

const server = withSignedInServer('2021010101');

const pwd = (payload: unknown, cookie = server.cookie) =>
  server.servers.ug.inject({ method: 'POST', url: '/student/pwd', headers: { cookie }, payload: payload as Record<string, unknown> });
const login = (password: string) =>
  server.servers.ug.inject({ method: 'POST', url: '/authentication/login', payload: { username: '2021010101', password, type: 'student' } });

describe('password change and sign-out', () => {
  // The two numbers of a row are the HTTP status and the `code` in the answer's body. They differ
  // only for the wrong old password: 400 with 1006.
  it.each([
    ["another student's record", { id: 'stu-ug-0002', oldPwd: DEMO_PASSWORD, newPwd: 'NewPass123' }, 403, 403],
    ['a wrong old password', { id: 'stu-ug-0001', oldPwd: 'nope-nope', newPwd: 'NewPass123' }, 400, 1006],
    ['a missing new password', { id: 'stu-ug-0001', oldPwd: DEMO_PASSWORD }, 400, 400],
    ['a new password without a digit', { id: 'stu-ug-0001', oldPwd: DEMO_PASSWORD, newPwd: 'NewPassword' }, 400, 400],
  ])('refuses %s', async (_name, payload, status, code) => {
    const r = await pwd(payload);
    expect(r.statusCode).toBe(status);
    expect((r.json() as { code: number }).code).toBe(code);
    expect((await login(DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('stores the new password and ends the session it was changed in: the old password and the old cookie are refused', async () => {
    const changed = await pwd({ id: 'stu-ug-0001', oldPwd: DEMO_PASSWORD, newPwd: 'NewPass123' });
    expect(changed.statusCode).toBe(200);
    expect(String(changed.headers['set-cookie'])).toMatch(/kro\.sessionId=;/);
    // The cookie is sent again by hand, so the 401 shows that the session itself is gone and not
    // just the browser's copy of the cookie.
    expect((await server.servers.ug.inject({ method: 'POST', url: '/info/current', headers: { cookie: server.cookie } })).statusCode).toBe(401);
    expect((await login(DEMO_PASSWORD)).statusCode).toBe(400);
    expect((await login('NewPass123')).statusCode).toBe(200);
    // The session has already ended here, and signing out must still answer 200 and clear the
    // cookie.
    const out = await server.servers.ug.inject({ method: 'POST', url: '/authentication/logout', headers: { cookie: server.cookie } });
    expect(out.statusCode).toBe(200);
    expect(String(out.headers['set-cookie'])).toMatch(/kro\.sessionId=;.*Expires=Thu, 01 Jan 1970/);
    const after = await server.servers.ug.inject({ method: 'POST', url: '/info/current', headers: { cookie: server.cookie } });
    expect(after.statusCode).toBe(401);
  });
});
