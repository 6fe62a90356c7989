import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppBottomNavigation } from '../app/tabs/AppBottomNavigation';
import { PagedListView } from '../core/list/PagedListView';
import { useRouteArgs } from '../core/navigator';
import { useController } from '../core/registry';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { ChipMenu, TenderFilterBar } from './TenderFilterBar';
import { TenderListCard } from './TenderListCard';
import { TenderListController } from './TenderListController';
import { TenderListPageState } from './TenderListPageState';
import { TenderMoreFiltersPanel } from './TenderMoreFiltersPanel';
import { TenderRegionPicker } from './TenderRegionPicker';
import { TENDER_LOAD_MORE_TEXTS, TENDER_REFRESH_TEXTS } from './tenderPullTexts';
import './TenderListPage.css';

// ---- the list -------------------------------------------------------------------------------

const TenderList = observer(function TenderList({ s }: { s: TenderListPageState }): ReactElement {
  const c = s.c;
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    c.scrollController.attach(scrollRef.current);
    return () => c.scrollController.attach(null);
  }, [c]);

  return (
    <PagedListView
      list={c.list}
      // The first load shows the spinner alone; a filter reload keeps the filter bar above it.
      loading={c.isLoading && c.items.length === 0 && !s.applyingFilters}
      busy={s.applyingFilters}
      header={
        <TenderFilterBar
          controller={c}
          barRef={(el) => {
            s.bar = el;
          }}
          onOpenMenu={s.openMenu}
          onMoreFilters={s.openMoreFilters}
          onSubscription={s.openSubscription}
        />
      }
      itemKey={(t) => t.id}
      renderItem={(t) => <TenderListCard tender={t} onOpen={s.openDetail} onFavorite={s.toggleFavorite} onShare={s.openShareSheet} />}
      onRefresh={() => c.loadList({ refresh: true })}
      onLoadMore={() => c.loadList({ refresh: false })}
      hasMore={c.hasMorePages}
      refreshTexts={TENDER_REFRESH_TEXTS}
      footerTexts={TENDER_LOAD_MORE_TEXTS}
      gap={10}
      bodyClassName="tender-list-body"
      scrollRef={scrollRef}
      scrollProps={{ 'data-testid': 'tender-list-scroll', 'data-loaded': c.items.length }}
    />
  );
});

/** The tender tab: search bar, filters, the paged cards and the tab bar. */
function TenderListPage(): ReactElement {
  const c = useController(TenderListController);
  const args = useRouteArgs();
  const [s] = useState(() => new TenderListPageState(c));
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    s.attach(rootRef.current);
    // The start runs once for the page's own arguments, also when React mounts the page twice.
    s.start(args);
    return () => s.detach();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);

  return (
    <div ref={rootRef} className="tender-page">
      <div className="tender-page__search">
        <AppSearchBar
          hint="搜索招投标标题/编号/单位"
          controller={c.keywordController}
          clearOnlyWithText={false}
          background="var(--vesk-color-fill-cool)"
          onTap={() => s.openSearch(c.keywordController.text)}
          onSubmit={s.openSearch}
          onClear={s.clearSearch}
        />
      </div>
      <div className="tender-page__list">
        <TenderList s={s} />
      </div>
      <AppBottomNavigation currentIndex={1} />
      {s.menu && <ChipMenu controller={c} kind={s.menu.kind} left={s.menu.left} top={s.menu.top} onChoose={(v) => void s.chooseMenuItem(v)} onDismiss={s.closeMenu} />}
      {s.panelOpen && (
        <TenderMoreFiltersPanel
          controller={c}
          pending={s.pending}
          top={s.panelTop}
          shown={s.panelShown}
          onDismiss={s.dismissPanel}
          onOpenRegion={s.openRegionPicker}
          onApply={() => void s.applyMoreFilters()}
        />
      )}
      {s.pickerOpen && (
        <TenderRegionPicker controller={c} pending={s.pending} onToggleProvince={(o) => void s.togglePendingProvince(o)} onClose={s.closeRegionPicker} />
      )}
    </div>
  );
}

export default observer(TenderListPage);
