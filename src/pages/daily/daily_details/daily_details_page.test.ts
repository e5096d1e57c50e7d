/*
 * Checks that groupBySchoolYear orders years by first appearance rather than by value, and that
 * entries without a usable year share one group.
 */
import { describe, expect, it } from 'vitest';
import { DailyDetailsModel } from '../../../models/daily_details_model';
import { groupBySchoolYear } from './daily_details_page';
import { NO_YEAR } from '../synthetical_evaluation/year_groups';

describe('daily details by school year', () => {
  it('orders the years by first appearance and keeps the reply order within a year', () => {
    const list = [
      ['a', '2023-2024'],
      ['b', '2021-2022'],
      ['c', '2023-2024'],
      ['d', undefined],
      ['g', ' '],
      ['e', '2022-2023'],
      ['f', '2021-2022'],
    ].map(([itemName, schoolYear]) => new DailyDetailsModel({ itemName, schoolYear }));
    // Each group shrinks to its year and joined item names, so "dg" shows both the membership and
    // the order.
    const groups = groupBySchoolYear(list).map(([year, rows]) => [year, rows.map((r) => r.itemName).join('')]);
    expect(groups).toEqual([
      ['2023-2024', 'ac'],
      ['2021-2022', 'bf'],
      [NO_YEAR, 'dg'],
      ['2022-2023', 'e'],
    ]);
  });
});
