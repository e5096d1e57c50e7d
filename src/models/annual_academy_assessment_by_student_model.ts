// The student's college student-work assessment record; the server gives one only to a chosen student.
import { defineRecord, field } from './record';

export class AnnualAcademyAssessmentByStudent extends defineRecord({
  id: field.int({ readOnly: true }),
  /** The score saved earlier; absent before the first save. */
  score: field.int({ readOnly: true }),
}) {}
