// One class-mate of the contact book.
import { defineRecord, field } from './record';

export class ContactModel extends defineRecord({
  name: field.text(),
  phone: field.text(),
  photo: field.text(),
}) {}
