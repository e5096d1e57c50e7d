// Server access of work-study: the campus's job posts page by page, applying for a post, resigning
// from one, and the student's own applications with their monthly pay.
import { DioFactory, describeFailure, isDioError, pathSegment } from '../utils/dio_factory';
import { judgeWriteReply } from '../utils/save_outcome';
import { debugLog } from '../utils/debug_log';
import { PageableServerResponse, ServerResponse } from '../models/response_model';
import { asObject } from '../models/json';
import { PartTimeJobModel, PostStudentModel } from '../models/poor_support_model';

export const PAGE_SIZE = 10;

/** The records of a `data` list, or nothing when it is no list of objects. */
function recordsOf<T>(data: unknown, read: (o: Record<string, unknown>) => T): T[] | null {
  if (!Array.isArray(data)) return null;
  const out: T[] = [];
  for (const item of data) {
    const o = asObject(item);
    if (!o) return null;
    out.push(read(o));
  }
  return out;
}

export class PoorSupportService {
  /** The page of the job list last received. */
  page = 1;
  /** The posts received so far for the current listing. */
  readonly list: PartTimeJobModel[] = [];
  /** Whether a further page may hold posts: the last page came full. */
  hasMore = false;
  private loadingMore = false;
  /** The text of the last failed load: the reply's message where it has one. */
  lastFailure: string | undefined;
  /** Counts listings, so that a page of an earlier listing is not added to a new one. */
  private listing = 0;

  /**
   * One page of the campus's posts added to the posts received so far: a copy of them all; null when
   * the page could not be had (the posts received so far stay); undefined when a later refresh has
   * replaced this listing. Page 1 (also for no page or one below 2) starts a new listing.
   */
  async refresh(campus: string | undefined, { page }: { page?: number } = {}): Promise<PartTimeJobModel[] | null | undefined> {
    const pageNo = page === undefined || !(page >= 2) ? 1 : Math.floor(page);
    // Page 1 starts a new listing; the posts received so far stay until its page has come, so that
    // a failed pull keeps the cards.
    if (pageNo === 1) this.listing += 1;
    const listing = this.listing;
    const body = { page: [String(pageNo)], size: [String(PAGE_SIZE)], schoolArea: [campus ?? null] };
    let rows: PartTimeJobModel[] | null = null;
    let replyPage = 1;
    let failure = DioFactory.responseMessage(null);
    try {
      const reply = await DioFactory.dio.post('/poor/job/list', body);
      const envelope = PageableServerResponse.tryParse(reply.data);
      // A refusal inside the 200 is a failed load, not an empty board.
      if (envelope?.succeeded) {
        replyPage = envelope.page ?? 1;
        rows = recordsOf(envelope.data, (o) => PartTimeJobModel.fromJson(o));
      } else if (envelope?.message) {
        failure = envelope.message;
      }
      if (!rows) debugLog('POST /poor/job/list', reply.status, 'reply is not a list envelope');
    } catch (e) {
      debugLog('====== 获取职务列表出错 ======', describeFailure(e));
      failure = DioFactory.responseMessage(isDioError(e) ? e : null);
    }
    // A reply of a listing that a refresh has since replaced is dropped.
    if (listing !== this.listing) return undefined;
    if (rows === null) {
      if (pageNo !== 1) this.hasMore = false;
      this.lastFailure = failure;
      return null;
    }
    this.page = replyPage;
    if (pageNo === 1) this.list.length = 0;
    this.list.push(...rows);
    this.hasMore = rows.length >= PAGE_SIZE;
    return [...this.list];
  }

  /**
   * The next page, added to the posts received so far; one at a time (undefined while one is on its
   * way). Null when it could not be had: the posts received so far are kept.
   */
  async getMore(campus: string | undefined): Promise<PartTimeJobModel[] | null | undefined> {
    if (this.loadingMore) return undefined;
    this.loadingMore = true;
    try {
      return await this.refresh(campus, { page: this.page + 1 });
    } finally {
      this.loadingMore = false;
    }
  }

  /**
   * Applies for a post. `onSuccess` when the server took it; `onError` with the text to show when it
   * refused (an error status or a refusing envelope) or could not be reached.
   */
  async applyForPost(postId: string | undefined, stuId: string | undefined, introduction: string | undefined, onError: (message: string) => void, onSuccess: () => void): Promise<void> {
    await this.write('/poor/job/apply', { postId: postId ?? null, stuId: stuId ?? null, introduction: introduction ?? null }, '====== 申请职务出错 ======', onError, onSuccess);
  }

  /** Resigns from a post; outcome as for `applyForPost`. */
  async exitApply(postId: string | undefined, stuId: string | undefined, onError: (message: string) => void, onSuccess: () => void): Promise<void> {
    await this.write(`/poor/job/exit/${pathSegment(postId)}/${pathSegment(stuId)}`, undefined, '====== 退出职务出错 ======', onError, onSuccess);
  }

  private async write(path: string, body: Record<string, unknown> | undefined, marker: string, onError: (message: string) => void, onSuccess: () => void) {
    let failure: string | null = null;
    try {
      const reply = await DioFactory.dio.post(path, body);
      const outcome = judgeWriteReply(reply.data);
      if (!outcome.ok) {
        debugLog(marker, 'POST', path, reply.status, 'refused by the envelope');
        failure = outcome.message ?? DioFactory.responseMessage(null);
      }
    } catch (e) {
      debugLog(marker, describeFailure(e));
      failure = DioFactory.responseMessage(isDioError(e) ? e : null);
    }
    if (failure === null) onSuccess();
    else onError(failure);
  }

  /** The student's applications and posts, in the server's order; empty after any failure. */
  async postStudentByStudentId(stuId: string | undefined): Promise<PostStudentModel[]> {
    try {
      const reply = await DioFactory.dio.post(`/poor/job/listByStuId/${pathSegment(stuId)}`);
      const envelope = ServerResponse.tryParse(reply.data);
      return (envelope && recordsOf(envelope.data, (o) => PostStudentModel.fromJson(o))) ?? [];
    } catch (e) {
      debugLog('====== 获取我的职务出错 ======', describeFailure(e));
      return [];
    }
  }
}
