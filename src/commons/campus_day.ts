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

/**
 * The present moment, from which the functions here read the campus's day and hour. Screens take
 * "now" from here and never read a day or an hour off it themselves (the phone's zone is not the
 * campus's): the lint rule on the phone's clock holds them to that.
 */
export function campusNow(): Date {
  return new Date();
}

/**
 * A local Date whose fields read the campus's date and time at `at` (seconds 0), for the pickers,
 * which show and write the fields of local Dates: their "today" and a blank field's start are then
 * the campus's, not the phone's.
 */
export function campusClockAsLocalDate(at: Date = new Date(), zone: string = CAMPUS_TIME_ZONE): Date {
  const m = campusMoment(at, zone);
  return new Date(m.year, m.month - 1, m.day, m.hour, m.minute);
}

/** The moment at which the campus's clock reads the given date and time (month 1 to 12). */
export function campusInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, zone: string = CAMPUS_TIME_ZONE): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // The zone's offset (whole minutes) near that moment: what its clock reads then, less UTC's reading.
  const m = campusMoment(new Date(asUtc), zone);
  const utcMinute = Math.floor(asUtc / 60_000) * 60_000;
  return new Date(asUtc - (Date.UTC(m.year, m.month - 1, m.day, m.hour, m.minute) - utcMinute));
}
