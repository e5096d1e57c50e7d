/*
 * Fixes when a write counts as stored: `judgeWriteReply` must find a 200 verdict in a readable
 * envelope. Unlike a read, a reply with no verdict at all fails.
 */
import { describe, expect, it } from 'vitest';
import { judgeWriteReply } from './save_outcome';

describe('a write judged by its envelope', () => {
  it.each([
    // Nothing readable says the write was stored.
    ['an empty body', '', false, undefined],
    ['an empty object', {}, false, undefined],
    ['cut-off JSON left as text', '{"status":200,"mess', false, undefined],
    ['an HTML page', '<html><body>ok</body></html>', false, undefined],
    ['a list', [{ status: 200 }], false, undefined],
    ['a status given as text', { status: '200' }, false, undefined],
    ['status 200', { status: 200, data: 'id1' }, true, undefined],
    ['a refusing status', { status: 500, message: '已截止' }, false, '已截止'],
    ['a refusing code without status', { code: 500, message: 'x' }, false, 'x'],
    ['status wins over code', { status: 200, code: 500 }, true, undefined],
    ['a refusal without message', { status: 400 }, false, undefined],
    ['a text body', 'ok', false, undefined],
    ['code 200 without status', { code: 200 }, true, undefined],
    ['a refusal with its message beside a code 200', { status: 403, code: 200, message: '无权操作' }, false, '无权操作'],
  ])('%s', (_name, body, ok, message) => {
    const outcome = judgeWriteReply(body);
    // `status` is preferred whenever it is present, so 403 beside code 200 is refused, while 200
    // beside code 500 succeeds.
    expect(outcome.ok).toBe(ok);
    // Stays undefined when the body is no envelope or gives no message; choosing a fallback text
    // is left to the caller.
    expect(outcome.message).toBe(message);
  });
});
