/*
 * Exercises the trade board from the record's parsing up to saves with photos, with the real
 * service talking to a test server. Checks look at both ends: what the service returns, holds or
 * toasts, and what the server recorded as requests. Paging state lives in the service instance, so
 * a case that pages or searches keeps one instance throughout, while the server's data outlives
 * the instance and can be read back through a new one. Replies the server would not give by itself
 * are queued as failures and meet the next matching request.
 */
import { describe, expect, it } from 'vitest';
import { toasts } from '../test_support/toasts';
import { withTestServer } from '../test_support/server';
import { streamableForms } from '../test_support/forms';
import { IdleTradeService, STORED_PHOTO_MIXED, TRADE_PHOTO_FAILED, TRADE_PHOTO_TYPE_REFUSED } from './idle_trade_service';
import { IdleTradeModel, twoDecimals } from '../models/idle_trade_model';

streamableForms();
const servers = withTestServer({ signIn: '2021010101' });

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]) as Uint8Array<ArrayBuffer>;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]) as Uint8Array<ArrayBuffer>;
/** The test DOM has no canvas: the compression hands back the bytes under the target name. */
const fakeCompress = async (blob: Blob, name: string) => new File([await blob.arrayBuffer()], name);
/**
 * Each call gives a new service with its own page, held list and last query.
 */
const board = () => new IdleTradeService({ schoolArea: '东岭校区', compress: fakeCompress });
const listBodies = () => servers.control.requests.filter((r) => r.path === '/idleTrade/list').map((r) => JSON.parse(r.body!));
/**
 * The total is given apart from the rows, so a reply can announce more items than it carries and
 * make the service expect a next page.
 */
const pageReply = (page: number, total: number, data: object[]) => ({ status: 200, code: 200, message: '成功', data, page, size: 10, total });

/** The parts the server received: name and value (a file as "file:" and its name). */
function sentParts(): Array<[string, string]> {
  // Takes the first save the server recorded, so a case that uses this must look at its first
  // save.
  const req = servers.control.requests.find((r) => r.path === '/idleTrade/save')!;
  const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))![1];
  // Splitting at the delimiter leaves an empty piece in front and the closing dashes at the end;
  // the slice drops both.
  return req.body!
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // A blank line parts the headers from the value. The value is joined again in case it holds
      // blank lines of its own, and loses only the line break that belongs to the next delimiter.
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)![1];
      const file = /filename="([^"]*)"/.exec(head);
      return [name, file ? `file:${file[1]}` : rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}

describe('the trade record', () => {
  // Numbers are rounded to two places, so 3.456 becomes 3.46, while blank or unreadable text
  // passes through unchanged and a missing price stays missing instead of turning into 0.00.
  it.each([
    ['12', '12.00'],
    ['0.5', '0.50'],
    ['3.456', '3.46'],
    ['', ''],
    ['abc', 'abc'],
    [undefined, undefined],
  ])('price %j reads as %j', (price, shown) => {
    expect(twoDecimals(price)).toBe(shown);
    expect(IdleTradeModel.fromJson(price === undefined ? {} : { price }).price).toBe(shown);
  });

  // Whatever is not a JSON list reads as no photos; broken text must not throw, or one bad row
  // would spoil the reading of its page.
  it.each([
    ['a JSON list of texts', '["/a.jpg","/b.jpg"]', ['/a.jpg', '/b.jpg']],
    ['an empty list', '[]', []],
    ['blank', ' ', []],
    ['not JSON', '[/a.jpg', []],
    ['a JSON object', '{"a":1}', []],
  ])('photos as %s', (_name, photos, list) => {
    expect(IdleTradeModel.fromJson({ photos }).photoList).toEqual(list);
  });

  it('writes its keys in order, never createTime or photos', () => {
    const m = IdleTradeModel.fromJson({ id: 'x', photos: '[]', createTime: 't', price: '1' });
    expect(Object.keys(m.toJson())).toEqual(['id', 'contactType', 'category', 'title', 'description', 'price', 'contact', 'status', 'photoChanged']);
  });
});

describe('the board list', () => {
  it('asks with the exact body; a query adds title, not trimmed; a blank query is a query', async () => {
    const service = board();
    await service.onRefresh('');
    await service.onRefresh('台灯');
    await service.onRefresh(' ');
    const bodies = servers.control.requests.filter((r) => r.path === '/idleTrade/list').map((r) => r.body);
    // Compared as text, which fixes the key order as well as the values; each value, numbers
    // included, travels as a list holding one string.
    expect(bodies[0]).toBe('{"page":["1"],"size":["10"],"schoolArea":["东岭校区"],"status":["等待交易"]}');
    expect(JSON.parse(bodies[1]!)).toEqual({ page: ['1'], size: ['10'], schoolArea: ['东岭校区'], status: ['等待交易'], title: ['台灯'] });
    expect(JSON.parse(bodies[2]!).title).toEqual([' ']);
  });

  it('a search matches titles as substrings on the campus only; wildcards match themselves', async () => {
    const service = board();
    expect((await service.onRefresh('台灯'))!.map((i) => i.title)).toEqual(['台灯', '我的台灯']);
    // As an SQL LIKE wildcard the percent sign would match every title; the empty result shows
    // that it is taken literally.
    expect(await service.onRefresh('%')).toEqual([]);
    expect((await service.onRefresh(''))!).toHaveLength(10);
    // The total counts all 14 matches on the campus, not the 10 rows of the page just received.
    expect(service.total).toBe(14);
  });

  it('next pages follow the query of the last refresh only', async () => {
    const service = board();
    await service.onRefresh('');
    await service.onGetMore();
    expect(service.list).toHaveLength(14);
    // The blank query adds no title to either page, and the 14 held items are the first 10
    // followed by the 4 of page 2.
    expect(listBodies().map((b) => [b.page[0], b.title?.[0]])).toEqual([['1', undefined], ['2', undefined]]);
  });

  it('a total of 0 never asks page 2; an empty or failed next page puts the page back; an item sent twice is listed twice', async () => {
    // A total of 0 means there is nothing more to ask for, so the call for more sends no request
    // and the count stays at one.
    servers.control.failures.push({ path: '/idleTrade/list', status: 200, body: pageReply(1, 0, []) });
    const none = board();
    await none.onRefresh('');
    await none.onGetMore();
    expect(listBodies()).toHaveLength(1);

    const service = board();
    // Two rows out of a total of 3 leave one to come, so the service does ask for page 2.
    servers.control.failures.push({ path: '/idleTrade/list', status: 200, body: pageReply(1, 3, [{ id: 'a' }, { id: 'b' }]) });
    await service.onRefresh('');
    servers.control.failures.push({ path: '/idleTrade/list', status: 500, body: { code: 500, message: 'x' } });
    await service.onGetMore();
    // Page 2 failed, so the counter is back at 1. Without that step back the next call would ask
    // for page 3 and the rows of page 2 would be lost.
    expect(service.page).toBe(1);
    servers.control.failures.push({ path: '/idleTrade/list', status: 200, body: pageReply(2, 3, [{ id: 'b' }, { id: 'c' }]) });
    await service.onGetMore();
    // Item b came on both pages and is kept twice: pages are appended without looking for
    // duplicates.
    expect(service.list.map((i) => i.id)).toEqual(['a', 'b', 'b', 'c']);
    // The first recorded request belongs to the other service with the empty board and is skipped;
    // the repeated 2 is the retry after the failure.
    expect(listBodies().slice(1).map((b) => b.page[0])).toEqual(['1', '2', '2']);
  });

  it('a failed refresh keeps the held list and the query', async () => {
    const service = board();
    await service.onRefresh('台灯');
    servers.control.failures.push({ path: '/idleTrade/list', status: 500, body: { code: 500, message: 'x' } });
    expect(await service.onRefresh('书')).toBeNull();
    expect(service.list.map((i) => i.title)).toEqual(['台灯', '我的台灯']);
    // The query must stay with the list it produced. If 书 were remembered here, the next page
    // would be added to results for 台灯.
    expect(service.lastQuery).toBe('台灯');
  });
});

describe('the student\'s items and saving', () => {
  // Has no id, so saving it creates a new item; a case overrides just the fields it needs.
  const item = (changes: Partial<IdleTradeModel> = {}) =>
    new IdleTradeModel({ contactType: '手机', category: '生活用品', title: '旧台灯', description: '好用', price: '12.5', contact: '13800001234', ...changes });
  // A failed read throws, so that a case stops with the server's message instead of working on a
  // missing list.
  const mine = async (service = board()) => {
    const read = await service.userList();
    if (!read.ok) throw new Error(read.message);
    return read.data;
  };

  it('lists every state of the student\'s own items; another student\'s item cannot be deleted; a refused list is a failure', async () => {
    const service = board();
    // Compared as sets, because only the presence of all six states matters, not their order or
    // how many items share one.
    expect(new Set((await mine(service)).map((i) => i.status))).toEqual(new Set(['等待审核', '审核驳回', '等待交易', '交易中', '交易完成', '交易取消']));
    expect((await service.deleteIdleTrade('it-01')).ok).toBe(false);
    expect((await service.deleteIdleTrade('it-mine-1')).ok).toBe(true);
    servers.control.failures.push({ path: '/idleTrade/currentAll', status: 200, body: { status: 500, message: '查询被拒绝' } });
    expect(await service.userList()).toEqual({ ok: false, message: '查询被拒绝' });
  });

  it('publishes with the text parts in order and the photos named by position, any case of extension', async () => {
    const reply = await board().addSave(item({ photoChanged: true }), [
      { name: 'a.jpg', blob: new Blob([JPEG]) },
      { name: 'B.PNG', blob: new Blob([PNG]) },
    ]);
    expect(reply.ok).toBe(true);
    const parts = sentParts();
    expect(parts.map(([k]) => k)).toEqual(['id', 'contactType', 'category', 'title', 'description', 'price', 'contact', 'status', 'photoChanged', 'files', 'files']);
    // Only the nine text parts go into the object, since the two photo parts share the name files
    // and one would replace the other. Absent fields are sent as empty text, and 12.5 goes out as
    // 12.50.
    expect(Object.fromEntries(parts.slice(0, 9))).toMatchObject({ id: '', price: '12.50', status: '', photoChanged: 'true' });
    // The position in the list is put before the extension, so two photos with the same name stay
    // distinct.
    expect(parts.slice(9).map(([, v]) => v)).toEqual(['file:a-0.jpg', 'file:B-1.PNG']);
    const saved = (await mine()).find((i) => i.title === '旧台灯')!;
    expect([saved.status, saved.photoList.length]).toEqual(['等待审核', 2]);
  });

  it.each([
    ['a photo of another type', [{ name: 'a.gif', blob: new Blob([JPEG]) }], TRADE_PHOTO_TYPE_REFUSED],
    ['a stored photo mixed into a changed list', ['/idleTrade/photo/x.jpg', { name: 'a.jpg', blob: new Blob([JPEG]) }], STORED_PHOTO_MIXED],
  ])('%s stops with its message toasted and sends nothing', async (_name, photos, message) => {
    expect(await board().addSave(item(), photos)).toEqual({ ok: false, message });
    expect(toasts.at(-1)?.text).toBe(message);
    // The refusal comes before the upload, so not even the item's text has reached the server.
    expect(servers.control.requests).toEqual([]);
  });

  it('a photo that cannot be compressed stops the save', async () => {
    // A compressor that returns null stands for a photo that could not be processed.
    const reply = await new IdleTradeService({ compress: async () => null }).addSave(item(), [{ name: 'a.jpg', blob: new Blob([JPEG]) }]);
    expect(reply).toEqual({ ok: false, message: TRADE_PHOTO_FAILED });
  });

  // In the last row the body's own 成功 must not be shown: the toast carries the general network
  // message instead.
  it.each([
    ['an HTTP-200 refusal', { status: 200, body: { status: 400, message: '价格不合理' } }, '价格不合理'],
    ['an error status with an envelope', { status: 403, body: { code: 403, message: '无权修改他人的物品' } }, '无权修改他人的物品'],
    ['an HTTP error whose body claims success', { status: 500, body: { status: 200, message: '成功' } }, '网络请求异常！'],
  ])('%s is a failure, toasted with its message', async (_name, rule, message) => {
    servers.control.failures.push({ path: '/idleTrade/save', ...rule });
    expect((await board().addSave(item(), null)).ok).toBe(false);
    expect(toasts.at(-1)?.text).toBe(message);
  });

  it('the server keeps content fixed outside the review states and only the four trade states for an item on offer', async () => {
    const service = board();
    // Read once, before the loop. The first case succeeds and moves the item to 交易中 on the server,
    // but the later ones still copy this earlier record, so each differs from it only by its own
    // change.
    const onOffer = (await mine(service)).find((i) => i.id === 'it-mine-3')!;
    const cases: Array<[Partial<IdleTradeModel>, string | undefined]> = [
      [{ status: '交易中', photoChanged: false }, undefined],
      [{ status: '交易中', title: '改了标题' }, '只有等待审核或审核驳回的物品可以修改内容'],
      [{ status: '等待审核' }, '交易状态只能是等待交易、交易中、交易完成或交易取消'],
      [{ status: '交易中', price: '12元' }, '价格不合理'],
    ];
    for (const [change, message] of cases) {
      const reply = await service.addSave(onOffer.copyWith(change), null);
      // A success maps to undefined without looking at the toasts, because the last one may stem
      // from an earlier step.
      expect(reply.ok ? undefined : toasts.at(-1)?.text).toEqual(message);
    }
    // This item was turned down in review. Its content may still be changed, and saving it puts it
    // back to 等待审核.
    const refused = (await mine(service)).find((i) => i.id === 'it-mine-2')!;
    expect((await service.addSave(refused.copyWith({ title: '重新提交' }), null)).ok).toBe(true);
    expect((await mine(service)).find((i) => i.id === 'it-mine-2')?.status).toBe('等待审核');
    // Taken from the public board, so it is another student's item, and even a permitted state
    // change is refused.
    const others = (await service.onRefresh(''))![0];
    expect((await service.addSave(others.copyWith({ status: '交易中' }), null)).ok).toBe(false);
  });
});
