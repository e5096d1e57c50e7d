// The body of the password requests: the reset of a forgotten password sends the student
// number, name, identity-card number and its last six digits.
import { StringUtil } from '../utils/string_util';
import type { JsonObject } from './json';
import { defineRecord, field, type Values } from './record';

const PASSWORD_CHANGE = {
  id: field.text({ optional: true }),
  name: field.text({ optional: true }),
  socialId: field.text({ optional: true }),
  code: field.text({ optional: true }),
  email: field.text({ optional: true }),
  newPassword: field.text({ optional: true }),
  oldPassword: field.text({ optional: true }),
};

export type PasswordChangeFields = Values<typeof PASSWORD_CHANGE>;

export class PasswordChangeModel extends defineRecord(PASSWORD_CHANGE) {
  /** Only the fields that are not blank, in their fixed order. */
  override toJson(): Record<string, string> {
    const json: JsonObject = super.toJson();
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(json)) {
      if (typeof value === 'string' && StringUtil.isNotBlank(value)) out[key] = value;
    }
    return out;
  }

  override toString(): string {
    const show = (v: string | undefined) => (v === undefined ? 'null' : v);
    return (
      `PasswordChangeModel{id: ${show(this.id)}, name: ${show(this.name)}, socialId: ${show(this.socialId)}, ` +
      `code: ${show(this.code)}, email: ${show(this.email)}, newPassword: ${show(this.newPassword)}, ` +
      `oldPassword: ${show(this.oldPassword)}}`
    );
  }
}
