// The rows of a details table: the label as the row's header, the value (or nothing) beside it.
import type { ReactNode } from 'react';

export function LabelRows({ rows }: { rows: ReadonlyArray<readonly [string, ReactNode]> }) {
  return (
    <>
      {rows.map(([label, value]) => (
        <tr key={label}>
          <th scope="row">{label}</th>
          <td>{value ?? ''}</td>
        </tr>
      ))}
    </>
  );
}
