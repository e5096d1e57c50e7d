// Server access of the punishment notices.
import { pathSegment } from '../utils/dio_factory';
import { readReply, WRONG_SHAPE, type Read } from '../utils/read_reply';
import { asObject } from '../models/json';
import { PunishmentModel } from '../models/punishment_model';

export class PunishmentService {
  /**
   * The student's notices in reply order: none when the server has none (`data` absent, null or
   * empty); the failure when the request failed, the envelope refused it or `data` is not a list
   * of objects.
   */
  findStudentPunishment(id: string | null | undefined): Promise<Read<PunishmentModel[]>> {
    return readReply('/student/punishment/' + pathSegment(id), (data) => {
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) return WRONG_SHAPE;
      const out: PunishmentModel[] = [];
      for (const item of data) {
        const o = asObject(item);
        if (!o) return WRONG_SHAPE;
        out.push(PunishmentModel.fromJson<PunishmentModel>(o));
      }
      return out;
    });
  }
}
