/*
 * Pins down the stored form of a student's own courses and how the server's course list is
 * numbered or reported as failed. Store tests either save through the service and inspect the raw
 * preference, or plant raw text and read it through the service, so both directions of the format
 * are covered. They count on starting with empty preferences. The server tests queue replies on a
 * test server and read them through myTimetable, which does not touch the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOCAL_COURSE_KEY, TimetableService as Service, localCourseKey } from './timetable_service';
import { TimetableModel } from '../models/timetable_model';
import { PreferenceStore, preferences } from '../platform/preferences';
import { withTestServer } from '../test_support/server';

/**
 * `extra` is spread last, so it overrides the defaults. The store finds entries by their exact
 * text, so two calls with the same arguments stand for the same stored course.
 */
const local = (index: number, courseName: string, extra: Partial<TimetableModel> = {}) =>
  new TimetableModel({ index, courseName, startEndWeek: '1,2', classWeek: '1', classPlace: '', classSections: '0102', teacherName: '', isLocal: true, ...extra });

const ZHANG = '2021010101';
const KEY = localCourseKey(ZHANG);
/** The service as the timetable's screens make it, for 张三. */
class TimetableService extends Service {
  /**
   * Only the default differs from the base class, which without a student refuses to save. A test
   * that passes its own function replaces this default.
   */
  constructor(student: () => string | undefined = () => ZHANG) {
    super(student);
  }
}

/**
 * Reads the preference past the service. A missing one comes back as null rather than an empty
 * list, because JSON.parse turns null into null.
 */
const stored = async (key = KEY) => JSON.parse((await preferences.getString(key))!) as string[];

describe('the store of the student\'s own courses', () => {
  it('keeps one JSON array of storage texts in saving order; an update moves the entry to the end', async () => {
    const s = new TimetableService();
    // Quote, backslash and newline all need escaping, and twice: each course is a JSON text inside
    // a JSON array.
    const a = local(1, 'a"b');
    const b = local(2, 'c\\d');
    const c = local(3, '</script>\n');
    expect(await s.addOneLocalCourse(a)).toBe(true);
    expect(await s.addOneLocalCourse(b)).toBe(true);
    expect(await s.addOneLocalCourse(c)).toBe(true);
    expect(await stored()).toEqual([a.toString(), b.toString(), c.toString()]);

    // The update looks for the old entry by text, so a decoded course must print exactly what was
    // stored. The clone keeps readA unchanged for that search; editing readA itself would match
    // nothing and leave four entries. Here [a, b, c] loses its first entry and gains the changed
    // one: [b, c, a'].
    const [readA] = await s.getAllLocalCourse();
    const changed = TimetableModel.clone(readA);
    changed.classPlace = 'B1';
    expect(await s.updateOneLocalCourse(readA, changed)).toBe(true);
    expect((await s.getAllLocalCourse()).map((x) => [x.index, x.courseName, x.classPlace])).toEqual([
      [2, 'c\\d', ''],
      [3, '</script>\n', ''],
      [1, 'a"b', 'B1'],
    ]);

    const readB = (await s.getAllLocalCourse())[0];
    expect(await s.deleteOneLocalCourse(readB)).toBe(true);
    expect(await stored()).toEqual([c.toString(), changed.toString()]);
    // A course that is not stored: nothing changes, still a success.
    expect(await s.deleteOneLocalCourse(local(9, 'x'))).toBe(true);
    expect(await stored()).toHaveLength(2);
  });

  it('update and delete fail when nothing is stored at all; add starts the list', async () => {
    const s = new TimetableService();
    // With no stored list both calls return before writing, which is why the key is still null
    // below. An emptied list is a different case: deleting the last course leaves "[]", and an
    // update then succeeds.
    expect(await s.deleteOneLocalCourse(local(1, 'a'))).toBe(false);
    expect(await s.updateOneLocalCourse(local(1, 'a'), local(1, 'b'))).toBe(false);
    expect(await preferences.getString(KEY)).toBeNull();
    expect(await s.getAllLocalCourse()).toEqual([]);
  });

  it('a failed write reports false and leaves the store as it was', async () => {
    const s = new TimetableService();
    await s.addOneLocalCourse(local(1, 'a'));
    // Only the next write is rejected. The new entry had been pushed onto a freshly parsed copy,
    // so it disappears with the failed operation, and the queue carries on for later calls.
    const spy = vi.spyOn(PreferenceStore.prototype, 'setString').mockRejectedValueOnce(new Error('quota'));
    expect(await s.addOneLocalCourse(local(2, 'b'))).toBe(false);
    spy.mockRestore();
    expect(await stored()).toEqual([local(1, 'a').toString()]);
  });

  it('runs quick saves one after another, so none is lost', async () => {
    const s = new TimetableService();
    // A second instance shows that the queue belongs to the module, not to one service. Without
    // it, all three calls could read the same missing list and the last write would keep just its
    // own course.
    const other = new TimetableService();
    await Promise.all([s.addOneLocalCourse(local(1, 'a')), other.addOneLocalCourse(local(2, 'b')), s.addOneLocalCourse(local(3, 'c'))]);
    const all = s.getAllLocalCourse();
    expect((await all).map((x) => x.courseName)).toEqual(['a', 'b', 'c']);
  });

  it('skips an entry that does not decode, keeps it stored, and shows the rest', async () => {
    const good = local(1, 'a').toString();
    // One text that is no JSON, one good entry and one number. Reading skips the first and last,
    // but deleting works on the raw list, so it removes index 1 and writes the other two back.
    await preferences.setString(KEY, JSON.stringify(['{broken', good, 7]));
    const s = new TimetableService();
    expect((await s.getAllLocalCourse()).map((x) => x.toString())).toEqual([good]);
    expect(await s.deleteOneLocalCourse(local(1, 'a'))).toBe(true);
    expect(await stored()).toEqual(['{broken', 7]);
  });

  it('a stored value that is no list reads as no courses and is never overwritten', async () => {
    // This is valid JSON, so parsing succeeds and the array check is what throws. It throws before
    // the write, so the value survives.
    await preferences.setString(KEY, '"oops"');
    const s = new TimetableService();
    expect(await s.getAllLocalCourse()).toEqual([]);
    expect(await s.addOneLocalCourse(local(1, 'a'))).toBe(false);
    expect(await preferences.getString(KEY)).toBe('"oops"');
  });

  it('keeps each student\'s own courses under their student number', async () => {
    let student: string | undefined = ZHANG;
    // The function is asked at each operation, so reassigning `student` switches the key without a
    // new service.
    const s = new TimetableService(() => student);
    await s.addOneLocalCourse(local(1, '张三的课'));
    // Another student on the same phone (the same screen's service, after a sign-out and a sign-in).
    student = 'Y2025030301';
    expect(await s.getAllLocalCourse()).toEqual([]);
    await s.addOneLocalCourse(local(2, '王五的课'));
    expect((await s.getAllLocalCourse()).map((c) => c.courseName)).toEqual(['王五的课']);
    // 张三 again: his courses are where he left them.
    student = ZHANG;
    expect((await s.getAllLocalCourse()).map((c) => c.courseName)).toEqual(['张三的课']);
    expect(await stored(localCourseKey('Y2025030301'))).toEqual([local(2, '王五的课').toString()]);
  });

  it('without a student number reads no courses and saves none', async () => {
    // A course is planted so that the empty result below can only come from the missing student
    // number, not from an empty store.
    await preferences.setString(KEY, JSON.stringify([local(1, 'a').toString()]));
    const s = new TimetableService(() => undefined);
    expect(await s.getAllLocalCourse()).toEqual([]);
    expect(await s.addOneLocalCourse(local(2, 'b'))).toBe(false);
    expect(await s.deleteOneLocalCourse(local(1, 'a'))).toBe(false);
    expect(await stored()).toEqual([local(1, 'a').toString()]);
  });

  it('the one list kept before goes to the first student who reads the store, and only to them', async () => {
    // The first read finds nothing under the student's key, copies the old text there and then
    // removes the old key. In that order an interruption leaves two copies rather than none. The
    // second student then finds neither key.
    await preferences.setString(LOCAL_COURSE_KEY, JSON.stringify([local(1, 'old').toString()]));
    expect((await new TimetableService().getAllLocalCourse()).map((c) => c.courseName)).toEqual(['old']);
    expect(await preferences.getString(LOCAL_COURSE_KEY)).toBeNull();
    expect(await stored()).toEqual([local(1, 'old').toString()]);
    expect(await new TimetableService(() => 'Y2025030301').getAllLocalCourse()).toEqual([]);
  });
});

describe('the server\'s courses', () => {
  const servers = withTestServer({ signIn: '2021010101' });

  it('numbers the courses 1 to n in reply order, whatever index the server sent', async () => {
    // The sent values 9, nothing and '7' are all replaced by position plus one, giving 1, 2, 3. An
    // item that is no object would be dropped but still use up its number.
    servers.control.failures.push({
      path: '/studentJwc/timetable',
      status: 200,
      body: { status: 200, code: 200, data: [{ index: 9, courseName: 'A', classWeek: '1', classSections: '0102' }, { courseName: 'B' }, { index: '7', courseName: 'C' }] },
    });
    const list = await courses();
    expect(list.map((c) => [c.index, c.courseName])).toEqual([
      [1, 'A'],
      [2, 'B'],
      [3, 'C'],
    ]);
  });

  it('reads the seeded courses as texts and sends no body', async () => {
    const list = await courses();
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(list[0]).toMatchObject({ index: 1, courseName: '高等数学', classWeek: '1', classSections: '0102', isLocal: false });
    const [req] = servers.control.requests.filter((r) => r.path === '/studentJwc/timetable');
    expect(req.method).toBe('POST');
    expect(req.body ?? '').toBe('');
  });

  // The refusal carries a course on purpose: a reader looking only at `data` would show it. The
  // reply whose `data` is an object fails the list check in serverCourses and gets the general
  // message.
  it.each([
    ['an error status with a message', { status: 500, body: { message: '教务系统维护中' } }, '教务系统维护中'],
    ['an error status without one', { status: 500 }, '网络请求异常！'],
    ['a refusal inside HTTP 200 that carries courses', { status: 200, body: { status: 500, message: '课表未发布', data: [{ courseName: 'X', classWeek: '1', classSections: '0102' }] } }, '课表未发布'],
    ['a reply without a list', { status: 200, body: { status: 200, data: { courses: [] } } }, '网络请求异常！'],
    ['a body that is no JSON', { status: 200, malformed: true }, '网络请求异常！'],
    ['a dropped connection', { drop: true }, '网络请求异常！'],
  ])('%s is a failure with its message, never an empty list', async (_, rule, message) => {
    servers.control.failures.push({ path: '/studentJwc/timetable', ...rule });
    expect(await new TimetableService().myTimetable()).toEqual({ ok: false, message });
  });
});

/**
 * Throws the failure's message, so a broken read shows its cause instead of an error about a
 * missing list.
 */
async function courses() {
  const read = await new TimetableService().myTimetable();
  if (!read.ok) throw new Error(read.message);
  return read.data;
}
