// Server access of the gate passages: record one, and list the student's latest ones.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { readRecordList } from '../models/record';
import { OutSchoolRecordModel } from '../models/out_school_record_model';

export class OutSchoolRecordService {
  /** The latest passages, newest first; nothing when no list came (the failure has been toasted). */
  async list5(studentId: string): Promise<OutSchoolRecordModel[] | null> {
    const reply = await DioUtils.postServerResponse(`/outSchool/list5/${pathSegment(studentId)}`, {});
    return Array.isArray(reply.data) ? readRecordList<OutSchoolRecordModel>(OutSchoolRecordModel, reply.data) : null;
  }

  save(record: OutSchoolRecordModel): Promise<boolean> {
    return DioUtils.post('/outSchool/save', record.toJson());
  }
}
