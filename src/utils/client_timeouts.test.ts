// The time-outs against the local server behind a slow link. The silence allowed is shortened to
// one second and the link slowed to match, so that an exchange many times longer than the
// silence runs in a few seconds.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withTestServer } from '../test_support/server';
import { startThrottleProxy, type ThrottleOptions, type ThrottleProxy } from '../test_support/throttle_proxy';
import { toasts } from '../test_support/toasts';
import { streamableForms } from '../test_support/forms';
import { appConfig } from '../config';
import { DioErrorType, DioFactory, DioUtils, isDioError } from './dio_factory';
import { setClientTimeouts } from './client_timeouts';

const SILENCE_MS = 1000;
// Has to run before the first form is posted: Node's HTTP client streams only forms that carry the
// tag.
streamableForms();
const servers = withTestServer();
let proxy: ThrottleProxy | null = null;
let direct = '';

beforeAll(() => {
  // Reads the address that withTestServer's own beforeAll writes, so it depends on that hook
  // having finished.
  direct = appConfig.undergraduateBackend;
});
beforeEach(() => setClientTimeouts({ silenceMs: SILENCE_MS }));
// Undoes what a test may have changed: the shortened silence, the proxied address and the client
// using it. The proxy is closed last, which destroys the sockets still open through it; a test
// that never called slowLink has none to close.
afterEach(async () => {
  setClientTimeouts(null);
  appConfig.undergraduateBackend = direct;
  DioFactory.drop();
  await proxy?.close();
  proxy = null;
});
afterAll(() => setClientTimeouts(null));

async function slowLink(options: ThrottleOptions) {
  // Relays to the saved address rather than the configured one, so a proxy never points at another
  // proxy.
  proxy = await startThrottleProxy(direct, options);
  appConfig.undergraduateBackend = proxy.url;
  DioFactory.drop();
}

function photoForm(bytes: number): FormData {
  const form = new FormData();
  form.append('title', '校园卡');
  const data = new Uint8Array(bytes);
  // A repeating, non-constant byte pattern: index 9 gives 279, of which the low eight bits are 23.
  for (let i = 0; i < bytes; i++) data[i] = (i * 31) & 0xff;
  form.append('files', new File([data], 'photo-1.jpg', { type: 'image/jpeg' }));
  return form;
}

async function failureOf(run: () => Promise<unknown>) {
  try {
    await run();
  } catch (e) {
    if (isDioError(e)) return e;
    // Anything but a client error is a fault in the test itself and keeps its own message and
    // stack.
    throw e;
  }
  // Stands outside the try, so the catch above cannot take it for the failure being looked for.
  throw new Error('the request did not fail');
}

describe('a slow upload', () => {
  it('that keeps sending for several times the silence allowed finishes and is saved', async () => {
    // At 400,000 bytes a second these 1,600,000 bytes take about 4 s, four times the silence
    // allowed, so the upload finishes only if its progress keeps starting the timer again.
    const size = 1_600_000;
    // The client's own link is slow: the request leaves it at 400 kB/s.
    const slow = DioFactory.dio.interceptors.request.use((config) => ({ ...config, maxRate: [400_000, Infinity] }));
    // Queues the answer for this path, so the test does not depend on how the server stores
    // photos.
    servers.control.failures.push({ path: '/photo/save', status: 200, body: { status: 200, message: 'ok', data: 'p1' } });
    const started = Date.now();
    const outcome = await DioUtils.save('/photo/save', photoForm(size));
    const took = Date.now() - started;
    expect(outcome).toEqual({ ok: true, data: 'p1' });
    expect(toasts).toEqual([]);
    expect(took).toBeGreaterThan(3 * SILENCE_MS);
    const [received] = servers.control.requests;
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The title field and the multipart boundaries come on top of the photo's bytes.
    expect(Number(received.headers['content-length'])).toBeGreaterThan(size);
    DioFactory.dio.interceptors.request.eject(slow);
  }, 20_000);

  it('that stops moving is cut once the silence allowed has passed', async () => {
    // The relay passes on 65,536 bytes and then leaves its source paused, so the upload's progress
    // dries up once the buffers in between are full.
    await slowLink({ stallUpAfter: 64 * 1024 });
    servers.control.failures.push({ path: '/photo/save', status: 200, body: { status: 200 } });
    const started = Date.now();
    const e = await failureOf(() => DioFactory.dio.post('/photo/save', photoForm(1_600_000)));
    // Which side it counts as depends on how much the system's socket buffers took in.
    expect([DioErrorType.sendTimeout, DioErrorType.receiveTimeout]).toContain(e.type);
    // The timer counts from the last progress, not from the start, so the cut comes somewhat later
    // than 1 s; the bound leaves room for that.
    expect(Date.now() - started).toBeLessThan(2.5 * SILENCE_MS);
    // Exact, because the relay trims its last piece to what is left before the stall point.
    expect(proxy!.upBytes).toBe(64 * 1024);
  }, 20_000);
});

describe('awaiting the reply', () => {
  it('a reply held back longer than the silence allowed is cut as a receive time-out', async () => {
    // The reply is due after 3 s, later than the 2.5 s bound below, so an error within the bound
    // cannot have waited for it. With no body to send, the watch starts on the receive side.
    servers.control.failures.push({ path: '/info/current', status: 200, body: { status: 200 }, delayMs: 3 * SILENCE_MS });
    const started = Date.now();
    const e = await failureOf(() => DioFactory.dio.post('/info/current'));
    expect(e.type).toBe(DioErrorType.receiveTimeout);
    expect(Date.now() - started).toBeLessThan(2.5 * SILENCE_MS);
  });

  it('a reply held back less than that arrives', async () => {
    servers.control.failures.push({ path: '/info/current', status: 200, body: { status: 200, data: 'x' }, delayMs: SILENCE_MS / 2 });
    const reply = await DioFactory.dio.post('/info/current');
    expect(reply.data).toEqual({ status: 200, data: 'x' });
  });

  it('a long reply that keeps arriving is never cut', async () => {
    // The relay passes 10,000 bytes every 50 ms, so 800,000 bytes need about 80 ticks, or 4 s.
    // Each piece that arrives starts the one-second timer again.
    await slowLink({ downRate: 200_000 });
    const text = 'x'.repeat(800_000);
    servers.control.failures.push({ path: '/big', status: 200, body: { status: 200, data: text } });
    const started = Date.now();
    const reply = await DioFactory.dio.post('/big');
    expect(Date.now() - started).toBeGreaterThan(3 * SILENCE_MS);
    expect((reply.data as { data: string }).data).toHaveLength(text.length);
  }, 20_000);

  it('a cancelled request is still reported as a cancellation', async () => {
    servers.control.failures.push({ path: '/info/current', status: 200, body: {}, delayMs: 3 * SILENCE_MS });
    const controller = new AbortController();
    // Aborts at 100 ms, well before the 1,000 ms of silence, so the watch has not recorded a side
    // of its own and the error must be told apart as the caller's.
    setTimeout(() => controller.abort(), 100);
    const e = await failureOf(() => DioFactory.dio.post('/info/current', undefined, { signal: controller.signal }));
    expect(e.type).toBe(DioErrorType.cancel);
  });
});
