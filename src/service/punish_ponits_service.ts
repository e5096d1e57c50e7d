// Server access of the student's penalty items.
import { PunishPointsModel } from '../models/punish_points_model';
import { optionalListOf, readReply, type Read } from '../utils/read_reply';

export class PunishPonitsService {
  /** The session student's penalty items in the server's order, or how the read failed. */
  punishData(): Promise<Read<PunishPointsModel[]>> {
    return readReply('/CELessItem/currentInfo', optionalListOf<PunishPointsModel>(PunishPointsModel));
  }
}
