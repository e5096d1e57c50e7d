// The student's awards and skill certificates: saving (multipart text parts and at most one photo,
// checked like the avatar), deleting, and the stored photos served under the base address. The
// lists themselves travel in the student record (/info/current). The review (`checked`,
// `rejectMsg`, `checkedTime`) is the server's: every save sends a record back to review.
import type { FastifyReply } from 'fastify';
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { newId, prepared, registerSchema, type Db } from '../store.ts';
import { parseMultipart, sniffPhoto, type MultipartBody } from '../multipart.ts';
import { swatchPicture } from '../skin_pictures.ts';
import { MAX_AVATAR_BYTES } from './student_record.ts';

export const WAITING = '等待审核';
export const APPROVED = '审核通过';
const MAX_TEXT = 500;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const YEAR = /^20[0-9]{2}$/;

type Json = Record<string, unknown>;

interface Kind {
  /** Table of the records, and the path word ("award" → /award/save, /upload/award/…). */
  table: 'awards' | 'skills';
  word: 'award' | 'skill';
  noun: string;
  /** The key under which the record names its student. */
  studentKey: 'studId' | 'stuId';
  /** The text parts stored from a save (the review and photo parts are the server's). */
  keys: readonly string[];
  required: ReadonlyArray<[key: string, label: string]>;
  /** A further check of the parts; the message of the first fault. */
  check?: (text: (key: string) => string) => string | null;
}

export const AWARD: Kind = {
  table: 'awards',
  word: 'award',
  noun: '获奖记录',
  studentKey: 'studId',
  keys: ['name', 'level', 'rank', 'tutor', 'numberType', 'otherMember', 'type', 'year', 'issuer', 'remark', 'obtainTime'],
  required: [['name', '名称'], ['issuer', '颁发单位'], ['type', '类型']],
  check: (text) => (YEAR.test(text('year')) ? null : 'year（获得年度）应为2000至2099的四位年份'),
};

export const SKILL: Kind = {
  table: 'skills',
  word: 'skill',
  noun: '技能证书',
  studentKey: 'stuId',
  keys: ['name', 'issuer', 'score', 'remark', 'obtainTime'],
  required: [['name', '证书名称'], ['issuer', '颁发单位']],
};

export const photoPath = (kind: Kind, name: string) => `/upload/${kind.word}/${name}`;

/** The demo photo of 张三's second award. */
export const SEED_AWARD_PHOTO = photoPath(AWARD, 'seed-aw-2.png');

registerSchema('CREATE TABLE IF NOT EXISTS record_photos (path TEXT PRIMARY KEY, mime TEXT NOT NULL, data BLOB NOT NULL)', (db: Db) => {
  prepared(db, 'INSERT OR IGNORE INTO record_photos (path, mime, data) VALUES (?, ?, ?)').run(SEED_AWARD_PHOTO, 'image/png', swatchPicture(96, [0x66, 0x2d, 0x10]));
});

function parsePhotos(text: unknown): string[] {
  try {
    const list = JSON.parse(String(text ?? '[]'));
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

export const awardSkillRoutes: BackendRoutes = (app, ctx) => {
  const putPhoto = ctx.db.prepare('INSERT INTO record_photos (path, mime, data) VALUES (?, ?, ?)');
  const findPhoto = ctx.db.prepare('SELECT mime, data FROM record_photos WHERE path = ?');
  const nameOf = ctx.db.prepare('SELECT record FROM students WHERE id = ?');

  for (const kind of [AWARD, SKILL]) {
    const one = (id: string) => prepared(ctx.db, `SELECT student, record FROM ${kind.table} WHERE id = ?`).get(id) as { student: string; record: string } | undefined;

    /** The stored record of the path when it is the session student's; null after a refusal. */
    const owned = (reply: FastifyReply, studentId: string, id: string): Json | null => {
      const row = one(id);
      if (!row) {
        refuse(reply, 404, 404, `没有这条${kind.noun}`);
        return null;
      }
      if (row.student !== studentId) {
        refuse(reply, 403, 403, `无权操作他人的${kind.noun}`);
        return null;
      }
      return JSON.parse(row.record) as Json;
    };

    app.post(`/${kind.word}/save`, { config: { body: 'multipart' } }, async (req, reply) => {
      const student = ctx.student(req, reply);
      if (!student) return reply;
      const form: MultipartBody | null = parseMultipart(req.body, req.headers['content-type']);
      if (!form) return badRequest(reply, '请以 multipart/form-data 提交');
      const text = (key: string) => form.fields.get(key) ?? '';
      if (text('stuId') !== student.id) return refuse(reply, 403, 403, `只能保存自己的${kind.noun}`);
      const id = text('id');
      const stored = id === '' ? {} : owned(reply, student.id, id);
      if (!stored) return reply;
      for (const [key, label] of kind.required) if (text(key) === '') return badRequest(reply, `缺少 ${key}（${label}）`);
      for (const key of kind.keys) if ([...text(key)].length > MAX_TEXT) return badRequest(reply, `${key} 最多${MAX_TEXT}个字`);
      if (!DAY.test(text('obtainTime'))) return badRequest(reply, 'obtainTime（获得时间）应为 yyyy-MM-dd');
      const fault = kind.check?.(text);
      if (fault) return badRequest(reply, fault);
      const changed = text('photoChanged');
      if (changed !== 'true' && changed !== 'false') return badRequest(reply, 'photoChanged 应为 true 或 false');
      const files = form.files.filter((f) => f.field === 'files');
      if (form.files.length !== files.length) return badRequest(reply, '照片应放在 files 字段');
      if (files.length > 1) return badRequest(reply, '只能上传一张照片');
      if (files.length === 1 && changed !== 'true') return badRequest(reply, '上传照片时 photoChanged 应为 true');
      const file = files[0];
      let photo: { path: string; mime: string } | null = null;
      if (file) {
        if (file.data.length > MAX_AVATAR_BYTES) return badRequest(reply, '照片不能超过5MB');
        const mime = sniffPhoto(file.data);
        if (!mime) return badRequest(reply, '照片只能是jpg或png图片');
        // The stored name is the server's own; the student's file name is not used.
        photo = { path: photoPath(kind, `${newId()}${mime === 'image/png' ? '.png' : '.jpg'}`), mime };
      }
      // The photo paths are the server's: kept, or replaced by what this save uploaded.
      const photos = changed === 'true' ? (photo ? [photo.path] : []) : parsePhotos(stored.photos);
      const recordId = id === '' ? newId(kind.word === 'award' ? 'aw-' : 'sk-') : id;
      const studentName = (JSON.parse((nameOf.get(student.id) as { record: string }).record) as Json).name ?? null;
      const record: Json = {
        ...stored,
        ...Object.fromEntries(kind.keys.map((k) => [k, text(k)])),
        id: recordId,
        [kind.studentKey]: student.id,
        ...(kind === AWARD ? { studentName } : {}),
        photos: JSON.stringify(photos),
        checked: WAITING,
        rejectMsg: null,
        checkedTime: null,
      };
      ctx.db.transaction(() => {
        if (photo && file) putPhoto.run(photo.path, photo.mime, file.data);
        prepared(ctx.db, `INSERT OR REPLACE INTO ${kind.table} (id, student, record) VALUES (?, ?, ?)`).run(recordId, student.id, JSON.stringify(record));
      })();
      return ok(reply, recordId, '保存成功');
    });

    app.post(`/${kind.word}/delete/:id`, async (req, reply) => {
      const student = ctx.student(req, reply);
      if (!student) return reply;
      const { id } = req.params as { id: string };
      const stored = owned(reply, student.id, id);
      if (!stored) return reply;
      if (stored.checked === APPROVED) return badRequest(reply, `已审核通过的${kind.noun}不能删除`);
      prepared(ctx.db, `DELETE FROM ${kind.table} WHERE id = ?`).run(id);
      return ok(reply, null, '删除成功');
    });

    app.get(`/upload/${kind.word}/:name`, async (req, reply) => {
      const { name } = req.params as { name: string };
      const found = findPhoto.get(photoPath(kind, name)) as { mime: string; data: Buffer } | undefined;
      if (!found) return refuse(reply, 404, 404, '没有这张图片');
      return reply.header('content-type', found.mime).header('x-content-type-options', 'nosniff').send(found.data);
    });
  }
};
