// Every route of the student-affairs server that a screen reads or writes is in the sweep's table,
// or in its short list of exceptions with the reason: a new screen cannot skip the rules of failure.
// (No browser: this reads the server's route table and the sweep's rows.)
import { test, expect } from '@playwright/test';
import Fastify, { type RouteOptions } from 'fastify';
import { backendRoutes, webRoutes } from '../server/routes/index';
import { makeBackendContext } from '../server/context';
import { openDb } from '../server/store';
import { ALL_READS, ALL_WRITES, EXCEPTIONS } from './sweep/table';

interface Route {
  method: string;
  url: string;
}

async function serverRoutes(): Promise<Route[]> {
  const db = openDb(null);
  const routes: Route[] = [];
  const collect = (app: ReturnType<typeof Fastify>) =>
    app.addHook('onRoute', (r: RouteOptions) => {
      for (const method of [r.method].flat()) if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: r.url });
    });
  const backend = Fastify();
  collect(backend);
  const ctx = makeBackendContext(db, 'ug', 60_000);
  for (const register of backendRoutes) register(backend, ctx);
  const web = Fastify();
  collect(web);
  for (const register of webRoutes) register(web, { db, publicUrl: '' });
  await Promise.all([backend.ready(), web.ready()]);
  await Promise.all([backend.close(), web.close()]);
  db.close();
  const seen = new Set<string>();
  return routes.filter((r) => !seen.has(r.url) && seen.add(r.url));
}

/** Whether a path as the server received it is an address of the route `url` (`:param`, `*`). */
export function routeMatches(url: string, path: string): boolean {
  const pattern = url
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part === '*' ? '.*' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${pattern}$`).test(path.split('?')[0]);
}

test('every route a screen reads or writes is in the sweep or among its exceptions', async () => {
  const swept = [...ALL_READS.flatMap((r) => r.reads), ...ALL_WRITES.map((w) => w.path)];
  const excepted = new Set(EXCEPTIONS.map((e) => e.route));
  const missing = (await serverRoutes()).filter((r) => !excepted.has(r.url) && !swept.some((p) => routeMatches(r.url, p)));
  expect(missing.map((r) => `${r.method} ${r.url}`), 'routes in neither the sweep\'s table nor its exceptions').toEqual([]);
});

test('every exception names a route of the server and says why', async () => {
  const urls = new Set((await serverRoutes()).map((r) => r.url));
  for (const e of EXCEPTIONS) {
    expect(urls.has(e.route), `${e.route} is a route of the server`).toBe(true);
    expect(e.why.trim().length, `${e.route} has its reason`).toBeGreaterThan(0);
  }
});

test('the route match follows parameters and nothing else', () => {
  expect(routeMatches('/join/info/:id', '/join/info/stu-1')).toBe(true);
  expect(routeMatches('/join/info/:id', '/join/info/stu-1/x')).toBe(false);
  expect(routeMatches('/join/info/:id', '/join/infos/stu-1')).toBe(false);
  expect(routeMatches('/files/*', '/files/a/b.png')).toBe(true);
  expect(routeMatches('/content', '/content?page=2')).toBe(true);
});
