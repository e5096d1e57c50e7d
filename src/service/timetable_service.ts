// The timetable's server access: what the home screen loads of the teaching calendar.
import dayjs from 'dayjs';
import { DioFactory } from '../utils/dio_factory';
import { ServerResponse } from '../models/response_model';

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/** A date text ("2024-02-26", optionally with a time) as a local date; throws for anything else. */
export function parseServerDate(text: string): Date {
  const m = DATE.exec(text.trim());
  const d = m ? dayjs(text.trim().replace(' ', 'T')) : null;
  if (!m || !d || !d.isValid() || d.year() !== Number(m[1]) || d.month() + 1 !== Number(m[2]) || d.date() !== Number(m[3])) {
    throw new Error(`not a date: ${text}`);
  }
  return d.toDate();
}

export class TimetableService {
  /** The name of the current teaching week, or nothing; throws on a client error or a non-text. */
  async currentWeek(): Promise<string | undefined> {
    const reply = await DioFactory.dio.post('/info/currentWeek');
    const data = ServerResponse.tryParse(reply.data)?.data;
    if (data === undefined || data === null) return undefined;
    if (typeof data !== 'string') throw new Error('current week is not a text');
    return data;
  }

  /** The Monday of the first teaching week; throws on a client error, a missing or a bad date. */
  async firstWeekMondayDate(): Promise<Date> {
    const reply = await DioFactory.dio.post('/dictionary/value/first_week_monday_date');
    const data = ServerResponse.tryParse(reply.data)?.data;
    if (typeof data !== 'string') throw new Error('first week Monday is missing');
    return parseServerDate(data);
  }
}
