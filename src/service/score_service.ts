// Server access of the student's course results.
import { DioUtils } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { readListEnvelope, type ListLoad } from '../models/response_model';
import { readRecordList } from '../models/record';
import { ScoreOfSemesterModel } from '../models/score_model';

export class ScoreService {
  /** The semesters in reply order; a failure (with its text) when the request fails or the reply holds no list. */
  async myScore(): Promise<ListLoad<ScoreOfSemesterModel>> {
    const reply = readListEnvelope(await DioUtils.postEnvelope('/studentJwc/score', undefined, { quiet: true }), (data) =>
      Array.isArray(data) ? readRecordList<ScoreOfSemesterModel>(ScoreOfSemesterModel, data) : null,
    );
    if (!reply.ok) debugLog('成绩查询列表出错======', reply.message ?? 'no list');
    return reply;
  }
}
