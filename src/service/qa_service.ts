// The question-and-answer hall's search: articles whose title holds the keyword, for a campus.
import { DioFactory, describeFailure } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { readRecordList } from '../models/record';
import { ContentListModel } from '../models/news_model';
import { preferences } from '../platform/preferences';
import { StringUtil } from '../utils/string_util';

export const DEFAULT_CAMPUS = '东岭校区';

/** The campus asked for: the stored `area`, else the record's, else the main campus. */
export function campusOf(stored: string | null | undefined, recordArea: string | null | undefined): string {
  if (StringUtil.isNotBlank(stored)) return stored;
  if (StringUtil.isNotBlank(recordArea)) return recordArea;
  return DEFAULT_CAMPUS;
}

export class QuestionService {
  /** The matching articles in the server's order; none after a failure or a reply without a list. */
  async onQuestion(keyword: string, recordArea?: string | null): Promise<ContentListModel[]> {
    try {
      const area = campusOf(await preferences.getString('area'), recordArea);
      const reply = await DioFactory.dio.post('/content/questionList', { title: [keyword], area: [area] });
      return readRecordList<ContentListModel>(ContentListModel, ServerResponse.tryParse(reply.data)?.data);
    } catch (e) {
      debugLog('获取答案出错', describeFailure(e));
      return [];
    }
  }
}
