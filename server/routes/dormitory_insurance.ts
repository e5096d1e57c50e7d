// Dormitory-affairs requests, insurance pre-purchase orders and the student's insurances.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { newId, registerSchema, type Db } from '../store.ts';

/**
 * Saves compare against these texts exactly; a type outside the list is answered with 400.
 */
export const AFFAIR_TYPES = ['安排宿舍', '调宿', '退宿', '申请校外住宿', '其它'];
/**
 * The status of each new or edited request, and the only one in which a request may be deleted.
 */
export const WAITING = '等待辅导员审核';
/**
 * A rejected request can be edited, which sends it back to `WAITING`, but cannot be deleted while
 * it stays rejected.
 */
export const REJECTED = '驳回申请';
export const INSURANCE_TYPES = ['城镇居民医疗保险', '商业保险'];
/**
 * Counted in characters as code points, not in UTF-16 units; see the check in the save route.
 */
export const MAX_DETAIL = 120;

// `check_record` holds a JSON array as text, and `sync` is 0 or 1. In all three tables `student`
// is the internal id such as `stu-ug-0001`, not the student number.
registerSchema(
  `CREATE TABLE IF NOT EXISTS dormitory_affairs (
    id TEXT PRIMARY KEY, student TEXT NOT NULL, type TEXT NOT NULL, detail TEXT NOT NULL,
    check_status TEXT NOT NULL, check_record TEXT NOT NULL DEFAULT '[]', create_time TEXT NOT NULL, edit_time TEXT
  );
  CREATE TABLE IF NOT EXISTS insurance_pre (
    id TEXT PRIMARY KEY, student TEXT NOT NULL, type TEXT NOT NULL, buy_years INTEGER NOT NULL,
    pre_year TEXT NOT NULL, sy_name TEXT, sync INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS insurances (
    id TEXT PRIMARY KEY, student TEXT NOT NULL, seq INTEGER NOT NULL, name TEXT, type TEXT, start_time TEXT, end_time TEXT
  )`,
  (db: Db) => {
    // The seeds have fixed ids and use OR IGNORE, so seeding again leaves rows that already exist,
    // with any later edits, as they are.
    const affair = db.prepare(
      'INSERT OR IGNORE INTO dormitory_affairs (id, student, type, detail, check_status, check_record, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The three requests cover the states the routes tell apart: waiting (edit and delete),
    // approved (neither) and rejected (edit only).
    affair.run('da-1', 'stu-ug-0001', '调宿', '与室友作息不一致，申请调换到同楼层其他宿舍。', WAITING, '[]', '2022-09-01');
    affair.run('da-2', 'stu-ug-0001', '安排宿舍', '返校后需要安排宿舍。', '审核通过', JSON.stringify(['同意', '已安排']), '2022-08-20');
    affair.run('da-3', 'stu-ug-0001', '申请校外住宿', '家在本市，申请走读。', REJECTED, JSON.stringify(['材料不全']), '2022-07-10');
    const pre = db.prepare('INSERT OR IGNORE INTO insurance_pre (id, student, type, buy_years, pre_year, sy_name, sync) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // One order is still open to change and one is synchronised, which makes it read-only.
    pre.run('ip-1', 'stu-ug-0001', '城镇居民医疗保险', 2, '2023', '学平险A款', 0);
    pre.run('ip-2', 'stu-ug-0001', '商业保险', 1, '2022', '学平险B款', 1);
    const ins = db.prepare('INSERT OR IGNORE INTO insurances (id, student, seq, name, type, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
    ins.run('in-1', 'stu-ug-0001', 1, '城镇居民基本医疗保险', '医疗保险', '2022-01-01', '2022-12-31');
    ins.run('in-2', 'stu-ug-0001', 2, '学生平安保险', '商业保险', '2022-09-01', '2023-08-31');
  },
);

/**
 * The UTC calendar date: the first ten characters of the ISO text, as in `2022-09-01`. Dates in
 * this form sort correctly as text, which the newest-first order of the affairs list relies on.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * A row as stored: `check_record` is still JSON text and must be parsed before it is sent, and
 * `edit_time` stays null until the first edit.
 */
interface AffairRow { id: string; student: string; type: string; detail: string; check_status: string; check_record: string; create_time: string; edit_time: string | null }
interface PreRow { id: string; student: string; type: string; buy_years: number; pre_year: string; sy_name: string | null; sync: number }

/** The `id` of a save: null or absent creates; otherwise a text. */
function saveId(body: Record<string, unknown>): string | null | undefined {
  const id = body.id;
  // An empty text also means a new record, so it is never looked up as an id.
  if (id === null || id === undefined || id === '') return null;
  // `undefined` marks an id of the wrong type, such as the number 5. Callers must test for it
  // apart from null, which means create.
  return typeof id === 'string' ? id : undefined;
}

/**
 * The handlers share one pattern: `ctx.student` gives the session's student or nothing, and with
 * nothing the reply is returned as it stands. Where a record is named by id, the checks run in a
 * fixed order: it exists (404), it belongs to this student (403), its state allows the change
 * (400). The statements are prepared once, at registration, so the tables must exist by then.
 */
export const dormitoryInsuranceRoutes: BackendRoutes = (app, ctx) => {
  const { db } = ctx;
  const affairs = db.prepare('SELECT * FROM dormitory_affairs WHERE student = ? ORDER BY create_time DESC');
  const affair = db.prepare('SELECT * FROM dormitory_affairs WHERE id = ?');
  const addAffair = db.prepare('INSERT INTO dormitory_affairs (id, student, type, detail, check_status, check_record, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const editAffair = db.prepare('UPDATE dormitory_affairs SET type = ?, detail = ?, check_status = ?, edit_time = ? WHERE id = ?');
  const dropAffair = db.prepare('DELETE FROM dormitory_affairs WHERE id = ?');
  const orders = db.prepare('SELECT * FROM insurance_pre WHERE student = ? ORDER BY pre_year DESC, id');
  const order = db.prepare('SELECT * FROM insurance_pre WHERE id = ?');
  const addOrder = db.prepare('INSERT INTO insurance_pre (id, student, type, buy_years, pre_year, sy_name, sync) VALUES (?, ?, ?, ?, ?, ?, 0)');
  // `pre_year` and `sync` are left out on purpose of the update: an edited order keeps the year it
  // was created for.
  const editOrder = db.prepare('UPDATE insurance_pre SET type = ?, buy_years = ?, sy_name = ? WHERE id = ?');
  const dropOrder = db.prepare('DELETE FROM insurance_pre WHERE id = ?');
  const insurances = db.prepare('SELECT name, type, start_time, end_time FROM insurances WHERE student = ? ORDER BY seq');

  app.post('/dormitoryAffair/selfList', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    // The student's `record` is JSON text; the name and academy in the list come from it, or null
    // where it lacks them.
    const record = JSON.parse(row.record) as Record<string, string>;
    const list = (affairs.all(row.id) as AffairRow[]).map((a) => ({
      id: a.id, createTime: a.create_time, type: a.type, detail: a.detail, checkStatus: a.check_status,
      checkRecord: JSON.parse(a.check_record), studentName: record.name ?? null, studentID: row.student_id, academy: record.academy ?? null, editTime: a.edit_time,
    }));
    return ok(reply, list);
  });

  app.post('/dormitoryAffair/save', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    // A request without a body becomes an empty object and is then refused by the type check
    // instead of failing on a property read.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const id = saveId(body);
    if (id === undefined) return badRequest(reply, 'id 应为文本或 null');
    if (typeof body.type !== 'string' || !AFFAIR_TYPES.includes(body.type)) return badRequest(reply, '未知的办事类型');
    // Spreading the text counts code points, so a character stored as two UTF-16 units counts
    // once: 120 such characters have a `length` of 240 and still pass, while 121 are refused.
    if (typeof body.detail !== 'string' || body.detail.length < 1 || [...body.detail].length > MAX_DETAIL) return badRequest(reply, `办事详情须为1到${MAX_DETAIL}个字`);
    if (id === null) {
      addAffair.run(newId('da-'), row.id, body.type, body.detail, WAITING, '[]', today());
      return ok(reply, null, '提交成功');
    }
    const found = affair.get(id) as AffairRow | undefined;
    if (!found) return refuse(reply, 404, 404, '没有这条事务');
    if (found.student !== row.id) return refuse(reply, 403, 403, '无权修改他人的事务');
    // Any other status, such as that of the approved `da-2`, locks the request against edits.
    if (found.check_status !== WAITING && found.check_status !== REJECTED) return badRequest(reply, '该事务当前状态，不允许编辑');
    // Every edit sets the status to waiting, so changed text has to be reviewed anew.
    // `check_record` is not touched, and earlier remarks such as those on `da-3` stay in the list.
    editAffair.run(body.type, body.detail, WAITING, today(), id);
    return ok(reply, null, '修改成功');
  });

  app.post('/dormitoryAffair/delete/:id', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const found = affair.get((req.params as { id: string }).id) as AffairRow | undefined;
    if (!found) return refuse(reply, 404, 404, '没有这条事务');
    if (found.student !== row.id) return refuse(reply, 403, 403, '无权删除他人的事务');
    // Stricter than editing: a rejected request becomes deletable only after an edit has put it
    // back to waiting.
    if (found.check_status !== WAITING) return badRequest(reply, '只能删除等待审核的事务');
    dropAffair.run(found.id);
    return ok(reply, null, '删除成功');
  });

  app.post('/insurancePre/currentInfo', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    // SQLite keeps the flag as an integer; the reply carries a real boolean.
    const list = (orders.all(row.id) as PreRow[]).map((o) => ({ id: o.id, type: o.type, buyYears: o.buy_years, preYear: o.pre_year, syName: o.sy_name, sync: o.sync === 1 }));
    return ok(reply, list);
  });

  app.post('/insurancePre/save', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const id = saveId(body);
    if (id === undefined) return badRequest(reply, 'id 应为文本或 null');
    if (typeof body.type !== 'string' || !INSURANCE_TYPES.includes(body.type)) return badRequest(reply, '未知的保险类型');
    const years = body.buyYears;
    // The type test refuses the text "2", and the integer test refuses 2.5.
    if (typeof years !== 'number' || !Number.isInteger(years) || years < 1 || years > 4) return badRequest(reply, '购买年限须为1到4年');
    // Commercial insurance is limited to one year, so the range of 1 to 4 is open only to the
    // other type.
    if (body.type === '商业保险' && years !== 1) return badRequest(reply, '商业保险只能购买1年');
    // The product name follows from the type alone; `syName` and `preYear` in the body are not
    // read. An edit that switches the type therefore switches the name as well.
    const syName = body.type === '商业保险' ? '学平险B款' : '学平险A款';
    if (id === null) {
      // An order is for the year after the current one: created during 2025, it is stored with the
      // text '2026'.
      addOrder.run(newId('ip-'), row.id, body.type, years, String(new Date().getFullYear() + 1), syName);
      return ok(reply, null, '预约成功');
    }
    const found = order.get(id) as PreRow | undefined;
    if (!found) return refuse(reply, 404, 404, '没有这条预购记录');
    if (found.student !== row.id) return refuse(reply, 403, 403, '无权修改他人的预购记录');
    // `sync` = 1 freezes an order: neither this route nor the delete route changes it afterwards.
    if (found.sync === 1) return badRequest(reply, '已同步的保险不能修改');
    editOrder.run(body.type, years, syName, id);
    return ok(reply, null, '修改成功');
  });

  app.post('/insurancePre/delete/:id', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const found = order.get((req.params as { id: string }).id) as PreRow | undefined;
    if (!found) return refuse(reply, 404, 404, '没有这条预购记录');
    if (found.student !== row.id) return refuse(reply, 403, 403, '无权删除他人的预购记录');
    if (found.sync === 1) return badRequest(reply, '已同步的保险不能删除');
    dropOrder.run(found.id);
    return ok(reply, null, '删除成功');
  });

  app.post('/student/insurance/:rid', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    // `rid` is compared with the internal student id, not with the student number that the reply
    // carries as `studentID`.
    if ((req.params as { rid: string }).rid !== row.id) return refuse(reply, 403, 403, '无权查看他人的保险');
    const list = (insurances.all(row.id) as Array<{ name: string; type: string; start_time: string; end_time: string }>).map((i) => ({
      type: i.type, name: i.name, startTime: i.start_time, endTime: i.end_time, json: null, studentID: row.student_id, status: '有效',
    }));
    return ok(reply, list);
  });
};
