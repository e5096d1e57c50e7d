// How one page of the timetable is computed: which courses a week shows, how overlapping courses
// of a day gather into one block (the day groups), the empty cells between blocks, the course
// colours, the period times of the season, the week dots of the strip and the week-range text.
import dayjs from 'dayjs';
import { Constants } from '../../commons/constants';
import { MAX_SECTIONS, TimetableModel } from '../../models/timetable_model';
import { DateTimeUtils } from '../../utils/datetime_utils';

/**
 * The course colours, in rotation order. The ochre, the cyan and the green are drawn a shade darker
 * than the others' lightness, so that the white name and place on them keep 4.5:1.
 */
export const COURSE_COLORS: readonly string[] = ['#BF3852', '#BF388B', '#926D2B', '#2A7E8E', '#385ABF', '#458226', '#7238BF'];

/** The Monday of teaching week 1 until the home screen has loaded it. */
export const DEFAULT_FIRST_WEEK_MONDAY = () => new Date(2023, 1, 20);

/** The timetable's process-wide values: they outlive the screen, which resets them when it opens. */
export class _MyTimetablePageState {
  /** The name of the week shown now. */
  static selectedWeek: string = Constants.weekList[0];
  /** The Monday of teaching week 1 (a local date). */
  static firstWeekMondayDate: Date = DEFAULT_FIRST_WEEK_MONDAY();
  /** The Monday of the shown week (a local date). */
  static mondayDateOfWeek: Date = DEFAULT_FIRST_WEEK_MONDAY();
  /** The next position of the colour rotation; never reset while the app runs. */
  static colorIndex = 0;
}

/** The position of a week name (0 to 19), or −1 for a name that is not a week. */
export function weekPosition(name: string | undefined): number {
  return name === undefined ? -1 : Constants.weekList.indexOf(name);
}

/** The Monday of the week at a position: calendar days added to a local date, so no clock change shifts it. */
export function mondayOfWeek(firstMonday: Date, position: number): Date {
  return dayjs(firstMonday).add(7 * Math.max(0, position), 'day').toDate();
}

/** The period times of the month of a date: the summer table from May to September. */
export function periodTimesFor(date: Date): readonly string[] {
  const month = Number(DateTimeUtils.monthFormat.format(date));
  return month >= 5 && month <= 9 ? Constants.summerTimetable : Constants.winterTimetable;
}

/** "第3-4节 (10:10-12:00)": the periods of a course with their times. */
export function sectionRangeText(course: TimetableModel, times: readonly string[]): string {
  const first = course.firstSection ?? 1;
  const last = course.lastSection ?? first;
  const start = times[2 * first - 2] ?? '';
  const end = times[2 * last - 1] ?? '';
  return `第${first}-${last}节 (${start}-${end})`;
}

/**
 * Whether a course can stand on the grid: a weekday "1" to "7", periods in whole pairs between 1
 * and 11, and readable week numbers. Anything else is left off and breaks nothing.
 */
export function isPlaceable(course: TimetableModel): boolean {
  if (!/^[1-7]$/.test(course.classWeek ?? '')) return false;
  const text = course.classSections ?? '';
  if (text === '' || text.length % 2 !== 0) return false;
  if (!course.sections.every((s) => Number.isInteger(s) && s >= 1 && s <= MAX_SECTIONS)) return false;
  return course.weeks.every((w) => Number.isInteger(w));
}

/** The courses in grid order: by the text of their periods (a stable sort, so ties keep their order). */
export function sortBySections(courses: TimetableModel[]): TimetableModel[] {
  return [...courses].sort((a, b) => {
    const x = a.classSections ?? '';
    const y = b.classSections ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Gives every course name without a colour the next colour of the rotation. */
export function assignColors(courses: TimetableModel[], colors: Map<string, string>): void {
  for (const c of courses) {
    const name = c.courseName ?? '';
    if (colors.has(name)) continue;
    colors.set(name, COURSE_COLORS[_MyTimetablePageState.colorIndex % COURSE_COLORS.length]);
    _MyTimetablePageState.colorIndex += 1;
  }
}

/** A course joins a group when its first period lies within the head's periods. */
export function checkCourseIsIncludedInList(course: TimetableModel, group: TimetableModel[]): boolean {
  const head = group[0];
  const first = course.firstSection;
  const headFirst = head.firstSection;
  const headLast = head.lastSection;
  if (first === undefined || headFirst === undefined || headLast === undefined) return false;
  return first >= headFirst && first <= headLast;
}

export type DayGroups = TimetableModel[][][];

/**
 * The seven day lists of groups (Monday first) of one week, or of all weeks without a name. A
 * local course heads the group it joins; any other course joins at the end.
 */
export function buildThreeDListData(courses: TimetableModel[], weekName?: string): DayGroups {
  const days: DayGroups = [[], [], [], [], [], [], []];
  const week = weekName === undefined ? undefined : weekPosition(weekName) + 1;
  for (const course of courses) {
    if (!isPlaceable(course)) continue;
    if (week !== undefined && !course.weeks.includes(week)) continue;
    const day = days[Number(course.classWeek) - 1];
    const group = day.find((g) => checkCourseIsIncludedInList(course, g));
    if (!group) day.push([course]);
    else if (course.isLocal === true) group.unshift(course);
    else group.push(course);
  }
  return days;
}

export type DayCell = { kind: 'filler' } | { kind: 'block'; group: TimetableModel[]; rows: number };

const fillers = (n: number): DayCell[] => Array.from({ length: Math.max(0, n) }, () => ({ kind: 'filler' as const }));

/** The cells of one day column from the top: the blocks of its groups with empty cells among them. */
export function dayColumnCells(groups: TimetableModel[][]): DayCell[] {
  if (groups.length === 0) return fillers(MAX_SECTIONS);
  const cells: DayCell[] = [];
  let previousEnd = 0;
  for (const group of groups) {
    const head = group[0];
    const start = head.firstSection ?? previousEnd + 1;
    const end = head.lastSection ?? start;
    cells.push(...fillers(start - 1 - previousEnd));
    cells.push({ kind: 'block', group, rows: head.sections.length });
    previousEnd = end;
  }
  cells.push(...fillers(MAX_SECTIONS - previousEnd));
  return cells;
}

/** The dot row of a period in the week overview: 1–2, 3–4, 5–6, 7–8, then 9–11. */
export function dotRow(period: number): number {
  return Math.min(4, Math.floor((period - 1) / 2));
}

/** The lit dots ("x,y": weekday 0–4, period row 0–4) of one week: only the heads of Monday to Friday count. */
export function weekPoints(courses: TimetableModel[], weekName: string): Set<string> {
  const points = new Set<string>();
  buildThreeDListData(courses, weekName).forEach((groups, x) => {
    if (x > 4) return;
    for (const group of groups) for (const period of group[0].sections) points.add(`${x},${dotRow(period)}`);
  });
  return points;
}

/** The week dots of every week name. */
export function getDrawPicData(courses: TimetableModel[]): Map<string, Set<string>> {
  return new Map(Constants.weekList.map((w) => [w, weekPoints(courses, w)]));
}

/** The short form of a week list: "1-16周", "1-15单周", "2-16双周", or the list itself with "周". */
export function _formatStartEndWeek(text: string): string {
  const weeks = text.split(',').map((p) => Number(p));
  if (weeks.length > 1 && weeks.every((w) => Number.isInteger(w))) {
    const first = weeks[0];
    const last = weeks[weeks.length - 1];
    if (weeks.length === last - first + 1) return `${first}-${last}周`;
    if (weeks.every((w, i) => i === 0 || w - weeks[i - 1] === 2)) return `${first}-${last}${first % 2 === 1 ? '单周' : '双周'}`;
  }
  return `${text}周`;
}
