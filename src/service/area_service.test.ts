/*
 * Tests reading areas level by level, first through the service and then through the bloc that
 * keeps what it has read. A blank parent id asks for the provinces, any other id for its children,
 * and the recorded method and path prove which request went out. Failures come back as values with
 * a message for the selector to show. The bloc tests count requests to show that a repeated
 * question is answered from memory.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { DioFactory } from '../utils/dio_factory';
import { AreaService } from './area_service';
import { AreaInfoBloc } from '../bloc/area_info_bloc';
import { AreaModel } from '../models/area_model';
import type { Read } from '../utils/read_reply';
const servers = withTestServer({ signIn: '2021010101' });

/** A read's list, or null for a failure. */
const rows = <T,>(read: Read<T[]>) => (read.ok ? read.data : null);

const paths = () => servers.control.requests.map((r) => `${r.method} ${r.path}`);

describe('AreaService.cascade', () => {
  // Whitespace counts as blank too: the path must end at `cascade`, with no empty or space-filled
  // segment after it.
  it.each([[undefined], [null], [''], ['  ']])('a blank parent id (%j) asks for the provinces', async (id) => {
    const list = rows(await new AreaService().cascade(id));
    expect(list?.map((a) => a.name)).toEqual(['河北省', '山东省', '广东省']);
    expect(list?.[0]).toEqual(new AreaModel('130000', '河北省', 1));
    expect(paths()).toEqual(['POST /info/area/cascade']);
    expect(servers.control.requests[0].body ?? '').toBe('');
  });

  it('a parent id asks for its children, in the server order', async () => {
    const list = rows(await new AreaService().cascade('130100'));
    expect(list?.map((a) => [a.id, a.name, a.level])).toEqual([
      ['130102', '长安区', 3],
      ['130104', '桥西区', 3],
      ['130105', '新华区', 3],
    ]);
    // The parent id travels in the path; compare the provinces' request, which has no id.
    expect(paths()).toEqual(['POST /info/area/cascade/130100']);
  });

  it('a failed request, a refusal inside HTTP 200 and a reply without a list are failures with their message', async () => {
    servers.control.failures.push({ path: '/info/area/cascade', status: 500, body: { message: '服务器开小差了' } });
    expect(await new AreaService().cascade()).toEqual({ ok: false, message: '服务器开小差了' });
    servers.control.failures.push({ path: '/info/area/cascade', status: 200, body: { status: 500, message: '查询失败', data: [] } });
    expect(await new AreaService().cascade()).toEqual({ ok: false, message: '查询失败' });
    // The verdict is a success but `data` is missing, so the general text is used for want of a
    // message.
    servers.control.failures.push({ path: '/info/area/cascade', status: 200, body: { status: 200, code: 200 } });
    expect(await new AreaService().cascade()).toEqual({ ok: false, message: '网络请求异常！' });
    // The selector shows the failure itself: nothing is toasted.
    expect(toasts).toHaveLength(0);
  });

  it('an id the server does not know gives an empty list; a malformed one is refused', async () => {
    expect(await new AreaService().cascade('999999')).toEqual({ ok: true, data: [] });
    expect(await new AreaService().cascade('13 OR 1=1')).toEqual({ ok: false, message: '地区编号不正确' });
    // The id is percent-encoded, space as %20 and the equals sign as %3D, so it stays a single
    // path segment and the server judges it whole.
    expect(paths()).toEqual(['POST /info/area/cascade/999999', 'POST /info/area/cascade/13%20OR%201%3D1']);
  });

  it('without a session the server refuses and nothing is read', async () => {
    // Drops the session that the set-up signed in with, so the request goes out without one.
    DioFactory.resetForTests();
    expect(await new AreaService().cascade('130000')).toEqual({ ok: false, message: '登录状态已失效，请重新登录' });
  });
});

describe('AreaInfoBloc against the server', () => {
  it('a second request for the same cities sends nothing and returns the same list object', async () => {
    const bloc = new AreaInfoBloc();
    const provinces = rows(await bloc.provinces());
    const hebei = provinces!.find((p) => p.name === '河北省')!;
    const first = rows(await bloc.citiesOfProvince(hebei.id!));
    const second = rows(await bloc.citiesOfProvince(hebei.id!));
    // `toBe` compares identity; an equal list fetched again would fail.
    expect(second).toBe(first);
    expect(rows(await bloc.provinces())).toBe(provinces);
    // Four calls to the bloc, two requests: one for the provinces and one for the cities of
    // 130000.
    expect(paths()).toEqual(['POST /info/area/cascade', 'POST /info/area/cascade/130000']);
    expect(bloc.data.cities.get('130000')).toBe(first);
    // Cities are kept under their province's id, and a province nobody asked for has no entry, not
    // an empty one.
    expect(bloc.data.cities.has('370000')).toBe(false);
  });
});
