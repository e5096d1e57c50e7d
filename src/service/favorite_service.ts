// Server access of the favourite articles; the session decides whose they are.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import type { WriteOutcome } from '../utils/save_outcome';
import { readReply, WRONG_SHAPE, type Read, type Shape } from '../utils/read_reply';
import { asObject } from '../models/json';
import { FavoriteVOModel, type FavoriteModel } from '../models/favorite_model';

export const ADDED_TEXT = '收藏成功！';
export const REMOVED_TEXT = '成功删除！';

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
