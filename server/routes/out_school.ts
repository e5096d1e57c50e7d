// Gate passages: a scanned gate code records one (the server sets its time); the student's latest
// five, newest first.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { newId, prepared, registerSchema, type Db } from '../store.ts';
import { campusDate, campusMoment } from '../campus_day.ts';

const MAX_ADDRESS = 100;

/**
 * Stores a passage and returns its id. A caller that gives no id gets a fresh one; giving an id
 * that exists replaces that row.
 */
export function insertPassage(db: Db, student: string, time: string, address: string | null, id = newId('os-')) {
  prepared(db, 'INSERT OR REPLACE INTO out_school (id, student, time, address) VALUES (?, ?, ?, ?)').run(id, student, time, address);
  return id;
}

registerSchema('CREATE TABLE IF NOT EXISTS out_school (id TEXT PRIMARY KEY, student TEXT NOT NULL, time TEXT NOT NULL, address TEXT)', (db) => {
  // The seed dates are relative to the current day and the insert replaces rows, so without this
  // check a later run would move the seeded passages to new dates.
  const seeded = db.prepare("SELECT count(*) AS n FROM out_school WHERE id = 'os-seed-1'").get() as { n: number };
  if (seeded.n > 0) return;
  insertPassage(db, 'stu-ug-0001', `${campusDate(-2)} 07:50`, '东门', 'os-seed-1');
  insertPassage(db, 'stu-ug-0001', `${campusDate(-2)} 21:10`, '东门', 'os-seed-2');
  insertPassage(db, 'stu-ug-0001', `${campusDate(-1)} 12:05`, '西门', 'os-seed-3');
});

export const outSchoolRoutes: BackendRoutes = (app, ctx) => {
  // Times are text and sort as such; for equal times the row inserted last comes first.
  const latest = ctx.db.prepare('SELECT id, student AS stuId, time, address FROM out_school WHERE student = ? ORDER BY time DESC, rowid DESC LIMIT 5');

  app.post('/outSchool/save', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const body = req.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return badRequest(reply, '请求体应为扫码记录对象');
    // The body must name the session's own student, so a missing `stuId` is refused as well.
    if (body.stuId !== student.id) return refuse(reply, 403, 403, '只能记录自己的扫码');
    // A missing address counts as null and is accepted; only a value that is present has to be a
    // text of at most 100.
    const address = body.address ?? null;
    if (address !== null && (typeof address !== 'string' || address.length > MAX_ADDRESS)) return badRequest(reply, '扫码地点应为不超过 100 字的文本');
    const id = insertPassage(ctx.db, student.id, campusMoment().time, address as string | null);
    return ok(reply, id);
  });

  app.post('/outSchool/list5/:id', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    if ((req.params as { id: string }).id !== student.id) return refuse(reply, 403, 403, '无权查看他人的扫码记录');
    return ok(reply, latest.all(student.id));
  });
};
