import { CheckOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { showBottomSheet } from '../core/overlay';
import { SORT_LABELS } from './standardBadges';
import './SortLabelSheet.css';


function SortSheet({ selected, onPick }: { selected: string; onPick: (label: string) => void }): ReactElement {
  return (
    <div className="std-sort-sheet" data-testid="sort-sheet">
      <div className="std-sort-sheet__title">排序方式</div>
      {SORT_LABELS.map((label) => (
        <button key={label} type="button" className={`std-sort-sheet__option${label === selected ? ' is-selected' : ''}`} onClick={() => onPick(label)}>
          <span>{label}</span>
          {label === selected && <CheckOutline />}
        </button>
      ))}
    </div>
  );
}

/** The label-only sort choice: the results keep the backend's order. */
export async function pickSortLabel(selected: string): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <SortSheet selected={selected} onPick={close} />, { name: 'sort_sheet' });
}
