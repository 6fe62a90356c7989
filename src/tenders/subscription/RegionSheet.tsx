/*
 * Lets the user pick a region in a bottom sheet and answers through a promise. A tapped row calls
 * close with a wrapped option, and that value becomes the result of pickSubscriptionRegion. The
 * sheet changes no subscription itself; applying the answer is left to the caller.
 */
import type { ReactElement } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { showBottomSheet } from '../../core/overlay';
import type { SubscriptionOption } from './subscriptionOptions';
import './RegionSheet.css';

/** What the sheet answers: the tapped region, null for "全部地区". */
interface Picked {
  /**
   * The wrapper keeps null, which is a real choice, apart from the undefined of a sheet closed
   * without one.
   */
  readonly option: SubscriptionOption | null;
}

function Row({ label, checked, onPick }: { label: string; checked: boolean; onPick: () => void }): ReactElement {
  return (
    <div
      role="option"
      aria-selected={checked}
      onClick={onPick}
      className="vesk-region-row vesk-row"
    >
      <span className="vesk-region-row__label">{label}</span>
      {checked && <CheckOutline className="vesk-region-row__check" />}
    </div>
  );
}

/** "选择所在地区": "全部地区" and the regions; the current choice has a check mark. */
export function RegionSheet({ options, areaCode, close }: { options: readonly SubscriptionOption[]; areaCode: string; close: (p: Picked) => void }): ReactElement {
  // An empty areaCode checks the "全部地区" row and no region. A code that matches none of the options
  // leaves every row unchecked.
  return (
    <div role="dialog" aria-label="选择所在地区" className="vesk-region-sheet vesk-column">
      <div className="vesk-region-sheet__title">选择所在地区</div>
      <div role="listbox" className="vesk-region-sheet__list">
        <Row label="全部地区" checked={areaCode === ''} onPick={() => close({ option: null })} />
        {options.map((o) => (
          <Row key={o.value} label={o.label} checked={areaCode !== '' && o.value === areaCode} onPick={() => close({ option: o })} />
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet; undefined when it was closed without a choice. */
export async function pickSubscriptionRegion(options: readonly SubscriptionOption[], areaCode: string): Promise<Picked | undefined> {
  return showBottomSheet<Picked>((close) => <RegionSheet options={options} areaCode={areaCode} close={close} />, { name: 'subscription_region' });
}
