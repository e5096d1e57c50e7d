// An award or title of the student, held in the award list of the student record.
import { defineRecord, field } from './record';

export class AwardDetailsModel extends defineRecord({
  id: field.text(),
  // The server sends the student's id as `studId`; it is written back as `stuId`.
  stuId: field.text({ from: 'studId' }),
  studentName: field.text(),
  name: field.text(),
  level: field.text(),
  rank: field.text(),
  tutor: field.text(),
  numberType: field.text(),
  otherMember: field.text(),
  type: field.text(),
  year: field.text(),
  issuer: field.text(),
  remark: field.text(),
  obtainTime: field.text(),
  checked: field.text(),
  rejectMsg: field.text(),
  checkedTime: field.text(),
  photos: field.text(),
  photoChanged: field.bool(),
}) {}
