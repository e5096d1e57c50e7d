import { describe, expect, it } from 'vitest';
import { judgeWriteReply } from './save_outcome';

describe('a write judged by its envelope', () => {
  it.each([
    ['an empty body', '', true, undefined],
    ['an empty object', {}, true, undefined],
    ['status 200', { status: 200, data: 'id1' }, true, undefined],
    ['a refusing status', { status: 500, message: '已截止' }, false, '已截止'],
    ['a refusing code without status', { code: 500, message: 'x' }, false, 'x'],
    ['status wins over code', { status: 200, code: 500 }, true, undefined],
    ['a refusal without message', { status: 400 }, false, undefined],
    ['a text body', 'ok', true, undefined],
  ])('%s', (_name, body, ok, message) => {
    const outcome = judgeWriteReply(body);
    expect(outcome.ok).toBe(ok);
    expect(outcome.message).toBe(message);
  });
});
