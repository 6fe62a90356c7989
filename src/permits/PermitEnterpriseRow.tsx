/*
 * Renders one tappable result row whose meta line, holding the region and optionally the distance,
 * either sits beside the name or is stacked below it. A hook measures the row's own button element
 * and returns a ref with a flag, and the component must attach that ref to the button for the
 * measuring to work. A tap hands the whole record back to the parent, so the row keeps no
 * selection of its own.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { formatDistanceFromYou } from '../core/location/formatDistance';
import { textScaleFactor } from '../core/ui/headers';
import type { PermitEnterprise } from './PermitEnterprise';
import { PermitTags } from './PermitTags';
import './PermitEnterpriseRow.css';

export interface PermitEnterpriseRowProps {
  readonly record: PermitEnterprise;
  readonly distanceSort: boolean;
  readonly onTap: (record: PermitEnterprise) => void;
}

/** Below the region instead of beside it on narrow rows, or where 13 px text is scaled past 17 px. */
function useStackedMeta(): [React.RefObject<HTMLButtonElement | null>, boolean] {
  const ref = useRef<HTMLButtonElement>(null);
  // Before mounting there is no element to measure, so the first value rests on text scale alone:
  // a factor of 1.3 gives 16.9 and stays inline, 1.4 gives 18.2 and stacks.
  const [stacked, setStacked] = useState(() => 13 * textScaleFactor() > 17);
  // A layout effect runs before the browser paints, so a narrow row is not first shown with the
  // wrong layout.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setStacked(el.clientWidth < 300 || 13 * textScaleFactor() > 17);
    measure();
    // Without ResizeObserver the single measurement above stands until the row is mounted again.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, stacked];
}

/** One enterprise of the results: name, region and distance, the permit class and industry. */
export function PermitEnterpriseRow({ record, distanceSort, onTap }: PermitEnterpriseRowProps): ReactElement {
  const [ref, stacked] = useStackedMeta();
  // Empty fields are dropped here; when both are empty, PermitTags gets an empty list and renders
  // nothing.
  const tags = [record.manageType, record.industry].filter((t) => t !== '');
  return (
    <button ref={ref} type="button" className="permit-row vesk-plain-button vesk-column" data-testid="permit-row" data-id={record.dataId} onClick={() => onTap(record)}>
      <span className="permit-row__name vesk-clamp">{record.companyName || '企业名称未提供'}</span>
      <span className={`permit-row__meta${stacked ? ' permit-row__meta--stacked' : ''}`}>
        <span className="permit-row__region vesk-grow vesk-ellipsis">{record.regionText || '地区暂未提供'}</span>
        {distanceSort && <span className="permit-row__distance">{formatDistanceFromYou(record.distanceMeters)}</span>}
      </span>
      <PermitTags tags={tags} block="permit-row" />
    </button>
  );
}
