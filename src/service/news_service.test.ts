/*
 * Checks the news service in two steps: first the choice and order of home channels on small
 * hand-made trees, without a server, then the requests for channels, articles and banners against
 * a test server. Rules pushed to `control.failures` replace the seeded reply for a path, one per
 * request. The request tests compare the raw bodies sent and separate a failed read from an empty
 * one.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { NewsListService, NewsTabService, getBanners, homeChannels } from './news_service';
import { ContentListModel, readChannelTree } from '../models/news_model';
import { DioFactory } from '../utils/dio_factory';

describe('the channel tree walk', () => {
  // Reduces the result to ids, so a case shows just which channels were chosen and in what order.
  const tree = (roots: unknown[]) => homeChannels(readChannelTree(roots)).map((c) => c.id);
  const home = (children: unknown) => ({ name: '首页', children });
  it.each([
    ['no "学生APP" root', [{ name: '教师APP', children: [home([{ id: 'x' }])] }], []],
    ['a "学生APP" root without children', [{ name: '学生APP' }], []],
    ['a "首页" without children', [{ name: '学生APP', children: [{ name: '首页' }] }], []],
    ['two "首页" children: the second counts', [{ name: '学生APP', children: [home([{ id: 'a', order: '1' }]), home([{ id: 'b', order: '1' }])] }], ['b']],
    ['orders compared as text', [{ name: '学生APP', children: [home([{ id: 'nine', order: '9' }, { id: 'two', order: '2' }, { id: 'ten', order: '10' }])] }], ['ten', 'two', 'nine']],
    ['a channel without order goes last', [{ name: '学生APP', children: [home([{ id: 'none' }, { id: 'one', order: '1' }])] }], ['one', 'none']],
    ['the first "学生APP" root counts', [{ name: '学生APP', children: [home([{ id: 'first' }])] }, { name: '学生APP', children: [home([{ id: 'second' }])] }], ['first']],
  ])('%s', (_name, roots, ids) => {
    // Text order explains the case with three orders: "10" comes before "2" and "2" before "9",
    // because the first characters are compared first.
    expect(tree(roots)).toEqual(ids);
  });

  it('keeps the channels that are not displayable (the tab filters them)', () => {
    expect(tree([{ name: '学生APP', children: [home([{ id: 'a', order: '1', displayable: 0 }])] }])).toEqual(['a']);
  });
});

describe('news requests', () => {
  const server = withTestServer({ signIn: '2021010101' });
  // The bodies stay raw text in the order sent, so key order and numbers sent as strings can be
  // checked.
  const bodies = () => server.control.requests.filter((r) => r.path === '/content').map((r) => r.body);

  it('the seeded tree gives the home channels in order, the hidden one among them; a failed or refused read is a failure', async () => {
    const channels = await new NewsTabService().refreshTabList();
    // A failed read would make this expression `false`, so the comparison also proves that the
    // read succeeded.
    expect(channels.ok && channels.data.map((c) => c.name)).toEqual(['学校要闻', '通知', '学院动态', '就业信息', '内部公告']);
    server.control.failures.push({ path: '/channel', status: 200, body: { status: 500, message: '频道维护中' } });
    expect(await new NewsTabService().refreshTabList()).toEqual({ ok: false, message: '频道维护中' });
    server.control.failures.push({ path: '/channel', status: 200, malformed: true });
    expect(await new NewsTabService().refreshTabList()).toEqual({ ok: false, message: '网络请求异常！' });
  });

  it('asks the first page with the exact body and pages by the total', async () => {
    const service = new NewsListService(['c-college']);
    const first = await service.onRefresh();
    expect(first).toHaveLength(20);
    expect(bodies()).toEqual(['{"size":["20"],"page":["1"],"channel":["c-college"]}']);
    // 20 of 21 articles are held, so one more page exists; it brings the single last article.
    expect([service.page, service.total, service.hasMore]).toEqual([1, 21, true]);
    expect(await service.more()).toBe('added');
    expect(service.list).toHaveLength(21);
    expect(JSON.parse(bodies()[1]!).page).toEqual(['2']);
    // Nothing more: no request.
    expect(await service.more()).toBe('end');
    expect(bodies()).toHaveLength(2);
  });

  it.each([
    ['page 3 of total 60 sends nothing', 60, null],
    ['page 3 of total 61 asks page 4', 61, '4'],
  ])('%s', async (_name, total, asked) => {
    const service = new NewsListService(['c-college']);
    // Page, total and rows are set by hand to stand where three full pages of 20 would have led,
    // without sending their requests.
    service.page = 3;
    service.total = total;
    service.list.push(...Array.from({ length: 60 }, () => new ContentListModel({})));
    await service.more();
    // With total 60 the 60 held rows are everything; with 61 one is still open, so page 4 is asked
    // for.
    expect(bodies().map((b) => JSON.parse(b!).page[0])).toEqual(asked ? [asked] : []);
  });

  it('sends an empty keyword as a title and no keyword as none', async () => {
    await new NewsListService(['c1'], '').onRefresh();
    await new NewsListService(['c1']).onRefresh();
    // An empty string is still a keyword and yields `"title":[""]`; only an absent one leaves the
    // key out.
    expect(bodies()).toEqual(['{"size":["20"],"page":["1"],"channel":["c1"],"title":[""]}', '{"size":["20"],"page":["1"],"channel":["c1"]}']);
  });

  it.each([
    ['HTTP 500', { status: 500, body: { status: 500, message: '服务器维护中' } }, '服务器维护中'],
    ['a refusal inside a 200', { status: 200, body: { status: 500, message: '查询被拒绝' } }, '查询被拒绝'],
    ['cut-off JSON', { status: 200, malformed: true }, '网络请求异常！'],
    ['a data that is no list', { status: 200, body: { total: 50, data: 'none' } }, '网络请求异常！'],
  ])('%s is a failure for a page and for the first two, never an empty page', async (_name, rule, message) => {
    const service = new NewsListService(['c-college']);
    // Two equal rules, because each of the two reads below uses one up.
    server.control.failures.push({ path: '/content', ...rule }, { path: '/content', ...rule });
    expect(await service.refreshListing()).toEqual({ ok: false, message });
    expect(await service.getFirstTwoNewsByRawTabName()).toEqual({ ok: false, message });
  });

  it('a reply without page keeps the page asked; elements that are no records are skipped', async () => {
    const service = new NewsListService(['c-college']);
    // The reply has no `page`, and the 7 is no record: the row is dropped, while the total of 50
    // is taken as sent.
    server.control.failures.push({ path: '/content', status: 200, body: { total: 50, data: [{ id: 'x' }, 7] } });
    expect((await service.onRefresh())?.map((a) => a.id)).toEqual(['x']);
    expect([service.page, service.total]).toEqual([1, 50]);
  });

  it('the server pins first, filters by title and refuses malformed bodies', async () => {
    const notices = await new NewsListService(['c-notice']).onRefresh();
    // `isTop` is the text "1" for the pinned notice, which the server puts ahead of the others.
    expect(notices?.map((a) => [a.id, a.isTop])).toEqual([['notice-1', '1'], ['notice-2', '0'], ['notice-3', '0']]);
    // With an empty channel list the title alone selects, so the hits come from both news and
    // notices.
    const found = await new NewsListService([], '奖学金').onRefresh();
    expect(found?.map((a) => a.id).sort()).toEqual(['news-2', 'notice-3']);
    // Each body has one defect: a size that is a boolean, a page that is a fraction, a channel
    // outside a list, and two sizes. They are posted directly, as the service builds none of these
    // shapes.
    for (const body of [{ size: [true], page: ['1'], channel: [] }, { size: ['20'], page: ['1.5'], channel: [] }, { size: ['20'], page: ['1'], channel: 'c1' }, { size: ['20', '1'], page: ['1'], channel: [] }]) {
      await expect(DioFactory.dio.post('/content', body)).rejects.toMatchObject({ response: { status: 400 } });
    }
  });

  it('banners: two pictures for a seeded channel, none for another, names as one segment; a failure is one', async () => {
    const two = await getBanners('学院动态');
    expect(two.ok && two.data).toHaveLength(2);
    // A channel without banners is a successful read with an empty list; only the failed request
    // at the end gives `ok` false.
    expect(await getBanners('学校要闻')).toEqual({ ok: true, data: [] });
    expect(await getBanners('a/b')).toEqual({ ok: true, data: [] });
    // The slash is encoded as `%2F`; left as it is, it would split the name into two path
    // segments.
    expect(server.control.requests.at(-1)?.path).toBe('/app/banners/a%2Fb');
    server.control.failures.push({ path: '/app/banners/a%2Fb', status: 500 });
    expect((await getBanners('a/b')).ok).toBe(false);
  });
});
