// The control API for tests: reset the data, read what was received, make the next request fail.
// Mounted, and requests recorded, only when the server is started with the control flag.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';

export type ServerName = 'ug' | 'pg' | 'web';

export const SERVER_NAMES: readonly ServerName[] = ['ug', 'pg', 'web'];

export interface RecordedRequest {
  seq: number;
  server: ServerName;
  method: string;
  path: string;
  query: string;
  /** The request headers; cookie values and credentials are masked (see `ControlState.mask`). */
  headers: Record<string, string | string[] | undefined>;
  /** The body as text, secrets masked; cut at `MAX_RECORDED_BODY` bytes. */
  body: string | null;
  /** The body's full length in bytes. */
  bodyBytes: number;
  time: number;
}

export interface FailureRule {
  server?: ServerName;
  method?: string;
  path: string;
  /** Answer with this status; without it the request only waits `delayMs` and then goes on. */
  status?: number;
  /** Body of the failure: a text is sent as text/plain, anything else as JSON. */
  body?: unknown;
  /** Send a cut-off JSON body with a JSON content type. */
  malformed?: boolean;
  /** Close the connection without any answer (after `delayMs`). */
  drop?: boolean;
  /** Wait this long, once the request's body has arrived, before answering. */
  delayMs?: number;
  /** How many requests the rule catches; 1 unless given. */
  times?: number;
}

/** The latest requests kept: at most this many … */
export const MAX_RECORDED_REQUESTS = 500;
/** … holding at most this many body bytes together … */
export const MAX_RECORDED_BYTES = 64 * 1024 * 1024;
/** … and at most this many of any one body. */
export const MAX_RECORDED_BODY = 4 * 1024 * 1024;

/** Keys of JSON and form bodies whose values are never kept in the clear. */
const SECRET_KEY = /pass(word)?|pwd|secret|token/i;
const SECRET_HEADERS = ['authorization', 'proxy-authorization', 'x-auth-token'];

/** What is wrong with a failure rule, or null when it is sound. */
export function checkFailureRule(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'a rule is an object';
  const rule = value as Record<string, unknown>;
  const known = ['server', 'method', 'path', 'status', 'body', 'malformed', 'drop', 'delayMs', 'times'];
  const unknown = Object.keys(rule).filter((k) => !known.includes(k));
  if (unknown.length) return `unknown field ${unknown.join(', ')}`;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) return 'path must be a text starting with /';
  if (rule.server !== undefined && !SERVER_NAMES.includes(rule.server as ServerName)) return 'server must be ug, pg or web';
  if (rule.method !== undefined && (typeof rule.method !== 'string' || !/^[A-Za-z]+$/.test(rule.method))) return 'method must be an HTTP method';
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && (rule.status as number) >= 200 && (rule.status as number) <= 599)) {
    return 'status must be a whole number from 200 to 599';
  }
  for (const flag of ['malformed', 'drop'] as const) {
    if (rule[flag] !== undefined && typeof rule[flag] !== 'boolean') return `${flag} must be true or false`;
  }
  if (rule.drop && (rule.status !== undefined || rule.malformed || rule.body !== undefined)) return 'a dropped connection has no status or body';
  if (rule.delayMs !== undefined && !(Number.isInteger(rule.delayMs) && (rule.delayMs as number) >= 0 && (rule.delayMs as number) <= 600_000)) {
    return 'delayMs must be a whole number of milliseconds up to 600000';
  }
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && (rule.times as number) >= 1)) return 'times must be a whole number from 1';
  return null;
}

export class ControlState {
  failures: FailureRule[] = [];
  /**
   * The paths of the connections a rule closed without an answer, kept across resets: a proxy in
   * front of the server reports each one, and a test that asked for it expects that report.
   */
  readonly dropped = new Set<string>();
  private ring: RecordedRequest[] = [];
  private ringBytes = 0;
  private seq = 0;
  /** Masks are keyed per process, so a recorded mask tells nothing outside it. */
  private readonly maskKey = randomBytes(32);

  /** The kept requests, oldest first. */
  get requests(): RecordedRequest[] {
    return this.ring;
  }

  set requests(list: RecordedRequest[]) {
    this.ring = [];
    this.ringBytes = 0;
    for (const r of list) this.keep(r);
  }

  /** The stand-in the record holds for a secret value: the same value always gives the same mask. */
  mask(value: string): string {
    return `[secret:${createHmac('sha256', this.maskKey).update(value).digest('hex').slice(0, 16)}]`;
  }

  record(server: ServerName, req: FastifyRequest): RecordedRequest {
    const [path, query = ''] = req.url.split('?');
    const entry: RecordedRequest = {
      seq: ++this.seq,
      server,
      method: req.method,
      path,
      query,
      headers: this.maskHeaders(req.headers),
      body: null,
      bodyBytes: 0,
      time: Date.now(),
    };
    this.keep(entry);
    return entry;
  }

  /** Keeps the body of a recorded request, secrets masked, within the ring's bounds. */
  recordBody(entry: RecordedRequest, raw: Buffer | string, contentType: string | undefined) {
    const buf = typeof raw === 'string' ? Buffer.from(raw, 'utf8') : raw;
    entry.bodyBytes = buf.length;
    if (!buf.length) return;
    const text = buf.subarray(0, MAX_RECORDED_BODY).toString('utf8');
    const body = this.maskBody(text, contentType ?? '');
    if (this.ring.includes(entry)) this.ringBytes += Buffer.byteLength(body);
    entry.body = body;
    this.trim();
  }

  takeFailure(server: ServerName, method: string, path: string): FailureRule | undefined {
    const i = this.failures.findIndex(
      (f) => f.path === path && (!f.server || f.server === server) && (!f.method || f.method.toUpperCase() === method),
    );
    if (i < 0) return undefined;
    const rule = this.failures[i];
    const left = (rule.times ?? 1) - 1;
    if (left <= 0) this.failures.splice(i, 1);
    else this.failures[i] = { ...rule, times: left };
    return rule;
  }

  clear() {
    this.requests = [];
    this.failures = [];
  }

  private keep(entry: RecordedRequest) {
    this.ring.push(entry);
    this.ringBytes += entry.body ? Buffer.byteLength(entry.body) : 0;
    this.trim();
  }

  private trim() {
    while (this.ring.length > MAX_RECORDED_REQUESTS || (this.ringBytes > MAX_RECORDED_BYTES && this.ring.length > 1)) {
      const old = this.ring.shift()!;
      this.ringBytes -= old.body ? Buffer.byteLength(old.body) : 0;
    }
  }

  private maskHeaders(headers: FastifyRequest['headers']): RecordedRequest['headers'] {
    const out: RecordedRequest['headers'] = { ...headers };
    if (typeof out.cookie === 'string') {
      out.cookie = out.cookie
        .split(';')
        .map((pair) => {
          const at = pair.indexOf('=');
          return at < 0 ? pair : `${pair.slice(0, at)}=${this.mask(pair.slice(at + 1).trim())}`;
        })
        .join(';');
    }
    for (const name of SECRET_HEADERS) {
      if (typeof out[name] === 'string') out[name] = this.mask(out[name] as string);
    }
    return out;
  }

  private maskBody(text: string, contentType: string): string {
    if (/json/i.test(contentType)) {
      try {
        let found = false;
        const masked = JSON.stringify(JSON.parse(text), (key, value) => {
          if (key && SECRET_KEY.test(key) && (typeof value === 'string' || typeof value === 'number')) {
            found = true;
            return this.mask(String(value));
          }
          return value;
        });
        return found ? masked : text;
      } catch {
        return text;
      }
    }
    if (/x-www-form-urlencoded/i.test(contentType)) {
      const form = new URLSearchParams(text);
      let found = false;
      for (const [key, value] of form) {
        if (SECRET_KEY.test(key)) {
          form.set(key, this.mask(value));
          found = true;
        }
      }
      return found ? form.toString() : text;
    }
    return text;
  }
}

export const CONTROL_PREFIX = '/__control';

/** Answers a request as the failure rule says; false when the rule only delays it. */
async function applyFailure(rule: FailureRule, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
  if (rule.drop) {
    req.raw.socket.destroy();
    reply.hijack();
    return true;
  }
  if (rule.status === undefined && !rule.malformed) return false;
  reply.code(rule.status ?? 200);
  if (rule.malformed) {
    reply.header('content-type', 'application/json; charset=utf-8');
    await reply.send('{"timestamp": 1.5, "data": {"name": ');
  } else if (typeof rule.body === 'string') {
    reply.header('content-type', 'text/plain; charset=utf-8');
    await reply.send(rule.body);
  } else {
    await reply.send(rule.body ?? null);
  }
  return true;
}

const entries = new WeakMap<FastifyRequest, RecordedRequest>();

/**
 * Records every request and applies the failure rules. The body is recorded from what the body
 * parsers read (so the server's body limit holds first), and failures are applied once it has
 * arrived: a delay holds the answer, not the upload.
 */
export function installRecorder(app: FastifyInstance, server: ServerName, state: ControlState) {
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith(CONTROL_PREFIX)) return;
    entries.set(req, state.record(server, req));
  });
  app.addHook('preHandler', async (req, reply) => {
    if (!entries.has(req)) return;
    const path = req.url.split('?')[0];
    const rule = state.takeFailure(server, req.method, path);
    if (rule?.drop) state.dropped.add(path);
    if (rule && (await applyFailure(rule, req, reply))) return reply;
  });
}

/** Called by the body parsers with the raw body they read. */
export function noteRawBody(state: ControlState | null, req: FastifyRequest, raw: Buffer | string) {
  const entry = state && entries.get(req);
  if (entry) state.recordBody(entry, raw, req.headers['content-type']);
}

export function mountControl(app: FastifyInstance, state: ControlState, reset: () => void) {
  const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ code: 400, status: 400, message, data: null, timestamp: Date.now() + 0.5 });
  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    reset();
    state.clear();
    return { ok: true };
  });
  app.get(`${CONTROL_PREFIX}/requests`, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const unknown = Object.keys(q).filter((k) => !['server', 'path', 'method'].includes(k));
    if (unknown.length) return refuse(reply, `unknown filter ${unknown.join(', ')}`);
    if (q.server !== undefined && !SERVER_NAMES.includes(q.server as ServerName)) return refuse(reply, 'server must be ug, pg or web');
    const method = typeof q.method === 'string' ? q.method.toUpperCase() : undefined;
    return state.requests.filter(
      (r) => (!q.server || r.server === q.server) && (!q.path || r.path === q.path) && (!method || r.method === method),
    );
  });
  app.delete(`${CONTROL_PREFIX}/requests`, async () => {
    state.requests = [];
    return { ok: true };
  });
  app.post(`${CONTROL_PREFIX}/fail`, async (req, reply) => {
    const problem = checkFailureRule(req.body);
    if (problem) return refuse(reply, problem);
    state.failures.push(req.body as FailureRule);
    return { ok: true };
  });
}
