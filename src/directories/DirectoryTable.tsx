import type { ReactElement, ReactNode } from 'react';
import './directories.css';

export const NO_DATA_TEXT = '暂无数据';

export interface DirectoryTableProps {
  /** Label and value of each row, in order. */
  readonly rows: readonly (readonly [string, string])[];
  readonly labelWidth: number;
  /** Draws a value (already "暂无数据" when it was empty); plain text by default. */
  readonly renderValue?: (value: string) => ReactNode;
}

/** A bordered two-column table: centred labels on the left, the values in the rest. */
export function DirectoryTable({ rows, labelWidth, renderValue }: DirectoryTableProps): ReactElement {
  return (
    <div className="dir-table" role="table">
      {rows.map(([label, value]) => {
        const shown = value === '' ? NO_DATA_TEXT : value;
        return (
          <div key={label} className="dir-table__row" role="row" data-label={label}>
            <div className="dir-table__label vesk-center" role="rowheader" style={{ width: labelWidth }}>
              {label}
            </div>
            <div className="dir-table__value vesk-grow" role="cell">
              {renderValue ? renderValue(shown) : shown}
            </div>
          </div>
        );
      })}
    </div>
  );
}
