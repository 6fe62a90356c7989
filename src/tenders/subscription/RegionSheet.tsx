import type { ReactElement } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { showBottomSheet } from '../../core/overlay';
import type { SubscriptionOption } from './subscriptionOptions';

const BLUE = '#2196F3';

/** What the sheet answers: the tapped region, null for "全部地区". */
interface Picked {
  readonly option: SubscriptionOption | null;
}

function Row({ label, checked, onPick }: { label: string; checked: boolean; onPick: () => void }): ReactElement {
  return (
    <div
      role="option"
      aria-selected={checked}
      onClick={onPick}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        padding: '0 20px',
        borderBottom: '0.5px solid #EEF0F3',
        fontSize: 15,
        color: checked ? BLUE : '#1F2937',
        fontWeight: checked ? 600 : 400,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      {checked && <CheckOutline style={{ fontSize: 18, color: BLUE }} />}
    </div>
  );
}

/** "选择所在地区": "全部地区" and the regions; the current choice has a check mark. */
export function RegionSheet({ options, areaCode, close }: { options: readonly SubscriptionOption[]; areaCode: string; close: (p: Picked) => void }): ReactElement {
  return (
    <div role="dialog" aria-label="选择所在地区" style={{ display: 'flex', flexDirection: 'column', maxHeight: 520, background: '#fff' }}>
      <div style={{ padding: '16px 20px 12px', fontSize: 17, fontWeight: 600, color: '#111827', textAlign: 'center', flexShrink: 0 }}>选择所在地区</div>
      <div role="listbox" style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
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
