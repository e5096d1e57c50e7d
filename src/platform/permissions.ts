// Runtime permissions for the camera and storage.
import { getPlatform, isNative } from './device';
import { standIn } from './stand_in';
import { onDemand } from '../utils/on_demand';

export type Permission = 'camera' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  check(p: Permission): Promise<PermissionStatus>;
  request(p: Permission): Promise<PermissionStatus>;
  /** Whether the platform has such a permission at all. */
  exists(p: Permission): boolean;
}

function norm(v: string | undefined): PermissionStatus {
  return v === 'granted' || v === 'limited' ? 'granted' : v === 'denied' ? 'denied' : 'prompt';
}

// The plugins load with the first question: the first screen asks none.
const camera = onDemand(() => import('@capacitor/camera').then((m) => m.Camera));
const filesystem = onDemand(() => import('@capacitor/filesystem').then((m) => m.Filesystem));

const native: Permissions = {
  async check(p) {
    if (p === 'camera') return norm((await (await camera()).checkPermissions()).camera);
    return norm((await (await filesystem()).checkPermissions()).publicStorage);
  },
  async request(p) {
    if (p === 'camera') return norm((await (await camera()).requestPermissions({ permissions: ['camera'] })).camera);
    return norm((await (await filesystem()).requestPermissions()).publicStorage);
  },
  exists(p) {
    return p === 'camera' || getPlatform() === 'android';
  },
};

/** The browser: answers come from the stand-in, in turn; absent or used up, granted. */
const web: Permissions = {
  async check(p) {
    return standIn().granted.includes(p) ? 'granted' : 'prompt';
  },
  async request(p) {
    const s = standIn();
    const queue = s.permissions[p];
    const answer = queue && queue.length ? queue.shift()! : 'granted';
    if (answer === 'granted' && !s.granted.includes(p)) s.granted.push(p);
    return answer;
  },
  exists(p) {
    // A browser asks for the camera itself and has no storage permission.
    return p === 'camera' || getPlatform() === 'android';
  },
};

export function permissions(): Permissions {
  return isNative() ? native : web;
}
