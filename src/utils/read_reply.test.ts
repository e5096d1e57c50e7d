/*
 * Tests reading in two layers. The first part feeds bodies and errors straight to `judgeReadReply`
 * and `failureMessage`; the second sends `readReply` through the HTTP client to a test server with
 * injected failures. Together they fix which replies count as an answer and where the text of a
 * failure comes from.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import type { FailureRule } from '../../server/control';
import { GENERAL_FAILURE, anyData, failureMessage, judgeReadReply, listOf, optionalRecordOf, readReply, recordOf, WRONG_SHAPE, type Shape } from './read_reply';
import { defineRecord, field } from '../models/record';
import { DioError, DioErrorType } from './dio_factory';

class Row extends defineRecord({ id: field.text() }) {}

describe('a read judged by its reply', () => {
  const list = listOf(Row);
  it.each<[string, unknown, Shape<unknown>, boolean, string | undefined]>([
    ['a list', { status: 200, data: [{ id: 'a' }] }, list, true, undefined],
    ['no verdict at all', { data: [] }, list, true, undefined],
    ['a refusal carrying data', { status: 500, message: '查询失败', data: [{ id: 'a' }] }, list, false, '查询失败'],
    ['a refusal by code', { code: 403, message: '无权查看' }, list, false, '无权查看'],
    ['status wins over code', { status: 200, code: 500, data: [] }, list, true, undefined],
    ['a verdict as text', { status: '200', data: [] }, list, false, GENERAL_FAILURE],
    ['a refusal without message', { status: 500 }, list, false, GENERAL_FAILURE],
    ['a refusal with a blank message', { status: 500, message: ' ' }, list, false, GENERAL_FAILURE],
    ['cut-off JSON left as text', '{"status":200,"da', list, false, GENERAL_FAILURE],
    ['an empty body', '', list, false, GENERAL_FAILURE],
    ['a list body', [{ status: 200 }], list, false, GENERAL_FAILURE],
    ['data of the wrong shape', { status: 200, data: { id: 'a' } }, list, false, GENERAL_FAILURE],
    ['no data for a list', { status: 200 }, list, false, GENERAL_FAILURE],
    ['no record stored yet', { status: 200, data: null }, optionalRecordOf(Row), true, undefined],
    ['a record that must be there', { status: 200, data: null }, recordOf(Row), false, GENERAL_FAILURE],
  ])('%s', (_name, body, shape, ok, message) => {
    // The verdict is judged before the shape, so a refusal fails even when its `data` would fit. A
    // reply with no verdict goes on to the shape, and "200" as text is refused because the
    // comparison is with the number.
    const read = judgeReadReply(body, shape);
    expect(read.ok).toBe(ok);
    if (!read.ok) expect(read.message).toBe(message);
  });

  it('takes the screen\'s own failure text where the reply gives no message', () => {
    expect(judgeReadReply('oops', anyData, '获取失败')).toEqual({ ok: false, message: '获取失败' });
    // The status passes here and the shape does the refusing, which leads to the same fallback
    // text as an unreadable body.
    expect(judgeReadReply({ status: 200, data: 1 }, () => WRONG_SHAPE, '获取失败')).toEqual({ ok: false, message: '获取失败' });
  });

  it('takes the message of an HTTP error body, never the body itself', () => {
    const withMessage = new DioError(DioErrorType.badResponse, 'Http status error [500]', { status: 500, data: { message: '服务器维护中' } });
    const page = new DioError(DioErrorType.badResponse, 'Http status error [502]', { status: 502, data: '<html>bad gateway</html>' });
    const dropped = new DioError(DioErrorType.unknown, 'Network Error', null);
    expect(failureMessage(withMessage)).toBe('服务器维护中');
    // The HTML page is a string, not an object with a message, so the caller's text is used and
    // the markup never reaches the screen.
    expect(failureMessage(page, '获取失败')).toBe('获取失败');
    expect(failureMessage(dropped)).toBe(GENERAL_FAILURE);
  });
});

describe('a read sent to the server', () => {
  const servers = withTestServer({ signIn: '2021010101' });
  const path = '/info/current';
  // `anyData` accepts whatever arrives, so a failure below comes from the transport or the
  // verdict, never from the shape.
  const record = anyData;
  it.each<[string, Omit<FailureRule, 'path'>, string]>([
    ['HTTP 500 with a message', { status: 500, body: { status: 500, message: '服务器维护中' } }, '服务器维护中'],
    ['HTTP 500 whose body claims success', { status: 500, body: { status: 200, message: '成功', data: {} } }, '成功'],
    ['a refusal inside HTTP 200', { status: 200, body: { status: 500, message: '查询失败' } }, '查询失败'],
    ['a dropped connection', { drop: true }, GENERAL_FAILURE],
    ['cut-off JSON', { malformed: true }, GENERAL_FAILURE],
  ])('fails on %s', async (_name, rule, message) => {
    servers.control.failures.push({ path, ...rule });
    // An HTTP 500 is thrown by the client and handled in the catch branch, so its body's own
    // status 200 is not consulted; only its message is taken, hence "成功" on a failed read. A
    // refusal inside HTTP 200 is judged from the envelope instead.
    const read = await readReply(path, record);
    expect(read).toEqual({ ok: false, message });
    // The fault lifted, the same read gives the answer.
    expect((await readReply(path, record)).ok).toBe(true);
  });
});
