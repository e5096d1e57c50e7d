import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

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
    expect(load).toHaveBeenCalledTimes(2);
  });
});
