/*
 * Runs the real servers on ports chosen by the system and checks what clients get back: refusals
 * in one JSON envelope, origin and content-type rules, session lifetimes, the request recorder
 * with its failure rules, and generated links. Most requests go through Fastify's inject, which
 * skips the network; the tests open a real connection where the socket or the HTTP parser matters.
 * A describe block owns its servers or app, opened in beforeAll and closed in afterAll, so its
 * tests share one database and one recorder. Where leftovers would disturb the next test, a
 * beforeEach resets that shared state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { request } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { BODY_LIMIT, DEFAULT_SESSION_TTL_MS, buildServer, startServers, type RunningServers } from './app.ts';
import { MAX_RECORDED_BODY, MAX_RECORDED_REQUESTS } from './control.ts';
import { openDb, resetDb } from './store.ts';
import { DEMO_PASSWORD, DEMO_STUDENTS } from './seed.ts';

/**
 * The first demo student signs in throughout; the second one appears only where a session of
 * somebody else is needed.
 */
const ZHANG = DEMO_STUDENTS[0];
const LOGIN = { username: ZHANG.studentID, password: DEMO_PASSWORD, type: 'student' };

/**
 * The JSON shape of an answer. The HTTP status is repeated in both code and status, and data is
 * null on the refusals checked here; a successful login carries the session id in data.
 */
interface Envelope {
  code: number;
  status: number;
  message: string;
  data: unknown;
}

/**
 * Checks that the HTTP status, code and status all agree, then hands the parsed body back so a
 * caller can look further into the message. toMatchObject lets extra fields through. A string
 * message is matched as a substring, so 'sever' is enough to find the field name inside a longer
 * sentence; left out, the message is not checked.
 */
function expectEnvelope(r: { statusCode: number; headers: Record<string, unknown>; body: string }, status: number, message?: string | RegExp) {
  expect(r.statusCode).toBe(status);
  expect(String(r.headers['content-type'])).toContain('application/json');
  const body = JSON.parse(r.body) as Envelope;
  expect(body).toMatchObject({ code: status, status, data: null });
  if (message) expect(body.message).toMatch(message);
  return body;
}

/** A POST over Node's own HTTP (the test DOM's fetch keeps to its origin); answers the status. */
function nodePost(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST' }, (res) => {
      // The body is discarded, but it still has to be consumed, or the response never ends and its
      // socket stays occupied. The status is known as soon as the headers are in, so the promise
      // does not wait for the end.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // A connection closed before any answer arrives here as an error, which the dropped-connection
    // test relies on.
    req.on('error', reject);
    req.end();
  });
}

/** Sends raw bytes to a port and answers what came back. */
function rawExchange(port: number, bytes: string): Promise<string> {
  // Resolves only when the other side ends the connection, so it suits exchanges after which the
  // server hangs up; with a connection kept open it would wait until the test times out.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

/**
 * Each call opens a new session and returns it as a ready Cookie header value, name=id. Tests that
 * need the bare id take the part after the equals sign.
 */
async function signIn(app: FastifyInstance): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/authentication/login', payload: LOGIN });
  return `kro.sessionId=${(r.json() as { data: string }).data}`;
}

describe('the servers without the control flag', () => {
  let servers: RunningServers;
  // Port 0 lets the system pick free ports, so test files and a running dev server do not collide.
  // The real addresses are then read from servers.urls.
  beforeAll(async () => {
    servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0 });
  });
  afterAll(() => servers.close());

  // The second URL is broken because its last escape, %A, has one hex digit instead of two, so it
  // cannot be decoded. All three requests fail before any route handler could shape the answer,
  // yet must still look like the API's other errors.
  it.each([
    ['a path parameter beyond the router limit', 'POST', '/student/uploadBrand/' + 'x'.repeat(2400), 414, '请求地址过长'],
    ['a broken percent-encoding', 'POST', '/student/uploadBrand/%E0%A4%A', 400, '请求地址不正确'],
    ['an unknown path', 'GET', '/no/such/thing?x=1', 404, '没有这个接口：GET /no/such/thing'],
  ])('%s is answered with an envelope', async (_name, method, url, status, message) => {
    expectEnvelope(await servers.ug.inject({ method: method as 'GET' | 'POST', url }), status, message);
  });

  // The padding alone is BODY_LIMIT characters and the JSON around it adds ten more, so the first
  // body is just over the limit. The text body is no valid JSON either; its 415 instead of 400
  // shows that the type is judged before the content.
  it.each([
    ['a body over the limit', 'application/json', JSON.stringify({ pad: 'x'.repeat(BODY_LIMIT) }), 413, '请求体过大'],
    ['a body that is no JSON', 'application/json', '{"username": ', 400, '请求体不是合法的 JSON'],
    ['a text body', 'text/plain', 'hello', 415, '只接受 JSON'],
    ['a form body', 'application/x-www-form-urlencoded', 'a=1', 415, '只接受 JSON'],
  ])('%s is answered with an envelope', async (_name, type, payload, status, message) => {
    expectEnvelope(await servers.ug.inject({ method: 'POST', url: '/authentication/login', payload, headers: { 'content-type': type } }), status, message);
  });

  it('a request the HTTP parser cannot read still gets an envelope', async () => {
    // inject hands over a request that is already formed and so never meets the HTTP parser; only
    // raw bytes on a real port reach this error path.
    const port = Number(new URL(servers.urls.pg).port);
    const text = await rawExchange(port, 'NOT A REQUEST\r\n\r\n');
    expect(text).toMatch(/^HTTP\/1\.1 400/);
    // The header block ends with a blank line, four characters long, and everything after it must
    // parse as one JSON document.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toMatchObject({ code: 400, status: 400, message: '请求格式不正确' });
  });

  // The same content type with a=1 as its body is refused with 415 above. With a length of 0 there
  // is nothing to parse, so the type must not matter and the signed-in request succeeds.
  it('an empty body labelled with any type is no body', async () => {
    const cookie = await signIn(servers.ug);
    const r = await servers.ug.inject({ method: 'POST', url: '/info/current', headers: { cookie, 'content-type': 'application/x-www-form-urlencoded', 'content-length': '0' } });
    expect(r.statusCode).toBe(200);
  });

  // Without the control flag the recorder stays empty even after a login, and the control routes
  // do not exist at all, hence 404 and not 403.
  it('records nothing', async () => {
    await servers.ug.inject({ method: 'POST', url: '/authentication/login', payload: LOGIN });
    expect(servers.control.requests).toEqual([]);
    expect((await servers.ug.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(404);
  });

  it('serves the icon on every server', async () => {
    for (const app of [servers.ug, servers.pg, servers.web]) {
      const r = await app.inject({ method: 'GET', url: '/favicon.ico' });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toContain('image/svg+xml');
      expect(r.body).toContain('<svg');
    }
  });
});

describe('brands the app reports', () => {
  let servers: RunningServers;
  let cookie: string;
  beforeAll(async () => {
    servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0 });
    cookie = await signIn(servers.ug);
  });
  afterAll(() => servers.close());

  const browser = 'Web-Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36 EdgA/126.0.0.0';
  // The limit counts decoded characters, not bytes or escapes. 小 is three UTF-8 bytes, written as
  // three escapes of three characters, so 256 of them make 256 × 9 = 2304 characters in the URL
  // and must pass the router, while 257 plain letters are short in the URL but one character too
  // many.
  it.each([
    ['a browser brand of 130 characters', browser, 200],
    ['256 characters of Chinese (nine bytes each when encoded)', '小'.repeat(256), 200],
    ['257 characters', 'x'.repeat(257), 400],
    ['blanks', '   ', 400],
  ])('%s', async (_name, brand, status) => {
    const r = await servers.ug.inject({ method: 'POST', url: '/student/uploadBrand/' + encodeURIComponent(brand), headers: { cookie } });
    expect(r.statusCode).toBe(status);
    // Reads the profile back, since the status alone would not show whether a refused brand was
    // stored. The rows share one student, so after a refusal the profile may still hold the brand
    // of an earlier row; only the refused one must be absent.
    const current = (await servers.ug.inject({ method: 'POST', url: '/info/current', headers: { cookie } })).json() as { data: { details: { phoneBrand: string } } };
    if (status === 200) expect(current.data.details.phoneBrand).toBe(brand);
    else expect(current.data.details.phoneBrand).not.toBe(brand);
  });

  // Guards the sample itself: shortened to 100 characters or fewer, it would pass even with the
  // router's default limit and the first row above would prove nothing.
  it('the browser brand is as long as the app sends it, beyond the router default of 100', () => {
    expect(browser.length).toBeGreaterThanOrEqual(130);
  });
});

describe('writes from pages and bodies of the wrong type', () => {
  let app: FastifyInstance;
  // The database is opened here and passed in, so this block closes it itself, after the app that
  // uses it.
  const db = openDb(null);
  beforeAll(async () => {
    // The probe routes must be added before the first inject, because Fastify accepts no new
    // routes once it is ready. They do nothing but succeed, so any other status comes from the
    // checks in front of them.
    app = await buildServer('ug', db, null, { allowedOrigins: ['http://localhost:5173', 'capacitor://localhost'] });
    app.post('/json', async () => ({ ok: true }));
    app.post('/upload', { config: { body: 'multipart' } }, async (req) => ({ bytes: (req.body as Buffer).length }));
    app.get('/read', async () => ({ ok: true }));
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  const json = { 'content-type': 'application/json' };
  const multipart = { 'content-type': 'multipart/form-data; boundary=b' };
  // The boundary must match the b declared in the header above: a part opens with --b and the body
  // closes with --b--.
  const part = '--b\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n\r\nxyz\r\n--b--\r\n';
  // An origin is compared whole, so the same host on port 5174 instead of 5173 is foreign. A
  // missing Origin header passes, while the literal text 'null', which browsers send for opaque
  // origins, is refused. Body types are set per route: what /json accepts, /upload turns away with
  // 415, and the other way round.
  it.each([
    ['JSON from the app', '/json', { ...json, origin: 'http://localhost:5173' }, '{}', 200],
    ['JSON from the iOS shell', '/json', { ...json, origin: 'capacitor://localhost' }, '{}', 200],
    ['JSON without an Origin (native HTTP)', '/json', json, '{}', 200],
    ['a vendor JSON type', '/json', { 'content-type': 'application/vnd.campus+json' }, '{}', 200],
    ['JSON from a foreign page', '/json', { ...json, origin: 'https://evil.example' }, '{}', 403],
    ['JSON from an opaque origin', '/json', { ...json, origin: 'null' }, '{}', 403],
    ['JSON from the app on another port', '/json', { ...json, origin: 'http://localhost:5174' }, '{}', 403],
    ['multipart to a JSON route', '/json', multipart, part, 415],
    ['multipart to an upload', '/upload', multipart, part, 200],
    ['JSON to an upload', '/upload', json, '{}', 415],
    ['an upload from a foreign page', '/upload', { ...multipart, origin: 'https://evil.example' }, part, 403],
  ])('%s', async (_name, url, headers, payload, status) => {
    const r = await app.inject({ method: 'POST', url, headers, payload });
    expect(r.statusCode).toBe(status);
    // The successful answers come from the probe routes above and carry no envelope, so only
    // refusals are checked for one.
    if (status !== 200) expectEnvelope(r, status);
  });

  it('reads are not concerned by the origin', async () => {
    expect((await app.inject({ method: 'GET', url: '/read', headers: { origin: 'https://evil.example' } })).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  let servers: RunningServers;
  beforeAll(async () => {
    servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0 });
  });
  afterAll(() => servers.close());
  // These tests age sessions and reset a password in one shared database, so each starts from a
  // reset one.
  beforeEach(() => resetDb(servers.db));

  const current = (cookie: string) => servers.ug.inject({ method: 'POST', url: '/info/current', headers: { cookie } });
  // Moves a session's creation time into the past instead of waiting or faking the clock. This
  // works because expiry is worked out from the created column, in milliseconds.
  const age = (cookie: string, ms: number) =>
    servers.db.prepare('UPDATE sessions SET created = created - ? WHERE id = ?').run(ms, cookie.split('=')[1]);

  it('last a few days, and the cookie says so', async () => {
    const r = await servers.ug.inject({ method: 'POST', url: '/authentication/login', payload: LOGIN });
    // Max-Age is in seconds and the lifetime in milliseconds, hence the factor 1000. The cookie
    // and the server must agree, or the browser would drop a live session or keep sending a dead
    // one.
    const maxAge = Number(/Max-Age=(\d+)/.exec(String(r.headers['set-cookie']))?.[1]);
    expect(maxAge * 1000).toBe(DEFAULT_SESSION_TTL_MS);
    expect(DEFAULT_SESSION_TTL_MS / 86_400_000).toBeGreaterThanOrEqual(2);
    expect(DEFAULT_SESSION_TTL_MS / 86_400_000).toBeLessThanOrEqual(7);
  });

  it('end once their time is over', async () => {
    const fresh = await signIn(servers.ug);
    const old = await signIn(servers.ug);
    const expired = await signIn(servers.ug);
    // One minute is left on this session, enough that a slow run does not push it over the edge,
    // while the next one is a millisecond past its end.
    age(old, DEFAULT_SESSION_TTL_MS - 60_000);
    age(expired, DEFAULT_SESSION_TTL_MS + 1);
    expect((await current(fresh)).statusCode).toBe(200);
    expect((await current(old)).statusCode).toBe(200);
    expectEnvelope(await current(expired), 401, '登录状态已失效');
  });

  it('follow the set lifetime', async () => {
    // The lifetime is fixed when servers start, so this test needs its own set: 60,000 ms must
    // become Max-Age=60, and a session aged by 61,000 ms must be refused.
    const short = await startServers({ ugPort: 0, pgPort: 0, webPort: 0, sessionTtlMs: 60_000 });
    try {
      const r = await short.ug.inject({ method: 'POST', url: '/authentication/login', payload: LOGIN });
      const cookie = `kro.sessionId=${(r.json() as { data: string }).data}`;
      expect(String(r.headers['set-cookie'])).toContain('Max-Age=60');
      short.db.prepare('UPDATE sessions SET created = created - 61000').run();
      expect((await short.ug.inject({ method: 'POST', url: '/info/current', headers: { cookie } })).statusCode).toBe(401);
    } finally {
      // Closes the extra servers even when an expectation fails; otherwise their open ports would
      // outlive the test.
      await short.close();
    }
  });

  it('a password reset ends every open session of the student, and only of that student', async () => {
    const first = await signIn(servers.ug);
    const second = await signIn(servers.ug);
    const other = await servers.ug.inject({ method: 'POST', url: '/authentication/login', payload: { ...LOGIN, username: DEMO_STUDENTS[1].studentID } });
    const otherCookie = `kro.sessionId=${(other.json() as { data: string }).data}`;
    // The reset is sent without a cookie: the student is identified by number, name and social id,
    // with the last six characters of that id as the code. Sessions must therefore be found by
    // student, not by the request's own cookie.
    const reset = await servers.ug.inject({
      method: 'POST',
      url: '/student/newResetPwd',
      payload: { id: ZHANG.studentID, name: ZHANG.record.name, socialId: ZHANG.socialID, code: ZHANG.socialID.slice(-6) },
    });
    expect(reset.statusCode).toBe(200);
    for (const cookie of [first, second]) expectEnvelope(await current(cookie), 401);
    expect((await current(otherCookie)).statusCode).toBe(200);
  });
});

describe('the recorder and the control API', () => {
  let servers: RunningServers;
  beforeAll(async () => {
    servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0, control: true });
  });
  afterAll(() => servers.close());
  // The tests read recorded requests by position, starting at 0, so entries of an earlier test
  // must be gone.
  beforeEach(() => servers.control.clear());

  it('keeps no password or cookie value in the clear, yet tells equal secrets apart from others', async () => {
    const cookie = await signIn(servers.ug);
    await servers.ug.inject({ method: 'POST', url: '/info/current', headers: { cookie: `${cookie}; theme=dark`, authorization: 'Bearer abc' } });
    const [login, check] = servers.control.requests;
    // Spreading LOGIN and then overriding password keeps the key's place, so the recorded text can
    // be compared as an exact string: only the value has changed.
    expect(login.body).toBe(JSON.stringify({ ...LOGIN, password: servers.control.mask(DEMO_PASSWORD) }));
    expect(login.body).not.toContain(DEMO_PASSWORD);
    const sid = cookie.split('=')[1];
    // Cookie values are masked one by one with their names left readable, while the Authorization
    // header is masked whole, scheme included.
    expect(check.headers.cookie).toBe(`kro.sessionId=${servers.control.mask(sid)}; theme=${servers.control.mask('dark')}`);
    expect(check.headers.authorization).toBe(servers.control.mask('Bearer abc'));
    expect(JSON.stringify(servers.control.requests)).not.toContain(sid);
    // The comparisons above hold only if equal input gives an equal mask; this adds that different
    // input gives a different one.
    expect(servers.control.mask('a')).not.toBe(servers.control.mask('b'));
  });

  it('masks secret fields wherever they sit in a JSON body', async () => {
    const body = { id: '1', nested: { oldPassword: 'p1', newPwd: 'p2' }, list: [{ token: 't' }], name: '张三' };
    await servers.ug.inject({ method: 'POST', url: '/student/changePassword', payload: body });
    const recorded = JSON.parse(servers.control.requests[0].body!);
    const m = (v: string) => servers.control.mask(v);
    expect(recorded).toEqual({ id: '1', nested: { oldPassword: m('p1'), newPwd: m('p2') }, list: [{ token: m('t') }], name: '张三' });
  });

  it('keeps the latest requests only, and a cut body with its full length', async () => {
    const big = JSON.stringify({ pad: 'x'.repeat(MAX_RECORDED_BODY + 100) });
    await servers.ug.inject({ method: 'POST', url: '/big', payload: big, headers: { 'content-type': 'application/json' } });
    const [entry] = servers.control.requests;
    // The body is plain ASCII, so its length in characters equals its size in bytes. The entry
    // keeps the full size although the text is cut to MAX_RECORDED_BODY.
    expect(entry.bodyBytes).toBe(big.length);
    expect(entry.body!.length).toBe(MAX_RECORDED_BODY);
    // The recorder is shared by the servers: these requests go to pg and push out the one sent to
    // ug. With the limit at N, N + 5 requests follow the big one, so the big one and /n/0 to /n/4
    // fall out, and /n/5 to /n/(N + 4) remain.
    for (let i = 0; i < MAX_RECORDED_REQUESTS + 5; i++) await servers.pg.inject({ method: 'POST', url: `/n/${i}` });
    const kept = servers.control.requests;
    expect(kept).toHaveLength(MAX_RECORDED_REQUESTS);
    expect(kept[0].path).toBe('/n/5');
    expect(kept.at(-1)!.path).toBe(`/n/${MAX_RECORDED_REQUESTS + 4}`);
  });

  it('does not read past the body limit to record a body', async () => {
    const r = await servers.ug.inject({ method: 'POST', url: '/authentication/login', payload: 'x'.repeat(BODY_LIMIT + 1), headers: { 'content-type': 'application/json' } });
    expect(r.statusCode).toBe(413);
    // The request is still recorded, but with null in place of a body, which tells it apart from
    // one whose body was merely cut.
    expect(servers.control.requests[0].body).toBeNull();
  });

  // The third column is a word the message must contain, so the refusal points at the faulty
  // field. Unknown fields are refused rather than ignored: a mistyped status would otherwise leave
  // a rule that does something else than intended.
  it.each([
    ['no path', { status: 500 }, 'path'],
    ['a relative path', { path: 'x' }, 'path'],
    ['an unknown server', { path: '/x', server: 'db' }, 'server'],
    ['a status out of range', { path: '/x', status: 99 }, 'status'],
    ['a negative delay', { path: '/x', delayMs: -1 }, 'delayMs'],
    ['zero times', { path: '/x', times: 0 }, 'times'],
    ['a dropped connection with a status', { path: '/x', drop: true, status: 500 }, 'dropped'],
    ['an unknown field', { path: '/x', statsu: 500 }, 'statsu'],
    ['a list', [{ path: '/x' }], 'object'],
  ])('refuses a failure rule with %s', async (_name, rule, word) => {
    const r = await servers.ug.inject({ method: 'POST', url: '/__control/fail', payload: rule as object });
    expect(expectEnvelope(r, 400).message).toContain(word);
    // A refused rule must leave nothing behind, or it would disturb later requests.
    expect(servers.control.failures).toEqual([]);
  });

  it('refuses an unknown request filter', async () => {
    expectEnvelope(await servers.ug.inject({ method: 'GET', url: '/__control/requests?sever=ug' }), 400, 'sever');
  });

  it('holds a delayed answer until the body has arrived, then answers as told', async () => {
    await servers.ug.inject({ method: 'POST', url: '/__control/fail', payload: { path: '/info/current', status: 503, body: { code: 503, message: '忙' }, delayMs: 150 } });
    const started = Date.now();
    const r = await servers.ug.inject({ method: 'POST', url: '/info/current', payload: { a: 1 } });
    // The bound sits 10 ms under the delay of 150 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(r.statusCode).toBe(503);
    // Only the delayed request is listed, body included: calls to the control API itself are not
    // recorded.
    expect(servers.control.requests.map((q) => q.body)).toEqual(['{"a":1}']);
  });

  it('drops the connection without an answer', async () => {
    await servers.ug.inject({ method: 'POST', url: '/__control/fail', payload: { path: '/info/current', drop: true } });
    // Needs a real connection, as Node's client reports 'socket hang up' only when a socket closes
    // without a response. A rule given no times applies once, so the next request reaches the
    // normal route and gets 401 for its missing cookie.
    await expect(nodePost(`${servers.urls.ug}/info/current`)).rejects.toThrow('socket hang up');
    // The rule was used up: the next request is answered.
    expect(await nodePost(`${servers.urls.ug}/info/current`)).toBe(401);
  });
});

describe('the control API from pages', () => {
  let servers: RunningServers;
  beforeAll(async () => {
    servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0, control: true, allowedOrigins: ['http://localhost:5173'] });
  });
  afterAll(() => servers.close());

  it('a reset from a foreign page is refused with 403 and keeps the sessions; from the app it resets', async () => {
    const cookie = await signIn(servers.ug);
    const reset = (origin: string) => servers.ug.inject({ method: 'POST', url: '/__control/reset', headers: { origin } });
    const current = () => servers.ug.inject({ method: 'POST', url: '/info/current', headers: { cookie } });
    // The order matters: the refused reset comes first and the session is shown to be alive after
    // it, so the final 401 can only come from the accepted reset.
    expectEnvelope(await reset('http://evil.example'), 403, '不允许从此来源发起请求');
    expect((await current()).statusCode).toBe(200);
    expect((await reset('http://localhost:5173')).statusCode).toBe(200);
    expect((await current()).statusCode).toBe(401);
  });

  it('a failure rule from a foreign page is refused too', async () => {
    const r = await servers.ug.inject({ method: 'POST', url: '/__control/fail', payload: { path: '/info/current', status: 500 }, headers: { origin: 'http://evil.example' } });
    expect(r.statusCode).toBe(403);
    expect(servers.control.failures).toEqual([]);
  });
});

describe('files and pages that are not there', () => {
  let servers: RunningServers;
  beforeAll(async () => {
    servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0 });
  });
  afterAll(() => servers.close());

  // The as const keeps the server names as literal types, so that servers[name] type-checks.
  it.each([
    ['ug', '/up/news/none.png', '没有这张图片'],
    ['ug', '/app/buttonSkin/img/none/preview.png', '没有这张图片'],
    ['ug', '/consultation/photo/none.png', '没有这张图片'],
    ['ug', '/classmates/avatar/none.png', '没有这张图片'],
    ['web', '/download/none.apk', '没有这个安装包'],
    ['web', '/check/none', '没有这个应用'],
  ] as const)('%s GET %s answers 404 with an envelope', async (name, url, message) => {
    expectEnvelope(await servers[name].inject({ method: 'GET', url }), 404, message);
  });

  // These addresses are loaded into a frame, where a JSON envelope would be shown to the reader as
  // raw text; hence HTML, still with status 404.
  it.each(['/carrier/page/none', '/appButton/page/none', '/v/content/detail/none'])('GET %s, a page shown in a frame, answers 404 with a page', async (url) => {
    const r = await servers.ug.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(404);
    expect(String(r.headers['content-type'])).toContain('text/html');
  });
});

describe('links the servers hand out', () => {
  let servers: RunningServers;
  beforeAll(async () => {
    servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0, publicUrls: { ug: 'https://ug.campus.test' } });
  });
  afterAll(() => servers.close());

  it('banners, article pictures, answers and the carriers use the configured address, whatever Host the request names', async () => {
    const cookie = await signIn(servers.ug);
    // Every request names a foreign Host, so a link built from that header instead of the
    // configured address would show up in the returned text.
    const post = async (url: string, payload?: object) =>
      (await servers.ug.inject({ method: 'POST', url, payload, headers: { cookie, host: 'attacker.test' } })).body;
    const bodies = [
      await post(`/app/banners/${encodeURIComponent('学院动态')}`),
      await post('/content', { size: ['20'], page: ['1'], channel: [] }),
      await post('/content/questionList', { title: ['奖学金'], area: ['东岭校区'] }),
      await post('/dictionary/value/communication_service_urls'),
    ];
    expect(bodies.join()).not.toContain('attacker.test');
    // The absence of the foreign host would also hold for answers without any link, so these two
    // lines require that the configured address is really there.
    expect(bodies[0]).toContain('https://ug.campus.test/');
    expect(bodies[1]).toContain('https://ug.campus.test/up/news/');
  });
});

describe('large bodies', () => {
  let servers: RunningServers;
  beforeAll(async () => {
    servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0, control: true });
  });
  afterAll(() => servers.close());

  /** A POST over the network (a large body must really arrive over a connection). */
  const send = (body: Buffer) =>
    new Promise<number>((resolve, reject) => {
      const req = request(`${servers.urls.ug}/slow`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
        res.resume();
        // Waits for the end of the answer, so the measured time covers the whole exchange.
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(body);
    });
  // Sends all bodies at the same moment and returns the milliseconds until the last answer.
  // Expecting 503 from each confirms that the failure rule, with its delay, handled every one of
  // them.
  const timed = async (bodies: Buffer[]) => {
    const started = Date.now();
    expect(await Promise.all(bodies.map(send))).toEqual(bodies.map(() => 503));
    return Date.now() - started;
  };

  it('are read and answered two at a time, small ones at once', async () => {
    const delayMs = 500;
    const large = Buffer.from(JSON.stringify({ pad: 'x'.repeat(1.5 * 1024 * 1024) }));
    const small = Buffer.from('{"a":1}');
    // times must cover both rounds, three large and three small requests. Two large ones share the
    // first 500 ms and the third takes another 500, so at least 1000 ms pass, less 20 for timer
    // rounding: 980. Three small ones overlap and take about 500, well below the same 980.
    // Changing the number of requests means changing times too.
    await servers.ug.inject({ method: 'POST', url: '/__control/fail', payload: { path: '/slow', status: 503, delayMs, times: 6 } });
    // Three large: the third waits for a turn, so the three take two delays at least.
    expect(await timed([large, large, large])).toBeGreaterThanOrEqual(2 * delayMs - 20);
    // Three small at once take about one delay.
    expect(await timed([small, small, small])).toBeLessThan(2 * delayMs - 20);
  });
});
