/*
 * Checks how area records are parsed and when the area cache asks its service again. Most cache
 * tests give a fresh bloc a service with scripted answers, then compare the lists returned with
 * the parent ids the service was asked for: an id missing from that log means the cache answered.
 * The overlap test instead holds its answers back and releases them in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { AreaInfoBloc } from './area_info_bloc';
import { AreaModel, AreaInfoDataModel } from '../models/area_model';
import { AreaService } from '../service/area_service';
import { failed, type Read } from '../utils/read_reply';

/** A service that answers from a script, in turn, and records what was asked. */
class ScriptedService extends AreaService {
  /**
   * One entry per call that reached the service, in order.
   */
  asked: Array<string | null | undefined> = [];
  constructor(private readonly answers: Array<AreaModel[] | null>) {
    super();
  }
  override async cascade(parentId?: string | null): Promise<Read<AreaModel[]>> {
    this.asked.push(parentId);
    // An empty list in the script is a successful answer, null is a failure, and a script that has
    // run out fails as well.
    const answer = this.answers.length ? this.answers.shift()! : null;
    return answer ? { ok: true, data: answer } : failed('网络请求异常！');
  }
}

/** A read's list, or null for a failure. */
const rows = async (read: Promise<Read<AreaModel[]>>) => {
  // Drops the failure's message, so a test that cares about it compares the whole read instead.
  const r = await read;
  return r.ok ? r.data : null;
};

const area = (id: string, name: string, level: number) => new AreaModel(id, name, level);

describe('AreaModel.formJson', () => {
  it('reads id, name and level, drops pid, and reads absent or mistyped keys as null', () => {
    expect(AreaModel.formJson({ id: '1', name: '河北省', level: 1, pid: null })).toEqual(area('1', '河北省', 1));
    // The number 5 is no string id and the string '2' no numeric level, so both become null, like
    // the absent name.
    expect(AreaModel.formJson({ id: 5, level: '2' })).toEqual(new AreaModel(null, null, null));
    expect('pid' in AreaModel.formJson({ pid: '9' })).toBe(false);
  });
});

describe('AreaInfoBloc cache rules', () => {
  it.each([
    ['an empty list', [] as AreaModel[]],
    ['null', null],
  ])('provinces that came back as %s are fetched again', async (_, firstAnswer) => {
    const service = new ScriptedService([firstAnswer, [area('1', 'P', 1)]]);
    const bloc = new AreaInfoBloc(service);
    expect(await rows(bloc.provinces())).toEqual(firstAnswer);
    expect((await rows(bloc.provinces()))?.map((a) => a.name)).toEqual(['P']);
    await bloc.provinces();
    // Three asks but two fetches: the first answer was not worth keeping, the second held one
    // province and served the third ask.
    expect(service.asked).toEqual([null, null]);
  });

  it('an empty city or county list stays; a null one is fetched again', async () => {
    const service = new ScriptedService([[], null, [area('c', 'C', 3)]]);
    const bloc = new AreaInfoBloc(service);
    expect(await rows(bloc.citiesOfProvince('A'))).toEqual([]);
    expect(await rows(bloc.citiesOfProvince('A'))).toEqual([]);
    expect(await bloc.countiesOfCity('X')).toEqual({ ok: false, message: '网络请求异常！' });
    expect((await rows(bloc.countiesOfCity('X')))?.map((a) => a.name)).toEqual(['C']);
    // The second ask for A is missing, since its empty list was kept; X appears twice because its
    // first read failed.
    expect(service.asked).toEqual(['A', 'X', 'X']);
  });

  it('lists of different parents never mix, and cities and counties keep separate maps', async () => {
    const service = new ScriptedService([[area('a1', 'A1', 2)], [area('b1', 'B1', 2)], [area('x', 'X', 3)]]);
    const bloc = new AreaInfoBloc(service);
    await bloc.citiesOfProvince('A');
    await bloc.citiesOfProvince('B');
    // Uses the id A again on purpose: with one shared map this would return A's cities and never
    // reach the third answer.
    await bloc.countiesOfCity('A');
    expect(bloc.data.cities.get('A')?.map((a) => a.name)).toEqual(['A1']);
    expect(bloc.data.cities.get('B')?.map((a) => a.name)).toEqual(['B1']);
    expect(bloc.data.counties.get('A')?.map((a) => a.name)).toEqual(['X']);
  });

  it('publishes the same data model after every fetch, also one that stored null', async () => {
    const bloc = new AreaInfoBloc(new ScriptedService([null, null]));
    const seen: AreaInfoDataModel[] = [];
    bloc.stream.subscribe((d) => seen.push(d));
    // The subject replays its current value on subscribing, so one model is seen before any fetch;
    // the two fetches below bring the count to 3.
    expect(seen).toHaveLength(1);
    expect(seen[0].provinces).toEqual([]);
    await bloc.provinces();
    await bloc.citiesOfProvince('A');
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(1);
    // The model captured before the fetches shows their result, because it is changed in place.
    // Null, not undefined, shows that the failed read was recorded.
    expect(seen[0].cities.get('A')).toBeNull();
  });

  it('two requests before the first answer each post; the later answer is what stays', async () => {
    // Holds the resolver of each pending call, so the test decides which answer arrives first.
    let release: Array<(v: AreaModel[]) => void> = [];
    const service = new (class extends AreaService {
      calls = 0;
      override cascade() {
        this.calls++;
        return new Promise<Read<AreaModel[]>>((r) => release.push((data) => r({ ok: true, data })));
      }
    })();
    const bloc = new AreaInfoBloc(service);
    const a = bloc.citiesOfProvince('A');
    const b = bloc.citiesOfProvince('A');
    // Both calls run up to the service before anything is awaited, so neither finds a cached list.
    expect(service.calls).toBe(2);
    const [first, second] = release;
    release = [];
    // Answered in reverse: the second request stores its list first, then the first request
    // overwrites it. What stays is the answer that arrived last, not the one asked for last.
    second([area('2', 'later', 2)]);
    first([area('1', 'earlier', 2)]);
    await Promise.all([a, b]);
    expect(bloc.data.cities.get('A')?.map((x) => x.name)).toEqual(['earlier']);
  });

  it('the process-wide instance is one object and says so', () => {
    expect(AreaInfoBloc.instance).toBe(AreaInfoBloc.instance);
    expect(AreaInfoBloc.instance.processWide).toBe(true);
  });
});
