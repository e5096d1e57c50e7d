// Sign-out and the password change of the signed-in student.
import type { BackendRoutes } from '../context.ts';
import { SESSION_COOKIE } from '../context.ts';
import { badRequest, ok, refuse } from '../envelope.ts';
import { checkPassword, hashPassword } from '../store.ts';

/** 8 to 18 characters with a lower-case letter, an upper-case letter and a digit. */
export const NEW_PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(.{8,18})$/;
/**
 * Goes into the answer's `code` with HTTP status 400, so a client can tell a wrong old password
 * from malformed input.
 */
export const WRONG_OLD_PASSWORD = 1006;

export const accountSettingsRoutes: BackendRoutes = (app, ctx) => {
  const { db, backend } = ctx;
  const endSession = db.prepare('DELETE FROM sessions WHERE id = ? AND backend = ?');
  const storeHash = db.prepare('UPDATE students SET password_hash = ? WHERE id = ?');

  app.post('/authentication/logout', async (req, reply) => {
    // No student check comes first, so signing out succeeds without a cookie or with a session
    // that has already ended; only the delete is skipped when there is no id.
    const sid = req.cookies?.[SESSION_COOKIE];
    if (sid) endSession.run(sid, backend);
    // A browser drops a cookie only when the clearing header names the path the cookie was set
    // with.
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return ok(reply, null, '已退出登录');
  });

  app.post('/student/pwd', async (req, reply) => {
    // When this yields nothing the reply has already been answered, so the handler must stop and
    // return it.
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { id, oldPwd, newPwd } = body;
    if (typeof id !== 'string' || id === '') return badRequest(reply, '缺少学生记录编号 id');
    if (id !== row.id) return refuse(reply, 403, 403, '无权修改他人的密码');
    if (typeof oldPwd !== 'string' || oldPwd === '') return badRequest(reply, '缺少原密码 oldPwd');
    if (typeof newPwd !== 'string' || newPwd === '') return badRequest(reply, '缺少新密码 newPwd');
    // 'NewPassword' has 11 characters and both cases, but the digit lookahead fails, so it is
    // refused here before the old password is looked at.
    if (!NEW_PASSWORD_RULE.test(newPwd)) return badRequest(reply, '新密码须为8-18位数字、大小写字母组合');
    if (!checkPassword(oldPwd, row.password_hash)) return refuse(reply, 400, WRONG_OLD_PASSWORD, '原密码错误');
    storeHash.run(hashPassword(newPwd), row.id);
    // Every sign-in made with the old password ends, this device's own included.
    ctx.endSessions(row.id);
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return ok(reply, null, '修改密码成功');
  });
};
