/*
 * Runs the lost-and-found service against a test server and checks both what the service answers
 * and what was sent. The server replies from seeded data unless a rule pushed to
 * `control.failures` answers a request for its path; rules for one path are used in the order they
 * were pushed. Requests and toasts are recorded, so a test can prove that nothing was sent or
 * which reason the student saw. The compressor is passed in through the constructor, which lets
 * the save tests run the real photo checks and form building without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { streamableForms } from '../test_support/forms';
import { toasts } from '../test_support/toasts';
import { LostAndFoundService, PHOTO_FAILED, PHOTO_TYPE_REFUSED, compareByPublishTime } from './lost_and_found_service';
import { LostAndFoundModel, LostAndFoundSubmitModel } from '../models/lost_and_found_model';
/**
 * The id that belongs to the sign-in below: the server accepts it as publisher and refuses
 * `stu-ug-0002` in the last test.
 */
const ZHANG_SAN_ID = 'stu-ug-0001';

streamableForms();
/**
 * The tests count requests from zero, so they rely on an empty record at the start of each one.
 */
const servers = withTestServer({ signIn: '2021010101' });

/**
 * The server refuses bytes that are no picture, so uploads meant to pass must carry this content.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]) as Uint8Array<ArrayBuffer>;
/** Stands in for the canvas compression, which the test DOM has not: a small JPEG under the target name. */
const fakeCompress = async (_blob: Blob, name: string) => new File([JPEG], name, { type: 'image/jpeg' });

/**
 * The options are spread last, so a test can replace the board or the campus.
 */
const board = (options: { type?: string; schoolArea?: string } = {}) =>
  new LostAndFoundService({ type: '寻物启事', schoolArea: '东岭校区', compress: fakeCompress, ...options });

/**
 * The exact path leaves out saves and the student's own list, so these counts cover board pages
 * only.
 */
const listRequests = () => servers.control.requests.filter((r) => r.path === '/lostAndFound');
/**
 * `total` is given apart from `data`: a total above the rows sent is what makes the service want
 * another page.
 */
const pageReply = (page: number, total: number, data: object[]) => ({ status: 200, code: 200, message: '成功', data, page, size: 10, total });
/**
 * Without a `publishTime` the field is undefined, the case that has to sort last.
 */
const notice = (id: string, publishTime?: string) => ({ id, publishTime, type: '寻物启事', status: '1' });

describe('the board list', () => {
  it('asks for page 1 with the exact body, newest first, then the rest once', async () => {
    const service = board();
    const first = await service.onRefresh();
    expect(JSON.parse(listRequests()[0].body!)).toEqual({ page: ['1'], size: ['10'], type: ['寻物启事'], schoolArea: ['东岭校区'], status: ['1'] });
    // The parsed comparison above ignores key order; comparing the raw text pins it too.
    expect(listRequests()[0].body).toBe('{"page":["1"],"size":["10"],"type":["寻物启事"],"schoolArea":["东岭校区"],"status":["1"]}');
    expect(first).toHaveLength(10);
    expect(service.total).toBe(12);
    const times = first!.map((n) => n.publishTime!);
    // The times share one text format, so sorting them as text and reversing gives newest first.
    expect([...times].sort().reverse()).toEqual(times);
    const all = await service.onGetMore();
    // `onGetMore` answers the whole held list, 10 + 2 rows, and not just the new page.
    expect(all).toHaveLength(12);
    expect(all.every((n) => n.type === '寻物启事' && n.status === '1')).toBe(true);
    expect(JSON.parse(listRequests()[1].body!).page).toEqual(['2']);
    // Everything is in: no third request.
    await service.onGetMore();
    expect(listRequests()).toHaveLength(2);
  });

  it('a total of 0 never asks for page 2', async () => {
    servers.control.failures.push({ path: '/lostAndFound', status: 200, body: pageReply(1, 0, []) });
    const service = board();
    expect(await service.onRefresh()).toEqual([]);
    expect(await service.onGetMore()).toEqual([]);
    // Nothing is held and the total is 0, so the list counts as complete and the refresh stays the
    // only request.
    expect(listRequests()).toHaveLength(1);
  });

  it.each([
    ['an empty next page', { status: 200, body: pageReply(2, 12, []) }],
    ['a failed next page', { status: 500, body: { code: 500, message: '服务器错误' } }],
  ])('%s puts the page back, so the next attempt asks for the same page', async (_name, rule) => {
    const service = board();
    await service.onRefresh();
    servers.control.failures.push({ path: '/lostAndFound', ...rule });
    expect(await service.onGetMore()).toHaveLength(10);
    // Page 2 brought no rows, so the counter returns from 2 to 1. If it stayed at 2, the two
    // remaining notices would be taken as read and never be fetched.
    expect(service.page).toBe(1);
    await service.onGetMore();
    // `slice(1)` drops the refresh; both later attempts must ask for page 2.
    expect(listRequests().slice(1).map((r) => JSON.parse(r.body!).page[0])).toEqual(['2', '2']);
  });

  it('after a next page the whole list is newest first, and a notice sent twice is listed twice', async () => {
    // Two of 4 notices are held after this reply, so a next page is asked for even though the
    // first one had fewer than 10 rows.
    servers.control.failures.push({ path: '/lostAndFound', status: 200, body: pageReply(1, 4, [notice('a', '2026-01-02 10:00:00'), notice('b', '2026-01-01 10:00:00')]) });
    servers.control.failures.push({ path: '/lostAndFound', status: 200, body: pageReply(2, 4, [notice('b', '2026-01-01 10:00:00'), notice('c', '2026-01-03 10:00:00'), notice('d')]) });
    const service = board();
    await service.onRefresh();
    const all = await service.onGetMore();
    // `c` arrives with page 2 but is the newest, so it moves to the front. The two `b` rows have
    // equal times and stay neighbours, as rows are not merged by id; `d` has no time and ends
    // last.
    expect(all.map((n) => n.id)).toEqual(['c', 'a', 'b', 'b', 'd']);
  });

  it('one next-page load at a time', async () => {
    const service = board();
    await service.onRefresh();
    // The delay keeps the first load open while the second call comes in; without it the overlap
    // would not be certain.
    servers.control.failures.push({ path: '/lostAndFound', delayMs: 300 });
    await Promise.all([service.onGetMore(), service.onGetMore()]);
    // One request is the refresh, the other the single load of page 2.
    expect(listRequests()).toHaveLength(2);
  });

  it('a failed refresh keeps the held list and answers null', async () => {
    const service = board();
    await service.onRefresh();
    servers.control.failures.push({ path: '/lostAndFound', status: 500, body: { code: 500, message: 'x' } });
    // Null tells a failed refresh from a board without notices, which answers an empty list.
    expect(await service.onRefresh()).toBeNull();
    expect(service.list).toHaveLength(10);
  });

  it('orders by publishing time, newest first, notices without one last', () => {
    const rows = [notice('x'), notice('old', '2025-01-01'), notice('new', '2026-01-01')].map((n) => LostAndFoundModel.fromJson(n));
    expect(rows.sort(compareByPublishTime).map((n) => n.id)).toEqual(['new', 'old', 'x']);
  });
});

describe('the student\'s own notices', () => {
  it('lists open and closed notices of the board, the board text encoded in the path', async () => {
    const mine = await board().userList('寻物启事');
    // The recorded path is the encoded one, so a rule for this list must use the same encoded form
    // to match.
    expect(servers.control.requests.at(-1)?.path).toBe('/lostAndFound/currentList/%E5%AF%BB%E7%89%A9%E5%90%AF%E4%BA%8B');
    // Status 0 appears here, while the board list asks for status 1 only. Sorting removes the
    // dependence on the server's order.
    expect(mine.ok && mine.data.map((n) => n.status).sort()).toEqual(['0', '1', '1']);
  });

  it.each([
    ['a refusal inside a 200', { status: 200, body: { status: 500, message: '查询被拒绝' } }, '查询被拒绝'],
    ['cut-off JSON', { status: 200, malformed: true }, '网络请求异常！'],
  ])('%s is a failure with its message, never an empty list', async (_name, rule, message) => {
    servers.control.failures.push({ path: '/lostAndFound/currentList/%E5%AF%BB%E7%89%A9%E5%90%AF%E4%BA%8B', ...rule });
    expect(await board().userList('寻物启事')).toEqual({ ok: false, message });
  });

  it('marks an open notice found once; the second time the server refuses', async () => {
    const service = board();
    // The order matters: this call closes the notice on the server, which is why the same call is
    // refused next.
    expect((await service.reviseLostAndFound('lf-lost-01')).ok).toBe(true);
    expect((await service.reviseLostAndFound('lf-lost-01')).ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe('这条启事已经结束');
    expect((await service.deleteLostAndFound('lf-lost-05')).ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe('无权操作他人的启事');
    expect((await service.deleteLostAndFound('lf-lost-02')).ok).toBe(true);
  });
});

describe('publishing a notice', () => {
  // A function, so each test gets a fresh record. `description` is not set here, which lets the
  // first test see how an absent value is sent.
  const record = () =>
    new LostAndFoundSubmitModel({
      ...LostAndFoundSubmitModel.forBoard('寻物启事'),
      title: '丢了钱包',
      itemType: '钱包',
      happenedTime: '2024-03-05 09:07',
      position: '图书馆',
      contactType: '手机',
      contact: '13800001234',
      publisherId: ZHANG_SAN_ID,
      photoChanged: true,
    });

  /** The parts the server received, as name and value (a file as its file name). */
  function sentParts(): Array<[string, string]> {
    const req = servers.control.requests.find((r) => r.path === '/lostAndFound/save')!;
    const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))![1];
    // The piece before the first boundary and the closing one after the last are no parts, so
    // `slice(1, -1)` removes both.
    return req.body!
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => {
        // A blank line ends the part's headers. The remaining pieces are joined again below, so a
        // value that itself holds a blank line stays whole.
        const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
        const name = /name="([^"]*)"/.exec(head)![1];
        const file = /filename="([^"]*)"/.exec(head);
        // A file is reduced to its name; a text value loses only the line break that belongs to
        // the multipart format.
        return [name, file ? `file:${file[1]}` : rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
      });
  }

  it('sends the text parts in order ("" for absent values) and the photo named by its position; the notice is saved', async () => {
    const saved = await board().onSave(record(), [{ name: 'IMG_1.JPG', blob: new Blob([JPEG]) }]);
    expect(saved.ok).toBe(true);
    const entries = sentParts();
    expect(entries.map(([k]) => k)).toEqual([
      'contact', 'contactType', 'description', 'happenedTime', 'photos', 'position', 'publisherType', 'publisherId', 'title', 'type', 'itemType', 'photoChanged', 'files',
    ]);
    const texts = Object.fromEntries(entries.filter(([k]) => k !== 'files'));
    expect(texts).toMatchObject({ description: '', photos: '', publisherType: 'student', photoChanged: 'true', type: '寻物启事', happenedTime: '2024-03-05 09:07' });
    // Position 0 goes before the extension, whose capitals are kept: `IMG_1.JPG` becomes
    // `IMG_1-0.JPG`.
    expect(entries.at(-1)).toEqual(['files', 'file:IMG_1-0.JPG']);
    const mine = await board().userList('寻物启事');
    const created = mine.ok ? mine.data.find((n) => n.title === '丢了钱包')! : null!;
    expect(created.photoList).toHaveLength(1);
    // The stored path has a name made by the server, so the upload name must not be expected here.
    expect(created.photoList[0]).toMatch(/^\/lostAndFound\/photo\/lf-[0-9a-f]+\.jpg$/);
  });

  it.each([
    ['a.jpg', true],
    ['b.JPEG', true],
    ['c.png', true],
    ['d.PNG', true],
    ['e.gif', false],
    ['f.heic', false],
    ['noextension', false],
  ])('a photo named %s is sent: %s', async (name, accepted) => {
    // The bytes are the same in each case, so the name's extension alone decides, whatever its
    // case.
    const result = await board().onSave(record(), [{ name, blob: new Blob([JPEG]) }]);
    const sent = servers.control.requests.filter((r) => r.path === '/lostAndFound/save');
    expect(sent).toHaveLength(accepted ? 1 : 0);
    expect(result.ok).toBe(accepted);
    if (!accepted) expect(toasts.map((t) => t.text)).toEqual([PHOTO_TYPE_REFUSED]);
  });

  it('a photo that cannot be compressed stops the save', async () => {
    // Null from the compressor means failure; the name `a.jpg` passes the type check first, so
    // this reaches the second reason.
    const service = new LostAndFoundService({ compress: async () => null });
    expect(await service.onSave(record(), [{ name: 'a.jpg', blob: new Blob([JPEG]) }])).toEqual({ ok: false, message: PHOTO_FAILED });
    expect(toasts.map((t) => t.text)).toEqual([PHOTO_FAILED]);
    expect(servers.control.requests).toEqual([]);
  });

  it.each([
    ['an HTTP-200 envelope that refuses', { status: 200, body: { status: 500, message: '已截止' } }, '已截止'],
    ['a refusal with a message', { status: 400, body: { code: 400, message: '缺少 title（标题）' } }, '缺少 title（标题）'],
    ['an HTTP error whose body claims success', { status: 500, body: { status: 200, message: '成功' } }, '网络请求异常！'],
  ])('%s is a failure, toasted with its message', async (_name, rule, message) => {
    servers.control.failures.push({ path: '/lostAndFound/save', ...rule });
    // No photos are passed, so the failure can only come from the reply. In the last case the HTTP
    // status outweighs the body, and its success message is not shown.
    expect((await board().onSave(record(), null)).ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe(message);
  });

  it('the server refuses another publisher, a missing title and bytes that are no picture', async () => {
    // Each case breaks one thing in an otherwise valid record, so the message shows which server
    // check refused it.
    const cases: Array<[Partial<LostAndFoundSubmitModel>, Uint8Array<ArrayBuffer> | null, string]> = [
      [{ publisherId: 'stu-ug-0002' }, null, '只能以自己的身份发布'],
      [{ title: '' }, null, '缺少 title（标题）'],
      [{ happenedTime: '2024-3-5' }, null, 'happenedTime（时间）必须是 yyyy-MM-dd HH:mm'],
      [{}, new Uint8Array([0x47, 0x49, 0x46, 0x38]) as Uint8Array<ArrayBuffer>, '只支持jpg和png格式图片'],
    ];
    for (const [change, bytes, message] of cases) {
      // The bytes pass through unchanged under an accepted name, so the service lets them go and
      // the server has to judge the content.
      const service = new LostAndFoundService({ compress: async (_b, name) => new File([bytes ?? JPEG], name) });
      expect((await service.onSave(record().copyWith(change), bytes ? [{ name: 'x.jpg', blob: new Blob([bytes]) }] : null)).ok).toBe(false);
      expect(toasts.at(-1)?.text).toBe(message);
    }
  });
});
