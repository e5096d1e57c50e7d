// What the home screen reports and loads: the app version and phone brand the record keeps, the
// grades offered updates, and the teaching calendar.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok } from '../envelope.ts';
import { registerSchema, updateStudentRecord } from '../store.ts';
import { campusMoment } from '../campus_day.ts';
import { addDictionaryEntries } from './dictionary.ts';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
/** The teaching weeks of a term, as the timetable names them. */
const TERM_WEEKS = 20;

/** A campus day as milliseconds at UTC midnight, so that day arithmetic knows no clock change. */
const dayNumber = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/** The Monday of the week holding a day (as `dayNumber`). */
const mondayOf = (ms: number) => ms - ((new Date(ms).getUTCDay() + 6) % 7) * DAY_MS;

/**
 * The Monday of teaching week 1 of the demo term around the campus day of `at`: the spring term
 * starts in the week of 1 March, the autumn term in the week of 1 September. In the holidays after
 * a term's 20 weeks, the term is moved on so that the current week is its 20th: the demo timetable
 * always shows the current week with its dates.
 */
export function demoFirstMonday(at: Date = new Date()): string {
  const { year, month, day } = campusMoment(at);
  const today = dayNumber(year, month, day);
  const starts = [dayNumber(year - 1, 9, 1), dayNumber(year, 3, 1), dayNumber(year, 9, 1)].map(mondayOf).filter((m) => m <= today);
  const termStart = Math.max(...starts);
  return dayText(Math.max(termStart, mondayOf(today) - (TERM_WEEKS - 1) * WEEK_MS));
}

/** The Monday of the first teaching week of the demo term, taken when the server starts. */
export const FIRST_WEEK_MONDAY = demoFirstMonday();

/** The fixed demo Monday of data files made before the demo term followed today. */
const FORMER_DEMO_MONDAY = '2026-02-23';

addDictionaryEntries({
  // No demo student's grade by default, so no update offer gets in the way; tests change it.
  app_update_grade: '2018级,2019级,2020级',
  first_week_monday_date: FIRST_WEEK_MONDAY,
});

// A data file keeps its dictionary; the demo term it was seeded with moves on to today's at each
// start, unless someone has set another Monday since.
registerSchema('CREATE TABLE IF NOT EXISTS demo_term (first_monday TEXT NOT NULL)', (db) => {
  const row = db.prepare('SELECT first_monday FROM demo_term').get() as { first_monday: string } | undefined;
  db.prepare("UPDATE dictionary SET value = ? WHERE key = 'first_week_monday_date' AND value = ?").run(FIRST_WEEK_MONDAY, row?.first_monday ?? FORMER_DEMO_MONDAY);
  db.prepare('DELETE FROM demo_term').run();
  db.prepare('INSERT INTO demo_term (first_monday) VALUES (?)').run(FIRST_WEEK_MONDAY);
});

/** "第N周" for the campus day of `at`, counted from the first Monday; week 1 before it. */
export function teachingWeekName(firstMonday: string, at: Date = new Date()): string {
  const [y, m, d] = firstMonday.split('-').map(Number);
  const today = campusMoment(at);
  const week = Math.floor((dayNumber(today.year, today.month, today.day) - dayNumber(y, m, d)) / WEEK_MS) + 1;
  return `第${Math.max(1, week)}周`;
}

const MAX_VERSION = 32;
const MAX_BRAND = 256;

export const homeReportRoutes: BackendRoutes = (app, ctx) => {
  const firstMonday = ctx.db.prepare("SELECT value FROM dictionary WHERE key = 'first_week_monday_date'");

  app.post('/student/uploadVersion/:version', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const { version } = req.params as { version: string };
    if (!/^[0-9A-Za-z.\-_+]+$/.test(version) || version.length > MAX_VERSION) return badRequest(reply, '版本号格式不正确');
    updateStudentRecord(ctx.db, row.id, { appVersion: version });
    return ok(reply, null);
  });

  app.post('/student/uploadBrand/:brand', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const { brand } = req.params as { brand: string };
    if (brand.trim() === '' || brand.length > MAX_BRAND) return badRequest(reply, '手机型号格式不正确');
    updateStudentRecord(ctx.db, row.id, { phoneBrand: brand });
    return ok(reply, null);
  });

  app.post('/info/currentWeek', async (req, reply) => {
    if (!ctx.student(req, reply)) return reply;
    const row = firstMonday.get() as { value: string | null } | undefined;
    const first = row?.value ?? FIRST_WEEK_MONDAY;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(first)) return ok(reply, null);
    return ok(reply, teachingWeekName(first));
  });
};
