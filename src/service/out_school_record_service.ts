// Server access of the gate passages: record one, and list the student's latest ones.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { readRecordList } from '../models/record';
import { OutSchoolRecordModel } from '../models/out_school_record_model';
import { readListEnvelope, type ListLoad } from '../models/response_model';

export class OutSchoolRecordService {
  /**
   * The latest passages, newest first; a failure (with its text) when the request fails, the
   * envelope refuses it or no list came.
   */
  async list5(studentId: string): Promise<ListLoad<OutSchoolRecordModel>> {
    const envelope = await DioUtils.postEnvelope(`/outSchool/list5/${pathSegment(studentId)}`, {}, { quiet: true });
    return readListEnvelope(envelope, (data) => (Array.isArray(data) ? readRecordList<OutSchoolRecordModel>(OutSchoolRecordModel, data) : null));
  }

  save(record: OutSchoolRecordModel): Promise<boolean> {
    return DioUtils.post('/outSchool/save', record.toJson());
  }
}
