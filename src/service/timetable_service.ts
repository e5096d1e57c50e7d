// The timetable's server access and the store of the student's own courses: for each student
// number the preference `localCourse.<student number>`, one JSON array of storage texts in the
// order of their last saving, so that another student signing in on the same phone sees only their
// own and a student signing in again finds theirs.
import { DioFactory, describeFailure } from '../utils/dio_factory';
import { debugLog } from '../utils/debug_log';
import { ServerResponse } from '../models/response_model';
import { asObject } from '../models/json';
import { TimetableModel } from '../models/timetable_model';
import { preferences } from '../platform/preferences';
import { readReply, WRONG_SHAPE, type Read, type Shape } from '../utils/read_reply';

export const LOCAL_COURSE_KEY = 'localCourse';

/** The preference holding one student's own courses. */
export const localCourseKey = (studentNumber: string) => `${LOCAL_COURSE_KEY}.${studentNumber}`;

/** Whether a preference holds own courses (a student's, or the list kept before they were per student). */
export const isLocalCourseKey = (key: string) => key === LOCAL_COURSE_KEY || key.startsWith(`${LOCAL_COURSE_KEY}.`);

// A date, optionally with a time and a zone ("2024-02-26", "2024-02-26 00:00:00", "2024-02-26T00:00:00+08:00", "…Z").
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * A date text as the local date written in it (midnight), whatever time or zone follows: the
 * Monday the server names is a calendar day, not a moment. Throws for anything else.
 */
export function parseServerDate(text: string): Date {
  const m = DATE.exec(text.trim());
  if (!m) throw new Error(`not a date: ${text}`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) throw new Error(`not a date: ${text}`);
  return date;
}

// The store's read-modify-write operations run one after another, process-wide, so that two quick
// saves keep both and a reload after a save sees it.
let storeQueue: Promise<unknown> = Promise.resolve();

function serially<T>(op: () => Promise<T>): Promise<T> {
  const run = storeQueue.then(op, op);
  storeQueue = run.catch(() => undefined);
  return run;
}

/**
 * The stored entries under a key, or null when nothing is stored; throws when the stored text is
 * no list. The one list kept before the courses were per student goes to the first student who
 * opens the timetable after the update (the phone's own student, as a rule), and leaves its old key.
 */
async function readEntries(key: string): Promise<unknown[] | null> {
  let text = await preferences.getString(key);
  if (text === null) {
    text = await preferences.getString(LOCAL_COURSE_KEY);
    if (text === null) return null;
    await preferences.setString(key, text);
    await preferences.remove(LOCAL_COURSE_KEY);
  }
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('the stored courses are no list');
  return list;
}

async function writeEntries(key: string, list: unknown[]): Promise<void> {
  await preferences.setString(key, JSON.stringify(list));
}

/** Removes the first entry equal to a storage text; nothing when there is none. */
function removeEntry(list: unknown[], text: string) {
  const i = list.indexOf(text);
  if (i >= 0) list.splice(i, 1);
}

/** The server's courses: a list whose objects are numbered by their place in it, from 1. */
const serverCourses: Shape<TimetableModel[]> = (data) => {
  if (!Array.isArray(data)) return WRONG_SHAPE;
  const out: TimetableModel[] = [];
  data.forEach((item, i) => {
    const obj = asObject(item);
    if (!obj) return;
    const course = TimetableModel.fromJson(obj);
    course.index = i + 1;
    out.push(course);
  });
  return out;
};

export class TimetableService {
  /**
   * `studentNumber` names whose own courses the store holds (asked at each use); without one the
   * store reads as empty and refuses to save.
   */
  constructor(private readonly studentNumber: () => string | null | undefined = () => undefined) {}

  /** The store's key for the student now signed in; throws without a student number. */
  private storeKey(): string {
    const number = this.studentNumber()?.trim();
    if (!number) throw new Error('no student number for the own courses');
    return localCourseKey(number);
  }

  /**
   * The student's courses from the server, numbered 1 to n in reply order, or how the read failed
   * (a refusal, whatever `data` it carries, is a failure: the screen keeps the own courses beside it).
   */
  async myTimetable(): Promise<Read<TimetableModel[]>> {
    const read = await readReply('/studentJwc/timetable', serverCourses);
    if (!read.ok) debugLog('课表查询列表出错======', read.message);
    return read;
  }

  /** The courses stored on the device, in stored order; an entry that does not decode is skipped. */
  async getAllLocalCourse(): Promise<TimetableModel[]> {
    let list: unknown[] | null;
    try {
      // Queued behind the writes, so a reload after a save sees it.
      list = await serially(() => readEntries(this.storeKey()));
    } catch (e) {
      debugLog('本地课程读取失败', describeFailure(e));
      return [];
    }
    const out: TimetableModel[] = [];
    for (const [i, entry] of (list ?? []).entries()) {
      const obj = typeof entry === 'string' ? asObject(tryParseJson(entry)) : undefined;
      if (obj) out.push(TimetableModel.fromJson(obj));
      else debugLog('本地课程无法读取，已跳过第', i + 1, '条');
    }
    return out;
  }

  /** Appends a course's storage text to the store; false when the store could not be written. */
  addOneLocalCourse(course: TimetableModel): Promise<boolean> {
    return this.change('添加本地课程失败', async (key) => {
      const list = (await readEntries(key)) ?? [];
      list.push(course.toString());
      await writeEntries(key, list);
      return true;
    });
  }

  /** Replaces the old course's entry by the new one's, at the end; false without a stored list. */
  updateOneLocalCourse(oldCourse: TimetableModel, course: TimetableModel): Promise<boolean> {
    return this.change('修改本地课程失败', async (key) => {
      const list = await readEntries(key);
      if (list === null) return false;
      removeEntry(list, oldCourse.toString());
      list.push(course.toString());
      await writeEntries(key, list);
      return true;
    });
  }

  /** Removes a course's entry (nothing when it is not stored); false without a stored list. */
  deleteOneLocalCourse(course: TimetableModel): Promise<boolean> {
    return this.change('删除本地课程失败', async (key) => {
      const list = await readEntries(key);
      if (list === null) return false;
      removeEntry(list, course.toString());
      await writeEntries(key, list);
      return true;
    });
  }

  private change(what: string, op: (key: string) => Promise<boolean>): Promise<boolean> {
    return serially(async () => {
      try {
        return await op(this.storeKey());
      } catch (e) {
        debugLog(what, describeFailure(e));
        return false;
      }
    });
  }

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

function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
