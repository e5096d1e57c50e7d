// Server access of the student's insurances.
import { pathSegment } from '../utils/dio_factory';
import { InsuranceModel } from '../models/insurance_model';
import { listOf, readReply, type Read } from '../utils/read_reply';

export class InsuranceService {
  /** The insurances in reply order, or the failure of the request, of its envelope or of its `data`. */
  findStudentInsurance(id: string): Promise<Read<InsuranceModel[]>> {
    return readReply(`/student/insurance/${pathSegment(id)}`, listOf<InsuranceModel>(InsuranceModel));
  }
}
