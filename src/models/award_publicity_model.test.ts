/*
 * Runs `AwardPublicityModel.fromJson` on well-formed and misshapen replies and checks which groups
 * survive and how many names they add.
 */
import { expect, it } from 'vitest';
import { AwardPublicityModel } from './award_publicity_model';

const names = (...list: string[]) => list.map((studentName) => ({ studentName }));

it.each([
  ['groups of 3 and 2 names', { a: names('甲', '乙', '丙'), b: names('丁', '戊') }, ['a', 'b'], 5],
  ['a null group', { a: null, b: names('丁', '戊') }, ['b'], 2],
  ['no receivedList', undefined, [], 0],
  ['a receivedList of another shape', 'x', [], 0],
])('a publicity entry with %s', (_name, receivedList, groups, count) => {
  const m = AwardPublicityModel.fromJson({ awardSelectionName: '国家奖学金', receivedList });
  expect([...m.receivedList.keys()]).toEqual(groups);
  // Three names plus two give 5; a null group leaves no key and adds nothing.
  expect(m.receivedCount).toBe(count);
});
