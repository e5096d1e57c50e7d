/*
 * Drives the feedback endpoints through injected requests to one signed-in server, whose cookie
 * goes with both the saves and the listings. The tests share that server's database, so a refusal
 * is proved by an unchanged row count, not by an empty table. The listing test saves its own entry
 * first and then finds it by its text among whatever else the student has.
 */
import { describe, expect, it } from 'vitest';
import { multipartBody, withSignedInServer } from '../test_support.ts';

const server = withSignedInServer('2021010101');
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Sent below under a .png name, so the refusal has to come from the bytes and not from the
 * extension.
 */
const GIF = Buffer.from('474946383961', 'hex');

function multipart(fields: Record<string, string>, files: Array<{ name: string; data: Buffer }> = []) {
  const body = multipartBody(fields, files);
  return { payload: body.payload, headers: { cookie: server.cookie, 'content-type': body.contentType } };
}

const save = (fields: Record<string, string>, files?: Array<{ name: string; data: Buffer }>) =>
  server.servers.ug.inject({ method: 'POST', url: '/feedback/save', ...multipart(fields, files) });
const count = () => (server.servers.db.prepare('SELECT count(*) AS n FROM feedback').get() as { n: number }).n;

describe('feedback endpoints', () => {
  const ok = { type: '功能建议', detail: '好用', qq: '' };
  it.each([
    ['an unknown type', { ...ok, type: '表扬' }, undefined],
    ['a blank detail', { ...ok, detail: '   ' }, undefined],
    ['a detail over 200 characters', { ...ok, detail: '字'.repeat(201) }, undefined],
    ['four photos', ok, [1, 2, 3, 4].map((i) => ({ name: `${i}.png`, data: PNG }))],
    ['a photo that is no picture', ok, [{ name: 'a.png', data: GIF }]],
  ])('refuses %s with 400 and stores nothing', async (_name, fields, files) => {
    const before = count();
    const r = await save(fields, files);
    expect(r.statusCode).toBe(400);
    expect((r.json() as { message: string }).message).not.toBe('');
    expect(count()).toBe(before);
  });

  it("lists the student's own feedback only", async () => {
    expect((await save({ ...ok, detail: '二百字以内' }, [{ name: 'x.png', data: PNG }])).statusCode).toBe(200);
    const list = (proposer: string) =>
      server.servers.ug.inject({ method: 'POST', url: '/feedback/list', headers: { cookie: server.cookie }, payload: { page: [1], size: [10], proposer: [proposer] } });
    // The number differs from the session's own, so the request is refused before anything is
    // read.
    expect((await list('2021010102')).statusCode).toBe(403);
    const mine = (await list('2021010101')).json() as { data: Array<{ detail: string; photos: string }> };
    const saved = mine.data.find((d) => d.detail === '二百字以内')!;
    // The photos arrive as JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(saved.photos)).toHaveLength(1);
  });
});
