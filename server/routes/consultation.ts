// Psychological counselling: the counsellors of a campus with their duty tables, and the students'
// bookings of a duty slot within the next two weeks, which the student may change or cancel while
// the counselling centre has not settled them.
import type { FastifyReply } from 'fastify';
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { prepared, registerSchema, type Db } from '../store.ts';
import { servicePicture } from '../skin_pictures.ts';

/** The fifteen one-hour slots, row by row of a duty table. */
export const SLOTS = [
  '上午8点-9点', '上午8点半-9点半', '上午9点-10点', '上午9点半-10点半', '上午10点-11点', '上午10点半-11点半',
  '下午2点-3点', '下午2点半-3点半', '下午3点-4点', '下午3点半-4点半', '下午4点-5点', '下午4点半-5点半', '下午5点-6点',
  '晚上7点-8点', '晚上7点半-8点半',
];
/**
 * Indexed by `weekdayOf(day) - 1`, so Monday must stay first. The client's `week` text has to
 * equal one of these exactly.
 */
const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'];
/**
 * The four states are stored as these texts and sent to the client unchanged, so changing one also
 * means converting the stored rows. A new or changed booking is WAITING; the student may change a
 * WAITING or REJECTED one and cancel a WAITING or BOOKED one.
 */
export const WAITING = '等待审核';
export const BOOKED = '预约中';
export const REJECTED = '驳回申请';
export const CANCELLED = '已撤销';
/** Bookings that hold their slot. */
const HOLDING = [WAITING, BOOKED];

/** The day the server counts from; tests fix it. Days are those of the campus's time zone. */
export const consultationClock = { now: () => new Date() };
const CAMPUS_TIME_ZONE = 'Asia/Shanghai';

/**
 * The en-CA locale with these fields gives yyyy-MM-dd, the form the other date helpers take. The
 * zone matters near midnight: 2024-03-04T17:00Z is already 2024-03-05 on campus.
 */
function campusDay(d: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: CAMPUS_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(d);
}

/** Days between two "yyyy-MM-dd" texts. */
function daysBetween(from: string, to: string): number {
  // Both texts are read as midnight UTC, so no daylight-saving shift can bend the count:
  // 2024-03-04 to 2024-03-17 gives 13. The result is negative when `to` is the earlier day.
  return Math.round((Date.parse(to + 'T00:00:00Z') - Date.parse(from + 'T00:00:00Z')) / 86_400_000);
}

/** 1 (Monday) to 7 (Sunday) of a "yyyy-MM-dd" text. */
function weekdayOf(day: string): number {
  // `getUTCDay` counts from Sunday as 0, so Sunday is moved to 7 and the other days keep their
  // number; 2024-03-05 gives 2.
  const d = new Date(day + 'T00:00:00Z').getUTCDay();
  return d === 0 ? 7 : d;
}

/** The slot labels of each weekday (0 Monday … 4 Friday) of a duty table; none for a table that cannot be read. */
export function dutySlots(table: string | null): string[][] {
  // The table is stored by slot row and weekday column; this turns it round into one list for each
  // weekday. The five lists exist even for a null or broken table, so callers can index them for
  // Monday to Friday without a check.
  const out: string[][] = [[], [], [], [], []];
  if (!table || !table.trim()) return out;
  let rows: unknown;
  try {
    rows = JSON.parse(table);
  } catch {
    return out;
  }
  if (!Array.isArray(rows)) return out;
  // Cutting at the number of slots keeps `SLOTS[i]` defined for a table with extra rows. Rows are
  // visited from top to bottom, so each day's labels come out in the order of SLOTS.
  rows.slice(0, SLOTS.length).forEach((row, i) => {
    if (!Array.isArray(row)) return;
    // Columns after Friday are dropped, since `out` has no list for them.
    row.slice(0, 5).forEach((cell, j) => {
      // Only a literal `true` counts as duty; 1 or "true" in a cell does not.
      if (cell === true) out[j].push(SLOTS[i]);
    });
  });
  return out;
}

/** A duty table with the given slots (by row) on the given weekdays (1 Monday … 5 Friday). */
export function dutyTable(on: Array<[slotRow: number, weekdays: number[]]>): string {
  // The `map` builds a new array for each slot. One array shared by all rows would set a weekday
  // for all slots at once.
  const rows = SLOTS.map(() => [false, false, false, false, false]);
  // Rows count from 0 and weekdays from 1: `[1, [2]]` sets `rows[1][1]`, which is 上午8点半-9点半 on
  // Tuesday. A row index outside SLOTS throws here.
  for (const [row, days] of on) for (const d of days) rows[row][d - 1] = true;
  return JSON.stringify(rows);
}

export interface CounsellorSeed {
  id: string;
  userId: string;
  username: string;
  name: string;
  orgName: string | null;
  schoolArea: string;
  sex: string;
  age: string;
  goodAt: string;
  phone: string | null;
  /** Whether the server has a photo of the counsellor. */
  photo: boolean;
  workTel: string;
  workAddress: string;
  /**
   * JSON text as built by `dutyTable`; null reads as no duty on any day.
   */
  dutyTable: string | null;
}

/**
 * The order matters: the index of an entry becomes its `position`, by which the counsellors of a
 * campus are listed.
 */
export const DEMO_COUNSELLORS: CounsellorSeed[] = [
  {
    id: 't1', userId: 'u-t1', username: 'lilaoshi', name: '李老师', orgName: '心理健康教育中心', schoolArea: '东岭校区', sex: '女', age: '38',
    goodAt: '学业压力、人际关系', phone: null, photo: true, workTel: '0571-8800-1201', workAddress: '东岭校区学生活动中心302',
    // Tuesdays and Thursdays.
    dutyTable: dutyTable([[1, [2]], [6, [4]], [13, [2, 4]]]),
  },
  {
    id: 't2', userId: 'u-t2', username: 'zhaolaoshi', name: '赵老师', orgName: '心理健康教育中心', schoolArea: '东岭校区', sex: '男', age: '45',
    goodAt: '情绪管理、生涯规划', phone: '13800001202', photo: false, workTel: '0571-8800-1202', workAddress: '东岭校区学生活动中心305',
    // Not on duty at present.
    dutyTable: dutyTable([]),
  },
  {
    id: 't3', userId: 'u-t3', username: 'sunlaoshi', name: '孙老师', orgName: '心理咨询室', schoolArea: '西校区', sex: '女', age: '41',
    goodAt: '新生适应、家庭关系', phone: '13800001203', photo: true, workTel: '0571-8800-1301', workAddress: '西校区图书馆一楼',
    dutyTable: dutyTable([[0, [1, 3]], [8, [5]]]),
  },
];

export interface BookingSeed {
  id: string;
  student: string;
  teacherId: string;
  date: string;
  weekCount: string;
  week: string;
  time: string;
  status: string;
  /**
   * The reason shown for a rejected booking. It may be missing even then, as in b4.
   */
  rejectMsg?: string | null;
}

/**
 * The rows cover the cases the routes tell apart: waiting, booked, rejected with a reason and
 * without, and one booking of another student.
 */
export const DEMO_BOOKINGS: BookingSeed[] = [
  { id: 'b1', student: 'stu-ug-0001', teacherId: 't1', date: '2024-03-12', weekCount: '第4周', week: '星期二', time: '上午8点半-9点半', status: WAITING },
  { id: 'b2', student: 'stu-ug-0001', teacherId: 't1', date: '2024-02-27', weekCount: '第2周', week: '星期二', time: '晚上7点-8点', status: BOOKED },
  { id: 'b3', student: 'stu-ug-0001', teacherId: 't1', date: '2024-02-22', weekCount: '第1周', week: '星期四', time: '下午2点-3点', status: REJECTED, rejectMsg: '该时段咨询师外出培训' },
  { id: 'b4', student: 'stu-ug-0001', teacherId: 't1', date: '2024-03-07', weekCount: '第3周', week: '星期四', time: '晚上7点-8点', status: REJECTED, rejectMsg: null },
  { id: 'b9', student: 'stu-pg-0001', teacherId: 't1', date: '2024-03-14', weekCount: '第4周', week: '星期四', time: '下午2点-3点', status: BOOKED },
];

/**
 * Writes the row as given, without the duty, date and slot checks of `checkChoice`, so it can also
 * store past dates and any status. An id that already exists makes the INSERT fail.
 */
export function insertBooking(db: Db, b: BookingSeed) {
  prepared(db, 
    `INSERT INTO consultation_bookings (id, student, teacher_id, date, week_count, week, time, status, reject_msg)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(b.id, b.student, b.teacherId, b.date, b.weekCount, b.week, b.time, b.status, b.rejectMsg ?? null);
}

registerSchema(
  `CREATE TABLE IF NOT EXISTS counsellors (
    id TEXT PRIMARY KEY, position INTEGER NOT NULL, user_id TEXT, username TEXT, name TEXT, org_name TEXT,
    school_area TEXT, sex TEXT, age TEXT, good_at TEXT, phone TEXT, photo TEXT, work_tel TEXT, work_address TEXT,
    duty_table TEXT
  );
  CREATE TABLE IF NOT EXISTS consultation_bookings (
    id TEXT PRIMARY KEY, student TEXT NOT NULL, teacher_id TEXT NOT NULL, date TEXT, week_count TEXT, week TEXT,
    time TEXT, status TEXT, reject_msg TEXT
  )`,
  (db: Db) => {
    // OR IGNORE keeps the seed repeatable: a counsellor already in the table stays as it is,
    // including any later edits to the row.
    const put = db.prepare(
      `INSERT OR IGNORE INTO counsellors (id, position, user_id, username, name, org_name, school_area, sex, age, good_at,
        phone, photo, work_tel, work_address, duty_table) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The `photo` column holds an address, not the picture. The address must match the photo route
    // below, which finds the picture by the id in the file name.
    DEMO_COUNSELLORS.forEach((c, i) =>
      put.run(c.id, i, c.userId, c.username, c.name, c.orgName, c.schoolArea, c.sex, c.age, c.goodAt, c.phone,
        c.photo ? `/consultation/photo/${c.id}.png` : null, c.workTel, c.workAddress, c.dutyTable),
    );
    // `insertBooking` has no OR IGNORE, so existing ids are skipped here. A cancelled demo booking
    // keeps its row and therefore is not seeded again.
    const has = db.prepare('SELECT 1 FROM consultation_bookings WHERE id = ?');
    for (const b of DEMO_BOOKINGS) if (!has.get(b.id)) insertBooking(db, b);
  },
);

/**
 * The nullable fields follow the columns declared without NOT NULL. The statements select `*`, so
 * `position` also arrives but is not listed here.
 */
interface CounsellorRow {
  id: string;
  user_id: string | null;
  username: string | null;
  name: string | null;
  org_name: string | null;
  school_area: string | null;
  sex: string | null;
  age: string | null;
  good_at: string | null;
  phone: string | null;
  photo: string | null;
  work_tel: string | null;
  work_address: string | null;
  duty_table: string | null;
}

interface BookingRow {
  id: string;
  student: string;
  teacher_id: string;
  date: string | null;
  week_count: string | null;
  week: string | null;
  time: string | null;
  status: string | null;
  reject_msg: string | null;
}

/**
 * Turns column names into the keys of the reply and leaves `position` out. `dutyTable` goes out as
 * the stored JSON text, which the client has to parse itself.
 */
const counsellorJson = (c: CounsellorRow) => ({
  id: c.id,
  userId: c.user_id,
  username: c.username,
  name: c.name,
  orgName: c.org_name,
  schoolArea: c.school_area,
  sex: c.sex,
  age: c.age,
  goodAt: c.good_at,
  phone: c.phone,
  photo: c.photo,
  workTel: c.work_tel,
  workAddress: c.work_address,
  dutyTable: c.duty_table,
});

/** The photos the server keeps of its counsellors, drawn once. */
const photos = new Map(DEMO_COUNSELLORS.filter((c) => c.photo).map((c, i) => [c.id, servicePicture('心理咨询', [0x43 + i * 40, 0x8a, 0xc0 - i * 30], i)]));

/**
 * Checks the type alone; an empty string passes.
 */
const text = (v: unknown): v is string => typeof v === 'string';

/**
 * The statements are prepared once, when the routes are registered, so both tables must exist by
 * then. The handlers share them and the `nextId` counter, and pass through the same helpers, which
 * send the refusal themselves and return null; a handler must then stop and return `reply`.
 */
export const consultationRoutes: BackendRoutes = (app, ctx) => {
  const counsellorsOf = ctx.db.prepare('SELECT * FROM counsellors WHERE school_area = ? ORDER BY position');
  const counsellor = ctx.db.prepare('SELECT * FROM counsellors WHERE id = ?');
  // Cancelled bookings stay in the table and are filtered out here. A NULL status is left out too,
  // because comparing NULL with `!=` is not true in SQL. Sorting by `rowid` lists the bookings in
  // the order they were inserted.
  const bookingsOf = ctx.db.prepare('SELECT * FROM consultation_bookings WHERE student = ? AND status != ? ORDER BY rowid');
  const bookingsOfCounsellor = ctx.db.prepare('SELECT * FROM consultation_bookings WHERE teacher_id = ? AND status != ? ORDER BY date, rowid');
  const booking = ctx.db.prepare('SELECT * FROM consultation_bookings WHERE id = ?');
  // Finds another booking that holds the same counsellor, day and slot. Leaving out `ownId` lets a
  // student change a booking without its own row blocking it. The placeholders grow with HOLDING,
  // whose values must be passed last.
  const taken = ctx.db.prepare(
    `SELECT 1 FROM consultation_bookings WHERE teacher_id = ? AND date = ? AND time = ? AND id != ?
     AND status IN (${HOLDING.map(() => '?').join(', ')}) LIMIT 1`,
  );
  const insert = ctx.db.prepare(
    `INSERT INTO consultation_bookings (id, student, teacher_id, date, week_count, week, time, status, reject_msg)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
  );
  // Writes neither the student nor the counsellor, so a booking keeps both for life. The old
  // rejection reason is cleared along with the status.
  const change = ctx.db.prepare(
    'UPDATE consultation_bookings SET date = ?, week_count = ?, week = ?, time = ?, status = ?, reject_msg = NULL WHERE id = ?',
  );
  const setStatus = ctx.db.prepare('UPDATE consultation_bookings SET status = ? WHERE id = ?');
  // Tells apart ids made within the same millisecond. It starts at 1 again at each registration,
  // so the time part of the id is needed as well.
  let nextId = 1;

  /** The checks of a new or changed booking; the refusal has been sent when it returns null. */
  const checkChoice = (body: Record<string, unknown>, reply: FastifyReply, ownId: string) => {
    // The order of the checks matters: the types come before the lookups, the date's form before
    // the day arithmetic, and the weekday before the duty table. The first failure sends its
    // message and ends the check, so one request gets one reply.
    const { teacherId, date, week, time, weekCount } = body;
    if (!text(teacherId) || !text(date) || !text(week) || !text(time) || !text(weekCount)) {
      badRequest(reply, '预约信息不完整');
      return null;
    }
    const c = counsellor.get(teacherId) as CounsellorRow | undefined;
    if (!c) {
      badRequest(reply, '没有这位咨询师');
      return null;
    }
    // The pattern turns away short forms such as 2024-3-5, and `Date.parse` a month such as 13.
    // The later steps append a time to this text and need the full form.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(date))) {
      badRequest(reply, '预约日期格式不正确');
      return null;
    }
    // Counted from the campus's today, which itself is not bookable. On 2024-03-04 the dates 03-05
    // (1) to 03-17 (13) pass, while 03-04 (0) and 03-18 (14) are refused.
    const ahead = daysBetween(campusDay(consultationClock.now()), date);
    if (ahead < 1 || ahead > 13) {
      badRequest(reply, '只能预约今后两周内的日期');
      return null;
    }
    const weekday = weekdayOf(date);
    // The weekday follows from the date, and the text sent must agree with it: 2024-03-05 gives 2,
    // so `WEEKDAY_NAMES[1]`, 星期二, is expected.
    if (WEEKDAY_NAMES[weekday - 1] !== week) {
      badRequest(reply, '预约星期与日期不符');
      return null;
    }
    // `dutySlots` has lists for Monday to Friday only. Without the guard a Saturday would read
    // index 5, get undefined and throw at `.length`; with it a weekend counts as a day off duty.
    const slots = weekday <= 5 ? dutySlots(c.duty_table)[weekday - 1] : [];
    if (slots.length === 0) {
      badRequest(reply, '咨询师当天不值班');
      return null;
    }
    if (!slots.includes(time)) {
      badRequest(reply, '咨询师该时段不值班');
      return null;
    }
    // Accepts 第1周 to 第18周; 第0周, 第01周 and 第19周 fail.
    if (!/^第([1-9]|1[0-8])周$/.test(weekCount)) {
      badRequest(reply, '预约周次不正确');
      return null;
    }
    // The table has no unique key on a slot, so this query is what keeps a slot to one booking. It
    // works because no `await` stands between it and the insert or update in the callers; one
    // placed there would let a second request of the same process slip in.
    if (taken.get(teacherId, date, time, ownId, ...HOLDING)) {
      badRequest(reply, '时段已满');
      return null;
    }
    // Hands back just the five checked texts, so other keys of the body, such as `status`, do not
    // reach the database.
    return { teacherId, date, week, time, weekCount };
  };

  /** The session student's own booking; the refusal has been sent when it returns null. */
  const ownBooking = (id: string, studentId: string, reply: FastifyReply): BookingRow | null => {
    // An unknown id is answered with 400, and an existing booking of another student with 403.
    const b = booking.get(id) as BookingRow | undefined;
    if (!b) {
      badRequest(reply, '没有这条预约');
      return null;
    }
    if (b.student !== studentId) {
      refuse(reply, 403, 403, '不能操作其他同学的预约');
      return null;
    }
    return b;
  };

  const jsonBody = (body: unknown, reply: FastifyReply): Record<string, unknown> | null => {
    // `typeof` also gives "object" for null and for arrays, so both are excluded by hand before
    // the keys are read.
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      badRequest(reply, '请求体必须是 JSON 对象');
      return null;
    }
    return body as Record<string, unknown>;
  };

  app.post('/consultation/teacher/findList', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const body = jsonBody(req.body, reply);
    if (!body) return reply;
    const areas = body.schoolArea;
    if (!Array.isArray(areas) || !areas.every((a) => a === null || text(a))) return badRequest(reply, 'schoolArea 必须是校区名称的列表');
    // Null entries pass the check above and are dropped here. The counsellors come campus by
    // campus in the order asked, and a campus named twice yields its counsellors twice.
    const rows = areas.filter(text).flatMap((a) => counsellorsOf.all(a) as CounsellorRow[]);
    return ok(reply, rows.map(counsellorJson));
  });

  // Photos are public pictures, as any picture address the app shows.
  app.get('/consultation/photo/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const png = photos.get(file.replace(/\.png$/, ''));
    // The lookup strips the ending, so plain `t1` would also find a picture; the `endsWith` test
    // leaves `t1.png` as the one valid name. A counsellor without a photo, such as t2, gets the
    // 404.
    if (!png || !file.endsWith('.png')) return refuse(reply, 404, 404, '没有这张图片');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  app.post('/consultation/booking/studentList', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const rows = bookingsOf.all(student.id, CANCELLED) as BookingRow[];
    return ok(
      reply,
      rows.map((b) => {
        // Looked up for each booking; if the counsellor's row is gone, the booking is still
        // listed, with null in the contact fields.
        const c = counsellor.get(b.teacher_id) as CounsellorRow | undefined;
        return {
          id: b.id,
          teacherId: b.teacher_id,
          teacherName: c?.name ?? null,
          teacherPhone: c?.phone ?? null,
          workTel: c?.work_tel ?? null,
          workAddress: c?.work_address ?? null,
          dutyTable: c?.duty_table ?? null,
          date: b.date,
          weekCount: b.week_count,
          week: b.week,
          time: b.time,
          status: b.status,
          rejectMsg: b.reject_msg,
        };
      }),
    );
  });

  // A counsellor's bookings as the booking form shows them: day, slot and state, nobody's name.
  app.post('/consultation/booking/getWeekList/:teacherId', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const { teacherId } = req.params as { teacherId: string };
    if (!counsellor.get(teacherId)) return badRequest(reply, '没有这位咨询师');
    // Rejected bookings are in this list although they do not hold their slot, so the reader has
    // to look at `status` before treating a slot as taken.
    const rows = bookingsOfCounsellor.all(teacherId, CANCELLED) as BookingRow[];
    return ok(reply, rows.map((b) => ({ date: b.date, week: b.week, time: b.time, status: b.status })));
  });

  app.post('/consultation/booking/save', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const body = jsonBody(req.body, reply);
    if (!body) return reply;
    const choice = checkChoice(body, reply, '');
    if (!choice) return reply;
    // Milliseconds in base 36 plus the counter: two saves in the same millisecond still differ in
    // their last part.
    const id = `b-${Date.now().toString(36)}-${nextId++}`;
    // The status is set here and not taken from the body, so a new booking starts out waiting.
    insert.run(id, student.id, choice.teacherId, choice.date, choice.weekCount, choice.week, choice.time, WAITING);
    return ok(reply, id, '预约成功');
  });

  app.post('/consultation/booking/update', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const body = jsonBody(req.body, reply);
    if (!body) return reply;
    if (!text(body.id)) return badRequest(reply, '缺少预约编号');
    // Ownership comes before the status check, so the state of another student's booking is not
    // revealed by the message.
    const own = ownBooking(body.id, student.id, reply);
    if (!own) return reply;
    if (own.status !== WAITING && own.status !== REJECTED) return badRequest(reply, '当前状态不能修改');
    // A missing or non-text `teacherId` is let through, because the stored one is used below in
    // any case.
    if (text(body.teacherId) && body.teacherId !== own.teacher_id) return badRequest(reply, '不能更换咨询师');
    // `teacherId` stands after the spread so that the stored value wins over the body. Passing the
    // booking's own id allows a change that keeps the day and slot, for example one that corrects
    // just the teaching week.
    const choice = checkChoice({ ...body, teacherId: own.teacher_id }, reply, own.id);
    if (!choice) return reply;
    // A change goes back to the centre for review.
    change.run(choice.date, choice.weekCount, choice.week, choice.time, WAITING, own.id);
    return ok(reply, null, '修改成功');
  });

  app.post('/consultation/booking/cancel/:id', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const { id } = req.params as { id: string };
    const own = ownBooking(id, student.id, reply);
    if (!own) return reply;
    if (own.status !== WAITING && own.status !== BOOKED) return badRequest(reply, '当前状态不能撤销');
    // The row stays and only its status changes. CANCELLED is not among HOLDING, so the slot is
    // free again at once.
    setStatus.run(CANCELLED, own.id);
    return ok(reply, null, '撤销成功');
  });
};
