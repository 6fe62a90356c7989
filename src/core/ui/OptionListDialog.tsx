import { useState, type ReactElement } from 'react';
import { showBottomSheet } from '../overlay';
import { MaterialIcon } from './MaterialIcon';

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
    <div role="dialog" aria-label={title} style={{ width: 'min(92vw, 420px)', maxWidth: '100%', boxSizing: 'border-box', background: '#fff', borderRadius: 10, padding: 10 }}>
      <div style={{ fontSize: 18, color: '#222', padding: '0 6px' }}>{title}</div>
      <div style={{ height: 10 }} />
      <div role="listbox" style={{ maxHeight: '33.33vh', overflowY: 'auto' }}>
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
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: '10px 16px',
                borderTop: i === 0 ? 'none' : '0.3px solid #d9d9d9',
                fontSize: 15,
                color: '#333',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>{label(option)}</span>
              {checked && <MaterialIcon codePoint={57686} size={16} color="#2196F3" />}
            </div>
          );
        })}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/** Opens the list at the bottom centre of the screen; resolves when it has closed. */
export async function showOptionListDialog<T>(props: OptionListDialogProps<T>): Promise<void> {
  await showBottomSheet<void>(
    (close) => (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <OptionListDialog {...props} close={() => close()} />
      </div>
    ),
    { dismissible: true, name: 'OptionListDialog' },
  );
}
