/*
 * Covers the article and channel records and the two rules built on article data. Records are read
 * from JSON and written back, to show which keys survive the round trip and how wrongly typed
 * input is dropped. Two tables then feed titlePic values to picturePathOf and short lists to
 * newestIndex.
 */
import { describe, expect, it } from 'vitest';
import { ContentListModel, newestIndex, picturePathOf, readChannelTree } from './news_model';
import { SystemValue } from '../system_value';

describe('article records', () => {
  it('reads thirteen keys, writes eleven in order, loses url and isTop on the way back', () => {
    const json = { author: 'a', channel: '通知', channelId: 'c1', id: '7', readCount: '3', source: 's', sourceUrl: 'u', summary: 'm', title: 't', titlePic: '', updateTime: '2026-03-01 08:00:00', url: 'http://x', isTop: '1' };
    const a = ContentListModel.fromJson(json);
    expect(a.pinned).toBe(true);
    expect(Object.keys(a.toJson())).toEqual(['author', 'channel', 'channelId', 'id', 'readCount', 'source', 'sourceUrl', 'summary', 'title', 'titlePic', 'updateTime']);
    // toJson leaves out the two read-only keys, so reading its result gives no isTop and the
    // article is no longer pinned.
    const back = ContentListModel.fromJson(a.toJson());
    expect(back.url).toBeUndefined();
    expect(back.isTop).toBeUndefined();
    expect(back.pinned).toBe(false);
    // A wrong type is read as absent.
    expect(ContentListModel.fromJson({ id: 5, title: ['x'] }).id).toBeUndefined();
  });

  it('are equal by id alone', () => {
    expect(new ContentListModel({ id: '1', title: 'a' }).equals(new ContentListModel({ id: '1', title: 'b' }))).toBe(true);
    expect(new ContentListModel({ id: '1' }).equals(new ContentListModel({ id: '2' }))).toBe(false);
    expect(new ContentListModel({}).equals(new ContentListModel({ title: 'x' }))).toBe(true);
    expect(new ContentListModel({ id: '1' }).equals(null)).toBe(false);
    expect(String(new ContentListModel({ id: '1', title: 't', updateTime: 'u' }))).toBe('ContentListModel{id: 1, title: t, updateTime: u}');
  });

  it('channels keep children only when a list was sent', () => {
    // The number 3 is no object and is skipped, leaving three nodes. An empty list stays a list,
    // while the text 'x' leaves children absent.
    const [a, b, c] = readChannelTree([{ id: 'a', children: [{ id: 'a1' }] }, { id: 'b', children: [] }, { id: 'c', children: 'x' }, 3]);
    expect(a.children?.map((k) => k.id)).toEqual(['a1']);
    expect(b.children).toEqual([]);
    expect(c.children).toBeUndefined();
    expect(Object.keys(a.toJson())).toEqual(['id', 'name', 'order', 'displayable']);
  });
});

describe('the picture address', () => {
  // The expected address takes its base from SystemValue, so the row holds whatever that base is.
  // Of a list only the first path counts, and [3] gives nothing because that item is not a text.
  it.each([
    [' ', ''],
    [null, ''],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
    ['["/up/a.png","/up/b.png"]', SystemValue.getBaseUrl() + '/up/a.png'],
    ['not json', ''],
    ['[]', ''],
    ['[3]', ''],
  ])('%j → %j', (pic, address) => {
    expect(picturePathOf(pic)).toBe(address);
  });
});

describe('the newest article', () => {
  const a = (isTop: string | undefined, updateTime: string) => new ContentListModel({ isTop, updateTime });
  // Only a pinned first article can give way: 2026-01-01 against 2026-03-01 yields index 1. With a
  // single article, or a time such as 'yesterday' that does not parse, the answer stays 0.
  it.each([
    ['a pinned first article older than the second', [a('1', '2026-01-01 08:00'), a('0', '2026-03-01 08:00')], 1],
    ['a pinned first article newer than the second', [a('1', '2026-04-01 08:00'), a('0', '2026-03-01 08:00')], 0],
    ['an unpinned first article', [a('0', '2026-01-01 08:00'), a('0', '2026-03-01 08:00')], 0],
    ['one pinned article', [a('1', '2026-01-01 08:00')], 0],
    ['a time that is no date-time', [a('1', 'yesterday'), a('0', '2026-03-01T08:00:00')], 0],
    ['an ISO time with T', [a('1', '2026-01-01T08:00:00'), a('0', '2026-03-01T08:00:00')], 1],
  ])('%s', (_name, list, index) => {
    expect(newestIndex(list)).toBe(index);
  });
});
