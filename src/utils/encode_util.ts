// The daily check value that the morning health report carries, so the server can tell a report
// made by this app, for this student, on this day. The digit rule is the one the server uses.
import dayjs from 'dayjs';

/** The digit for the i-th character of the input, mixed with the day. */
export function checkDigit(ch: string, index: number, dateDigits: string): number {
  const day = Number(dateDigits.slice(6, 8));
  const month = Number(dateDigits.slice(4, 6));
  return (ch.charCodeAt(0) * 7 + index * 3 + day * 11 + month) % 10;
}

export class EncodeUtils {
  static healthCheck(version: string, studentID: string, today: Date = new Date()): string {
    const date = dayjs(today).format('YYYYMMDD');
    const input = date + studentID + version.replaceAll('.', '');
    let digits = '';
    for (let i = 0; i < input.length; i++) digits += String(checkDigit(input[i], i, date));
    return btoa(digits);
  }
}
