// The sign-in request.
import { defineRecord, field } from './record';

/**
 * Carries the name, password and account type of a sign-in, the type being 'student' unless given
 * to of.
 */
export class LoginModel extends defineRecord({
  username: field.text(),
  password: field.text(),
  type: field.text(),
}) {
  static of(username: string, password: string, type = 'student'): LoginModel {
    return new LoginModel({ username, password, type });
  }
}
