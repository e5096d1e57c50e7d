// One daily evaluation entry the student-affairs office keeps for the student; read-only.
import { defineRecord, field } from './record';

export class DailyDetailsModel extends defineRecord({
  itemName: field.text(),
  itemType: field.text(),
  score: field.text(),
  date: field.text(),
  remark: field.text(),
  schoolYear: field.text(),
  category: field.text(),
}) {}
