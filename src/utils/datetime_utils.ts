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
