// The control API for tests: reset the data, read what was received, make the next request fail.
// Mounted only when the server is started with the control flag.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';

export type ServerName = 'ug' | 'pg' | 'web';

export interface RecordedRequest {
  seq: number;
  server: ServerName;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string | null;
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
  delayMs?: number;
  /** How many requests the rule catches; 1 unless given. */
  times?: number;
}

export class ControlState {
  requests: RecordedRequest[] = [];
  failures: FailureRule[] = [];
  private seq = 0;

  record(server: ServerName, req: FastifyRequest): RecordedRequest {
    const [path, query = ''] = req.url.split('?');
    const entry: RecordedRequest = {
      seq: ++this.seq,
      server,
      method: req.method,
      path,
      query,
      headers: { ...req.headers },
      body: null,
      time: Date.now(),
    };
    this.requests.push(entry);
    return entry;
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
}

const CONTROL_PREFIX = '/__control';

/** Records every request (raw body included) and applies the failure rules. */
export function installRecorder(app: FastifyInstance, server: ServerName, state: ControlState) {
  const entries = new WeakMap<FastifyRequest, RecordedRequest>();
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith(CONTROL_PREFIX)) return;
    const entry = state.record(server, req);
    entries.set(req, entry);
    const rule = state.takeFailure(server, req.method, req.url.split('?')[0]);
    if (!rule) return;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.status === undefined && !rule.malformed) return;
    // The request is answered here and never parsed: keep its body for the record first.
    const chunks: Buffer[] = [];
    for await (const chunk of req.raw) chunks.push(Buffer.from(chunk as Buffer));
    if (entry && chunks.length) entry.body = Buffer.concat(chunks).toString('utf8');
    reply.code(rule.status ?? 200);
    if (rule.malformed) {
      reply.header('content-type', 'application/json; charset=utf-8');
      return reply.send('{"timestamp": 1.5, "data": {"name": ');
    }
    if (typeof rule.body === 'string') {
      reply.header('content-type', 'text/plain; charset=utf-8');
      return reply.send(rule.body);
    }
    return reply.send(rule.body ?? null);
  });
  app.addHook('preParsing', async (req, _reply, payload) => {
    const entry = entries.get(req);
    if (!entry) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Buffer));
    const raw = Buffer.concat(chunks);
    entry.body = raw.length ? raw.toString('utf8') : null;
    const replay = Readable.from([raw]) as Readable & { receivedEncodedLength?: number };
    replay.receivedEncodedLength = raw.length;
    return replay;
  });
}

export function mountControl(app: FastifyInstance, state: ControlState, reset: () => void) {
  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    reset();
    state.clear();
    return { ok: true };
  });
  app.get(`${CONTROL_PREFIX}/requests`, async (req) => {
    const q = req.query as { server?: string; path?: string; method?: string };
    return state.requests.filter(
      (r) =>
        (!q.server || r.server === q.server) &&
        (!q.path || r.path === q.path) &&
        (!q.method || r.method === q.method.toUpperCase()),
    );
  });
  app.delete(`${CONTROL_PREFIX}/requests`, async () => {
    state.requests = [];
    return { ok: true };
  });
  app.post(`${CONTROL_PREFIX}/fail`, async (req, reply) => {
    const rule = req.body as FailureRule | null;
    if (!rule || typeof rule.path !== 'string') return reply.code(400).send({ error: 'path is required' });
    state.failures.push(rule);
    return { ok: true };
  });
}
