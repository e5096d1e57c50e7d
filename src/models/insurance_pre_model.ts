// An insurance pre-purchase order; `sync` is the server's (true once synchronised) and never sent.
import { defineRecord, field } from './record';

export class InsurancePreModel extends defineRecord({
  id: field.text(),
  type: field.text(),
  buyYears: field.int(),
  preYear: field.text(),
  syName: field.text(),
  sync: field.bool({ readOnly: true }),
}) {
  get synchronised(): boolean {
    return this.sync === true;
  }
}
