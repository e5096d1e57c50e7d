// One penalty item of the comprehensive evaluation; shown only, never sent.
import { defineRecord, field } from './record';

export class PunishPointsModel extends defineRecord({
  projectName: field.text({ readOnly: true }),
  score: field.text({ readOnly: true }),
  date: field.text({ readOnly: true }),
  schoolYear: field.text({ readOnly: true }),
  remark: field.text({ readOnly: true }),
}) {}
