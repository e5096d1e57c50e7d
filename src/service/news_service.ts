// Server access of the news: the channel tree, pages of articles, a channel's banner pictures.
import { DioFactory, describeFailure, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { asObject, readInt } from '../models/json';
import { readRecordList } from '../models/record';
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

export class NewsTabService {
  /** The channels of the news tab, or `null` after a failure (so the tab can offer a retry). */
  async refreshTabList(): Promise<ChannelModel[] | null> {
    try {
      const reply = await DioFactory.dio.post('/channel');
      return homeChannels(readChannelTree(ServerResponse.tryParse(reply.data)?.data));
    } catch (e) {
      debugLog('获取频道列表出错', describeFailure(e));
      return null;
    }
  }
}

export class NewsListService {
  /** The page the last reply reported. */
  page = 1;
  /** The total the last reply reported. */
  total = 0;

  constructor(
    readonly channelIds: readonly string[],
    readonly keyword: string | null = null,
  ) {}

  get hasMore(): boolean {
    return this.page * PAGE_SIZE < this.total;
  }

  /** The next page (or the first), an empty list when there is no more, `null` on failure. */
  async getListByRawTabName(loadingMore: boolean): Promise<ContentListModel[] | null> {
    debugLog('请求文章列表');
    if (loadingMore && !this.hasMore) return [];
    const page = loadingMore ? this.page + 1 : 1;
    const body: Record<string, unknown> = { size: [String(PAGE_SIZE)], page: [String(page)], channel: [...this.channelIds] };
    if (this.keyword !== null) body.title = [this.keyword];
    try {
      return await this.fetch(body, page);
    } catch (e) {
      debugLog('获取新闻列表出错: ', describeFailure(e));
      return null;
    }
  }

  /** At most the first two articles of the channels; an empty list after a failure. */
  async getFirstTwoNewsByRawTabName(): Promise<ContentListModel[]> {
    try {
      return await this.fetch({ size: ['2'], page: ['1'], channel: [...this.channelIds] }, 1);
    } catch (e) {
      debugLog('获取新闻列表出错: ', describeFailure(e));
      return [];
    }
  }

  private async fetch(body: Record<string, unknown>, asked: number): Promise<ContentListModel[]> {
    const reply = await DioFactory.dio.post('/content', body);
    const obj = asObject(reply.data) ?? {};
    // A reply that leaves the page out is taken to be the page asked for.
    this.page = readInt(obj, 'page') ?? asked;
    this.total = readInt(obj, 'total') ?? 0;
    return readRecordList<ContentListModel>(ContentListModel, obj.data);
  }
}

/** The banner pictures of a channel (by its name), or `null` after a failure. */
export async function getBanners(channelName: string): Promise<string[] | null> {
  try {
    const reply = await DioFactory.dio.post('/app/banners/' + pathSegment(channelName));
    const data = asObject(reply.data)?.data;
    return Array.isArray(data) ? data.filter((x): x is string => typeof x === 'string') : [];
  } catch (e) {
    debugLog('receive banners error : ', describeFailure(e));
    return null;
  }
}
