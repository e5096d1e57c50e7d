// The student's instructor assessment record: its id (sent back unchanged) and the saved item scores.
import { defineRecord, field } from './record';
import { AnnualInstructorAssessmentStudentScore } from './annual_instructor_assessment_student_score_model';

export class AnnualInstructorAssessmentByStudent extends defineRecord({
  id: field.int(),
  /** Written only when present. */
  scores: field.list(() => AnnualInstructorAssessmentStudentScore, { optional: true }),
}) {}
