// The stand-in for what a browser cannot do (push channel, installer, permissions, scanner,
// device brand). It lives on `window.__platform`; a test may fill it before the app starts, and
// the web implementations read their answers from it and record every call in it.
export type PlatformName = 'android' | 'ios' | 'web';
export type PermissionAnswer = 'granted' | 'denied';

export interface ChannelCall {
  method: string;
  args: unknown;
}

export interface PickedFile {
  name: string;
  type: string;
  /** Base64 of the file's bytes. */
  base64: string;
}

export interface PlatformStandIn {
  platform?: PlatformName;
  brand?: string;
  model?: string;
  appVersion?: string;
  push: {
    /** What "init" answers; "true" unless set. */
    initAnswer?: string | null;
    /** Methods whose call fails, as the native side would report an error. */
    failing?: string[];
    calls: ChannelCall[];
  };
  /** Answers to permission requests, given in turn; absent or used up: granted. */
  permissions: Record<string, PermissionAnswer[]>;
  /** Permissions granted so far. */
  granted: string[];
  /** The next texts the QR scanner reads. */
  scans: string[];
  /** Torch switches the QR scanner was asked for, in order (true: on). */
  torch: boolean[];
  /** Files the photo picker returns, in turn. */
  picks: PickedFile[];
  /** Addresses the app asked the platform to open. */
  opened: string[];
  /** Whether the platform can open an address; yes unless set. */
  canOpen?: boolean;
  clipboard: string[];
  /** Package files handed to the installer. */
  installs: string[];
  exits: number;
  /** Status-bar styles set. */
  statusBar: string[];
  /** Navigation-bar colours set (Android). */
  navigationBar?: string[];
  /** The HTTP client's time-outs in milliseconds, where a test shortens them. */
  timeouts?: { connectMs?: number; silenceMs?: number };
}

declare global {
  interface Window {
    __platform?: Partial<PlatformStandIn>;
  }
}

let fallback: PlatformStandIn | null = null;

/** The stand-in, its missing fields filled with their defaults. */
export function standIn(): PlatformStandIn {
  const holder = typeof window !== 'undefined' ? window : null;
  const raw: Partial<PlatformStandIn> = holder ? (holder.__platform ??= {}) : (fallback ??= {} as PlatformStandIn);
  raw.push ??= { calls: [] };
  raw.push.calls ??= [];
  raw.permissions ??= {};
  raw.granted ??= [];
  raw.scans ??= [];
  raw.torch ??= [];
  raw.picks ??= [];
  raw.opened ??= [];
  raw.clipboard ??= [];
  raw.installs ??= [];
  raw.exits ??= 0;
  raw.statusBar ??= [];
  return raw as PlatformStandIn;
}
