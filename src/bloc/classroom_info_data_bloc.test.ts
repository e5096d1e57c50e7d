/*
 * Runs the classroom cache and the status query against a test server and judges them by the
 * replies and by the requests the server recorded. The cache cases count cascade requests: a hit
 * adds none, while a failure or a change of student makes the next lookup ask again. Failures are
 * queued on the server before the call they should hit. Most cache cases build a bloc of their own
 * instead of using the process-wide one, so no list carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { ClassroomInfoDataBloc } from './classroom_info_data_bloc';
import { StudentBloc } from './student_bloc';
import { StudentDetailsModel } from '../models/student_model';
import { Classroom, ClassroomStatus } from '../models/classroom_model';
import { EmptyClassroomService } from '../service/empty_classroom_service';
import type { Read } from '../utils/read_reply';

const servers = withTestServer({ signIn: '2021010101' });
const query = (schoolArea: string, building = '') => Object.assign(new Classroom(), { schoolArea, building });
/** The answer of a read that must succeed. */
async function answer<T>(read: Promise<Read<T>>): Promise<T> {
  // Narrows the reply to its data and turns a failure into a thrown message, so a broken read
  // fails the case at once.
  const r = await read;
  if (!r.ok) throw new Error(r.message);
  return r.data;
}
/**
 * Building and floor lookups share this path, so the count covers both tables.
 */
const cascades = () => servers.control.requests.filter((r) => r.path === '/info/classroom/cascade');

describe('the free-classroom records', () => {
  it('a query body always carries the four keys in order', () => {
    // Compares text rather than objects, because `toEqual` would ignore the key order.
    expect(JSON.stringify(new Classroom().toJson())).toBe('{"roomName":"","schoolArea":"","building":"","floor":""}');
    expect(Object.keys(query('东岭校区', '文科楼').toJson())).toEqual(['roomName', 'schoolArea', 'building', 'floor']);
  });

  // `flags` keeps what was sent, at any length, and falls back to five false values only when the
  // status is missing or null. `blockFlags` is five wide whatever came: an empty list, three flags
  // and seven flags all give 5.
  it.each([
    [{ roomName: 'A' }, [false, false, false, false, false], 5],
    [{ roomName: 'A', status: null }, [false, false, false, false, false], 5],
    [{ roomName: 'A', status: [] }, [], 5],
    [{ roomName: 'A', status: [true, false, true] }, [true, false, true], 5],
    [{ roomName: 'A', status: [true, true, true, true, true, true, true] }, [true, true, true, true, true, true, true], 5],
  ])('%j reads as %j and fills a row of five', (json, flags, width) => {
    const s = ClassroomStatus.fromJson(json);
    expect(s.flags).toEqual(flags);
    expect(s.blockFlags).toHaveLength(width);
  });
});

describe('the classroom cache', () => {
  it('asks once per campus and per campus and building, also for a new opening', async () => {
    const bloc = new ClassroomInfoDataBloc();
    const buildings = await answer(bloc.getBuildingOfArea(query('东岭校区')));
    expect(buildings).toEqual(['图书馆', '文科楼', '理科楼']);
    // `toBe` asks for the very same array, which only the cached list can be.
    expect(await answer(bloc.getBuildingOfArea(query('东岭校区')))).toBe(buildings);
    const east = await answer(bloc.getFloorOfBuilding(query('东岭校区', '文科楼')));
    // Both campuses have a building of this name, so a floor key made of the building alone would
    // return the eastern floors here.
    const west = await answer(bloc.getFloorOfBuilding(query('西校区', '文科楼')));
    expect(east).toEqual(['1层', '2层', '3层', '4层']);
    expect(west).toEqual(['一层', '二层']);
    await answer(bloc.getFloorOfBuilding(query('东岭校区', '文科楼')));
    // Five lookups, three requests: the eastern buildings, the eastern floors and the western
    // floors. The two repeats come from the cache.
    expect(cascades()).toHaveLength(3);
  });

  it('lookups of one key that overlap share one request', async () => {
    const bloc = new ClassroomInfoDataBloc();
    // The first call registers its request before its first wait, so the second finds it pending
    // and joins it.
    const [a, b] = await Promise.all([answer(bloc.getFloorOfBuilding(query('东岭校区', '理科楼'))), answer(bloc.getFloorOfBuilding(query('东岭校区', '理科楼')))]);
    expect(a).toEqual(['1层', '2层', '3层']);
    expect(b).toEqual(a);
    expect(cascades()).toHaveLength(1);
  });

  it('stores nothing after a failure, so the next lookup asks again', async () => {
    const bloc = new ClassroomInfoDataBloc();
    servers.control.failures.push({ path: '/info/classroom/cascade', status: 500, body: { message: '教务系统维护中' } });
    expect(await bloc.getBuildingOfArea(query('东岭校区'))).toEqual({ ok: false, message: '教务系统维护中' });
    // The queued failure answered one request only; this lookup gets the real three buildings,
    // which proves the failure was neither cached nor left pending.
    expect(await answer(bloc.getBuildingOfArea(query('东岭校区')))).toHaveLength(3);
    expect(cascades()).toHaveLength(2);
  });

  // All three arrive as HTTP 200, so the status code alone cannot tell them from success. The
  // refusal keeps its own message; the two unreadable bodies share the general one.
  it.each([
    ['a refusal inside HTTP 200 that carries buildings', { status: 200, body: { status: 500, message: '校区停用', data: ['假楼'] } }, '校区停用'],
    ['a list of other things than names', { status: 200, body: { status: 200, data: [{ name: '假楼' }] } }, '网络请求异常！'],
    ['cut-off JSON', { status: 200, malformed: true }, '网络请求异常！'],
  ])('%s is a failure that is not kept', async (_, rule, message) => {
    const bloc = new ClassroomInfoDataBloc();
    servers.control.failures.push({ path: '/info/classroom/cascade', ...rule });
    expect(await bloc.getBuildingOfArea(query('东岭校区'))).toEqual({ ok: false, message });
    expect(await answer(bloc.getBuildingOfArea(query('东岭校区')))).toEqual(['图书馆', '文科楼', '理科楼']);
  });

  it('starts afresh for another student', async () => {
    const bloc = new ClassroomInfoDataBloc();
    // The session key contains the student's id and is compared at each lookup, so changing the
    // details is enough to empty the cache.
    StudentBloc.instance.updateDetails(new StudentDetailsModel({ id: 'stu-ug-0001' }));
    await answer(bloc.getBuildingOfArea(query('东岭校区')));
    await answer(bloc.getBuildingOfArea(query('东岭校区')));
    expect(cascades()).toHaveLength(1);
    StudentBloc.instance.updateDetails(new StudentDetailsModel({ id: 'stu-ug-0002' }));
    await answer(bloc.getBuildingOfArea(query('东岭校区')));
    expect(cascades()).toHaveLength(2);
    // The student holder is shared, so its details are cleared for whatever runs next.
    StudentBloc.instance.clear();
  });
});

describe('the status query', () => {
  it('posts the query to the day path and reads the rooms; a room without flags reads five false', async () => {
    const rooms = await answer(new EmptyClassroomService().getClassroomStatus('2024-05-10', Object.assign(query('东岭校区', '文科楼'), { floor: '1层' })));
    expect(rooms.map((r) => r.roomName)).toEqual(['文101', '文102', '文103', '文104报告厅']);
    expect(rooms[3].flags).toEqual([false, false, false, false, false]);
    const [req] = servers.control.requests.filter((r) => r.path === '/studentJwc/classroomStatus/2024-05-10');
    expect(JSON.parse(req.body!)).toEqual({ roomName: '', schoolArea: '东岭校区', building: '文科楼', floor: '1层' });
  });

  it('a refusal inside HTTP 200 is its message, not the rooms it carries', async () => {
    // The body carries both a refusal and a room; the refusal must win, or the invented room would
    // be shown as real.
    servers.control.failures.push({ path: '/studentJwc/classroomStatus/2024-05-10', status: 200, body: { status: 500, message: '教务系统维护中', data: [{ roomName: '假101' }] } });
    expect(await new EmptyClassroomService().getClassroomStatus('2024-05-10', query('东岭校区'))).toEqual({ ok: false, message: '教务系统维护中' });
  });

  it('sends no day that is not yyyy-MM-dd; the server refuses a day that does not exist', async () => {
    const service = new EmptyClassroomService();
    expect((await service.getClassroomStatus('2024-5-1', query('东岭校区'))).ok).toBe(false);
    expect((await service.getClassroomStatus('2024-02-30', query('东岭校区'))).ok).toBe(false);
    // Both calls fail, so the recorded paths tell them apart: the badly shaped day never left the
    // client, while 2024-02-30 has the right shape and did.
    expect(servers.control.requests.filter((r) => r.path.startsWith('/studentJwc/classroomStatus/')).map((r) => r.path)).toEqual(['/studentJwc/classroomStatus/2024-02-30']);
  });
});
