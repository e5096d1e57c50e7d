// The shared frame of the evaluation lists: the empty view and the school-year tabs with their tables.
import { Tabs } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Scaffold } from '../../../widgets/scaffold';
import { FaIcon } from '../../../widgets/fa_icon';
import { LoadingIndicator } from '../../../widgets/indicator';
import { RetryLine } from '../../../widgets/retry_line';
import { groupBySchoolYear } from './year_groups';
import './synthetical_evaluation.css';

const EMPTY_GLYPH = 0xf70e;
const PLUS = 0x2b;

export function AddButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="evaluation-fab" aria-label="添加" onClick={onTap}>
      <FaIcon code={PLUS} size={24} color="#fff" />
    </button>
  );
}

export function EmptyView({ title, text, notice, onAdd }: { title: string; text: string; notice?: ReactNode; onAdd?: () => void }) {
  return (
    <Scaffold title={title} testId="evaluation-list">
      {notice}
      <div className="evaluation-empty" data-state="empty">
        <FaIcon code={EMPTY_GLYPH} size={108} className="evaluation-empty__glyph" />
        <div className="evaluation-empty__text">{text}</div>
      </div>
      {onAdd && <AddButton onTap={onAdd} />}
    </Scaffold>
  );
}

/** A load that failed: its message, and a tap to load again. Never the empty sentence. */
export function FailedView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return (
    <Scaffold title={title} testId="evaluation-list">
      <div className="evaluation-empty" data-state="failed">
        <RetryLine message={message} onRetry={onRetry} />
      </div>
    </Scaffold>
  );
}

/** While the list loads: the loading animation, not the empty sentence. */
export function LoadingView({ title }: { title: string }) {
  return (
    <Scaffold title={title} testId="evaluation-list">
      <div className="evaluation-empty" data-state="loading">
        <LoadingIndicator />
      </div>
    </Scaffold>
  );
}

/** One tab per school year, the latest selected; each tab holds `table` of its year. */
export function YearTabs<T extends { schoolYear?: string }>({
  title,
  items,
  table,
  notice,
  onAdd,
}: {
  title: string;
  items: T[];
  table: (items: T[]) => ReactNode;
  /** A line above the tabs (a reload that failed). */
  notice?: ReactNode;
  onAdd?: () => void;
}) {
  const groups = groupBySchoolYear(items);
  const years = groups.map(([y]) => y);
  return (
    <Scaffold title={title} testId="evaluation-list">
      {notice}
      {/* A new set of years (after a reload) opens on its latest year again. */}
      <Tabs key={years.join('|')} defaultActiveKey={years[years.length - 1]} className="evaluation-tabs">
        {groups.map(([year, list]) => (
          <Tabs.Tab title={year} key={year}>
            <div className="evaluation-table-scroll">{table(list)}</div>
          </Tabs.Tab>
        ))}
      </Tabs>
      {onAdd && <AddButton onTap={onAdd} />}
    </Scaffold>
  );
}

/** The details card: bold labels in the first 30 %, a thin line, the values. */
export function DetailsTable({ rows, labelAlign = 'center' }: { rows: Array<[label: string, value: string | undefined]>; labelAlign?: 'center' | 'end' }) {
  return (
    <table className="evaluation-card" data-testid="details-card">
      <tbody>
        {rows.map(([label, value]) => (
          <tr key={label}>
            <th scope="row" style={{ textAlign: labelAlign }}>
              {label}
            </th>
            <td>{value ?? ''}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
