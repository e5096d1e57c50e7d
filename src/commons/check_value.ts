// The daily check value that the morning health report carries, so that the server can tell a
// report made by this app, for this student, on this day. The app and the local server both
// compute it from this one module (it imports nothing, so either side can load it).
//
// The digit rule below is a stand-in: the university's own rule is not known here. It keeps the
// value's shape (one digit per character of date, student number and version, in base64) and
// changes with each of them, so the app and the server agree; replace the constants and
// `checkDigit` together once the real rule is known.

export const CHECK_CHAR_FACTOR = 7;
export const CHECK_INDEX_FACTOR = 3;
export const CHECK_DAY_FACTOR = 11;
export const CHECK_MONTH_FACTOR = 1;
export const CHECK_MODULUS = 10;

/** The day as eight digits, YYYYMMDD, in local time. */
export function checkDate(day: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return pad(day.getFullYear(), 4) + pad(day.getMonth() + 1, 2) + pad(day.getDate(), 2);
}

/** The digit for the i-th character of the input, mixed with the day (YYYYMMDD). */
export function checkDigit(ch: string, index: number, dateDigits: string): number {
  const day = Number(dateDigits.slice(6, 8));
  const month = Number(dateDigits.slice(4, 6));
  return (
    (ch.charCodeAt(0) * CHECK_CHAR_FACTOR + index * CHECK_INDEX_FACTOR + day * CHECK_DAY_FACTOR + month * CHECK_MONTH_FACTOR) %
    CHECK_MODULUS
  );
}

/** The check value of an app version for a student on a day. */
export function checkValue(version: string, studentID: string, day: Date): string {
  const date = checkDate(day);
  const input = date + studentID + version.replaceAll('.', '');
  let digits = '';
  for (let i = 0; i < input.length; i++) digits += String(checkDigit(input[i], i, date));
  return btoa(digits);
}
