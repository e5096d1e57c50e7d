// Psychological counselling: the counsellor, the booking, the fixed slot table a duty table refers
// to, and the reading of a duty table into the slots each weekday offers.
import { defineRecord, field } from './record';
import type { JsonObject } from './json';

export class PsychologyTeacherModel extends defineRecord({
  id: field.text(),
  userId: field.text(),
  username: field.text(),
  name: field.text(),
  orgName: field.text(),
  schoolArea: field.text(),
  sex: field.text(),
  age: field.text(),
  goodAt: field.text(),
  phone: field.text(),
  photo: field.text(),
  workTel: field.text(),
  workAddress: field.text(),
  dutyTable: field.text({ readOnly: true }),
}) {}

/** The entry of a drop-down while nothing is chosen. */
export const NOT_CHOSEN = '请选择';
/** The review states the counselling centre sets. */
export const WAITING = '等待审核';
export const BOOKED = '预约中';
export const REJECTED = '驳回申请';
/** The reason shown when the server gives none. */
export const NO_REASON = '无';

/** One booking. Written as its nine keys, in this order; the others are only read. */
export class ConsultationOrderModel extends defineRecord({
  id: field.text(),
  teacherId: field.text(),
  teacherName: field.text(),
  teacherPhone: field.text(),
  status: field.text(),
  date: field.text(),
  week: field.text(),
  time: field.text(),
  weekCount: field.text(),
  workTel: field.text({ readOnly: true }),
  workAddress: field.text({ readOnly: true }),
  dutyTable: field.text({ readOnly: true }),
  rejectMsg: field.text({ readOnly: true }),
}) {
  /** A booking about to be made with a counsellor. */
  static compose(teacherId: string | undefined, teacherName: string | undefined): ConsultationOrderModel {
    return new ConsultationOrderModel({
      teacherId: teacherId ?? '', teacherName, date: '', weekCount: '', time: '', week: '', status: '', rejectMsg: '', workTel: '', workAddress: '', dutyTable: '',
    });
  }

  /** A booking as the server lists it; a missing or null reason reads as "无". */
  static read(json: JsonObject): ConsultationOrderModel {
    const b = ConsultationOrderModel.fromJson<ConsultationOrderModel>(json);
    b.rejectMsg ??= NO_REASON;
    return b;
  }
}

/** The fifteen one-hour slots, in the row order of a duty table. */
export const SLOT_TABLE = [
  '上午8点-9点', '上午8点半-9点半', '上午9点-10点', '上午9点半-10点半', '上午10点-11点', '上午10点半-11点半',
  '下午2点-3点', '下午2点半-3点半', '下午3点-4点', '下午3点半-4点半', '下午4点-5点', '下午4点半-5点半', '下午5点-6点',
  '晚上7点-8点', '晚上7点半-8点半',
] as const;

/** Weekday names by weekday number, 1 (Monday) to 7 (Sunday). */
export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'] as const;

export interface DutySlots {
  /** Monday to Friday: "请选择" followed by the weekday's duty slots in slot-table order. */
  slots: string[][];
  /** The weekdays (1 Monday … 5 Friday) with at least one duty slot, ascending. */
  weekdays: number[];
}

/**
 * The slots a duty table offers: a JSON list of rows (one per slot of the slot table), each a list
 * of five flags, Monday first. Rows past the fifteenth and columns past the fifth are ignored; a
 * table that is blank or not valid JSON offers nothing, and only a cell that is `true` counts.
 */
export function readDutyTable(text: string | null | undefined): DutySlots {
  const slots = [0, 1, 2, 3, 4].map(() => [NOT_CHOSEN]);
  const marked = new Set<number>();
  const done = () => ({ slots, weekdays: [...marked].sort((a, b) => a - b) });
  if (!text || !text.trim()) return done();
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return done();
  }
  if (!Array.isArray(rows)) return done();
  rows.slice(0, SLOT_TABLE.length).forEach((row, i) => {
    if (!Array.isArray(row)) return;
    row.slice(0, 5).forEach((cell, j) => {
      if (cell !== true) return;
      slots[j].push(SLOT_TABLE[i]);
      marked.add(j + 1);
    });
  });
  return done();
}

/** The bookings, latest day first; bookings without a day last. */
export function sortBookings(list: readonly ConsultationOrderModel[]): ConsultationOrderModel[] {
  return [...list].sort((a, b) => {
    if (!a.date) return b.date ? 1 : 0;
    if (!b.date) return -1;
    return a.date < b.date ? 1 : a.date > b.date ? -1 : 0;
  });
}
