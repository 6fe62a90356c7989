/*
 * Renders the tender tab: a search bar, the paged cards under a filter bar, and three overlays
 * (chip menu, more-filters panel, region picker). One TenderListPageState is built around the list
 * controller, and nearly every callback goes to it. Its methods change its own flags or call the
 * controller, and the observer components redraw from what they read. Mounting hands the root
 * element to the state through `attach`; unmounting calls `detach`, which closes the overlays.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, useRef, useState, type ReactElement } from 'react';
import { whenIdle } from '../core/idle';
import { PagedListView } from '../core/list/PagedListView';
import { useController } from '../core/registry';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { ChipMenu, TenderFilterBar } from './TenderFilterBar';
import { TenderListCard } from './TenderListCard';
import { TenderListController } from './TenderListController';
import { TenderListPageState } from './TenderListPageState';
import { TENDER_LOAD_MORE_TEXTS, TENDER_REFRESH_TEXTS } from './tenderPullTexts';
import './TenderListPage.css';

// The panel and the region picker (with their wheels and gestures) are not part of the page's
// first draw: loaded once the page is idle, or when first opened.
const loadPanel = () => import('./TenderMoreFiltersPanel');
/**
 * The loaders are plain functions so that the idle preload and the lazy component can share them:
 * a module that has already loaded is not fetched again by a later `import()`.
 */
const loadPicker = () => import('./TenderRegionPicker');
/**
 * `lazy` expects a module with a default export, while these modules export by name, so the named
 * component is wrapped as `default`.
 */
const TenderMoreFiltersPanel = lazy(() => loadPanel().then((m) => ({ default: m.TenderMoreFiltersPanel })));
const TenderRegionPicker = lazy(() => loadPicker().then((m) => ({ default: m.TenderRegionPicker })));

// ---- the list -------------------------------------------------------------------------------

const TenderList = observer(function TenderList({ s }: { s: TenderListPageState }): ReactElement {
  const c = s.c;
  const scrollRef = useRef<HTMLDivElement>(null);
  // The scroll element exists only after the first commit, so it is handed over in an effect. The
  // cleanup passes null, so the controller is not left holding an element that has gone.
  useEffect(() => {
    c.scrollController.attach(scrollRef.current);
    return () => c.scrollController.attach(null);
  }, [c]);

  // With isLoading true and 12 items held, `loading` is false, so a refresh or a load-more does
  // not count as a first load.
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
            // `bar` is excluded from the observables, so this write during commit causes no
            // redraw. openMoreFilters measures its bottom edge to place the panel, and uses 165
            // when there is no bar.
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

/** The tender tab: search bar, filters and the paged cards (the shell adds the tab bar below). */
function TenderListPage(): ReactElement {
  const c = useController(TenderListController);
  // The initializer runs once per mounted component, so pending filters and open overlays survive
  // redraws.
  const [s] = useState(() => new TenderListPageState(c));
  const rootRef = useRef<HTMLDivElement>(null);

  // The root ref is null until the commit, hence an effect. A failed preload is ignored because
  // nothing on screen waits for it; the lazy components make their own import call when first
  // rendered.
  useEffect(() => {
    s.attach(rootRef.current);
    const cancel = whenIdle(() => void Promise.all([loadPanel(), loadPicker()]).catch(() => undefined));
    return () => {
      cancel();
      s.detach();
    };
  }, [s]);

  // Each overlay has its own Suspense with an empty fallback. While the picker's code loads, the
  // panel beneath it and the list stay visible; a shared boundary would hide the panel too.
  return (
    <div ref={rootRef} className="tender-page vesk-fill-column">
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
      {s.menu && <ChipMenu controller={c} kind={s.menu.kind} left={s.menu.left} top={s.menu.top} onChoose={(v) => void s.chooseMenuItem(v)} onDismiss={s.closeMenu} />}
      <Suspense fallback={null}>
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
      </Suspense>
      <Suspense fallback={null}>
        {s.pickerOpen && (
          <TenderRegionPicker controller={c} pending={s.pending} onToggleProvince={(o) => void s.togglePendingProvince(o)} onClose={s.closeRegionPicker} />
        )}
      </Suspense>
    </div>
  );
}

/**
 * The page reads `menu`, `panelOpen` and `pickerOpen` while rendering, so without `observer`
 * opening an overlay would not redraw it.
 */
export default observer(TenderListPage);
