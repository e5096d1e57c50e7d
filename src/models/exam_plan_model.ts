// One examination of the term, and how its time reads: the tag of its card and whether it is over.
import { defineRecord, field } from './record';
import { parseCampusDateTime } from '../utils/datetime_utils';

export class ExamPlanModel extends defineRecord({
  examName: field.text(),
  classroom: field.text(),
  /** Start and end joined by "~"; the end is "yyyy-MM-dd HH:mm", seconds optional. */
  time: field.text(),
  teacher: field.text(),
  seat: field.text(),
}) {
  /** The end of the examination, when `time` names one that reads as a date-time (campus time). */
  get end(): Date | undefined {
    const time = this.time ?? '';
    const cut = time.indexOf('~');
    return cut < 0 ? undefined : parseCampusDateTime(time.slice(cut + 1));
  }

  /** The start, "-" and the end's time of day ("2023-06-20 08:00-10:00"); the whole text otherwise. */
  get timeTag(): string {
    const time = this.time ?? '';
    const cut = time.indexOf('~');
    if (cut < 0 || this.end === undefined) return time;
    const end = time.slice(cut + 1);
    return `${time.slice(0, cut)}-${end.slice(end.indexOf(' ') + 1)}`;
  }

  /** Over once its end lies strictly before `now`; an examination without a readable end never is. */
  isOver(now: Date): boolean {
    const end = this.end;
    return end !== undefined && end.getTime() < now.getTime();
  }
}
