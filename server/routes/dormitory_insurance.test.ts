/*
 * Drives the dormitory-affair and insurance endpoints over injected HTTP requests and checks both
 * the replies and the rows left behind. Requests carry the cookie of one signed-in student, while
 * the database is also opened directly to count rows, plant another student's record and read a
 * status back. The cases lean on the seeded `da-` and `ip-` rows, so changing a seed's owner,
 * status or sync flag changes what they prove.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';

const server = withSignedInServer('2021010101');
/**
 * Leaves `payload` out altogether when none is given, so the delete and query calls go out without
 * a body.
 */
const post = (url: string, payload?: unknown) =>
  server.servers.ug.inject({ method: 'POST', url, headers: { cookie: server.cookie }, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) });
const count = (table: string) => (server.servers.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('dormitory affairs and insurance endpoints', () => {
  // The last case of each endpoint has valid fields, so only the stored state can refuse it:
  // `da-2` is already approved and `ip-2` is synchronised.
  it.each([
    ['an unknown kind', '/dormitoryAffair/save', { type: '换床', detail: 'x', id: null }, 400],
    ['a detail over 120 characters', '/dormitoryAffair/save', { type: '调宿', detail: '字'.repeat(121), id: null }, 400],
    ['an approved request', '/dormitoryAffair/save', { type: '调宿', detail: 'x', id: 'da-2' }, 400],
    ['a commercial insurance for two years', '/insurancePre/save', { id: null, type: '商业保险', buyYears: 2, preYear: null, syName: null }, 400],
    ['five years', '/insurancePre/save', { id: null, type: '城镇居民医疗保险', buyYears: 5, preYear: null, syName: null }, 400],
    ['a synchronised order', '/insurancePre/save', { id: 'ip-2', type: '商业保险', buyYears: 1, preYear: null, syName: null }, 400],
  ])('refuses %s and stores nothing', async (_name, url, body, status) => {
    const before = count('dormitory_affairs') + count('insurance_pre');
    expect((await post(url, body)).statusCode).toBe(status);
    expect(count('dormitory_affairs') + count('insurance_pre')).toBe(before);
  });

  it("refuses another student's records, and deletes only what may go", async () => {
    // The planted row is waiting for review, a state that allows both editing and deleting, so the
    // 403 answers can only come from the ownership check.
    server.servers.db.prepare("INSERT INTO dormitory_affairs (id, student, type, detail, check_status, create_time) VALUES ('da-x', 'stu-ug-0002', '调宿', 'x', '等待辅导员审核', '2022-01-01')").run();
    expect((await post('/dormitoryAffair/delete/da-x')).statusCode).toBe(403);
    expect((await post('/dormitoryAffair/save', { type: '调宿', detail: 'y', id: 'da-x' })).statusCode).toBe(403);
    expect((await post('/student/insurance/stu-ug-0002')).statusCode).toBe(403);
    // `da-3` is rejected, and deletion needs the waiting state.
    expect((await post('/dormitoryAffair/delete/da-3')).statusCode).toBe(400);
    expect((await post('/insurancePre/delete/ip-2')).statusCode).toBe(400);
    expect((await post('/dormitoryAffair/delete/da-1')).statusCode).toBe(200);
  });

  it('a rejected request edited goes back to waiting; a new order gets its year and name from the server', async () => {
    expect((await post('/dormitoryAffair/save', { type: '退宿', detail: '毕业离校', id: 'da-3' })).statusCode).toBe(200);
    expect(server.servers.db.prepare("SELECT check_status FROM dormitory_affairs WHERE id = 'da-3'").get()).toEqual({ check_status: '等待辅导员审核' });
    expect((await post('/insurancePre/save', { id: null, type: '城镇居民医疗保险', buyYears: 3, preYear: null, syName: null })).statusCode).toBe(200);
    const list = (await post('/insurancePre/currentInfo')).json() as { data: Array<{ buyYears: number; preYear: string; syName: string; sync: boolean }> };
    // The seeded orders run for 2 and 1 years, so 3 picks out the new one.
    const added = list.data.find((o) => o.buyYears === 3)!;
    expect(added.preYear).toMatch(/^\d{4}$/);
    expect(added.syName).not.toBe('');
    expect(added.sync).toBe(false);
  });
});
