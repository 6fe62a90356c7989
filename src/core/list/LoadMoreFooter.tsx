import { InfiniteScroll } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { RefreshController } from '../ui/RefreshController';
import { DEFAULT_LOAD_MORE_TEXTS, RELOAD_TEXT, type LoadMoreTexts } from './listTexts';

export interface LoadMoreFooterProps {
  /** The list's indicator: the load ends through it, not through the footer. */
  readonly indicator: RefreshController;
  readonly hasMore: boolean;
  /** Asks the next page; a load that the indicator ends as failed is offered again on a tap. */
  readonly load: () => Promise<unknown>;
  readonly texts?: LoadMoreTexts;
  /** How near the end, in pixels, the next page is asked. */
  readonly threshold?: number;
  /** The label of the button that asks a failed page again. */
  readonly retryText?: string;
}

function footerText(texts: LoadMoreTexts, indicator: RefreshController, hasMore: boolean, failed: boolean): string {
  if (failed || indicator.loadStatus === 'failed') return texts.failed;
  if (!hasMore) return texts.noMore;
  return indicator.loadStatus === 'loading' ? texts.loading : texts.idle;
}

/** Loads the next page when the end of the list comes near; a failed page is asked again on a tap. */
export const LoadMoreFooter = observer(function LoadMoreFooter({ indicator, hasMore, load, texts = DEFAULT_LOAD_MORE_TEXTS, threshold = 300, retryText = RELOAD_TEXT }: LoadMoreFooterProps): ReactElement {
  return (
    <InfiniteScroll
      hasMore={hasMore}
      threshold={threshold}
      loadMore={async () => {
        await load();
        if (indicator.loadStatus === 'failed') throw new Error('load failed');
      }}
    >
      {(more, failed, retry) => (
        <span className="vesk-list-footer" data-testid="list-footer" onClick={failed ? () => void retry() : undefined}>
          {footerText(texts, indicator, more, failed)}
          {failed && (
            <button type="button" className="vesk-list-footer__retry">
              {retryText}
            </button>
          )}
        </span>
      )}
    </InfiniteScroll>
  );
});
