/*
 * Shows the search bar, a strip naming the active filters and the results below. The page keeps no
 * search state itself: typing writes to the controller's text field, submitting calls `search`,
 * and the observer components render again from the controller's observables. `Results` chooses
 * between the opening hint and the paged list, which receives the loading, failure and empty views
 * along with the pull callbacks. Opening a result goes through the login guard first.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { Button } from 'antd-mobile';
import { CloseCircleOutline, FilterOutline, SearchOutline } from 'antd-mobile-icons';
import { requireLogin, UserFeature } from '../core/auth/loginGuard';
import { failureText } from '../core/list/listTexts';
import { PagedListView } from '../core/list/PagedListView';
import { navigator } from '../core/navigator';
import { DetailPage } from '../core/ui/DetailParts';
import { SearchBackButton } from '../core/ui/SearchBackButton';
import { useController } from '../core/registry';
import type { InviteTender } from './InviteTender';
import { tenderNoticeTypeNames } from './TenderFilterBar';
import { TenderListCard } from './TenderListCard';
import { TenderSearchController } from './TenderSearchController';
import { TenderSearchField } from './TenderSearchField';
import { TENDER_LOAD_MORE_TEXTS, TENDER_REFRESH_TEXTS } from './tenderPullTexts';
import './TenderListPage.css';
import './TenderSearchPage.css';

/**
 * A code missing from the known notice types is shown as it is, so an active filter never vanishes
 * from the summary.
 */
function noticeTypeName(code: string): string {
  return tenderNoticeTypeNames.find((o) => o.value === code)?.label ?? code;
}

/** The active optional filters in one line: "公告: 招标公告 | 时间: 2026-01-01 ~ ...". */
export function filterSummary(c: TenderSearchController): string {
  const parts: string[] = [];
  if (c.releaseTypes.length > 0) parts.push(`公告: ${c.releaseTypes.map(noticeTypeName).join('、')}`);
  // One bound is enough; the open side shows dots, so an end date alone gives "时间: ... ~
  // 2026-02-01".
  if (c.startTime || c.endTime) parts.push(`时间: ${c.startTime || '...'} ~ ${c.endTime || '...'}`);
  if (c.monitorTypes.length > 0) parts.push(`类别: ${c.monitorTypes.join('、')}`);
  if (c.ownerCategory) parts.push(`业主: ${c.ownerCategory}`);
  // Without filters this is the empty string, which the page takes as the sign to leave out the
  // whole strip.
  return parts.join(' | ');
}

function openDetail(tender: InviteTender): void {
  const id = tender.id;
  // The guard receives the navigation as a callback and also the route with its arguments; both
  // must name the same page and id.
  requireLogin(UserFeature.viewInviteTenderDetail, () => void navigator.push('/invite_tender_detail', { id }), {
    route: '/invite_tender_detail',
    arguments: { id },
  });
}

const Results = observer(function Results({ c }: { c: TenderSearchController }): ReactElement {
  // The hint stands only until the first search. A blank search sets `hasSearched` back to false
  // and so brings it back.
  if (!c.hasSearched && !c.isLoading) return <div className="search-hint vesk-center">请输入关键词进行搜索</div>;
  // The loading view is asked for only while there are no rows. The failure text prefers the
  // controller's `errorText` and falls back to the list's own error, because the controller leaves
  // its text empty for code 401.
  return (
    <PagedListView
      list={c.list}
      loading={c.isLoading && c.results.length === 0}
      failure={
        <div className="search-center vesk-center vesk-column">
          <CloseCircleOutline className="search-center__icon search-center__icon--error" />
          <div className="search-center__text search-center__error">{c.errorText || failureText(c.list.error)}</div>
          <Button color="primary" fill="outline" size="small" onClick={() => void c.retry()}>
            重试
          </Button>
        </div>
      }
      empty={
        <div className="search-center vesk-center vesk-column">
          <SearchOutline className="search-center__icon" />
          <div className="search-center__text">{c.lastKeyword !== '' ? `未找到与“${c.lastKeyword}”相关的招投标信息` : '请输入关键词进行搜索'}</div>
        </div>
      }
      itemKey={(t) => t.id}
      renderItem={(t) => <TenderListCard tender={t} onOpen={openDetail} highlight={c.lastKeyword} />}
      onRefresh={() => c.onRefresh()}
      onLoadMore={() => c.onLoadMore()}
      hasMore={c.hasMore}
      refreshTexts={TENDER_REFRESH_TEXTS}
      footerTexts={TENDER_LOAD_MORE_TEXTS}
      gap={12}
      bodyClassName="search-results vesk-column"
      scrollProps={{ 'data-testid': 'tender-search-scroll', 'data-loaded': c.results.length }}
    />
  );
});

/** Keyword search over tender titles, numbers and organisations. */
function TenderSearchPage(): ReactElement {
  const c = useController(TenderSearchController);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focus waits for the next frame; the cleanup cancels it if the page goes away before then.
    const id = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(id);
  }, []);
  const summary = filterSummary(c);
  // Shared by the keyboard's search key and the button. Leaving the field closes the on-screen
  // keyboard, which would otherwise cover results. The raw text is passed on, as `search` trims
  // it.
  const submit = () => {
    input.current?.blur();
    void c.search(c.keywordController.text);
  };
  return (
    <DetailPage className="search-page">
      <header className="search-bar vesk-row">
        <SearchBackButton />
        <TenderSearchField
          className="search-bar__field vesk-grow"
          action=""
          placeholder="请输入招投标标题/编号/单位"
          value={c.keywordController.text}
          onChange={(text) => c.keywordController.setText(text)}
          onSubmit={submit}
          inputRef={input}
        />
        <button type="button" className="search-bar__action vesk-plain-button" onClick={submit}>
          搜索
        </button>
      </header>
      {summary !== '' && (
        <div className="search-filters vesk-row">
          <FilterOutline />
          <span className="search-filters__text vesk-grow vesk-clamp">{summary}</span>
          <button type="button" onClick={() => c.clearFilters()}>
            清除
          </button>
        </div>
      )}
      <div className="search-body">
        <Results c={c} />
      </div>
    </DetailPage>
  );
}

/**
 * The page itself reads observables (the filters behind the summary), so it needs its own observer
 * besides the one around `Results`.
 */
export default observer(TenderSearchPage);
