/*
 * Checks how a lazily fetched screen behaves before, during and after its download, and when the
 * download fails. The loaders are fakes that resolve, wait or reject on demand, and counting their
 * calls shows when a fetch is shared and when it is repeated. Failures reach the tests through an
 * error boundary, as they would in the app. The reload tests replace fetch and pass in their own
 * reload function, so no request leaves and no page reloads.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ChunkLoadError, failedChunkUrl, preloadable, reloadForNewBuild } from './preloadable';

/**
 * An error boundary that shows "failed" and hands the error to the test. Its failed state never
 * goes back to false, so a retry needs a newly mounted boundary.
 */
class Catch extends Component<{ children: ReactNode; onError: (e: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(e: unknown) {
    this.props.onError(e);
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

const Screen = ({ name }: { name: string }) => <p>screen {name}</p>;

describe('preloadable', () => {
  it('a fetched screen shows in the first render, without the fallback', async () => {
    const { preload, Component } = preloadable(async () => Screen);
    await preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Component name="a" />
      </Suspense>,
    );
    expect(screen.getByText('screen a')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('a screen not fetched yet suspends, then shows', async () => {
    // Assigned only when the loader runs, which happens during the render below; hence the "!" for
    // the compiler.
    let arrive!: (s: typeof Screen) => void;
    const { Component } = preloadable(() => new Promise<typeof Screen>((r) => (arrive = r)));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Component name="b" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive(Screen));
    expect(await screen.findByText('screen b')).toBeTruthy();
  });

  it('fetches once; a failed fetch is tried again by the next call', async () => {
    const load = vi.fn<() => Promise<typeof Screen>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const { preload } = preloadable(load);
    await expect(preload()).rejects.toThrow('offline');
    await expect(preload()).resolves.toBe(Screen);
    await preload();
    // Three calls of preload make two loads: the first rejects, the second fetches again, and the
    // third reuses that result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen whose chunk fails to download', () => {
  const url = 'http://localhost/assets/my_timetable_page-abc123.js';
  // A function, so that each use gets a fresh error; the address at the end of its message is what
  // the tests expect to be read back.
  const offline = () => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

  it('fails as a ChunkLoadError naming the chunk; once forgotten, the next instance fetches again', async () => {
    const load = vi.fn<() => Promise<typeof Screen>>().mockRejectedValueOnce(offline()).mockResolvedValue(Screen);
    const { Component: Lazy } = preloadable(load);
    const errors: unknown[] = [];
    // React reports the error a boundary caught on the console: this one is expected.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => reported.mockRestore());
    const show = () =>
      render(
        <Catch onError={(e) => errors.push(e)}>
          <Suspense fallback={<p>loading</p>}>
            <Lazy name="c" />
          </Suspense>
        </Catch>,
      );
    const first = show();
    expect(await screen.findByText('failed')).toBeTruthy();
    const failure = errors[0] as ChunkLoadError;
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect(failure.url).toBe(url);
    // Each console call is a list of arguments, so the calls are flattened before looking for the
    // very same error object.
    expect(reported.mock.calls.flat()).toContain(failure);
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();
    // Forgetting comes after the count of 1 was checked and before the new instance renders, so
    // the second load belongs to that instance.
    failure.forget();
    show();
    expect(await screen.findByText('screen c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reads the address from the browsers\' messages', () => {
    expect(failedChunkUrl(offline())).toBe(url);
    expect(failedChunkUrl(new TypeError(`error loading dynamically imported module: ${url}`))).toBe(url);
    // This message carries no address, so there is nothing to read and the result is null.
    expect(failedChunkUrl(new TypeError('Importing a module script failed.'))).toBeNull();
  });

  // The answers are functions so that the rejected promise is created only when fetch is called,
  // not while the table is built, where nothing would handle it.
  const cases = [
    { name: 'a 404 reloads', answer: () => Promise.resolve(new Response(null, { status: 404 })), reloads: true },
    { name: 'a 200 (the chunk is there: the network failed) does not', answer: () => Promise.resolve(new Response('', { status: 200 })), reloads: false },
    { name: 'no answer (offline) does not', answer: () => Promise.reject(new TypeError('Failed to fetch')), reloads: false },
  ];
  for (const c of cases) {
    it(`asking for the chunk again: ${c.name}`, async () => {
      // The cases share one address, and a reload happens only once for each address, so what an
      // earlier test stored must not carry over.
      sessionStorage.clear();
      const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(c.answer);
      const reload = vi.fn();
      expect(await reloadForNewBuild(new ChunkLoadError(offline(), url), reload)).toBe(c.reloads);
      expect(reload).toHaveBeenCalledTimes(c.reloads ? 1 : 0);
      expect(fetchMock).toHaveBeenCalledWith(url, expect.objectContaining({ method: 'HEAD' }));
      fetchMock.mockRestore();
    });
  }

  it('reloads once for a missing address, again for another one', async () => {
    sessionStorage.clear();
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response(null, { status: 404 })));
    const reload = vi.fn();
    expect(await reloadForNewBuild(new ChunkLoadError(offline(), url), reload)).toBe(true);
    // The same address is still missing, but it has already had its reload, so the answer is
    // false. The other address gets its own, which makes two reloads from three calls.
    expect(await reloadForNewBuild(new ChunkLoadError(offline(), url), reload)).toBe(false);
    const other = url.replace('abc123', 'def456');
    expect(await reloadForNewBuild(new ChunkLoadError(new Error(other), other), reload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
    fetchMock.mockRestore();
  });
});
