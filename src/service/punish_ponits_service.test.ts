/*
 * Checks how PunishPonitsService turns replies of a test server into penalty items or a failure
 * message. Successful reads go through a helper that unwraps the rows, while the failure cases
 * call the service directly to compare the whole result.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { PunishPonitsService } from './punish_ponits_service';

/**
 * Throws the read's message on failure, so an unexpected failure shows its reason instead of a
 * type mismatch further on.
 */
async function items() {
  const read = await new PunishPonitsService().punishData();
  if (!read.ok) throw new Error(read.message);
  return read.data;
}

const servers = withTestServer({ signIn: '2021010101' });
const PATH = '/CELessItem/currentInfo';

describe('PunishPonitsService', () => {
  it("reads the session student's items in the server's order, with an empty POST", async () => {
    expect((await items()).map((i) => [i.projectName, i.score, i.schoolYear])).toEqual([
      ['晚归', '-1', '2021-2022'],
      ['旷课', '-2', '2022-2023'],
      ['宿舍卫生检查不合格（连续两周未整改）', '-0.5', '2022-2023'],
    ]);
    // No student id is sent in the path or the body; the signed-in session decides whose items
    // come back.
    expect(servers.control.requests.at(-1)).toMatchObject({ method: 'POST', path: PATH, body: null });
  });

  it('keeps the other items when one carries a wrong-typed value', async () => {
    servers.control.failures.push({ path: PATH, status: 200, body: { status: 200, data: [{ projectName: '晚归', score: -1 }, 7, { projectName: '旷课', score: '-2' }] } });
    // Three elements give two items: the numeric score -1 is dropped to undefined while its name
    // survives, the bare 7 is skipped, and the text '-2' is kept.
    expect((await items()).map((i) => [i.projectName, i.score])).toEqual([['晚归', undefined], ['旷课', '-2']]);
  });

  // A message in the reply is passed on, even with HTTP 500 or beside an empty list; a reply
  // without one gets the general text.
  it.each([
    ['a server error', { status: 500, body: { message: '服务繁忙' } }, '服务繁忙'],
    ['a reply without a list', { status: 200, body: { status: 200, data: {} } }, '网络请求异常！'],
    ['a refusal inside HTTP 200', { status: 200, body: { status: 500, message: '未开放', data: [] } }, '未开放'],
    ['cut-off JSON', { status: 200, malformed: true }, '网络请求异常！'],
  ])('fails on %s with the message the screen shows, toasting nothing', async (_name, rule, message) => {
    servers.control.failures.push({ path: PATH, ...rule });
    expect(await new PunishPonitsService().punishData()).toEqual({ ok: false, message });
    expect(toasts).toEqual([]);
  });
});
