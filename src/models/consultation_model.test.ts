/*
 * Checks how a duty table becomes the slots of five weekdays, and how bookings are read, written
 * and sorted. The duty tests build rows with `row`, pass them as JSON text and look at `slots` and
 * `weekdays` of the result. The booking tests compare a composed booking with one read from a
 * reply, since the two differ in what an unset value becomes.
 */
import { describe, expect, it } from 'vitest';
import { ConsultationOrderModel, readDutyTable, sortBookings } from './consultation_model';

const row = (...cells: unknown[]) => cells;

describe('reading a duty table', () => {
  it('gives each weekday its slots and the duty weekdays', () => {
    const duty = readDutyTable(JSON.stringify([row(true, false, false, false, true), row(false, true)]));
    // The row index picks the slot and the cell index the weekday: row 0 marks Monday and Friday,
    // row 1 Tuesday. Row 1 has two cells only; the missing ones offer nothing.
    expect(duty.slots).toEqual([['请选择', '上午8点-9点'], ['请选择', '上午8点半-9点半'], ['请选择'], ['请选择'], ['请选择', '上午8点-9点']]);
    expect(duty.weekdays).toEqual([1, 2, 5]);
  });

  it('ignores a sixteenth row and the columns after the fifth', () => {
    const rows = Array.from({ length: 16 }, (_, i) => (i === 15 ? row(true, true, true, true, true) : row(false, false, false, false, false)));
    // Index 14 is the last row still read, so its true cells at indexes 5 and 6 are dropped for
    // their column alone.
    rows[14] = row(false, false, false, false, false, true, true);
    expect(readDutyTable(JSON.stringify(rows)).weekdays).toEqual([]);
    rows[14] = row(false, false, true, false, false, true);
    expect(readDutyTable(JSON.stringify(rows)).slots[2]).toEqual(['请选择', '晚上7点半-8点半']);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['an empty list', '[]'],
    ['all false', JSON.stringify([row(false, false, false, false, false), row(false, false, false, false, false)])],
    ['not JSON', '[[true, false'],
    ['not a list', '{"mon":true}'],
    ['cells that are no flags', JSON.stringify([row('true', 1, null, {}, 'yes')])],
  ])('%s offers no day', (_name, text) => {
    const duty = readDutyTable(text);
    expect(duty.weekdays).toEqual([]);
    expect(duty.slots.every((s) => s.length === 1 && s[0] === '请选择')).toBe(true);
  });
});

describe('the booking record', () => {
  it('writes its nine keys in order, absent values as null', () => {
    const b = ConsultationOrderModel.compose('t1', '李老师');
    // `teacherPhone` stays unset and is written as null, while `status` keeps the empty text from
    // `compose`.
    Object.assign(b, { date: '2024-03-05', week: '星期二', time: '上午8点半-9点半', weekCount: '第3周' });
    expect(JSON.stringify(b.toJson())).toBe(
      '{"id":null,"teacherId":"t1","teacherName":"李老师","teacherPhone":null,"status":"","date":"2024-03-05","week":"星期二","time":"上午8点半-9点半","weekCount":"第3周"}',
    );
  });

  it.each([
    ['missing', {}, '无'],
    ['null', { rejectMsg: null }, '无'],
    ['given', { rejectMsg: '时段冲突' }, '时段冲突'],
  ])('reads a %s reason', (_name, json, reason) => {
    expect(ConsultationOrderModel.read(json).rejectMsg).toBe(reason);
  });

  it('reads a missing state as absent, not as the empty text of a new booking', () => {
    expect(ConsultationOrderModel.read({ id: 'b1' }).status).toBeUndefined();
    expect(ConsultationOrderModel.compose('t1', 'x').status).toBe('');
  });

  it('sorts the latest day first and bookings without a day last', () => {
    const list = ['2024-03-01', undefined, '2024-03-08', '2023-12-30', ''].map((date, i) => new ConsultationOrderModel({ id: String(i), date }));
    // Ids are the input positions. Bookings 1 (undefined) and 4 (empty) compare as equal, so the
    // stable sort keeps them in input order.
    expect(sortBookings(list).map((b) => b.id)).toEqual(['2', '0', '3', '1', '4']);
  });
});
