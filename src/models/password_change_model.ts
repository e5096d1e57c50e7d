// The body of the password requests: the reset of a forgotten password sends the student
// number, name, identity-card number and its last six digits.
import { StringUtil } from '../utils/string_util';

const ORDER = ['id', 'name', 'socialId', 'code', 'email', 'newPassword', 'oldPassword'] as const;

export type PasswordChangeFields = Partial<Record<(typeof ORDER)[number], string>>;

export class PasswordChangeModel implements PasswordChangeFields {
  id?: string;
  name?: string;
  socialId?: string;
  code?: string;
  email?: string;
  newPassword?: string;
  oldPassword?: string;

  constructor(fields: PasswordChangeFields = {}) {
    for (const key of ORDER) this[key] = fields[key];
  }

  /** Only the fields that are not blank, in their fixed order. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {};
    for (const key of ORDER) {
      const value = this[key];
      if (StringUtil.isNotBlank(value)) json[key] = value;
    }
    return json;
  }

  toString(): string {
    const show = (v: string | undefined) => (v === undefined ? 'null' : v);
    return (
      `PasswordChangeModel{id: ${show(this.id)}, name: ${show(this.name)}, socialId: ${show(this.socialId)}, ` +
      `code: ${show(this.code)}, email: ${show(this.email)}, newPassword: ${show(this.newPassword)}, ` +
      `oldPassword: ${show(this.oldPassword)}}`
    );
  }
}
