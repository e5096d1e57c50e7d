// The new students' own record: saving what the enrolment forms edit, the identity photo, and
// entering the system (registration).
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { parseMultipart, sniffPhoto } from '../multipart.ts';
import { registerSchema } from '../store.ts';

/** The keys the enrolment forms may change; everything else is kept as stored. */
export const EDITABLE = [
  'phone', 'qq', 'wx', 'email', 'ethnic', 'religion', 'political', 'joinPartyTime', 'beFormalTime',
  'fatherName', 'fatherAlive', 'fatherPhone', 'fatherWork', 'motherName', 'motherAlive', 'motherPhone', 'motherWork',
  'parentDivorce', 'originPlace', 'residence',
];
export const AVATAR_LIMIT = 5 * 1024 * 1024;
const MOBILE = /^1[3-9]\d{9}$/;

registerSchema(`CREATE TABLE IF NOT EXISTS avatars (name TEXT PRIMARY KEY, student TEXT NOT NULL, type TEXT NOT NULL, data BLOB NOT NULL)`);

export const newStudentRoutes: BackendRoutes = (app, ctx) => {
  const record = ctx.db.prepare('SELECT record FROM students WHERE id = ?');
  const saveRecord = ctx.db.prepare('UPDATE students SET record = ? WHERE id = ?');
  const addAvatar = ctx.db.prepare('INSERT OR REPLACE INTO avatars (name, student, type, data) VALUES (?, ?, ?, ?)');
  const avatar = ctx.db.prepare('SELECT type, data FROM avatars WHERE name = ?');
  const read = (id: string) => JSON.parse((record.get(id) as { record: string }).record) as Record<string, unknown>;

  app.post('/student/save', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const body = req.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return badRequest(reply, '请求体应为 JSON 对象');
    if (body.id !== student.id) return refuse(reply, 403, 403, '无权修改他人的信息');
    if (body.phone !== undefined && body.phone !== null && (typeof body.phone !== 'string' || !MOBILE.test(body.phone))) return badRequest(reply, '手机号格式不正确');
    const rec = read(student.id);
    for (const k of EDITABLE) {
      if (!(k in body)) continue;
      const v = body[k];
      if (v !== null && typeof v !== 'string') return badRequest(reply, `${k} 应为文本`);
      rec[k] = v;
    }
    saveRecord.run(JSON.stringify(rec), student.id);
    return ok(reply, null, '保存成功');
  });

  app.post('/student/avatar/:id', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const { id } = req.params as { id: string };
    if (id !== student.id) return refuse(reply, 403, 403, '无权修改他人的头像');
    const form = parseMultipart(req.body, req.headers['content-type']);
    const files = form?.files ?? [];
    if (files.length !== 1 || files[0].field !== 'file') return badRequest(reply, '应上传一张照片（file）');
    const file = files[0];
    if (file.data.length > AVATAR_LIMIT) return badRequest(reply, '照片过大，请更换低像素照片');
    const type = sniffPhoto(file.data);
    if (!type) return badRequest(reply, '只支持jpg和png格式图片！');
    const name = `${student.id}-${Date.now().toString(36)}.${type === 'image/png' ? 'png' : 'jpg'}`;
    addAvatar.run(name, student.id, type, file.data);
    const path = `/up/avatar/${name}`;
    const rec = read(student.id);
    rec.photo = path;
    saveRecord.run(JSON.stringify(rec), student.id);
    return ok(reply, path, '上传成功');
  });

  app.get('/up/avatar/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const row = avatar.get(name) as { type: string; data: Buffer } | undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('没有这张照片');
    return reply.type(row.type).send(row.data);
  });

  app.get('/student/enroll', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const rec = read(student.id);
    if (typeof rec.photo !== 'string' || rec.photo.trim() === '') return badRequest(reply, '请先上传个人证件照');
    if (typeof rec.phone !== 'string' || !MOBILE.test(rec.phone)) return badRequest(reply, '请先填写正确的手机号');
    rec.statusNow = '已注册';
    saveRecord.run(JSON.stringify(rec), student.id);
    return ok(reply, null, '注册成功');
  });
};
