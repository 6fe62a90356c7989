import { useState, type ReactElement } from 'react';
import { showBottomSheet } from '../overlay';
import { MaterialIcon } from './MaterialIcon';
import './OptionListDialog.css';

export interface OptionListDialogProps<T> {
  readonly title: string;
  readonly options: readonly T[];
  /** Options that get a check mark. */
  readonly selected?: readonly T[] | null;
  /** Receives the tapped option as a one-element list, unless it was already selected. */
  readonly onSelected: (selection: T[]) => void;
  /** How an option is shown; its text form by default. */
  readonly label?: (option: T) => string;
}

interface Props<T> extends OptionListDialogProps<T> {
  readonly close: () => void;
}

/** A titled list of options; a tap on any row closes it. */
export function OptionListDialog<T>({ title, options, selected, onSelected, label = String, close }: Props<T>): ReactElement {
  // The selection as it was when the dialog opened.
  const [selection] = useState<readonly T[]>(() => [...(selected ?? [])]);
  return (
    <div role="dialog" aria-label={title} className="vesk-option-list">
      <div className="vesk-option-list__title">{title}</div>
      <div className="vesk-option-list__gap" />
      <div role="listbox" className="vesk-option-list__options">
        {options.map((option, i) => {
          const checked = selection.includes(option);
          return (
            <div
              key={`${i}-${label(option)}`}
              role="option"
              aria-selected={checked}
              onClick={() => {
                if (!checked) onSelected([option]);
                close();
              }}
              className="vesk-option-list__option"
            >
              <span className="vesk-option-list__label">{label(option)}</span>
              {checked && <MaterialIcon codePoint={57686} size={16} color="var(--vesk-color-primary)" />}
            </div>
          );
        })}
      </div>
      <div className="vesk-option-list__gap" />
    </div>
  );
}

/** Opens the list at the bottom centre of the screen; resolves when it has closed. */
export async function showOptionListDialog<T>(props: OptionListDialogProps<T>): Promise<void> {
  await showBottomSheet<void>(
    (close) => (
      <div className="vesk-option-list-sheet">
        <OptionListDialog {...props} close={() => close()} />
      </div>
    ),
    { dismissible: true, name: 'OptionListDialog' },
  );
}
