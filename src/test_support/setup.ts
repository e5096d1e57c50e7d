// Every unit test starts with a recording toast layer and a clean preference store.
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
