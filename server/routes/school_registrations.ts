// Leave-campus and return-to-campus registrations and the return-to-campus application. The review
// (`checkStatus`, `rejectMsg`, `checkUser`) and `editTime` are the server's: whatever the app sends
// back in them, the stored values stand.
import type { FastifyReply } from 'fastify';
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { newId, prepared, registerSchema, type Db } from '../store.ts';
import { addDictionaryEntries } from './dictionary.ts';
import { campusMoment } from '../campus_day.ts';
import { missingFields, readRecord, textFields, type Json, type RecordFields } from '../record_fields.ts';

export const LEAVE_BATCH = '2024寒假';
export const RETURN_BATCHES = '2024春季第一批、2024春季第二批、临时批次';
/**
 * Registrations with this batch are left out when the latest one is looked up, and are reached by
 * their id only.
 */
export const LINKED_BATCH = '请假关联';
const MAX_TEXT = 500;

const LEAVE_BATCH_KEY = 'leave_school_apply_batch';
const RETURN_BATCHES_KEY = 'return_school_apply_batch';
/**
 * Has to match one of the parts of RETURN_BATCHES exactly; otherwise the extra check for a reason
 * in the application's save would never apply.
 */
const TEMPORARY_BATCH = '临时批次';

// These constants only supply the dictionary entries. The save handlers compare against the
// dictionary table, so the value stored there decides which batches are open.
addDictionaryEntries({
  [LEAVE_BATCH_KEY]: LEAVE_BATCH,
  [RETURN_BATCHES_KEY]: RETURN_BATCHES,
});

export const LEAVE_KEYS = [
  'reason', 'otherReason', 'transportation', 'setOutStation', 'arriveStation', 'change', 'changeDetail',
  'notHomeLiveSchoolAreaReason', 'notHomeLiveSchoolAreaAddress', 'notHomeLiveSchoolAreaTime', 'notHomeLiveSchoolArea',
  'checkStatus', 'rejectMsg', 'checkUser', 'trainNumber', 'leaveSchoolTime', 'arrivalCity', 'arrivalAddress', 'batch',
] as const;

/**
 * The app may send id, stuId and editTime, but they are not stored as sent: the id only selects an
 * existing row, and the other two are overwritten on saving.
 */
export const RETURN_KEYS = [
  'id', 'stuId', 'setOutCity', 'setOutTime', 'arriveTime', 'transportation', 'change', 'changeDetail', 'trainNumber',
  'arriveStation', 'travel', 'editTime', 'remark', 'destination', 'leaveSchoolTime', 'leaveTransportation',
  'setOutStation', 'setOutAddress', 'belongTo', 'dormitory', 'batch',
] as const;

export const APPLY_TEXT_KEYS = [
  'stuId', 'studentID', 'studentName', 'academy', 'sex', 'socialId', 'phone', 'infect', 'contact', 'promise',
  'truthFill', 'addressChange', 'disasterArea', 'disasterAreaContact', 'feverCoughEtc', 'feverCoughEtcDetail',
  'goAbroadTravel', 'checkUser', 'rejectMsg', 'checkStatus', 'editTime', 'batch', 'reason',
] as const;
export const APPLY_LIST_KEYS = ['goAbroadTravelDetail', 'disasterAreaContactDetail', 'disasterAreaDetail', 'addressChangeDetail', 'truthFillDetail'] as const;

const REVIEW_KEYS = ['checkStatus', 'rejectMsg', 'checkUser', 'editTime'];

/** What the registration forms always send (a return report of a leave has no batch of its own). */
const LEAVE_REQUIRED = ['batch', 'reason', 'leaveSchoolTime', 'transportation', 'trainNumber', 'setOutStation'];
export const RETURN_JOURNEY_REQUIRED = ['setOutTime', 'destination', 'arriveTime', 'transportation', 'arriveStation'];
/**
 * The reason is absent here because only the temporary batch demands it, which the save handler
 * checks separately.
 */
const APPLY_REQUIRED = ['infect', 'contact', 'promise', 'truthFill', 'disasterArea', 'disasterAreaContact', 'feverCoughEtc', 'goAbroadTravel', 'batch'];

const APPLY_FIELDS: RecordFields = {
  ...textFields(APPLY_TEXT_KEYS),
  ...Object.fromEntries(APPLY_LIST_KEYS.map((k) => [k, { lines: ['date', 'detail'], max: 14 }])),
};

/** A registration's texts of `keys`, with its required fields; or the problem. */
export function readTexts(body: unknown, keys: readonly string[], required: readonly string[] = []) {
  return readRecord(body, textFields(keys), { maxText: MAX_TEXT, required });
}


/**
 * Writes the whole registration, replacing a row with the same id. Passing undefined as the id
 * triggers the default, so callers can hand over `existing?.id` and get either an update or a new
 * row. The batch is copied to its own column for the queries, with '' for a missing one because
 * the column refuses NULL.
 */
export function insertLeaveSchool(db: Db, student: string, record: Json, id = newId('ls-')) {
  prepared(db, 'INSERT OR REPLACE INTO leave_school (id, student, batch, record) VALUES (?, ?, ?, ?)').run(id, student, String(record.batch ?? ''), JSON.stringify(record));
  return id;
}

/**
 * Works like insertLeaveSchool, but also writes the id into the record, over any id the record
 * already carried.
 */
export function insertReturnSchool(db: Db, student: string, record: Json, id = newId('rs-')) {
  prepared(db, 'INSERT OR REPLACE INTO return_school (id, student, batch, record) VALUES (?, ?, ?, ?)').run(id, student, String(record.batch ?? ''), JSON.stringify({ ...record, id }));
  return id;
}

/**
 * The student is the primary key, so each has at most one application and a later save replaces
 * the earlier one.
 */
export function putReturnApplication(db: Db, student: string, record: Json) {
  prepared(db, 'INSERT OR REPLACE INTO return_application (student, record) VALUES (?, ?)').run(student, JSON.stringify(record));
}

registerSchema('CREATE TABLE IF NOT EXISTS leave_school (id TEXT PRIMARY KEY, student TEXT NOT NULL, batch TEXT NOT NULL, record TEXT NOT NULL)');
registerSchema('CREATE TABLE IF NOT EXISTS return_school (id TEXT PRIMARY KEY, student TEXT NOT NULL, batch TEXT NOT NULL, record TEXT NOT NULL)');
registerSchema('CREATE TABLE IF NOT EXISTS return_application (student TEXT PRIMARY KEY, record TEXT NOT NULL)', (db) => {
  // The insert helpers replace rows, so seeding again without this check would undo edits. A save
  // by stu-ug-0001 for the batch LEAVE_BATCH reuses the row ls-seed-1, and the seed would put its
  // rejected version back. This one row also stands for the return seed below.
  const seeded = db.prepare("SELECT count(*) AS n FROM leave_school WHERE id = 'ls-seed-1'").get() as { n: number };
  if (seeded.n > 0) return;
  insertLeaveSchool(db, 'stu-ug-0001', {
    reason: '回家', otherReason: null, transportation: '高铁', setOutStation: '清河东站', arriveStation: '石家庄站',
    change: '否', changeDetail: null, notHomeLiveSchoolAreaReason: null, notHomeLiveSchoolAreaAddress: null,
    notHomeLiveSchoolAreaTime: null, notHomeLiveSchoolArea: '否', checkStatus: '驳回', rejectMsg: '时间有误',
    checkUser: '2024-01-10 09:30 李老师', trainNumber: 'G6712', leaveSchoolTime: '2024-01-15 08:30',
    arrivalCity: '河北省 石家庄市 长安区 ', arrivalAddress: '建设北大街 1 号', batch: LEAVE_BATCH,
  }, 'ls-seed-1');
  insertReturnSchool(db, 'stu-ug-0001', {
    stuId: 'stu-ug-0001', setOutCity: '河北省 石家庄市 长安区 ', setOutTime: '2023-08-30 08:00', arriveTime: '2023-08-30 12:00',
    transportation: '高铁', change: '否', changeDetail: '', trainNumber: 'G6711', arriveStation: '清河东高铁站', travel: '',
    editTime: '2023-08-20 10:00', remark: null, destination: '返校上课', leaveSchoolTime: null, leaveTransportation: null,
    setOutStation: '石家庄站', setOutAddress: '建设北大街 1 号', belongTo: '不属于', dormitory: '东岭3号楼 305', batch: '2023秋季返校',
  }, 'rs-seed-1');
});

/**
 * A row that was not found passes as true, so each caller decides what its absence means. On false
 * the 403 has already been sent, and the caller must just return the reply.
 */
const own = (reply: FastifyReply, found: { student: string } | undefined, student: string) => {
  if (found && found.student !== student) {
    refuse(reply, 403, 403, '无权查看他人的登记');
    return false;
  }
  return true;
};

export const schoolRegistrationRoutes: BackendRoutes = (app, ctx) => {
  const leaveById = ctx.db.prepare('SELECT id, student, record FROM leave_school WHERE id = ?');
  // Replacing a row gives it a new, higher rowid, so the latest registration is the one saved
  // last, edits included, not the one created last.
  const leaveLatest = ctx.db.prepare('SELECT id, student, record FROM leave_school WHERE student = ? AND batch <> ? ORDER BY rowid DESC LIMIT 1');
  const leaveOfBatch = ctx.db.prepare('SELECT id, student, record FROM leave_school WHERE student = ? AND batch = ?');
  const returnById = ctx.db.prepare('SELECT id, student, record FROM return_school WHERE id = ?');
  const returnLatest = ctx.db.prepare('SELECT id, student, record FROM return_school WHERE student = ? AND batch <> ? ORDER BY rowid DESC LIMIT 1');
  const application = ctx.db.prepare('SELECT record FROM return_application WHERE student = ?');
  type Row = { id: string; student: string; record: string };
  const parse = (row: { record: string } | undefined) => (row ? (JSON.parse(row.record) as Json) : null);
  const dictionaryValue = ctx.db.prepare('SELECT value FROM dictionary WHERE key = ?');
  // The entry is looked up on each call, so a changed batch counts from the next request on. A
  // missing entry and a NULL value both give null.
  const dictionary = (key: string) => (dictionaryValue.get(key) as { value: string | null } | undefined)?.value ?? null;
  // RETURN_BATCHES splits at '、' into three choices, the last of them TEMPORARY_BATCH.
  const returnBatches = () => (dictionary(RETURN_BATCHES_KEY) ?? '').split('、');
  // Picks the review values from the stored record, with null for each one when nothing is stored
  // yet.
  const review = (stored: Json | null) => Object.fromEntries(REVIEW_KEYS.map((k) => [k, stored?.[k] ?? null]));

  // Serves both routes: an empty id asks for the student's latest registration outside
  // LINKED_BATCH, any other id for that very row, whatever its batch. Finding nothing is no error
  // and answers with null data.
  const leaveCurrent = async (req: Parameters<typeof ctx.student>[0], reply: FastifyReply, id: string) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const row = (id === '' ? leaveLatest.get(student.id, LINKED_BATCH) : leaveById.get(id)) as Row | undefined;
    if (!own(reply, row, student.id)) return reply;
    // stuId is added here because LEAVE_KEYS does not contain it, so a saved leave record lacks
    // it.
    return ok(reply, row ? { ...parse(row), stuId: student.id } : null);
  };
  app.post('/leaveSchoolApplication/currentInfo/', (req, reply) => leaveCurrent(req, reply, ''));
  app.post('/leaveSchoolApplication/currentInfo/:id', (req, reply) => leaveCurrent(req, reply, (req.params as { id: string }).id));

  app.post('/leaveSchoolApplication/save', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const read = readTexts(req.body, LEAVE_KEYS, LEAVE_REQUIRED);
    if ('problem' in read) return badRequest(reply, read.problem);
    const batch = read.record.batch as string;
    // Without a dictionary entry the comparison is with null, which no text equals, so each save
    // is refused.
    if (batch !== dictionary(LEAVE_BATCH_KEY)) return badRequest(reply, '离校批次不是当前批次');
    // The row is found by student and batch, not by an id from the app, so saving again for the
    // same batch updates the one registration.
    const existing = leaveOfBatch.get(student.id, batch) as Row | undefined;
    const stored = parse(existing);
    // Only an approved registration is locked. A rejected one can be sent again: the seeded one
    // goes from '驳回' to '未审核', loses its rejectMsg and keeps its checkUser.
    if (stored?.checkStatus === '通过') return badRequest(reply, '审核已通过，不可重复提交！');
    // A new or changed registration waits for its review again.
    const record = { ...read.record, checkStatus: '未审核', rejectMsg: null, checkUser: stored?.checkUser ?? null };
    insertLeaveSchool(ctx.db, student.id, record, existing?.id);
    return ok(reply, null, '提交成功');
  });

  const returnCurrent = async (req: Parameters<typeof ctx.student>[0], reply: FastifyReply, id: string) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const row = (id === '' ? returnLatest.get(student.id, LINKED_BATCH) : returnById.get(id)) as Row | undefined;
    if (!own(reply, row, student.id)) return reply;
    return ok(reply, row ? { ...parse(row), id: row.id, stuId: student.id } : null);
  };
  app.post('/returnSchool/currentInfo/', (req, reply) => returnCurrent(req, reply, ''));
  app.post('/returnSchool/currentInfo/:id', (req, reply) => returnCurrent(req, reply, (req.params as { id: string }).id));

  app.post('/returnSchool/save', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const read = readTexts(req.body, RETURN_KEYS, ['batch', ...RETURN_JOURNEY_REQUIRED]);
    if ('problem' in read) return badRequest(reply, read.problem);
    if (!returnBatches().includes(read.record.batch as string)) return badRequest(reply, '返校批次不在可选范围内');
    const id = read.record.id;
    let existing: Row | undefined;
    // Without an id a new registration is created, so two such saves leave two rows even for the
    // same batch. With one, the row has to exist and belong to the student; an unknown id gets 404
    // rather than becoming a new row under an id the app chose.
    if (typeof id === 'string') {
      existing = returnById.get(id) as Row | undefined;
      if (!existing) return refuse(reply, 404, 404, '没有这条返校登记');
      if (!own(reply, existing, student.id)) return reply;
    }
    const record = { ...read.record, stuId: student.id, editTime: campusMoment().time };
    const saved = insertReturnSchool(ctx.db, student.id, record, existing?.id);
    // The id goes back to the app, which can send it with the next save to change this
    // registration instead of adding another.
    return ok(reply, saved, '提交成功');
  });

  app.post('/returnSchoolApplication/currentInfo', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    return ok(reply, parse(application.get(student.id) as { record: string } | undefined));
  });

  app.post('/returnSchoolApplication/save', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const read = readRecord(req.body, APPLY_FIELDS, { maxText: MAX_TEXT, required: APPLY_REQUIRED });
    if ('problem' in read) return badRequest(reply, read.problem);
    if (!returnBatches().includes(read.record.batch as string)) return badRequest(reply, '返校批次不在可选范围内');
    if (read.record.batch === TEMPORARY_BATCH) {
      const missing = missingFields(read.record, ['reason']);
      if (missing) return badRequest(reply, missing);
    }
    // Detail lists are copied only when the request contained them. The record is built afresh, so
    // a list left out this time is gone from the stored application too.
    const record: Json = Object.fromEntries(APPLY_LIST_KEYS.filter((k) => k in read.record).map((k) => [k, read.record[k]]));
    const stored = parse(application.get(student.id) as { record: string } | undefined);
    if (stored?.checkStatus === '通过') return badRequest(reply, '申请已通过，不可修改');
    const info = JSON.parse(student.record) as Json;
    // The order decides who wins, as later values overwrite earlier ones: first the app's texts,
    // then identity from the session's student, then the stored review, then the reset for a new
    // review. Since checkStatus, rejectMsg and editTime are set last, only checkUser survives from
    // the earlier application. Moving the app's texts further down would let a request set its own
    // checkStatus.
    Object.assign(record, Object.fromEntries(APPLY_TEXT_KEYS.map((k) => [k, read.record[k]])), {
      stuId: student.id,
      studentID: student.student_id,
      studentName: info.name ?? null,
      academy: info.academy ?? null,
      sex: info.sex ?? null,
      socialId: student.social_id,
      phone: info.phone ?? null,
      ...review(stored),
      checkStatus: '未审核',
      rejectMsg: null,
      editTime: campusMoment().time,
    });
    putReturnApplication(ctx.db, student.id, record);
    return ok(reply, null, '提交成功');
  });
};
