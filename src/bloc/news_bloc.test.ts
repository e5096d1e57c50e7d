import { describe, expect, it } from 'vitest';
import { NewsListBloc } from './news_bloc';
import { NewsListService } from '../service/news_service';
import { ContentListModel } from '../models/news_model';
import { LoadingState } from '../widgets/indicator';

/** A service whose replies are given in turn: rows with a total, or a failure. */
class ScriptedService extends NewsListService {
  calls: boolean[] = [];
  constructor(private readonly replies: Array<{ ids: string[]; total: number } | null>) {
    super(['c1']);
  }
  override async getListByRawTabName(loadingMore: boolean) {
    this.calls.push(loadingMore);
    if (loadingMore && !this.hasMore) return [];
    const r = this.replies.shift();
    if (r === undefined || r === null) return null;
    this.page = loadingMore ? this.page + 1 : 1;
    this.total = r.total;
    return r.ids.map((id) => new ContentListModel({ id }));
  }
}

const ids = (bloc: NewsListBloc) => bloc.currentList?.map((a) => a.id);

describe('the article list holder', () => {
  it('a further page that comes back empty keeps the rows and ends the list', async () => {
    const service = new ScriptedService([{ ids: ['a'], total: 50 }, { ids: [], total: 50 }]);
    const bloc = new NewsListBloc([], null, service);
    expect(await bloc.refresh()).toBe(true);
    expect(await bloc.getMore()).toBe(true);
    expect(ids(bloc)).toEqual(['a']);
    expect(bloc.hasMore).toBe(false);
    expect(bloc.currentState).toBe(LoadingState.noMore);
    await bloc.getMore();
    expect(service.calls).toEqual([false, true]);
  });

  it('failures: a first page leaves no list, a further one keeps the rows; a retry asks again', async () => {
    const service = new ScriptedService([null, { ids: ['a'], total: 40 }, null, { ids: ['b'], total: 40 }]);
    const bloc = new NewsListBloc([], null, service);
    expect(await bloc.refresh()).toBe(false);
    expect(bloc.currentList).toBeUndefined();
    expect(bloc.currentState).toBe(LoadingState.loadingError);
    await bloc.refresh();
    expect(await bloc.getMore()).toBe(false);
    expect(bloc.currentState).toBe(LoadingState.refreshError);
    expect(ids(bloc)).toEqual(['a']);
    await bloc.getMore();
    expect(ids(bloc)).toEqual(['a', 'b']);
    expect(bloc.isBusy).toBe(false);
  });

  it('a second call while a request runs sends nothing', async () => {
    const service = new ScriptedService([{ ids: ['a'], total: 1 }]);
    const bloc = new NewsListBloc([], null, service);
    const first = bloc.refresh();
    await bloc.refresh();
    await first;
    expect(service.calls).toEqual([false]);
    expect(ids(bloc)).toEqual(['a']);
  });
});
