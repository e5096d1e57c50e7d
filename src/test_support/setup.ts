// Every unit test starts with a recording toast layer and a clean preference store.
import nodeConsole from 'node:console';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { recordToasts } from './toasts';

beforeEach(() => {
  recordToasts();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

afterEach(() => {
  cleanup();
  if (typeof document !== 'undefined') document.cookie.split(';').forEach((c) => {
    const name = c.split('=')[0].trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  });
});

// What the test DOM cannot do is reported by the libraries on every render: frames that it does not
// load (the frame tests rely on that) and the layout probes of antd-mobile. Those lines are dropped.
const TEST_DOM_LIMITS = [/Iframe page loading is disabled/, /\[antd-mobile: Global\] (Something went wrong when calculating CSS length|The px tester is not rendering properly)/];
// The test DOM writes its own reports to Node's console, not to the page's.
for (const target of new Set([console, nodeConsole])) {
  for (const method of ['error', 'warn'] as const) {
    const original = target[method].bind(target);
    target[method] = (...args: unknown[]) => {
      const text = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
      if (TEST_DOM_LIMITS.some((re) => re.test(text))) return;
      original(...args);
    };
  }
}
