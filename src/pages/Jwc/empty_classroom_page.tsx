// Free classrooms of the student's campus on a chosen day: narrowed to a building and, optionally,
// a floor and a room-name text, with one flag column per teaching block.
import { campusDate, campusDayStart } from '../../commons/campus_day';
import { useCallback, useEffect, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { useBloc } from '../../bloc/base_bloc';
import { ClassroomInfoDataBloc } from '../../bloc/classroom_info_data_bloc';
import { Classroom, type ClassroomStatus } from '../../models/classroom_model';
import { EmptyClassroomService } from '../../service/empty_classroom_service';
import { StringUtil } from '../../utils/string_util';
import { Scaffold } from '../../widgets/scaffold';
import { FaIcon } from '../../widgets/fa_icon';
import { tapKeys } from '../../widgets/tap_target';
import { LoadingIndicator } from '../../widgets/indicator';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { showDatePicker } from '../../widgets/date_picker';
import { RetryLine } from '../../widgets/retry_line';
import { ORANGE } from '../../styles';
import './empty_classroom_page.css';

export const NO_ROOMS = '暂未查询到符合条件的教室...';
export const ANY_FLOOR = '非必选';
/**
 * Used twice by position: as the headings after the room column, and as the spoken label of a
 * flag, where flag b of a room belongs to entry b. The order must match that of blockFlags.
 */
const BLOCKS = ['1-2节', '3-4节', '5-6节', '7-8节', '9-11节'];
const FLAG = 0xf024;
const CLOSE = 0xf00d;
const CLEAR = 0xf057;
/**
 * Months count from 0 in this constructor, so this is 1 January 2099, the last day the picker
 * offers.
 */
const LAST_DAY = new Date(2099, 0, 1);

/**
 * The query is held in state as a plain object, so each change can be a spread copy that React
 * sees as new. toClassroom builds a Classroom from it for the bloc and the service.
 */
type Query = ReturnType<Classroom['toJson']>;

const toClassroom = (q: Query) => Object.assign(new Classroom(), q);
// The rooms are asked for a campus day, whatever the phone's time zone.
const today = () => campusDate();

/** A list to choose from; closes with the chosen entry, or with '' for the clearing entry. */
function ChoiceDialog({ title, items, clearEntry }: { title: string; items: string[]; clearEntry?: boolean }) {
  // An entry closes the dialog with its own text and the clearing entry with ''. Callers must
  // therefore tell '' (a choice) from undefined (closed without choosing).
  const route = useRoute();
  return (
    <div className="simple-dialog choice-dialog" role="dialog" aria-label={title}>
      <ul className="choice-dialog__list" role="listbox" aria-label={title}>
        {items.map((item) => (
          <li key={item} role="option" aria-selected={false} tabIndex={0} onClick={() => route?.close(item)} onKeyDown={tapKeys(() => route?.close(item))}>
            {item}
          </li>
        ))}
        {clearEntry && (
          <li role="option" aria-selected={false} aria-label="不限楼层" tabIndex={0} onClick={() => route?.close('')} onKeyDown={tapKeys(() => route?.close(''))}>
            <FaIcon code={CLOSE} size={18} />
          </li>
        )}
      </ul>
    </div>
  );
}

/**
 * Two chains run side by side. On opening, _loadData fetches the buildings, picks the first and
 * looks up its floors; separately, an effect asks for the room status on each change of day or
 * query. Setting the first building changes the query, so the status is asked again for it.
 */
export function EmptyClassroomPage({ area }: { area?: string | null }) {
  const nav = useNavigator();
  const bloc = useBloc(ClassroomInfoDataBloc) ?? ClassroomInfoDataBloc.instance;
  const [service] = useState(() => new EmptyClassroomService());
  const [query, setQuery] = useState<Query>(() => ({ ...new Classroom().toJson(), schoolArea: area ?? '' }));
  // Holds the query of the latest render for the async callbacks. They read it from here instead
  // of depending on query, so they keep their identity and a changed filter does not start
  // _loadData again.
  const queryRef = useRef(query);
  queryRef.current = query;
  const [buildings, setBuildings] = useState<string[]>([]);
  const [floors, setFloors] = useState<string[]>([]);
  const [day, setDay] = useState(today);
  const [rooms, setRooms] = useState<ClassroomStatus[] | null>(null);
  // The latest query failed: its message (the reply's, or the client's), shown with a retry.
  const [failure, setFailure] = useState<string | null>(null);
  // The value itself is not used. Raising it changes the dependencies of the status effect, which
  // repeats a query whose day and filters are the same.
  const [attempt, setAttempt] = useState(0);
  const seq = useRef(0);
  const alive = useRef(true);

  // The latest building or floor lookup failed: its message, and the lookup to run again.
  const [lookupFailure, setLookupFailure] = useState<{ message: string; retry: () => void } | null>(null);

  /** The floors of the query's building as it stands now; none is looked up for a blank building. */
  const refreshFloors = useCallback(async () => {
    // The query is kept as it was when the lookup started, to be compared with the current one
    // after the reply.
    const q = queryRef.current;
    if (StringUtil.isBlank(q.building)) return;
    const read = await bloc.getFloorOfBuilding(toClassroom(q));
    // A reply for a building that is no longer chosen is dropped, be it a success or a failure;
    // otherwise the floor list could belong to another building.
    if (!alive.current || queryRef.current.building !== q.building) return;
    if (read.ok) {
      setFloors(read.data);
      setLookupFailure(null);
    } else {
      setLookupFailure({ message: read.message, retry: () => void refreshFloors() });
    }
  }, [bloc]);

  // Start-up: the campus's buildings, the first of them, and its floors.
  const _loadData = useCallback(async () => {
    setLookupFailure(null);
    const read = await bloc.getBuildingOfArea(toClassroom(queryRef.current));
    if (!alive.current) return;
    if (!read.ok) {
      setLookupFailure({ message: read.message, retry: () => void _loadData() });
      return;
    }
    setBuildings(read.data);
    // A campus without buildings ends here: no building is set and no floors are looked up.
    const first = read.data[0];
    if (first === undefined) return;
    const q = { ...queryRef.current, building: first };
    // The ref is set by hand because setQuery reaches it only with the next render, while
    // refreshFloors below reads it at once. Without this line it would look up floors for the
    // building held before.
    queryRef.current = q;
    setQuery(q);
    await refreshFloors();
  }, [bloc, refreshFloors]);

  useEffect(() => {
    // Set again on each run because the ref outlives the cleanup: in development, React's strict
    // mode runs effect, cleanup and effect again, and the page would otherwise count as gone.
    alive.current = true;
    void _loadData();
    return () => {
      alive.current = false;
    };
  }, [_loadData]);

  // One status query for every change of day, building, floor or search text; the latest one shows.
  useEffect(() => {
    // Each run takes the next number. If query 2 answers after query 3 was sent, its number no
    // longer equals the counter and its result is discarded.
    const mine = ++seq.current;
    const _getClassroomStatus = async () => {
      const read = await service.getClassroomStatus(day, toClassroom(query));
      // The floors are refreshed before the rooms are shown, so the rooms wait for this lookup
      // too. The check below must come after both awaits, since the query can change during
      // either.
      if (read.ok) await refreshFloors();
      if (!alive.current || mine !== seq.current) return;
      if (read.ok) {
        setFailure(null);
        setRooms(read.data);
      } else {
        // The earlier rooms stay in state but are hidden, because the table draws a failure first.
        // The next success clears the message and replaces them.
        setFailure(read.message);
      }
    };
    void _getClassroomStatus();
  }, [day, query, service, refreshFloors, attempt]);

  // Clearing both the message and the rooms brings back the loading indicator. When a filter
  // changes, by contrast, the old rows stay until the new ones arrive.
  const retry = () => {
    setFailure(null);
    setRooms(null);
    setAttempt((n) => n + 1);
  };

  const chooseDay = async () => {
    // dayjs reads a plain date text as local midnight, and the pick is formatted in local time as
    // well, so the day does not shift between the text and the picker.
    const picked = await showDatePicker(nav, { initial: dayjs(day).toDate(), first: campusDayStart(), last: LAST_DAY });
    if (picked) setDay(dayjs(picked).format('YYYY-MM-DD'));
  };

  const chooseBuilding = async () => {
    const picked = await nav.showDialog<string>(<ChoiceDialog title="选择教学楼" items={buildings} />);
    // The floor is emptied together with the building, since it was chosen from the old building's
    // list. Both go in one update and so cause one status query.
    if (picked !== undefined) setQuery((q) => ({ ...q, building: picked, floor: '' }));
  };

  const chooseFloor = async () => {
    const picked = await nav.showDialog<string>(<ChoiceDialog title="选择楼层" items={floors} clearEntry={StringUtil.isNotBlank(query.floor)} />);
    // The clearing entry gives '', which passes this test and removes the floor filter; a dialog
    // closed without a choice gives undefined and changes nothing.
    if (picked !== undefined) setQuery((q) => ({ ...q, floor: picked }));
  };

  // Runs on each keystroke, and each changed text starts a status query. The counter in the effect
  // keeps a slow reply for a shorter text from replacing a later one.
  const setRoomName = (roomName: string) => setQuery((q) => ({ ...q, roomName }));

  const blur = (e: React.MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <Scaffold title="无课教室查询" testId="empty-classroom-page" className="empty-classroom-page">
      <div className="empty-classroom" onClick={blur}>
        <section className="empty-classroom__card empty-classroom__query" aria-label="查询条件">
          <div className="empty-classroom__row">
            <span className="empty-classroom__label">日期</span>
            <button type="button" className="empty-classroom__choice" aria-label={`日期 ${day}`} onClick={() => void chooseDay()}>
              {day}
            </button>
            <span className="empty-classroom__label">教学楼</span>
            <button type="button" className="empty-classroom__choice empty-classroom__choice--building" aria-label={`教学楼 ${query.building}`} onClick={() => void chooseBuilding()}>
              {query.building}
            </button>
          </div>
          <div className="empty-classroom__row">
            <span className="empty-classroom__label">楼层</span>
            <button type="button" className="empty-classroom__choice" aria-label={`楼层 ${StringUtil.isBlank(query.floor) ? ANY_FLOOR : query.floor}`} onClick={() => void chooseFloor()}>
              {StringUtil.isBlank(query.floor) ? ANY_FLOOR : query.floor}
            </button>
            <span className="empty-classroom__search">
              <input
                type="search"
                placeholder="搜索教室..."
                aria-label="搜索教室"
                enterKeyHint="search"
                value={query.roomName}
                onChange={(e) => setRoomName(e.target.value)}
                onKeyDown={(e) => {
                  // Enter has nothing to send, as the query has already followed the typing; it
                  // just takes the focus from the field.
                  if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
                }}
              />
              {query.roomName !== '' && (
                <button type="button" className="empty-classroom__clear" aria-label="清除" onClick={() => setRoomName('')}>
                  <FaIcon code={CLEAR} size={16} />
                </button>
              )}
            </span>
          </div>
          {lookupFailure && <RetryLine message={lookupFailure.message} onRetry={lookupFailure.retry} />}
        </section>
        <section className="empty-classroom__card empty-classroom__result" aria-label="查询结果">
          <div className="empty-classroom__table" role="table" aria-label="教室">
            <div className="empty-classroom__tr empty-classroom__tr--head" role="row">
              {['教室', ...BLOCKS].map((t) => (
                <span key={t} role="columnheader">
                  {t}
                </span>
              ))}
            </div>
            {/* The rows scroll inside the card: the region takes the focus so that keys can scroll it. */}
            <div className="empty-classroom__body" role="rowgroup" tabIndex={0}>
              {failure !== null ? (
                <div className="empty-classroom__loading" role="row">
                  <span role="cell">
                    <RetryLine message={failure} onRetry={retry} />
                  </span>
                </div>
              ) : rooms === null ? (
                // The table's states stand in a row of their own: a table holds only rows.
                <div className="empty-classroom__loading" role="row">
                  <span role="cell">
                    <LoadingIndicator scale={1} color={ORANGE} />
                  </span>
                </div>
              ) : rooms.length === 0 ? (
                <p className="empty-classroom__none" role="row">
                  <span role="cell">{NO_ROOMS}</span>
                </p>
              ) : (
                rooms.map((room, i) => (
                  <div key={i} className="empty-classroom__tr" role="row">
                    <span role="cell">{room.roomName ?? ''}</span>
                    {room.blockFlags.map((on, b) => (
                      <span key={b} role="cell" aria-label={on ? `${BLOCKS[b]} 标记` : undefined}>
                        {on && <FaIcon code={FLAG} size={16} color="#E53935" />}
                      </span>
                    ))}
                  </div>
                ))
              )}
            </div>
          </div>
        </section>
      </div>
    </Scaffold>
  );
}
