/*
 * Checks that `onDemand` shares one fetch among its callers and keeps the module once it has
 * arrived, while a failed fetch leaves nothing behind, so a later call can succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChunkLoadError, onDemand } from './on_demand';

const url = 'http://localhost/assets/photo_upload-abc123.js';
const offline = () => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('a module fetched on demand', () => {
  it('is fetched once, and is at hand once it has arrived', async () => {
    const load = vi.fn(async () => ({ name: 'upload' }));
    const upload = onDemand(load);
    expect(upload.loaded()).toBeNull();
    // Both calls start before the fetch settles, so the second receives the promise already
    // pending.
    const [a, b] = await Promise.all([upload(), upload()]);
    expect(a).toBe(b);
    expect(upload.loaded()).toBe(a);
    await upload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch rejects as a ChunkLoadError naming the chunk, and the next call fetches again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline()).mockResolvedValue('upload');
    const upload = onDemand(load);
    const failure = await upload().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect((failure as ChunkLoadError).url).toBe(url);
    expect(upload.loaded()).toBeNull();
    // The rejection cleared the pending promise, which is why this call reaches `load` a second
    // time.
    await expect(upload()).resolves.toBe('upload');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
