// Server access of the lost-and-found boards: the paged open notices of a board and campus, the
// student's own notices, marking one found or claimed, deleting one, and publishing a new one.
import { DioFactory, DioUtils, describeFailure, isDioError, pathSegment } from '../utils/dio_factory';
import { judgeWriteReply } from '../utils/save_outcome';
import { debugLog } from '../utils/debug_log';
import { PageableServerResponse, type ServerResponse } from '../models/response_model';
import { readRecordList } from '../models/record';
import { LostAndFoundModel, type LostAndFoundSubmitModel } from '../models/lost_and_found_model';
import type { Compress, NoticePhoto } from './photo_upload';
import { showToast } from '../widgets/toast';

export const PAGE_SIZE = 10;
export const PHOTO_TYPE_REFUSED = '只支持jpg和png格式图片！';
export const PHOTO_FAILED = '照片处理失败！';

export type { NoticePhoto } from './photo_upload';

/** Newest `publishTime` first (compared as text); notices without one go last. */
export function compareByPublishTime(a: LostAndFoundModel, b: LostAndFoundModel): number {
  const x = a.publishTime;
  const y = b.publishTime;
  if (x === y) return 0;
  if (x === undefined) return 1;
  if (y === undefined) return -1;
  return x < y ? 1 : -1;
}

/** The photo helpers and the compressor, loaded with the first upload: reading a board needs neither. */
export const loadPhotoUpload = () => import('./photo_upload');

export class LostAndFoundService {
  /** The notices loaded so far: one list for the life of the service. */
  readonly list: LostAndFoundModel[] = [];
  page = 1;
  total = 0;
  private loadingMore = false;
  readonly type?: string;
  readonly schoolArea?: string;

  /** The compressor; the app's own when none is given. */
  private readonly compress?: Compress;

  constructor({ type, schoolArea, compress }: { type?: string; schoolArea?: string; compress?: Compress } = {}) {
    this.type = type;
    this.schoolArea = schoolArea;
    this.compress = compress;
  }

  /** One page of the board's open notices, in the server's order; null after a failure. */
  async _getList(page: number): Promise<LostAndFoundModel[] | null> {
    const body = {
      page: [String(page)],
      size: [String(PAGE_SIZE)],
      type: [this.type ?? null],
      schoolArea: [this.schoolArea ?? null],
      status: ['1'],
    };
    try {
      const reply = await DioFactory.dio.post('/lostAndFound', body);
      const envelope = PageableServerResponse.tryParse(reply.data) ?? new PageableServerResponse();
      this.total = envelope.total ?? 0;
      this.page = envelope.page ?? 1;
      return readRecordList<LostAndFoundModel>(LostAndFoundModel, envelope.data);
    } catch (e) {
      debugLog('lost and found list err: ', describeFailure(e));
      return null;
    }
  }

  /**
   * Loads page 1 into the held list; null when that failed, and the held list is then kept as it
   * was (the board keeps its cards).
   */
  async onRefresh(): Promise<LostAndFoundModel[] | null> {
    const rows = await this._getList(1);
    if (rows === null) return null;
    this.list.splice(0, this.list.length, ...rows.sort(compareByPublishTime));
    return this.list;
  }

  /** Extends the held list by the next page while there is one; one load at a time. */
  async onGetMore(): Promise<LostAndFoundModel[]> {
    if (this.loadingMore || this.list.length >= this.total) return this.list;
    this.loadingMore = true;
    const before = this.page;
    try {
      const rows = await this._getList(before + 1);
      if (rows && rows.length) {
        // Records have no equality of their own: one the server sent on two pages is kept twice.
        this.list.push(...rows);
        this.list.sort(compareByPublishTime);
      } else {
        this.page = before;
      }
      return this.list;
    } finally {
      this.loadingMore = false;
    }
  }

  /** The student's own notices of a board, open and closed; empty after a failure (already toasted). */
  async userList(board: string): Promise<LostAndFoundModel[]> {
    const envelope = await DioUtils.postServerResponse(`/lostAndFound/currentList/${pathSegment(board)}`);
    return readRecordList<LostAndFoundModel>(LostAndFoundModel, envelope.data);
  }

  reviseLostAndFound(id: string | undefined): Promise<ServerResponse> {
    return DioUtils.postServerResponse(`/lostAndFound/found/${pathSegment(id)}`);
  }

  deleteLostAndFound(id: string | undefined): Promise<ServerResponse> {
    return DioUtils.postServerResponse(`/lostAndFound/delete/${pathSegment(id)}`);
  }

  /**
   * Publishes a new notice with its photos. True when saved (`onSuccess` called); false when the
   * server refused it or the request failed (`onFailed` told the message to show); null when it
   * stopped before sending (a photo of another type or one that could not be compressed, toasted).
   */
  async onSave(
    record: LostAndFoundSubmitModel,
    photos: readonly NoticePhoto[] | null | undefined,
    onFailed?: (message: string) => void,
    onSuccess?: () => void,
  ): Promise<boolean | null> {
    const { preparePhotos, multipartForm } = await loadPhotoUpload();
    const prepared = await preparePhotos(photos, this.compress);
    if ('refused' in prepared) {
      showToast(prepared.refused === 'type' ? PHOTO_TYPE_REFUSED : PHOTO_FAILED, { duration: 2000 });
      return null;
    }
    const files = prepared.files;
    try {
      const reply = await DioFactory.dio.post('/lostAndFound/save', multipartForm(record.toJson(), files));
      const outcome = judgeWriteReply(reply.data);
      if (!outcome.ok) {
        debugLog('POST /lostAndFound/save', reply.status, 'refused by the envelope');
        onFailed?.(outcome.message ?? DioFactory.responseMessage(null));
        return false;
      }
      onSuccess?.();
      return true;
    } catch (e) {
      debugLog('lost and found save err: ', describeFailure(e));
      onFailed?.(DioFactory.responseMessage(isDioError(e) ? e : null));
      return false;
    }
  }
}
