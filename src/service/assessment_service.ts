// Server access of the annual assessments: whether the student is chosen (GET), the instructor
// questionnaire (GET) and the two saves.
import { DioFactory, DioUtils, describeFailure, isDioError, DioErrorType } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { asObject } from '../models/json';
import { showToast } from '../widgets/toast';
import { AnnualAcademyAssessmentByStudent } from '../models/annual_academy_assessment_by_student_model';
import { AnnualInstructorAssessmentByStudent } from '../models/annual_instructor_assessment_by_student_model';
import { AssessmentInstructorStudentItem } from '../models/annual_instructor_assessment_student_item';

/**
 * GET a path and hand back the envelope's `data` when its `status` is 200, undefined otherwise.
 * An error reply carrying a text `message` toasts it for 5 s and gives undefined; any other failure
 * (no reply, no message, a body that is no envelope) throws, without a toast.
 */
async function read(path: string): Promise<unknown> {
  let body: unknown;
  try {
    body = (await DioFactory.dio.get(path)).data;
  } catch (e) {
    debugLog('GET', path, describeFailure(e));
    const message = isDioError(e) && e.type === DioErrorType.badResponse ? asObject(e.response?.data)?.message : undefined;
    if (typeof message !== 'string') throw e;
    showToast(message, { duration: 5000 });
    return undefined;
  }
  const envelope = ServerResponse.tryParse(body);
  if (!envelope) throw new Error(`GET ${path}: the reply is no envelope`);
  return envelope.status === 200 ? envelope.data : undefined;
}

/** A read that ends without a value on any failure. */
async function readOrNothing(path: string): Promise<unknown> {
  try {
    return await read(path);
  } catch {
    return undefined;
  }
}

export class AssessmentService {
  /** The college assessment record of a chosen student; nothing for any other. */
  async findAllowedAssessmentAcademy(): Promise<AnnualAcademyAssessmentByStudent | null> {
    return AnnualAcademyAssessmentByStudent.tryParse(await readOrNothing('/assessment/academy/student/findForMe')) ?? null;
  }

  /** The instructor assessment record of a chosen student; nothing for any other. */
  async findAllowedAssessmentInstructor(): Promise<AnnualInstructorAssessmentByStudent | null> {
    return AnnualInstructorAssessmentByStudent.tryParse(await readOrNothing('/assessment/instructor/student/findForMe')) ?? null;
  }

  /** The questionnaire items; empty without a list; null when the list cannot be read. */
  async findAllItem(): Promise<AssessmentInstructorStudentItem[] | null> {
    try {
      const data = await read('/assessment/instructor/student/items');
      if (data === undefined || data === null) return [];
      return AssessmentInstructorStudentItem.listFrom(data);
    } catch (e) {
      debugLog('考核项无法读取', describeFailure(e));
      return null;
    }
  }

  saveAssessmentAcademyScore(score: number): Promise<boolean> {
    return DioUtils.post('/assessment/academy/student/saveScore', { score });
  }

  saveAssessmentInstructorScore(record: AnnualInstructorAssessmentByStudent): Promise<boolean> {
    return DioUtils.post('/assessment/instructor/student/saveScore', record.toJson());
  }
}
