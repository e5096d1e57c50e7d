// Server access of the leave-campus registration.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { LeaveSchoolModel } from '../models/leave_school_model';

export class LeaveSchoolService {
  /** The stored registration: with an id that one, without the latest one of the student's own. */
  async currentInfo(id?: string | null): Promise<LeaveSchoolModel | null> {
    const reply = await DioUtils.postServerResponse(`/leaveSchoolApplication/currentInfo/${pathSegment(id)}`);
    return LeaveSchoolModel.tryParse(reply.data) ?? null;
  }

  save(record: LeaveSchoolModel): Promise<boolean> {
    return DioUtils.post('/leaveSchoolApplication/save', record.toJson());
  }
}
