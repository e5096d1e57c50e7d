/*
 * Runs copyBundledDocument with the native check, file system and fetch replaced, and checks that
 * the fetched bytes are written as base64 and that the URI reported by the write is returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const writeFile = vi.fn(async (_o: { directory: string; path: string; data: string }) => ({ uri: 'file:///data/user/0/app/files/handbook.pdf' }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA', Documents: 'DOCUMENTS' }, Filesystem: { writeFile } }));
vi.mock('./device', () => ({ isNative: () => true }));

/**
 * Loaded only after writeFile is initialised: the mock factory reads it as soon as the module
 * pulls in the file system plugin.
 */
const { copyBundledDocument } = await import('./bundled_document');

afterEach(() => vi.unstubAllGlobals());

describe('copyBundledDocument on a phone', () => {
  it('writes the bundled bytes into the app-private documents directory, replacing an earlier copy', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([0x25, 0x50, 0x44, 0x46])));
    const path = await copyBundledDocument('doc/handbook.pdf', 'handbook.pdf');
    expect(path).toBe('file:///data/user/0/app/files/handbook.pdf');
    expect(writeFile).toHaveBeenCalledWith({ directory: 'DATA', path: 'handbook.pdf', data: btoa('%PDF') });
  });
});
