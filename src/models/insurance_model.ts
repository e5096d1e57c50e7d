// One of the student's insurances, as the server lists them.
import { defineRecord, field } from './record';

export class InsuranceModel extends defineRecord({
  type: field.text(),
  name: field.text(),
  startTime: field.text(),
  endTime: field.text(),
}) {}
