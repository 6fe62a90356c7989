import type { ReactElement } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import './ClaimedBadge.css';

/** The mark after the name of a claimed agency. */
export function ClaimedBadge({ size = 18 }: { size?: number }): ReactElement {
  return (
    <span className="claimed-badge" style={{ width: size, height: size }} role="img" aria-label="已认证">
      <CheckOutline fontSize={size * 0.6} />
    </span>
  );
}
