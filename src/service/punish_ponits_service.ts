// Server access of the student's penalty items.
import { readRecordList } from '../models/record';
import { PunishPointsModel } from '../models/punish_points_model';
import { isListFailure, postForList, type ListFailure } from '../utils/list_reply';

export class PunishPonitsService {
  /** The session student's penalty items in the server's order, or how the load failed. */
  async punishData(): Promise<PunishPointsModel[] | ListFailure> {
    const data = await postForList('/CELessItem/currentInfo');
    return isListFailure(data) ? data : readRecordList<PunishPointsModel>(PunishPointsModel, data);
  }
}
