// Server access of the favourite articles; the session decides whose they are.
import { DioFactory, DioUtils, describeFailure, isDioError, pathSegment } from '../utils/dio_factory';
import { judgeWriteReply, type WriteOutcome } from '../utils/save_outcome';
import { debugLog } from '../utils/debug_log';
import { readReply, WRONG_SHAPE, type Read, type Shape } from '../utils/read_reply';
import { asObject } from '../models/json';
import { FavoriteVOModel, type FavoriteModel } from '../models/favorite_model';

export const ADDED_TEXT = '收藏成功！';
export const REMOVED_TEXT = '成功删除！';

/** The outcome text of a write: `done` for an accepted envelope, none for a refusing one, the client's text after an error. */
async function write(path: string, body: unknown, done: string): Promise<string | undefined> {
  try {
    const reply = await DioFactory.dio.post(path, body ?? undefined);
    return judgeWriteReply(reply.data).ok ? done : undefined;
  } catch (e) {
    debugLog('收藏操作出错: ', describeFailure(e));
    return isDioError(e) ? DioFactory.responseMessage(e) : undefined;
  }
}

/** A list of favourites; elements that are no objects are skipped. */
const favoriteList: Shape<FavoriteVOModel[]> = (data) =>
  Array.isArray(data) ? data.flatMap((item) => (asObject(item) ? [FavoriteVOModel.fromJson(asObject(item)!)] : [])) : WRONG_SHAPE;

export class FavoriteService {
  /** Adds a favourite, judged strictly (an HTTP error fails whatever its body says; a failure is toasted). */
  addFavorite(model: FavoriteModel): Promise<WriteOutcome> {
    return DioUtils.save('/favorite/add', model.toJson());
  }

  /** Removes a favourite by the strict verdict; a failure or refusal is toasted by the posting helper. */
  cancelFavorite(articleId: string): Promise<WriteOutcome> {
    return DioUtils.save('/favorite/' + pathSegment(articleId));
  }

  /** The student's favourites in the server's order, or the failure of the listing. */
  findAllFavorite(): Promise<Read<FavoriteVOModel[]>> {
    return readReply('/favorite', favoriteList, { method: 'GET' });
  }
}
