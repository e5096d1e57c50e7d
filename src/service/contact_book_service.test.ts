/*
 * Checks what the contact-list read makes of each kind of reply, working against a test server
 * signed in as one student. Two paths meet here: an array body is read element by element, while
 * any other body is judged as an envelope. The tests without a rule see the server's own list; the
 * others push a rule for the path before calling.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { ContactBookService } from './contact_book_service';

const servers = withTestServer({ signIn: '2021010101' });
const PATH = '/student/classPhone';

// The list comes as a bare array; anything else is judged as every reply is, never read as "no class-mates".
describe('the class contact list', () => {
  it('reads the bare array in reply order', async () => {
    const read = await new ContactBookService().refreshData();
    // A failed read makes this `false`, which cannot equal the array, so the failure shows up here
    // as well.
    expect(read.ok && read.data.map((c) => c.name)).toEqual(['张三', '赵六', '钱七', '孙八']);
  });

  it.each([
    ['a refusal inside a 200 reply', { status: 200, body: { status: 403, message: '通讯录暂不开放' } }, '通讯录暂不开放'],
    ['an error status with a message', { status: 500, body: { message: '服务器错误' } }, '服务器错误'],
    ['an element that is no object', { status: 200, body: [{ name: '赵六' }, 3] }, '网络请求异常！'],
    ['cut-off JSON', { malformed: true }, '网络请求异常！'],
  ])('is a failure for %s', async (_name, rule, message) => {
    servers.control.failures.push({ path: PATH, ...rule });
    expect(await new ContactBookService().refreshData()).toEqual({ ok: false, message });
  });

  it('an empty array is a class without class-mates', async () => {
    servers.control.failures.push({ path: PATH, status: 200, body: [] });
    expect(await new ContactBookService().refreshData()).toEqual({ ok: true, data: [] });
  });
});
