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
beforeEach(async () => {
  resetDb(servers.db);
  servers.control.clear();
  DioFactory.resetForTests();
  await LoginService.instance.login(DEMO_PASSWORD, student.studentID);
  servers.control.clear();
});

function reply(data: unknown) {
  servers.control.failures.push({ path: '/appButton/allDisplayedButton', status: 200, body: { code: 200, status: 200, message: '成功', data } });
}

describe('AppButtonModel.fromJson', () => {
  it('reads every key and leaves absent ones absent', () => {
    const m = AppButtonModel.fromJson({ id: 'a', name: '地图', url: 'https://x.cn/', orderNum: 3 });
    expect(m.toJson()).toEqual({ id: 'a', name: '地图', color: null, icon: null, status: null, url: 'https://x.cn/', orderNum: 3 });
  });

  const wrong = [{ orderNum: '1' }, { orderNum: 1.5 }, { name: 7 }, { url: ['x'] }, { id: 1 }, { color: false }, { icon: {} }, { status: 200 }];
  for (const json of wrong) {
    it(`refuses a record with ${JSON.stringify(json)}`, () => {
      expect(() => AppButtonModel.fromJson(json)).toThrow();
    });
  }
});

describe('AppButtonService.list', () => {
  it('posts {} and returns the displayed buttons in the server order with absolute addresses', async () => {
    const list = await new AppButtonService().list();
    expect(list?.map((b) => b.name)).toEqual(['校园地图', '校车时刻']);
    expect(list?.[0].url).toBe(`${servers.urls.ug}/appButton/page/map`);
    expect(list?.[1].color).toBeUndefined();
    const sent = servers.control.requests.filter((r) => r.path === '/appButton/allDisplayedButton');
    expect(sent.map((r) => r.body)).toEqual(['{}']);
  });

  it('skips a record it cannot read and keeps the others in order', async () => {
    reply([{ name: 'a' }, { name: 'b', orderNum: '1' }, 5, null, { name: 'c' }]);
    expect((await new AppButtonService().list())?.map((b) => b.name)).toEqual(['a', 'c']);
  });

  const nothing = [
    { name: 'absent data', data: null },
    { name: 'data that is no list', data: { name: 'a' } },
    { name: 'a text', data: '[]' },
  ];
  for (const c of nothing) {
    it(`gives nothing for ${c.name}, without a message`, async () => {
      reply(c.data);
      expect(await new AppButtonService().list()).toBeNull();
      expect(toasts).toEqual([]);
    });
  }

  it('gives an empty list for an empty list', async () => {
    reply([]);
    expect(await new AppButtonService().list()).toEqual([]);
  });

  it('gives nothing after a refused request, with the posting helper\'s toast', async () => {
    servers.control.failures.push({ path: '/appButton/allDisplayedButton', status: 500, body: { code: 500, status: 500, message: '维护中', data: null } });
    expect(await new AppButtonService().list()).toBeNull();
    expect(toasts.map((t) => t.text)).toEqual(['维护中']);
  });

});
