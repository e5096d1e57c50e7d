// Server access of the leave-campus registration.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { optionalRecordOf, readReply, type Read } from '../utils/read_reply';
import type { WriteOutcome } from '../utils/save_outcome';
import { LeaveSchoolModel } from '../models/leave_school_model';

export class LeaveSchoolService {
  /** The stored registration: with an id that one, without the latest one of the student's own; null when none. */
  currentInfo(id?: string | null): Promise<Read<LeaveSchoolModel | null>> {
    return readReply(`/leaveSchoolApplication/currentInfo/${pathSegment(id)}`, optionalRecordOf<LeaveSchoolModel>(LeaveSchoolModel));
  }

  save(record: LeaveSchoolModel): Promise<WriteOutcome> {
    return DioUtils.save('/leaveSchoolApplication/save', record.toJson());
  }
}
