// Server access of the annual assessments: whether the student is chosen (GET), the instructor
// questionnaire (GET) and the two saves. Every read gives its answer or how it failed; the screen
// shows the failure, so nothing is toasted here.
import { DioUtils } from '../utils/dio_factory';
import { WRONG_SHAPE, readReply, type Read, type Shape } from '../utils/read_reply';
import type { WriteOutcome } from '../utils/save_outcome';
import { AnnualAcademyAssessmentByStudent } from '../models/annual_academy_assessment_by_student_model';
import { AnnualInstructorAssessmentByStudent } from '../models/annual_instructor_assessment_by_student_model';
import { AssessmentInstructorStudentItem } from '../models/annual_instructor_assessment_student_item';

/** A record, or none (null) for a reply without `data`: the student is not chosen. */
const chosenRecord =
  <T>(parse: (data: unknown) => T | undefined): Shape<T | null> =>
  (data) => {
    if (data === undefined || data === null) return null;
    return parse(data) ?? WRONG_SHAPE;
  };

/** The questionnaire: none without `data`; an item that cannot be read fails the whole list. */
const questionnaire: Shape<AssessmentInstructorStudentItem[]> = (data) => {
  if (data === undefined || data === null) return [];
  try {
    return AssessmentInstructorStudentItem.listFrom(data);
  } catch {
    return WRONG_SHAPE;
  }
};

export class AssessmentService {
  /** The college assessment record; null for a student not chosen (a reply without data). */
  findAllowedAssessmentAcademy(): Promise<Read<AnnualAcademyAssessmentByStudent | null>> {
    return readReply('/assessment/academy/student/findForMe', chosenRecord((d) => AnnualAcademyAssessmentByStudent.tryParse(d)), { method: 'GET' });
  }

  /** The instructor assessment record; null for a student not chosen (a reply without data). */
  findAllowedAssessmentInstructor(): Promise<Read<AnnualInstructorAssessmentByStudent | null>> {
    return readReply('/assessment/instructor/student/findForMe', chosenRecord((d) => AnnualInstructorAssessmentByStudent.tryParse(d)), { method: 'GET' });
  }

  /** The questionnaire items; empty without a list. */
  findAllItem(): Promise<Read<AssessmentInstructorStudentItem[]>> {
    return readReply('/assessment/instructor/student/items', questionnaire, { method: 'GET' });
  }

  saveAssessmentAcademyScore(score: number): Promise<WriteOutcome> {
    return DioUtils.save('/assessment/academy/student/saveScore', { score });
  }

  saveAssessmentInstructorScore(record: AnnualInstructorAssessmentByStudent): Promise<WriteOutcome> {
    return DioUtils.save('/assessment/instructor/student/saveScore', record.toJson());
  }
}
