// Entering the system (registration) for a new student. What the enrolment forms edit and the
// identity photo are saved through the student record's own routes (`/student/save`, `/student/avatar`).
import type { BackendRoutes } from '../context.ts';
import { badRequest, ok } from '../envelope.ts';

import { MOBILE_RULE as MOBILE } from './student_record.ts';

export const newStudentRoutes: BackendRoutes = (app, ctx) => {
  const record = ctx.db.prepare('SELECT record FROM students WHERE id = ?');
  const saveRecord = ctx.db.prepare('UPDATE students SET record = ? WHERE id = ?');
  const read = (id: string) => JSON.parse((record.get(id) as { record: string }).record) as Record<string, unknown>;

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
