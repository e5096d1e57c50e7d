// Server access of the gate passages: record one, and list the student's latest ones.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { listOf, readReply, type Read } from '../utils/read_reply';
import type { WriteOutcome } from '../utils/save_outcome';
import { OutSchoolRecordModel } from '../models/out_school_record_model';

export class OutSchoolRecordService {
  /** The latest passages, newest first. */
  list5(studentId: string): Promise<Read<OutSchoolRecordModel[]>> {
    return readReply(`/outSchool/list5/${pathSegment(studentId)}`, listOf<OutSchoolRecordModel>(OutSchoolRecordModel), { body: {} });
  }

  save(record: OutSchoolRecordModel): Promise<WriteOutcome> {
    return DioUtils.save('/outSchool/save', record.toJson());
  }
}
