import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** Warnings the libraries print again and again under the test DOM: each is shown once. */
const LIBRARY_WARNING = /^\[antd-mobile: [^\]]+\]|^Warning: /;
const seen = new Set<string>();

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('2.3.0'),
    // The app's debug lines stay out of the test output; a test that wants them turns them on.
    'import.meta.env.VITE_DEBUG_LOG': JSON.stringify('0'),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_support/setup.ts'],
    restoreMocks: true,
    // Budgets for a busy machine: a test or hook that starts servers or lints files waits on what
    // it checks, and these only end one that hangs.
    testTimeout: 30000,
    hookTimeout: 60000,
    onConsoleLog(log) {
      const warning = LIBRARY_WARNING.exec(log.trimStart());
      if (!warning) return undefined;
      const key = log.trim();
      if (seen.has(key)) return false;
      seen.add(key);
      return undefined;
    },
  },
});
