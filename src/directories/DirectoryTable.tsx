import type { ReactElement, ReactNode } from 'react';
import { LoadingSpinner } from '../core/ui/LoadingSpinner';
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

export interface ChoiceCardProps {
  readonly testId: string;
  /** The table of the chosen class; none while nothing is chosen. */
  readonly rows: readonly (readonly [string, string])[] | null;
  readonly labelWidth: number;
  /** Shown while nothing is chosen. */
  readonly prompt: string;
  readonly loading?: boolean;
}

/** The card under a directory's drop-down lists: a ring, the prompt to choose, or the chosen class's table. */
export function ChoiceCard({ testId, rows, labelWidth, prompt, loading = false }: ChoiceCardProps): ReactElement {
  let body: ReactElement;
  if (loading)
    body = (
      <div className="dir-card__center vesk-center">
        <LoadingSpinner />
      </div>
    );
  else if (rows === null) body = <div className="dir-card__center vesk-center dir-card__prompt">{prompt}</div>;
  else body = <DirectoryTable labelWidth={labelWidth} rows={rows} />;
  return (
    <div className="dir-card" data-testid={testId}>
      {body}
    </div>
  );
}
