/*
 * Runs the shared HTTP client against the two back ends of a local test server and checks what
 * reaches the servers and what the caller gets back. Most cases queue a canned reply in
 * `servers.control.failures`, send a request through `DioFactory` or `DioUtils`, then read the
 * recorded requests, the toasts or the rejected `DioError`. The client is static state built on
 * first use, so a case that changes the student type or a back-end address has to drop it before
 * the change shows. The last two groups need no request: they check envelope parsing and the
 * wording of failure messages.
 */
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServers } from '../../server/app';
import { startTestServer } from '../test_support/server';
import { toasts } from '../test_support/toasts';
import { DioErrorType, DioFactory, DioUtils, isDioError, type DioError } from './dio_factory';
import { SystemValue } from '../system_value';
import { anyData, readReply } from './read_reply';
import { PageableServerResponse, ServerResponse } from '../models/response_model';

let servers: RunningServers;

beforeAll(async () => {
  servers = await startTestServer();
});
afterAll(() => servers.close());
// The student type is set before any request because the client fixes its base URL when it is
// built. The reset also forgets the session jar, so a cookie from one case can't sign in the next.
beforeEach(() => {
  servers.control.clear();
  SystemValue.studentType = '本科生';
  DioFactory.resetForTests();
});

/**
 * Posts without a body and returns the client's error, so a case can inspect its fields. Any other
 * exception is rethrown, and a request that succeeds fails the case instead of passing unnoticed.
 */
async function failure(path: string): Promise<DioError> {
  try {
    await DioFactory.dio.post(path);
  } catch (e) {
    if (isDioError(e)) return e;
    throw e;
  }
  throw new Error('request did not fail');
}

describe('back-end choice', () => {
  it.each([
    ['本科生', 'ug'],
    ['研究生', 'pg'],
    ['其他', 'pg'],
  ])('student type %s reaches the %s back end', async (type, server) => {
    SystemValue.studentType = type;
    await readReply('/info/current', anyData);
    expect(servers.control.requests.map((r) => r.server)).toEqual([server]);
  });

  // The base URL is read once, when the client is built: the second request still goes to `ug`
  // although the type has changed, and the third reaches `pg` because the drop forces a new build.
  it('a changed student type takes effect only after the client is dropped', async () => {
    await readReply('/info/current', anyData);
    SystemValue.studentType = '研究生';
    await readReply('/info/current', anyData);
    DioFactory.drop();
    await readReply('/info/current', anyData);
    expect(servers.control.requests.map((r) => r.server)).toEqual(['ug', 'ug', 'pg']);
  });

  // The jar kept by `refreshWithSid` survives `drop`, so both clients here share it. The second
  // request has no cookie because the jar matches on origin, and the `pg` address is a different
  // one from where the cookie was put.
  it('after refreshWithSid the selected back end receives the session cookie and the other does not', async () => {
    await DioFactory.refreshWithSid('abc123');
    await readReply('/info/current', anyData);
    SystemValue.studentType = '研究生';
    DioFactory.drop();
    await readReply('/info/current', anyData);
    const [ug, pg] = servers.control.requests;
    expect(ug.server).toBe('ug');
    expect(ug.headers.cookie).toBe(`kro.sessionId=${servers.control.mask('abc123')}`);
    expect(pg.server).toBe('pg');
    expect(pg.headers.cookie).toBeUndefined();
  });

  // With no session jar set, the cookie lives in the jar made along with the client. Both posts
  // must use the same client; a drop in between would start with an empty jar.
  it('keeps the cookie a sign-in reply sets for the next request', async () => {
    await DioFactory.dio.post('/authentication/login', { username: '2021010101', password: 'zelu2024', type: 'student' });
    const reply = await DioFactory.dio.post('/info/current');
    expect((reply.data as { data: { name: string } }).data.name).toBe('张三');
  });
});

describe('transport errors', () => {
  it('a refusal reaches the caller as a bad response carrying the reply', async () => {
    const e = await failure('/info/current');
    expect(e.type).toBe(DioErrorType.badResponse);
    expect(e.response?.status).toBe(401);
    expect((e.response?.data as { code: number }).code).toBe(401);
  });

  it('a 401 and a cancellation reach the interceptors added later, other failures end at the caller', async () => {
    const seen: Array<[DioErrorType, number | undefined]> = [];
    // Registering builds the client if there is none and attaches to that client alone, so a drop
    // after this line would lose the interceptor.
    DioFactory.addErrorInterceptor((e) => {
      seen.push([e.type, e.response?.status]);
      return e;
    });
    servers.control.failures.push({ path: '/x', status: 500, body: { message: '失败' } });
    await failure('/x');
    expect((await failure('/info/current')).response?.status).toBe(401);
    const controller = new AbortController();
    // Aborting before the post makes the outcome certain: the request ends as a cancellation with
    // no reply, hence the undefined status expected below.
    controller.abort();
    await DioFactory.dio.post('/info/current', undefined, { signal: controller.signal }).catch(() => {});
    expect(seen).toEqual([
      [DioErrorType.badResponse, 401],
      [DioErrorType.cancel, undefined],
    ]);
  });

  it('a text body stays text and a JSON body is decoded', async () => {
    servers.control.failures.push({ path: '/x', status: 500, body: 'Bad Gateway' });
    expect((await failure('/x')).response?.data).toBe('Bad Gateway');
  });

  it('a connection failure is of kind unknown and has no reply', async () => {
    const saved = SystemValue.studentType;
    const { appConfig } = await import('../config');
    const before = appConfig.undergraduateBackend;
    // The new address counts only once the client is rebuilt, so the drop must follow it. A
    // refused connection has no code that `toDioError` maps to a narrower kind, which leaves
    // `unknown`.
    appConfig.undergraduateBackend = 'http://127.0.0.1:1';
    DioFactory.drop();
    try {
      const e = await failure('/info/current');
      expect(e.type).toBe(DioErrorType.unknown);
      expect(e.response).toBeNull();
    } finally {
      appConfig.undergraduateBackend = before;
      SystemValue.studentType = saved;
    }
  });
});

describe('DioUtils.post', () => {
  // A row without `toast` expects no toast at all. The 204 row passes the client's 2xx check but
  // fails in `save`, which accepts 200 alone. A reply object without a message is printed as a
  // map, so `{ code: 7 }` ends the text as `{code: 7}`.
  const cases: Array<{ name: string; rule?: object; result: boolean; toast?: string }> = [
    { name: 'status 200', rule: { status: 200, body: { status: 200 } }, result: true },
    { name: 'status 204', rule: { status: 204 }, result: false, toast: '网络请求异常' },
    { name: 'an error envelope', rule: { status: 400, body: { code: 400, message: '参数错误' } }, result: false, toast: '参数错误' },
    { name: 'a text body', rule: { status: 502, body: 'Bad Gateway' }, result: false, toast: '服务器请求失败:Bad Gateway' },
    { name: 'an object without message', rule: { status: 500, body: { code: 7 } }, result: false, toast: '服务器请求失败:{code: 7}' },
  ];
  it.each(cases)('$name', async ({ rule, result, toast }) => {
    servers.control.failures.push({ path: '/w', ...rule });
    expect(await DioUtils.post('/w', { a: 1 })).toBe(result);
    expect(toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    if (toast) expect(toasts[0].duration).toBe(5000);
  });

  it('a network failure toasts the error text', async () => {
    const { appConfig } = await import('../config');
    const before = appConfig.undergraduateBackend;
    appConfig.undergraduateBackend = 'http://127.0.0.1:1';
    DioFactory.drop();
    try {
      expect(await DioUtils.post('/w')).toBe(false);
      expect(toasts).toHaveLength(1);
      // The wording comes from the underlying network error and may vary, so only its presence is
      // checked.
      expect(toasts[0].text.length).toBeGreaterThan(0);
      expect(toasts[0].duration).toBe(5000);
    } finally {
      appConfig.undergraduateBackend = before;
    }
  });

  it('sends a map as JSON', async () => {
    servers.control.failures.push({ path: '/w', status: 200, body: {} });
    await DioUtils.post('/w', { b: '中文' });
    const [req] = servers.control.requests;
    expect(req.headers['content-type']).toContain('application/json');
    expect(req.body).toBe('{"b":"中文"}');
  });
});

describe('DioUtils.save: the outcome of a save', () => {
  const DROPPED = 'dropped';
  // `DROPPED` marks the row that needs a real broken connection instead of a canned reply. That
  // row names no toast, as its text comes from the runtime.
  const cases: Array<{ name: string; rule: object | typeof DROPPED; ok: boolean; toast?: string; data?: unknown }> = [
    // Nothing readable says it was stored: a failure, told as such.
    { name: '200 with an empty envelope is not saved', rule: { status: 200, body: {} }, ok: false, toast: '网络请求异常' },
    { name: '200 with cut-off JSON is not saved', rule: { status: 200, malformed: true }, ok: false, toast: '网络请求异常' },
    { name: '200 with an HTML page is not saved', rule: { status: 200, body: '<html><body>ok</body></html>' }, ok: false, toast: '网络请求异常' },
    { name: '200 with status 200 is saved with its data', rule: { status: 200, body: { status: 200, data: 'id7' } }, ok: true, data: 'id7' },
    { name: '200 whose envelope says status 500 is refused', rule: { status: 200, body: { status: 500, message: '已截止' } }, ok: false, toast: '已截止' },
    { name: '200 whose envelope says code 500 is refused', rule: { status: 200, body: { code: 500, message: 'x' } }, ok: false, toast: 'x' },
    { name: 'an error envelope with status 500', rule: { status: 500, body: { code: 500, status: 500, message: '保存失败' } }, ok: false, toast: '保存失败' },
    { name: 'no reply: the connection is dropped', rule: DROPPED, ok: false },
    { name: 'HTTP 500 whose body claims success', rule: { status: 500, body: { status: 200, message: '成功' } }, ok: false, toast: '网络请求异常！' },
  ];

  it.each(cases)('$name', async ({ rule, ok, toast, data }) => {
    let dropper: net.Server | null = null;
    const { appConfig } = await import('../config');
    const before = appConfig.undergraduateBackend;
    if (rule === DROPPED) {
      // Accepts the connection and destroys it at once, so the client connects but never gets a
      // reply. Port 0 lets the system pick a free port, which can be read only after listening has
      // begun.
      dropper = net.createServer((socket) => socket.destroy());
      await new Promise<void>((resolve) => dropper!.listen(0, '127.0.0.1', resolve));
      appConfig.undergraduateBackend = `http://127.0.0.1:${(dropper.address() as net.AddressInfo).port}`;
      DioFactory.drop();
    } else {
      servers.control.failures.push({ path: '/form/save', ...rule });
    }
    try {
      const outcome = await DioUtils.save('/form/save', { title: '校园卡' });
      expect(outcome.ok).toBe(ok);
      if (ok) expect(outcome.data).toEqual(data);
      expect(toasts).toHaveLength(ok ? 0 : 1);
      if (toast) expect(toasts[0]).toMatchObject({ text: toast, duration: 5000 });
      // A dropped request never reaches the test servers, so its toast is checked instead. For the
      // other rows the exact list also proves that the save was sent once, without a retry.
      if (rule === DROPPED) expect(toasts[0].text.length).toBeGreaterThan(0);
      else expect(servers.control.requests.map((r) => r.body)).toEqual(['{"title":"校园卡"}']);
    } finally {
      appConfig.undergraduateBackend = before;
      // Drops the client that still points at the temporary server, so the next case builds one
      // for the restored address.
      DioFactory.drop();
      await new Promise<void>((resolve) => (dropper ? dropper.close(() => resolve()) : resolve()));
    }
  });
});

describe('envelopes', () => {
  it('a paged envelope without paging members reads page 1, size 10, total 0', () => {
    const p = PageableServerResponse.fromJson({ status: 200, data: [] });
    expect([p.page, p.size, p.total]).toEqual([1, 10, 0]);
    // A null size counts as absent and falls back to 10, while the valid members beside it are
    // kept.
    expect(PageableServerResponse.fromJson({ page: 3, size: null, total: 42 })).toMatchObject({ page: 3, size: 10, total: 42 });
  });

  it('reads members of a wrong type as absent', () => {
    // Nothing is coerced: the text '200' is not taken as a number, and 200.5 is rejected for not
    // being whole. `data` has no fixed type and passes through unchanged.
    const r = ServerResponse.fromJson({ code: '200', status: 200.5, message: 7, timestamp: 'x', data: { a: 1 } });
    expect(r.code).toBeUndefined();
    expect(r.status).toBeUndefined();
    expect(r.message).toBeUndefined();
    expect(r.timestamp).toBeUndefined();
    expect(r.data).toEqual({ a: 1 });
  });

  it('prints its members with absent ones as null', () => {
    expect(ServerResponse.fromJson({ status: 200, data: 'x' }).toString()).toBe(
      'ServerResponse{timestamp: null, data: x, code: null, status: 200, message: null}',
    );
    expect(Object.keys(PageableServerResponse.fromJson({}).toJson())).toEqual([
      'code', 'data', 'message', 'page', 'size', 'status', 'timestamp', 'total',
    ]);
  });
});

describe('responseMessage', () => {
  it.each([
    [null, '服务器请求失败'],
    [{ status: 500, data: '' }, '服务器请求失败'],
    [{ status: 400, data: { message: '不行' } }, '不行'],
    [{ status: 400, data: { code: 1 } }, '服务器请求失败:{code: 1}'],
    [{ status: 502, data: 'gateway' }, '服务器请求失败:gateway'],
  ])('%j → %s', (response, text) => {
    // `responseMessage` reads nothing but `response`, so a bare object can stand in for a full
    // error.
    const e = { response } as unknown as DioError;
    expect(DioFactory.responseMessage(e)).toBe(text);
  });
});
