// Server access of the annual assessments: whether the student is chosen (GET), the instructor
// questionnaire (GET) and the two saves.
import { DioFactory, DioUtils, describeFailure, isDioError } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { AnnualAcademyAssessmentByStudent } from '../models/annual_academy_assessment_by_student_model';
import { AnnualInstructorAssessmentByStudent } from '../models/annual_instructor_assessment_by_student_model';
import { AssessmentInstructorStudentItem } from '../models/annual_instructor_assessment_student_item';

/** A read's outcome: its value, or a failure with the reply's message when it gave one. */
export type AssessmentRead<T> = { ok: true; value: T } | { ok: false; message?: string };

/**
 * GET a path and hand back the envelope's `data` (undefined for none). A failed request, a body
 * that is no envelope and an envelope whose `status` (or `code`) is not 200 are failures, with the
 * reply's message where it has one; the screen shows it, so nothing is toasted here.
 */
async function read(path: string): Promise<AssessmentRead<unknown>> {
  let body: unknown;
  try {
    body = (await DioFactory.dio.get(path)).data;
  } catch (e) {
    debugLog('GET', path, describeFailure(e));
    return { ok: false, message: isDioError(e) ? DioFactory.responseMessage(e) : undefined };
  }
  const envelope = ServerResponse.tryParse(body);
  if (!envelope) {
    debugLog('GET', path, 'the reply is no envelope');
    return { ok: false };
  }
  return envelope.succeeded ? { ok: true, value: envelope.data } : { ok: false, message: envelope.message };
}

/** A read's `data` through `parse`: none for no data; a failure when `parse` cannot read it. */
async function readRecord<T>(path: string, parse: (data: unknown) => T | null | undefined): Promise<AssessmentRead<T | null>> {
  const reply = await read(path);
  if (!reply.ok || reply.value === undefined) return reply.ok ? { ok: true, value: null } : reply;
  const value = parse(reply.value);
  return value === null || value === undefined ? { ok: false } : { ok: true, value };
}

export class AssessmentService {
  /** The college assessment record; null for a student not chosen (a reply without data). */
  findAllowedAssessmentAcademy(): Promise<AssessmentRead<AnnualAcademyAssessmentByStudent | null>> {
    return readRecord('/assessment/academy/student/findForMe', (d) => AnnualAcademyAssessmentByStudent.tryParse(d));
  }

  /** The instructor assessment record; null for a student not chosen (a reply without data). */
  findAllowedAssessmentInstructor(): Promise<AssessmentRead<AnnualInstructorAssessmentByStudent | null>> {
    return readRecord('/assessment/instructor/student/findForMe', (d) => AnnualInstructorAssessmentByStudent.tryParse(d));
  }

  /** The questionnaire items; empty without a list; a failure when the list cannot be read. */
  async findAllItem(): Promise<AssessmentRead<AssessmentInstructorStudentItem[]>> {
    const reply = await readRecord('/assessment/instructor/student/items', (d) => {
      try {
        return AssessmentInstructorStudentItem.listFrom(d);
      } catch (e) {
        debugLog('考核项无法读取', describeFailure(e));
        return null;
      }
    });
    return reply.ok ? { ok: true, value: reply.value ?? [] } : reply;
  }

  saveAssessmentAcademyScore(score: number): Promise<boolean> {
    return DioUtils.post('/assessment/academy/student/saveScore', { score });
  }

  saveAssessmentInstructorScore(record: AnnualInstructorAssessmentByStudent): Promise<boolean> {
    return DioUtils.post('/assessment/instructor/student/saveScore', record.toJson());
  }
}
