// The rows of a details table: the label as the row's header, the value (or nothing) beside it.
import type { ReactNode } from 'react';

/** A row of a details table, as the screens' rules give them. */
export interface DetailRow {
  label: string;
  value: string;
}

type Row = readonly [label: string, value: ReactNode] | DetailRow;

const pair = (row: Row) => ('label' in row ? ([row.label, row.value] as const) : row);

/** The rows, as [label, value] pairs or as `DetailRow`s; each label is its row's key. */
export function LabelRows({ rows }: { rows: readonly Row[] }) {
  return (
    <>
      {rows.map(pair).map(([label, value]) => (
        <tr key={label}>
          <th scope="row">{label}</th>
          <td>{value ?? ''}</td>
        </tr>
      ))}
    </>
  );
}
