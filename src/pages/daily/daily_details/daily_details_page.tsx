// The daily evaluation entries, read-only: one tab per school year, each a table of that year's entries.
import { useEffect, useState } from 'react';
import { Tabs } from 'antd-mobile';
import type { DailyDetailsModel } from '../../../models/daily_details_model';
import { DailyDetailsService } from '../../../service/daily_details_service';
import { Scaffold } from '../../../widgets/scaffold';
import { EmptyState } from '../../../widgets/empty_state';
import './daily_details_page.css';

export const NO_DAILY_DETAILS = '暂无日常明细信息';

/** The tab of entries without a school year. */
export const NO_SCHOOL_YEAR = '未注明年度';

const COLUMNS: Array<[string, keyof DailyDetailsModel]> = [
  ['项目名称', 'itemName'],
  ['项目类别', 'itemType'],
  ['分类', 'category'],
  ['分数', 'score'],
  ['年度', 'schoolYear'],
  ['日期', 'date'],
  ['备注', 'remark'],
];

/** The entries by school year, the years in order of first appearance, the entries in reply order. */
export function groupBySchoolYear(list: readonly DailyDetailsModel[]): Array<[string, DailyDetailsModel[]]> {
  const groups = new Map<string, DailyDetailsModel[]>();
  for (const d of list) {
    const year = d.schoolYear ?? NO_SCHOOL_YEAR;
    const group = groups.get(year);
    if (group) group.push(d);
    else groups.set(year, [d]);
  }
  return [...groups];
}

function DetailsTable({ year, rows }: { year: string; rows: DailyDetailsModel[] }) {
  return (
    <div className="daily-details__scroll" role="region" aria-label={`${year}明细`} tabIndex={0}>
      <table className="daily-details__table" aria-label={year}>
        <thead>
          <tr>
            {COLUMNS.map(([title]) => (
              <th key={title} scope="col">
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((d, i) => (
            <tr key={i}>
              {COLUMNS.map(([title, key]) => (
                <td key={title}>{String(d[key] ?? '')}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export function DailyDetailsPage() {
  const [service] = useState(() => new DailyDetailsService());
  const [groups, setGroups] = useState<Array<[string, DailyDetailsModel[]]>>([]);
  const [active, setActive] = useState('0');

  useEffect(() => {
    let alive = true;
    void service.refreshData().then((list) => {
      if (!alive) return;
      setGroups(groupBySchoolYear(list ?? []));
      setActive('0');
    });
    return () => {
      alive = false;
    };
  }, [service]);

  return (
    <Scaffold title="日常明细" testId="daily-details-page" className="daily-details-page">
      {groups.length === 0 ? (
        <EmptyState text={NO_DAILY_DETAILS} />
      ) : (
        <Tabs activeKey={active} onChange={setActive} className="daily-details__tabs">
          {groups.map(([year, rows], i) => (
            <Tabs.Tab key={String(i)} title={year}>
              <DetailsTable year={year} rows={rows} />
            </Tabs.Tab>
          ))}
        </Tabs>
      )}
    </Scaffold>
  );
}
