// The campus's calendar day and clock time: the university keeps China time, whatever zone the
// machine running this server is set to.
export const CAMPUS_TIME_ZONE = process.env.CAMPUS_TIME_ZONE || 'Asia/Shanghai';

export interface CampusMoment {
  /** "yyyy-MM-dd" */
  date: string;
  /** "yyyy-MM-dd HH:mm" */
  time: string;
  year: number;
  month: number;
  day: number;
}

export function campusMoment(at: Date = new Date()): CampusMoment {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: CAMPUS_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  const date = `${get('year')}-${get('month')}-${get('day')}`;
  return { date, time: `${date} ${get('hour')}:${get('minute')}`, year: Number(get('year')), month: Number(get('month')), day: Number(get('day')) };
}

/** The campus day `days` after today (before it when negative), as "yyyy-MM-dd". */
export function campusDate(days = 0, at: Date = new Date()): string {
  const m = campusMoment(at);
  const d = new Date(Date.UTC(m.year, m.month - 1, m.day + days));
  return d.toISOString().slice(0, 10);
}

/** A local Date on the campus day, for helpers that read the calendar day of a Date. */
export function campusDayAsLocalDate(at: Date = new Date()): Date {
  const m = campusMoment(at);
  return new Date(m.year, m.month - 1, m.day, 12);
}
