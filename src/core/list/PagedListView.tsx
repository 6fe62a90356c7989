import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type HTMLAttributes, type ReactElement, type ReactNode, type RefObject } from 'react';
import { AppPullToRefresh } from '../ui/AppPullToRefresh';
import { EmptyStateView } from '../ui/EmptyStateView';
import type { RefreshTexts } from '../ui/refreshDefaults';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { ListFailureView } from './ListFailureView';
import { LoadMoreFooter } from './LoadMoreFooter';
import type { LoadMoreTexts } from './listTexts';
import type { PagedList } from './PagedList';
import { VirtualList } from './VirtualList';
import './PagedListView.css';

/** The smallest height of the area under the header that holds a spinner, the empty or the failed view. */
const MIN_FILL = 240;

export interface PagedListViewProps<T> {
  readonly list: PagedList<T>;
  readonly renderItem: (item: T, index: number) => ReactElement;
  /** The key of an item (its index is added). */
  readonly itemKey: (item: T) => string;
  /** Pull-down; page 1 of the list by default. */
  readonly onRefresh?: () => Promise<unknown>;
  /** The footer's next page; the list's by default. */
  readonly onLoadMore?: () => Promise<unknown>;
  /** "重新加载" of the failed view; the pull-down's action by default. */
  readonly onRetry?: () => void;
  /** Scrolls with the items, above them (a filter bar). */
  readonly header?: ReactNode;
  /** Only a spinner, no header (the first load); nothing has arrived or failed yet by default. */
  readonly loading?: boolean;
  /** A spinner under the header in place of the items (a reload started by the page). */
  readonly busy?: boolean;
  /** What an empty list shows; `EmptyStateView` by default. */
  readonly empty?: ReactNode;
  /** What a failed, empty list shows; the network text with "重新加载" by default. */
  readonly failure?: ReactNode;
  readonly refreshTexts?: RefreshTexts;
  readonly footerTexts?: LoadMoreTexts;
  readonly footerThreshold?: number;
  /** The label of the footer's button for a failed next page; "重新加载" by default. */
  readonly footerRetryText?: string;
  /** Shown below the footer while there are items (a note about the last failed refresh, say). */
  readonly afterItems?: ReactNode;
  /** Whether load-more is offered; the list's own rule by default. */
  readonly hasMore?: boolean;
  /** Only the items near the visible part are drawn (long lists); a short list may draw all. */
  readonly virtual?: boolean;
  /** Space between two items. */
  readonly gap?: number;
  /** Class of the block around the items and the footer (its padding). */
  readonly bodyClassName?: string;
  /** The scrolling element, for a page that needs it (its scroll position). */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  /** Class, test id and attributes of the scrolling element. */
  readonly className?: string;
  readonly scrollProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string | number | undefined>;
}

function Fill({ height, children }: { height: number; children: ReactNode }): ReactElement {
  return (
    <div className="vesk-list-fill" style={{ minHeight: height }}>
      {children}
    </div>
  );
}

const Spinner = LoadingSpinner;

/**
 * The scrolling body of a paged list: a first-load spinner, then a pull-to-refresh area with the
 * header, and under it the items with the load-more footer — or a spinner, the empty view or the
 * failed view filling the rest. A failed load never shows as "no content".
 */
function PagedListViewImpl<T>(props: PagedListViewProps<T>): ReactElement {
  const { list, header, gap = 10, virtual = true } = props;
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = props.scrollRef ?? ownRef;
  const headerRef = useRef<HTMLDivElement>(null);
  const [fill, setFill] = useState(MIN_FILL);
  const refresh = props.onRefresh ?? (() => list.refresh());
  const loading = props.loading ?? list.isAwaitingFirstPage;

  useLayoutEffect(() => {
    const measure = () => {
      const view = scrollRef.current?.clientHeight ?? 0;
      const top = headerRef.current?.offsetHeight ?? 0;
      if (view > 0) setFill(Math.max(MIN_FILL, view - top));
    };
    // Measured once the frame is laid out (the observer's first report), never while React commits.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const el of [scrollRef.current, headerRef.current]) if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [scrollRef, loading]);

  const className = `vesk-list-scroll${props.className ? ` ${props.className}` : ''}`;
  if (loading) {
    return (
      <div ref={scrollRef} className={className} {...props.scrollProps}>
        <div className="vesk-list-fill vesk-list-fill--whole">
          <Spinner />
        </div>
      </div>
    );
  }

  const items = list.items;
  let body: ReactNode;
  if (props.busy || list.isFirstLoading) body = <Fill height={fill}><Spinner /></Fill>;
  else if (list.hasFailedEmpty)
    body = <Fill height={fill}>{props.failure ?? <ListFailureView message={list.error} onRetry={props.onRetry ?? (() => void refresh())} />}</Fill>;
  else if (items.length === 0) body = <div style={{ height: fill }}>{props.empty ?? <EmptyStateView />}</div>;
  else
    body = (
      <div className={props.bodyClassName}>
        {virtual ? (
          <VirtualList scrollRef={scrollRef} items={items} gap={gap} itemKey={props.itemKey} renderItem={props.renderItem} />
        ) : (
          <div className="vesk-list-items" style={{ gap }}>
            {items.map((item, i) => (
              <div key={`${props.itemKey(item)}:${i}`}>{props.renderItem(item, i)}</div>
            ))}
          </div>
        )}
        <LoadMoreFooter
          indicator={list.indicator}
          hasMore={props.hasMore ?? list.hasMore}
          load={props.onLoadMore ?? (() => list.loadMore())}
          texts={props.footerTexts}
          threshold={props.footerThreshold}
          scrollRef={scrollRef}
          retryText={props.footerRetryText}
        />
        {props.afterItems}
      </div>
    );

  return (
    <div ref={scrollRef} className={className} {...props.scrollProps}>
      <AppPullToRefresh onRefresh={async () => void (await refresh())} texts={props.refreshTexts} indicator={list.indicator}>
        {header !== undefined && (
          <div ref={headerRef} data-list-header="">
            {header}
          </div>
        )}
        {body}
      </AppPullToRefresh>
    </div>
  );
}

export const PagedListView = observer(PagedListViewImpl) as <T>(props: PagedListViewProps<T>) => ReactElement;
