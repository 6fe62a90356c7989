import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { fetchRegions } from '../core/dict/fetchRegions';
import { PageResult, type ApiEnvelope } from '../core/http/ApiEnvelope';
import { showLoginDialogOnce } from '../core/http/DioInstance';
import { asInt, asMap, asText, isMap, mapOrFail, intOrFail, type JsonMap } from '../core/json';
import type { Controller } from '../core/registry';
import { hasAccessToken, sessionKey } from '../core/session';
import type { ContentStats } from '../core/stats/ContentStats';
import { ContentStatsService } from '../core/stats/ContentStatsService';
import { LOAD_FAILED_TEXT } from '../core/list/listTexts';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import type { RefreshController } from '../core/ui/RefreshController';
import { ScrollController } from '../core/ui/RefreshController';
import { TextFieldState } from '../core/ui/TextFieldState';
import { checkFavoriteStatuses } from '../core/stats/favorites';
import { InviteTender } from './InviteTender';
import { fetchTenderSubscription, TenderListCache } from './TenderListCache';
import * as tenderApi from './tenderApi';
import { tenderPageAnswer } from './tenderPageAnswer';
import { TENDER_CONTENT_TYPE, TENDER_PAGE_SIZE } from './tenderApi';

export interface RegionOption {
  code: string;
  name: string;
}

export interface StatusOption {
  value: string;
  label: string;
}

/** A province or city as the filter options or the region endpoint send it. */
export function normalizeRegionOption(value: unknown): RegionOption {
  if (!isMap(value)) return { code: '', name: '' };
  const code = asText(value.code ?? value.dictValue);
  const rawName = value.name ?? value.dictLabel;
  return { code, name: rawName === undefined || rawName === null ? code : asText(rawName) };
}

/** A counter of the batch reply: a non-negative integer, or undefined to keep the old one. */
function batchCount(v: unknown): number | undefined {
  const n = asInt(typeof v === 'string' ? v : asText(v, ''), -1);
  return n >= 0 ? n : undefined;
}

function isSet(v: string | undefined): v is string {
  return v !== undefined && v !== '';
}

function mapsOf(list: unknown[], what: string): JsonMap[] {
  return list.map((el) => mapOrFail(el, what));
}

/** A quick filter of the filter bar. */
export type ChipKind = 'releaseType' | 'status' | 'monitorType';

/** What one page load asks of the page fetch, beside the page number. */
interface LoadCall {
  readonly allowCache: boolean;
  /** Set by the fetch: page 1 came from a cache entry that was fresh before the call. */
  fresh: boolean;
}

/** A refresh answered with a failed code empties the list; a login prompt (401) or an exception on the way (no code) keeps it. */
const KEPT_FAILURE_CODES = new Set([401, undefined]);

/** Page controller of the tender list ("/invite_tender_list"). */
export class TenderListController implements Controller {
  isLoading = true;
  readonly list: PagedList<InviteTender>;
  requestGeneration = 0;
  private applyingDefaults = false;
  private closed = false;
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
      fetch: (page) => this.fetchPage(page),
      onRefreshFailure: (f) => (KEPT_FAILURE_CODES.has(f.code) ? 'keep' : 'clear'),
      lastPageAfterMore: 'completed',
    });
    makeAutoObservable<this, 'applyingDefaults' | 'closed' | 'nextCall' | 'fetchPage'>(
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
        nextCall: false,
        fetchPage: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadFilterOptions();
  }

  onClose(): void {
    this.closed = true;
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
    return (
      this.selectedReleaseTypes.length > 0 ||
      isSet(this.startTime) ||
      isSet(this.endTime) ||
      this.selectedMonitorTypes.length > 0 ||
      isSet(this.ownerCategory) ||
      isSet(this.areaCode) ||
      this.selectedStatuses.length > 0
    );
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
    const outcome = await pending;
    if (outcome === 'stale') return;
    runInAction(() => {
      this.isLoading = false;
    });
    if (refresh && outcome === 'success' && call.fresh) void this.refreshAfterCachedPage();
  }

  /** One page from the cache, the list or the search, as a page answer; never throws. */
  private async fetchPage(page: number): Promise<PageAnswer<InviteTender>> {
    const call = this.nextCall ?? { allowCache: false, fresh: false };
    const category = this.categoryType;
    const filtered = this.hasActiveFilters;
    const keyword = this.keywordController.text.trim();
    try {
      const subscription = TenderListCache.cachedSubscription;
      const exactlySubscription =
        subscription !== undefined &&
        subscription.hasFilters &&
        subscription.matchesSelection(this.selectedMonitorTypes, this.areaCode) &&
        this.selectedReleaseTypes.length === 0 &&
        this.selectedStatuses.length === 0 &&
        !isSet(this.startTime) &&
        !isSet(this.endTime) &&
        !isSet(this.ownerCategory);

      let answer: ApiEnvelope;
      if (page === 1 && keyword === '' && (!filtered || exactlySubscription)) {
        const keyed = exactlySubscription ? subscription : undefined;
        const wasFresh = call.allowCache && TenderListCache.hasFreshPage(category, keyed);
        answer = await TenderListCache.fetchPage(category, { force: !call.allowCache, subscription: keyed });
        call.fresh = wasFresh;
      } else if (filtered) {
        answer = await tenderApi.searchTenders({
          categoryType: category,
          keyword,
          monitorTypes: this.selectedMonitorTypes.length > 0 ? this.selectedMonitorTypes.join(',') : undefined,
          pageNum: page,
          releaseTypes: this.selectedReleaseTypes.length > 0 ? [...this.selectedReleaseTypes] : undefined,
          startTime: this.startTime,
          endTime: this.endTime,
          ownerCategory: this.ownerCategory,
          areaCode: this.areaCode,
          statuses: this.selectedStatuses.length > 0 ? [...this.selectedStatuses] : undefined,
        });
      } else {
        answer = await tenderApi.fetchTenderList({ pageNum: page, keywords: keyword === '' ? undefined : keyword, categoryType: category });
      }

      return tenderPageAnswer(answer, LOAD_FAILED_TEXT);
    } catch (e) {
      console.debug(`招投标页面：加载列表失败: ${String(e)}`);
      return { ok: false, message: LOAD_FAILED_TEXT };
    }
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
          const subscription = await fetchTenderSubscription();
          if (this.requestGeneration !== generation) return;
          if (subscription) {
            runInAction(() => {
              this.selectedMonitorTypes = [...subscription.monitorTypes];
              const code = subscription.areaCode;
              if (code !== undefined) {
                const name = subscription.areaName ?? code;
                this.areaCode = code;
                this.provinceCode = code;
                this.areaName = name;
                this.provinceName = name;
              }
            });
          }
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

      const [counters, favorites] = await Promise.all([
        tenderApi.fetchTenderBatchStats(ids),
        checkFavoriteStatuses(ids, TENDER_CONTENT_TYPE),
      ]);
      if (!stillCurrent()) return;
      const countersById: JsonMap = counters.success && isMap(counters.data) ? counters.data : {};
      const flagsById: Record<string, unknown> = favorites.success && isMap(favorites.data) ? favorites.data : {};

      const changed: InviteTender[] = [];
      const mapped = this.items.map((t) => {
        const before = noted.get(t.id);
        // Untouched when the user changed its counters meanwhile.
        if (!before || !t.stats.equals(before)) return t;
        const c = asMap(countersById[t.id]);
        const flag = flagsById[t.id];
        const stats = t.stats.copyWith({
          viewCount: batchCount(c.viewCount),
          favoriteCount: batchCount(c.favoriteCount),
          shareCount: batchCount(c.shareCount),
          isFavorited: typeof flag === 'boolean' ? flag : undefined,
        });
        if (stats.equals(before)) return t;
        const next = t.withStats(stats);
        changed.push(next);
        return next;
      });
      if (counters.success) console.debug(`招投标页面：批量统计刷新完成，共${ids.length}条`);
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
      const d = mapOrFail(answer.data, 'filter options');
      const releaseTypes = Array.isArray(d.releaseTypes) ? mapsOf(d.releaseTypes as unknown[], 'a release type') : undefined;
      const monitorTypes = Array.isArray(d.monitorTypes) ? mapsOf(d.monitorTypes as unknown[], 'a monitor type') : undefined;
      const owners = Array.isArray(d.ownerCategories) ? mapsOf(d.ownerCategories as unknown[], 'an owner category') : undefined;
      const regions = Array.isArray(d.regions)
        ? (d.regions as unknown[]).map(normalizeRegionOption).filter((r) => r.code !== '')
        : undefined;
      const statuses = Array.isArray(d.statuses)
        ? (d.statuses as unknown[])
            .map((s) => {
              const m = asMap(s);
              return { value: asText(m.value), label: asText(m.label) };
            })
            .filter((s) => s.value !== '')
        : undefined;
      runInAction(() => {
        if (releaseTypes) this.releaseTypeOptions = releaseTypes;
        if (monitorTypes) this.monitorTypeOptions = monitorTypes;
        if (owners) this.ownerCategoryOptions = owners;
        if (regions) this.regionOptions = regions;
        if (statuses) this.statusOptions = statuses;
      });
    } catch (e) {
      console.debug(`加载招投标筛选选项失败: ${String(e)}`);
    }
  }

  /** Cities of a province, asked once per controller; a failed answer is not kept. Never fails. */
  async loadCities(provinceCode: string): Promise<RegionOption[]> {
    const known = this.citiesByProvince.get(provinceCode);
    if (known) return known;
    try {
      const answer = await fetchRegions({ parentCode: provinceCode });
      if (answer.code === 200 && Array.isArray(answer.data)) {
        const cities = (answer.data as unknown[]).map(normalizeRegionOption).filter((c) => c.code !== '');
        this.citiesByProvince.set(provinceCode, cities);
        return cities;
      }
      return [];
    } catch (e) {
      console.debug(`加载招投标地区选项失败: ${String(e)}`);
      return [];
    }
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
      const answer = await tenderApi.fetchTenderDetail(id);
      if (answer.code === 401) {
        showLoginDialogOnce();
        return;
      }
      if (answer.code !== 200) {
        console.debug(`获取招投标详情失败: ${answer.msg}`);
        this.bumpViewCount(id);
        return;
      }
      let tender = InviteTender.fromJson(answer.data);
      const stats = await ContentStatsService.fetchStats(id, TENDER_CONTENT_TYPE);
      if (stats.success && stats.data !== undefined && stats.data !== null) {
        const d = asMap(stats.data);
        tender = tender.withStats(
          tender.stats.copyWith({
            viewCount: intOrFail(d.viewCount, 'viewCount'),
            favoriteCount: intOrFail(d.favoriteCount, 'favoriteCount'),
            shareCount: intOrFail(d.shareCount, 'shareCount'),
          }),
        );
      }
      const updated = tender;
      this.replaceItem(id, () => updated);
      if (hasAccessToken() && this.currentPage === 1) TenderListCache.mergeRecords([updated]);
      console.debug(`成功更新招投标项统计数据: ${id}`);
    } catch (e) {
      console.debug(`更新招投标项统计数据异常: ${String(e)}`);
      this.bumpViewCount(id);
    }
  }
}
