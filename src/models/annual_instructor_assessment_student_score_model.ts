// One saved or submitted item score of the instructor assessment; `id` 0 for an item never scored.
import { defineRecord, field } from './record';

export class AnnualInstructorAssessmentStudentScore extends defineRecord({
  id: field.int(),
  no: field.int(),
  score: field.int(),
}) {}
