// A skill certificate of the student, held in the skill list of the student record.
import { defineRecord, field } from './record';

export class SkillDetailsModel extends defineRecord({
  checked: field.text(),
  rejectMsg: field.text(),
  checkedTime: field.text(),
  id: field.text(),
  issuer: field.text(),
  name: field.text(),
  obtainTime: field.text(),
  photos: field.text(),
  remark: field.text(),
  score: field.text(),
  stuId: field.text(),
  /** Set by the edit screen when the photos were replaced; never read from the server. */
  photoChanged: field.bool({ writeOnly: true }),
}) {}
