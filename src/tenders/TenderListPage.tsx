import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { AppBottomNavigation } from '../app/tabs/AppBottomNavigation';
import { requireLogin, UserFeature } from '../core/auth/loginGuard';
import { PageResult } from '../core/http/ApiEnvelope';
import { isMap } from '../core/json';
import { LogUtil } from '../core/log/LogUtil';
import { navigator, useRouteArgs } from '../core/navigator';
import { useController } from '../core/registry';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { EmptyStateView } from '../core/ui/EmptyStateView';
import { showSnackbar } from '../core/ui/showSnackbar';
import { openTenderListShareSheet, type TenderListShareHost } from '../documents/share/shareFlows';
import * as favorites from '../core/stats/favorites';
import type { InviteTender } from './InviteTender';
import { PendingTenderFilters } from './PendingTenderFilters';
import { applyChipChoice, ChipMenu, TenderFilterBar, type ChipKind } from './TenderFilterBar';
import { TenderListCard } from './TenderListCard';
import { TenderListController, type RegionOption } from './TenderListController';
import { TenderMoreFiltersPanel } from './TenderMoreFiltersPanel';
import { TenderRegionPicker } from './TenderRegionPicker';
import { TENDER_CONTENT_TYPE } from './tenderApi';
import { LoadMoreFooter, refreshHeader } from './tenderPullTexts';
import { TenderCardList } from './TenderCardList';
import './TenderListPage.css';

const PANEL_OUT_MS = 300;
const PANEL_FALLBACK_TOP = 165;

/** What the page itself keeps: the filter reload flag, the panel with its pending filters, the picker and the chip menu. */
export class TenderListPageState implements TenderListShareHost {
  applyingFilters = false;
  readonly pending = new PendingTenderFilters();
  panelOpen = false;
  panelShown = false;
  panelTop = PANEL_FALLBACK_TOP;
  pickerOpen = false;
  menu: { kind: ChipKind; left: number; top: number } | null = null;
  private disposed = false;
  private panelTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  /** The page root; overlays are placed relative to it. */
  root: HTMLElement | null = null;
  bar: HTMLElement | null = null;

  constructor(readonly c: TenderListController) {
    makeAutoObservable<this, 'disposed' | 'panelTimer' | 'started'>(
      this,
      { c: false, pending: false, root: false, bar: false, disposed: false, panelTimer: false, started: false },
      { autoBind: true },
    );
  }

  /** Once per page: the tender tab passes applySubscriptionDefaults true; anything else loads plainly. */
  start(args: unknown): void {
    if (this.started) return;
    this.started = true;
    if (isMap(args) && args.applySubscriptionDefaults === true) void this.c.applySubscriptionDefaults();
    else void this.c.loadInitial();
  }

  dispose(): void {
    this.disposed = true;
    this.closeOverlays();
  }

  get items(): readonly InviteTender[] {
    return this.c.items;
  }

  replaceItem(index: number, tender: InviteTender): void {
    const next = [...this.c.items];
    if (index < 0 || index >= next.length) return;
    next[index] = tender;
    this.c.items = next;
  }

  /** A tender that left the list meanwhile is not brought back. */
  private replaceById(id: string, make: (t: InviteTender) => InviteTender): void {
    const index = this.c.items.findIndex((t) => t.id === id);
    if (index >= 0) this.replaceItem(index, make(this.c.items[index]));
  }

  // ---- overlays -----------------------------------------------------------------------------

  /** Removes the panel and the picker at once, without animation. */
  closeOverlays(): void {
    this.closeRegionPicker();
    clearTimeout(this.panelTimer);
    this.panelOpen = false;
    this.panelShown = false;
    this.menu = null;
  }

  readonly openMenu = (kind: ChipKind, anchor: DOMRect): void => {
    const base = this.root?.getBoundingClientRect();
    const width = this.root?.clientWidth ?? 390;
    const left = Math.max(8, Math.min(anchor.left - (base?.left ?? 0), width - 140));
    this.menu = { kind, left, top: anchor.top - (base?.top ?? 0) + 30 + 4 };
  }

  readonly closeMenu = (): void => {
    this.menu = null;
  }

  async chooseMenuItem(value: string): Promise<void> {
    const kind = this.menu?.kind;
    this.menu = null;
    if (!kind) return;
    applyChipChoice(kind, value, this.c);
    await this.reloadWithFilters();
  }

  /** The common tail of a filter change: overlays closed, the list emptied and page 1 loaded. */
  async reloadWithFilters(keepData = false): Promise<void> {
    this.closeOverlays();
    this.applyingFilters = true;
    this.c.isLoading = true;
    this.c.items = [];
    if (!keepData) this.c.data = PageResult.empty();
    try {
      await this.c.loadList({ refresh: true });
    } finally {
      runInAction(() => {
        this.applyingFilters = false;
      });
    }
  }

  readonly openMoreFilters = (): void => {
    this.pending.loadFrom(this.c);
    const code = this.pending.provinceCode;
    if (code !== undefined) void this.loadPendingCities(code);
    clearTimeout(this.panelTimer);
    this.menu = null;
    const bar = this.bar?.getBoundingClientRect();
    const base = this.root?.getBoundingClientRect();
    this.panelTop = bar && base && bar.height > 0 ? bar.bottom - base.top : PANEL_FALLBACK_TOP;
    this.panelOpen = true;
    this.panelShown = false;
    // Shown after the next frame, so it unfolds.
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        runInAction(() => {
          if (this.panelOpen) this.panelShown = true;
        }),
      ),
    );
  }

  /** A tap outside the panel: it fades out and nothing is applied. */
  readonly dismissPanel = (): void => {
    this.panelShown = false;
    this.closeRegionPicker();
    clearTimeout(this.panelTimer);
    this.panelTimer = setTimeout(
      () =>
        runInAction(() => {
          this.panelOpen = false;
        }),
      PANEL_OUT_MS,
    );
  }

  async applyMoreFilters(): Promise<void> {
    this.closeOverlays();
    this.pending.applyTo(this.c);
    await this.reloadWithFilters(true);
  }

  readonly openRegionPicker = (): void => {
    this.pickerOpen = true;
  }

  readonly closeRegionPicker = (): void => {
    this.pickerOpen = false;
  }

  async togglePendingProvince(option: RegionOption): Promise<void> {
    const wasSelected = this.pending.provinceCode === option.code;
    this.pending.setCitiesLoading(!wasSelected);
    if (this.pending.toggleProvince(option)) await this.loadPendingCities(option.code);
  }

  async loadPendingCities(provinceCode: string): Promise<void> {
    this.pending.beginCities();
    const cities = await this.c.loadCities(provinceCode);
    this.pending.receiveCities(provinceCode, cities);
  }

  // ---- navigation and card actions ---------------------------------------------------------

  readonly openSearch = (text: string): void => {
    const keyword = text.trim();
    if (navigator.currentRoute === '/invite_tender_search') return;
    void navigator.push('/invite_tender_search', { ...(keyword !== '' ? { keyword } : {}), categoryType: this.c.categoryType });
  }

  readonly clearSearch = (): void => {
    void this.c.loadList({ refresh: true });
  }

  readonly openDetail = (tender: InviteTender): void => {
    const id = tender.id;
    requireLogin(
      UserFeature.viewInviteTenderDetail,
      () => {
        void (async () => {
          const result = await navigator.push('/invite_tender_detail', { id });
          if (!isMap(result) || result.refresh !== true) return;
          await this.c.refreshItem(id);
          if (result.hasStatsChanged === true) LogUtil.debug(`招投标项统计数据已更新: ${id}`);
        })();
      },
      { route: '/invite_tender_detail', arguments: { id } },
    );
  }

  readonly toggleFavorite = (tender: InviteTender): void => {
    requireLogin(UserFeature.favoriteInviteTender, () => {
      void (async () => {
        try {
          const result = await favorites.toggleFavorite(tender.id, TENDER_CONTENT_TYPE);
          if (!result.success) {
            showSnackbar('错误', result.message || '操作失败，请重试', { position: 'bottom', tone: 'error' });
            return;
          }
          runInAction(() =>
            this.replaceById(tender.id, (t) => {
              const s = t.stats;
              return t.withStats(s.copyWith({ favoriteCount: Math.max(0, s.favoriteCount + (s.isFavorited ? -1 : 1)), isFavorited: !s.isFavorited }));
            }),
          );
        } catch {
          showSnackbar('错误', '网络异常，请重试', { position: 'bottom', tone: 'error' });
        }
      })();
    });
  }

  readonly openShareSheet = (tender: InviteTender): void => {
    requireLogin(UserFeature.shareInviteTender, () => void openTenderListShareSheet(this, tender));
  }

  readonly openSubscription = (): void => {
    this.closeOverlays();
    requireLogin(
      UserFeature.viewFunctionPage,
      () => {
        void (async () => {
          await navigator.push('/bidding_subscription');
          if (!this.disposed) await this.c.applySubscriptionDefaults();
        })();
      },
      { route: '/bidding_subscription' },
    );
  }
}

// ---- the list -------------------------------------------------------------------------------

const TenderList = observer(function TenderList({ s }: { s: TenderListPageState }): ReactElement {
  const c = s.c;
  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const [barHeight, setBarHeight] = useState(46);
  const [viewHeight, setViewHeight] = useState(600);
  const [header] = useState(() => refreshHeader(c.refreshController));
  const items = c.items;
  useLayoutEffect(() => {
    s.bar = barRef.current;
    const measure = () => {
      const bar = barRef.current?.offsetHeight ?? 0;
      if (bar > 0) setBarHeight(bar);
      const view = scrollRef.current?.clientHeight ?? 0;
      if (view > 0) setViewHeight(view);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const el of [barRef.current, scrollRef.current]) if (el) ro.observe(el);
    return () => ro.disconnect();
  }, [s]);
  useEffect(() => {
    c.scrollController.attach(scrollRef.current);
    return () => c.scrollController.attach(null);
  }, [c]);

  const fill = Math.max(240, viewHeight - barHeight);

  let body: ReactElement;
  if (s.applyingFilters)
    body = (
      <div className="tender-fill" style={{ height: fill }}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  else if (items.length === 0)
    body = (
      <div style={{ height: fill }}>
        <EmptyStateView />
      </div>
    );
  else
    body = (
      <>
        <TenderCardList
          scrollRef={scrollRef}
          items={items}
          gap={10}
          renderCard={(t) => <TenderListCard tender={t} onOpen={s.openDetail} onFavorite={s.toggleFavorite} onShare={s.openShareSheet} />}
        />
        <LoadMoreFooter rc={c.refreshController} hasMore={c.hasMorePages} load={() => c.loadList({ refresh: false })} />
      </>
    );

  return (
    <div ref={scrollRef} className="tender-scroll" data-testid="tender-list-scroll" data-loaded={items.length}>
      <PullToRefresh
        onRefresh={async () => {
          c.refreshController.startRefresh();
          await c.loadList({ refresh: true });
        }}
        renderText={header}
        completeDelay={1000}
      >
        <TenderFilterBar
          controller={c}
          barRef={barRef}
          onOpenMenu={s.openMenu}
          onMoreFilters={s.openMoreFilters}
          onSubscription={s.openSubscription}
        />
        <div className="tender-list-body">{body}</div>
      </PullToRefresh>
    </div>
  );
});

/** The tender tab: search bar, filters, the paged cards and the tab bar. */
function TenderListPage(): ReactElement {
  const c = useController(TenderListController);
  const args = useRouteArgs();
  const [s] = useState(() => new TenderListPageState(c));
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    s.root = rootRef.current;
    s.start(args);
    return () => s.dispose();
    // The start runs once for the page's own arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [s]);

  const firstLoad = c.isLoading && c.items.length === 0 && !s.applyingFilters;
  return (
    <div ref={rootRef} className="tender-page">
      <div className="tender-page__search">
        <AppSearchBar
          hint="搜索招投标标题/编号/单位"
          controller={c.keywordController}
          clearOnlyWithText={false}
          background="#F2F3F5"
          onTap={() => s.openSearch(c.keywordController.text)}
          onSubmit={s.openSearch}
          onClear={s.clearSearch}
        />
      </div>
      <div className="tender-page__list">
        {firstLoad ? (
          <div className="tender-fill" style={{ height: '100%' }}>
            <SpinLoading color="primary" aria-label="加载中" />
          </div>
        ) : (
          <TenderList s={s} />
        )}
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
