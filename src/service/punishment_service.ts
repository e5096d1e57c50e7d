// Server access of the punishment notices.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { asObject } from '../models/json';
import { PunishmentModel } from '../models/punishment_model';
import { readListEnvelope, type ListLoad } from '../models/response_model';

export class PunishmentService {
  /**
   * The student's notices in reply order: an empty list when the server has none (`data` absent,
   * null or empty); a failure when the request failed (its toast shown), the envelope refused it
   * (with its message) or `data` is not a list of objects.
   */
  async findStudentPunishment(id: string | null | undefined): Promise<ListLoad<PunishmentModel>> {
    const envelope = await DioUtils.postEnvelope('/student/punishment/' + pathSegment(id));
    return readListEnvelope(envelope, (data) => {
      if (data === undefined) return [];
      if (!Array.isArray(data)) return null;
      const out: PunishmentModel[] = [];
      for (const item of data) {
        const o = asObject(item);
        if (!o) return null;
        out.push(PunishmentModel.fromJson<PunishmentModel>(o));
      }
      return out;
    });
  }
}
