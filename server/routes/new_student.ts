// Entering the system: a new student's registration (the record's save and the identity photo are
// the personal record's own endpoints).
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok } from '../envelope.ts';
import { updateStudentRecord } from '../store.ts';
import { MOBILE_RULE } from './student_record.ts';

export const newStudentRoutes: BackendRoutes = (app, ctx) => {
  const record = ctx.db.prepare('SELECT record FROM students WHERE id = ?');

  app.get('/student/enroll', async (req, reply) => {
    const student = ctx.student(req, reply);
    if (!student) return reply;
    const rec = JSON.parse((record.get(student.id) as { record: string }).record) as Record<string, unknown>;
    if (typeof rec.photo !== 'string' || rec.photo.trim() === '') return badRequest(reply, '请先上传个人证件照');
    if (typeof rec.phone !== 'string' || !MOBILE_RULE.test(rec.phone)) return badRequest(reply, '请先填写正确的手机号');
    updateStudentRecord(ctx.db, student.id, { statusNow: '已注册' });
    return ok(reply, null, '注册成功');
  });
};
