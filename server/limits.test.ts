// What the server refuses before it stores or reads: texts longer than their forms take, and pages
// out of range, each with 400 and a message.
import { describe, expect, it } from 'vitest';
import { multipartBody, withSignedInServer } from './test_support.ts';
import { DEMO_STUDENTS } from './seed.ts';
import { MAX_FREE_TEXT } from './text_limits.ts';

/**
 * Every request here goes to the undergraduate server with one signed-in student's cookie, and the
 * checks look at the status, the message and what the database or a second read then shows. The
 * helpers read `server` at each call and share its one database, so a test compares with a value
 * it took itself just before, not with a fixed number. The first two groups are mostly about
 * refusals and sit close to each limit; the last checks that a list read after a write shows the
 * change.
 */
const server = withSignedInServer(DEMO_STUDENTS[0].studentID);
/**
 * `sniffPhoto` looks at the first three bytes only for this type, so these nine pass as a JPEG and
 * a refused save is down to its text, not its photo.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]);

/**
 * A save that is taken as it stands. Each case spreads it and replaces one field, so the refusal
 * can only come from that field.
 */
const lostAndFound = { publisherId: 'stu-ug-0001', type: '寻物启事', title: '寻找钥匙', position: '图书馆', itemType: '钥匙', contactType: '手机', happenedTime: '2026-03-01 10:00', contact: '13800001234', description: '' };
const trade = { category: '生活用品', title: '台灯', description: '九成新', price: '25', contactType: '手机', contact: '13800001234' };

/**
 * A table name cannot be a bound parameter, hence the template; the names come from the case
 * tables of this file.
 */
const count = (table: string) => (server.servers.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
const post = (url: string, payload: unknown) =>
  server.servers.ug.inject({ method: 'POST', url, payload: payload as object, headers: { cookie: server.cookie } });
/**
 * The content type has to come from the same `multipartBody` call as the payload, because it names
 * the boundary that separates the parts.
 */
const save = (url: string, fields: Record<string, string>) => {
  const body = multipartBody(fields, [{ name: 'a.jpg', data: JPEG }]);
  return server.servers.ug.inject({ method: 'POST', url, payload: body.payload, headers: { cookie: server.cookie, 'content-type': body.contentType } });
};
const message = (r: { json(): unknown }) => (r.json() as { message: string }).message;

describe('texts longer than their forms take', () => {
  // The lengths are one past the limit: 51 for 50, 501 for 500. The title of 2,000,000 characters
  // expects `MAX_FREE_TEXT` in the message instead of the form's 50, so the cap on every text must
  // answer before the field's own limit does.
  it.each([
    ['a lost-and-found title', '/lostAndFound/save', 'lost_and_found', { ...lostAndFound, title: '钥'.repeat(51) }, 'title（标题）最多50个字'],
    ['a lost-and-found description', '/lostAndFound/save', 'lost_and_found', { ...lostAndFound, description: 'x'.repeat(501) }, 'description（详细描述）最多500个字'],
    ['a lost-and-found contact', '/lostAndFound/save', 'lost_and_found', { ...lostAndFound, contact: '1'.repeat(51) }, 'contact（联系方式）最多50个字'],
    ['a trade title', '/idleTrade/save', 'idle_trade', { ...trade, title: 'x'.repeat(51) }, 'title（标题）最多50个字'],
    ['a trade contact', '/idleTrade/save', 'idle_trade', { ...trade, contact: '1'.repeat(51) }, 'contact（联系方式）最多50个字'],
    ['a title of millions of characters', '/lostAndFound/save', 'lost_and_found', { ...lostAndFound, title: 'x'.repeat(2_000_000) }, `最多${MAX_FREE_TEXT}个字`],
  ])('%s is refused with 400 and nothing is stored', async (_name, url, table, fields, text) => {
    const before = count(table);
    const r = await save(url, fields);
    expect(r.statusCode).toBe(400);
    expect(message(r)).toContain(text);
    expect(count(table)).toBe(before);
  });

  it('a title of the longest length the form takes is stored, counted in characters as typed', async () => {
    // '😀' takes two UTF-16 units, so this title has a `length` of 100 but 50 characters. A limit
    // that compared `length` with 50 would refuse it.
    const r = await save('/lostAndFound/save', { ...lostAndFound, title: '😀'.repeat(50) });
    expect(r.statusCode).toBe(200);
  });

  // `note` is no field of the profile, yet its length still counts: the cap must look at the whole
  // body, before unknown keys are dropped.
  it.each([
    ['a religion beyond the form', { religion: '无'.repeat(51) }, 'religion（宗教信仰）最多50个字'],
    ['a residence of 5 MB', { residence: 'x'.repeat(5_000_000) }, `最多${MAX_FREE_TEXT}个字`],
    ['a text in a field the profile does not keep', { id: 'stu-ug-0001', note: 'x'.repeat(MAX_FREE_TEXT + 1) }, `最多${MAX_FREE_TEXT}个字`],
  ])('a profile save with %s is refused with 400 and the record keeps its values', async (_name, fields, text) => {
    const current = async () => ((await post('/info/current', undefined)).json() as { data: unknown }).data;
    // Read through the same endpoint before and after, so a save that changed some fields and then
    // refused would show up here.
    const before = await current();
    const r = await post('/student/save', { id: 'stu-ug-0001', ...fields });
    expect(r.statusCode).toBe(400);
    expect(message(r)).toContain(text);
    expect(await current()).toEqual(before);
  });

  it('a path without a route still takes any body (answered 404)', async () => {
    // A 404 shows that the cap on texts did not answer first with 400, although this text is one
    // character over it.
    expect((await post('/no/such/route', { pad: 'x'.repeat(MAX_FREE_TEXT + 1) })).statusCode).toBe(404);
  });
});

describe('pages out of range', () => {
  // Twenty digits, while `positiveInt` takes six at most. Turned into a number it would round to
  // 100000000000000000000, and the reply would echo a page nobody sent.
  const huge = '99999999999999999999';
  // Both forms of a bad page are tried. As text, too many digits fail the pattern; as a number, 2
  // ** 60 and 1e20 are no safe integers, so `pageValue` refuses them. The case with 40,000
  // channels has a good page and size, so the list's length alone must refuse it.
  it.each([
    ['/content', { size: [huge], page: ['1'], channel: [] }],
    ['/content', { size: ['20'], page: ['9999999999999999'], channel: [] }],
    ['/content', { size: ['20'], page: ['1'], channel: Array.from({ length: 40_000 }, (_, i) => `c-${i}`) }],
    ['/idleTrade/list', { page: [huge], size: ['10'] }],
    ['/idleTrade/list', { page: [2 ** 60], size: ['10'] }],
    ['/feedback/list', { page: [huge], size: [10], proposer: [DEMO_STUDENTS[0].studentID] }],
    ['/lostAndFound', { page: [huge], size: ['10'], type: ['寻物启事'] }],
    ['/poor/job/list', { page: [huge], size: ['10'] }],
    ['/CEProject/list', { page: [huge], size: [1000], primaryType: ['科研创作'] }],
    ['/commitment/list', { size: [1e20] }],
  ])('%s with %j is refused with 400', async (url, body) => {
    const r = await post(url, body);
    expect(r.statusCode).toBe(400);
    expect(message(r)).not.toBe('');
  });

  // 999999 is `MAX_PAGE`, the last value that passes. It is sent as text in a list and comes back
  // as a number.
  it.each([
    ['/content', { size: ['20'], page: ['999999'], channel: [] }],
    ['/idleTrade/list', { page: ['999999'], size: ['10'] }],
  ])('%s echoes the largest page it takes unchanged, with no rows', async (url, body) => {
    const r = await post(url, body);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ page: 999999, data: [] });
  });

  it('the news list of a few channels answers their articles', async () => {
    const r = (await post('/content', { size: ['50'], page: ['1'], channel: ['c-news', 'c-notice'] })).json() as { data: Array<{ channelId: string }>; total: number };
    expect(r.data.length).toBeGreaterThan(0);
    // Comparing sets checks both directions: no article of another channel, and at least one of
    // each channel asked for.
    expect(new Set(r.data.map((a) => a.channelId))).toEqual(new Set(['c-news', 'c-notice']));
    // Holds only while the two channels have no more than the 50 articles one page carries; with
    // more, `total` would exceed the rows.
    expect(r.total).toBe(r.data.length);
  });
});

describe('a list page kept between writes', () => {
  it('shows a record stored since, and a record read since with its new count', async () => {
    const board = { page: ['1'], size: ['10'], type: ['寻物启事'] };
    const ids = async () => ((await post('/lostAndFound', board)).json() as { data: Array<{ id: string }> }).data.map((n) => n.id);
    const before = await ids();
    // The second read, with no write between, must give the same page; the save that follows must
    // then not be answered with that page.
    expect(await ids()).toEqual(before);
    const saved = (await save('/lostAndFound/save', { ...lostAndFound, title: '新的启事' })).json() as { data: string };
    expect(await ids()).toContain(saved.data);

    const news = async () => ((await post('/content', { size: ['20'], page: ['1'], channel: ['c-news'] })).json() as { data: Array<{ id: string; readCount: number }> }).data;
    const [first] = await news();
    await server.servers.ug.inject({ method: 'GET', url: `/content/${first.id}`, headers: { cookie: server.cookie } });
    // The article is found by its id, not its place, so a change of order does not matter. Reading
    // it once must add exactly one.
    expect(Number((await news()).find((a) => a.id === first.id)!.readCount)).toBe(Number(first.readCount) + 1);
  });
});
