// One passage through a campus gate, as the gate code's scan records it.
import { defineRecord, field } from './record';

export class OutSchoolRecordModel extends defineRecord({
  id: field.text({ optional: true }),
  stuId: field.text(),
  time: field.text(),
  address: field.text(),
}) {}
