// The channels' red dots. A channel is tracked from the first time the student opens its newest
// article; its dot shows while its newest article differs from the one last read. The flags live
// in the preferences under keys of their own (a channel key from the server never overwrites
// another preference) and are mirrored for the running app in `SystemValue.channelBadgeMap`.
import { SystemValue } from '../system_value';
import { NewsListService } from '../service/news_service';
import { channelKeyOf, channelKeyOfArticle, newestIndex, SCHOOL_NEWS, type ChannelModel, type ContentListModel } from '../models/news_model';
import type { PreferenceStore } from '../platform/preferences';

export type BadgePrefs = Pick<PreferenceStore, 'getString' | 'setString'>;

/** The tracked channel keys, in the order they were first tracked (a JSON list of texts). */
export const TRACKED_CHANNELS = 'channel';
export const dotKey = (channel: string) => 'channelDot:' + channel;
export const newestKey = (channel: string) => 'channelNewest:' + channel;

async function trackedChannels(prefs: BadgePrefs): Promise<string[]> {
  const raw = await prefs.getString(TRACKED_CHANNELS);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The start-up check: for every tracked channel, asks its two newest articles and sets its dot
 * when the newest differs from the one recorded. A failed request leaves the channel as it was.
 * Each channel is checked on its own; the promise settles when all are done.
 */
export async function initChannelBadgeMap(
  prefs: BadgePrefs,
  serviceFor: (channel: string) => Pick<NewsListService, 'getFirstTwoNewsByRawTabName'> = (c) => new NewsListService([c]),
): Promise<void> {
  const keys = await trackedChannels(prefs);
  await Promise.all(
    keys.map(async (key) => {
      const read = await serviceFor(key).getFirstTwoNewsByRawTabName();
      if (!read.ok || read.data.length === 0) return;
      const list = read.data;
      const newest = list[newestIndex(list)];
      const k = channelKeyOfArticle(newest);
      if (!k) return;
      const recorded = (await prefs.getString(newestKey(k))) ?? '';
      if (recorded === (newest.id ?? '')) {
        await prefs.setString(dotKey(k), 'false');
        SystemValue.channelBadgeMap.set(k, false);
      } else {
        await prefs.setString(dotKey(k), 'true');
        await prefs.setString(newestKey(k), newest.id ?? '');
        SystemValue.channelBadgeMap.set(k, true);
      }
    }),
  );
}

/**
 * The read mark, after the article of a list's newest row was opened and closed: the channel
 * becomes tracked ("学校要闻" never is), the article is recorded as read and the dot cleared.
 */
export async function markChannelRead(prefs: BadgePrefs, article: ContentListModel): Promise<void> {
  const key = channelKeyOfArticle(article);
  if (!key) return;
  const keys = await trackedChannels(prefs);
  if (article.channel !== SCHOOL_NEWS && !keys.includes(key)) {
    keys.push(key);
    await prefs.setString(TRACKED_CHANNELS, JSON.stringify(keys));
  }
  await prefs.setString(dotKey(key), 'false');
  await prefs.setString(newestKey(key), article.id ?? '');
}

/** The reload: the map takes the stored flag of every tracked channel. */
export async function reloadChannelBadgeMap(prefs: BadgePrefs): Promise<void> {
  for (const key of await trackedChannels(prefs)) {
    SystemValue.channelBadgeMap.set(key, (await prefs.getString(dotKey(key))) === 'true');
  }
}

/** Whether a channel tab shows its dot: never "学校要闻"; any other unless its flag is no. */
export function showsChannelDot(channel: ChannelModel): boolean {
  if (channel.name === SCHOOL_NEWS) return false;
  return SystemValue.channelBadgeMap.get(channelKeyOf(channel)) !== false;
}
