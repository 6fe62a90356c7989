import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { PageResult } from '../core/http/ApiEnvelope';
import { showLoginDialogOnce } from '../core/http/DioInstance';
import { isMap, type JsonMap } from '../core/json';
import type { RouteBinding } from '../core/navigator';
import { registry, type Controller } from '../core/registry';
import { hasAccessToken, sessionKey } from '../core/session';
import type { ContentStats } from '../core/stats/ContentStats';
import { PagedList } from '../core/list/PagedList';
import type { RefreshController } from '../core/ui/RefreshController';
import { ScrollController } from '../core/ui/RefreshController';
import { TextFieldState } from '../core/ui/TextFieldState';
import { InviteTender } from './InviteTender';
import { fetchTenderSubscription, TenderListCache } from './TenderListCache';
import type { TenderSubscriptionFilter } from './TenderSubscriptionFilter';
import * as tenderApi from './tenderApi';
import { TENDER_PAGE_SIZE } from './tenderApi';
import { fetchBatchStats, fetchRefreshedTender, mergeBatchStats } from './tenderCardStats';
import { fetchTenderPage, freshFirstPage, hasActiveFilters, type LoadCall } from './tenderListPages';
import { loadCitiesInto, readTenderFilterOptions, type RegionOption, type StatusOption } from './tenderFilterOptions';

export { normalizeRegionOption, type RegionOption, type StatusOption } from './tenderFilterOptions';

/** A quick filter of the filter bar. */
export type ChipKind = 'releaseType' | 'status' | 'monitorType';

/** A refresh answered with a failed code empties the list; a login prompt (401) or an exception on the way (no code) keeps it. */
const KEPT_FAILURE_CODES = new Set([401, undefined]);

/** Page controller of the tender list ("/invite_tender_list"). */
export class TenderListController implements Controller {
  isLoading = true;
  readonly list: PagedList<InviteTender>;
  requestGeneration = 0;
  private applyingDefaults = false;
  private closed = false;
  private started = false;
  /** The options of the load whose page fetch starts next. */
  private nextCall: LoadCall | undefined = undefined;

  /** Empty for all categories; no control of the page sets it. */
  categoryType = '';
  readonly keywordController = new TextFieldState();
  selectedReleaseTypes: string[] = [];
  startTime: string | undefined = undefined;
  endTime: string | undefined = undefined;
  selectedMonitorTypes: string[] = [];
  ownerCategory: string | undefined = undefined;
  provinceCode: string | undefined = undefined;
  provinceName: string | undefined = undefined;
  cityCode: string | undefined = undefined;
  cityName: string | undefined = undefined;
  /** The region sent: the city when one is picked, else the province. */
  areaCode: string | undefined = undefined;
  areaName: string | undefined = undefined;
  selectedStatuses: string[] = [];

  releaseTypeOptions: JsonMap[] = [];
  monitorTypeOptions: JsonMap[] = [];
  ownerCategoryOptions: JsonMap[] = [];
  regionOptions: RegionOption[] = [];
  statusOptions: StatusOption[] = [];
  readonly citiesByProvince = new Map<string, RegionOption[]>();

  readonly scrollController = new ScrollController();

  constructor() {
    this.list = new PagedList<InviteTender>({
      fetch: (page) => fetchTenderPage(this, page, this.nextCall ?? { allowCache: false, fresh: false }),
      onRefreshFailure: (f) => (KEPT_FAILURE_CODES.has(f.code) ? 'keep' : 'clear'),
      lastPageAfterMore: 'completed',
    });
    makeAutoObservable<this, 'applyingDefaults' | 'closed' | 'started' | 'nextCall'>(
      this,
      {
        list: false,
        releaseTypeOptions: observableRef,
        monitorTypeOptions: observableRef,
        ownerCategoryOptions: observableRef,
        regionOptions: observableRef,
        statusOptions: observableRef,
        citiesByProvince: false,
        keywordController: false,
        scrollController: false,
        applyingDefaults: false,
        closed: false,
        started: false,
        nextCall: false,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    this.closed = true;
  }

  /**
   * The page's start, once per route, from its arguments: the filter options, and the list —
   * the tender tab passes applySubscriptionDefaults true; anything else loads plainly. Run when
   * the route is pushed (not when its page is built ahead), so a first page the cache holds is
   * shown before the page is first drawn.
   */
  start(args: unknown): void {
    if (this.started) return;
    this.started = true;
    void this.loadFilterOptions();
    if (isMap(args) && args.applySubscriptionDefaults === true) void this.applySubscriptionDefaults();
    else void this.loadInitial();
  }

  /**
   * The page built ahead of the tender tab's tap: it draws what the tap's start would show first
   * — the subscription's filters and page 1 — when the caches hold both now, and asks the backend
   * nothing. The tap's start then finds the same page in the same cache (the same tenders, so the
   * cards stay as drawn) and sends what a tap sends: the background refresh of the counters, the
   * filter options; a cache that has expired or changed meanwhile loads as on any tap. Without
   * both in the cache the page waits for the tap with its first-load spinner.
   */
  prepare(): void {
    if (this.started) return;
    let subscription: TenderSubscriptionFilter | undefined;
    if (hasAccessToken()) {
      subscription = TenderListCache.cachedSubscription;
      if (!subscription) return;
    }
    try {
      this.resetFilters();
      this.takeSubscription(subscription);
      const page = freshFirstPage(this);
      if (!page?.ok) return;
      this.list.showFirstPage(page.records, page.total, page.pages);
      this.isLoading = false;
    } catch (e) {
      console.debug(`招投标页面：加载列表失败: ${String(e)}`);
    }
  }

  /** The tenders shown, in backend order, page after page. */
  get items(): InviteTender[] {
    return this.list.items as InviteTender[];
  }

  /** The paging of the last page: its counts, with the tenders shown. */
  get data(): PageResult<InviteTender> {
    const l = this.list;
    return new PageResult(l.items, l.total, TENDER_PAGE_SIZE, this.currentPage, l.pages);
  }

  /** The last page that arrived; 1 before any and after every refresh. */
  get currentPage(): number {
    return Math.max(1, this.list.currentPage);
  }

  /** Ends refreshes and loads with success, failure or "no more". */
  get refreshController(): RefreshController {
    return this.list.indicator;
  }

  /** Any filter besides the category and the keyword. */
  get hasActiveFilters(): boolean {
    return hasActiveFilters(this);
  }

  get hasMorePages(): boolean {
    return this.list.hasMore;
  }

  /** Page 1 (refresh) or the next page; the first page may come from the cache. Never fails. */
  async loadList(opts: { refresh?: boolean; allowCache?: boolean } = {}): Promise<void> {
    const refresh = opts.refresh ?? true;
    this.requestGeneration++;
    const call: LoadCall = { allowCache: opts.allowCache ?? false, fresh: false };
    this.nextCall = call;
    const pending = refresh ? this.list.refresh() : this.list.loadMore();
    this.nextCall = undefined;
    // A fresh cached first page arrived at once: shown in this same turn, no spinner in between.
    if (refresh && call.fresh && !this.list.isRefreshing) this.isLoading = false;
    const outcome = await pending;
    if (outcome === 'stale') return;
    runInAction(() => {
      this.isLoading = false;
    });
    if (refresh && outcome === 'success' && call.fresh) void this.refreshAfterCachedPage();
  }

  /** A chip's choice: one value replaces the whole selection; a blank one clears it. */
  chooseChip(kind: ChipKind, value: string): void {
    const v = value.trim();
    const next = v === '' ? [] : [v];
    if (kind === 'releaseType') this.selectedReleaseTypes = next;
    else if (kind === 'status') this.selectedStatuses = next;
    else this.selectedMonitorTypes = next;
  }

  /** The more-filters panel's pending values become the filters. */
  applyPendingFilters(pending: { applyTo(c: TenderListController): void }): void {
    pending.applyTo(this);
  }

  /** The start of a reload with other filters: the list emptied, its paging kept when asked. */
  beginFilterReload(keepPaging: boolean): void {
    this.isLoading = true;
    if (keepPaging) this.list.updateItems(() => []);
    else this.list.reset();
  }

  private resetFilters(): void {
    this.categoryType = '';
    this.keywordController.clear();
    this.selectedReleaseTypes = [];
    this.selectedMonitorTypes = [];
    this.selectedStatuses = [];
    this.startTime = undefined;
    this.endTime = undefined;
    this.ownerCategory = undefined;
    this.provinceCode = undefined;
    this.provinceName = undefined;
    this.cityCode = undefined;
    this.cityName = undefined;
    this.areaCode = undefined;
    this.areaName = undefined;
  }

  /** The subscription's monitor types and region become the filters. */
  private takeSubscription(subscription: TenderSubscriptionFilter | undefined): void {
    if (!subscription) return;
    this.selectedMonitorTypes = [...subscription.monitorTypes];
    const code = subscription.areaCode;
    if (code !== undefined) {
      const name = subscription.areaName ?? code;
      this.areaCode = code;
      this.provinceCode = code;
      this.areaName = name;
      this.provinceName = name;
    }
  }

  private startReload(): void {
    this.isLoading = true;
    this.list.reset();
  }

  /** Clears every filter, takes the user's subscription as the filters and loads page 1. */
  async applySubscriptionDefaults(): Promise<void> {
    if (this.applyingDefaults) return;
    this.applyingDefaults = true;
    try {
      const generation = ++this.requestGeneration;
      this.resetFilters();
      this.startReload();
      if (hasAccessToken()) {
        try {
          // A subscription cached within 30 minutes is taken at once, as the cache would answer it.
          const subscription = TenderListCache.cachedSubscription ?? (await fetchTenderSubscription());
          if (this.requestGeneration !== generation) return;
          runInAction(() => this.takeSubscription(subscription));
        } catch (e) {
          console.debug(`招投标页面：读取订阅默认筛选失败，使用默认列表: ${String(e)}`);
        }
      }
      if (this.requestGeneration === generation) await this.loadList({ allowCache: true });
    } finally {
      runInAction(() => {
        this.applyingDefaults = false;
      });
    }
  }

  /** Page 1 for all categories, the other filters kept. */
  async loadInitial(): Promise<void> {
    this.requestGeneration++;
    this.categoryType = '';
    this.startReload();
    await this.loadList({ allowCache: true });
  }

  /**
   * After a first page from the cache: signed out, the public page is fetched again; signed in,
   * the counters and favourite flags of its tenders. Results apply only while nothing else
   * changed the list meanwhile.
   */
  async refreshAfterCachedPage(): Promise<void> {
    try {
      if (this.closed || this.items.length === 0) return;
      const generation = this.requestGeneration;
      const category = this.categoryType;
      const session = sessionKey();
      const noted = new Map<string, ContentStats>();
      for (const t of this.items) if (t.id !== '') noted.set(t.id, t.stats);
      const ids = [...noted.keys()];
      if (ids.length === 0) return;
      const stillCurrent = () =>
        !this.closed &&
        this.requestGeneration === generation &&
        this.categoryType === category &&
        this.currentPage === 1 &&
        sessionKey() === session;

      if (!hasAccessToken()) {
        const answer = await TenderListCache.fetchPage(category, { force: true });
        if (!stillCurrent() || answer.code !== 200) return;
        const page = PageResult.fromJson(answer.data, (j) => InviteTender.fromJson(j));
        this.list.showFirstPage(page.records, page.total, page.pages);
        console.debug('招投标页面：公开列表后台更新完成');
        return;
      }

      const { counted, countersById, flagsById } = await fetchBatchStats(ids);
      if (!stillCurrent()) return;
      const { items: mapped, changed } = mergeBatchStats(this.items, noted, countersById, flagsById);
      if (counted) console.debug(`招投标页面：批量统计刷新完成，共${ids.length}条`);
      if (changed.length === 0) return;
      this.list.updateItems(() => mapped);
      TenderListCache.mergeRecords(changed);
    } catch (e) {
      console.debug(`招投标页面：后台更新失败，保留缓存: ${String(e)}`);
    }
  }

  /** Options of the filter chips and panel; a missing list keeps the options it has. Never fails. */
  async loadFilterOptions(): Promise<void> {
    try {
      const answer = await tenderApi.fetchTenderFilterOptions();
      if (answer.code !== 200 || answer.data === undefined || answer.data === null) return;
      const o = readTenderFilterOptions(answer.data);
      runInAction(() => {
        if (o.releaseTypes) this.releaseTypeOptions = o.releaseTypes;
        if (o.monitorTypes) this.monitorTypeOptions = o.monitorTypes;
        if (o.ownerCategories) this.ownerCategoryOptions = o.ownerCategories;
        if (o.regions) this.regionOptions = o.regions;
        if (o.statuses) this.statusOptions = o.statuses;
      });
    } catch (e) {
      console.debug(`加载招投标筛选选项失败: ${String(e)}`);
    }
  }

  /** Cities of a province, asked once per controller; a failed answer is not kept. Never fails. */
  loadCities(provinceCode: string): Promise<RegionOption[]> {
    return loadCitiesInto(this.citiesByProvince, provinceCode);
  }

  /** Replaces the tender of that id; one that left the list meanwhile is not brought back. */
  replaceItem(id: string, make: (t: InviteTender) => InviteTender): void {
    if (!this.items.some((t) => t.id === id)) return;
    this.list.updateItems((items) => items.map((t) => (t.id === id ? make(t) : t)));
  }

  /** Replaces the tender at that place of the list. */
  replaceItemAt(index: number, tender: InviteTender): void {
    if (index < 0 || index >= this.items.length) return;
    this.list.updateItems((items) => items.map((t, i) => (i === index ? tender : t)));
  }

  /** One more view on the card of that tender. */
  bumpViewCount(id: string): void {
    this.replaceItem(id, (t) => t.withStats(t.stats.copyWith({ viewCount: t.stats.viewCount + 1 })));
  }

  /** Reloads one tender and its counters after its detail page asked for a refresh. */
  async refreshItem(id: string): Promise<void> {
    if (!this.items.some((t) => t.id === id)) return;
    try {
      const answer = await fetchRefreshedTender(id);
      if (answer.kind === 'login') {
        showLoginDialogOnce();
        return;
      }
      if (answer.kind === 'failed') {
        console.debug(`获取招投标详情失败: ${answer.message}`);
        this.bumpViewCount(id);
        return;
      }
      const updated = answer.tender;
      this.replaceItem(id, () => updated);
      if (hasAccessToken() && this.currentPage === 1) TenderListCache.mergeRecords([updated]);
      console.debug(`成功更新招投标项统计数据: ${id}`);
    } catch (e) {
      console.debug(`更新招投标项统计数据异常: ${String(e)}`);
      this.bumpViewCount(id);
    }
  }
}

/**
 * The route's binding: the controller on first use, and the list started from the route's
 * arguments as the route is pushed, so a cached first page is there when the page first draws.
 * A page built ahead shows only what the caches hold until its push.
 */
export const TenderListBinding: RouteBinding = (args, route) => {
  registry.lazyPut(TenderListController, () => new TenderListController());
  const controller = registry.find(TenderListController);
  if (route.isAhead) controller.prepare();
  route.whenPushed(() => controller.start(args));
};
