import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TableScroll } from './pieces.tsx';

export interface Column<T> {
  label: string;
  cell: (row: T) => ReactNode;
  className?: string | ((row: T) => string);
  /** Figures line up on the right, their heading with them. */
  numeric?: boolean;
}

function classOf<T>(column: Column<T>, row: T): string | undefined {
  const own = typeof column.className === 'function' ? column.className(row) : column.className;
  return [column.numeric && 'num', own].filter(Boolean).join(' ') || undefined;
}

/**
 * A list of records as a table on a laptop; on a phone each row becomes a card of label and value, so no
 * column is cut off or needs scrolling sideways.
 */
function RecordTableOf<T>({
  label,
  rows,
  rowKey,
  columns,
}: {
  label: string;
  rows: readonly T[];
  rowKey: (row: T) => string | number;
  columns: readonly Column<T>[];
}) {
  return (
    <TableScroll label={label}>
      <table className="records">
        <thead>
          <tr>
            {columns.map((c) => (
              <th scope="col" key={c.label} className={c.numeric ? 'num' : undefined}>
                {c.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={rowKey(row)}>
              {columns.map((c) => (
                <td key={c.label} data-label={c.label} className={classOf(c, row)}>
                  {/* One box for the value, beside its label on a phone. */}
                  <div>{c.cell(row)}</div>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </TableScroll>
  );
}

// An observer, as the cells read the screen model while this renders them; the cast keeps the row type.
export const RecordTable = observer(RecordTableOf) as typeof RecordTableOf;
