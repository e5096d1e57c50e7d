import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { DioFactory } from '../utils/dio_factory';
import { AreaService } from './area_service';
import { AreaInfoBloc } from '../bloc/area_info_bloc';
import { AreaModel } from '../models/area_model';
const servers = withTestServer({ signIn: '2021010101' });

const paths = () => servers.control.requests.map((r) => `${r.method} ${r.path}`);

describe('AreaService.cascade', () => {
  it.each([[undefined], [null], [''], ['  ']])('a blank parent id (%j) asks for the provinces', async (id) => {
    const list = await new AreaService().cascade(id);
    expect(list?.map((a) => a.name)).toEqual(['河北省', '山东省', '广东省']);
    expect(list?.[0]).toEqual(new AreaModel('130000', '河北省', 1));
    expect(paths()).toEqual(['POST /info/area/cascade']);
    expect(servers.control.requests[0].body ?? '').toBe('');
  });

  it('a parent id asks for its children, in the server order', async () => {
    const list = await new AreaService().cascade('130100');
    expect(list?.map((a) => [a.id, a.name, a.level])).toEqual([
      ['130102', '长安区', 3],
      ['130104', '桥西区', 3],
      ['130105', '新华区', 3],
    ]);
    expect(paths()).toEqual(['POST /info/area/cascade/130100']);
  });

  it('a failed request toasts and gives null; a reply without data gives null silently', async () => {
    servers.control.failures.push({ path: '/info/area/cascade', status: 500, body: { message: '服务器开小差了' } });
    expect(await new AreaService().cascade()).toBeNull();
    expect(toasts.map((t) => t.text)).toEqual(['服务器开小差了']);
    servers.control.failures.push({ path: '/info/area/cascade', status: 200, body: { status: 200, code: 200 } });
    expect(await new AreaService().cascade()).toBeNull();
    expect(toasts).toHaveLength(1);
  });

  it('an id the server does not know gives an empty list; a malformed one is refused', async () => {
    expect(await new AreaService().cascade('999999')).toEqual([]);
    expect(await new AreaService().cascade('13 OR 1=1')).toBeNull();
    expect(toasts.map((t) => t.text)).toEqual(['地区编号不正确']);
    expect(paths()).toEqual(['POST /info/area/cascade/999999', 'POST /info/area/cascade/13%20OR%201%3D1']);
  });

  it('without a session the server refuses and nothing is read', async () => {
    DioFactory.resetForTests();
    expect(await new AreaService().cascade('130000')).toBeNull();
    expect(toasts.map((t) => t.text)).toEqual(['登录状态已失效，请重新登录']);
  });
});

describe('AreaInfoBloc against the server', () => {
  it('a second request for the same cities sends nothing and returns the same list object', async () => {
    const bloc = new AreaInfoBloc();
    const provinces = await bloc.provinces();
    const hebei = provinces!.find((p) => p.name === '河北省')!;
    const first = await bloc.citiesOfProvince(hebei.id!);
    const second = await bloc.citiesOfProvince(hebei.id!);
    expect(second).toBe(first);
    expect(await bloc.provinces()).toBe(provinces);
    expect(paths()).toEqual(['POST /info/area/cascade', 'POST /info/area/cascade/130000']);
    expect(bloc.data.cities.get('130000')).toBe(first);
    expect(bloc.data.cities.has('370000')).toBe(false);
  });
});
