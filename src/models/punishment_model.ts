// One punishment notice recorded against the student; read only. The server's `months` (the term's
// length) is not kept.
import { defineRecord, field } from './record';

export class PunishmentModel extends defineRecord({
  id: field.text(),
  type: field.text(),
  reason: field.text(),
  level: field.text(),
  rank: field.text(),
  startDate: field.text(),
  endDate: field.text(),
  status: field.text(),
}) {}
