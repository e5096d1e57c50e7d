// Leave requests: the student's list and current passes, saving (multipart: "jsonData", then up to
// two photos), withdrawal, reporting back and the public pass check behind the QR code. The review
// (`status`, `checkUserName`, `rejectMsg`) and the two positions are the server's own.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { newId, prepared, registerSchema, type Db } from '../store.ts';
import { campusDate, campusMoment } from '../campus_day.ts';
import { parseMultipart, sniffPhoto } from '../multipart.ts';
import { LEAVE_KEYS, LINKED_BATCH, RETURN_JOURNEY_REQUIRED, RETURN_KEYS, insertLeaveSchool, insertReturnSchool, readTexts } from './school_registrations.ts';

/**
 * This is both the route prefix and the start of each key in leave_photos, so the photo route can
 * rebuild a key from the name in the path. Changing it would leave stored paths without a match.
 */
export const PHOTO_PATH = '/upload/leave/';
const MAX_PHOTOS = 2;
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_TEXT = 500;
/**
 * The statuses in which a student may overwrite a saved request: not yet reviewed by the class, or
 * sent back.
 */
export const EDITABLE = ['等待班级审核', '驳回申请'];
/**
 * 请求销假 is itself in the list, so a student can repeat a report that is still waiting, for example
 * to send the return journey afterwards.
 */
export const REPORTABLE = ['审核通过', '请求销假', '销假驳回'];
/**
 * These keys are used twice in the save route: first to check type and length, then to copy the
 * values into the record. Some of them, such as photos and the two positions, are then overridden
 * there by the server's own values.
 */
const TEXT_KEYS = ['id', 'type', 'stuId', 'reason', 'destination', 'startTime', 'endTime', 'remark', 'photos', 'leavePosition', 'reportPosition'];

type Json = Record<string, unknown>;

export interface LeaveRow {
  id: string;
  student: string;
  record: string;
}

/**
 * Inserts a new leave, or replaces the whole record when the id already exists, so a caller
 * changing one field must pass all the others too. The id and stuId are written last and therefore
 * match the columns whatever the record says.
 */
export function insertLeave(db: Db, student: string, record: Json, id = newId('lv-')) {
  prepared(db, 'INSERT OR REPLACE INTO leaves (id, student, record) VALUES (?, ?, ?)').run(id, student, JSON.stringify({ ...record, id, stuId: student }));
  return id;
}

registerSchema('CREATE TABLE IF NOT EXISTS leaves (id TEXT PRIMARY KEY, student TEXT NOT NULL, record TEXT NOT NULL)');
registerSchema('CREATE TABLE IF NOT EXISTS leave_photos (path TEXT PRIMARY KEY, mime TEXT NOT NULL, data BLOB NOT NULL)', (db) => {
  // The first sample row stands for the whole set. Without this check a repeated run would replace
  // the sample leaves, since insertLeave overwrites a row with the same id.
  const seeded = db.prepare("SELECT count(*) AS n FROM leaves WHERE id = 'lv-seed-1'").get() as { n: number };
  if (seeded.n > 0) return;
  const today = campusDate(0);
  const base = { symptom: [], photos: '[]', photoChanged: false, leavePosition: null, reportPosition: null, checkUserName: null, rejectMsg: null };
  // A short leave keeps a bare date in startTime and an empty endTime; coversNow relies on that
  // form when it compares the day.
  const short = (day: string, sections: string[]) => ({ type: '短假', sections, startTime: day, endTime: '' });
  const s = 'stu-ug-0001';
  insertLeave(db, s, { ...base, ...short(campusDate(1), ['1-2']), leaveSchool: false, reason: '事假', remark: '家中有事', destination: '清河市区', status: '等待班级审核', createTime: `${today} 08:00` }, 'lv-seed-1');
  insertLeave(db, s, { ...base, ...short(today, ['3-4', '5-6']), leaveSchool: false, reason: '病假', symptom: ['发热'], remark: '发烧就医', destination: '校医院', status: '审核通过', checkUserName: '李老师', createTime: `${today} 07:30` }, 'lv-seed-2');
  insertLeave(db, s, { ...base, ...short(campusDate(-3), ['7-8']), leaveSchool: false, reason: '活动', remark: '社团活动', destination: '体育馆', status: '驳回申请', checkUserName: '李老师', rejectMsg: '材料不全', createTime: `${campusDate(-4)} 10:00` }, 'lv-seed-3');
  const registration = {
    reason: '回家', otherReason: null, transportation: '高铁', setOutStation: '清河东站', arriveStation: '石家庄站', change: '否',
    changeDetail: null, notHomeLiveSchoolAreaReason: null, notHomeLiveSchoolAreaAddress: null, notHomeLiveSchoolAreaTime: null,
    notHomeLiveSchoolArea: '否', checkStatus: '通过', rejectMsg: null, checkUser: null, trainNumber: 'G6712',
    leaveSchoolTime: `${campusDate(-1)} 08:00`, arrivalCity: '河北省 石家庄市 长安区 ', arrivalAddress: '建设北大街 1 号', batch: LINKED_BATCH,
  };
  // The registration gets a fixed id so that the long leave below can name it in leaveSchoolId.
  insertLeaveSchool(db, s, registration, 'ls-seed-2');
  // It runs from yesterday 08:00 to 18:00 two days ahead, so together with lv-seed-2, dated today,
  // it gives the current-pass list approved entries of both types.
  insertLeave(db, s, { ...base, type: '长假', sections: [], startTime: `${campusDate(-1)} 08:00`, endTime: `${campusDate(2)} 18:00`, leaveSchool: true, reason: '事假', remark: '回家办理证件', destination: '石家庄', status: '审核通过', checkUserName: '王老师', createTime: `${campusDate(-2)} 09:00`, leaveSchoolId: 'ls-seed-2' }, 'lv-seed-4');
  insertLeave(db, s, { ...base, ...short(campusDate(-10), ['1-2']), leaveSchool: false, reason: '比赛', remark: '校际比赛', destination: '体育馆', status: '已销假', checkUserName: '李老师', createTime: `${campusDate(-11)} 09:00`, reportedTime: `${campusDate(-10)} 18:00` }, 'lv-seed-5');
});

/** The pass information anyone holding the code may see. */
function passView(record: Json) {
  // This is an allow-list: reason, remark, destination and the student's id stay out of the
  // answer, and a new record field stays out until it is named here. A key the record lacks is
  // answered as null.
  const keys = ['id', 'type', 'startTime', 'endTime', 'sections', 'leaveSchool', 'status', 'checkUserName'];
  return Object.fromEntries(keys.map((k) => [k, record[k] ?? null]));
}

/** Whether an approved leave's time covers the campus's present moment. */
export function coversNow(record: Json, now = campusMoment()): boolean {
  // Once the student asks to report back, the status becomes 请求销假 and the leave stops counting as
  // a current pass.
  if (record.status !== '审核通过') return false;
  const start = String(record.startTime ?? '');
  // A short leave counts for its whole day; its sections play no part here.
  if (record.type === '短假') return start === now.date;
  const end = String(record.endTime ?? '');
  // Plain string comparison gives the time order because zero-padded year-first text sorts
  // chronologically: 2026-03-05 08:00 comes before 2026-03-05 09:30. Both ends are inclusive, and
  // a leave without a start or an end covers nothing.
  return start !== '' && end !== '' && start <= now.time && now.time <= end;
}

export const leaveRoutes: BackendRoutes = (app, ctx) => {
  // The creation time lives inside the JSON record, hence json_extract. The rowid settles the
  // order of leaves with the same time, the later written row first.
  const listOf = ctx.db.prepare("SELECT id, student, record FROM leaves WHERE student = ? ORDER BY json_extract(record, '$.createTime') DESC, rowid DESC");
  const byId = ctx.db.prepare('SELECT id, student, record FROM leaves WHERE id = ?');
  const remove = ctx.db.prepare('DELETE FROM leaves WHERE id = ?');
  const putPhoto = ctx.db.prepare('INSERT INTO leave_photos (path, mime, data) VALUES (?, ?, ?)');
  const photo = ctx.db.prepare('SELECT mime, data FROM leave_photos WHERE path = ?');
  const parse = (row: LeaveRow) => JSON.parse(row.record) as Json;

  // The applier is added on the way out and isn't part of what the routes store, so a changed name
  // shows on old leaves as well.
  const withApplier = (record: Json, info: Json, studentID: string) => ({ ...record, applier: { name: info.name ?? null, studentID } });

  /** The session's student when the path names that student, or null after a refusal. */
  const ownList = (req: FastifyRequest, reply: FastifyReply) => {
    const student = ctx.student(req, reply);
    if (!student) return null;
    // The list routes take the student's record id in the path. After a refusal the reply has been
    // sent, so a caller that gets null must return the reply and send nothing more.
    if ((req.params as { id: string }).id !== student.id) {
      refuse(reply, 403, 403, '无权查看他人的请假');
      return null;
    }
    return student;
  };

  /** The session student's own leave of the path, or null after a refusal. */
  const ownLeave = (req: FastifyRequest, reply: FastifyReply) => {
    const student = ctx.student(req, reply);
    if (!student) return null;
    const row = byId.get((req.params as { id: string }).id) as LeaveRow | undefined;
    if (!row) {
      refuse(reply, 404, 404, '没有这条请假');
      return null;
    }
    // Existence is checked first: an unknown id answers 404, another student's leave 403.
    if (row.student !== student.id) {
      refuse(reply, 403, 403, '无权操作他人的请假');
      return null;
    }
    return { student, row, record: parse(row) };
  };

  app.get('/leave/all/:id', async (req, reply) => {
    const student = ownList(req, reply);
    if (!student) return reply;
    const info = JSON.parse(student.record) as Json;
    return ok(reply, (listOf.all(student.id) as LeaveRow[]).map((r) => withApplier(parse(r), info, student.student_id)));
  });

  app.get('/leave/nowPass/:id', async (req, reply) => {
    const student = ownList(req, reply);
    if (!student) return reply;
    const info = JSON.parse(student.record) as Json;
    // One moment is taken for the whole list, so all rows are judged against the same time even if
    // the minute changes meanwhile.
    const now = campusMoment();
    return ok(reply, (listOf.all(student.id) as LeaveRow[]).map(parse).filter((r) => coversNow(r, now)).map((r) => withApplier(r, info, student.student_id)));
  });

  // No session is asked for, because whoever scans the code must be able to read the pass;
  // passView limits what they get.
  app.get('/leave/findById/:id', async (req, reply) => {
    const row = byId.get((req.params as { id: string }).id) as LeaveRow | undefined;
    if (!row) return refuse(reply, 404, 404, '没有这条请假');
    return ok(reply, passView(parse(row)));
  });

  app.get(`${PHOTO_PATH}:name`, async (req, reply) => {
    const found = photo.get(PHOTO_PATH + (req.params as { name: string }).name) as { mime: string; data: Buffer } | undefined;
    if (!found) return refuse(reply, 404, 404, '没有这张照片');
    return reply.header('content-type', found.mime).send(found.data);
  });

  app.post('/leave/save', { config: { body: 'multipart' } }, async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const body = parseMultipart(req.body, req.headers['content-type']);
    const json = body?.fields.get('jsonData');
    // Part order matters: jsonData must come before the photos, so a form with the right parts in
    // another order is refused as well.
    if (!body || json === undefined || body.order[0] !== 'jsonData') return badRequest(reply, '请求应为 multipart，首个部分为 jsonData');
    let payload: Json;
    try {
      payload = JSON.parse(json) as Json;
    } catch {
      return badRequest(reply, 'jsonData 不是合法的 JSON');
    }
    // The JSON text null parses without an error, so the optional access is needed to end in the
    // refusal below instead of an exception.
    const dto = payload?.leaveDTO as Json | undefined;
    // An array also has the type object, hence the separate check.
    if (!dto || typeof dto !== 'object' || Array.isArray(dto)) return badRequest(reply, '缺少 leaveDTO');
    for (const key of TEXT_KEYS) {
      const v = dto[key];
      if (v !== undefined && v !== null && typeof v !== 'string') return badRequest(reply, `${key} 应为文本`);
      // Exactly 500 characters pass and 501 are refused. Absent and null values skip both checks
      // and are stored as null.
      if (typeof v === 'string' && v.length > MAX_TEXT) return badRequest(reply, `${key} 过长`);
    }
    for (const key of ['sections', 'symptom']) {
      const v = dto[key];
      // An empty list passes, since every is true for a list without elements.
      if (v !== undefined && v !== null && !(Array.isArray(v) && v.every((x) => typeof x === 'string'))) return badRequest(reply, `${key} 应为文本列表`);
    }
    if (dto.stuId !== student.id) return refuse(reply, 403, 403, '只能为自己请假');
    if (dto.type !== '短假' && dto.type !== '长假') return badRequest(reply, '请假类型只能是“短假”或“长假”');
    // A long leave needs both ends filled with more than spaces, while a short one needs a plain
    // yyyy-MM-dd date and may leave endTime out.
    if (dto.type === '长假' && (typeof dto.startTime !== 'string' || !dto.startTime.trim() || typeof dto.endTime !== 'string' || !dto.endTime.trim())) return badRequest(reply, '长假需要开始和结束时间');
    if (dto.type === '短假' && (typeof dto.startTime !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(dto.startTime))) return badRequest(reply, '短假需要请假日期');
    const files = body.files;
    if (files.some((f) => f.field !== 'files')) return badRequest(reply, '照片部分应名为 files');
    if (files.length > MAX_PHOTOS) return badRequest(reply, '最多允许添加2张图片！');
    // Runs parallel to files: types[i] belongs to files[i], and the storing step below uses that
    // to pick extension and mime type.
    const types: Array<'jpg' | 'png'> = [];
    for (const f of files) {
      // The format is judged from the file's bytes; the name and type the client declared aren't
      // consulted.
      const type = sniffPhoto(f.data);
      if (!type) return badRequest(reply, '只支持jpg和png格式图片！');
      if (f.data.length > MAX_PHOTO_BYTES) return badRequest(reply, '照片不能超过 5MB');
      types.push(type === 'image/png' ? 'png' : 'jpg');
    }
    let stored: Json | null = null;
    let existingId: string | undefined;
    // A missing or empty id means a new request. With an id the leave must exist, belong to the
    // student and be in an editable status.
    if (typeof dto.id === 'string' && dto.id !== '') {
      const row = byId.get(dto.id) as LeaveRow | undefined;
      if (!row) return refuse(reply, 404, 404, '没有这条请假');
      if (row.student !== student.id) return refuse(reply, 403, 403, '无权操作他人的请假');
      stored = parse(row);
      if (!EDITABLE.includes(String(stored.status))) return badRequest(reply, '该假条当前状态，不允许编辑！');
      existingId = row.id;
    }
    // The leave-school registration is optional, and null counts as not sent. It is checked before
    // the writes begin, so a wrong field doesn't leave photos stored for a refused request.
    const application = payload.applicationVO as Json | undefined;
    if (application !== undefined && application !== null) {
      if (typeof application !== 'object' || Array.isArray(application)) return badRequest(reply, 'applicationVO 应为对象');
      for (const key of LEAVE_KEYS) {
        const v = application[key];
        if (v !== undefined && v !== null && typeof v !== 'string') return badRequest(reply, `applicationVO.${key} 应为文本`);
      }
    }
    // Everything checked: store the photos, the registration and the request.
    let photos = stored ? String(stored.photos ?? '[]') : '[]';
    // An edit keeps its earlier photos unless photoChanged is exactly true. With the flag set and
    // no files sent, the list becomes empty.
    if (!stored || dto.photoChanged === true) {
      const paths = files.map((f, i) => {
        const path = `${PHOTO_PATH}${newId()}.${types[i]}`;
        putPhoto.run(path, types[i] === 'png' ? 'image/png' : 'image/jpeg', f.data);
        return path;
      });
      photos = JSON.stringify(paths);
    }
    // An edit hands the earlier registration id on, and without an applicationVO the existing link
    // is kept.
    let leaveSchoolId = (stored?.leaveSchoolId as string | undefined) ?? undefined;
    if (application) {
      // Copying just the known keys drops anything else the client put in; batch and the check
      // fields are then set by the server.
      const registration = Object.fromEntries(LEAVE_KEYS.map((k) => [k, application[k] ?? null]));
      leaveSchoolId = insertLeaveSchool(ctx.db, student.id, { ...registration, batch: LINKED_BATCH, checkStatus: '未审核', rejectMsg: null, checkUser: null }, leaveSchoolId);
    }
    const now = campusMoment();
    // Order matters: the client's texts are spread first, and the server's photos, positions and
    // review fields then override them. Saving an edit sends the leave back to 等待班级审核 and clears
    // the reviewer and the rejection, but keeps the first createTime and the links.
    const record: Json = {
      ...Object.fromEntries(TEXT_KEYS.map((k) => [k, dto[k] ?? null])),
      sections: dto.sections ?? [],
      symptom: dto.symptom ?? [],
      leaveSchool: dto.leaveSchool === true,
      photos,
      photoChanged: false,
      status: '等待班级审核',
      checkUserName: null,
      rejectMsg: null,
      leavePosition: stored?.leavePosition ?? null,
      reportPosition: stored?.reportPosition ?? null,
      createTime: stored?.createTime ?? now.time,
      leaveSchoolId: leaveSchoolId ?? null,
      returnSchoolId: stored?.returnSchoolId ?? null,
    };
    // For a new request existingId is undefined, so the default parameter of insertLeave makes a
    // fresh id; otherwise the same row is replaced.
    const id = insertLeave(ctx.db, student.id, record, existingId);
    return ok(reply, id, '保存成功');
  });

  app.post('/leave/remove/:id', async (req, reply) => {
    const found = ownLeave(req, reply);
    if (!found) return reply;
    const status = String(found.record.status ?? '');
    // The prefix covers any status that begins with 等待, not just the class review, so a request
    // still waiting can be withdrawn.
    if (!(status.startsWith('等待') || status === '驳回申请')) return badRequest(reply, '该假条当前不允许撤销！');
    remove.run(found.row.id);
    return ok(reply, null, '假条撤销成功！');
  });

  app.post('/leave/reporting/:id', async (req, reply) => {
    const found = ownLeave(req, reply);
    if (!found) return reply;
    if (!REPORTABLE.includes(String(found.record.status))) return badRequest(reply, '该假条当前不允许销假');
    const body = req.body as Json | null;
    let returnSchoolId = found.record.returnSchoolId as string | null | undefined;
    // The return journey is optional: without a body the leave is reported back and keeps the
    // returnSchoolId it had.
    if (body !== null && body !== undefined) {
      const read = readTexts(body, RETURN_KEYS, RETURN_JOURNEY_REQUIRED);
      if ('problem' in read) return badRequest(reply, read.problem);
      // The student, batch and edit time come after the read texts, so they win over sent ones. A
      // stored null id is turned into undefined, the same as no id given.
      returnSchoolId = insertReturnSchool(ctx.db, found.student.id, { ...read.record, stuId: found.student.id, batch: LINKED_BATCH, editTime: campusMoment().time }, returnSchoolId ?? undefined);
    }
    // The old record is spread first because insertLeave replaces the whole row; without it the
    // other fields would be lost. Reporting again sets a new reportedTime.
    insertLeave(ctx.db, found.student.id, { ...found.record, status: '请求销假', reportedTime: campusMoment().time, returnSchoolId: returnSchoolId ?? null }, found.row.id);
    return ok(reply, null, '已申请销假');
  });
};
