/*
 * Runs the same cases against the two endpoints that save a form with photos, each described by a
 * `Board` entry with its address, tables, photo limit and a valid form. Requests are injected into
 * the server as a signed-in student, and the results are then checked in the database as well as
 * in the reply. A refused save must leave both tables as they were, and an accepted one must give
 * back the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { multipartBody, withSignedInServer } from '../test_support.ts';

const server = withSignedInServer('2021010101');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]);
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const GIF = Buffer.from('474946383961', 'hex');

type Sent = Array<{ name: string; data: Buffer }>;

/**
 * Payload and content type come from the same call and must be sent together, as the type carries
 * the boundary that divides the payload.
 */
function multipart(fields: Record<string, string>, files: Sent) {
  const body = multipartBody(fields, files);
  return { payload: body.payload, headers: { cookie: server.cookie, 'content-type': body.contentType } };
}

/**
 * The table names are put straight into SQL text by the tests, so they have to be plain names
 * written here. `max` is the number of photos the board still accepts.
 */
interface Board {
  name: string;
  url: string;
  table: string;
  photoTable: string;
  max: number;
  fields: Record<string, string>;
}

// The two boards that save a form with photos, each with a form it takes.
const boards: Board[] = [
  {
    name: 'the second-hand trade save',
    url: '/idleTrade/save',
    table: 'idle_trade',
    photoTable: 'idle_trade_photos',
    max: 3,
    fields: { category: '生活用品', title: '台灯', description: '九成新', price: '25', contactType: '手机', contact: '13800001234' },
  },
  {
    name: 'the lost-and-found save',
    url: '/lostAndFound/save',
    table: 'lost_and_found',
    photoTable: 'lost_and_found_photos',
    max: 2,
    fields: { publisherId: 'stu-ug-0001', type: '寻物启事', title: '寻找钥匙', position: '图书馆', itemType: '钥匙', contactType: '手机', happenedTime: '2026-03-01 10:00', contact: '13800001234', description: '' },
  },
];

describe.each(boards)('$name', (board) => {
  const count = (table: string) => (server.servers.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  const save = (fields: Record<string, string>, files: Sent) => server.servers.ug.inject({ method: 'POST', url: board.url, ...multipart(fields, files) });

  // The files are built by functions, so the large buffer exists only when its case runs. The
  // limits are passed by the least possible or little more: `max` + 1 photos, and 4 MB plus the 9
  // bytes of `JPEG`. In the last case a good photo comes first, which shows that it isn't kept
  // when the next one fails.
  it.each([
    ['one photo too many', () => Array.from({ length: board.max + 1 }, (_, i) => ({ name: `${i}.jpg`, data: JPEG })), '图片'],
    ['a photo over 4 MB', () => [{ name: 'big.jpg', data: Buffer.concat([JPEG, Buffer.alloc(4 * 1024 * 1024)]) }], '图片太大'],
    ['a photo that is no JPEG or PNG, after a good one', () => [{ name: 'a.jpg', data: JPEG }, { name: 'b.png', data: GIF }], '只支持jpg和png格式图片'],
  ])('refuses %s with 400 and stores nothing', async (_case, files, message) => {
    const before = [count(board.table), count(board.photoTable)];
    const r = await save(board.fields, files());
    expect(r.statusCode).toBe(400);
    expect((r.json() as { message: string }).message).toContain(message);
    expect([count(board.table), count(board.photoTable)]).toEqual(before);
  });

  it('refuses a multipart type without its boundary before reading the body', async () => {
    // The headers are written by hand to leave the boundary out, while the payload is a proper
    // multipart body.
    const r = await server.servers.ug.inject({ method: 'POST', url: board.url, headers: { cookie: server.cookie, 'content-type': 'multipart/form-data' }, payload: multipart(board.fields, []).payload });
    expect(r.statusCode).toBe(400);
    expect((r.json() as { message: string }).message).toBe('请以 multipart/form-data 提交');
  });

  it('stores the photos under names of its own, in the order sent, with their types', async () => {
    const r = await save(board.fields, [{ name: '../../x.PNG', data: PNG }, { name: 'b.jpeg', data: JPEG }]);
    expect(r.statusCode).toBe(200);
    const id = (r.json() as { data: string }).data;
    const row = server.servers.db.prepare(`SELECT photos FROM ${board.table} WHERE id = ?`).get(id) as { photos: string };
    const paths = JSON.parse(row.photos) as string[];
    expect(paths).toHaveLength(2);
    expect(paths.join()).not.toContain('x.PNG');
    // The last part of each path is the photo's name in the photo table. Looking the types up in
    // path order proves that the order sent was kept.
    const types = paths.map((p) => (server.servers.db.prepare(`SELECT type FROM ${board.photoTable} WHERE name = ?`).get(p.split('/').pop()) as { type: string }).type);
    expect(types).toEqual(['image/png', 'image/jpeg']);
    const picture = await server.servers.ug.inject({ method: 'GET', url: paths[0], headers: { cookie: server.cookie } });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(picture.rawPayload, PNG)).toBe(0);
  });
});
