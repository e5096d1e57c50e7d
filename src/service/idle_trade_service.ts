// Server access of the second-hand trade board: the paged items on offer of a campus (optionally
// matching a query), the student's own items, deleting one, and saving one with its photos.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { PagedListing, postPage, type PageLoad } from './paged_listing';
import type { WriteOutcome } from '../utils/save_outcome';
import { listOf, readReply, type Read } from '../utils/read_reply';
import { IdleTradeModel, ON_OFFER } from '../models/idle_trade_model';
import { showToast } from '../widgets/toast';
import type { Compress, NoticePhoto } from './photo_upload';
import { onDemand } from '../utils/on_demand';

export const TRADE_PAGE_SIZE = 10;
export const TRADE_PHOTO_TYPE_REFUSED = '只支持jpg和png格式图片';
export const TRADE_PHOTO_FAILED = '照片处理失败！';
export const STORED_PHOTO_MIXED = '照片上传失败，请重新选择照片！';

/** The photo helpers and the compressor, loaded with the first upload. */
const loadPhotoUpload = onDemand(() => import('./photo_upload'));

/** A photo of a save: one chosen on the device, or the relative path of one the server holds. */
export type TradePhoto = NoticePhoto | string;

/** A save stopped before anything was sent: the reason is toasted like a refusal. */
function stopped(message: string): WriteOutcome {
  showToast(message, { duration: 2000 });
  return { ok: false, message };
}

export class IdleTradeService extends PagedListing<IdleTradeModel> {
  protected readonly pageSize = TRADE_PAGE_SIZE;
  readonly schoolArea?: string;
  /** The compressor; the app's own when none is given. */
  private readonly compress?: Compress;

  constructor({ schoolArea, compress }: { schoolArea?: string; compress?: Compress } = {}) {
    super();
    this.schoolArea = schoolArea;
    this.compress = compress;
  }

  /** One page of the items on offer matching a query. */
  getList(page: number, query: string): Promise<PageLoad<IdleTradeModel>> {
    const body: Record<string, unknown[]> = {
      page: [String(page)],
      size: [String(TRADE_PAGE_SIZE)],
      schoolArea: [this.schoolArea ?? null],
      status: [ON_OFFER],
    };
    // Not trimmed: a query of one blank is a query.
    if (query.length > 0) body.title = [query];
    return postPage<IdleTradeModel>('/idleTrade/list', body, IdleTradeModel);
  }

  protected fetchPage(page: number, query: string): Promise<PageLoad<IdleTradeModel>> {
    return this.getList(page, query);
  }

  /** The student's own items in every state, in the server's order. */
  userList(): Promise<Read<IdleTradeModel[]>> {
    return readReply('/idleTrade/currentAll', listOf<IdleTradeModel>(IdleTradeModel));
  }

  /** Deletes an item; a refusal or failure has been toasted. */
  deleteIdleTrade(id: string | undefined): Promise<WriteOutcome> {
    return DioUtils.save(`/idleTrade/delete/${pathSegment(id)}`);
  }

  /**
   * Creates (no `id`) or updates an item with its photos, judged strictly: an HTTP error fails
   * whatever its body says; a refusal or failure is toasted with its message, and so is a save that
   * stopped before sending (a stored photo mixed with new ones, a photo of another type).
   */
  async addSave(record: IdleTradeModel, photos: readonly TradePhoto[] | null | undefined): Promise<WriteOutcome> {
    // A photo the server holds cannot be sent back as a file: the list must be chosen anew.
    if ((photos ?? []).some((p) => typeof p === 'string')) return stopped(STORED_PHOTO_MIXED);
    const { preparePhotos, multipartForm } = await loadPhotoUpload();
    const prepared = await preparePhotos(photos as NoticePhoto[] | null | undefined, this.compress);
    if ('refused' in prepared) return stopped(prepared.refused === 'type' ? TRADE_PHOTO_TYPE_REFUSED : TRADE_PHOTO_FAILED);
    return DioUtils.save('/idleTrade/save', multipartForm(record.toJson(), prepared.files));
  }
}
