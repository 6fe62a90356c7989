import type { ReactElement } from 'react';
import emptyImage from '../../../assets/images/empty.png';
import './EmptyStateView.css';

export const EMPTY_STATE_TEXT = '您还没有相关内容';

/** The shared empty view of list pages: takes the height it is given and centres its content. */
export function EmptyStateView(): ReactElement {
  return (
    <div data-testid="empty-state" className="vesk-empty-state">
      <img src={emptyImage} alt="" className="vesk-empty-state__image" />
      <div className="vesk-empty-state__text">{EMPTY_STATE_TEXT}</div>
    </div>
  );
}
