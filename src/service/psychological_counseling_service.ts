// Server access of psychological counselling. The lists answer null when the request failed (its
// toast has been shown) or the reply holds no list; writes answer the save outcome, whose failure
// the posting helper has already reported (the server's own message for a refusal).
import { DioUtils, pathSegment } from '../utils/dio_factory';
import type { WriteOutcome } from '../utils/save_outcome';
import { readRecordList } from '../models/record';
import { asObject } from '../models/json';
import { ConsultationOrderModel, PsychologyTeacherModel } from '../models/consultation_model';

export class PsychologicalCounselingService {
  async teacherList(schoolArea: string | null | undefined): Promise<PsychologyTeacherModel[] | null> {
    const envelope = await DioUtils.postServerResponse('/consultation/teacher/findList', { schoolArea: [schoolArea ?? null] });
    if (!Array.isArray(envelope.data)) return null;
    return readRecordList<PsychologyTeacherModel>(PsychologyTeacherModel, envelope.data);
  }

  async studentList(): Promise<ConsultationOrderModel[] | null> {
    return this.bookings('/consultation/booking/studentList');
  }

  async teacherRecordList(teacherId: string | null | undefined): Promise<ConsultationOrderModel[] | null> {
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

  private async bookings(path: string): Promise<ConsultationOrderModel[] | null> {
    const envelope = await DioUtils.postServerResponse(path);
    if (!Array.isArray(envelope.data)) return null;
    const out: ConsultationOrderModel[] = [];
    for (const item of envelope.data) {
      const o = asObject(item);
      if (o) out.push(ConsultationOrderModel.read(o));
    }
    return out;
  }
}
