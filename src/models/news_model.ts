// The news records: an article summary and a node of the channel tree, with the rules that
// decide an article's picture address and a list's newest article.
import { defineRecord, field } from './record';
import { asObject } from './json';
import { StringUtil } from '../utils/string_util';
import { SystemValue } from '../system_value';

export class ContentListModel extends defineRecord({
  author: field.text(),
  channel: field.text(),
  channelId: field.text(),
  id: field.text(),
  readCount: field.text(),
  source: field.text(),
  sourceUrl: field.text(),
  summary: field.text(),
  title: field.text(),
  titlePic: field.text(),
  updateTime: field.text(),
  // Read but never written back.
  url: field.text({ readOnly: true }),
  isTop: field.text({ readOnly: true }),
}) {
  get pinned(): boolean {
    return this.isTop === '1';
  }

  /** Equal when the ids are (two records without an id are equal too). */
  equals(other: unknown): boolean {
    return other instanceof ContentListModel && (other.id ?? null) === (this.id ?? null);
  }

  override toString(): string {
    return `ContentListModel{id: ${this.id ?? null}, title: ${this.title ?? null}, updateTime: ${this.updateTime ?? null}}`;
  }
}

export class ChannelModel extends defineRecord({
  id: field.text(),
  name: field.text(),
  order: field.text(),
  displayable: field.int(),
}) {
  /** Absent unless the server sent a list (an empty list is kept as such); never written back. */
  declare children?: ChannelModel[];
}

/** Reads a channel tree, each node with its children when it has a list of them. */
export function readChannelTree(data: unknown): ChannelModel[] {
  if (!Array.isArray(data)) return [];
  const out: ChannelModel[] = [];
  for (const item of data) {
    const obj = asObject(item);
    if (!obj) continue;
    const node = ChannelModel.fromJson(obj);
    if (Array.isArray(obj.children)) node.children = readChannelTree(obj.children);
    out.push(node);
  }
  return out;
}

export const SCHOOL_NEWS = '学校要闻';
export const NOTICES = '通知';

/**
 * The picture address of an article: none for a blank `titlePic`, an "http" address unchanged,
 * otherwise the first path of the JSON list it holds after the back end's base address. A text
 * that does not decode to a list whose first item is a non-blank text gives no picture.
 */
export function picturePathOf(titlePic: string | null | undefined): string {
  const pic = titlePic ?? '';
  if (StringUtil.isBlank(pic)) return '';
  if (pic.startsWith('http')) return pic;
  try {
    const list: unknown = JSON.parse(pic);
    if (Array.isArray(list) && typeof list[0] === 'string' && StringUtil.isNotBlank(list[0])) return SystemValue.getBaseUrl() + list[0];
  } catch {
    // Not JSON: no picture.
  }
  return '';
}

/** A date-time text ("yyyy-MM-dd HH:mm[:ss]" or with "T") as milliseconds, or nothing. */
function dateTimeOf(text: string | undefined): number | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(text.trim())) return undefined;
  const t = Date.parse(text.trim().replace(' ', 'T'));
  return Number.isNaN(t) ? undefined : t;
}

/**
 * Index of the newest article of a list in the server's order: the first, unless the first is
 * pinned and older than the second. An update time that is no date-time keeps the first.
 */
export function newestIndex(list: readonly ContentListModel[]): number {
  if (list.length < 2 || !list[0].pinned) return 0;
  const first = dateTimeOf(list[0].updateTime);
  const second = dateTimeOf(list[1].updateTime);
  if (first === undefined || second === undefined) return 0;
  return first < second ? 1 : 0;
}

/** The key a channel's red dot is kept under: its id, else its name. */
export function channelKeyOfArticle(a: ContentListModel): string | undefined {
  return StringUtil.isNotBlank(a.channelId) ? a.channelId : StringUtil.isNotBlank(a.channel) ? a.channel : undefined;
}

export function channelKeyOf(c: ChannelModel): string {
  return c.id || c.name || '';
}
