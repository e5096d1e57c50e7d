// Server access of the term's examinations.
import { DioFactory, describeFailure } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { readRecordList } from '../models/record';
import { ExamPlanModel } from '../models/exam_plan_model';

export class ExamPlanService {
  /** The examinations in reply order; empty for a null `data` and when the request fails. */
  async examPlan(): Promise<ExamPlanModel[]> {
    try {
      const reply = await DioFactory.dio.post('/studentJwc/examPlan');
      return readRecordList<ExamPlanModel>(ExamPlanModel, ServerResponse.tryParse(reply.data)?.data);
    } catch (e) {
      debugLog('考试安排列表出错======', describeFailure(e));
      return [];
    }
  }
}
