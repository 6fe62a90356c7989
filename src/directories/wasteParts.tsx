/*
 * Draws the shared pieces of the waste lists: a table with a fixed header over virtualised rows,
 * an exemption mark, a detail dialog and a block of fixed notes. The table knows nothing about its
 * row type; each column brings its own cell drawing and tap handler, and the caller supplies the
 * row key and the scrolling element. Nothing here keeps state, so what is shown follows from the
 * arguments alone.
 */
import type { ReactElement, ReactNode, RefObject } from 'react';
import { VirtualList } from '../core/list';
import { showDialog } from '../core/overlay';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import './hazardousWaste.css';

/**
 * One column for rows of type T. The title is also the React key of the header cell and of the
 * body cell, so titles must be unique within a table.
 */
export interface WasteColumn<T> {
  readonly title: string;
  /** A fixed width; the column takes the free width without one. */
  readonly width?: number;
  /**
   * Adds the centring class to body cells only; header cells carry the same classes in every
   * column.
   */
  readonly center?: boolean;
  readonly cell: (row: T) => ReactNode;
  /** What a tap on the cell does. */
  readonly onTap: (row: T) => void;
}

export interface WasteTableProps<T> {
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly rows: readonly T[];
  readonly columns: readonly WasteColumn<T>[];
  /**
   * Becomes the virtual list's item key, so it must differ between rows and stay the same for a
   * row when the list changes.
   */
  readonly rowKey: (row: T) => string;
  readonly testId: string;
}

/**
 * Header and body cells both take their style from here, which keeps the columns aligned. A width
 * of 80 gives { width: 80 }, while no width, or 0, gives { flex: 1 }.
 */
function cellStyle(c: { width?: number }): { width?: number; flex?: number } {
  return c.width ? { width: c.width } : { flex: 1 };
}

/** A bordered table whose rows are drawn only near the visible part: lists of hundreds scroll smoothly. */
export function WasteTable<T>({ scrollRef, rows, columns, rowKey, testId }: WasteTableProps<T>): ReactElement {
  // The header stands outside the virtual list, so it is drawn whichever rows are in view. With no
  // rows it is still shown.
  return (
    <div className="waste-table" data-testid={testId}>
      <div className="waste-table__head" role="row">
        {columns.map((c) => (
          <div key={c.title} role="columnheader" className="waste-table__cell waste-table__cell--head" style={cellStyle(c)}>
            {c.title}
          </div>
        ))}
      </div>
      <VirtualList
        scrollRef={scrollRef}
        items={rows}
        gap={0}
        estimateSize={52}
        itemKey={rowKey}
        renderItem={(row) => (
          <div className="waste-table__row" role="row" data-testid="waste-row">
            {columns.map((c) => (
              <div
                key={c.title}
                role="cell"
                className={c.center ? 'waste-table__cell waste-table__cell--center' : 'waste-table__cell'}
                style={cellStyle(c)}
                onClick={() => c.onTap(row)}
              >
                {c.cell(row)}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}

/** The corner mark of an exempt hazardous waste. */
export function ExemptBadge(): ReactElement {
  // Only the first character is visible; the label gives screen readers the whole word.
  return (
    <span className="waste-exempt-badge" aria-label="豁免">
      豁
    </span>
  );
}

/** A detail dialog: label and value rows, and "关闭". */
export function showWasteDetail(title: string, rows: readonly (readonly [string, string])[]): void {
  // The call returns without waiting for the dialog to close. Labels serve as React keys, so a
  // label may appear only once in the rows; an empty value still gets its row.
  void showDialog<void>(
    (close) => (
      <ConfirmDialog
        title={title}
        close={() => close()}
        content={
          <div className="waste-detail vesk-column">
            {rows.map(([label, value]) => (
              <div key={label} className="waste-detail__row" data-label={label}>
                <span className="waste-detail__label">{label}：</span>
                <span className="waste-detail__value vesk-grow">{value}</span>
              </div>
            ))}
          </div>
        }
        actions={[{ text: '关闭', primary: true }]}
      />
    ),
    { key: `waste-detail:${title}` },
  );
}

/** The notes under the hazardous-waste table. */
export function HazardousWasteNotes(): ReactElement {
  return (
    <div className="waste-notes" data-testid="waste-notes">
      <p>
        一、本名录依据《国家危险废物名录（2025年版）》（生态环境部令第36号）整理，该名录自2025年1月1日起施行。名录内容仅供查询参考，请以生态环境部正式发布的文本为准。
      </p>
      <p className="waste-notes__heading">二、本名录中有关术语的含义：</p>
      <p>1. 废物类别：是在《控制危险废物越境转移及其处置巴塞尔公约》划定的类别基础上，结合我国实际情况对危险废物进行的分类。</p>
      <p>2. 行业来源：是指危险废物的产生行业。</p>
      <p>
        3. 废物代码：是指危险废物的唯一代码，为8位数字。其中，第1—3位为危险废物产生行业代码（依据《国民经济行业分类》（GB/T 4754—2017）确定），第4—6位为危险废物顺序代码，第7—8位为危险废物类别代码。
      </p>
      <p>4. 危险特性：包括毒性（Toxicity，T）、腐蚀性（Corrosivity，C）、易燃性（Ignitability，I）、反应性（Reactivity，R）和感染性（Infectivity，In）。</p>
    </div>
  );
}
