/*
 * Checks how one service button is parsed and how the button list is read from the server. A
 * single server runs for all tests; before each one its database, its rules and the client are
 * reset and a student signs in again. Tests replace the list's reply through `reply` or a pushed
 * rule, then compare the buttons or the failure. One bad record costs only itself, while a reply
 * that is no list fails as a whole.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServers } from '../../server/app';
import { startTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { LoginService } from './account_service';
import { AppButtonService } from './app_button_service';
import { AppButtonModel } from '../models/app_button_model';
import { DioFactory } from '../utils/dio_factory';
import { resetDb } from '../../server/store';
import { DEMO_PASSWORD, DEMO_STUDENTS } from '../../server/seed';

let servers: RunningServers;
const student = DEMO_STUDENTS[0];

beforeAll(async () => {
  servers = await startTestServer();
});
afterAll(() => servers.close());
// The order matters: leftover rules go before the sign-in so they cannot disturb it, and the
// second `clear` drops the sign-in's own requests from the record.
beforeEach(async () => {
  resetDb(servers.db);
  servers.control.clear();
  DioFactory.resetForTests();
  await LoginService.instance.login(DEMO_PASSWORD, student.studentID);
  servers.control.clear();
});

/**
 * Both verdict fields say 200, so only `data` decides the outcome.
 */
function reply(data: unknown) {
  servers.control.failures.push({ path: '/appButton/allDisplayedButton', status: 200, body: { code: 200, status: 200, message: '成功', data } });
}

describe('AppButtonModel.fromJson', () => {
  it('reads every key and leaves absent ones absent', () => {
    const m = AppButtonModel.fromJson({ id: 'a', name: '地图', url: 'https://x.cn/', orderNum: 3 });
    // Keys absent from the input are written out as null, though the model itself holds them as
    // undefined.
    expect(m.toJson()).toEqual({ id: 'a', name: '地图', color: null, icon: null, status: null, url: 'https://x.cn/', orderNum: 3 });
  });

  // Each record has one value of the wrong type and gets its own test. 1.5 is refused although it
  // is a number: `orderNum` must be whole.
  const wrong = [{ orderNum: '1' }, { orderNum: 1.5 }, { name: 7 }, { url: ['x'] }, { id: 1 }, { color: false }, { icon: {} }, { status: 200 }];
  for (const json of wrong) {
    it(`refuses a record with ${JSON.stringify(json)}`, () => {
      expect(() => AppButtonModel.fromJson(json)).toThrow();
    });
  }
});

describe('AppButtonService.list', () => {
  // Gives the bare list on success and the whole failure otherwise, so a test can compare either
  // with one call.
  const buttons = async () => {
    const read = await new AppButtonService().list();
    return read.ok ? read.data : read;
  };

  it('posts {} and returns the displayed buttons in the server order with absolute addresses', async () => {
    const list = (await buttons()) as AppButtonModel[];
    expect(list.map((b) => b.name)).toEqual(['校园地图', '校车时刻']);
    expect(list[0].url).toBe(`${servers.urls.ug}/appButton/page/map`);
    expect(list[1].color).toBeUndefined();
    const sent = servers.control.requests.filter((r) => r.path === '/appButton/allDisplayedButton');
    expect(sent.map((r) => r.body)).toEqual(['{}']);
  });

  it('skips a record it cannot read and keeps the others in order', async () => {
    // Of five rows, the second has a text as `orderNum` and the next two are no objects; "a" and
    // "c" remain.
    reply([{ name: 'a' }, { name: 'b', orderNum: '1' }, 5, null, { name: 'c' }]);
    expect(((await buttons()) as AppButtonModel[]).map((b) => b.name)).toEqual(['a', 'c']);
  });

  it.each([
    ['absent data', null],
    ['data that is no list', { name: 'a' }],
    ['a text', '[]'],
  ])('%s is a failure, without a toast', async (_name, data) => {
    reply(data);
    expect(await buttons()).toEqual({ ok: false, message: '网络请求异常！' });
    expect(toasts).toEqual([]);
  });

  it('gives an empty list for an empty list', async () => {
    reply([]);
    expect(await buttons()).toEqual([]);
  });

  it.each([
    ['a refused request', { status: 500, body: { code: 500, status: 500, message: '维护中', data: null } }],
    ['a refusal inside HTTP 200', { status: 200, body: { status: 500, message: '维护中' } }],
  ])('%s is a failure with its message, for the screen to show', async (_name, rule) => {
    // The same message must come out whether the refusal is the HTTP status or sits in the body.
    servers.control.failures.push({ path: '/appButton/allDisplayedButton', ...rule });
    expect(await buttons()).toEqual({ ok: false, message: '维护中' });
    expect(toasts).toEqual([]);
  });
});
