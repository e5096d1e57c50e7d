// The server's side of the daily check value: the same rule as the app's, from the one shared module.
import { checkValue } from '../src/commons/check_value.ts';

/** Whether a report's check value was made for this student and app version on this day. */
export function isValidCheckValue(cipher: string, version: string, studentID: string, day: Date = new Date()): boolean {
  return typeof cipher === 'string' && cipher !== '' && cipher === checkValue(version, studentID, day);
}
