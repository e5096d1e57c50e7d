// The paging of every board's listing (the news, the lost-and-found boards, the trade board, the
// work-study posts): the rows loaded so far, the last page and the server's total. Each refresh
// starts a new listing; a reply that comes for a listing since replaced (a new search, a pull, a
// reload after publishing) is dropped. A page that brings nothing, or whose page number does not go
// past the last one, adds nothing.
import { DioFactory, describeFailure, type PostBody } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { asObject, readInt } from '../models/json';
import { failed, failureMessage, judgeReadReply, listOf, type Read } from '../utils/read_reply';
import type { RecordClass } from '../models/record';

/** One page as the server gave it; `page` and `total` absent where the reply left them out. */
export interface PageRows<T> {
  rows: T[];
  page?: number;
  total?: number;
}

/** One page, or why it could not be had (the text to show). */
export type PageLoad<T> = Read<PageRows<T>>;

/** What a next-page attempt came to. */
export type MoreOutcome =
  /** The page brought rows; they were added. */
  | 'added'
  /** The page brought nothing, though the listing promised more. */
  | 'empty'
  /** The page's number did not go past the last page's: its rows were not added. */
  | 'stalled'
  /** The page could not be had. */
  | 'failed'
  /** Everything the listing counts is loaded: nothing was asked. */
  | 'end'
  /** A next page of this listing is already on its way: nothing was asked. */
  | 'busy'
  /** A refresh replaced the listing while the page was on its way: it was dropped. */
  | 'replaced';

/**
 * Posts for one page and reads the paged envelope by the one judgement of reads: a failed request,
 * a body that is no envelope, a refusal inside the 200 and a `data` that is no list are failed
 * loads (with the reply's message where it has one), never an empty page.
 */
export async function postPage<T>(path: string, body: PostBody, cls: RecordClass<T>, failureText?: string): Promise<PageLoad<T>> {
  try {
    const reply = await DioFactory.dio.post(path, body ?? undefined);
    const read = judgeReadReply(reply.data, listOf(cls), failureText);
    if (!read.ok) {
      debugLog('POST', path, reply.status, 'page failed:', read.message);
      return read;
    }
    const envelope = asObject(reply.data) ?? {};
    return { ok: true, data: { rows: read.data, page: readInt(envelope, 'page'), total: readInt(envelope, 'total') } };
  } catch (e) {
    debugLog('POST', path, describeFailure(e));
    return failed(failureMessage(e, failureText));
  }
}

export abstract class PagedListing<T> {
  /** The rows loaded so far: one list for the life of the service. */
  readonly list: T[] = [];
  page = 1;
  total = 0;
  /** Whether the last page came with as many rows as a page holds. */
  protected lastFull = false;
  /** The text of the last failed load. */
  lastFailure: string | undefined;
  /** The query of the last refreshed listing: its next pages follow it, not what is typed meanwhile. */
  private query = '';
  /** Counts listings, so that a page of an earlier one is not added to a later one. */
  private listing = 0;
  /** The listing whose next page is on its way. */
  private moreOf: number | null = null;

  /** One page of a query. */
  protected abstract fetchPage(page: number, query: string): Promise<PageLoad<T>>;

  /** How many rows a full page holds. */
  protected abstract readonly pageSize: number;

  /** Puts the held rows in the board's order (the server's, unless a board sorts). */
  protected arrange(_list: T[]): void {}

  /** Whether a further page may hold rows: by default while fewer rows are held than the server counts. */
  get hasMore(): boolean {
    return this.list.length < this.total;
  }

  get lastQuery(): string {
    return this.query;
  }

  /**
   * Page 1 of a query as the new listing: the held rows, or the failure (rows, query and paging stay
   * as they were), or undefined when a later refresh replaced it meanwhile.
   */
  async refreshListing(query = ''): Promise<Read<T[]> | undefined> {
    const listing = ++this.listing;
    const reply = await this.fetchPage(1, query);
    if (listing !== this.listing) return undefined;
    if (!reply.ok) {
      this.lastFailure = reply.message;
      return reply;
    }
    this.query = query;
    // A reply that leaves the page out is taken to be the page asked for.
    this.page = reply.data.page ?? 1;
    this.total = reply.data.total ?? 0;
    this.lastFull = reply.data.rows.length >= this.pageSize;
    this.list.splice(0, this.list.length, ...reply.data.rows);
    this.arrange(this.list);
    return { ok: true, data: this.list };
  }

  /** One attempt at the next page of the current listing. */
  async more(): Promise<MoreOutcome> {
    const listing = this.listing;
    if (this.moreOf === listing) return 'busy';
    if (!this.hasMore) return 'end';
    this.moreOf = listing;
    const asked = this.page + 1;
    try {
      const reply = await this.fetchPage(asked, this.query);
      if (listing !== this.listing) return 'replaced';
      if (!reply.ok) {
        this.lastFailure = reply.message;
        return 'failed';
      }
      const { rows, page = asked, total } = reply.data;
      if (total !== undefined) this.total = total;
      // An empty page leaves the page number where it was: the next attempt asks for it again.
      if (rows.length === 0) {
        this.lastFull = false;
        return 'empty';
      }
      // A page that says it is the last one again (or an earlier one) holds rows already shown.
      if (page <= this.page) return 'stalled';
      this.page = page;
      this.lastFull = rows.length >= this.pageSize;
      // Rows have no equality of their own: one the server sent on two pages is kept twice.
      this.list.push(...rows);
      this.arrange(this.list);
      return 'added';
    } finally {
      if (this.moreOf === listing) this.moreOf = null;
    }
  }

  /** Page 1 again, as `refreshListing`: the rows, or null when it failed or was replaced. */
  async onRefresh(query = ''): Promise<T[] | null> {
    const read = await this.refreshListing(query);
    return read?.ok ? read.data : null;
  }

  /** The held rows, extended by the next page when there is one. */
  async onGetMore(): Promise<T[]> {
    await this.more();
    return this.list;
  }
}
