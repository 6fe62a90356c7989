/*
 * Lets the user pick one of SORT_LABELS in a bottom sheet and stores the choice in the state
 * object passed to the button. The button opens the sheet with the current label, waits for the
 * result and writes it back; nothing here sorts or reloads.
 */
import { CheckOutline, DownFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { showBottomSheet } from '../core/overlay';
import { SORT_LABELS } from './standardBadges';
import './SortLabelSheet.css';

function SortSheet({ selected, onPick }: { selected: string; onPick: (label: string) => void }): ReactElement {
  return (
    <div className="std-sort-sheet" data-testid="sort-sheet">
      <div className="std-sort-sheet__title">排序方式</div>
      {SORT_LABELS.map((label) => (
        <button key={label} type="button" className={`std-sort-sheet__option vesk-row vesk-plain-button${label === selected ? ' is-selected' : ''}`} onClick={() => onPick(label)}>
          <span>{label}</span>
          {label === selected && <CheckOutline />}
        </button>
      ))}
    </div>
  );
}

/** The label-only sort choice: the results keep the backend's order. */
export async function pickSortLabel(selected: string): Promise<string | undefined> {
  // The sheet's close function serves as onPick, so tapping an option closes the sheet and
  // resolves the promise with that label.
  return showBottomSheet<string>((close) => <SortSheet selected={selected} onPick={close} />, { name: 'sort_sheet' });
}

/**
 * What the button needs from its owner. The label must be observable for the button to redraw by
 * itself after a pick.
 */
interface SortLabelHolder {
  readonly sortLabel: string;
  setSortLabel(label: string): void;
}

/** A list header's sort control: the chosen label and an arrow; a tap opens the sheet. */
export const SortLabelButton = observer(function SortLabelButton({ className, state }: { className: string; state: SortLabelHolder }): ReactElement {
  const openSort = async () => {
    const picked = await pickSortLabel(state.sortLabel);
    // Without a pick the label stays as it is; picking the current label again still calls
    // setSortLabel.
    if (picked !== undefined) state.setSortLabel(picked);
  };
  return (
    <button type="button" className={`${className} std-sort-button vesk-plain-button vesk-inline-row`} onClick={() => void openSort()}>
      {state.sortLabel}
      <DownFill />
    </button>
  );
});
