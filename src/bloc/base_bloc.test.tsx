/*
 * Renders small trees with real providers and checks which holder a hook finds and when a holder
 * is disposed. Holders count their own `dispose` calls, so a missing or repeated disposal shows as
 * a number. The disposal cases wait a few milliseconds before reading that count, because a
 * disposal may come after the unmount itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { BaseBloc, BlocProvider, useBloc, useStream } from './base_bloc';

class CounterBloc extends BaseBloc {
  disposed = 0;
  constructor(readonly label = 'a') {
    super();
  }
  dispose() {
    this.disposed++;
  }
}
class OtherBloc extends BaseBloc {
  dispose() {}
}
/**
 * Adds nothing, so only its prototype tells it from its parent class; the lookup must still keep
 * the two apart.
 */
class SubCounterBloc extends CounterBloc {}

function Probe({ onFind }: { onFind: (found: Record<string, unknown>) => void }) {
  onFind({ counter: useBloc(CounterBloc), other: useBloc(OtherBloc), base: useBloc(BaseBloc as never), sub: useBloc(SubCounterBloc) });
  return null;
}

describe('BlocProvider lookup', () => {
  it('finds the nearest provider of exactly the asked class, or nothing', () => {
    const outer = new CounterBloc('outer');
    const inner = new CounterBloc('inner');
    const sub = new SubCounterBloc('sub');
    let found: Record<string, unknown> = {};
    render(
      <BlocProvider bloc={outer}>
        <BlocProvider bloc={sub}>
          <BlocProvider bloc={inner}>
            <Probe onFind={(f) => (found = f)} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(found.counter).toBe(inner);
    // `sub` sits between the two counters, yet neither hides them nor is hidden: the walk compares
    // prototypes, not `instanceof`.
    expect(found.sub).toBe(sub);
    expect(found.other).toBeNull();
    expect(found.base).toBeNull();
  });

  it('disposes its holder once when it leaves the tree, also under the development double mount', async () => {
    const bloc = new CounterBloc();
    function Toggle() {
      const [shown, setShown] = useState(true);
      // Hands the state setter out of the component, so the test can remove the provider while its
      // parent stays mounted.
      (globalThis as { hide?: () => void }).hide = () => setShown(false);
      return shown ? <BlocProvider bloc={bloc}><span /></BlocProvider> : null;
    }
    render(
      <StrictMode>
        <Toggle />
      </StrictMode>,
    );
    // StrictMode runs effects, cleans them up and runs them again; the wait would reveal a
    // disposal left over from that rehearsal.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(bloc.disposed).toBe(0);
    await act(async () => (globalThis as { hide?: () => void }).hide!());
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(bloc.disposed).toBe(1);
  });

  it('makes a holder from a factory once per mount', async () => {
    const factory = vi.fn(() => new CounterBloc());
    const { rerender } = render(<BlocProvider bloc={factory}><span /></BlocProvider>);
    rerender(<BlocProvider bloc={factory}><span /></BlocProvider>);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a process-wide holder', () => new (class extends CounterBloc { readonly processWide = true; })(), false],
    ['a lent holder', () => new CounterBloc(), true],
  ])('never disposes %s', async (_name, make, lent) => {
    // Each row blocks disposal by one condition alone: the first holder is not lent, the second is
    // not process-wide.
    const bloc = make();
    const { unmount } = render(<BlocProvider bloc={bloc} lent={lent}><span /></BlocProvider>);
    unmount();
    await new Promise((r) => setTimeout(r, 5));
    expect(bloc.disposed).toBe(0);
  });
});

describe('useStream', () => {
  it('shows the initial value, then each published value', async () => {
    const subject = new BehaviorSubject(1);
    function Show() {
      return <span data-testid="v">{useStream(subject, 0)}</span>;
    }
    const { getByTestId } = render(<Show />);
    // The subject delivers 1 on subscription, and `render` flushes the effect, so the hook's own
    // initial 0 is already replaced.
    expect(getByTestId('v').textContent).toBe('1');
    await act(async () => subject.next(2));
    expect(getByTestId('v').textContent).toBe('2');
  });
});
