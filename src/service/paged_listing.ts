// The paging of a board's listing (the lost-and-found boards, the trade board): the rows loaded so
// far, the last page and the server's total. Each refresh starts a new listing; a reply that comes
// for a listing since replaced (a new search, a pull, a reload after publishing) is dropped.
import { DioFactory, describeFailure, isDioError } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { PageableServerResponse } from '../models/response_model';
import { readRecordList, type RecordClass } from '../models/record';

/** One page as the server gave it. */
export interface PageRows<T> {
  rows: T[];
  page: number;
  total: number;
}

/** One page, or why it could not be had (the text to show). */
export type PageLoad<T> = PageRows<T> | { failed: string };

/** What a next-page attempt came to. */
export type MoreOutcome =
  /** The page brought rows; they were added. */
  | 'added'
  /** The page brought nothing, though the server's total promised more. */
  | 'empty'
  /** The page could not be had. */
  | 'failed'
  /** Everything the server counts is loaded: nothing was asked. */
  | 'end'
  /** A next page of this listing is already on its way: nothing was asked. */
  | 'busy'
  /** A refresh replaced the listing while the page was on its way: it was dropped. */
  | 'replaced';

/**
 * Posts for one page and reads the paged envelope. A failed request, a body that is no envelope and
 * a refusal inside the 200 are all failed loads (with the reply's message where it has one), never
 * an empty page.
 */
export async function postPage<T>(path: string, body: Record<string, unknown>, cls: RecordClass<T>, logLine: string): Promise<PageLoad<T>> {
  try {
    const reply = await DioFactory.dio.post(path, body);
    const envelope = PageableServerResponse.tryParse(reply.data);
    if (!envelope || !envelope.succeeded) {
      debugLog('POST', path, reply.status, 'reply is no page or refuses it');
      return { failed: envelope?.message ?? DioFactory.responseMessage(null) };
    }
    return { rows: readRecordList<T>(cls, envelope.data), page: envelope.page ?? 1, total: envelope.total ?? 0 };
  } catch (e) {
    debugLog(logLine, describeFailure(e));
    return { failed: DioFactory.responseMessage(isDioError(e) ? e : null) };
  }
}

export abstract class PagedListing<T> {
  /** The rows loaded so far: one list for the life of the service. */
  readonly list: T[] = [];
  page = 1;
  total = 0;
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

  /** Puts the held rows in the board's order (the server's, unless a board sorts). */
  protected arrange(_list: T[]): void {}

  get lastQuery(): string {
    return this.query;
  }

  /**
   * Page 1 of a query as the new listing: the held rows, or null when it failed (rows, query and
   * paging stay as they were), or undefined when a later refresh replaced it meanwhile.
   */
  async refreshListing(query = ''): Promise<T[] | null | undefined> {
    const listing = ++this.listing;
    const reply = await this.fetchPage(1, query);
    if (listing !== this.listing) return undefined;
    if ('failed' in reply) {
      this.lastFailure = reply.failed;
      return null;
    }
    this.query = query;
    this.page = reply.page;
    this.total = reply.total;
    this.list.splice(0, this.list.length, ...reply.rows);
    this.arrange(this.list);
    return this.list;
  }

  /** One attempt at the next page of the current listing. */
  async more(): Promise<MoreOutcome> {
    const listing = this.listing;
    if (this.moreOf === listing) return 'busy';
    if (this.list.length >= this.total) return 'end';
    this.moreOf = listing;
    try {
      const reply = await this.fetchPage(this.page + 1, this.query);
      if (listing !== this.listing) return 'replaced';
      if ('failed' in reply) {
        this.lastFailure = reply.failed;
        return 'failed';
      }
      // An empty page leaves the page number where it was: the next attempt asks for it again.
      this.total = reply.total;
      if (reply.rows.length === 0) return 'empty';
      this.page = reply.page;
      // Rows have no equality of their own: one the server sent on two pages is kept twice.
      this.list.push(...reply.rows);
      this.arrange(this.list);
      return 'added';
    } finally {
      if (this.moreOf === listing) this.moreOf = null;
    }
  }

  /** Page 1 again, as `refreshListing`; a replaced refresh answers null. */
  async onRefresh(query = ''): Promise<T[] | null> {
    return (await this.refreshListing(query)) ?? null;
  }

  /** The held rows, extended by the next page when there is one. */
  async onGetMore(): Promise<T[]> {
    await this.more();
    return this.list;
  }
}
