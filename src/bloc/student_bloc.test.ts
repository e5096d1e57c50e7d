/*
 * Runs the process-wide StudentBloc together with the award and skill holders it feeds, against a
 * test server started once for the file. StudentBloc.instance and awardBloc are shared, so the
 * held record and the flag that a reload has answered carry over from one test to the next. The
 * tests that expect a null list without first publishing undefined therefore have to run before
 * the one that logs in and refreshes. Later tests put mocks in place of onRefresh or
 * refreshDetails and publish records by hand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningServers } from '../../server/app';
import { startTestServer } from '../test_support/server';
import { StudentBloc } from './student_bloc';
import { awardBloc, skillBloc } from './award_and_skill_bloc';
import { StudentDetailsModel } from '../models/student_model';
import { AwardDetailsModel } from '../models/award_model';
import { DioFactory } from '../utils/dio_factory';
import { StudentService } from '../service/student_service';

let servers: RunningServers;
beforeAll(async () => {
  servers = await startTestServer();
});
afterAll(() => servers.close());
// The spies sit on shared instances, so a mocked onRefresh left in place would answer for the real
// one in a later test.
afterEach(() => vi.restoreAllMocks());

/**
 * Leaving out obtainTime gives an undated award, the case that has to sort last.
 */
const award = (id: string, obtainTime?: string) => new AwardDetailsModel({ id, obtainTime });

describe('StudentBloc', () => {
  it('a listener that subscribed before an update receives it', async () => {
    const bloc = StudentBloc.instance;
    bloc.updateDetails(new StudentDetailsModel({ id: '1', name: '甲' }));
    const seen: string[] = [];
    // The subject behind details hands over the record it holds during subscribe, so 甲 is in the
    // list before the next update, and nothing has to be awaited.
    const sub = bloc.details.subscribe((r) => seen.push(r.name!));
    bloc.updateDetails(new StudentDetailsModel({ id: '2', name: '乙' }));
    sub.unsubscribe();
    expect(seen).toEqual(['甲', '乙']);
    expect(bloc.currentDetails?.name).toBe('乙');
  });

  it('publishes the award and skill lists of each record, sorted latest first with undated last', () => {
    // The undated b stands second and the oldest, d, last, so neither the given order nor its
    // reverse would pass: by date c (2022), a (2021), d (2020), then b.
    StudentBloc.instance.updateDetails(
      new StudentDetailsModel({ id: '1', awards: [award('a', '2021-05-01'), award('b'), award('c', '2022-01-01'), award('d', '2020-01-01')] }),
    );
    expect(awardBloc.current?.map((a) => a.id)).toEqual(['c', 'a', 'd', 'b']);
    // No reload has answered yet, so updateDetails publishes undefined for both missing lists, not
    // an empty array, and the holders read null.
    StudentBloc.instance.updateDetails(new StudentDetailsModel({ id: '1' }));
    expect(awardBloc.current).toBeNull();
    expect(skillBloc.current).toBeNull();
  });

  it('the award count follows the lists and is absent for an absent list', async () => {
    const counts: Array<number | null> = [];
    const sub = awardBloc.awardCount.subscribe((c) => counts.push(c));
    StudentBloc.instance.updateDetails(new StudentDetailsModel({ id: '1', awards: [award('a'), award('b')] }));
    StudentBloc.instance.updateDetails(new StudentDetailsModel({ id: '1' }));
    sub.unsubscribe();
    // Just the last two counts are compared, since subscribing may first deliver one left by an
    // earlier test.
    expect(counts.slice(-2)).toEqual([2, null]);
  });

  it('a refresh re-reads the record from the server; a failed one keeps the old record', async () => {
    const bloc = StudentBloc.instance;
    bloc.updateDetails(new StudentDetailsModel({ id: 'old' }));
    await bloc.onRefresh(); // no session: 401
    expect(bloc.currentDetails?.id).toBe('old');
    // The session has to come after the failed refresh above, which relies on there being none.
    await DioFactory.dio.post('/authentication/login', { username: '2021010101', password: 'zelu2024', type: 'student' });
    await bloc.onRefresh();
    expect(bloc.currentDetails?.name).toBe('张三');
    // the seeded awards arrive sorted
    expect(awardBloc.current?.map((a) => a.obtainTime)).toEqual(['2022-09-15', '2021-11-20', '2020-12-30']);
  });

  it('onRefreshAwards publishes the list the record gave (an empty one for none) at once and gives the count once the record has reloaded', async () => {
    const bloc = StudentBloc.instance;
    // awardBloc asks this same instance for its reload, so the spy catches the call. The mock
    // publishes nothing: the lists stay as the test sets them.
    const reload = vi.spyOn(bloc, 'onRefresh').mockResolvedValue({ ok: true, data: new StudentDetailsModel({ id: '1' }) });
    // With no record the list is published as undefined, so the empty array expected below comes
    // from onRefreshAwards itself.
    bloc.updateDetails(undefined);
    expect(await awardBloc.onRefreshAwards()).toEqual({ ok: true, data: 0 });
    expect(awardBloc.current).toEqual([]);
    bloc.updateDetails(new StudentDetailsModel({ id: '1', awards: [award('x', '2020-01-01'), award('y', '2023-01-01')] }));
    expect(await awardBloc.onRefreshAwards()).toEqual({ ok: true, data: 2 });
    expect(awardBloc.current?.map((a) => a.id)).toEqual(['y', 'x']);
    expect(reload).toHaveBeenCalledTimes(2);
    // The reload brings a third award: the count is the one it published.
    reload.mockImplementationOnce(async () => {
      const record = new StudentDetailsModel({ id: '1', awards: [award('x', '2020-01-01'), award('y', '2023-01-01'), award('z', '2024-01-01')] });
      // Publishing before answering keeps the order of a real reload, which lets the count move
      // from 2 to 3 by the time the call returns.
      bloc.updateDetails(record);
      return { ok: true, data: record };
    });
    expect(await awardBloc.onRefreshAwards()).toEqual({ ok: true, data: 3 });
    // A failed reload is no count, and the list held stays.
    reload.mockResolvedValueOnce({ ok: false, message: '网络请求异常！' });
    expect(await awardBloc.onRefreshAwards()).toEqual({ ok: false, message: '网络请求异常！' });
    expect(awardBloc.current).toHaveLength(3);
    reload.mockRestore();
  });

  it('a record without lists holds none until a reload has answered; from then on they are empty', async () => {
    const bloc = StudentBloc.instance;
    // Publishing undefined resets the reload flag. Were it still set from an earlier refresh, the
    // next record would give an empty list and the null check would fail.
    bloc.updateDetails(undefined);
    bloc.updateDetails(new StudentDetailsModel({ id: '1' }));
    expect(awardBloc.current).toBeNull();
    // The mock replaces the service call, not onRefresh, because the real onRefresh has to run to
    // set the reload flag.
    vi.spyOn(StudentService.instance, 'refreshDetails').mockResolvedValueOnce({ ok: true, data: new StudentDetailsModel({ id: '1' }) });
    await bloc.onRefresh();
    expect(awardBloc.current).toEqual([]);
    expect(skillBloc.current).toEqual([]);
    // A record changed afterwards (a new avatar) keeps them empty; signing out forgets it.
    bloc.updateDetails(new StudentDetailsModel({ id: '1', photo: 'p.jpg' }));
    expect(awardBloc.current).toEqual([]);
    // clear goes through updateDetails(undefined), so record 2 starts again with null lists.
    bloc.clear();
    bloc.updateDetails(new StudentDetailsModel({ id: '2' }));
    expect(awardBloc.current).toBeNull();
  });

  it('a saved award replaces the record of its id, or is added; the lists follow', () => {
    const bloc = StudentBloc.instance;
    bloc.updateDetails(new StudentDetailsModel({ id: '1', awards: [award('a', '2021-01-01'), award('b', '2022-01-01')], skills: [] }));
    bloc.putSaved('awards', new AwardDetailsModel({ id: 'a', name: '新名字', obtainTime: '2021-01-01' }));
    // The record keeps its own order, with the saved award in a's old place at index 0, while
    // awardBloc sorts by date and so shows b (2022) ahead of it (2021).
    expect(bloc.currentDetails?.awards?.map((a) => a.name ?? a.id)).toEqual(['新名字', 'b']);
    expect(awardBloc.current?.map((a) => a.name ?? a.id)).toEqual(['b', '新名字']);
    // No award has the id c, so putSaved appends it to the record; its 2023 date then brings it to
    // the front of the sorted list.
    bloc.putSaved('awards', new AwardDetailsModel({ id: 'c', obtainTime: '2023-01-01' }));
    expect(awardBloc.current?.map((a) => a.id)).toEqual(['c', 'b', 'a']);
  });
});
