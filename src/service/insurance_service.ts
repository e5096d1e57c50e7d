// Server access of the student's insurances.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { InsuranceModel } from '../models/insurance_model';
import { readRecordList } from '../models/record';

export class InsuranceService {
  /** The insurances in reply order; null when the reply carries no list. */
  async findStudentInsurance(id: string): Promise<InsuranceModel[] | null> {
    const envelope = await DioUtils.postServerResponse(`/student/insurance/${pathSegment(id)}`);
    return Array.isArray(envelope.data) ? readRecordList<InsuranceModel>(InsuranceModel, envelope.data) : null;
  }
}
