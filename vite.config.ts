import { defineConfig, loadEnv, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenBudget } from './scripts/budget_plugin.ts';
import { iconFonts } from './scripts/icon_fonts_plugin.ts';
import { noFetchAdapter } from './scripts/no_fetch_adapter.ts';
import { screenChunks } from './scripts/screen_chunks.ts';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** One proxy rule: the prefix is cut off, and the session cookie is scoped to the prefix. */
function rule(prefix: string, target: string): ProxyOptions {
  return {
    target,
    changeOrigin: true,
    rewrite: (path) => path.slice(prefix.length) || '/',
    cookiePathRewrite: { '*': prefix },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string | undefined>;
  // The local server's port settings move the addresses that are not set themselves: the proxies
  // follow them, and so do the app's own defaults (Vite reads the VITE_* variables after this file).
  const follow = (name: string, portSetting: string, port: number, path = '') => {
    if (!env[name] && env[portSetting]) process.env[name] = env[name] = `http://localhost:${env[portSetting]}${path}`;
    return env[name] || `http://localhost:${port}${path}`;
  };
  const ug = follow('VITE_UNDERGRADUATE_BACKEND', 'UG_PORT', 8080);
  const pg = follow('VITE_GRADUATE_BACKEND', 'PG_PORT', 9090);
  const web = follow('VITE_WEB_HOST', 'WEB_PORT', 8083);
  follow('VITE_UNIVERSITY_SITE', 'WEB_PORT', 8083, '/');
  const proxy = {
    [env.VITE_UNDERGRADUATE_PREFIX || '/api/ug']: rule(env.VITE_UNDERGRADUATE_PREFIX || '/api/ug', ug),
    [env.VITE_GRADUATE_PREFIX || '/api/pg']: rule(env.VITE_GRADUATE_PREFIX || '/api/pg', pg),
    [env.VITE_WEB_HOST_PREFIX || '/api/web']: rule(env.VITE_WEB_HOST_PREFIX || '/api/web', web),
  };
  return {
    plugins: [react(), iconFonts(), noFetchAdapter(), firstScreenBudget()],
    // antd-mobile's fallback renderer (unused: the entry hands it the app's own) comes as CommonJS
    // with a generator runtime; the app's renderer stands in its place.
    resolve: { alias: { 'rc-util/lib/React/render': fileURLToPath(new URL('./src/utils/root_render.ts', import.meta.url)) } },
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    // A dev server started by the tests keeps its pre-bundled packages in a folder of its own, so that
    // it never replaces those of an `npm start` running in the same folder.
    cacheDir: env.APP_CACHE_DIR || 'node_modules/.vite',
    server: {
      host: env.APP_HOST || 'localhost',
      port: Number(env.APP_PORT || 5173),
      strictPort: true,
      proxy,
      // What the tests, the builds and the local server write is no source: no reload for it.
      watch: { ignored: ['**/e2e/.artifacts/**', '**/dist/**', '**/dist-*/**', '**/.data/**', '**/playwright-report/**', '**/src/generated/**', '**/*.tsbuildinfo'] },
    },
    preview: { host: env.APP_HOST || 'localhost', port: Number(env.APP_PORT || 4173), strictPort: true, proxy },
    build: {
      outDir: env.APP_OUT_DIR || 'dist',
      chunkSizeWarningLimit: 1500,
      // Fonts stay files of their own (cached, preloaded), never inlined into the first screen's CSS.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
      // The sign-in and home screens in a few chunks each (scripts/screen_chunks.ts).
      rolldownOptions: { output: { codeSplitting: screenChunks() } },
    },
  };
});
