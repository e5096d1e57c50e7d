// The app as `npm start` serves it: the Vite development server (React's StrictMode double mount,
// modules served one by one) in front of a local server of its own, on ports the system picks.
import { test as base } from '@playwright/test';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { createServer as createNetServer } from 'node:net';
import { startServers, type RunningServers } from '../../server/app';
import { Control, droppedReport } from '../fixtures';
import { watchClock } from './clock';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

interface DevBackend {
  servers: RunningServers;
  appUrl: string;
}

export const devTest = base.extend<{ control: Control }, { devBackend: DevBackend }>({
  devBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = await freePort();
      const appUrl = `http://127.0.0.1:${port}`;
      // Writes are taken from the app's own page only.
      const servers = await startServers({ ugPort: 0, pgPort: 0, webPort: 0, control: true, allowedOrigins: [appUrl] });
      const names = { VITE_UNDERGRADUATE_BACKEND: servers.urls.ug, VITE_GRADUATE_BACKEND: servers.urls.pg, VITE_WEB_HOST: servers.urls.web };
      const saved = Object.fromEntries(Object.keys(names).map((k) => [k, process.env[k]]));
      // The configuration reads the back ends' addresses from the environment when it loads.
      Object.assign(process.env, names);
      let vite: ViteDevServer | null = null;
      try {
        // The proxy's report of a connection a test's rule closed is left out (the test asked for it).
        const logger = createLogger('warn');
        const report = logger.error.bind(logger);
        logger.error = (text, options) => {
          if (droppedReport(text, servers.control.dropped) === null) report(text, options);
        };
        vite = await createServer({
          logLevel: 'warn',
          customLogger: logger,
          clearScreen: false,
          // A folder of its own per worker: never that of an `npm start`, nor one another worker writes.
          cacheDir: `e2e/.artifacts/vite-dev-cache-${workerInfo.parallelIndex}`,
          server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
        });
        await vite.listen();
        await use({ servers, appUrl });
      } finally {
        for (const [k, v] of Object.entries(saved)) {
          if (v === undefined) delete process.env[k];
          else process.env[k] = v;
        }
        await vite?.close();
        await servers.close();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ devBackend }, use) => use(devBackend.appUrl),
  page: async ({ page }, use) => {
    watchClock(page);
    await use(page);
  },
  control: [
    async ({ devBackend }, use) => {
      const control = new Control(devBackend.servers);
      control.reset();
      await use(control);
    },
    { auto: true },
  ],
});
