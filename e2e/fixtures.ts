// Each worker runs its own local server (in memory, control API on) and its own `vite preview`
// of the e2e build, whose proxies point at that server. Each test starts from freshly seeded data.
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createConnection } from 'node:net';
import { startServers, type RunningServers } from '../server/app';
import { checkFailureRule, type FailureRule, type RecordedRequest, type ServerName } from '../server/control';
import { resetDb } from '../server/store';
import { watchClock } from './support/clock';

function waitForPort(port: number, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const s = createConnection({ host: '127.0.0.1', port }, () => {
        s.end();
        resolve();
      });
      s.on('error', () => {
        s.destroy();
        if (Date.now() > until) reject(new Error(`nothing listens on ${port}`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

export class Control {
  constructor(private readonly servers: RunningServers) {}

  reset() {
    resetDb(this.servers.db);
    this.servers.control.clear();
  }

  /** The requests received, oldest first. */
  requests(filter: { server?: ServerName; path?: string; method?: string } = {}): RecordedRequest[] {
    return this.servers.control.requests.filter(
      (r) =>
        (!filter.server || r.server === filter.server) &&
        (!filter.path || r.path === filter.path) &&
        (!filter.method || r.method === filter.method.toUpperCase()),
    );
  }

  /**
   * Makes the next request(s) to a path fail: a status and body, a malformed body, a delay held
   * once the request has arrived, or a connection dropped without an answer (`drop: true`).
   */
  fail(rule: FailureRule) {
    const problem = checkFailureRule(rule);
    if (problem) throw new Error(`control.fail: ${problem}`);
    this.servers.control.failures.push(rule);
  }

  /** Lifts every failure rule still standing for a path. */
  lift(path: string) {
    const failures = this.servers.control.failures;
    for (let i = failures.length - 1; i >= 0; i--) if (failures[i].path === path) failures.splice(i, 1);
  }

  /** What the record shows for a secret the server received (a password, a cookie value). */
  masked(secret: string): string {
    return this.servers.control.mask(secret);
  }

  get db() {
    return this.servers.db;
  }
}

interface Backend {
  servers: RunningServers;
  appUrl: string;
}

export const test = base.extend<{ control: Control }, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const base = Number(process.env.E2E_PORT_BASE ?? 21000) + workerInfo.parallelIndex * 10;
      const port = base + 4;
      const appUrl = `http://127.0.0.1:${port}`;
      const servers = await startServers({ ugPort: base + 1, pgPort: base + 2, webPort: base + 3, control: true, allowedOrigins: [appUrl] });
      const preview: ChildProcess = spawn(
        process.execPath,
        // E2E_VITE_DEV=1: the dev server instead (React's StrictMode mounts every screen twice there).
        process.env.E2E_VITE_DEV
          ? ['node_modules/vite/bin/vite.js', '--port', String(port), '--host', '127.0.0.1', '--strictPort']
          : ['node_modules/vite/bin/vite.js', 'preview', '--outDir', process.env.E2E_DIST ?? 'dist-e2e', '--port', String(port), '--host', '127.0.0.1', '--strictPort', '--bypass-lock'],
        {
          stdio: ['ignore', 'ignore', 'inherit'],
          env: {
            ...process.env,
            VITE_UNDERGRADUATE_BACKEND: servers.urls.ug,
            VITE_GRADUATE_BACKEND: servers.urls.pg,
            VITE_WEB_HOST: servers.urls.web,
          },
        },
      );
      try {
        await waitForPort(port);
        await use({ servers, appUrl });
      } finally {
        preview.kill();
        await servers.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.appUrl),
  // What a test does with the page clock is followed, so that the shared steps keep to it.
  page: async ({ page }, use) => {
    watchClock(page);
    await use(page);
  },
  // Every test starts from freshly seeded data and an empty request log, whether it asks for
  // the control API or not: what one test changed never reaches the next one in the worker.
  control: [
    async ({ backend }, use) => {
      const control = new Control(backend.servers);
      control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };

/** The topmost page of the navigator (dialogs and sheets may stand above it). */
export function currentPage(page: Page) {
  return page.locator('.nav-page[data-top-page="true"]');
}
