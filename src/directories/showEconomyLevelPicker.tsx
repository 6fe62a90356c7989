/*
 * Opens a dialog listing the options of one economy level and reports the chosen row through a
 * callback. A click in the list passes its position to the dialog code, which closes the dialog
 * and then hands over the row with its index.
 */
import type { ReactElement, ReactNode } from 'react';
import { showDialog } from '../core/overlay';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import type { EconomyCode } from './EconomyCode';
import './economyCode.css';

export interface EconomyLevelPickerOptions {
  readonly title: string;
  readonly icon: ReactNode;
  readonly options: readonly EconomyCode[];
  readonly labelOf: (row: EconomyCode) => string;
  readonly onChoose: (row: EconomyCode, index: number) => void;
}

/**
 * Options are told apart by position, so rows with equal labels remain separate choices.
 */
function OptionList({ options, labelOf, choose }: { options: readonly EconomyCode[]; labelOf: (row: EconomyCode) => string; choose: (i: number) => void }): ReactElement {
  return (
    <div className="econ-picker" role="listbox">
      {options.map((row, i) => (
        <div key={i} role="option" aria-selected={false} className="econ-picker__option" onClick={() => choose(i)}>
          <div className="econ-picker__label">{labelOf(row)}</div>
          {row.description !== null && row.description !== '' && <div className="econ-picker__desc vesk-clamp">{row.description}</div>}
        </div>
      ))}
    </div>
  );
}

/** The picker dialog of one level: a 400 px list of its options and "取消". */
export function showEconomyLevelPicker({ title, icon, options, labelOf, onChoose }: EconomyLevelPickerOptions): void {
  // The dialog's result is ignored, since the choice travels through onChoose.
  void showDialog<number>(
    (close) => (
      <ConfirmDialog
        title={title}
        icon={icon}
        close={() => close()}
        content={
          <OptionList
            options={options}
            labelOf={labelOf}
            choose={(i) => {
              // Closing comes before onChoose, so the callback runs after the dialog was told to
              // close.
              close(i);
              const row = options[i];
              if (row) onChoose(row, i);
            }}
          />
        }
        actions={[{ text: '取消' }]}
      />
    ),
    { key: `economy-level:${title}` },
  );
}
