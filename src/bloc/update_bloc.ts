// The update check and the in-app download (the process-wide instance the shell places at the root).
import type { ReactNode } from 'react';
import { BehaviorSubject, distinctUntilChanged, filter, Subject, type Observable } from 'rxjs';
import { BaseBloc, type ProcessWide } from './base_bloc';
import { UpdateService, isPlainVersion } from '../service/update_service';
import { AppInfoModel } from '../models/app_info_model';
import { RuntimeValues } from '../system_values_runtime';
import { SystemValue } from '../system_value';
import { appConfig } from '../config';
import { RequestPermissionUtil } from '../utils/request_permission_util';
import { ChannelMethodUtil } from '../utils/channel_method_util';
import { StringUtil } from '../utils/string_util';
import { debugLog } from '../utils/debug_log';
import { describeFailure } from '../utils/dio_factory';
import { onDemand } from '../utils/on_demand';
import { showSnackBar } from '../utils/widget_util';
import type { NavigatorController } from '../widgets/navigator';

/** The download and file code, loaded with the first download: the update check needs none of it. */
const fileDownload = onDemand(() => import('../platform/file_download'));

/** Results of `downloadUpdate`. */
export const DownloadResult = {
  installed: 0,
  sameVersion: 1,
  cancelled: 2,
  noPackage: -2,
  failed: -1,
} as const;

export const NO_PACKAGE_TEXT = '无法解析安装包，请尝试重新下载';
export const DOWNLOAD_FAILED_TEXT = '出现未知问题，下载失败';

/**
 * The address to fetch a package from: only a package under the build's download path, always
 * from the build's web host (whatever host the record names).
 */
export function packageDownloadUrl(recordUrl: string | undefined): string | null {
  if (StringUtil.isBlank(recordUrl)) return null;
  let url: URL;
  try {
    url = new URL(recordUrl!);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const base = '/' + appConfig.updateDownloadPath.replace(/^\/+|\/+$/g, '') + '/';
  if (!url.pathname.startsWith(base) || url.pathname.includes('/../') || url.pathname.length === base.length) return null;
  return SystemValue.getWebHost() + url.pathname;
}

export function packageFileName(version: string): string {
  return 'smart_zelu-' + version + '.apk';
}

export class UpdateBloc extends BaseBloc implements ProcessWide {
  readonly processWide = true;
  private static _instance: UpdateBloc | null = null;
  static get instance(): UpdateBloc {
    return (UpdateBloc._instance ??= new UpdateBloc(new UpdateService()));
  }

  private readonly progressSubject = new BehaviorSubject<number>(0);
  private readonly recordSubject = new BehaviorSubject<AppInfoModel | undefined>(undefined);
  /** How a running download ended badly: -1 failed, -2 the package is unusable. */
  private readonly failureSubject = new Subject<number>();
  /** Where the running or last download writes. */
  packagePath: string | undefined;
  /** Set once the package at `packagePath` is complete and matches its record. */
  private verifiedPath: string | undefined;
  private cancelToken: AbortController | undefined;
  private dialogOpen = false;

  readonly progress: Observable<number> = this.progressSubject.pipe(distinctUntilChanged());
  readonly failures: Observable<number> = this.failureSubject.asObservable();
  readonly record: Observable<AppInfoModel> = this.recordSubject.pipe(filter((r): r is AppInfoModel => r !== undefined));

  constructor(private readonly service: UpdateService) {
    super();
  }

  get currentProgress(): number {
    return this.progressSubject.value;
  }

  get latestRecord(): AppInfoModel | undefined {
    return this.recordSubject.value;
  }

  async checkUpdate(grade: string | null | undefined): Promise<AppInfoModel> {
    const record = await this.service.checkUpdate(grade);
    if (StringUtil.isNotBlank(record.id)) this.recordSubject.next(record);
    return record;
  }

  /**
   * Runs the download under its progress dialog, which the calling screen gives (a holder shows no
   * screen of its own); the result is one of `DownloadResult`, or none after the back key.
   */
  async downloadUpdate(nav: NavigatorController, progressDialog: (bloc: UpdateBloc) => ReactNode): Promise<number | undefined> {
    try {
      await RequestPermissionUtil.storage();
      const record = this.recordSubject.value;
      if (!record) return DownloadResult.failed;
      if (record.version === RuntimeValues.runningAppVersion) return DownloadResult.sameVersion;
      const url = packageDownloadUrl(record.url);
      if (!isPlainVersion(record.version) || !url) {
        debugLog('got error when downloading new version apk', 'the record names no usable package');
        return DownloadResult.noPackage;
      }
      this.progressSubject.next(0);
      void this._downloadCall(url, record);
      this.dialogOpen = true;
      try {
        return await nav.showDialog<number>(progressDialog(this), { barrierDismissible: false });
      } finally {
        this.dialogOpen = false;
      }
    } catch (e) {
      debugLog('got error when downloading new version apk', String((e as Error)?.message ?? e));
      return DownloadResult.failed;
    }
  }

  async _downloadCall(url: string, record: AppInfoModel): Promise<void> {
    // Only the newest download runs; an older one (its dialog closed by the back key) stops.
    this.cancelToken?.abort('取消更新');
    const token = new AbortController();
    this.cancelToken = token;
    this.verifiedPath = undefined;
    try {
      const path = await this.resolveDownloadDir(packageFileName(record.version!));
      const { downloadToFile, removeDownloaded } = await fileDownload();
      const saved = await downloadToFile(url, path, {
        signal: token.signal,
        onProgress: (received, total) => {
          // Full only once the bytes have been checked below.
          if (total) this.progressSubject.next(Math.min(received / total, 0.999));
        },
      });
      if (token.signal.aborted) return;
      const digestOk = StringUtil.isBlank(record.sha256) || record.sha256!.trim().toLowerCase() === saved.sha256;
      if (!saved.complete || !digestOk) {
        debugLog('got error when downloading new version apk', saved.complete ? 'digest mismatch' : 'incomplete package');
        await removeDownloaded(saved.path);
        this.fail(DownloadResult.noPackage);
        return;
      }
      this.verifiedPath = saved.path;
      this.progressSubject.next(1);
    } catch (e) {
      if (token.signal.aborted) {
        debugLog('got error when downloading new version apk', 'cancelled');
        return;
      }
      debugLog('got error when downloading new version apk', describeFailure(e));
      this.fail(DownloadResult.failed);
    }
  }

  private fail(result: number) {
    if (this.dialogOpen) this.failureSubject.next(result);
    else showSnackBar(result === DownloadResult.noPackage ? NO_PACKAGE_TEXT : DOWNLOAD_FAILED_TEXT);
  }

  /** Makes the update folder, removes a file of the same name, and keeps the path. */
  async resolveDownloadDir(fileName: string): Promise<string> {
    const path = await (await fileDownload()).preparePackagePath(fileName);
    this.packagePath = path;
    return path;
  }

  downloadCancel(): void {
    this.cancelToken?.abort('取消更新');
    this.progressSubject.next(0);
  }

  /** Hands the checked package to the installer; false when there is none to hand over. */
  async install(): Promise<boolean> {
    const path = this.packagePath;
    const { isInUpdateFolder, externalRoot } = await fileDownload();
    if (!path || path !== this.verifiedPath || !isInUpdateFolder(path, await externalRoot())) return false;
    await ChannelMethodUtil.installApk(path);
    return true;
  }

  dispose(): void {
    this.progressSubject.complete();
    this.recordSubject.complete();
    this.failureSubject.complete();
  }
}
