// Fetches one level of the area lists: the provinces, or the children of one area.
import { AreaModel } from '../models/area_model';
import { asObject } from '../models/json';
import { pathSegment } from '../utils/dio_factory';
import { readReply, WRONG_SHAPE, type Read, type Shape } from '../utils/read_reply';
import { StringUtil } from '../utils/string_util';

/** A level's list; elements that are no objects are skipped, a `data` that is no list is the wrong shape. */
const areaList: Shape<AreaModel[]> = (data) =>
  Array.isArray(data) ? data.flatMap((item) => (asObject(item) ? [AreaModel.formJson(asObject(item)!)] : [])) : WRONG_SHAPE;

export class AreaService {
  /** The areas under `parentId` (the provinces for a blank one), or the failure of the read. */
  cascade(parentId?: string | null): Promise<Read<AreaModel[]>> {
    const path = StringUtil.isBlank(parentId) ? '/info/area/cascade' : '/info/area/cascade/' + pathSegment(parentId);
    return readReply(path, areaList);
  }
}
