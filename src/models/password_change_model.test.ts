/*
 * Pins the exact text of the password request body and of `toString`. Each table row builds a
 * model through the constructor, and its JSON is compared as a string, which makes key order part
 * of the check.
 */
import { describe, expect, it } from 'vitest';
import { PasswordChangeModel } from './password_change_model';

describe('PasswordChangeModel', () => {
  const cases = [
    {
      name: 'the four reset fields, in order',
      fields: { code: '011234', socialId: '130102200301011234', name: '张三', id: '2021010101' },
      json: '{"id":"2021010101","name":"张三","socialId":"130102200301011234","code":"011234"}',
    },
    { name: 'blank and empty fields are left out', fields: { id: '2021010101', name: '   ', socialId: '', code: '011234' }, json: '{"id":"2021010101","code":"011234"}' },
    { name: 'nothing set gives an empty object', fields: {}, json: '{}' },
    {
      name: 'the password fields follow in their own order',
      fields: { oldPassword: 'a', newPassword: 'b', email: 'c@d.e', id: '1' },
      json: '{"id":"1","email":"c@d.e","newPassword":"b","oldPassword":"a"}',
    },
  ];
  it.each(cases)('toJson: $name', ({ fields, json }) => {
    // The first row sets `code` first, yet `id` leads the output, because `toJson` follows the
    // declaration.
    expect(JSON.stringify(new PasswordChangeModel(fields).toJson())).toBe(json);
  });

  it('toString names every field, absent ones as null', () => {
    // An empty `code` prints as nothing and an absent member as null, whereas `toJson` drops both.
    expect(new PasswordChangeModel({ id: '1', name: '张三', code: '' }).toString()).toBe(
      'PasswordChangeModel{id: 1, name: 张三, socialId: null, code: , email: null, newPassword: null, oldPassword: null}',
    );
  });
});
