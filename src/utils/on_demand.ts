// Code fetched on demand: a screen, or a module that an action needs (the photo upload, the QR
// reader, the package download). A fetch that fails is never remembered: the next call fetches
// again. The failure is a `ChunkLoadError`, shown to the student as any failed request is.

/** What the student reads when code could not be fetched: the text of a failed request. */
export const CHUNK_FAILED_TEXT = '网络请求异常！';

/** Code that could not be downloaded. */
export class ChunkLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    /** The chunk's address, when the browser names it. */
    readonly url: string | null,
    /** Lets the next instance of a screen fetch again; called once the failure is shown. */
    readonly forget: () => void = () => {},
  ) {
    super((cause as Error)?.message || 'chunk not loaded');
    this.name = 'ChunkLoadError';
  }
}

/** The address a failed dynamic import names in its message (Chromium, Firefox). */
export function failedChunkUrl(e: unknown): string | null {
  const match = /(https?:\/\/\S+?\.(?:js|css))\b/.exec(String((e as Error)?.message ?? ''));
  return match ? match[1] : null;
}

export interface OnDemand<M> {
  /** The module: fetched once; a failed fetch rejects with a `ChunkLoadError` and is tried again next time. */
  (): Promise<M>;
  /** The module when it has arrived, else null. */
  loaded(): M | null;
}

/** A module (or a value made from one) fetched with its first use. */
export function onDemand<M>(load: () => Promise<M>): OnDemand<M> {
  let loading: Promise<M> | null = null;
  let arrived: { value: M } | null = null;
  const get = () =>
    (loading ??= load().then(
      (value) => {
        arrived = { value };
        return value;
      },
      (e: unknown) => {
        loading = null;
        throw e instanceof ChunkLoadError ? e : new ChunkLoadError(e, failedChunkUrl(e));
      },
    ));
  return Object.assign(get, { loaded: () => arrived?.value ?? null });
}
