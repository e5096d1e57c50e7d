/*
 * Checks the date-time picker from its pure date helpers up to the mounted sheet. The helper cases
 * pass a fixed today, so their labels and offsets do not depend on the day they run. The sheet
 * cases open a route through a fresh NavigatorController, press a control, then look at the
 * callback and at the number of routes left.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorController } from './navigator';
import { DAY_RANGE, dayColumn, dayLabel, pickedDateTime, showDateTimePicker } from './date_time_picker';

const today = new Date(2026, 11, 21, 9, 30);

describe('day labels', () => {
  it.each([
    [new Date(2026, 11, 21, 23, 59), '今天'],
    [new Date(2026, 11, 22), '12月22日 星期二'],
    [new Date(2026, 0, 5), '01月05日 星期一'],
    [new Date(2025, 11, 21), '2025年12月21日 星期日'],
    [new Date(2027, 0, 1), '2027年01月01日 星期五'],
  ])('%s → %s', (day, label) => {
    expect(dayLabel(day, today)).toBe(label);
  });

  it('a start in another year labels every day with its year; the column reaches both ways', () => {
    // Today lies 9 days before the start, so the column runs from min(-3, -9) = -9 to max(5, -9) =
    // 5: 15 entries, with the start day at index 9.
    const column = dayColumn(new Date(2026, 11, 30, 8, 0), today, false, 3, 5);
    expect(column.map((c) => c.value)).toEqual([-9, -8, -7, -6, -5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5]);
    expect(column.slice(9).map((c) => c.label)).toEqual(['12月30日 星期三', '12月31日 星期四', '2027年01月01日 星期五', '2027年01月02日 星期六', '2027年01月03日 星期日', '2027年01月04日 星期一']);
    expect(dayColumn(today, today).length).toBe(2 * DAY_RANGE + 1);
  });

  it.each([
    ['two years back', new Date(2024, 0, 15, 8, 30), 'after'],
    ['two years ahead', new Date(2028, 11, 1, 8, 30), 'before'],
  ])('a value stored %s still offers today', (_name, start, side) => {
    // The default 365 days each way would miss today, which is offset 1071 from the 2024 start and
    // -711 from the 2028 one, so the column stretches on that side only.
    const column = dayColumn(start, today);
    const at = column.findIndex((c) => c.label === '今天');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(column.filter((c) => c.label === '今天')).toHaveLength(1);
    // Today is the column's far end on the side away from the stored day.
    expect(side === 'after' ? at === column.length - 1 : at === 0).toBe(true);
    expect(pickedDateTime(start, column[at].value, 9, 0)).toEqual(new Date(2026, 11, 21, 9, 0));
    expect(column[column.findIndex((c) => c.value === 0)].label).toBe(side === 'after' ? '2024年01月15日 星期一' : '2028年12月01日 星期五');
  });
});

describe('pickedDateTime', () => {
  it.each([
    [0, 8, 15, new Date(2026, 11, 21, 8, 15, 0)],
    [-2, 0, 0, new Date(2026, 11, 19, 0, 0, 0)],
    [11, 23, 59, new Date(2027, 0, 1, 23, 59, 0)],
  ])('offset %d at %d:%d', (offset, h, m, expected) => {
    // Offset 11 asks for December 32, which Date rolls over to 1 January 2027; the start's 33
    // seconds and 120 milliseconds must not survive.
    expect(pickedDateTime(new Date(2026, 11, 21, 17, 40, 33, 120), offset, h, m)).toEqual(expected);
  });

  it('keeps universal time for a universal start', () => {
    const start = new Date(Date.UTC(2026, 0, 31, 22, 10, 5));
    expect(pickedDateTime(start, 1, 3, 4, true).toISOString()).toBe('2026-02-01T03:04:00.000Z');
  });
});

describe('the picker sheet', () => {
  function setup() {
    const nav = new NavigatorController(<div />);
    render(<Navigator controller={nav} />);
    return nav;
  }

  it('confirming without scrolling gives the start value with seconds 0', async () => {
    const nav = setup();
    const onConfirm = vi.fn();
    const start = new Date(2026, 2, 3, 14, 25, 48);
    // The promise is left unawaited, so act returns with the sheet still open for the click below.
    await act(async () => void showDateTimePicker(nav, start, onConfirm));
    expect(screen.getByText('取消')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 3, 14, 25, 0));
    // Only the root route is left, which shows that confirming also closed the sheet.
    expect(nav.routes).toHaveLength(1);
  });

  it.each([['取消'], ['barrier']])('%s closes without calling anything', async (how) => {
    const nav = setup();
    const onConfirm = vi.fn();
    await act(async () => void showDateTimePicker(nav, new Date(), onConfirm));
    await act(async () => fireEvent.click(how === 'barrier' ? document.querySelector('.nav-barrier')! : screen.getByText('取消')));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});
