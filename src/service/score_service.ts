// Server access of the student's course results.
import { DioFactory, describeFailure } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { readRecordList } from '../models/record';
import { ScoreOfSemesterModel } from '../models/score_model';

export class ScoreService {
  /** The semesters in reply order; empty when the request fails or the reply holds no list. */
  async myScore(): Promise<ScoreOfSemesterModel[]> {
    try {
      const reply = await DioFactory.dio.post('/studentJwc/score');
      return readRecordList<ScoreOfSemesterModel>(ScoreOfSemesterModel, ServerResponse.tryParse(reply.data)?.data);
    } catch (e) {
      debugLog('成绩查询列表出错======', describeFailure(e));
      return [];
    }
  }
}
