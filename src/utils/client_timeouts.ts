// The client's two time-outs, as a student on a slow network feels them:
// - connecting: 10 s, where the platform can tell a connection apart from the rest (natively);
// - silence: 30 s without a sign of life while the reply is awaited, counted from the end of the
//   upload and started again by every piece of the reply that arrives. An upload that keeps
//   sending is never cut, however long it takes; one that stops moving for as long is.
import type { AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { standIn } from '../platform/stand_in';

export interface ClientTimeouts {
  connectMs: number;
  silenceMs: number;
}

export const DEFAULT_TIMEOUTS: ClientTimeouts = { connectMs: 10_000, silenceMs: 30_000 };

let override: Partial<ClientTimeouts> | null = null;

/** Replaces the time-outs (tests); null restores the defaults. */
export function setClientTimeouts(next: Partial<ClientTimeouts> | null) {
  override = next;
}

/** The time-outs in force: a test's own, else those a browser test put on the stand-in, else the defaults. */
export function clientTimeouts(): ClientTimeouts {
  const fromStandIn = typeof window !== 'undefined' ? standIn().timeouts : undefined;
  return { ...DEFAULT_TIMEOUTS, ...fromStandIn, ...override };
}

/** Which side fell silent: still sending the request, or waiting for the reply. */
export type SilentSide = 'send' | 'receive';

export interface SilenceWatch {
  /** The side that fell silent, once the watch has cut the request. */
  readonly cutBy: SilentSide | null;
  stop(): void;
}

const WATCH = Symbol('silenceWatch');
type Watched = InternalAxiosRequestConfig & { [WATCH]?: SilenceWatch };

function hasBody(config: InternalAxiosRequestConfig): boolean {
  return config.data !== undefined && config.data !== null && config.data !== '';
}

/**
 * Puts a silence watch on a request about to go out: the request's progress keeps it alive, and
 * a silence as long as `silenceMs` aborts it through its own signal (a caller's signal still
 * cancels it as before).
 */
export function watchSilence(config: InternalAxiosRequestConfig, silenceMs: number): SilenceWatch {
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  let side: SilentSide = hasBody(config) ? 'send' : 'receive';
  let cutBy: SilentSide | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const rearm = () => {
    if (stopped) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      cutBy = side;
      controller.abort();
    }, silenceMs);
  };
  const onOuterAbort = () => controller.abort();

  const userUpload = config.onUploadProgress;
  const userDownload = config.onDownloadProgress;
  config.onUploadProgress = (e: AxiosProgressEvent) => {
    // The last piece of the request is out: from now on the reply is awaited.
    if (e.total !== undefined && e.loaded >= e.total) side = 'receive';
    rearm();
    userUpload?.(e);
  };
  config.onDownloadProgress = (e: AxiosProgressEvent) => {
    side = 'receive';
    rearm();
    userDownload?.(e);
  };
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', onOuterAbort, { once: true });
  }
  config.signal = controller.signal;

  const watch: SilenceWatch = {
    get cutBy() {
      return cutBy;
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    },
  };
  (config as Watched)[WATCH] = watch;
  rearm();
  return watch;
}

/** The watch of a request, if it had one; stops it (the request has ended). */
export function endWatch(config: InternalAxiosRequestConfig | undefined): SilenceWatch | null {
  const watch = config ? ((config as Watched)[WATCH] ?? null) : null;
  watch?.stop();
  return watch;
}
