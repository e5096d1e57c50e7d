// Runtime permissions for the camera and storage.
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { getPlatform, isNative } from './device';
import { standIn } from './stand_in';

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

const native: Permissions = {
  async check(p) {
    if (p === 'camera') return norm((await Camera.checkPermissions()).camera);
    return norm((await Filesystem.checkPermissions()).publicStorage);
  },
  async request(p) {
    if (p === 'camera') return norm((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    return norm((await Filesystem.requestPermissions()).publicStorage);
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
