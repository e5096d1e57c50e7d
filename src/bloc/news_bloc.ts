// The holders of the news: the channel tabs of the news tab, and one paged article list.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { BaseBloc } from './base_bloc';
import { PagedBoardBloc } from './paged_board_bloc';
import { NewsListService, NewsTabService } from '../service/news_service';
import type { ChannelModel, ContentListModel } from '../models/news_model';
import type { Read } from '../utils/read_reply';

export class NewsTabBloc extends BaseBloc {
  /** Undefined until the first answer and while a retry runs; then the channels or the failure. */
  private readonly channelsSubject = new BehaviorSubject<Read<ChannelModel[]> | undefined>(undefined);
  readonly channels: Observable<Read<ChannelModel[]> | undefined> = this.channelsSubject.pipe(distinctUntilChanged());
  private running: Promise<void> | null = null;

  constructor(private readonly service = new NewsTabService()) {
    super();
  }

  get currentChannels(): Read<ChannelModel[]> | undefined {
    return this.channelsSubject.value;
  }

  /** Asks for the channels; a call while a request runs waits for that one. A retry after a failure shows the loading first. */
  onRefresh(): Promise<void> {
    if (!this.running && this.channelsSubject.value?.ok === false) this.channelsSubject.next(undefined);
    this.running ??= this.service.refreshTabList().then((read) => {
      this.running = null;
      if (this.channelsSubject.closed) return;
      // Channels on screen stay valid: a failed refresh keeps them.
      if (!read.ok && this.channelsSubject.value?.ok) return;
      this.channelsSubject.next(read);
    });
    return this.running;
  }

  dispose(): void {
    this.channelsSubject.complete();
  }
}

/** One article list: a channel's, or the search results over the shown channels. */
export class NewsListBloc extends PagedBoardBloc<ContentListModel, NewsListService> {
  constructor(channelIds: readonly string[], keyword: string | null = null, service?: NewsListService) {
    super(service ?? new NewsListService(channelIds, keyword));
  }

  /** Loads the first page again; resolves to whether it succeeded (a failure keeps the list shown). */
  refresh(): Promise<boolean> {
    return this.refreshListing();
  }
}
