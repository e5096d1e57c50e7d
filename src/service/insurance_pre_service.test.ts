/*
 * Checks that the pre-purchase list keeps the server's order and that a refused or failed read
 * comes back as a failure with the server's message, never as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { InsurancePreService } from './insurance_pre_service';

const servers = withTestServer({ signIn: '2021010101' });
const PATH = '/insurancePre/currentInfo';

describe('the pre-purchase list', () => {
  it('reads the orders in reply order', async () => {
    const read = await new InsurancePreService().findStudentInsurancePre();
    // A failed read makes this expression false, which cannot equal the list of ids.
    expect(read.ok && read.data.map((o) => o.id)).toEqual(['ip-1', 'ip-2']);
  });

  // A refused or failed list is no empty one: the screen would say "还没有任何预购记录".
  it.each([
    ['a refusal inside a 200 reply', { status: 200, body: { status: 500, code: 500, message: '查询失败', data: [] } }, '查询失败'],
    ['a code-only refusal', { status: 200, body: { code: 403, message: '暂无权限', data: [] } }, '暂无权限'],
    ['a failed request', { status: 500, body: { message: '服务器错误' } }, '服务器错误'],
  ])('is a failure for %s, with its message', async (_name, rule, message) => {
    // Both HTTP-200 faults carry an empty data list, so reading data without judging the envelope
    // first would yield a successful empty list.
    servers.control.failures.push({ path: PATH, ...rule });
    expect(await new InsurancePreService().findStudentInsurancePre()).toEqual({ ok: false, message });
  });
});
