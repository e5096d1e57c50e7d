// The reset of a forgotten password: `POST /student/newResetPwd` with the student number, name,
// identity-card number and its last six digits sets the password back to the default one and ends
// the student's open sessions.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok } from '../envelope.ts';
import { hashPassword, type StudentRow } from '../store.ts';

/** The default password: this prefix, the last six digits of the identity-card number, this suffix. */
export const DEFAULT_PASSWORD_PREFIX = process.env.DEFAULT_PASSWORD_PREFIX || 'HRob';
export const DEFAULT_PASSWORD_SUFFIX = process.env.DEFAULT_PASSWORD_SUFFIX || '@';

export function defaultPassword(socialId: string): string {
  return DEFAULT_PASSWORD_PREFIX + socialId.slice(-6) + DEFAULT_PASSWORD_SUFFIX;
}

const FIELDS: Array<[key: string, label: string]> = [
  ['id', '学号'],
  ['name', '姓名'],
  ['socialId', '身份证号'],
  ['code', '身份证号后六位'],
];

export const resetPasswordRoutes: BackendRoutes = (app, ctx) => {
  const { db, backend } = ctx;
  const findStudent = db.prepare('SELECT * FROM students WHERE backend = ? AND student_id = ?');
  const setPassword = db.prepare('UPDATE students SET password_hash = ?, failed_logins = 0, locked_until = 0 WHERE id = ?');

  app.post('/student/newResetPwd', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    for (const [key, label] of FIELDS) {
      if (typeof body[key] !== 'string' || (body[key] as string).trim() === '') return badRequest(reply, `${label}不能为空`);
    }
    const { id, name, socialId, code } = body as Record<string, string>;
    const row = findStudent.get(backend, id) as StudentRow | undefined;
    if (!row) return badRequest(reply, '学号不存在');
    const record = JSON.parse(row.record) as { name?: string };
    if (record.name !== name) return badRequest(reply, '姓名与学号不匹配');
    if (!row.social_id || row.social_id.toUpperCase() !== socialId.toUpperCase()) return badRequest(reply, '身份证号与学号不匹配');
    if (row.social_id.slice(-6).toUpperCase() !== code.toUpperCase()) return badRequest(reply, '身份证号后六位不正确');
    setPassword.run(hashPassword(defaultPassword(row.social_id)), row.id);
    // Whoever knew the old password may hold a session: every open one ends with it.
    ctx.endSessions(row.id);
    return ok(reply, null, '密码已重置');
  });
};
