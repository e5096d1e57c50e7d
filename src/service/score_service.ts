// Server access of the student's course results.
import { debugLog } from '../utils/debug_log';
import { listOf, readReply, type Read } from '../utils/read_reply';
import { ScoreOfSemesterModel } from '../models/score_model';

export class ScoreService {
  /** The semesters in reply order, or how the read failed. */
  async myScore(): Promise<Read<ScoreOfSemesterModel[]>> {
    const read = await readReply('/studentJwc/score', listOf<ScoreOfSemesterModel>(ScoreOfSemesterModel));
    if (!read.ok) debugLog('成绩查询列表出错======', read.message);
    return read;
  }
}
