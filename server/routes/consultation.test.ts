/*
 * Sends injected HTTP requests to the counselling routes as one signed-in student and checks the
 * replies, and in one place the stored row as well. The replaced clock fixes the campus day,
 * because the booking window is counted from it and the seeded dates are constants. The tests
 * share one server and database, so those that save, change or cancel call `reseed` first to undo
 * what earlier ones left behind. Seeded bookings b1 to b4 belong to the session student and b9 to
 * another one, which is what separates the 400 from the 403 cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withSignedInServer } from '../test_support.ts';
import { consultationClock, DEMO_BOOKINGS, dutySlots, insertBooking, WAITING } from './consultation.ts';

const server = withSignedInServer('2021010101');
/**
 * Kept so that `afterAll` can put it back: the clock is a module-level object that the tests
 * change in place.
 */
const realNow = consultationClock.now;

beforeAll(() => {
  // A Monday.
  consultationClock.now = () => new Date('2024-03-04T09:00:00+08:00');
});
afterAll(() => {
  consultationClock.now = realNow;
});

/**
 * Leaves the `payload` key out when no body is given, for the routes that take everything from the
 * path or the session.
 */
const post = (url: string, payload?: unknown) =>
  server.servers.ug.inject({ method: 'POST', url, headers: { cookie: server.cookie }, ...(payload === undefined ? {} : { payload: payload as object }) });

/** The seeded bookings again (the session stays). */
function reseed() {
  // Deletes the rows first because `insertBooking` is a plain INSERT, which fails on an id that
  // still exists.
  server.servers.db.prepare('DELETE FROM consultation_bookings').run();
  for (const b of DEMO_BOOKINGS) insertBooking(server.servers.db, b);
}

/**
 * A choice that passes all checks under the fixed clock: one day ahead, a Tuesday, on t1's table.
 * Each refusal case changes just what it needs, so the message comes from the check it is meant
 * for.
 */
const booking = (changes: Record<string, unknown> = {}) => ({
  id: null, teacherId: 't1', teacherName: '李老师', teacherPhone: null, status: '', date: '2024-03-05', week: '星期二', time: '上午8点半-9点半', weekCount: '第3周', ...changes,
});

describe('counselling endpoints', () => {
  it('list the counsellors of the asked campus, with their duty tables', async () => {
    const r = (await post('/consultation/teacher/findList', { schoolArea: ['东岭校区'] })).json() as { data: Array<Record<string, unknown>> };
    expect(r.data.map((c) => c.id)).toEqual(['t1', 't2']);
    expect(r.data[0].photo).toBe('/consultation/photo/t1.png');
    expect(dutySlots(r.data[0].dutyTable as string)[1]).toEqual(['上午8点半-9点半', '晚上7点-8点']);
    // A null campus is accepted and skipped, while a bare string instead of a list is a 400.
    expect(((await post('/consultation/teacher/findList', { schoolArea: [null] })).json() as { data: unknown[] }).data).toEqual([]);
    expect((await post('/consultation/teacher/findList', { schoolArea: '东岭校区' })).statusCode).toBe(400);
    const photo = await server.servers.ug.inject({ method: 'GET', url: '/consultation/photo/t1.png' });
    expect(photo.headers['content-type']).toBe('image/png');
  });

  it("give a counsellor's bookings without the students' names", async () => {
    const r = (await post('/consultation/booking/getWeekList/t1')).json() as { data: Array<Record<string, unknown>> };
    expect(r.data.length).toBeGreaterThan(0);
    for (const b of r.data) expect(Object.keys(b).sort()).toEqual(['date', 'status', 'time', 'week']);
  });

  // With today at 2024-03-04 the window runs from 03-05 to 03-17, so 03-19, at 15 days ahead,
  // falls outside it.
  it.each([
    ['a date outside the next two weeks', { date: '2024-03-19', week: '星期二' }, '只能预约今后两周内的日期'],
    ['today', { date: '2024-03-04', week: '星期一' }, '只能预约今后两周内的日期'],
    ['a day off duty', { date: '2024-03-06', week: '星期三' }, '咨询师当天不值班'],
    ['a slot not on the table that day', { time: '下午2点-3点' }, '咨询师该时段不值班'],
    ['a weekday that does not match the date', { week: '星期四' }, '预约星期与日期不符'],
    ['an unknown counsellor', { teacherId: 't-none' }, '没有这位咨询师'],
    ['a teaching week out of range', { weekCount: '第19周' }, '预约周次不正确'],
    ['a missing slot', { time: null }, '预约信息不完整'],
  ])('refuse %s', async (_name, changes, message) => {
    const r = await post('/consultation/booking/save', booking(changes));
    expect(r.statusCode).toBe(400);
    expect((r.json() as { message: string }).message).toBe(message);
  });

  it('keep a slot for one booking: the next one is refused with "时段已满"', async () => {
    reseed();
    expect((await post('/consultation/booking/save', booking())).statusCode).toBe(200);
    const again = await post('/consultation/booking/save', booking());
    expect(again.statusCode).toBe(400);
    expect((again.json() as { message: string }).message).toBe('时段已满');
  });

  it('change a waiting or rejected booking and put it back to review; refuse the others', async () => {
    reseed();
    const change = (id: string) => post('/consultation/booking/update', booking({ id, date: '2024-03-07', week: '星期四', time: '下午2点-3点' }));
    expect((await change('b3')).statusCode).toBe(200);
    const row = server.servers.db.prepare('SELECT status, date, reject_msg FROM consultation_bookings WHERE id = ?').get('b3');
    expect(row).toEqual({ status: WAITING, date: '2024-03-07', reject_msg: null });
    // b2 is the student's own but already booked, hence 400; b9 fails on ownership before its
    // status is looked at, hence 403.
    expect((await change('b2')).statusCode).toBe(400);
    expect((await change('b9')).statusCode).toBe(403);
  });

  it('cancel a waiting or booked booking only, and only one of the own', async () => {
    reseed();
    expect((await post('/consultation/booking/cancel/b9')).statusCode).toBe(403);
    expect((await post('/consultation/booking/cancel/b3')).statusCode).toBe(400);
    expect((await post('/consultation/booking/cancel/b1')).statusCode).toBe(200);
    const ids = ((await post('/consultation/booking/studentList')).json() as { data: Array<{ id: string }> }).data.map((b) => b.id);
    expect(ids).toEqual(['b2', 'b3', 'b4']);
    // The freed slot can be booked again.
    insertBooking(server.servers.db, { id: 'bx', student: 'stu-pg-0001', teacherId: 't1', date: '2024-03-12', weekCount: '第4周', week: '星期二', time: '晚上7点-8点', status: WAITING });
    expect((await post('/consultation/booking/save', booking({ date: '2024-03-12', time: '上午8点半-9点半' }))).statusCode).toBe(200);
  });

  it('refuse every call without a session', async () => {
    // The bodies are empty on purpose: a 401 instead of a 400 shows that the session is checked
    // before the body.
    for (const url of ['/consultation/teacher/findList', '/consultation/booking/studentList', '/consultation/booking/save', '/consultation/booking/cancel/b1']) {
      expect((await server.servers.ug.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(401);
    }
  });
});
