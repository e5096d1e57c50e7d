// The timetable: one week at a time (the week's name, its weekdays with their dates, a pager of the
// twenty weeks), a strip of all weeks with their busy periods, a way back to the current week, a
// semester view of all courses, and the student's own courses next to those of the server.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import dayjs from 'dayjs';
import { Constants } from '../../commons/constants';
import { TimetableModel } from '../../models/timetable_model';
import { ownCourseService } from './own_course_service';
import { RuntimeValues } from '../../system_values_runtime';
import { DateTimeUtils } from '../../utils/datetime_utils';
import { debugLog } from '../../utils/debug_log';
import { describeFailure } from '../../utils/dio_factory';
import { Scaffold } from '../../widgets/scaffold';
import { FaIcon } from '../../widgets/fa_icon';
import { TapTarget } from '../../widgets/tap_target';
import { PageController, PageView } from '../../widgets/page_view';
import { Curves } from '../../widgets/animation_controller';
import { useNavigator, type NavigatorController } from '../../widgets/navigator';
import { useBackHandler } from '../../widgets/back_handler';
import { PopupMenu } from '../../widgets/popup_menu';
import { ORANGE } from '../../styles';
import { useLoad } from '../../widgets/load_view';
import { RetryLine } from '../../widgets/retry_line';
import { AddLocalCoursePage } from './add_local_course_page';
import { ClassInfoSheet } from './class_info_sheet';
import {
  _MyTimetablePageState,
  assignColors,
  buildThreeDListData,
  dayColumnCells,
  getDrawPicData,
  mondayOfWeek,
  periodTimesFor,
  sortBySections,
  weekPosition,
  _formatStartEndWeek,
} from './timetable_grid';
import './my_timetable_page.css';
import { campusDayAsLocalDate } from '../../commons/campus_day';

export { _MyTimetablePageState, _formatStartEndWeek };

const ARROW_LEFT = 0xf060;
const ARROW_RIGHT = 0xf061;
const CARET_DOWN = 0xf0d7;
const CARET_UP = 0xf0d8;
const ELLIPSIS = 0xf142;

/**
 * The values that tie the menu's entries to the branches of onMenu; they must stay distinct.
 */
const MENU_ADD_COURSE = 1;
const MENU_SEMESTER = 2;

/** The current week as the home screen loaded it; a name that is not a week counts as unset. */
function openingValues(): string {
  const loaded = RuntimeValues.jwcCurrentWeek;
  // weekPosition gives -1 for an unknown name, so such a name falls back to the first week and
  // later position lookups get a valid page.
  const current = loaded !== undefined && weekPosition(loaded) >= 0 ? loaded : Constants.weekList[0];
  // The first Monday has to be stored before selectWeek runs, because selectWeek derives the shown
  // Monday from it. Without a loaded date the value already held stays.
  if (RuntimeValues.jwcFirstWeekMondayDate) _MyTimetablePageState.firstWeekMondayDate = RuntimeValues.jwcFirstWeekMondayDate;
  return current;
}

/** Shows a week: its name and its Monday, derived from the week so they never drift apart. */
function selectWeek(name: string) {
  _MyTimetablePageState.selectedWeek = name;
  // With week 1 starting on Monday 2 September 2024, the tenth week (position 9) gives 63 days
  // later, 4 November. A name that is not a week has position -1, which mondayOfWeek raises to 0,
  // the Monday of week 1.
  _MyTimetablePageState.mondayDateOfWeek = mondayOfWeek(_MyTimetablePageState.firstWeekMondayDate, weekPosition(name));
}

/** Opens the form for a course (a blank one for a new course); true when it saved. */
export async function openCourseForm(nav: NavigatorController, course: TimetableModel): Promise<boolean> {
  // The comparison with true turns any other result, such as none at all, into false, so callers
  // reload only after a reported save.
  return (await nav.push<boolean>(<AddLocalCoursePage course={course} />)) === true;
}

export function MyTimetablePage() {
  const nav = useNavigator();
  // The function itself is passed, not its result: React calls it once as the initializer, and the
  // same service then serves this page and the course sheet.
  const [service] = useState(ownCourseService);
  const [semester, setSemester] = useState(false);
  // Mirrors the semester flag for toCurrentWeek. Were the state read there instead, the callback
  // would change with each switch of view, and the effect that depends on it would run again and
  // move the week.
  const semesterRef = useRef(false);
  // This initializer also writes the process-wide week and Monday. It must stay above the
  // selectedWeek state, whose initial value is read from what it has just written.
  const [currentWeek, setCurrentWeek] = useState(() => {
    const current = openingValues();
    selectWeek(current);
    return current;
  });
  const [selectedWeek, setSelectedWeek] = useState(_MyTimetablePageState.selectedWeek);
  const loadServer = useCallback(() => service.myTimetable(), [service]);
  // The server's courses through the one load view; the own courses stand beside them and stay on
  // screen whatever the server's read gave.
  const server = useLoad(loadServer);
  const [local, setLocal] = useState<TimetableModel[]>([]);
  const [stripOpen, setStripOpen] = useState(false);
  // Set while a page change is expected from a tap on the strip, so that onPageChanged can tell it
  // from a swipe.
  const stripTap = useRef(false);
  const strip = useRef<HTMLDivElement>(null);
  const [now] = useState(() => campusDayAsLocalDate());
  const [controller] = useState(() => new PageController(weekPosition(currentWeek)));
  // One map per opening, filled in place by assignColors during rendering. Names already in it are
  // skipped, so repeated renders neither change a colour nor advance the rotation.
  const [colors] = useState(() => new Map<string, string>());
  const localSeq = useRef(0);
  const alive = useRef(true);

  const show = useCallback((name: string) => {
    // React does not observe the static fields, so the state beside them causes the render.
    // Writing the statics first means that render already finds the matching Monday.
    selectWeek(name);
    setSelectedWeek(name);
  }, []);

  const scrollStrip = (position: number) => {
    const el = strip.current;
    // Counts an entry as a sixth of the visible width and brings the one at the position to the
    // left edge: 360 pixels wide, position 9 gives 60 × 9 = 540. With the strip closed there is no
    // element and nothing happens.
    if (el) el.scrollLeft = (el.clientWidth / 6) * position;
  };

  /** Brings the screen to the current week, as each load that has ended does. */
  const toCurrentWeek = useCallback(() => {
    // The runtime values are read afresh, since the week or first Monday may have been set after
    // this page opened.
    const current = openingValues();
    setCurrentWeek(current);
    show(current);
    // The semester view draws no pager, so the jump is left out there; the week name and Monday
    // are updated all the same.
    if (!semesterRef.current) controller.jumpToPage(weekPosition(current));
  }, [controller, show]);

  const loadLocal = useCallback(async () => {
    // Each read takes the next number. If read 1 answers after read 2 was started, 1 no longer
    // equals the counter and its older list is dropped.
    const seq = ++localSeq.current;
    let list: TimetableModel[];
    try {
      list = await service.getAllLocalCourse();
    } catch (e) {
      // The screen keeps the own courses it shows.
      debugLog('本地课程加载失败', describeFailure(e));
      return;
    }
    // Only the read started last sets the list.
    if (alive.current && seq === localSeq.current) setLocal(list);
  }, [service]);

  const { reload: reloadServer } = server;
  /** Loads both kinds of courses again (after a change of an own course). */
  const _loadData = useCallback(async () => {
    // The two reads run side by side, and the return to the current week waits for both. loadLocal
    // logs a failed read and ends normally, so that failure does not hold the return back.
    await Promise.all([reloadServer(), loadLocal()]);
    if (alive.current) toCurrentWeek();
  }, [reloadServer, loadLocal, toCurrentWeek]);

  useEffect(() => {
    // Set here and not only at creation, because the cleanup clears it: if the effect runs again
    // on the same component, answers must be accepted once more.
    alive.current = true;
    void loadLocal();
    return () => {
      alive.current = false;
      controller.stop();
    };
  }, [loadLocal, controller]);

  // The first answer of the server (or its failure) brings the current week into view once more.
  const settled = server.state.kind !== 'loading';
  // toCurrentWeek keeps its identity, as its dependencies are stable, so this runs when settled
  // changes and not on ordinary renders that would pull the user back from another week.
  useEffect(() => {
    if (settled) toCurrentWeek();
  }, [settled, toCurrentWeek]);

  // The order matters to the grid: blocks are laid from the top and gaps counted from the end of
  // the previous block, so "0102" must come before "0304". On equal periods the server's course
  // comes first, yet an own course still heads the group because buildThreeDListData puts it in
  // front.
  const courses = useMemo(() => sortBySections([...(server.data ?? []), ...local]), [server.data, local]);

  const onPageChanged = (i: number) => {
    show(Constants.weekList[i]);
    // A page change after a strip tap uses up the flag and leaves the strip where the user tapped
    // it; after a swipe the strip follows the page.
    if (stripTap.current) stripTap.current = false;
    else scrollStrip(i);
  };

  const onStripTap = (name: string) => {
    show(name);
    // The flag has to be set before the animation starts, so that the page change finds it. The
    // week itself was already switched above, so title and dates do not wait for the pager.
    stripTap.current = true;
    void controller.animateToPage(weekPosition(name), 500, Curves.ease);
  };

  const toggleStrip = () => {
    setStripOpen((open) => !open);
  };

  useEffect(() => {
    // The strip exists only after the render that opens it, hence an effect. The week is read from
    // the static field, so the effect depends on opening alone and does not scroll again on each
    // change of week.
    if (stripOpen) scrollStrip(weekPosition(_MyTimetablePageState.selectedWeek));
  }, [stripOpen]);

  const setSemesterView = (on: boolean) => {
    // The ref is changed at once, while the state shows only in the next render; a load that ends
    // in between already sees the new view.
    semesterRef.current = on;
    setSemester(on);
  };

  // Leaving goes to the current week, whichever week was shown before the semester view was
  // opened. Title, Monday and pager are set together so they agree.
  const leaveSemesterView = () => {
    setSemesterView(false);
    show(currentWeek);
    controller.jumpToPage(weekPosition(currentWeek));
  };

  // Takes the same way out as the back action of the Scaffold below, which calls leaveSemesterView
  // in the semester view and pops the page otherwise.
  useBackHandler(() => {
    leaveSemesterView();
    return true;
  }, semester);

  const onMenu = async (value: number) => {
    if (value === MENU_ADD_COURSE) {
      if (await openCourseForm(nav, new TimetableModel())) void _loadData();
    } else if (value === MENU_SEMESTER) {
      // The semester view hides the strip anyway; closing it too keeps it from reappearing on
      // return and spares the work for its dots.
      setStripOpen(false);
      setSemesterView(true);
    }
  };

  const showClassInfoBottomSheet = async (group: TimetableModel[]) => {
    // The sheet receives the whole group of the tapped block, not just the course whose name is
    // visible. Only a result of true loads the courses again.
    const changed = await nav.showBottomSheet<boolean>(<ClassInfoSheet group={group} service={service} periodTimes={periodTimesFor(campusDayAsLocalDate())} />);
    if (changed === true) void _loadData();
  };

  // Colours are given in list order before the groups are made; a name keeps its colour.
  assignColors(courses, colors);
  // Dots need a grid built for each week name, so they are worked out only while the strip is open
  // and again only when the courses change.
  const dots = useMemo(() => (stripOpen ? getDrawPicData(courses) : null), [stripOpen, courses]);
  const times = periodTimesFor(campusDayAsLocalDate());
  // Read from the static field that show keeps in step with selectedWeek. The header adds 0 to 6
  // calendar days to it: Monday 4 November leads to Sunday the 10th.
  const monday = _MyTimetablePageState.mondayDateOfWeek;
  const todayName = DateTimeUtils.weekFormat.format(now);
  const shownPos = weekPosition(selectedWeek);
  // The two positions choose the arrow of the return button: current 4 and shown 9 point left,
  // current 9 and shown 4 point right.
  const currentPos = weekPosition(currentWeek);
  const showReturn = !semester && selectedWeek !== currentWeek;

  const title = semester ? (
    '学期课表'
  ) : (
    <span className="timetable-title">
      <span>{selectedWeek}</span>
      <button type="button" className="timetable-title__toggle" aria-label={stripOpen ? '收起周次' : '展开周次'} aria-expanded={stripOpen} onClick={toggleStrip}>
        <FaIcon code={stripOpen ? CARET_UP : CARET_DOWN} color="#fff" size={18} />
      </button>
    </span>
  );

  const menu = (
    <PopupMenu
      label="更多"
      icon={<FaIcon code={ELLIPSIS} size={20} color="#fff" />}
      offset={50}
      items={[{ value: MENU_ADD_COURSE, text: '自定义课程' }, ...(semester ? [] : [{ value: MENU_SEMESTER, text: '学期课表' }])]}
      onSelect={(v) => void onMenu(v)}
    />
  );

  return (
    <Scaffold className="timetable-page" title={title} actions={menu} onBack={() => (semester ? leaveSemesterView() : nav.pop())} testId="timetable-page">
      {stripOpen && !semester && (
        <div className="timetable-strip" ref={strip} role="toolbar" aria-label="周次">
          {Constants.weekList.map((name) => (
            <button
              type="button"
              key={name}
              className={`timetable-strip__entry${name === selectedWeek ? ' timetable-strip__entry--selected' : ''}`}
              aria-current={name === selectedWeek ? 'true' : undefined}
              onClick={() => onStripTap(name)}
            >
              <span className={`timetable-strip__name${name === currentWeek ? ' timetable-strip__name--current' : ''}`}>{name}</span>
              <WeekDots points={dots?.get(name)} />
              {name === currentWeek && <span className="timetable-strip__this-week">(本周)</span>}
            </button>
          ))}
        </div>
      )}
      {/* The header is a one-row table of its own: the days the grid below lays out. */}
      <div role="table" aria-label="日期">
        <div className="timetable-header" role="row">
          {!semester && (
            <span className="timetable-header__month" role="columnheader">
              {dayjs(monday).month() + 1}
              <br />月
            </span>
          )}
          {Constants.dayList.map((name, k) => (
            <span key={name} className={`timetable-header__day${name === todayName ? ' timetable-header__day--today' : ''}`} role="columnheader" aria-current={name === todayName ? 'date' : undefined}>
              {name}
              {!semester && (
                <>
                  <br />
                  {dayjs(monday).add(k, 'day').date()}日
                </>
              )}
            </span>
          ))}
        </div>
      </div>
      {server.state.kind === 'failed' ? (
        <RetryLine message={server.state.message} onRetry={() => void server.reload(true)} />
      ) : server.state.kind === 'done' && server.state.reloadFailed !== undefined ? (
        <RetryLine message={server.state.reloadFailed} onRetry={() => void server.reload()} />
      ) : null}
      <div className="timetable-pager">
        {semester ? (
          <WeekGrid courses={courses} colors={colors} times={times} semester onTap={showClassInfoBottomSheet} />
        ) : (
          <PageView
            controller={controller}
            itemCount={Constants.weekList.length}
            onPageChanged={onPageChanged}
            testId="timetable-weeks"
            renderPage={(i) => <WeekGrid courses={courses} weekName={Constants.weekList[i]} colors={colors} times={times} onTap={showClassInfoBottomSheet} />}
          />
        )}
      </div>
      {showReturn && (
        <button
          type="button"
          className="timetable-return"
          aria-label="回到本周"
          style={{ background: ORANGE }}
          onClick={() => void controller.animateToPage(currentPos, 400, Curves.ease)}
        >
          <FaIcon code={currentPos < shownPos ? ARROW_LEFT : ARROW_RIGHT} color="#fff" size={20} />
        </button>
      )}
    </Scaffold>
  );
}

/** The 5 × 5 dots of a week: Monday to Friday across, the period rows down. */
function WeekDots({ points }: { points: Set<string> | undefined }) {
  // Without a point set, as when the week has no entry in the map, the count is 0 and the label
  // says there are no classes.
  const lit = points?.size ?? 0;
  return (
    <span className="week-dots" role="img" aria-label={lit > 0 ? `有课时段${lit}个` : '无课'}>
      {[0, 1, 2, 3, 4].map((x) => (
        <span key={x} className="week-dots__column">
          {[0, 1, 2, 3, 4].map((y) => (
            <span key={y} className={`week-dots__dot${points?.has(`${x},${y}`) ? ' week-dots__dot--lit' : ''}`} data-lit={points?.has(`${x},${y}`) ? 'true' : 'false'} />
          ))}
        </span>
      ))}
    </span>
  );
}

interface WeekGridProps {
  courses: TimetableModel[];
  /** The week shown; none in the semester view (all courses, with their weeks). */
  weekName?: string;
  semester?: boolean;
  /**
   * Keyed by course name, with the empty string standing for a missing name, as in assignColors.
   */
  colors: Map<string, string>;
  /**
   * Two entries per period, start then end: period 5 (k = 4) reads positions 8 and 9.
   */
  times: readonly string[];
  /**
   * Gets every course of the tapped block, head first.
   */
  onTap: (group: TimetableModel[]) => void;
}

/** One page: the period column and the seven day columns. */
function WeekGrid({ courses, weekName, semester, colors, times, onTap }: WeekGridProps) {
  // Without a week name the courses of all weeks are gathered, so courses that never meet in the
  // same week can share a block in the semester view. The result has seven lists, Monday first, in
  // step with the day names used below.
  const days = buildThreeDListData(courses, weekName);
  return (
    <div className="timetable-grid" data-week={weekName ?? '学期'}>
      <div className="timetable-grid__periods">
        {Constants.sectionList.map((_, k) => (
          <div key={k} className="timetable-grid__period">
            <span>{k + 1}</span>
            <span className="timetable-grid__time">{times[2 * k]}</span>
            <span className="timetable-grid__time">{times[2 * k + 1]}</span>
          </div>
        ))}
      </div>
      {days.map((groups, d) => (
        <div key={d} className="timetable-grid__day" data-day={Constants.dayList[d]}>
          {dayColumnCells(groups).map((cell, i) =>
            cell.kind === 'filler' ? (
              <div key={i} className="timetable-grid__filler" />
            ) : (
              <CourseBlock key={i} group={cell.group} rows={cell.rows} color={colors.get(cell.group[0].courseName ?? '')} semester={semester} onTap={onTap} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

function CourseBlock({ group, rows, color, semester, onTap }: { group: TimetableModel[]; rows: number; color?: string; semester?: boolean; onTap: (group: TimetableModel[]) => void }) {
  // The head alone gives the block its name, place, colour and height; further courses show only
  // in the badge. With "0102" as head and "0203" joined, the block is 2 rows high and the badge
  // says 2.
  const head = group[0];
  // The row count goes to the stylesheet as a custom property, "091011" giving 3. The cast is
  // needed because CSSProperties does not list such a key.
  const style = { '--rows': rows, background: color } as CSSProperties;
  return (
    <div className="timetable-block">
      <TapTarget className="timetable-block__box" style={style} onTap={() => onTap(group)} data-course={head.courseName}>
        <span className="timetable-block__name">{head.courseName}</span>
        <span className="timetable-block__place">@{head.classPlace}</span>
        {semester && <span className="timetable-block__weeks">({_formatStartEndWeek(head.startEndWeek ?? '')})</span>}
        {group.length > 1 && (
          <span className="timetable-block__badge" aria-label={`共${group.length}门课`}>
            {group.length}
          </span>
        )}
      </TapTarget>
    </div>
  );
}
