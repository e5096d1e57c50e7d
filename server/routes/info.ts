// The current student: `POST /info/current` answers { name, details } for the session's student.
import type { BackendRoutes } from '../context.ts';
import { ok } from '../envelope.ts';
import { studentRecord } from '../store.ts';

export const infoRoutes: BackendRoutes = (app, ctx) => {
  app.post('/info/current', async (req, reply) => {
    const row = ctx.student(req, reply);
    if (!row) return reply;
    const details = studentRecord(ctx.db, row.id);
    return ok(reply, { name: details?.name ?? null, details });
  });
};
