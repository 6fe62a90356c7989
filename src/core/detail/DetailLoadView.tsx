import type { ReactElement } from 'react';
import { ListFailureView } from '../list/ListFailureView';
import { LoadingSpinner } from '../ui/LoadingSpinner';
// The failure view's styles live with the list shell's; a detail page may open before any list.
import '../list/PagedListView.css';
import { DETAIL_NO_ID_TEXT, type DetailLoadState } from './detailLoad';
import './DetailLoadView.css';

export interface DetailLoadViewProps {
  readonly state: DetailLoadState;
  /** "重新加载" of a failed load. */
  readonly onRetry: () => void;
  /** "返回" of a page opened without an id. */
  readonly onBack: () => void;
  /** What a page opened without an id says, where its own words differ from the common ones. */
  readonly noIdText?: string;
}

/** The body of a detail page while it has no record to show; nothing once it is loaded. */
export function DetailLoadView({ state, onRetry, onBack, noIdText = DETAIL_NO_ID_TEXT }: DetailLoadViewProps): ReactElement | null {
  switch (state.kind) {
    case 'loaded':
      return null;
    case 'loading':
      return (
        <div className="vesk-detail-load vesk-center vesk-column" data-testid="detail-loading">
          <LoadingSpinner />
        </div>
      );
    case 'failed':
      return (
        <div className="vesk-detail-load vesk-center vesk-column">
          <ListFailureView message={state.message} onRetry={onRetry} />
        </div>
      );
    case 'noId':
      return (
        <div className="vesk-detail-load vesk-center vesk-column">
          <ListFailureView message={noIdText} onRetry={onBack} retryText="返回" />
        </div>
      );
  }
}
