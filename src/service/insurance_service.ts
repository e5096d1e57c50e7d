// Server access of the student's insurances.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { InsuranceModel } from '../models/insurance_model';
import { readRecordList } from '../models/record';
import { readListEnvelope, type ListLoad } from '../models/response_model';

export class InsuranceService {
  /**
   * The insurances in reply order; a failure (with its text) when the request fails, the envelope
   * refuses it or the reply carries no list.
   */
  async findStudentInsurance(id: string): Promise<ListLoad<InsuranceModel>> {
    const envelope = await DioUtils.postEnvelope(`/student/insurance/${pathSegment(id)}`, undefined, { quiet: true });
    return readListEnvelope(envelope, (data) => (Array.isArray(data) ? readRecordList<InsuranceModel>(InsuranceModel, data) : null));
  }
}
