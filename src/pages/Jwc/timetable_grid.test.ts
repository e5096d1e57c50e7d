/*
 * Checks the timetable's grid calculations without rendering the page. Small made-up courses pass
 * through the same steps as on screen: sorting, grouping by day, then turning one day into cells,
 * which a helper writes as text so that a whole column compares as one string. The remaining cases
 * cover week dots, colours, period times and week texts. Two groups touch process-wide state, the
 * colour rotation and the time zone, and each has a hook that runs after its cases to set that
 * state back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimetableModel } from '../../models/timetable_model';
import {
  COURSE_COLORS,
  _MyTimetablePageState,
  _formatStartEndWeek,
  assignColors,
  buildThreeDListData,
  dayColumnCells,
  getDrawPicData,
  mondayOfWeek,
  periodTimesFor,
  sectionRangeText,
  sortBySections,
} from './timetable_grid';

/**
 * By default a server course on Monday in weeks 1 to 3. The extra fields are spread last, so even
 * an explicit undefined replaces a default.
 */
const c = (courseName: string, classSections: string, extra: Partial<TimetableModel> = {}) =>
  new TimetableModel({ courseName, classSections, classWeek: '1', startEndWeek: '1,2,3', classPlace: '', teacherName: '', isLocal: false, ...extra });

/** A day column as text: "." a filler, "name×n" a block of n rows, "+k" its further courses. */
const column = (courses: TimetableModel[], day = 0, week?: string) =>
  dayColumnCells(buildThreeDListData(sortBySections(courses), week)[day])
    .map((cell) => (cell.kind === 'filler' ? '.' : `${cell.group[0].courseName}×${cell.rows}${cell.group.length > 1 ? '+' + (cell.group.length - 1) : ''}`))
    .join(' ');

describe('day groups and empty cells', () => {
  // The rows add up to 11 in each column. In the first case B starts at period 2, inside A's 1 to
  // 2, so it joins A; the block keeps A's 2 rows and 9 fillers follow.
  it.each([
    ['overlapping periods gather under the first course', [c('A', '0102'), c('B', '0203')], 'A×2+1 . . . . . . . . .'],
    ['adjacent courses: no cell between, seven after', [c('A', '0102'), c('B', '0304')], 'A×2 B×2 . . . . . . .'],
    ['an evening block: eight cells before, none after', [c('A', '091011')], '. . . . . . . . A×3'],
    ['a local course heads the group of a server course', [c('S', '0304'), c('L', '0304', { isLocal: true })], '. . L×2+1 . . . . . . .'],
    ['a day without courses', [], '. . . . . . . . . . .'],
  ])('%s', (_, courses, expected) => {
    expect(column(courses)).toBe(expected);
  });

  it('the group keeps its local course first and the server course after it', () => {
    // The server course is given first, so the expected order comes about only if the local one is
    // put in front.
    const [group] = buildThreeDListData([c('S', '0304'), c('L', '0304', { isLocal: true })])[0];
    expect(group.map((x) => x.courseName)).toEqual(['L', 'S']);
  });

  it('a week shows only its courses; an unknown week name shows none', () => {
    const odd = c('Odd', '0102', { startEndWeek: '1,3,5' });
    expect(column([odd], 0, '第3周')).toMatch(/^Odd×2/);
    expect(column([odd], 0, '第2周')).not.toContain('Odd');
    // An unknown name has position -1 and thus week 0, which is not among the course's weeks.
    expect(column([odd], 0, '第21周')).not.toContain('Odd');
    expect(column([odd], 0)).toMatch(/^Odd×2/);
  });

  it.each([
    ['weekday 8', { classWeek: '8' }],
    ['weekday unset', { classWeek: undefined }],
    ['no periods', { classSections: '' }],
    ['an odd-length period text', { classSections: '010' }],
    ['a period that is no number', { classSections: '0x02' }],
    ['an unreadable week', { startEndWeek: '1,x,3' }],
  ])('a server course with %s is left off and breaks nothing', (_, fields) => {
    const days = buildThreeDListData([c('Bad', '0102', fields), c('Good', '0304')]);
    // Flattening two levels, days and groups, leaves the plain list of courses that were placed.
    expect(days.flat(2).map((x) => x.courseName)).toEqual(['Good']);
    expect(column([c('Bad', '0102', fields), c('Good', '0304')])).toBe('. . Good×2 . . . . . . .');
  });
});

describe('week dots', () => {
  it('light the rows the heads of Monday to Friday touch; Saturday and Sunday never', () => {
    const dots = getDrawPicData([c('A', '0102'), c('B', '0203'), c('E', '091011', { classWeek: '5' }), c('Sat', '0304', { classWeek: '6', startEndWeek: '4' })]);
    // B joins A's group, so its period 3 does not light "0,1". Friday's periods 9 to 11 all fall
    // on row 4, period 11 by the cap in dotRow.
    expect([...dots.get('第1周')!].sort()).toEqual(['0,0', '4,4']);
    expect(dots.get('第4周')!.size).toBe(0);
  });
});

describe('course colours', () => {
  const start = _MyTimetablePageState.colorIndex;
  afterEach(() => {
    _MyTimetablePageState.colorIndex = start;
  });

  it('one colour per name; the eighth name gets the first name\'s colour; a new opening goes on rotating', () => {
    _MyTimetablePageState.colorIndex = 0;
    // Nine entries with eight distinct names: H takes rotation index 7, and 7 % 7 is the first
    // colour again. The index then stands at 8, so a fresh map starts with colour 1.
    const names = ['A', 'B', 'A', 'C', 'D', 'E', 'F', 'G', 'H'];
    const colors = new Map<string, string>();
    assignColors(names.map((n) => c(n, '0102')), colors);
    expect(colors.get('A')).toBe(COURSE_COLORS[0]);
    expect(colors.get('H')).toBe(colors.get('A'));
    expect(new Set(['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((n) => colors.get(n))).size).toBe(7);
    const next = new Map<string, string>();
    assignColors([c('A', '0102')], next);
    expect(next.get('A')).toBe(COURSE_COLORS[1]);
  });
});

describe('period times and ranges', () => {
  // Date months count from 0, so these are April to October; 1 May, 30 September and 1 October sit
  // on the edges of the summer table.
  it.each([
    [new Date(2024, 3, 15), '14:00', '14:50'],
    [new Date(2024, 4, 1), '14:30', '15:20'],
    [new Date(2024, 5, 10), '14:30', '15:20'],
    [new Date(2024, 8, 30), '14:30', '15:20'],
    [new Date(2024, 9, 1), '14:00', '14:50'],
  ])('period 5 on %s', (date, start, end) => {
    const times = periodTimesFor(date);
    expect([times[8], times[9]]).toEqual([start, end]);
  });

  it('writes a course\'s periods with their times', () => {
    // The start comes from period 3 (index 4) and the end from period 4 (index 7).
    expect(sectionRangeText(c('A', '0304'), periodTimesFor(new Date(2024, 0, 1)))).toBe('第3-4节 (10:10-12:00)');
    expect(sectionRangeText(c('A', '0506'), periodTimesFor(new Date(2024, 5, 1)))).toBe('第5-6节 (14:30-16:20)');
  });
});

describe('week texts', () => {
  // "1,3" has 2 entries where a full run would need 3, so the step of 2 decides; "1,2,5" fits
  // neither form and stays a list.
  it.each([
    ['1,2,3,4', '1-4周'],
    ['1,3', '1-3单周'],
    ['1,3,5,7,9,11,13,15', '1-15单周'],
    ['2,4,6', '2-6双周'],
    ['1,2,5', '1,2,5周'],
    ['7', '7周'],
  ])('%s gives %s', (text, expected) => {
    expect(_formatStartEndWeek(text)).toBe(expected);
  });
});

describe('the Monday of a week', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'UTC'])('counts calendar days in %s', (zone) => {
    // The zone is set before the dates are made, since local dates and their getters depend on it.
    process.env.TZ = zone;
    // Week 10 lies past the autumn clock change on the American west coast.
    const monday = mondayOfWeek(new Date(2024, 8, 2), 9);
    // The hour is checked too: adding 63 times 24 hours on the west coast would end at 23:00 on 3
    // November.
    expect([monday.getFullYear(), monday.getMonth() + 1, monday.getDate(), monday.getDay(), monday.getHours()]).toEqual([2024, 11, 4, 1, 0]);
    const week5 = mondayOfWeek(new Date(2024, 1, 26), 4);
    expect([week5.getMonth() + 1, week5.getDate()]).toEqual([3, 25]);
  });
});
