// Server access of the return-to-campus registration and of the return-to-campus application.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { BackToSchoolModel } from '../models/back_to_school_model';
import { BackToSchoolApplyModel } from '../models/back_to_school_apply_model';

export class BackToSchoolService {
  async currentInfo(id?: string | null): Promise<BackToSchoolModel | null> {
    const reply = await DioUtils.postServerResponse(`/returnSchool/currentInfo/${pathSegment(id)}`);
    return BackToSchoolModel.tryParse(reply.data) ?? null;
  }

  save(record: BackToSchoolModel): Promise<boolean> {
    return DioUtils.post('/returnSchool/save', record.toJson());
  }
}

export class BackToSchoolApplyService {
  async currentInfo(): Promise<BackToSchoolApplyModel | null> {
    const reply = await DioUtils.postServerResponse('/returnSchoolApplication/currentInfo');
    return BackToSchoolApplyModel.tryParse(reply.data) ?? null;
  }

  save(record: BackToSchoolApplyModel): Promise<boolean> {
    return DioUtils.post('/returnSchoolApplication/save', record.toJson());
  }
}
