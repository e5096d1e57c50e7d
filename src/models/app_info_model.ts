// The update server's record of the latest version, and the outcome of the check.
import { readText, type JsonObject } from './json';

/** Outcomes of the update check. */
export const UpdateStatus = {
  /** The check failed. */
  failed: -1,
  /** A newer version the app downloads and installs itself (Android). */
  inApp: 0,
  /** Nothing to offer. */
  none: 1,
  /** A newer version on a device other than Android: the store hint. */
  otherPlatform: 2,
  /** A newer version on an Android phone whose maker runs its own store. */
  brandStore: 3,
} as const;

export class AppInfoModel {
  id?: string;
  name?: string;
  version?: string;
  releaseDate?: string;
  updateLog?: string;
  url?: string;
  appDescription?: string;
  /** Hex SHA-256 of the package, when the update server gives one. */
  sha256?: string;
  /** Set by the check; not part of the JSON. */
  updateStatus: number;

  constructor(fields: Partial<AppInfoModel> = {}, updateStatus: number = UpdateStatus.none) {
    Object.assign(this, fields);
    this.updateStatus = updateStatus;
  }

  static fromJson(json: JsonObject): AppInfoModel {
    return new AppInfoModel({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      version: readText(json, 'version'),
      releaseDate: readText(json, 'releaseDate'),
      updateLog: readText(json, 'updateLog'),
      url: readText(json, 'url'),
      appDescription: readText(json, 'appDescription'),
      sha256: readText(json, 'sha256'),
    });
  }

  /** An empty record carrying only its outcome. */
  static empty(updateStatus: number): AppInfoModel {
    return new AppInfoModel({}, updateStatus);
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      name: this.name ?? null,
      version: this.version ?? null,
      releaseDate: this.releaseDate ?? null,
      updateLog: this.updateLog ?? null,
      url: this.url ?? null,
      appDescription: this.appDescription ?? null,
    };
    if (this.sha256 !== undefined) json.sha256 = this.sha256;
    return json;
  }
}
