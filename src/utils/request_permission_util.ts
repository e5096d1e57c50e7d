// Asks for the camera and storage permissions, with two reminders.
import { permissions, type Permission } from '../platform/permissions';
import { showToast } from '../widgets/toast';

async function ask(permission: Permission, label: string): Promise<boolean> {
  const p = permissions();
  if ((await p.check(permission)) === 'granted') return true;
  if ((await p.request(permission)) === 'granted') return true;
  showToast('请允许该程序使用' + label + '权限！', { duration: 5000 });
  if ((await p.request(permission)) === 'granted') return true;
  showToast('应该允许该程序使用' + label + '权限！请主动到系统设置中允许使用' + label + '权限！', { duration: 5000 });
  return false;
}

export class RequestPermissionUtil {
  static camera(): Promise<boolean> {
    return ask('camera', '相机');
  }

  /** Where the platform has no storage permission there is nothing to wait for. */
  static storage(): Promise<boolean> {
    if (!permissions().exists('storage')) return Promise.resolve(true);
    return ask('storage', '访问存储空间');
  }
}
