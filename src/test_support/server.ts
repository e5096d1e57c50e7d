// The local server for unit tests: in memory, on free ports, with the control API.
import { startServers, type RunningServers } from '../../server/app';
import { appConfig } from '../config';
import { DioFactory } from '../utils/dio_factory';
import { MemoryCookieStore } from '../utils/cookie_store';
import axios from 'axios';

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
