// What the home screen reports and loads: the app version and phone brand the record keeps, the
// grades offered updates, and the teaching calendar.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok } from '../envelope.ts';
import { updateStudentRecord } from '../store.ts';
import { addDictionaryEntries } from './dictionary.ts';

/** The Monday of the first teaching week of the demo term. */
export const FIRST_WEEK_MONDAY = '2026-02-23';

addDictionaryEntries({
  // No demo student's grade by default, so no update offer gets in the way; tests change it.
  app_update_grade: '2018级,2019级,2020级',
  first_week_monday_date: FIRST_WEEK_MONDAY,
});

/** "第N周" for the given day of the term, counted from the first Monday; week 1 before it. */
export function teachingWeekName(firstMonday: string, today: Date): string {
  const [y, m, d] = firstMonday.split('-').map(Number);
  const start = Date.UTC(y, m - 1, d);
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const week = Math.floor((now - start) / (7 * 86_400_000)) + 1;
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
    return ok(reply, teachingWeekName(first, new Date()));
  });
};
