// The local server for unit tests: in memory, on free ports, with the control API.
import { startServers, type RunningServers } from '../../server/app';
import { appConfig } from '../config';
import { DioFactory } from '../utils/dio_factory';
import { MemoryCookieStore } from '../utils/cookie_store';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { resetDb } from '../../server/store';
import { DEMO_PASSWORD } from '../../server/seed';
import { SystemValue, UNDERGRADUATE } from '../system_value';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';

export async function startTestServer(): Promise<RunningServers> {
  const servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0, control: true });
  appConfig.throughOrigin = false;
  appConfig.undergraduateBackend = servers.urls.ug;
  appConfig.graduateBackend = servers.urls.pg;
  appConfig.webHost = servers.urls.web;
  // Node's HTTP, not the test DOM's XMLHttpRequest: the test server is another origin.
  axios.defaults.adapter = 'http';
  DioFactory.cookieStoreFactory = () => new MemoryCookieStore();
  DioFactory.resetForTests();
  return servers;
}

/**
 * One in-memory server for a test file, with fresh data, an empty request log, a new client on the
 * undergraduate back end and an empty secure store before each test; optionally signed in as a
 * demo student (the sign-in's own requests are then left out of the log).
 */
export function withTestServer(options: { signIn?: string } = {}): RunningServers {
  const holder = {} as RunningServers;
  beforeAll(async () => {
    Object.assign(holder, await startTestServer());
  });
  afterAll(() => holder.close());
  beforeEach(async () => {
    resetDb(holder.db);
    holder.control.clear();
    DioFactory.resetForTests();
    SystemValue.studentType = UNDERGRADUATE;
    setSecureStore(new MemorySecureStore());
    if (options.signIn) {
      await DioFactory.dio.post('/authentication/login', { username: options.signIn, password: DEMO_PASSWORD, type: 'student' });
      holder.control.clear();
    }
  });
  return holder;
}
