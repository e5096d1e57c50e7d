// The daily health report: the morning questionnaire (at most five sendings a day, each carrying
// the day's check value) and the noon and evening temperatures (at most two a slot a day).
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok } from '../envelope.ts';
import { registerSchema, type Db } from '../store.ts';
import { campusDate, campusDayAsLocalDate, campusMoment } from '../campus_day.ts';
import { checkValue } from '../../src/commons/check_value.ts';
import { isValidCheckValue } from '../check_value.ts';

/**
 * Counted per student and campus day; the sixth sending is refused.
 */
export const DAILY_REPORT_LIMIT = 5;
/**
 * Counted separately for noon and evening, so one full slot does not block the other.
 */
export const SLOT_REPORT_LIMIT = 2;
export const LIMIT_REACHED = '今日已提交信息，请明日再提交！';
/**
 * These texts appear in the request path and are stored in the `slot` column, so changing one
 * would cut off the rows already saved under it.
 */
export const SLOTS = ['中午', '晚上'] as const;
/**
 * Compared with `length`, which counts UTF-16 units, so a character outside the basic plane counts
 * as two.
 */
const MAX_ANSWER = 500;

/** The keys a questionnaire is stored with (everything the app sends but the check value). */
export const REPORT_KEYS = [
  'home', 'address', 'keepInHome', 'keepInHomeDate', 'keepInHomeReasonSite', 'contact', 'contactType', 'infect',
  'infectType', 'infectDate', 'familyNCP', 'familyNCPType', 'familyNCPDate', 'familyNCPRelation', 'cold', 'fever',
  'feverValue', 'cough', 'diarrhea', 'homeInHubei', 'arriveHubei', 'travel', 'remark', 'contactDetail', 'location',
  'naDetection', 'areaInfect', 'areaInfectType', 'areaInfectDate', 'areaInfectNumber', 'contactAH', 'contactAHDetail',
  'outProvinceBack14', 'naDetectionDate', 'pharynxResult', 'anusResult', 'saDetection', 'lgMResult', 'lgGResult',
  'saDetectionDate', 'vaccinationStatus',
] as const;

/** The check value the server expects of a student on a campus day. */
export function expectedCipher(appVersion: string, studentID: string, at: Date = new Date()): string {
  // `studentID` corresponds to the `student_id` that the save route checks with, not to a row id
  // such as stu-ug-0001. The instant is first turned into its campus day, so the server's own time
  // zone does not choose the day.
  return checkValue(appVersion, studentID, campusDayAsLocalDate(at));
}

/**
 * Has a value for each of REPORT_KEYS, as a saved report does. The loose `Record<string, …>` type
 * will not report a missing key, so a key added there must be added here by hand.
 */
const QUIET_DAY: Record<string, string | null> = {
  home: '在家', address: '', keepInHome: '否', keepInHomeDate: null, keepInHomeReasonSite: null, contact: '否',
  contactType: null, infect: '否', infectType: null, infectDate: null, familyNCP: '否', familyNCPType: null,
  familyNCPDate: null, familyNCPRelation: null, cold: '否', fever: '否', feverValue: '', cough: '否', diarrhea: '否',
  homeInHubei: '否', arriveHubei: '无', travel: '无', remark: '无', contactDetail: '', location: null, naDetection: '否',
  areaInfect: '否', areaInfectType: null, areaInfectDate: null, areaInfectNumber: null, contactAH: '否',
  contactAHDetail: '', outProvinceBack14: '未出省', naDetectionDate: null, pharynxResult: '阴性', anusResult: '阴性',
  saDetection: '否', lgMResult: '阴性', lgGResult: '阴性', saDetectionDate: null, vaccinationStatus: '已接种_完成第3剂',
};

/**
 * Applies neither the daily limit nor the answer checks; those belong to the save route. `date` is
 * a column of its own because the queries filter and sort by it, while `record` is opaque JSON
 * text to the database.
 */
export function insertReport(db: Db, student: string, date: string, time: string, record: Record<string, unknown>) {
  db.prepare('INSERT INTO health_reports (student, date, time, record) VALUES (?, ?, ?, ?)').run(student, date, time, JSON.stringify(record));
}

export function insertTemperature(db: Db, student: string, slot: string, date: string, time: string, temperature: number) {
  db.prepare('INSERT INTO health_temperatures (student, slot, date, time, temperature) VALUES (?, ?, ?, ?, ?)').run(student, slot, date, time, temperature);
}

// Has no seed of its own: the seed registered with the temperatures below fills both tables, so
// this one must exist when that runs.
registerSchema(
  `CREATE TABLE IF NOT EXISTS health_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student TEXT NOT NULL,
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    record TEXT NOT NULL
  )`,
);

registerSchema(
  `CREATE TABLE IF NOT EXISTS health_temperatures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student TEXT NOT NULL,
    slot TEXT NOT NULL,
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    temperature REAL NOT NULL
  )`,
  (db) => {
    // The demo undergraduate's last three days; the seed runs at every opening, so only once.
    const seeded = db.prepare("SELECT count(*) AS n FROM health_reports WHERE student = 'stu-ug-0001'").get() as { n: number };
    // A single report of this student is enough to skip both tables. The tables have no key that
    // would catch a repeated seed row.
    if (seeded.n > 0) return;
    // Goes from the oldest day to yesterday, so the ids rise with the dates and today stays empty.
    for (const back of [3, 2, 1]) {
      const date = campusDate(-back);
      insertReport(db, 'stu-ug-0001', date, `${date} 08:1${back}`, { ...QUIET_DAY, remark: back === 1 ? '无' : '已返校' });
      // Adding whole numbers before dividing gives 36.7, 36.6 and 36.5 for 3, 2 and 1 days back.
      insertTemperature(db, 'stu-ug-0001', '中午', date, `${date} 12:0${back}`, (364 + back) / 10);
      insertTemperature(db, 'stu-ug-0001', '晚上', date, `${date} 18:3${back}`, 36.5);
    }
  },
);

interface ReportRow {
  date: string;
  time: string;
  record: string;
}

interface TemperatureRow {
  time: string;
  temperature: number;
}

/**
 * Null is a valid answer: questions that do not apply are sent that way.
 */
const isText = (v: unknown) => v === null || typeof v === 'string';

/** What is wrong with a questionnaire as sent, or nothing. */
function problemOf(body: unknown): string | null {
  // `typeof null` is "object" and an array is an object too, so both are excluded before keys are
  // read.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '请求体应为健康信息对象';
  const record = body as Record<string, unknown>;
  // Looks at the known keys alone; a missing one is fine and is stored as null later. Unknown keys
  // are not reported, as saving does not copy them.
  for (const key of REPORT_KEYS) {
    const v = record[key];
    if (v !== undefined && !isText(v)) return `${key} 应为文本`;
    if (typeof v === 'string' && v.length > MAX_ANSWER) return `${key} 过长`;
  }
  // Checked for its form but not used: the server counts the stored rows itself.
  const count = record.submitCount;
  if (count !== undefined && count !== null && !Number.isInteger(count)) return 'submitCount 应为整数';
  // Tests just that a value is there. Whether it is the right one depends on the student and the
  // day, which the save route knows.
  if (typeof record.cipher !== 'string' || record.cipher === '') return '缺少校验值';
  return null;
}

export const dailyHealthRoutes: BackendRoutes = (app, ctx) => {
  // Newest first, so the first row is the latest sending and the number of rows is today's count.
  // Sorting by `id` settles the order of several reports on one day.
  const todays = ctx.db.prepare('SELECT date, time, record FROM health_reports WHERE student = ? AND date = ? ORDER BY id DESC');
  // Comparing the dates as text works because yyyy-MM-dd sorts in calendar order.
  const latestBefore = ctx.db.prepare('SELECT date, time, record FROM health_reports WHERE student = ? AND date < ? ORDER BY date DESC, id DESC LIMIT 1');
  const all = ctx.db.prepare('SELECT date, time, record FROM health_reports WHERE student = ? ORDER BY date DESC, id DESC');
  const slotToday = ctx.db.prepare('SELECT time, temperature FROM health_temperatures WHERE student = ? AND slot = ? AND date = ? ORDER BY id DESC');
  const slotAll = ctx.db.prepare('SELECT time, temperature FROM health_temperatures WHERE student = ? AND slot = ? ORDER BY date DESC, id DESC');

  // The stored answers are spread first, so `time`, `date` and `submitCount` from the server win
  // over any key of the same name in the JSON.
  const reportJson = (row: ReportRow, submitCount: number) => ({ ...(JSON.parse(row.record) as object), time: row.time, date: row.date, submitCount });

  app.post('/student/healthInfo/todayInfo', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const today = campusMoment().date;
    const rows = todays.all(student.id, today) as ReportRow[];
    // With three reports today the reply carries the answers of the third and a `submitCount` of
    // 3.
    if (rows.length > 0) return ok(reply, reportJson(rows[0], rows.length));
    const earlier = latestBefore.get(student.id, today) as ReportRow | undefined;
    // Without a report today the latest earlier answers are sent with a count of 0, which is how
    // the client can tell them from today's. A student who has no report at all gets null.
    return ok(reply, earlier ? reportJson(earlier, 0) : null);
  });

  app.post('/student/healthInfo/save', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const problem = problemOf(req.body);
    if (problem) return badRequest(reply, problem);
    const body = req.body as Record<string, unknown>;
    const info = JSON.parse(student.record) as { appVersion?: unknown };
    // The version comes from the student's stored record and not from the request. If it is
    // missing or not text, the next line refuses the report, since there is nothing to check the
    // value against.
    const version = typeof info.appVersion === 'string' ? info.appVersion : '';
    if (version === '' || !isValidCheckValue(String(body.cipher), version, student.student_id, campusDayAsLocalDate())) return badRequest(reply, '校验值不正确');
    // Read once, so that the limit is counted on the same day the row is stored under, even around
    // midnight.
    const now = campusMoment();
    const count = (todays.all(student.id, now.date) as ReportRow[]).length;
    // The count is taken before the insert: with 4 rows the fifth report is accepted, with 5 the
    // next is refused. No `await` may come between the count and the insert, or two requests could
    // both pass.
    if (count >= DAILY_REPORT_LIMIT) return badRequest(reply, LIMIT_REACHED);
    const record: Record<string, unknown> = {};
    // Copies the known keys and fills gaps with null, so a saved record has the full set of keys,
    // while `cipher` and `submitCount` are not kept.
    for (const key of REPORT_KEYS) record[key] = body[key] ?? null;
    insertReport(ctx.db, student.id, now.date, now.time, record);
    return ok(reply, null, '提交成功');
  });

  app.post('/student/healthInfo', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    // The count here is a fixed 0 in each entry; it does not say how many reports were sent on
    // that day.
    return ok(reply, (all.all(student.id) as ReportRow[]).map((r) => reportJson(r, 0)));
  });

  /** The slot of the path, or null after a 400. */
  const slotOf = (req: { params: unknown }, reply: Parameters<typeof badRequest>[0]) => {
    const { slot } = req.params as { slot: string };
    // The path value must match one of SLOTS exactly. Callers rely on the null result to stop, as
    // the 400 has then been sent.
    if (!(SLOTS as readonly string[]).includes(slot)) {
      badRequest(reply, '时段只能是“中午”或“晚上”');
      return null;
    }
    return slot;
  };

  app.post('/student/healthInfoNoon/todayInfo/:slot', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const slot = slotOf(req, reply);
    if (!slot) return reply;
    const rows = slotToday.all(student.id, slot, campusMoment().date) as TemperatureRow[];
    if (rows.length === 0) return ok(reply, null);
    // The rows come newest first, so the temperature is the last one sent today, and the count
    // lets the client see whether the slot is used up.
    return ok(reply, { stuId: student.id, type: slot, temperature: rows[0].temperature, time: rows[0].time, submitCount: rows.length });
  });

  app.post('/student/healthInfoNoon/:slot', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const slot = slotOf(req, reply);
    if (!slot) return reply;
    const rows = slotAll.all(student.id, slot) as TemperatureRow[];
    return ok(reply, rows.map((r) => ({ stuId: student.id, type: slot, temperature: r.temperature, time: r.time })));
  });

  app.post('/student/healthInfoNoon/save/:slot/:temperature', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const slot = slotOf(req, reply);
    if (!slot) return reply;
    const { temperature } = req.params as { temperature: string };
    // Accepts 34.0 to 42.9 with exactly one decimal: "36.5" passes, while "36", "36.55" and "43.0"
    // fail. After this the `Number` call below cannot give NaN.
    if (!/^(3[4-9]|4[0-2])\.\d$/.test(temperature)) return badRequest(reply, '体温应在 34.0 到 42.9 之间，保留一位小数');
    const now = campusMoment();
    // Two rows for this slot today mean the third is refused; yesterday's rows and the other slot
    // do not count.
    if ((slotToday.all(student.id, slot, now.date) as TemperatureRow[]).length >= SLOT_REPORT_LIMIT) return badRequest(reply, LIMIT_REACHED);
    insertTemperature(ctx.db, student.id, slot, now.date, now.time, Number(temperature));
    return ok(reply, null, '提交成功');
  });
};
