// The student's own record: the profile save and the avatar upload (served back under the base address).
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { newId, registerSchema, updateStudentRecord } from '../store.ts';
import { parseMultipart, sniffPhoto } from '../multipart.ts';
import { overLongText, type TextLimits } from '../text_limits.ts';

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/**
 * Eleven digits: a 1, a second digit from 3 to 9, then nine more.
 */
export const MOBILE_RULE = /^1([3-9])\d{9}$/;
/**
 * The last label must be 2 to 6 letters or digits and needs a dot before it, so a domain like
 * `b.cn` passes while a bare `b` does not.
 */
export const EMAIL_RULE = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/;

/** What the profile form may change; every other field stays the server's. */
export const EDITABLE_FIELDS = [
  'phone', 'qq', 'wx', 'email', 'examNumber', 'workUnit', 'ethnic', 'political', 'joinPartyTime', 'beFormalTime',
  'religion', 'parentDivorce', 'fatherName', 'fatherAlive', 'fatherPhone', 'fatherWork', 'motherName', 'motherAlive',
  'motherPhone', 'motherWork', 'originPlace', 'residence', 'dormitoryOutOfSchool',
] as const;

/**
 * The profile forms' limits (the new students' forms take 50 characters a field, the parents' work
 * 100, an address its region and 120 characters of detail); the fields no form limits at a sane length.
 */
export const PROFILE_LIMITS: Record<(typeof EDITABLE_FIELDS)[number], TextLimits[string]> = {
  phone: ['手机号', 50],
  qq: ['QQ', 50],
  wx: ['微信', 50],
  email: ['邮箱', 100],
  examNumber: ['高考考号', 16],
  ethnic: ['民族', 50],
  political: ['政治面貌', 50],
  joinPartyTime: ['入党时间', 50],
  beFormalTime: ['转正时间', 50],
  religion: ['宗教信仰', 50],
  parentDivorce: ['父母是否离异', 50],
  fatherName: ['父亲姓名', 50],
  fatherAlive: ['父亲是否健在', 50],
  fatherPhone: ['父亲电话', 50],
  motherName: ['母亲姓名', 50],
  motherAlive: ['母亲是否健在', 50],
  motherPhone: ['母亲电话', 50],
  workUnit: ['工作单位', 100],
  fatherWork: ['父亲工作单位及职务', 100],
  motherWork: ['母亲工作单位及职务', 100],
  originPlace: ['户籍地址', 200],
  residence: ['家庭详细住址', 200],
  dormitoryOutOfSchool: ['校外宿舍', 100],
};

// One row per uploaded picture, keyed by the same relative path that is saved in the student's
// `photo` field.
registerSchema(
  `CREATE TABLE IF NOT EXISTS avatars (
    path TEXT PRIMARY KEY,
    student TEXT NOT NULL,
    content_type TEXT NOT NULL,
    data BLOB NOT NULL
  )`,
);

export const studentRecordRoutes: BackendRoutes = (app, ctx) => {
  const { db } = ctx;
  const storeAvatar = db.prepare('INSERT INTO avatars (path, student, content_type, data) VALUES (?, ?, ?, ?)');
  const findAvatar = db.prepare('SELECT content_type, data FROM avatars WHERE path = ?');

  app.post('/student/save', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const body = req.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return badRequest(reply, '请求体应为学生信息');
    // The body must carry the session student's own id; a missing id is refused like a foreign
    // one.
    if (body.id !== row.id) return refuse(reply, 403, 403, '无权修改他人的信息');
    // Collects only editable keys present in the body. An absent key is left out of `changes`,
    // whereas an explicit null is passed on as a change; unknown keys are dropped without an
    // error.
    const changes: Record<string, unknown> = {};
    for (const key of EDITABLE_FIELDS) {
      if (!(key in body)) continue;
      const v = body[key];
      if (v !== null && typeof v !== 'string') return badRequest(reply, `${key} 应为文本`);
      changes[key] = v;
    }
    // Null skips this check, but an empty text does not match the rule and is refused.
    if (typeof changes.phone === 'string' && !MOBILE_RULE.test(changes.phone)) return badRequest(reply, '手机号格式不正确');
    // "无" is the answer the new students' form asks for when there is no address.
    if (typeof changes.email === 'string' && changes.email !== '' && changes.email !== '无' && !EMAIL_RULE.test(changes.email)) return badRequest(reply, '邮箱格式不正确');
    // Spreading counts code points, so a character stored as two UTF-16 units counts once.
    if (typeof changes.examNumber === 'string' && [...changes.examNumber].length > 16) return badRequest(reply, '高考考号不能超过16位');
    const tooLong = overLongText((key) => changes[key], PROFILE_LIMITS);
    if (tooLong) return badRequest(reply, tooLong);
    // Reached only when every field has passed, so one bad value keeps the whole save from being
    // stored.
    updateStudentRecord(db, row.id, changes);
    return ok(reply, null, '保存成功');
  });

  app.post('/student/avatar/:rid', { config: { body: 'multipart' } }, async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const { rid } = req.params as { rid: string };
    if (rid !== row.id) return refuse(reply, 403, 403, '无权修改他人的头像');
    const form = parseMultipart(req.body, req.headers['content-type']);
    if (!form) return badRequest(reply, '请以 multipart/form-data 上传头像');
    // Parts under other field names are ignored; none or several under `file` are refused.
    const files = form.files.filter((f) => f.field === 'file');
    if (files.length !== 1) return badRequest(reply, '请上传一张头像图片（字段 file）');
    const [file] = files;
    if (file.data.length > MAX_AVATAR_BYTES) return badRequest(reply, '头像不能超过5MB');
    // The type comes from the bytes, not from the file name or the declared part type, and it
    // decides both the extension and the stored `content_type`.
    const kind = sniffPhoto(file.data);
    if (!kind) return badRequest(reply, '头像只能是jpg或png图片');
    const path = `upload/avatar/${newId()}${kind === 'image/png' ? '.png' : '.jpg'}`;
    // The picture is stored before the record points to its path, so the record does not name a
    // row that failed to insert.
    storeAvatar.run(path, row.id, kind, file.data);
    updateStudentRecord(db, row.id, { photo: path });
    return ok(reply, path, '上传成功');
  });

  app.get('/upload/avatar/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // Rebuilds the stored key from the URL segment, so this prefix must stay equal to the one used
    // at upload.
    const found = findAvatar.get(`upload/avatar/${name}`) as { content_type: string; data: Buffer } | undefined;
    if (!found) return refuse(reply, 404, 404, '没有这张图片');
    return reply.type(found.content_type).send(found.data);
  });
};
