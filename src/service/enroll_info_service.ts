// Server access of the new-student enrolment: the entrance quiz's questions and its best score,
// and the pre-arrival report. Every read gives the answer or a failure with its text.
import { DioUtils, pathSegment } from '../utils/dio_factory';
import { StringUtil } from '../utils/string_util';
import { EnrollInfo } from '../models/enroll_info_model';
import { asObject } from '../models/json';
import { GENERAL_FAILURE, WRONG_SHAPE, failed, readReply, type Read, type Shape } from '../utils/read_reply';
import type { WriteOutcome } from '../utils/save_outcome';
import { EnrollQuestion, UnreadableQuestion } from '../models/enroll_question_model';

export const QUESTION_TYPE = '单选';
export const QUESTION_COUNT = 40;

/** The questions, read strictly: a question of the wrong kind makes the whole list unreadable. */
const questions: Shape<EnrollQuestion[]> = (data) => {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return WRONG_SHAPE;
  try {
    return data.map((item) => {
      const obj = asObject(item);
      if (!obj) throw new UnreadableQuestion('a question is no object');
      return EnrollQuestion.fromJson(obj);
    });
  } catch (e) {
    if (e instanceof UnreadableQuestion) return WRONG_SHAPE;
    throw e;
  }
};

/** The stored report, or null for none stored yet. */
const report: Shape<EnrollInfo | null> = (data) => {
  if (data === undefined || data === null) return null;
  const obj = asObject(data);
  return obj ? EnrollInfo.read(obj) : WRONG_SHAPE;
};

export class EnrollInfoService {
  /** Forty random single-choice questions; an empty list for a reply without `data`. */
  enrollQuestion(): Promise<Read<EnrollQuestion[]>> {
    return readReply(`/enrollQuestion/randomQuestions/${pathSegment(QUESTION_TYPE)}/${QUESTION_COUNT}`, questions, { method: 'GET' });
  }

  /** Uploads a score, judged strictly (the failure has been toasted). */
  uploadScore(studentID: string, score: number): Promise<WriteOutcome> {
    return DioUtils.save(`/enrollQuestion/uploadScore/${pathSegment(studentID)}/${score}`);
  }

  /**
   * The student's pre-arrival report (by the record id), or null when none is stored yet. A blank
   * id sends nothing and fails.
   */
  async infoByStudentId(id: string | null | undefined): Promise<Read<EnrollInfo | null>> {
    if (StringUtil.isBlank(id)) return failed(GENERAL_FAILURE);
    return readReply('/join/info/' + pathSegment(id), report, { method: 'GET' });
  }

  /** Saves the report; the failure has been toasted. */
  enrollSave(record: EnrollInfo): Promise<WriteOutcome> {
    return DioUtils.save('/join/pre', record.toJson());
  }
}
