// Server access of the current student's record.
import { DioFactory, describeFailure } from '../utils/dio_factory';
import { CurrentDataModel, type StudentDetailsModel } from '../models/student_model';
import { debugLog } from '../utils/debug_log';

export class StudentService {
  private static _instance: StudentService | null = null;
  static get instance(): StudentService {
    return (StudentService._instance ??= new StudentService());
  }

  /** The record of the current session, or nothing. */
  async refreshDetails(): Promise<StudentDetailsModel | undefined> {
    try {
      const reply = await DioFactory.dio.post('/info/current');
      return CurrentDataModel.recordOf(reply.data);
    } catch (e) {
      debugLog('刷新学生信息出错======', describeFailure(e));
      return undefined;
    }
  }
}
