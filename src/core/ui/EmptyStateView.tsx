import type { ReactElement } from 'react';
import emptyImage from '../../../assets/images/empty.png';

export const EMPTY_STATE_TEXT = '您还没有相关内容';

/** The shared empty view of list pages: takes the height it is given and centres its content. */
export function EmptyStateView(): ReactElement {
  return (
    <div
      data-testid="empty-state"
      style={{ height: '100%', minHeight: 200, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={emptyImage} alt="" style={{ width: '100%', maxWidth: 250, aspectRatio: '2.5', objectFit: 'scale-down' }} />
      <div style={{ marginTop: 10, fontSize: 14, color: '#9E9E9E' }}>{EMPTY_STATE_TEXT}</div>
    </div>
  );
}
