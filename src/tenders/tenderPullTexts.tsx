import type { ReactElement, ReactNode } from 'react';
import { InfiniteScroll } from 'antd-mobile';
import type { RefreshController } from '../core/ui/RefreshController';

/* The indicator texts of the tender lists' pull-to-refresh and load-more. */

function timeOfDay(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The header's text for a pull state; the result line follows how the controller ended the refresh. */
export function refreshHeader(rc: RefreshController): (status: PullStatus) => ReactNode {
  let last = new Date();
  return (status) => {
    if (status === 'complete') last = new Date();
    const text =
      status === 'pulling'
        ? '下拉刷新'
        : status === 'canRelease'
          ? '释放加载'
          : status === 'refreshing'
            ? '刷新中...'
            : rc.refreshStatus === 'failed'
              ? '刷新失败'
              : '刷新成功';
    return (
      <div className="tender-pull">
        <span>{text}</span>
        <span className="tender-pull__time">最后更新于 {timeOfDay(last)}</span>
      </div>
    );
  };
}

/** The load-more footer's text. */
function loadMoreText(rc: RefreshController, hasMore: boolean, failed: boolean): string {
  if (failed || rc.loadStatus === 'failed') return '加载失败';
  if (!hasMore) return '没有更多了';
  return rc.loadStatus === 'loading' ? '加载中...' : '上拉加载更多';
}

/**
 * Loads the next page when the end of the list comes near; a failed page is asked again on a
 * tap. The controller ends the load through its refresh controller.
 */
export function LoadMoreFooter({ rc, hasMore, load }: { rc: RefreshController; hasMore: boolean; load: () => Promise<void> }): ReactElement {
  return (
    <InfiniteScroll
      hasMore={hasMore}
      threshold={300}
      loadMore={async () => {
        rc.startLoading();
        await load();
        if (rc.loadStatus === 'failed') throw new Error('load failed');
      }}
    >
      {(more, failed, retry) => (
        <span className="tender-footer" onClick={failed ? () => void retry() : undefined}>
          {loadMoreText(rc, more, failed)}
        </span>
      )}
    </InfiniteScroll>
  );
}
