/*
 * Sends requests through the signed-in test server and checks who may read or mark notices, and
 * what a reported brand or version leaves in the record. The session belongs to the student whose
 * id in the paths is stu-ug-0001; stu-ug-0002 and notice nt-6 stand for somebody else's data.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';

const server = withSignedInServer('2021010101');

const post = (url: string, withSession = true) => server.servers.ug.inject({ method: 'POST', url, headers: withSession ? { cookie: server.cookie } : {} });

describe('notice endpoints', () => {
  it.each([
    ["another student's list", '/push/list/stu-ug-0002', 403],
    ["another student's notice", '/push/read/stu-ug-0002/nt-6', 403],
    ["reading all of another student's", '/push/readAll/stu-ug-0002', 403],
    ["a notice of another student under one's own id", '/push/read/stu-ug-0001/nt-6', 404],
    ["one's own list", '/push/list/stu-ug-0001', 200],
  ])('%s answers %i', async (_name, url, status) => {
    expect((await post(url)).statusCode).toBe(status);
  });

  it('refuses without a session and leaves the notices unread', async () => {
    expect((await post('/push/readAll/stu-ug-0002', false)).statusCode).toBe(401);
    // The table is read directly, since a 401 alone would not show that the update never ran.
    expect(server.servers.db.prepare("SELECT checked FROM notices WHERE id = 'nt-6'").get()).toEqual({ checked: '否' });
  });

  it('stores the reported version and brand in the record', async () => {
    expect((await post('/student/uploadBrand/' + encodeURIComponent('Web-Mozilla/5.0 (X11)'))).statusCode).toBe(200);
    // Encoding turns the slash into %2F, so the value stays a single path segment and the refusal
    // concerns the version itself.
    expect((await post('/student/uploadVersion/' + encodeURIComponent('../..'))).statusCode).toBe(400);
    const current = (await post('/info/current')).json() as { data: { details: { phoneBrand: string; appVersion: string } } };
    expect(current.data.details.phoneBrand).toBe('Web-Mozilla/5.0 (X11)');
    expect(current.data.details.appVersion).toBe('2.3.0');
  });
});
