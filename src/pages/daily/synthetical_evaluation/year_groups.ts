// Records grouped by school year: the years in ascending text order, each keeping the server's order.

/** Where a record without a school year goes: a group of its own, after the others. */
export const NO_YEAR = '未知学年';

export function groupBySchoolYear<T extends { schoolYear?: string }>(items: T[]): Array<[year: string, items: T[]]> {
  const map = new Map<string, T[]>();
  for (const item of items) {
    const year = item.schoolYear && item.schoolYear.trim() !== '' ? item.schoolYear : NO_YEAR;
    const list = map.get(year);
    if (list) list.push(item);
    else map.set(year, [item]);
  }
  return [...map.entries()].sort(([a], [b]) => {
    if (a === b) return 0;
    if (a === NO_YEAR) return 1;
    if (b === NO_YEAR) return -1;
    return a < b ? -1 : 1;
  });
}
