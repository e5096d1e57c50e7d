import { describe, expect, it, vi } from 'vitest';
import { LOCAL_COURSE_KEY, TimetableService } from './timetable_service';
import { TimetableModel } from '../models/timetable_model';
import { PreferenceStore, preferences } from '../platform/preferences';
import { withTestServer } from '../test_support/server';

const local = (index: number, courseName: string, extra: Partial<TimetableModel> = {}) =>
  new TimetableModel({ index, courseName, startEndWeek: '1,2', classWeek: '1', classPlace: '', classSections: '0102', teacherName: '', isLocal: true, ...extra });

const stored = async () => JSON.parse((await preferences.getString(LOCAL_COURSE_KEY))!) as string[];

describe('the store of the student\'s own courses', () => {
  it('keeps one JSON array of storage texts in saving order; an update moves the entry to the end', async () => {
    const s = new TimetableService();
    const a = local(1, 'a"b');
    const b = local(2, 'c\\d');
    const c = local(3, '</script>\n');
    expect(await s.addOneLocalCourse(a)).toBe(true);
    expect(await s.addOneLocalCourse(b)).toBe(true);
    expect(await s.addOneLocalCourse(c)).toBe(true);
    expect(await stored()).toEqual([a.toString(), b.toString(), c.toString()]);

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
    expect(await s.deleteOneLocalCourse(local(1, 'a'))).toBe(false);
    expect(await s.updateOneLocalCourse(local(1, 'a'), local(1, 'b'))).toBe(false);
    expect(await preferences.getString(LOCAL_COURSE_KEY)).toBeNull();
    expect(await s.getAllLocalCourse()).toEqual([]);
  });

  it('a failed write reports false and leaves the store as it was', async () => {
    const s = new TimetableService();
    await s.addOneLocalCourse(local(1, 'a'));
    const spy = vi.spyOn(PreferenceStore.prototype, 'setString').mockRejectedValueOnce(new Error('quota'));
    expect(await s.addOneLocalCourse(local(2, 'b'))).toBe(false);
    spy.mockRestore();
    expect(await stored()).toEqual([local(1, 'a').toString()]);
  });

  it('runs quick saves one after another, so none is lost', async () => {
    const s = new TimetableService();
    const other = new TimetableService();
    await Promise.all([s.addOneLocalCourse(local(1, 'a')), other.addOneLocalCourse(local(2, 'b')), s.addOneLocalCourse(local(3, 'c'))]);
    const all = s.getAllLocalCourse();
    expect((await all).map((x) => x.courseName)).toEqual(['a', 'b', 'c']);
  });

  it('skips an entry that does not decode, keeps it stored, and shows the rest', async () => {
    const good = local(1, 'a').toString();
    await preferences.setString(LOCAL_COURSE_KEY, JSON.stringify(['{broken', good, 7]));
    const s = new TimetableService();
    expect((await s.getAllLocalCourse()).map((x) => x.toString())).toEqual([good]);
    expect(await s.deleteOneLocalCourse(local(1, 'a'))).toBe(true);
    expect(await stored()).toEqual(['{broken', 7]);
  });

  it('a stored value that is no list reads as no courses and is never overwritten', async () => {
    await preferences.setString(LOCAL_COURSE_KEY, '"oops"');
    const s = new TimetableService();
    expect(await s.getAllLocalCourse()).toEqual([]);
    expect(await s.addOneLocalCourse(local(1, 'a'))).toBe(false);
    expect(await preferences.getString(LOCAL_COURSE_KEY)).toBe('"oops"');
  });
});

describe('the server\'s courses', () => {
  const servers = withTestServer({ signIn: '2021010101' });

  it('numbers the courses 1 to n in reply order, whatever index the server sent', async () => {
    servers.control.failures.push({
      path: '/studentJwc/timetable',
      status: 200,
      body: { status: 200, code: 200, data: [{ index: 9, courseName: 'A', classWeek: '1', classSections: '0102' }, { courseName: 'B' }, { index: '7', courseName: 'C' }] },
    });
    const list = await new TimetableService().myTimetable();
    expect(list.map((c) => [c.index, c.courseName])).toEqual([
      [1, 'A'],
      [2, 'B'],
      [3, 'C'],
    ]);
  });

  it('reads the seeded courses as texts and sends no body', async () => {
    const list = await new TimetableService().myTimetable();
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(list[0]).toMatchObject({ index: 1, courseName: '高等数学', classWeek: '1', classSections: '0102', isLocal: false });
    const [req] = servers.control.requests.filter((r) => r.path === '/studentJwc/timetable');
    expect(req.method).toBe('POST');
    expect(req.body ?? '').toBe('');
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a reply without a list', { status: 200, body: { status: 200, data: { courses: [] } } }],
    ['a body that is no JSON', { status: 200, malformed: true }],
  ])('%s gives an empty list', async (_, rule) => {
    servers.control.failures.push({ path: '/studentJwc/timetable', ...rule });
    expect(await new TimetableService().myTimetable()).toEqual([]);
  });
});
