// Server access of the student's penalty items.
import { DioUtils } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { readRecordList } from '../models/record';
import { PunishPointsModel } from '../models/punish_points_model';
import { ServerResponse, readListEnvelope } from '../models/response_model';
import { showToast } from '../widgets/toast';

export class PunishPonitsService {
  /**
   * The session student's penalty items in the server's order; null when the load failed, was
   * refused inside the reply (its message toasted) or brought no list.
   */
  async punishData(): Promise<PunishPointsModel[] | null> {
    const path = '/CELessItem/currentInfo';
    // A failed request is toasted by the helper.
    const envelope = await DioUtils.postEnvelope(path);
    const reply = readListEnvelope(envelope, (data) => (Array.isArray(data) ? readRecordList<PunishPointsModel>(PunishPointsModel, data) : null));
    if (reply.ok) return reply.list;
    debugLog('POST', path, reply.message ?? 'reply without a list');
    if (envelope instanceof ServerResponse && reply.message) showToast(reply.message, { duration: 3000 });
    return null;
  }
}
