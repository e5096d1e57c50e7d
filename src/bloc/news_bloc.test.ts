/*
 * Checks the paging of the article list holder without a network. A scripted service overrides
 * fetchPage, so the real listing logic and the real holder run on top of prepared replies. The
 * recorded page numbers show whether a call asked for a new page, repeated one or sent nothing.
 */
import { describe, expect, it } from 'vitest';
import { NewsListBloc } from './news_bloc';
import { NewsListService } from '../service/news_service';
import { ContentListModel } from '../models/news_model';
import type { PageLoad } from '../service/paged_listing';

/** A service whose pages are given in turn: rows with a total (the page as asked), or a failure. */
class ScriptedService extends NewsListService {
  asked: number[] = [];
  /**
   * A string stands for a failure with that message. Replies are consumed from the front, and
   * running out of them also counts as a failure.
   */
  constructor(private readonly replies: Array<{ ids: string[]; total: number } | string>) {
    super(['c1']);
  }
  protected override async fetchPage(page: number): Promise<PageLoad<ContentListModel>> {
    this.asked.push(page);
    const r = this.replies.shift() ?? 'none left';
    if (typeof r === 'string') return { ok: false, message: r };
    return { ok: true, data: { rows: r.ids.map((id) => new ContentListModel({ id })), page, total: r.total } };
  }
}

const ids = (bloc: NewsListBloc) => bloc.current?.map((a) => a.id);

describe('the article list holder', () => {
  it('pages by page × 20 against the total; a further page that comes back empty keeps the rows and ends the list until the next arrival', async () => {
    const service = new ScriptedService([{ ids: ['a'], total: 50 }, { ids: [], total: 50 }, { ids: ['b'], total: 50 }]);
    // The empty channel list has no effect here, because a service passed in is used instead of
    // building one from the ids.
    const bloc = new NewsListBloc([], null, service);
    expect(await bloc.refresh()).toBe(true);
    expect(await bloc.onGetMore()).toBe('empty');
    // Page 1 × 20 is below 50, so more remains despite the 'end' shown, and the next call can ask
    // for page 2 again.
    expect([ids(bloc), bloc.currentStatus.end]).toEqual([['a'], { kind: 'end' }]);
    expect(await bloc.onGetMore()).toBe('added');
    expect(service.asked).toEqual([1, 2, 2]);
  });

  it('failures: a first page leaves no list and says why, a further one keeps the rows; a retry asks again', async () => {
    const service = new ScriptedService(['查询被拒绝', { ids: ['a'], total: 40 }, '网络请求异常！', { ids: ['b'], total: 40 }]);
    const bloc = new NewsListBloc([], null, service);
    expect(await bloc.refresh()).toBe(false);
    expect([bloc.current, bloc.currentStatus.loadFailure]).toEqual([undefined, '查询被拒绝']);
    await bloc.refresh();
    expect(await bloc.onGetMore()).toBe('failed');
    expect([ids(bloc), bloc.currentStatus.end]).toEqual([['a'], { kind: 'failed', message: '网络请求异常！' }]);
    await bloc.onGetMore();
    // The retried page 2 is appended to the rows kept through the failure.
    expect(ids(bloc)).toEqual(['a', 'b']);
  });

  it('a total of 20 asks no second page', async () => {
    const service = new ScriptedService([{ ids: Array.from({ length: 20 }, (_, i) => `n${i}`), total: 20 }]);
    const bloc = new NewsListBloc([], null, service);
    await bloc.refresh();
    // 1 × 20 is not below 20, so onGetMore answers 'end' before it reaches the service.
    expect([bloc.hasMore, await bloc.onGetMore()]).toEqual([false, 'end']);
    expect(service.asked).toEqual([1]);
  });
});
