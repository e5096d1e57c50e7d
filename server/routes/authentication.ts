// Sign-in: `POST /authentication/login` answers the session id and sets the session cookie.
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { checkPassword, prepared, type StudentRow } from '../store.ts';

export const MAX_FAILED_LOGINS = 5;
/**
 * Ten minutes in milliseconds, 600000, because it is added to `Date.now()`.
 */
export const LOCK_MS = 10 * 60 * 1000;

export const authenticationRoutes: BackendRoutes = (app, ctx) => {
  const { db, backend } = ctx;
  // The typed name may be any of three identifiers, which is why the handler binds it three times.
  const findStudent = db.prepare(
    `SELECT * FROM students WHERE backend = ? AND (student_id = ? OR social_id = ? OR exam_number = ?)`,
  );

  app.post('/authentication/login', async (req, reply) => {
    const body = req.body as Record<string, unknown> | null;
    const username = body?.username;
    const password = body?.password;
    if (typeof username !== 'string' || typeof password !== 'string' || body?.type !== 'student') {
      return badRequest(reply, '请求参数不完整');
    }
    const row = findStudent.get(backend, username, username, username) as StudentRow | undefined;
    if (!row) return refuse(reply, 400, 1006, '用户不存在');
    const now = Date.now();
    // Tested before the password, so even the right one is refused until the lock has run out.
    if (row.locked_until > now) return refuse(reply, 400, 1005, '登录失败次数过多，账户已锁定');
    if (!checkPassword(password, row.password_hash)) {
      // Failures one to four store 1 to 4 and answer 1000. The fifth stores 0 with a lock end of
      // now plus 600000 and answers 1005, so five new tries are open after the lock.
      const failed = row.failed_logins + 1;
      const locked = failed >= MAX_FAILED_LOGINS;
      prepared(db, 'UPDATE students SET failed_logins = ?, locked_until = ? WHERE id = ?').run(
        locked ? 0 : failed,
        locked ? now + LOCK_MS : 0,
        row.id,
      );
      return locked
        ? refuse(reply, 400, 1005, '登录失败次数过多，账户已锁定')
        : refuse(reply, 400, 1000, '用户名或密码错误');
    }
    // Clearing the count on success means that only failures in a row lead to a lock.
    prepared(db, 'UPDATE students SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(row.id);
    return ok(reply, ctx.openSession(reply, row.id), '登录成功');
  });
};
