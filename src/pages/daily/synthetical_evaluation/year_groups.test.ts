/*
 * Pins down how groupBySchoolYear sorts the years, preserves input order within a year and folds
 * both absent and blank years into one closing group.
 */
import { describe, expect, it } from 'vitest';
import { groupBySchoolYear, NO_YEAR } from './year_groups';

describe('groupBySchoolYear', () => {
  it('orders the years ascending and keeps the order inside a year; a record without a year goes last', () => {
    const items = [
      { id: 'a', schoolYear: '2022-2023' },
      { id: 'b', schoolYear: '2021-2022' },
      { id: 'c' },
      { id: 'd', schoolYear: '2022-2023' },
      { id: 'e', schoolYear: ' ' },
    ];
    // 'c' has no year and 'e' holds one space, so both get the same label.
    expect(groupBySchoolYear(items).map(([y, list]) => [y, list.map((i) => i.id)])).toEqual([
      ['2021-2022', ['b']],
      ['2022-2023', ['a', 'd']],
      [NO_YEAR, ['c', 'e']],
    ]);
  });

  it('gives nothing for no records', () => {
    expect(groupBySchoolYear([])).toEqual([]);
  });
});
