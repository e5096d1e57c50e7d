// The local student-affairs server: the undergraduate and graduate back ends and the web host,
// each on its own port, over one SQLite store.
import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import { openDb, resetDb, type Backend, type Db } from './store.ts';
import { makeBackendContext } from './context.ts';
import { ControlState, installRecorder, mountControl, type ServerName } from './control.ts';
import { backendRoutes, webRoutes } from './routes/index.ts';

export interface ServerOptions {
  host?: string;
  ugPort?: number;
  pgPort?: number;
  webPort?: number;
  /** SQLite file; null keeps the data in memory. */
  dbFile?: string | null;
  /** Mount the control API (tests only). */
  control?: boolean;
  logger?: boolean;
}

export interface RunningServers {
  db: Db;
  control: ControlState;
  ug: FastifyInstance;
  pg: FastifyInstance;
  web: FastifyInstance;
  urls: Record<ServerName, string>;
  close(): Promise<void>;
}

async function build(name: ServerName, db: Db, control: ControlState, opts: ServerOptions) {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(cookie);
  installRecorder(app, name, control);
  // An empty JSON body is no body; anything else must be valid JSON.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text);
    if (raw.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(raw));
    } catch {
      const err = new Error('请求体不是合法的 JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  // Multipart and other bodies reach the handlers as raw buffers.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, buf, done) => done(null, buf));
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    reply.code(status).send({ timestamp: Date.now() + 0.5, data: null, code: status, status, message: err.message });
  });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ timestamp: Date.now() + 0.5, data: null, code: 404, status: 404, message: `没有这个接口：${req.method} ${req.url}` });
  });
  if (opts.control) mountControl(app, control, () => resetDb(db));
  return app;
}

export async function startServers(opts: ServerOptions = {}): Promise<RunningServers> {
  const host = opts.host ?? '127.0.0.1';
  const db = openDb(opts.dbFile ?? null);
  const control = new ControlState();
  const apps: Record<ServerName, FastifyInstance> = {
    ug: await build('ug', db, control, opts),
    pg: await build('pg', db, control, opts),
    web: await build('web', db, control, opts),
  };
  for (const backend of ['ug', 'pg'] as Backend[]) {
    const ctx = makeBackendContext(db, backend);
    for (const routes of backendRoutes) routes(apps[backend], ctx);
  }
  const ports: Record<ServerName, number> = { ug: opts.ugPort ?? 8080, pg: opts.pgPort ?? 9090, web: opts.webPort ?? 8083 };
  const urls = {} as Record<ServerName, string>;
  // The web host hands out links to itself; its address is known once it listens.
  const webCtx = { db, publicUrl: '' };
  for (const routes of webRoutes) routes(apps.web, webCtx);
  for (const name of ['ug', 'pg', 'web'] as ServerName[]) {
    urls[name] = await apps[name].listen({ host, port: ports[name] });
  }
  webCtx.publicUrl = urls.web;
  return {
    db,
    control,
    ...apps,
    urls,
    async close() {
      await Promise.all(Object.values(apps).map((a) => a.close()));
      db.close();
    },
  };
}
