// Server access of the return-to-campus registration and of the return-to-campus application.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { optionalRecordOf, readReply, type Read } from '../utils/read_reply';
import type { WriteOutcome } from '../utils/save_outcome';
import { BackToSchoolModel } from '../models/back_to_school_model';
import { BackToSchoolApplyModel } from '../models/back_to_school_apply_model';

export class BackToSchoolService {
  /** The stored registration (with an id that one); null when none is stored. */
  currentInfo(id?: string | null): Promise<Read<BackToSchoolModel | null>> {
    return readReply(`/returnSchool/currentInfo/${pathSegment(id)}`, optionalRecordOf<BackToSchoolModel>(BackToSchoolModel));
  }

  save(record: BackToSchoolModel): Promise<WriteOutcome> {
    return DioUtils.save('/returnSchool/save', record.toJson());
  }
}

export class BackToSchoolApplyService {
  /** The stored application; null when none is stored. */
  currentInfo(): Promise<Read<BackToSchoolApplyModel | null>> {
    return readReply('/returnSchoolApplication/currentInfo', optionalRecordOf<BackToSchoolApplyModel>(BackToSchoolApplyModel));
  }

  save(record: BackToSchoolApplyModel): Promise<WriteOutcome> {
    return DioUtils.save('/returnSchoolApplication/save', record.toJson());
  }
}
