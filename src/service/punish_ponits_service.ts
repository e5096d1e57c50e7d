// Server access of the student's penalty items.
import { DioUtils } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { readRecordList } from '../models/record';
import { PunishPointsModel } from '../models/punish_points_model';

export class PunishPonitsService {
  /** The session student's penalty items in the server's order; null when the load failed. */
  async punishData(): Promise<PunishPointsModel[] | null> {
    const path = '/CELessItem/currentInfo';
    const reply = await DioUtils.postServerResponse(path);
    if (!Array.isArray(reply.data)) {
      debugLog('POST', path, 'reply without a list');
      return null;
    }
    return readRecordList<PunishPointsModel>(PunishPointsModel, reply.data);
  }
}
