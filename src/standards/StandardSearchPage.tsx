/*
 * Searches standards by keyword and shows the matches as cards that load further pages on
 * scrolling. The page component wires the search field to one StandardSearchPageState, while
 * Header and Body observe that state and redraw on their own. Typing only records the keyword; the
 * keyboard action, the button, a pull or a retry starts a new search, and nearing the bottom asks
 * for the next page of the current one. Clearing the field drops the results and brings back the
 * opening prompt.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement, type UIEvent } from 'react';
import { ListFailureView } from '../core/list/ListFailureView';
import { VirtualList } from '../core/list/VirtualList';
import { useRouteArgs } from '../core/navigator';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { MaterialIcon } from '../core/ui/MaterialIcon';
import { SearchBackButton } from '../core/ui/SearchBackButton';
import { CardLine, HighlightedText, labelledFact, StandardBadge } from './StandardCardParts';
import { levelBadge } from './standardBadges';
import type { StandardItem } from './StandardItem';
import { openStandardDetail } from './openStandardDetail';
import { SortLabelButton } from './SortLabelSheet';
import { StandardSearchPageState } from './StandardSearchPageState';
// The failure view's styles live with the list shell's.
import '../core/list/PagedListView.css';
import './StandardPageFrame.css';
import './StandardSearchPage.css';
import { LoadingSpinner } from '../core/ui/LoadingSpinner';

/**
 * The keyword is highlighted in both the title and the number because a search may have matched
 * either one. A missing number becomes an empty string, and the line then gets no start part.
 */
function ResultCard({ item, keyword }: { item: StandardItem; keyword: string }): ReactElement {
  const number = item.regulationNumber ?? '';
  return (
    <button type="button" className="std-card" data-testid="standard-result" onClick={() => openStandardDetail(item)}>
      <span className="std-card__head">
        <StandardBadge badge={levelBadge(item.category)} />
        <HighlightedText className="std-card__title" text={item.title} keyword={keyword} lines={2} />
      </span>
      <CardLine
        className="std-card__line"
        start={number !== '' ? <HighlightedText className="std-card__number" text={number} keyword={keyword} lines={1} /> : undefined}
        end={labelledFact('发布日期', item.publishDate)}
      />
      <CardLine className="std-card__line" start={labelledFact('适用区域', item.applicableArea)} end={labelledFact('实施日期', item.implementDate)} />
    </button>
  );
}

function Centered({ codePoint, title, subtitle }: { codePoint: number; title: string; subtitle?: string }): ReactElement {
  return (
    <div className="std-search__center vesk-center">
      <span className="std-search__center-icon">
        <MaterialIcon codePoint={codePoint} size={72} />
      </span>
      <p className="std-search__center-title">{title}</p>
      {subtitle && <p className="std-search__center-subtitle">{subtitle}</p>}
    </div>
  );
}

/**
 * The order of the branches matters: not searched, first load, cards, nothing found, failure. Each
 * test relies on the earlier ones having been ruled out.
 */
const Body = observer(function Body({ state }: { state: StandardSearchPageState }): ReactElement {
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = state.results;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The next page is requested once the bottom is within 200 px: with a content height of 2400
    // and a view of 700, from scrollTop 1500 on. Scroll events fire repeatedly there, and
    // runSearch without reset tolerates that because it ignores calls while a page is loading.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 200) void state.runSearch();
  };
  // Before a search and after clear() the list is just as empty as after a search without matches;
  // only hasSearched tells them apart.
  if (!state.hasSearched) return <Centered codePoint={0xe567} title="输入关键词搜索标准" subtitle="支持标准名称、编号等搜索" />;
  if (list.isFirstLoading)
    return (
      <div className="std-search__center vesk-center">
        <LoadingSpinner />
      </div>
    );
  // Cards are tested before the error, so an error beside loaded items doesn't take them off the
  // screen. Pulling down searches again from page 1 with the keyword as it stands now, including
  // text edited since the last search.
  if (list.items.length > 0)
    return (
      // Only the cards near the screen are drawn: a long result list scrolls like a short one.
      <div ref={scrollRef} className="std-search__scroll" onScroll={onScroll} data-testid="standard-search-scroll" data-loaded={list.items.length}>
        <PullToRefresh onRefresh={() => state.runSearch(true)}>
          <div className="std-search__list vesk-column">
            <VirtualList
              scrollRef={scrollRef}
              items={list.items}
              gap={10}
              itemKey={(item) => item.id}
              renderItem={(item) => <ResultCard item={item} keyword={state.shownKeyword} />}
              estimateSize={110}
            />
            {list.hasMore && (
              <div className="std-search__more" data-testid="search-more-spinner">
                <SpinLoading color="primary" style={{ '--size': '20px' }} aria-label="加载更多" />
              </div>
            )}
          </div>
        </PullToRefresh>
      </div>
    );
  // An empty error reliably means "no matches", since fetchPage gives every failure a non-empty
  // message. By then the first page has been asked for by both number and title.
  if (list.error === '') return <Centered codePoint={0xe568} title="未找到相关结果" subtitle="请尝试其他关键词" />;
  return (
    <div className="std-search__center vesk-center">
      <ListFailureView message={list.error} onRetry={() => void state.runSearch(true)} retryText="重试" />
    </div>
  );
});

/**
 * Stays hidden until a search has run, and goes away again when clear() resets hasSearched.
 */
const Header = observer(function Header({ state }: { state: StandardSearchPageState }): ReactElement | null {
  if (!state.hasSearched) return null;
  const { items, error } = state.results;
  // A search that failed before any result came found nothing: no count of 0 stands over the failure.
  const failedEmpty = error !== '' && items.length === 0;
  return (
    <div className="std-search__header vesk-row">
      <span>{failedEmpty ? '' : `共找到 ${items.length} 条结果`}</span>
      <SortLabelButton className="std-search__sort" state={state} />
    </div>
  );
});

/** Standards by number or title, 20 a page, with the keyword highlighted. */
function StandardSearchPage(): ReactElement {
  const args = useRouteArgs();
  const [state] = useState(() => new StandardSearchPageState());
  const field = useRef<HTMLDivElement>(null);
  // The input element belongs to AppSearchBar, so it is found through the wrapping div; the
  // optional chaining makes this a no-op when it isn't there.
  const blur = () => field.current?.querySelector('input')?.blur();
  // A route keyword that isn't a string counts as none, and the page then opens on the prompt
  // without searching.
  const keyword = typeof args.keyword === 'string' ? args.keyword : undefined;
  useEffect(() => {
    state.start(keyword);
    // Focus waits for the next animation frame, and the cleanup cancels it so that a page closed
    // before then doesn't try to take focus.
    const frame = requestAnimationFrame(() => field.current?.querySelector('input')?.focus());
    return () => cancelAnimationFrame(frame);
  }, [state, keyword]);
  return (
    <div className="std-search std-page vesk-page">
      <header className="std-search__bar vesk-row">
        <SearchBackButton />
        <div className="std-search__field vesk-grow" ref={field}>
          <AppSearchBar
            hint="搜索标准、编号..."
            controller={state.field}
            onChange={(text) => state.onTextChanged(text)}
            onSubmit={() => {
              // Dropping focus first closes the on-screen keyboard, leaving room for the results;
              // submit() reads the text from the field state, so the blur doesn't affect it.
              blur();
              state.submit();
            }}
            onClear={() => state.clear()}
          />
        </div>
        <button
          type="button"
          className="std-search__action vesk-plain-button"
          onClick={() => {
            blur();
            // A blank keyword does nothing here, so the results on screen stay; only clear()
            // empties them by hand.
            state.searchButton();
          }}
        >
          搜索
        </button>
      </header>
      <Header state={state} />
      <div className="std-search__body vesk-fill-column">
        <Body state={state} />
      </div>
    </div>
  );
}

export default observer(StandardSearchPage);
