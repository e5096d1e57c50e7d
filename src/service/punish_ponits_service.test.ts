import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { PunishPonitsService } from './punish_ponits_service';
import type { PunishPointsModel } from '../models/punish_points_model';

const servers = withTestServer({ signIn: '2021010101' });
const PATH = '/CELessItem/currentInfo';

describe('PunishPonitsService', () => {
  it("reads the session student's items in the server's order, with an empty POST", async () => {
    const items = (await new PunishPonitsService().punishData()) as PunishPointsModel[];
    expect(items.map((i) => [i.projectName, i.score, i.schoolYear])).toEqual([
      ['晚归', '-1', '2021-2022'],
      ['旷课', '-2', '2022-2023'],
      ['宿舍卫生检查不合格（连续两周未整改）', '-0.5', '2022-2023'],
    ]);
    expect(servers.control.requests.at(-1)).toMatchObject({ method: 'POST', path: PATH, body: null });
  });

  it('keeps the other items when one carries a wrong-typed value', async () => {
    servers.control.failures.push({ path: PATH, status: 200, body: { status: 200, data: [{ projectName: '晚归', score: -1 }, 7, { projectName: '旷课', score: '-2' }] } });
    const items = (await new PunishPonitsService().punishData()) as PunishPointsModel[];
    expect(items.map((i) => [i.projectName, i.score])).toEqual([['晚归', undefined], ['旷课', '-2']]);
  });

  it.each([
    ['a server error', { status: 500, body: { message: '服务繁忙' } }, '服务繁忙', { failed: true, message: '服务繁忙' }],
    ['a reply without a list', { status: 200, body: { status: 200, data: {} } }, undefined, { failed: true }],
    ['a refusal inside HTTP 200', { status: 200, body: { status: 500, message: '未开放', data: [] } }, undefined, { failed: true, message: '未开放' }],
  ])('fails on %s', async (_name, rule, toast, failure) => {
    servers.control.failures.push({ path: PATH, ...rule });
    expect(await new PunishPonitsService().punishData()).toEqual(failure);
    if (toast) expect(toasts.at(-1)).toMatchObject({ text: toast, duration: 3000 });
  });
});
