// Process-wide values that cross features: the running version, the teaching week and the daily
// check value. They outlive every screen.
import { StudentBloc } from './bloc/student_bloc';
import { EncodeUtils } from './utils/encode_util';
import { StringUtil } from './utils/string_util';
import { campusDayAsLocalDate } from './commons/campus_day';

export class RuntimeValues {
  /** The app's own version as the platform reports it; unknown until the first update check. */
  static runningAppVersion: string | undefined;
  /** The name of the current teaching week, when it could be loaded. */
  static jwcCurrentWeek: string | undefined;
  /** The Monday of the first teaching week, when it could be loaded. */
  static jwcFirstWeekMondayDate: Date | undefined;
  /** The version the daily check value is built from (set by the home screen). */
  static cipherVersion: string | undefined;

  /**
   * The daily check value for the student signed in now and for today on campus (the day the server
   * checks, whatever the phone's zone): computed on each read, so a new student or a new day never
   * gets a stale one. Empty while version or student are unknown.
   */
  static get healthCheckCipher(): string {
    const version = RuntimeValues.cipherVersion;
    const studentID = StudentBloc.instance.currentDetails?.studentID;
    if (StringUtil.isBlank(version) || StringUtil.isBlank(studentID)) return '';
    return EncodeUtils.healthCheck(version!, studentID!, campusDayAsLocalDate());
  }

  /** Forgets everything (tests). */
  static resetForTests() {
    RuntimeValues.runningAppVersion = undefined;
    RuntimeValues.jwcCurrentWeek = undefined;
    RuntimeValues.jwcFirstWeekMondayDate = undefined;
    RuntimeValues.cipherVersion = undefined;
  }
}
