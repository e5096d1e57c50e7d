// Records grouped by school year: the years in ascending text order, each keeping the server's order.

/** The one label of records without a school year, on every evaluation screen. */
export const NO_YEAR = '未知学年';

/** The group a school year names: the year, or `NO_YEAR` when it is absent or blank. */
export function schoolYearLabel(year: string | undefined | null): string {
  return year && year.trim() !== '' ? year : NO_YEAR;
}

export function groupBySchoolYear<T extends { schoolYear?: string }>(items: T[]): Array<[year: string, items: T[]]> {
  const map = new Map<string, T[]>();
  for (const item of items) {
    const year = schoolYearLabel(item.schoolYear);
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
