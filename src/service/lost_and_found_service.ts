// Server access of the lost-and-found boards: the paged open notices of a board and campus, the
// student's own notices, marking one found or claimed, deleting one, and publishing a new one.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { PagedListing, postPage, type PageLoad } from './paged_listing';
import type { WriteOutcome } from '../utils/save_outcome';
import { listOf, readReply, type Read } from '../utils/read_reply';
import { LostAndFoundModel, type LostAndFoundSubmitModel } from '../models/lost_and_found_model';
import type { Compress, NoticePhoto } from './photo_upload';
import { showToast } from '../widgets/toast';
import { onDemand } from '../utils/on_demand';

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
  protected readonly pageSize = PAGE_SIZE;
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
    return postPage<LostAndFoundModel>('/lostAndFound', body, LostAndFoundModel);
  }

  protected fetchPage(page: number): Promise<PageLoad<LostAndFoundModel>> {
    return this._getList(page);
  }

  /** Newest first, the whole held list after every page. */
  protected override arrange(list: LostAndFoundModel[]): void {
    list.sort(compareByPublishTime);
  }

  /** The student's own notices of a board, open and closed, in the server's order. */
  userList(board: string): Promise<Read<LostAndFoundModel[]>> {
    return readReply(`/lostAndFound/currentList/${pathSegment(board)}`, listOf<LostAndFoundModel>(LostAndFoundModel));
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
   * Publishes a new notice with its photos, judged strictly (a refusal or failure is toasted with its
   * message). A photo of another type, or one that could not be compressed, stops it before anything
   * is sent (toasted too).
   */
  async onSave(record: LostAndFoundSubmitModel, photos: readonly NoticePhoto[] | null | undefined): Promise<WriteOutcome> {
    const { preparePhotos, multipartForm } = await loadPhotoUpload();
    const prepared = await preparePhotos(photos, this.compress);
    if ('refused' in prepared) {
      const message = prepared.refused === 'type' ? PHOTO_TYPE_REFUSED : PHOTO_FAILED;
      showToast(message, { duration: 2000 });
      return { ok: false, message };
    }
    return DioUtils.save('/lostAndFound/save', multipartForm(record.toJson(), prepared.files));
  }
}
