// What every route module is handed: the store, which back end it serves, and the session check.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Backend, Db, StudentRow } from './store.ts';
import { newId } from './store.ts';
import { refuse } from './envelope.ts';

export const SESSION_COOKIE = 'kro.sessionId';

export interface BackendContext {
  db: Db;
  backend: Backend;
  /** The address the app reaches this back end at, for links it hands out; set once it listens. */
  publicUrl: string;
  /** The signed-in student of the request, or null after a 401 envelope has been sent. */
  student(req: FastifyRequest, reply: FastifyReply): StudentRow | null;
  /** Opens a session for the student and sets its cookie; answers the session id. */
  openSession(reply: FastifyReply, studentRowId: string): string;
  /** Ends every open session of the student (after a password change or reset). */
  endSessions(studentRowId: string): void;
}

export interface WebContext {
  db: Db;
  /** Address of the web host, for links it hands out; set once it listens. */
  publicUrl: string;
}

export type BackendRoutes = (app: FastifyInstance, ctx: BackendContext) => void;
export type WebRoutes = (app: FastifyInstance, ctx: WebContext) => void;

export function makeBackendContext(db: Db, backend: Backend, sessionTtlMs: number): BackendContext {
  const findSession = db.prepare(
    `SELECT s.* FROM sessions x JOIN students s ON s.id = x.student WHERE x.id = ? AND x.backend = ? AND x.created > ?`,
  );
  const dropExpired = db.prepare('DELETE FROM sessions WHERE created <= ?');
  const insert = db.prepare('INSERT INTO sessions (id, backend, student, created) VALUES (?, ?, ?, ?)');
  const dropStudent = db.prepare('DELETE FROM sessions WHERE student = ?');
  return {
    db,
    backend,
    publicUrl: '',
    student(req, reply) {
      const sid = req.cookies?.[SESSION_COOKIE];
      const row = sid ? (findSession.get(sid, backend, Date.now() - sessionTtlMs) as StudentRow | undefined) : undefined;
      if (!row) {
        refuse(reply, 401, 401, '登录状态已失效，请重新登录');
        return null;
      }
      return row;
    },
    openSession(reply, studentRowId) {
      const now = Date.now();
      dropExpired.run(now - sessionTtlMs);
      const sid = newId();
      insert.run(sid, backend, studentRowId, now);
      reply.setCookie(SESSION_COOKIE, sid, { path: '/', httpOnly: true, sameSite: 'lax', maxAge: Math.max(1, Math.round(sessionTtlMs / 1000)) });
      return sid;
    },
    endSessions(studentRowId) {
      dropStudent.run(studentRowId);
    },
  };
}
