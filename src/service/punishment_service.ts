// Server access of the punishment notices.
import { pathSegment } from '../utils/dio_factory';
import { readReply, strictListOf, type Read } from '../utils/read_reply';
import { PunishmentModel } from '../models/punishment_model';

export class PunishmentService {
  /**
   * The student's notices in reply order: none when the server has none (`data` absent, null or
   * empty); the failure when the request failed, the envelope refused it or `data` is not a list
   * of objects.
   */
  findStudentPunishment(id: string | null | undefined): Promise<Read<PunishmentModel[]>> {
    return readReply('/student/punishment/' + pathSegment(id), (data) =>
      data === undefined || data === null ? [] : strictListOf<PunishmentModel>(PunishmentModel)(data),
    );
  }
}
