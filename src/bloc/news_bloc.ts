// The holders of the news: the channel tabs of the news tab, and one paged article list.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { BaseBloc } from './base_bloc';
import { NewsListService, NewsTabService } from '../service/news_service';
import type { ChannelModel, ContentListModel } from '../models/news_model';
import { LoadingState } from '../widgets/indicator';

export class NewsTabBloc extends BaseBloc {
  /** Undefined until the first answer; null after a failed request. */
  private readonly channelsSubject = new BehaviorSubject<ChannelModel[] | null | undefined>(undefined);
  readonly channels: Observable<ChannelModel[] | null | undefined> = this.channelsSubject.pipe(distinctUntilChanged());
  private running: Promise<void> | null = null;

  constructor(private readonly service = new NewsTabService()) {
    super();
  }

  get currentChannels(): ChannelModel[] | null | undefined {
    return this.channelsSubject.value;
  }

  /** Asks for the channels; a call while a request runs waits for that one. */
  onRefresh(): Promise<void> {
    this.running ??= this.service.refreshTabList().then((list) => {
      this.running = null;
      if (!this.channelsSubject.closed) this.channelsSubject.next(list);
    });
    return this.running;
  }

  dispose(): void {
    this.channelsSubject.complete();
  }
}

export class NewsListBloc extends BaseBloc {
  readonly service: NewsListService;
  private busy = false;
  /** A further page came back empty: the list is complete whatever the total says. */
  private exhausted = false;
  private readonly listSubject = new BehaviorSubject<ContentListModel[] | undefined>(undefined);
  private readonly stateSubject = new BehaviorSubject<LoadingState>(LoadingState.show);
  readonly list: Observable<ContentListModel[] | undefined> = this.listSubject.pipe(distinctUntilChanged());
  readonly state: Observable<LoadingState> = this.stateSubject.pipe(distinctUntilChanged());

  constructor(channelIds: readonly string[], keyword: string | null = null, service?: NewsListService) {
    super();
    this.service = service ?? new NewsListService(channelIds, keyword);
  }

  get currentList(): ContentListModel[] | undefined {
    return this.listSubject.value;
  }

  get currentState(): LoadingState {
    return this.stateSubject.value;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  get hasMore(): boolean {
    return !this.exhausted && this.service.hasMore;
  }

  private publish(state: LoadingState) {
    if (!this.stateSubject.closed) this.stateSubject.next(state);
  }

  /** Loads the first page again; resolves to whether it succeeded. */
  async refresh(): Promise<boolean> {
    const ok = await this._loadData(false);
    this.publish(ok ? LoadingState.show : LoadingState.loadingError);
    return ok;
  }

  /** Loads the next page, when there is one; resolves to whether it succeeded. */
  async getMore(): Promise<boolean> {
    if (!this.hasMore) {
      this.publish(LoadingState.noMore);
      return true;
    }
    const ok = await this._loadData(true);
    this.publish(ok ? (this.hasMore ? LoadingState.show : LoadingState.noMore) : LoadingState.refreshError);
    return ok;
  }

  private async _loadData(loadingMore: boolean): Promise<boolean> {
    // One request at a time: a call while one runs sends nothing.
    if (this.busy || (loadingMore && !this.hasMore)) {
      this.publish(LoadingState.noMore);
      return true;
    }
    this.busy = true;
    this.publish(LoadingState.loading);
    const answer = await this.service.getListByRawTabName(loadingMore);
    this.busy = false;
    if (answer === null) return false;
    if (this.listSubject.closed) return true;
    if (!loadingMore) {
      this.exhausted = false;
      this.listSubject.next(answer);
    } else if (answer.length === 0) {
      // An empty further page ends the list and keeps what is shown.
      this.exhausted = true;
    } else {
      this.listSubject.next([...(this.listSubject.value ?? []), ...answer]);
    }
    return true;
  }

  dispose(): void {
    this.listSubject.complete();
    this.stateSubject.complete();
  }
}
