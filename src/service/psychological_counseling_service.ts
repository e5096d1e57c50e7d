// Server access of psychological counselling. The lists answer their rows or the failure with its
// message (the request failed, the envelope refused it, or the reply holds no list). Writes answer
// the strict save outcome, whose failure the posting helper has already reported.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import type { WriteOutcome } from '../utils/save_outcome';
import { listOf, readReply, WRONG_SHAPE, type Read, type Shape } from '../utils/read_reply';
import { asObject } from '../models/json';
import { ConsultationOrderModel, PsychologyTeacherModel } from '../models/consultation_model';

/** A list of bookings, each element read by the booking's own reader (elements that are no objects are skipped). */
const bookingList: Shape<ConsultationOrderModel[]> = (data) => {
  if (!Array.isArray(data)) return WRONG_SHAPE;
  const out: ConsultationOrderModel[] = [];
  for (const item of data) {
    const o = asObject(item);
    if (o) out.push(ConsultationOrderModel.read(o));
  }
  return out;
};

export class PsychologicalCounselingService {
  teacherList(schoolArea: string | null | undefined): Promise<Read<PsychologyTeacherModel[]>> {
    return readReply('/consultation/teacher/findList', listOf<PsychologyTeacherModel>(PsychologyTeacherModel), { body: { schoolArea: [schoolArea ?? null] } });
  }

  studentList(): Promise<Read<ConsultationOrderModel[]>> {
    return readReply('/consultation/booking/studentList', bookingList);
  }

  teacherRecordList(teacherId: string | null | undefined): Promise<Read<ConsultationOrderModel[]>> {
    return readReply('/consultation/booking/getWeekList/' + pathSegment(teacherId), bookingList);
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
}
