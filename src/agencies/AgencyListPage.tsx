/*
 * Draws the agency search screen from the controller's state and sends taps back to it. The page
 * attaches its route on each render, then shows the location bar, search, tabs, filters and status
 * above one list for the shown tab. A text key made from the current query identifies that list:
 * when the key changes, a new list area is mounted, and the scroll position of the old one is
 * stored in a map the page owns. Filter cells open bottom sheets, chips remove single filters, and
 * cards lead to detail routes.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { CloseOutline, DownFill, EnvironmentOutline, InformationCircleOutline, LeftOutline, RightOutline } from 'antd-mobile-icons';
import { requireLogin, UserFeature } from '../core/auth/loginGuard';
import { PagedListView } from '../core/list/PagedListView';
import type { PagedList } from '../core/list/PagedList';
import { navigator, useRoute } from '../core/navigator';
import { useController } from '../core/registry';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { MonitorAgencyCard, OperationOrgCard } from './AgencyCard';
import { AgencyListController, MONITOR_TAB, OPERATION_TAB, type AgencyTab } from './AgencyListController';
import { showCategorySheet, showRegionSheet, showSortSheet, type CategoryKind } from './AgencyListSheets';
import type { MonitorOrgListItem } from './MonitorOrgListItem';
import type { OperationOrg } from './OperationOrg';
import './AgencyListPage.css';
import './agencyLooks.css';
import { removeMonitorType, removeOperationCategory, resetMonitorFilters, resetOperationFilters } from './agencyListFilters';

/**
 * Hints that merely confirm a location. They are compared by exact text, so a change of wording
 * where the hint is produced makes the status line appear again.
 */
const HIDDEN_HINTS = new Set(['已更新当前位置', '按所选位置查找附近机构']);

function blurInput(): void {
  // Takes the focus from the search field, which closes the on-screen keyboard. The active element
  // can be null or lack blur, hence both optional calls.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function detailArgs(c: AgencyListController, id: string): Record<string, unknown> {
  // routeOrigin is an explicit null when no place is resolved, so the key is present in the
  // arguments either way.
  return { id, routeOrigin: c.resolvedLocation?.toJson() ?? null };
}

function openMonitor(c: AgencyListController, item: MonitorOrgListItem): void {
  void navigator.push('/agency_detail', detailArgs(c, item.id));
}

function openOperation(c: AgencyListController, item: OperationOrg): void {
  const args = detailArgs(c, item.id);
  // The arguments are built once, at the tap, and given both to the callback and to the route
  // description, so both name the same item and origin even if the location changes meanwhile.
  requireLogin(UserFeature.viewOperationOrgDetail, () => void navigator.push('/operation_org_detail', args), { route: '/operation_org_detail', arguments: args });
}

const LocationBar = observer(function LocationBar({ c }: { c: AgencyListController }): ReactElement {
  // The button is disabled while locating, so the picker cannot be opened from here during a
  // running attempt. The label is also read out as part of the button's accessible name.
  const label = c.locationLabel;
  return (
    <button type="button" className="agency-location vesk-grow vesk-row" aria-label={`${label}，选择位置`} disabled={c.locating} onClick={() => void c.chooseLocation()}>
      {c.locating ? (
        <>
          <SpinLoading color="primary" style={{ '--size': '16px' }} />
          <span className="agency-location__text vesk-grow vesk-ellipsis">正在获取位置…</span>
        </>
      ) : (
        <>
          <EnvironmentOutline className="agency-location__pin" />
          <span className="agency-location__text vesk-grow vesk-ellipsis">{label}</span>
          <RightOutline className="agency-location__arrow" />
        </>
      )}
    </button>
  );
});

function FilterCell({ label, active, compact, onTap }: { label: string; active: boolean; compact: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={`agency-filter__cell vesk-grow vesk-center${active ? ' agency-filter__cell--on' : ''}${compact ? ' agency-filter__cell--compact' : ''}`} onClick={onTap}>
      <span className="agency-filter__label vesk-ellipsis">{label}</span>
      <DownFill className="agency-filter__mark" />
    </button>
  );
}

function counted(label: string, n: number): string {
  // counted('机构类别', 2) gives '机构类别(2)'; with 0 the plain label is returned.
  return n > 0 ? `${label}(${n})` : label;
}

const FilterBar = observer(function FilterBar({ c }: { c: AgencyListController }): ReactElement {
  // The operation tab has four cells in the row and the monitor tab three, so the former uses the
  // compact style.
  const compact = c.isOperationTab;
  // The narrowest choice is shown: the city if set, otherwise the province, otherwise the text for
  // all regions. Highlighting the cell tests the province alone, which suffices because the region
  // sheet clears the city whenever the province changes.
  const region = c.currentCity || c.currentProvince || '全部地区';
  return (
    <div className="agency-filter">
      <FilterCell label={region} active={c.currentProvince !== ''} compact={compact} onTap={() => void showRegionSheet(c)} />
      {c.isOperationTab ? (
        <>
          <FilterCell label={counted('机构类别', c.selectedOrgTypes.length)} active={c.selectedOrgTypes.length > 0} compact onTap={() => void showCategorySheet(c, 'org')} />
          <FilterCell label={counted('运维类别', c.selectedServiceTypes.length)} active={c.selectedServiceTypes.length > 0} compact onTap={() => void showCategorySheet(c, 'service')} />
        </>
      ) : (
        <FilterCell label={counted('监测类别', c.selectedMonitorTypes.length)} active={c.selectedMonitorTypes.length > 0} compact={false} onTap={() => void showCategorySheet(c, 'monitor')} />
      )}
      <FilterCell label={c.isDistanceSort ? '距离最近' : '默认排序'} active={c.isDistanceSort} compact={compact} onTap={() => showSortSheet(c)} />
    </div>
  );
});

const SelectedChips = observer(function SelectedChips({ c }: { c: AgencyListController }): ReactElement | null {
  // Each chip carries its kind, because the same text may occur among both the organisation and
  // the service categories. The kind keeps the React keys apart ('org:X' and 'service:X') and
  // tells the remove button which selection to change.
  const chips: { kind: CategoryKind; value: string }[] = c.isOperationTab
    ? [...c.selectedOrgTypes.map((value) => ({ kind: 'org' as const, value })), ...c.selectedServiceTypes.map((value) => ({ kind: 'service' as const, value }))]
    : c.selectedMonitorTypes.map((value) => ({ kind: 'monitor' as const, value }));
  // Nothing is rendered without a selection, so the row and its reset button take up no space.
  if (chips.length === 0) return null;
  return (
    <div className="agency-chips vesk-row">
      <div className="agency-chips__scroll">
        {chips.map((chip) => (
          <span key={`${chip.kind}:${chip.value}`} className="agency-chips__chip vesk-pill">
            {chip.value}
            <button
              type="button"
              aria-label={`移除${chip.value}`}
              onClick={() => (chip.kind === 'monitor' ? removeMonitorType(c, chip.value) : removeOperationCategory(c, chip.kind, chip.value))}
            >
              <CloseOutline />
            </button>
          </span>
        ))}
      </div>
      <button type="button" className="agency-chips__reset" onClick={() => (c.isOperationTab ? resetOperationFilters(c) : resetMonitorFilters(c))}>
        重置
      </button>
    </div>
  );
});

const StatusLine = observer(function StatusLine({ c }: { c: AgencyListController }): ReactElement | null {
  // Both conditions are needed: without a usable location even a confirming hint stays visible, as
  // the user then has to know what the list is based on.
  if (c.hasUsableLocation && HIDDEN_HINTS.has(c.locationHint)) return null;
  return (
    <div className="agency-status">
      <InformationCircleOutline className="agency-status__icon" />
      <span>{c.locationHint}</span>
    </div>
  );
});

function ErrorRow({ text, onRetry }: { text: string; onRetry: () => void }): ReactElement {
  return (
    <div className="agency-error vesk-row" role="alert">
      <span>{text}</span>
      <Button size="mini" color="primary" fill="outline" onClick={onRetry}>
        重试
      </Button>
    </div>
  );
}

/**
 * Two states with the same key share one saved scroll position. With nothing entered on the
 * monitor tab and its starting sort the key is 'monitor-----distance'. Categories are joined in
 * the order they were selected, so A,B and B,A are different keys.
 */
function queryKey(c: AgencyListController): string {
  if (c.isOperationTab) {
    return `operation-${c.operationSearchField.text}-${c.operationProvince}-${c.operationCity}-${c.selectedOrgTypes.join(',')}-${c.selectedServiceTypes.join(',')}-${c.operationSortKey}`;
  }
  return `monitor-${c.monitorSearchField.text}-${c.monitorProvince}-${c.monitorCity}-${c.selectedMonitorTypes.join(',')}-${c.monitorSortKey}`;
}

/**
 * T differs between the two tabs. The cast at the end of ListArea restores the type parameter,
 * which wrapping the component in observer does not carry through.
 */
interface ListAreaProps<T extends { readonly id: string }> {
  readonly c: AgencyListController;
  readonly list: PagedList<T>;
  /**
   * Written to directly and owned by the page, so it outlives the single list areas.
   */
  readonly positions: Map<string, number>;
  /** The query the list answers, under which its scroll position is kept. */
  readonly listKey: string;
  readonly render: (item: T) => ReactElement;
}

/** One query's list; its scroll position is kept while the page lives. */
const ListArea = observer(function ListArea<T extends { readonly id: string }>({ c, list, positions, listKey, render }: ListAreaProps<T>): ReactElement {
  const scrollRef = useRef<HTMLDivElement>(null);
  // A layout effect restores the position before the browser paints, so the list does not visibly
  // jump. Its cleanup runs while the element is still in the document, when scrollTop can still be
  // read.
  useLayoutEffect(() => {
    // Kept in a variable for the cleanup, since React may have cleared the ref by then.
    const el = scrollRef.current;
    const saved = positions.get(listKey);
    // A missing entry and a saved 0 are both skipped; a newly mounted element starts at the top
    // anyway.
    if (el && saved) el.scrollTop = saved;
    return () => {
      if (el) positions.set(listKey, el.scrollTop);
    };
  }, [positions, listKey]);
  // Retry after a failure uses the defaults: a refresh with the loading indicator.
  const reload = () => c.loadList();
  return (
    <PagedListView
      list={list}
      scrollRef={scrollRef}
      loading={c.fullPageLoading}
      renderItem={(item) => render(item)}
      itemKey={(item) => item.id}
      gap={0}
      onRefresh={async () => {
        // Loads without the full-page indicator, so the present items stay on screen. loadList
        // returns nothing to wait for, so the promise given to the list view settles at once and
        // not at the end of the request.
        c.loadList({ showLoadingIndicator: false });
        await Promise.resolve();
      }}
      onLoadMore={async () => {
        // refresh: false asks for the next page. Calls that come while a request runs or after the
        // last page are dropped by loadList, so none of that is checked here.
        c.loadList({ showLoadingIndicator: false, refresh: false });
        await Promise.resolve();
      }}
      hasMore={c.hasMorePages}
      failure={
        <div className="agency-error agency-error--fill vesk-row" role="alert">
          <span>{c.currentErrorText}</span>
          <Button size="small" color="primary" fill="outline" onClick={reload}>
            重试
          </Button>
        </div>
      }
      className="agency-list__scroll"
      scrollProps={{ onTouchMove: blurInput, 'data-testid': 'agency-list' }}
    />
  );
}) as <T extends { readonly id: string }>(props: ListAreaProps<T>) => ReactElement;

/** Monitoring agencies and operation organisations by keyword, region, category and distance. */
export default observer(function AgencyListPage(): ReactElement {
  const c = useController(AgencyListController);
  const route = useRoute();
  // The initialiser makes one map for the life of the page. The setter is not taken, because
  // changing the map must not cause a render.
  const [positions] = useState(() => new Map<string, number>());
  // Every build tells the controller its route (it decides from it whether it is in front).
  c.attachPage(route);
  // Also used as the React key of the search bar and the list area, so a tab switch mounts fresh
  // ones instead of reusing those bound to the other tab's field and list.
  const tab = c.currentTab;
  // The row above the list is for a failure while items are still shown. With an empty list, the
  // message is left to the failure element that ListArea passes down.
  const showErrorRow = c.currentErrorText !== '' && c.currentItemCount > 0;
  const listKey = queryKey(c);
  const switchTab = (t: AgencyTab) => {
    // Done first, while the search field that may hold the focus is still mounted.
    blurInput();
    c.switchTab(t);
  };
  return (
    <div className="agency-list vesk-column">
      <div className="agency-list__top vesk-row">
        <button type="button" className="agency-list__back vesk-center" title="返回" aria-label="返回" onClick={() => navigator.pop()}>
          <LeftOutline />
        </button>
        <LocationBar c={c} />
      </div>
      <div className="agency-list__search">
        <AppSearchBar
          key={tab}
          hint="搜索机构名称或信用代码"
          controller={c.currentSearchField}
          clearOnlyWithText
          margin="8px 12px"
          onSubmit={() => c.loadList()}
          onClear={() => c.loadList()}
        />
      </div>
      <div className="agency-tabs" role="tablist">
        {([MONITOR_TAB, OPERATION_TAB] as const).map((t) => (
          <button key={t} type="button" role="tab" aria-selected={t === tab} className={`agency-tabs__tab${t === tab ? ' agency-tabs__tab--on' : ''}`} onClick={() => switchTab(t)}>
            {t}
          </button>
        ))}
      </div>
      <FilterBar c={c} />
      <SelectedChips c={c} />
      <StatusLine c={c} />
      <div className="agency-list__divider" />
      {showErrorRow ? <ErrorRow text={c.currentErrorText} onRetry={() => c.loadList()} /> : null}
      <div className="agency-list__area vesk-fill-column" key={`agency-list-${tab}`}>
        {c.isOperationTab ? (
          <ListArea key={listKey} listKey={listKey} c={c} positions={positions} list={c.operationPaging.list} render={(o) => <OperationOrgCard c={c} item={o} onOpen={(item) => openOperation(c, item)} />} />
        ) : (
          <ListArea key={listKey} listKey={listKey} c={c} positions={positions} list={c.monitorPaging.list} render={(o) => <MonitorAgencyCard c={c} item={o} onOpen={(item) => openMonitor(c, item)} />} />
        )}
      </div>
    </div>
  );
});
