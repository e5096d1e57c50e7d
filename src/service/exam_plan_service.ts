// Server access of the term's examinations.
import { DioUtils } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { readListEnvelope, type ListLoad } from '../models/response_model';
import { readRecordList } from '../models/record';
import { ExamPlanModel } from '../models/exam_plan_model';

export class ExamPlanService {
  /** The examinations in reply order (none for a null `data`); a failure (with its text) when the request fails or the reply holds no list. */
  async examPlan(): Promise<ListLoad<ExamPlanModel>> {
    const reply = readListEnvelope(await DioUtils.postEnvelope('/studentJwc/examPlan', undefined, { quiet: true }), (data) =>
      data === undefined ? [] : Array.isArray(data) ? readRecordList<ExamPlanModel>(ExamPlanModel, data) : null,
    );
    if (!reply.ok) debugLog('考试安排列表出错======', reply.message ?? 'no list');
    return reply;
  }
}
