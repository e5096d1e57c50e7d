// The local student-affairs server: the undergraduate and graduate back ends and the web host,
// each on its own port, over one SQLite store.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cookie from '@fastify/cookie';
import type { Socket } from 'node:net';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb, resetDb, type Backend, type Db } from './store.ts';
import { makeBackendContext, type BackendContext, type WebContext } from './context.ts';
import { CONTROL_PREFIX, ControlState, installRecorder, mountControl, noteRawBody, type ServerName } from './control.ts';
import { envelope } from './envelope.ts';
import { overLongPart } from './multipart.ts';
import { overLongAnywhere, overLongList } from './text_limits.ts';
import { backendRoutes, webRoutes } from './routes/index.ts';

export interface ServerOptions {
  host?: string;
  ugPort?: number;
  pgPort?: number;
  webPort?: number;
  /** SQLite file; null keeps the data in memory. */
  dbFile?: string | null;
  /** Mount the control API and record the requests (tests only). */
  control?: boolean;
  logger?: boolean;
  /**
   * Origins whose pages may send state-changing requests. Requests without an `Origin` header
   * (native HTTP, other programs) are not concerned. Defaults to `DEFAULT_ALLOWED_ORIGINS`.
   */
  allowedOrigins?: string[];
  /** How long a session lasts after sign-in. */
  sessionTtlMs?: number;
  /** The addresses the app reaches each server at, for the links the servers hand out. */
  publicUrls?: Partial<Record<ServerName, string>>;
}

/** The largest body any endpoint accepts. */
export const BODY_LIMIT = 20 * 1024 * 1024;
/** Path parameters of up to 256 characters, even when each is percent-encoded in three bytes of three. */
const MAX_PARAM_LENGTH = 256 * 9;
export const DEFAULT_SESSION_TTL_MS = 3 * 24 * 60 * 60 * 1000;

/**
 * The app's own pages: the dev server and `vite preview` on their default ports, and Capacitor's
 * web views (Android serves the app from https://localhost, iOS from capacitor://localhost).
 */
export function defaultAllowedOrigins(appPort?: number): string[] {
  const ports = appPort ? [appPort] : [5173, 4173];
  const web = ports.flatMap((p) => [`http://localhost:${p}`, `http://127.0.0.1:${p}`]);
  return [...web, 'https://localhost', 'http://localhost', 'capacitor://localhost', 'ionic://localhost'];
}

/** What the route expects as its body; JSON (or none) unless the route says otherwise. */
export type BodyKind = 'json' | 'multipart' | 'form';
declare module 'fastify' {
  interface FastifyContextConfig {
    body?: BodyKind;
    /** A page of an outside service the stand-in plays, posted to from any page (changes nothing here). */
    anyOrigin?: boolean;
    /** The most items a list of the body may hold, where a request takes more than the writes' 50. */
    maxList?: number;
  }
}

/** The app's own icon. */
const FAVICON = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../public/favicon.svg'));

/** Messages of the framework's own refusals. */
const FRAMEWORK_MESSAGES: Record<string, [status: number, message: string]> = {
  FST_ERR_BAD_URL: [400, '请求地址不正确'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, `请求体过大（不能超过 ${BODY_LIMIT / 1024 / 1024} MB）`],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求体类型'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求体长度与声明不符'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求体不是合法的 JSON'],
  FST_ERR_CTP_INVALID_TYPE: [400, '请求的内容类型不正确'],
  FST_ERR_ASYNC_CONSTRAINT: [500, '服务器内部错误'],
};

function errorEnvelope(status: number, message: string) {
  const body = envelope(null, status, message);
  body.status = status;
  return body;
}

export function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(errorEnvelope(status, message));
}

function answerError(err: FastifyError, reply: FastifyReply) {
  const known = err.code ? FRAMEWORK_MESSAGES[err.code] : undefined;
  if (known) return sendError(reply, known[0], known[1]);
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
  // Our own refusals carry their message; an unexpected fault never shows its inner text.
  if (status >= 500) reply.log.error(err);
  return sendError(reply, status, status >= 500 ? '服务器内部错误' : err.message);
}

/** Faults below the framework (a malformed request line, headers too large) still get an envelope. */
function clientError(err: Error & { code?: string }, socket: Socket) {
  if (err.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
  const [status, text, message] =
    err.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large', '请求头过大'] : [400, 'Bad Request', '请求格式不正确'];
  const body = JSON.stringify(errorEnvelope(status, message));
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function badBody(message: string) {
  const err = new Error(message) as Error & { statusCode: number };
  err.statusCode = 400;
  return err;
}

/** Every route's texts are capped; a path without a route and the test control API take any body. */
function capsTexts(req: FastifyRequest): boolean {
  return !req.is404 && !req.url.startsWith(CONTROL_PREFIX);
}

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function bodyKindOf(contentType: string | undefined): BodyKind | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || /^application\/[\w.+-]+\+json$/.test(type)) return 'json';
  if (type === 'multipart/form-data') return 'multipart';
  if (type === 'application/x-www-form-urlencoded') return 'form';
  return null;
}

/** Refuses state-changing requests from foreign pages and bodies of a type the route does not take. */
function guardWrites(app: FastifyInstance, allowed: Set<string>) {
  app.addHook('onRequest', async (req, reply) => {
    if (!STATE_CHANGING.has(req.method)) return;
    const origin = req.headers.origin;
    // The control API included: a foreign page must not reset the records and sessions.
    if (origin !== undefined && !allowed.has(origin) && !req.routeOptions.config?.anyOrigin) {
      return sendError(reply, 403, '不允许从此来源发起请求');
    }
    // An unknown path has no body of its own to expect; it is answered 404 (or by a test's rule).
    if (!hasBody(req) || req.is404 || req.url.startsWith(CONTROL_PREFIX)) return;
    const expected = req.routeOptions.config?.body ?? 'json';
    if (bodyKindOf(req.headers['content-type']) !== expected) {
      const names: Record<BodyKind, string> = { json: 'JSON', multipart: 'multipart/form-data', form: 'application/x-www-form-urlencoded' };
      return sendError(reply, 415, `此接口只接受 ${names[expected]} 请求体`);
    }
  });
}

/** Bodies over this size are read a few at a time, whichever of the servers they reach. */
const LARGE_BODY = 1024 * 1024;
const LARGE_BODIES_AT_ONCE = 2;
let largeBodiesInFlight = 0;
const waitingForLargeBody: Array<() => void> = [];

function isLargeBody(req: FastifyRequest): boolean {
  const declared = req.headers['content-length'];
  // A body declared over the limit is refused before it is read, so it need not wait.
  if (declared !== undefined) return Number(declared) > LARGE_BODY && Number(declared) <= BODY_LIMIT;
  return req.headers['transfer-encoding'] !== undefined;
}

/**
 * Holds a large body unread (the connection waits, its bytes stay in the network's buffers) until
 * fewer than `LARGE_BODIES_AT_ONCE` are being read and answered, so that a burst of large bodies
 * holds a bounded amount of memory. The turn passes on when the answer is sent or the client leaves.
 */
function boundLargeBodies(app: FastifyInstance) {
  app.addHook('onRequest', async (req, reply) => {
    if (!isLargeBody(req)) return;
    await new Promise<void>((resolve) => {
      let state: 'waiting' | 'reading' | 'done' = 'waiting';
      const start = () => {
        state = 'reading';
        resolve();
      };
      reply.raw.once('close', () => {
        if (state === 'reading') {
          const next = waitingForLargeBody.shift();
          if (next) next();
          else largeBodiesInFlight--;
        } else if (state === 'waiting') {
          const i = waitingForLargeBody.indexOf(start);
          if (i >= 0) waitingForLargeBody.splice(i, 1);
          resolve();
        }
        state = 'done';
      });
      if (largeBodiesInFlight < LARGE_BODIES_AT_ONCE) {
        largeBodiesInFlight++;
        start();
      } else {
        waitingForLargeBody.push(start);
      }
    });
  });
}

/** One server with the project's body parsers, refusals and guards, before its routes. */
export async function buildServer(name: ServerName, db: Db, control: ControlState | null, opts: ServerOptions) {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    clientErrorHandler: clientError,
    frameworkErrors: (err, _req, reply) => answerError(err as FastifyError, reply),
  });
  await app.register(cookie);
  if (control) installRecorder(app, name, control);
  guardWrites(app, new Set(opts.allowedOrigins ?? defaultAllowedOrigins()));
  boundLargeBodies(app);
  // An empty JSON body is no body; anything else must be valid JSON.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(/^application\/([\w.+-]+\+)?json\b/i, { parseAs: 'string' }, (req, text, done) => {
    const raw = String(text);
    noteRawBody(control, req, raw);
    if (raw.trim() === '') return done(null, null);
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return done(badBody('请求体不是合法的 JSON'), undefined);
    }
    const tooLong = capsTexts(req) ? (overLongAnywhere(parsed) ?? overLongList(parsed, req.routeOptions.config?.maxList)) : null;
    done(tooLong ? badBody(tooLong) : null, tooLong ? undefined : parsed);
  });
  // Multipart bodies reach their handlers as raw buffers.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, buf, done) => {
    noteRawBody(control, req, buf as Buffer);
    const tooLong = capsTexts(req) ? overLongPart(buf, req.headers['content-type']) : null;
    done(tooLong ? badBody(tooLong) : null, tooLong ? undefined : buf);
  });
  // Form posts (the outside board's stand-in) reach their handlers as an object of texts.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, text, done) => {
    noteRawBody(control, req, String(text));
    // As with JSON, an empty body is no body.
    if (String(text).trim() === '') return done(null, null);
    const fields = Object.fromEntries(new URLSearchParams(String(text)));
    const tooLong = capsTexts(req) ? overLongAnywhere(fields) : null;
    done(tooLong ? badBody(tooLong) : null, tooLong ? undefined : fields);
  });
  // Any other type is taken only when nothing comes with it (clients label empty bodies too).
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, buf, done) => {
    if ((buf as Buffer).length === 0) return done(null, null);
    const err = new Error('不支持的请求体类型') as Error & { statusCode: number };
    err.statusCode = 415;
    done(err, undefined);
  });
  app.setErrorHandler((err: FastifyError, _req, reply) => answerError(err, reply));
  app.setNotFoundHandler((req, reply) => sendError(reply, 404, `没有这个接口：${req.method} ${req.url.split('?')[0]}`));
  app.get('/favicon.ico', async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(FAVICON));
  if (control) mountControl(app, control, () => resetDb(db));
  return app;
}

/** A port already taken: the error names the server whose port it is. */
export class PortInUseError extends Error {
  constructor(
    readonly server: ServerName,
    readonly port: number,
  ) {
    super(`port ${port} is in use`);
  }
}

export interface RunningServers {
  db: Db;
  control: ControlState;
  ug: FastifyInstance;
  pg: FastifyInstance;
  web: FastifyInstance;
  /** The addresses the servers listen at. */
  urls: Record<ServerName, string>;
  close(): Promise<void>;
}

export async function startServers(opts: ServerOptions = {}): Promise<RunningServers> {
  const host = opts.host ?? '127.0.0.1';
  const db = openDb(opts.dbFile ?? null);
  const control = new ControlState();
  const recorder = opts.control ? control : null;
  const apps: Record<ServerName, FastifyInstance> = {
    ug: await buildServer('ug', db, recorder, opts),
    pg: await buildServer('pg', db, recorder, opts),
    web: await buildServer('web', db, recorder, opts),
  };
  const sessionTtlMs = opts.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS;
  const contexts: Partial<Record<ServerName, BackendContext | WebContext>> = {};
  for (const backend of ['ug', 'pg'] as Backend[]) {
    const ctx = makeBackendContext(db, backend, sessionTtlMs);
    contexts[backend] = ctx;
    for (const routes of backendRoutes) routes(apps[backend], ctx);
  }
  const webCtx: WebContext = { db, publicUrl: '' };
  contexts.web = webCtx;
  for (const routes of webRoutes) routes(apps.web, webCtx);

  const ports: Record<ServerName, number> = { ug: opts.ugPort ?? 8080, pg: opts.pgPort ?? 9090, web: opts.webPort ?? 8083 };
  const urls = {} as Record<ServerName, string>;
  const close = async () => {
    await Promise.all(Object.values(apps).map((a) => a.close()));
    db.close();
  };
  for (const name of ['ug', 'pg', 'web'] as ServerName[]) {
    try {
      urls[name] = await apps[name].listen({ host, port: ports[name] });
    } catch (e) {
      await close();
      if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUseError(name, ports[name]);
      throw e;
    }
    // Links are built from the configured address, never from what a request claims as its host.
    contexts[name]!.publicUrl = (opts.publicUrls?.[name] ?? urls[name]).replace(/\/+$/, '');
  }
  return { db, control, ...apps, urls, close };
}
