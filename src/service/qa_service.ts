// The question-and-answer hall's search: articles whose title holds the keyword, for a campus.
import { listOf, readReply, type Read } from '../utils/read_reply';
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
  /** The matching articles in the server's order, or the failure of the search. */
  async onQuestion(keyword: string, recordArea?: string | null): Promise<Read<ContentListModel[]>> {
    const area = campusOf(await preferences.getString('area').catch(() => null), recordArea);
    return readReply('/content/questionList', listOf<ContentListModel>(ContentListModel), { body: { title: [keyword], area: [area] } });
  }
}
