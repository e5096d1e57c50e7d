// The daily evaluation entries, read-only: one tab per school year, each a table of that year's entries.
import { useCallback, useMemo, useState } from 'react';
import { Tabs } from 'antd-mobile';
import type { DailyDetailsModel } from '../../../models/daily_details_model';
import { DailyDetailsService } from '../../../service/daily_details_service';
import { Scaffold } from '../../../widgets/scaffold';
import { LoadView, useLoad } from '../../../widgets/load_view';
import { schoolYearLabel } from '../synthetical_evaluation/year_groups';
import './daily_details_page.css';

export const NO_DAILY_DETAILS = '暂无日常明细信息';


/**
 * Each pair is a column title and the model field under it, in display order. The titles also
 * serve as React keys in the header and the cells, so they must stay distinct.
 */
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
  // A Map iterates in insertion order, which is what keeps the years in order of first appearance.
  const groups = new Map<string, DailyDetailsModel[]>();
  for (const d of list) {
    // Grouping goes by label, not by the raw value, so an undefined year and a blank one fall into
    // the same group.
    const year = schoolYearLabel(d.schoolYear);
    const group = groups.get(year);
    if (group) group.push(d);
    else groups.set(year, [d]);
  }
  return [...groups];
}

/**
 * The scrolling region takes keyboard focus, so a wide table can be scrolled without touch. Null
 * and undefined fields show as empty cells, while a score of 0 still shows as "0".
 */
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

export const DETAILS_FAILED = '日常明细加载失败，点击重试';

export function DailyDetailsPage() {
  const [service] = useState(() => new DailyDetailsService());
  const load = useCallback(() => service.refreshData(), [service]);
  const { state, reload, data } = useLoad(load);
  // The memo keeps the same array between renders until new data comes; the tab choice below is
  // tied to that identity and would be lost on the next render without it.
  const groups = useMemo(() => (data ? groupBySchoolYear(data) : []), [data]);
  // The first school year's tab is the chosen one when the entries arrive.
  const [active, setActive] = useState<{ groups: typeof groups; key: string } | null>(null);
  // Tab keys are positions, which mean nothing in another grouping. If "2" was chosen and a reload
  // brings a new array, the identity test fails and the first tab, "0", is active again.
  const activeKey = active?.groups === groups ? active.key : '0';

  return (
    <Scaffold title="日常明细" testId="daily-details-page" className="daily-details-page">
      <LoadView state={state} retryText={DETAILS_FAILED} emptyText={NO_DAILY_DETAILS} onRetry={() => void reload(true)}>
        {() => (
          <Tabs activeKey={activeKey} onChange={(key) => setActive({ groups, key })} className="daily-details__tabs">
            {groups.map(([year, rows], i) => (
              <Tabs.Tab key={String(i)} title={year}>
                <DetailsTable year={year} rows={rows} />
              </Tabs.Tab>
            ))}
          </Tabs>
        )}
      </LoadView>
    </Scaffold>
  );
}
