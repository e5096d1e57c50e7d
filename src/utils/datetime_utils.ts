// Date formats.
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { campusInstant } from '../commons/campus_day';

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

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * "yyyy-MM-dd HH:mm" with optional ":ss" as the moment the campus's clock reads it (the server
 * writes campus times), or nothing for any other text (read by hand: some engines' `Date` refuses
 * this form).
 */
export function parseCampusDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const fields = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const same = fields.getUTCFullYear() === y && fields.getUTCMonth() === mo - 1 && fields.getUTCDate() === d && fields.getUTCHours() === h && fields.getUTCMinutes() === mi;
  return same && s < 60 ? campusInstant(y, mo, d, h, mi, s) : undefined;
}
