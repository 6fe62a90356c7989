import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { CloseCircleFill, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { VirtualList } from '../core/list';
import { navigator, useRoute } from '../core/navigator';
import { EconomyCodeCard, IndustryStructurePlaceholder } from './EconomyCodeCard';
import { EconomyCodeSearchState } from './EconomyCodeSearchState';
import { highlightFirstMatch } from './HighlightedText';
import { SearchEmpty, SearchSpinner, SearchTabBar } from './searchParts';
import './directorySearch.css';
import './economyCode.css';
import './economySearch.css';

const Results = observer(function Results({ s }: { s: EconomyCodeSearchState }): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  let body: ReactElement;
  if (s.isLoading) body = <SearchSpinner />;
  else if (s.searchKeyword === '') body = <SearchEmpty text="请输入关键字开始搜索" />;
  else if (s.searchResults.length > 0) {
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
  } else body = <SearchEmpty text={`未找到包含"${s.searchKeyword}"的结果`} sub="请尝试其他关键字" />;
  return (
    <div ref={scroll} className="econ-search-scroll" data-testid="economy-results">
      {body}
    </div>
  );
});

/** Search of the industry classification; the first match in every text is marked. */
function EconomyCodeSearchPage(): ReactElement {
  const route = useRoute();
  const [s] = useState(() => new EconomyCodeSearchState(() => route.isActive));
  const [text, setText] = useState('');
  const [tab, setTab] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const id = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(id);
  }, []);
  const submit = () => {
    input.current?.blur();
    s.submit(input.current?.value ?? text);
  };
  return (
    <div className="dsearch-page">
      <div className="dsearch-top">
        <header className="econ-search-bar">
          <button type="button" className="econ-search-bar__back" aria-label="返回" onClick={() => navigator.close(route)}>
            <LeftOutline />
          </button>
          <form
            className="econ-search-bar__field"
            role="search"
            action=""
            onSubmit={(e) => {
              e.preventDefault();
              submit();
            }}
          >
            <SearchOutline className="dsearch-field__icon" />
            <input ref={input} type="text" inputMode="search" enterKeyHint="search" placeholder="请输入关键字搜索" value={text} onChange={(e) => setText(e.target.value)} />
            {text !== '' && (
              <button
                type="button"
                className="dsearch-field__clear"
                aria-label="清空搜索"
                onClick={() => {
                  setText('');
                  s.clear();
                }}
              >
                <CloseCircleFill />
              </button>
            )}
          </form>
          <button type="button" className="econ-search-bar__action" onClick={submit}>
            搜索
          </button>
        </header>
        <SearchTabBar
          tabs={[
            { title: '国民经济代码', count: s.searchResults.length },
            { title: '产业结构目录', count: 0 },
          ]}
          active={tab}
          onChange={setTab}
        />
      </div>
      {tab === 0 ? <Results s={s} /> : <IndustryStructurePlaceholder />}
    </div>
  );
}

export default observer(EconomyCodeSearchPage);
