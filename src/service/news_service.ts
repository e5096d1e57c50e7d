// Server access of the news: the channel tree, pages of articles (through the one paged listing of
// the boards), a channel's banner pictures. Every read gives its answer or its failure.
import { pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { mapRead, readReply, textList, WRONG_SHAPE, type Read, type Shape } from '../utils/read_reply';
import { PagedListing, postPage, type PageLoad } from './paged_listing';
import { ContentListModel, readChannelTree, type ChannelModel } from '../models/news_model';

export const ROOT_CHANNEL = '学生APP';
export const HOME_CHANNEL = '首页';
export const PAGE_SIZE = 20;

/** The children of the last "首页" under the first "学生APP" root, by `order` as text. */
export function homeChannels(roots: readonly ChannelModel[]): ChannelModel[] {
  const root = roots.find((r) => r.name === ROOT_CHANNEL);
  if (!root?.children?.length) return [];
  let result: ChannelModel[] = [];
  for (const child of root.children) {
    if (child.name === HOME_CHANNEL) result = child.children ?? [];
  }
  // A channel without `order` goes last; equal orders keep the server's order.
  return [...result].sort((a, b) => {
    if (a.order === undefined || b.order === undefined) return a.order === undefined ? (b.order === undefined ? 0 : 1) : -1;
    return a.order < b.order ? -1 : a.order > b.order ? 1 : 0;
  });
}

/** The channel tree's roots; a `data` that is no list is the wrong shape. */
const channelTree: Shape<ChannelModel[]> = (data) => (Array.isArray(data) ? readChannelTree(data) : WRONG_SHAPE);

export class NewsTabService {
  /** The channels of the news tab, or the failure (so the tab can show it with a retry). */
  async refreshTabList(): Promise<Read<ChannelModel[]>> {
    return mapRead(await readReply('/channel', channelTree), homeChannels);
  }
}

/** The body of a page of articles: size, page, channels and, for a search, the title. */
function contentBody(size: number, page: number, channelIds: readonly string[], keyword: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = { size: [String(size)], page: [String(page)], channel: [...channelIds] };
  if (keyword !== null) body.title = [keyword];
  return body;
}

/** The article pages of one or more channels, optionally narrowed by a title keyword. */
export class NewsListService extends PagedListing<ContentListModel> {
  protected readonly pageSize = PAGE_SIZE;

  constructor(
    readonly channelIds: readonly string[],
    readonly keyword: string | null = null,
  ) {
    super();
  }

  /** More pages exist while page × 20 is less than the total. */
  override get hasMore(): boolean {
    return this.page * PAGE_SIZE < this.total;
  }

  protected fetchPage(page: number): Promise<PageLoad<ContentListModel>> {
    debugLog('请求文章列表');
    return postPage<ContentListModel>('/content', contentBody(PAGE_SIZE, page, this.channelIds, this.keyword), ContentListModel);
  }

  /** At most the first two articles of the channels (no title, whatever the service holds). */
  async getFirstTwoNewsByRawTabName(): Promise<Read<ContentListModel[]>> {
    return mapRead(await postPage<ContentListModel>('/content', contentBody(2, 1, this.channelIds, null), ContentListModel), (p) => p.rows);
  }
}

/** The banner pictures of a channel (by its name). */
export function getBanners(channelName: string): Promise<Read<string[]>> {
  return readReply('/app/banners/' + pathSegment(channelName), textList);
}
