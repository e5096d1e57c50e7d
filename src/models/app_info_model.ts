// The update server's record of the latest version, and the outcome of the check.
import { defineRecord, field } from './record';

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

export class AppInfoModel extends defineRecord({
  id: field.text(),
  name: field.text(),
  version: field.text(),
  releaseDate: field.text(),
  updateLog: field.text(),
  url: field.text(),
  appDescription: field.text(),
  /** Hex SHA-256 of the package, when the update server gives one. */
  sha256: field.text({ optional: true }),
}) {
  /** Set by the check; not part of the JSON. */
  declare updateStatus: number;

  constructor(fields: Partial<AppInfoModel> = {}, updateStatus: number = UpdateStatus.none) {
    super(fields);
    this.updateStatus = updateStatus;
  }

  /** An empty record carrying only its outcome. */
  static empty(updateStatus: number): AppInfoModel {
    return new AppInfoModel({}, updateStatus);
  }
}
