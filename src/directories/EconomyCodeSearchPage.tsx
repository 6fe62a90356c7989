/*
 * Shows keyword search results for the industry classification, using the same cards as the
 * browsing page. One EconomyCodeSearchState per mount is shared by the SearchPage frame, which
 * receives it as its search, and by Results, which picks a spinner, hint, list, failure or empty
 * message from it. The first tab's count follows the number of results held.
 */
import { useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { ListFailureView, VirtualList } from '../core/list';
import { useRoute } from '../core/navigator';
import { EconomyCodeCard, IndustryStructurePlaceholder } from './EconomyCodeCard';
import { EconomyCodeSearchState } from './EconomyCodeSearchState';
import { highlightFirstMatch } from './HighlightedText';
import { SearchEmpty, SearchSpinner, SearchPage } from './searchParts';
import './directorySearch.css';
import './economyCode.css';
import './economySearch.css';

const Results = observer(function Results({ s }: { s: EconomyCodeSearchState }): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  let body: ReactElement | false;
  // The order of the tests decides what wins: loading hides everything else, and results already
  // held are shown even if a failure is set. The "not found" text therefore appears only for a
  // non-empty keyword with no rows and no failure.
  if (s.isLoading) body = <SearchSpinner />;
  else if (s.searchKeyword === '') body = <SearchEmpty text="请输入关键字开始搜索" />;
  else if (s.searchResults.length > 0) {
    // Taken once per render, so each card's label and description are marked with the same
    // keyword.
    const keyword = s.searchKeyword;
    body = (
      <VirtualList
        scrollRef={scroll}
        items={s.searchResults}
        gap={12}
        itemKey={(r) => String(r.id)}
        estimateSize={140}
        renderItem={(r) => <EconomyCodeCard row={r} mark={(t) => highlightFirstMatch(t, keyword)} />}
      />
    );
  } else if (s.failure !== null) body = <ListFailureView message={s.failure} onRetry={() => s.retry()} />;
  else body = <SearchEmpty text={`未找到包含"${s.searchKeyword}"的结果`} sub="请尝试其他关键字" />;
  return (
    <div ref={scroll} className="dir-scroll vesk-scroll dir-scroll--wide" data-testid="economy-results">
      {body}
    </div>
  );
});

/** Search of the industry classification; the first match in every text is marked. */
function EconomyCodeSearchPage(): ReactElement {
  const route = useRoute();
  const [s] = useState(() => new EconomyCodeSearchState(() => route.isActive));
  const [tab, setTab] = useState(0);
  return (
    <SearchPage
      search={s}
      tabs={[
        { title: '国民经济代码', count: s.searchResults.length },
        { title: '产业结构目录', count: 0 },
      ]}
      active={tab}
      onChange={setTab}
    >
      {tab === 0 ? <Results s={s} /> : <IndustryStructurePlaceholder />}
    </SearchPage>
  );
}

/**
 * The observer wrapper makes the tab count redraw when the results change.
 */
export default observer(EconomyCodeSearchPage);
