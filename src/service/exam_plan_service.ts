// Server access of the term's examinations.
import { debugLog } from '../utils/debug_log';
import { optionalListOf, readReply, type Read } from '../utils/read_reply';
import { ExamPlanModel } from '../models/exam_plan_model';

export class ExamPlanService {
  /** The examinations in reply order (none for a reply without `data`), or how the read failed. */
  async examPlan(): Promise<Read<ExamPlanModel[]>> {
    const read = await readReply('/studentJwc/examPlan', optionalListOf<ExamPlanModel>(ExamPlanModel));
    if (!read.ok) debugLog('考试安排列表出错======', read.message);
    return read;
  }
}
