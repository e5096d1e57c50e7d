// Server access of the lost-and-found boards: the paged open notices of a board and campus, the
// student's own notices, marking one found or claimed, deleting one, and publishing a new one.
import { DioFactory, DioUtils, describeFailure, isDioError, pathSegment } from '../utils/dio_factory';
import { PagedListing, postPage, type PageLoad } from './paged_listing';
import { judgeWriteReply, type WriteOutcome } from '../utils/save_outcome';
import { debugLog } from '../utils/debug_log';
import { readRecordList } from '../models/record';
import { LostAndFoundModel, type LostAndFoundSubmitModel } from '../models/lost_and_found_model';
import type { Compress, NoticePhoto } from './photo_upload';
import { showToast } from '../widgets/toast';
import { CHUNK_FAILED_TEXT, onDemand } from '../utils/on_demand';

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
export const loadPhotoUpload = onDemand(() => import('./photo_upload'));

export class LostAndFoundService extends PagedListing<LostAndFoundModel> {
  readonly type?: string;
  readonly schoolArea?: string;

  /** The compressor; the app's own when none is given. */
  private readonly compress?: Compress;

  constructor({ type, schoolArea, compress }: { type?: string; schoolArea?: string; compress?: Compress } = {}) {
    super();
    this.type = type;
    this.schoolArea = schoolArea;
    this.compress = compress;
  }

  /** One page of the board's open notices, in the server's order. */
  _getList(page: number): Promise<PageLoad<LostAndFoundModel>> {
    const body = {
      page: [String(page)],
      size: [String(PAGE_SIZE)],
      type: [this.type ?? null],
      schoolArea: [this.schoolArea ?? null],
      status: ['1'],
    };
    return postPage<LostAndFoundModel>('/lostAndFound', body, LostAndFoundModel, 'lost and found list err: ');
  }

  protected fetchPage(page: number): Promise<PageLoad<LostAndFoundModel>> {
    return this._getList(page);
  }

  /** Newest first, the whole held list after every page. */
  protected override arrange(list: LostAndFoundModel[]): void {
    list.sort(compareByPublishTime);
  }

  /**
   * The student's own notices of a board, open and closed; null when they could not be had (a failed
   * request, an unreadable reply or a refusal, already toasted).
   */
  async userList(board: string): Promise<LostAndFoundModel[] | null> {
    const outcome = await DioUtils.save(`/lostAndFound/currentList/${pathSegment(board)}`);
    return outcome.ok ? readRecordList<LostAndFoundModel>(LostAndFoundModel, outcome.data) : null;
  }

  /** Marks a notice found or claimed; a refusal or failure has been toasted. */
  reviseLostAndFound(id: string | undefined): Promise<WriteOutcome> {
    return DioUtils.save(`/lostAndFound/found/${pathSegment(id)}`);
  }

  /** Deletes a notice; a refusal or failure has been toasted. */
  deleteLostAndFound(id: string | undefined): Promise<WriteOutcome> {
    return DioUtils.save(`/lostAndFound/delete/${pathSegment(id)}`);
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
    const upload = await loadPhotoUpload().catch((e: unknown) => debugLog('lost and found save err: ', describeFailure(e)));
    if (!upload) {
      onFailed?.(CHUNK_FAILED_TEXT);
      return false;
    }
    const { preparePhotos, multipartForm } = upload;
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
