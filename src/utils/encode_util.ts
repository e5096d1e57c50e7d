// The daily check value of the morning health report. Its rule, a stand-in for the university's
// own, lives in one module shared with the local server (`commons/check_value`).
import { checkValue } from '../commons/check_value';

export { checkDigit } from '../commons/check_value';

export class EncodeUtils {
  static healthCheck(version: string, studentID: string, today: Date = new Date()): string {
    return checkValue(version, studentID, today);
  }
}
