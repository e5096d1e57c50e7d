// Fetches one level of the area lists: the provinces, or the children of one area.
import { AreaModel } from '../models/area_model';
import { asObject } from '../models/json';
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { StringUtil } from '../utils/string_util';

export class AreaService {
  /** The areas under `parentId` (the provinces for a blank one); null when none came back. */
  async cascade(parentId?: string | null): Promise<AreaModel[] | null> {
    const path = StringUtil.isBlank(parentId) ? '/info/area/cascade' : '/info/area/cascade/' + pathSegment(parentId);
    const response = await DioUtils.postServerResponse(path);
    const data = response.data;
    // A reply whose data is not a list counts as no reply, so the level is asked for again.
    if (!Array.isArray(data)) return null;
    const out: AreaModel[] = [];
    for (const item of data) {
      const obj = asObject(item);
      if (obj) out.push(AreaModel.formJson(obj));
    }
    return out;
  }
}
