// Server access of psychological counselling. The lists answer their rows, or a failure: the
// request failed (its toast has been shown), the envelope refused it (with its message) or the reply
// holds no list. Writes answer the save outcome, whose failure the posting helper has already
// reported (the server's own message for a refusal).
import { DioUtils, pathSegment } from '../utils/dio_factory';
import type { WriteOutcome } from '../utils/save_outcome';
import { readRecordList } from '../models/record';
import { readListEnvelope, type ListLoad } from '../models/response_model';
import { asObject } from '../models/json';
import { ConsultationOrderModel, PsychologyTeacherModel } from '../models/consultation_model';

export class PsychologicalCounselingService {
  async teacherList(schoolArea: string | null | undefined): Promise<ListLoad<PsychologyTeacherModel>> {
    const envelope = await DioUtils.postEnvelope('/consultation/teacher/findList', { schoolArea: [schoolArea ?? null] });
    return readListEnvelope(envelope, (data) => (Array.isArray(data) ? readRecordList<PsychologyTeacherModel>(PsychologyTeacherModel, data) : null));
  }

  async studentList(): Promise<ListLoad<ConsultationOrderModel>> {
    return this.bookings('/consultation/booking/studentList');
  }

  async teacherRecordList(teacherId: string | null | undefined): Promise<ListLoad<ConsultationOrderModel>> {
    return this.bookings('/consultation/booking/getWeekList/' + pathSegment(teacherId));
  }

  studentSave(booking: ConsultationOrderModel): Promise<WriteOutcome> {
    return DioUtils.save('/consultation/booking/save', booking.toJson());
  }

  updateSubscribe(booking: ConsultationOrderModel): Promise<WriteOutcome> {
    return DioUtils.save('/consultation/booking/update', booking.toJson());
  }

  revocationSubscribe(id: string | null | undefined): Promise<WriteOutcome> {
    return DioUtils.save('/consultation/booking/cancel/' + pathSegment(id));
  }

  private async bookings(path: string): Promise<ListLoad<ConsultationOrderModel>> {
    const envelope = await DioUtils.postEnvelope(path);
    return readListEnvelope(envelope, (data) => {
      if (!Array.isArray(data)) return null;
      const out: ConsultationOrderModel[] = [];
      for (const item of data) {
        const o = asObject(item);
        if (o) out.push(ConsultationOrderModel.read(o));
      }
      return out;
    });
  }
}
