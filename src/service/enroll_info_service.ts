// Server access of the new-student enrolment: the entrance quiz's questions and its best score.
import { DioFactory, DioUtils, pathSegment } from '../utils/dio_factory';
import { StringUtil } from '../utils/string_util';
import { EnrollInfo } from '../models/enroll_info_model';
import { asObject } from '../models/json';
import { ServerResponse } from '../models/response_model';
import { EnrollQuestion, UnreadableQuestion } from '../models/enroll_question_model';

export const QUESTION_TYPE = '单选';
export const QUESTION_COUNT = 40;

export class EnrollInfoService {
  /**
   * Forty random single-choice questions; an empty list for a reply without `data`. A failed
   * request or an unreadable reply reaches the caller.
   */
  async enrollQuestion(): Promise<EnrollQuestion[]> {
    const reply = await DioFactory.dio.get(`/enrollQuestion/randomQuestions/${pathSegment(QUESTION_TYPE)}/${QUESTION_COUNT}`);
    const data = ServerResponse.tryParse(reply.data)?.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new UnreadableQuestion('data is no list');
    return data.map((item) => {
      const obj = asObject(item);
      if (!obj) throw new UnreadableQuestion('a question is no object');
      return EnrollQuestion.fromJson(obj);
    });
  }

  /** Uploads a score; true when the server accepted it (HTTP 200 and an accepting envelope). */
  async uploadScore(studentID: string, score: number): Promise<boolean> {
    const reply = await DioFactory.dio.post(`/enrollQuestion/uploadScore/${pathSegment(studentID)}/${score}`);
    return reply.status === 200 && ServerResponse.tryParse(reply.data)?.succeeded === true;
  }

  /**
   * The student's pre-arrival report (by the record id), or none when there is none yet. A failed
   * request, a blank id (nothing is sent) or a `data` that is no object reach the caller.
   */
  async infoByStudentId(id: string | null | undefined): Promise<EnrollInfo | null> {
    if (StringUtil.isBlank(id)) throw new Error('no student id');
    const reply = await DioFactory.dio.get('/join/info/' + pathSegment(id));
    const data = ServerResponse.tryParse(reply.data)?.data;
    if (data === undefined || data === null) return null;
    const obj = asObject(data);
    if (!obj) throw new Error('report is no object');
    return EnrollInfo.read(obj);
  }

  /** Saves the report; the helper reports a failure itself. */
  enrollSave(record: EnrollInfo): Promise<boolean> {
    return DioUtils.post('/join/pre', record.toJson());
  }
}
