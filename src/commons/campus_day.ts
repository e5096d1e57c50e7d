// The campus's calendar day and clock time. The university keeps China time, and a day that the
// server counts (the daily check value, today's report, the daily limit) is a campus day, whatever
// zone the phone (or the machine running the local server) is set to. The app and the local server
// both compute it from this one module (it imports nothing, so either side can load it).
export const CAMPUS_TIME_ZONE = 'Asia/Shanghai';

export interface CampusMoment {
  /** "yyyy-MM-dd" */
  date: string;
  /** "yyyy-MM-dd HH:mm" */
  time: string;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, f);
  }
  return f;
}

/** The campus's date and time at the moment `at`. */
export function campusMoment(at: Date = new Date(), zone: string = CAMPUS_TIME_ZONE): CampusMoment {
  const parts = formatIn(zone).formatToParts(at);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  const date = `${get('year')}-${get('month')}-${get('day')}`;
  return {
    date,
    time: `${date} ${get('hour')}:${get('minute')}`,
    year: Number(get('year')),
    month: Number(get('month')),
    day: Number(get('day')),
    hour: Number(get('hour')),
    minute: Number(get('minute')),
  };
}

/** The campus day `days` after today (before it when negative), as "yyyy-MM-dd". */
export function campusDate(days = 0, at: Date = new Date(), zone: string = CAMPUS_TIME_ZONE): string {
  const m = campusMoment(at, zone);
  const d = new Date(Date.UTC(m.year, m.month - 1, m.day + days));
  return d.toISOString().slice(0, 10);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole calendar days from the day `day` ("yyyy-MM-dd") to the campus today: 0 for today, 1 for
 * yesterday, negative for a day ahead; NaN for a text that is no such day.
 */
export function campusDaysSince(day: string, at: Date = new Date(), zone: string = CAMPUS_TIME_ZONE): number {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!parts) return NaN;
  const m = campusMoment(at, zone);
  return (Date.UTC(m.year, m.month - 1, m.day) - Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]))) / DAY_MS;
}

/** A local Date at noon of the campus day, for helpers that read the calendar day of a Date. */
export function campusDayAsLocalDate(at: Date = new Date(), zone: string = CAMPUS_TIME_ZONE): Date {
  const m = campusMoment(at, zone);
  return new Date(m.year, m.month - 1, m.day, 12);
}

/**
 * The local midnight of the campus day `days` after today (before it when negative), for the day
 * picker, which counts local calendar days: its "today" and its bounds are then campus days.
 */
export function campusDayStart(days = 0, at: Date = new Date(), zone: string = CAMPUS_TIME_ZONE): Date {
  const m = campusMoment(at, zone);
  return new Date(m.year, m.month - 1, m.day + days);
}
