// Server access of the favourite articles; the session decides whose they are.
import { DioFactory, DioUtils, describeFailure, isDioError, pathSegment } from '../utils/dio_factory';
import { judgeWriteReply, type WriteOutcome } from '../utils/save_outcome';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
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

export class FavoriteService {
  /** Adds a favourite, judged strictly (an HTTP error fails whatever its body says; a failure is toasted). */
  addFavorite(model: FavoriteModel): Promise<WriteOutcome> {
    return DioUtils.save('/favorite/add', model.toJson());
  }

  cancelFavorite(articleId: string): Promise<string | undefined> {
    return write('/favorite/' + pathSegment(articleId), null, REMOVED_TEXT);
  }

  /** The student's favourites in the server's order, or `null` after a failure. */
  async findAllFavorite(): Promise<FavoriteVOModel[] | null> {
    try {
      const reply = await DioFactory.dio.get('/favorite');
      const data = ServerResponse.tryParse(reply.data)?.data;
      if (!Array.isArray(data)) return null;
      const out: FavoriteVOModel[] = [];
      for (const item of data) {
        const obj = asObject(item);
        if (obj) out.push(FavoriteVOModel.fromJson(obj));
      }
      return out;
    } catch (e) {
      debugLog('获取收藏出错: ', describeFailure(e));
      return null;
    }
  }
}
