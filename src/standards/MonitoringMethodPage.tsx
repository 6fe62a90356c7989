/*
 * Wires one list controller to the search frame, the category strip, the pull-to-refresh area and
 * the rows. User input goes to the controller as search, selectCategory or loadMethods, and the
 * observed results come back through the render. The load-more footer is present only while rows
 * are shown without an error; after a failure the retry panel in the list body takes its place.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement } from 'react';
import { LoadMoreFooter } from '../core/list/LoadMoreFooter';
import { showBottomSheet } from '../core/overlay';
import { useController } from '../core/registry';
import { AppPullToRefresh } from '../core/ui/AppPullToRefresh';
import { MethodCategorySheet, MethodCategoryStrip } from './MethodCategoryStrip';
import { MonitoringMethodListBody } from './MonitoringMethodListBody';
import { MonitoringMethodListController } from './MonitoringMethodListController';
import { SearchListFrame } from './StandardPageFrame';
import './MonitoringMethodPage.css';

function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Monitoring methods: search, a category strip, and the list with pull-to-refresh and more pages. */
function MonitoringMethodPage(): ReactElement {
  const c = useController(MonitoringMethodListController);
  const scroll = useRef<HTMLDivElement>(null);
  const toTop = () => {
    if (scroll.current) scroll.current.scrollTop = 0;
  };

  // Serves both submit and clear, since search() reads the text field itself. The scroll position
  // goes back to the top because the search empties the list and starts again at page 1.
  const submitSearch = () => {
    blurFocus();
    toTop();
    void c.search();
  };

  const pickCategory = (code: string) => {
    blurFocus();
    // Picking the selected category again loads nothing, so text typed but not submitted stays
    // unapplied in that case.
    if (code === c.selectedCategory) return;
    toTop();
    void c.selectCategory(code);
  };

  const openCategorySheet = async () => {
    blurFocus();
    // Not awaited, so the sheet opens without waiting for the reply. A load already running makes
    // loadCategories return at once.
    if (c.categories.length === 0) void c.loadCategories();
    const code = await showBottomSheet<string>((close) => <MethodCategorySheet controller={c} close={close} />, { name: 'method_category_sheet' });
    // Undefined means no choice was made. The isConnected test drops a choice that arrives after
    // the list element has left the document.
    if (code !== undefined && scroll.current?.isConnected) pickCategory(code);
  };

  return (
    <SearchListFrame block="method-page" title="监测方法" search={{ hint: '方法名称、英文名或标准号', controller: c.searchText, onSubmit: submitSearch, onClear: submitSearch }}>
      <MethodCategoryStrip controller={c} onPick={pickCategory} onOpenSheet={() => void openCategorySheet()} />
      <div className="method-page__list std-page__body" ref={scroll} data-key="method-library" data-testid="method-library">
        <AppPullToRefresh onRefresh={() => c.loadMethods()} indicator={c.refreshControl}>
          <div className="method-page__rows">
            <MonitoringMethodListBody controller={c} />
            {c.methods.length > 0 && c.errorText === '' && (
              <LoadMoreFooter indicator={c.refreshControl} hasMore={c.hasMore} load={() => c.loadMethods({ loadMore: true })} />
            )}
          </div>
        </AppPullToRefresh>
      </div>
    </SearchListFrame>
  );
}

export default observer(MonitoringMethodPage);
