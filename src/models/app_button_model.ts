// A service button that the server defines: a named link to a web page.
import { defineRecord, field } from './record';

/** Every key is optional; a key that is present with another type fails the record. */
export class AppButtonModel extends defineRecord(
  {
    id: field.text(),
    name: field.text(),
    color: field.text(),
    icon: field.text(),
    status: field.text(),
    url: field.text(),
    orderNum: field.int(),
  },
  { strict: true },
) {}
