// What every route module is handed: the store, which back end it serves, and the session check.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Backend, Db, StudentRow } from './store.ts';
import { refuse } from './envelope.ts';

export const SESSION_COOKIE = 'kro.sessionId';

export interface BackendContext {
  db: Db;
  backend: Backend;
  /** The signed-in student of the request, or null after a 401 envelope has been sent. */
  student(req: FastifyRequest, reply: FastifyReply): StudentRow | null;
}

export interface WebContext {
  db: Db;
  /** Address of the web host, for links it hands out; set once it listens. */
  publicUrl: string;
}

export type BackendRoutes = (app: FastifyInstance, ctx: BackendContext) => void;
export type WebRoutes = (app: FastifyInstance, ctx: WebContext) => void;

export function makeBackendContext(db: Db, backend: Backend): BackendContext {
  const findSession = db.prepare(
    `SELECT s.* FROM sessions x JOIN students s ON s.id = x.student WHERE x.id = ? AND x.backend = ?`,
  );
  return {
    db,
    backend,
    student(req, reply) {
      const sid = req.cookies?.[SESSION_COOKIE];
      const row = sid ? (findSession.get(sid, backend) as StudentRow | undefined) : undefined;
      if (!row) {
        refuse(reply, 401, 401, '登录状态已失效，请重新登录');
        return null;
      }
      return row;
    },
  };
}
