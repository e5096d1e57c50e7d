/*
 * Drives the save runner through a form pushed on a real navigator. `Form` hands its runner out
 * through a module variable, so `openForm` has to run before a case touches `runner`. Writes whose
 * reply a case settles by hand keep the runner busy for as long as needed; outcomes, toasts and
 * what the navigator still shows then tell how it behaved.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator, NavigatorController, useRoute } from './navigator';
import { dispatchBack } from './back_handler';
import { useSaveRunner, type SaveRunner } from './save_runner';
import { recordToasts } from '../test_support/toasts';
import { GENERAL_FAILURE } from '../utils/read_reply';

let runner: SaveRunner;
function Form() {
  runner = useSaveRunner();
  const route = useRoute();
  return <div data-testid="form" data-active={route?.isActive() ? 'yes' : 'no'} />;
}

/**
 * The promise executor runs synchronously, so `release` is set before the function returns; that
 * is what the `!` relies on.
 */
function held<T>() {
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

async function openForm() {
  const nav = new NavigatorController(<div data-testid="root" />, {});
  render(<Navigator controller={nav} />);
  await act(async () => void nav.push(<Form />));
  return nav;
}

describe('the save runner', () => {
  it('holds the back key while a write runs, then lets it close the form', async () => {
    const nav = await openForm();
    const reply = held<boolean>();
    let outcome: unknown;
    // `void` keeps `act` from waiting for the write, which cannot end before `release` is called
    // further down.
    await act(async () => void runner.run(() => reply.promise, { success: '提交成功！' }).then((o) => (outcome = o)));
    await act(async () => dispatchBack());
    expect(nav.top.kind).toBe('page');
    expect(screen.getByTestId('form').dataset.active).toBe('yes');
    const toasts = recordToasts();
    await act(async () => reply.release(true));
    // The write answered a bare `true`; the runner wraps a boolean as `{ ok: true }`.
    expect(outcome).toEqual({ ok: true });
    expect(toasts.map((t) => t.text)).toContain('提交成功！');
    await act(async () => dispatchBack());
    expect(screen.queryByTestId('form')).toBeNull();
  });

  it('sends one write however often it is asked while one runs', async () => {
    await openForm();
    const reply = held<boolean>();
    let sent = 0;
    const write = () => {
      sent++;
      return reply.promise;
    };
    let second: unknown = 'pending';
    await act(async () => {
      void runner.run(write);
      void runner.run(write).then((o) => (second = o));
    });
    // The first call sets `busy` before it awaits anything, so the second, made in the same tick,
    // gets null while the first is still pending.
    expect(second).toBeNull();
    expect(sent).toBe(1);
    await act(async () => reply.release(true));
    // The reply is already settled, so this write ends at once; a count of 2 proves that the first
    // one gave `busy` back.
    await act(async () => void runner.run(write));
    expect(sent).toBe(2);
  });

  it('fails with the general text when the write throws, and the next tap tries again', async () => {
    await openForm();
    const toasts = recordToasts();
    let outcome: unknown;
    await act(async () => {
      outcome = await runner.run(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    });
    expect(outcome).toEqual({ ok: false, message: GENERAL_FAILURE });
    expect(toasts.map((t) => t.text)).toContain(GENERAL_FAILURE);
    expect(runner.busy.value).toBe(false);
  });
});
