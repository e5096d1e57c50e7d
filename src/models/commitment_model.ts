// One commitment letter, with whether the student has signed it.
import { defineRecord, field } from './record';

export class CommitmentModel extends defineRecord({
  id: field.text(),
  title: field.text(),
  content: field.text(),
  type: field.text(),
  commitFlag: field.bool(),
}) {}
