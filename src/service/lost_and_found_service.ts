// Server access of the lost-and-found boards: the paged open notices of a board and campus, the
// student's own notices, marking one found or claimed, deleting one, and publishing a new one.
import { DioFactory, DioUtils, describeFailure, isDioError, pathSegment } from '../utils/dio_factory';
import { judgeWriteReply } from '../utils/save_outcome';
import { debugLog } from '../utils/debug_log';
import { PageableServerResponse, type ServerResponse } from '../models/response_model';
import { readRecordList } from '../models/record';
import { LostAndFoundModel, type LostAndFoundSubmitModel } from '../models/lost_and_found_model';
import { compressImageForUpload, photoFormatOf, uploadTargetName } from '../utils/image_compress';
import { showToast } from '../widgets/toast';

export const PAGE_SIZE = 10;
export const PHOTO_TYPE_REFUSED = '只支持jpg和png格式图片！';
export const PHOTO_FAILED = '照片处理失败！';

/** A photo chosen for a notice: its file name (the type is read from it) and its bytes. */
export interface NoticePhoto {
  name: string;
  blob: Blob;
}

/** Newest `publishTime` first (compared as text); notices without one go last. */
export function compareByPublishTime(a: LostAndFoundModel, b: LostAndFoundModel): number {
  const x = a.publishTime;
  const y = b.publishTime;
  if (x === y) return 0;
  if (x === undefined) return 1;
  if (y === undefined) return -1;
  return x < y ? 1 : -1;
}

/** The multipart form of a new notice: its text parts in the record's key order, then the photos. */
export function submitForm(record: LostAndFoundSubmitModel, files: readonly File[]): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(record.toJson())) {
    form.append(key, value === null || value === undefined ? '' : String(value));
  }
  for (const file of files) form.append('files', file, file.name);
  return form;
}

export class LostAndFoundService {
  /** The notices loaded so far: one list for the life of the service. */
  readonly list: LostAndFoundModel[] = [];
  page = 1;
  total = 0;
  private loadingMore = false;
  readonly type?: string;
  readonly schoolArea?: string;

  private readonly compress: typeof compressImageForUpload;

  constructor({ type, schoolArea, compress = compressImageForUpload }: { type?: string; schoolArea?: string; compress?: typeof compressImageForUpload } = {}) {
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
    const files: File[] = [];
    for (const [i, photo] of (photos ?? []).entries()) {
      const format = photoFormatOf(photo.name);
      if (!format) {
        showToast(PHOTO_TYPE_REFUSED, { duration: 2000 });
        return null;
      }
      // The compressed copy stays in memory; nothing is written beside the student's file.
      const file = await this.compress(photo.blob, uploadTargetName(photo.name, i), format);
      if (!file) {
        showToast(PHOTO_FAILED, { duration: 2000 });
        return null;
      }
      files.push(file);
    }
    try {
      const reply = await DioFactory.dio.post('/lostAndFound/save', submitForm(record, files));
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
