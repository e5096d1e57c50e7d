// Date formats.
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export class DateTimeUtils {
  /** "yyyy-MM-dd" */
  static simpleDateTimeFormat = {
    format: (d: Date | dayjs.Dayjs) => dayjs(d).format('YYYY-MM-DD'),
  };
  /** "MM" */
  static monthFormat = {
    format: (d: Date | dayjs.Dayjs) => dayjs(d).format('MM'),
  };
  /** The short Chinese weekday name. */
  static weekFormat = {
    format: (d: Date | dayjs.Dayjs) => WEEKDAYS[dayjs(d).day()],
  };
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * "yyyy-MM-dd HH:mm" with optional ":ss" as a local date-time, or nothing for any other text
 * (read by hand: some engines' `Date` refuses this form).
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi;
  return same && s < 60 ? date : undefined;
}
