/*
 * Runs the class affairs routes against the demo rows as the signed-in student `stu-ug-0001`.
 * Expected ids, names and order therefore mirror the seed arrays in the routes module, and a
 * change there must be followed here.
 */
import { describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';

const server = withSignedInServer('2021010101');
/**
 * Without a payload the key is left out altogether, so the request has no body.
 */
const post = (url: string, payload?: unknown) =>
  server.servers.ug.inject({ method: 'POST', url, headers: { cookie: server.cookie }, ...(payload === undefined ? {} : { payload: payload as object }) });

describe('class affairs endpoints', () => {
  it("answer the student's own punishment notices only", async () => {
    const own = (await post('/student/punishment/stu-ug-0001')).json() as { data: Array<Record<string, unknown>> };
    expect(own.data.map((p) => p.id)).toEqual(['pn-1', 'pn-2']);
    expect(own.data[0].months).toBe(6);
    // `pn-2` is seeded with a null status, which the answer expresses by omitting the key.
    expect('status' in own.data[1]).toBe(false);
    expect((await post('/student/punishment/stu-pg-0001')).statusCode).toBe(403);
  });

  it('list the letters with the signature of the session student, and keep a new one', async () => {
    const list = async () => ((await post('/commitment/list', { size: [100] })).json() as { data: Array<{ id: string; commitFlag: boolean }> }).data;
    expect((await list()).map((c) => [c.id, c.commitFlag])).toEqual([['c1', false], ['c2', true]]);
    // The text `'100'` is refused because the first list element must be a number.
    expect((await post('/commitment/list', { size: ['100'] })).statusCode).toBe(400);
    expect((await post('/commitmentInformation/save', { commitmentId: 'nope' })).statusCode).toBe(400);
    expect((await post('/commitmentInformation/save', { commitmentId: 'c1' })).statusCode).toBe(200);
    // Signing `c1` turns its flag and leaves the already signed `c2` alone.
    expect((await list()).map((c) => c.commitFlag)).toEqual([true, true]);
  });

  it("answer the class-mates as a bare array, and serve their photos", async () => {
    const r = await post('/student/classPhone');
    const mates = r.json() as Array<{ name: string; photo: string | null }>;
    expect(Array.isArray(mates)).toBe(true);
    expect(mates.map((m) => m.name)).toEqual(['张三', '赵六', '钱七', '孙八']);
    const photo = await server.servers.ug.inject({ method: 'GET', url: '/classmates/avatar/zhaoliu.png' });
    expect(photo.headers['content-type']).toBe('image/png');
  });

  it("name the carriers' pages at this back end's own address", async () => {
    const r = (await post('/dictionary/value/communication_service_urls')).json() as { data: string };
    const urls = JSON.parse(r.data) as string[];
    expect(urls).toHaveLength(3);
    // The blank middle entry must keep its place, as the entries are told apart by position.
    expect(urls[1]).toBe('');
    // The injected request needs just the path, so the address in front is cut off.
    const page = await server.servers.ug.inject({ method: 'GET', url: new URL(urls[0]).pathname });
    expect(page.body).toContain('中国移动校园服务');
  });
});
