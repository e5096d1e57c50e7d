// Server access of the current student's record.
import { CurrentDataModel, type StudentDetailsModel } from '../models/student_model';
import { readReply, WRONG_SHAPE, type Read } from '../utils/read_reply';

export const CURRENT_STUDENT_PATH = '/info/current';

export class StudentService {
  private static _instance: StudentService | null = null;
  static get instance(): StudentService {
    return (StudentService._instance ??= new StudentService());
  }

  /** The record of the current session, or the failure of the read (a reply without a record among them). */
  refreshDetails(): Promise<Read<StudentDetailsModel>> {
    return readReply(CURRENT_STUDENT_PATH, (data) => CurrentDataModel.recordOf({ data }) ?? WRONG_SHAPE);
  }
}
