// Server access of the second-hand trade board: the paged items on offer of a campus (optionally
// matching a query), the student's own items, deleting one, and saving one with its photos.
import { DioFactory, DioUtils, describeFailure, isDioError, pathSegment } from '../utils/dio_factory';
import { PagedListing, postPage, type PageLoad } from './paged_listing';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { judgeWriteReply, type WriteOutcome } from '../utils/save_outcome';
import { readRecordList } from '../models/record';
import { IdleTradeModel, ON_OFFER } from '../models/idle_trade_model';
import type { Compress, NoticePhoto } from './photo_upload';
import { CHUNK_FAILED_TEXT, onDemand } from '../utils/on_demand';

export const TRADE_PAGE_SIZE = 10;
export const TRADE_PHOTO_TYPE_REFUSED = '只支持jpg和png格式图片';
export const TRADE_PHOTO_FAILED = '照片处理失败！';
export const STORED_PHOTO_MIXED = '照片上传失败，请重新选择照片！';

/** The photo helpers and the compressor, loaded with the first upload. */
const loadPhotoUpload = onDemand(() => import('./photo_upload'));

/** A photo of a save: one chosen on the device, or the relative path of one the server holds. */
export type TradePhoto = NoticePhoto | string;

function localReply(status: number, message: string): ServerResponse {
  return new ServerResponse({ status, code: status, message });
}

export class IdleTradeService extends PagedListing<IdleTradeModel> {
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
    return postPage<IdleTradeModel>('/idleTrade/list', body, IdleTradeModel, 'idle trade list err: ');
  }

  protected fetchPage(page: number, query: string): Promise<PageLoad<IdleTradeModel>> {
    return this.getList(page, query);
  }

  /**
   * The student's own items in every state; null when they could not be had (a failed request, an
   * unreadable reply or a refusal, already toasted).
   */
  async userList(): Promise<IdleTradeModel[] | null> {
    const outcome = await DioUtils.save('/idleTrade/currentAll');
    return outcome.ok ? readRecordList<IdleTradeModel>(IdleTradeModel, outcome.data) : null;
  }

  /** Deletes an item; a refusal or failure has been toasted. */
  deleteIdleTrade(id: string | undefined): Promise<WriteOutcome> {
    return DioUtils.save(`/idleTrade/delete/${pathSegment(id)}`);
  }

  /**
   * Creates (no `id`) or updates an item with its photos; the reply's envelope, or a local one with
   * a status other than 200 and a message to show when it stopped or failed.
   */
  async addSave(record: IdleTradeModel, photos: readonly TradePhoto[] | null | undefined): Promise<ServerResponse> {
    // A photo the server holds cannot be sent back as a file: the list must be chosen anew.
    if ((photos ?? []).some((p) => typeof p === 'string')) return localReply(400, STORED_PHOTO_MIXED);
    const upload = await loadPhotoUpload().catch((e: unknown) => debugLog('idle trade save err: ', describeFailure(e)));
    if (!upload) return localReply(500, CHUNK_FAILED_TEXT);
    const { preparePhotos, multipartForm } = upload;
    const prepared = await preparePhotos(photos as NoticePhoto[] | null | undefined, this.compress);
    if ('refused' in prepared) return localReply(400, prepared.refused === 'type' ? TRADE_PHOTO_TYPE_REFUSED : TRADE_PHOTO_FAILED);
    try {
      const reply = await DioFactory.dio.post('/idleTrade/save', multipartForm(record.toJson(), prepared.files));
      // Judged by the one rule of writes: a reply that cannot be read never counts as saved.
      const outcome = judgeWriteReply(reply.data);
      const envelope = ServerResponse.tryParse(reply.data) ?? new ServerResponse();
      envelope.status = outcome.ok ? 200 : (envelope.status ?? envelope.code ?? 500);
      return withMessage(envelope)!;
    } catch (e) {
      debugLog('idle trade save err: ', describeFailure(e));
      const failure = isDioError(e) ? e : null;
      return withMessage(ServerResponse.tryParse(failure?.response?.data), failure?.response?.status) ?? localReply(500, DioFactory.responseMessage(failure));
    }
  }
}

/** An envelope as the forms read it: a refusal always carries a message (and an error status its status). */
function withMessage(envelope: ServerResponse | undefined, httpStatus?: number): ServerResponse | undefined {
  if (!envelope) return undefined;
  if (envelope.status === undefined && httpStatus !== undefined) envelope.status = envelope.code ?? httpStatus;
  if (envelope.status !== 200 && !envelope.message) envelope.message = DioFactory.responseMessage(null);
  return envelope;
}
