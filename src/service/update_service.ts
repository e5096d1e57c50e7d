// Whether a newer version is offered to the student, and the phone brand the record keeps.
import { Device } from '@capacitor/device';
import { DioFactory, describeFailure, pathSegment } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { StringUtil } from '../utils/string_util';
import { optionalText, readReply } from '../utils/read_reply';
import { asObject } from '../models/json';
import { AppInfoModel, UpdateStatus } from '../models/app_info_model';
import { BRAND_MAX_LENGTH, getAppVersion, getDeviceInfo, getPlatform, isNative } from '../platform/device';
import { RuntimeValues } from '../system_values_runtime';
import { SystemValue } from '../system_value';
import { appConfig } from '../config';

/** Makers whose phones get their updates from the maker's own store. */
export const BRAND_LIST = ['xiaomi', 'redmi', 'huawei', 'honor', 'nova', 'oppo', 'vivo', 'meizu'];

/** Whole numbers joined by ".", optionally "-" and a suffix: nothing that could act as a path. */
const PLAIN_VERSION = /^\d+(\.\d+)*(-[A-Za-z0-9._]+)?$/;

export function isPlainVersion(version: string | null | undefined): version is string {
  return typeof version === 'string' && PLAIN_VERSION.test(version) && !version.includes('..');
}

/** The grades the in-app update is offered to, as one text. */
export const UPDATE_GRADE_PATH = '/dictionary/value/app_update_grade';

export class UpdateService {
  /** The version's numbers: the text before the first "-", split at "."; a part without digits reads 0. */
  static convertVersionCode(version: string): number[] {
    const core = version.split('-')[0];
    return core.split('.').map((p) => {
      const n = parseInt(p, 10);
      return Number.isNaN(n) ? 0 : n;
    });
  }

  /**
   * 1 when the remote version is newer, -1 when older, 0 when equal. Only the remote's positions
   * are compared; a position the running version lacks counts as 0.
   */
  static compareVersionCode(running: string, remote: string): number {
    const a = UpdateService.convertVersionCode(running);
    const b = UpdateService.convertVersionCode(remote);
    for (let i = 0; i < b.length; i++) {
      const mine = a[i] ?? 0;
      if (b[i] > mine) return 1;
      if (b[i] < mine) return -1;
    }
    return 0;
  }

  async _brandStoreExist(): Promise<boolean> {
    if (getPlatform() !== 'android') return false;
    const brand = (await getDeviceInfo()).brand?.toLowerCase() ?? '';
    return StringUtil.isNotBlank(brand) && BRAND_LIST.includes(brand);
  }

  /** Android: brand(model); elsewhere: system name-device name. */
  async getPhoneBrand(): Promise<string> {
    const platform = getPlatform();
    if (platform === 'android') {
      const { brand, model } = await getDeviceInfo();
      return `${brand}(${model})`;
    }
    if (isNative()) {
      const info = await Device.getInfo();
      return `${info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem}-${info.name ?? info.model}`;
    }
    const { model } = await getDeviceInfo();
    return `${platform === 'ios' ? 'iOS' : 'Web'}-${model}`.slice(0, BRAND_MAX_LENGTH);
  }

  /** The update server's check address for this app. */
  static checkUrl(): string {
    return `${SystemValue.getWebHost()}/check/${pathSegment(appConfig.updateAppId)}`;
  }

  async checkUpdate(grade: string | null | undefined): Promise<AppInfoModel> {
    try {
      const running = await getAppVersion();
      RuntimeValues.runningAppVersion = running;
      // A grade list that failed, was refused or cannot be read says nothing about the version.
      const grades = await readReply(UPDATE_GRADE_PATH, optionalText);
      if (!grades.ok) {
        debugLog('检查更新失败', grades.message);
        return AppInfoModel.empty(UpdateStatus.failed);
      }
      // A student without a grade is in no list (an empty text is inside every text).
      if (grades.data === null || StringUtil.isBlank(grade) || !grades.data.includes(grade!)) {
        return AppInfoModel.empty(UpdateStatus.none);
      }
      const check = await DioFactory.dio.get(UpdateService.checkUrl());
      const json = asObject(check.data);
      if (!json) {
        debugLog('检查更新失败', 'the update server sent no record');
        return AppInfoModel.empty(UpdateStatus.failed);
      }
      const record = AppInfoModel.fromJson(json);
      if (!isPlainVersion(record.version)) {
        debugLog('检查更新失败', 'the update record has no usable version');
        return AppInfoModel.empty(UpdateStatus.failed);
      }
      if (UpdateService.compareVersionCode(running, record.version) < 1) record.updateStatus = UpdateStatus.none;
      else if (getPlatform() !== 'android') record.updateStatus = UpdateStatus.otherPlatform;
      else record.updateStatus = (await this._brandStoreExist()) ? UpdateStatus.brandStore : UpdateStatus.inApp;
      return record;
    } catch (e) {
      debugLog('检查更新失败', describeFailure(e));
      return AppInfoModel.empty(UpdateStatus.failed);
    }
  }
}
