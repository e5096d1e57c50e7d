// Server access of the punishment notices.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { asObject } from '../models/json';
import { PunishmentModel } from '../models/punishment_model';

export class PunishmentService {
  /**
   * The student's notices in reply order: an empty list when the server has none (`data` absent,
   * null or empty); null when the request failed (its toast shown) or `data` is not a list of objects.
   */
  async findStudentPunishment(id: string | null | undefined): Promise<PunishmentModel[] | null> {
    const envelope = await DioUtils.tryPostServerResponse('/student/punishment/' + pathSegment(id));
    if (!envelope) return null;
    if (envelope.data === undefined) return [];
    if (!Array.isArray(envelope.data)) return null;
    const out: PunishmentModel[] = [];
    for (const item of envelope.data) {
      const o = asObject(item);
      if (!o) return null;
      out.push(PunishmentModel.fromJson<PunishmentModel>(o));
    }
    return out;
  }
}
