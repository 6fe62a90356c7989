import { makeAutoObservable, runInAction } from 'mobx';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import { INITIAL_LOCATION_HINT, LOCATING_HINT as FLOW_LOCATING_HINT } from '../core/location/LocationFlow';
import type { SearchPosition } from '../core/location/locationModels';
import type { Route } from '../core/navigator';
import type { Controller } from '../core/registry';
import { TextFieldState } from '../core/ui/TextFieldState';
import type { PermitCoverage, PermitEnterprise, PermitListPage, PermitQuery, PermitRegionOption, PermitSuggestion } from './PermitEnterprise';
import { defaultPermitControllerDeps, type PermitControllerDeps, type PermitLocationClient } from './permitControllerDeps';
import { PermitCoverageLoader } from './permitCoverage';
import { permitPageAnswer, requestPermitPage } from './permitPages';
import { PermitSearchPlace } from './permitSearchPlace';
import { PermitSuggestions } from './permitSuggestions';

export const NO_LOCATION_HINT = INITIAL_LOCATION_HINT;
export const LOCATING_HINT = FLOW_LOCATING_HINT;
export const LIST_FAILED = '暂时无法加载许可记录，请检查网络后重试';
export const MORE_FAILED = '加载更多失败，已显示的记录保留';
export const PAUSED = '查询已暂停，返回此页后请点击重试';
const START_RACE_MS = 800;

export type PermitSortKey = 'distance' | 'issue_date';
export { defaultPermitControllerDeps, type PermitControllerDeps, type PermitLocationClient, type PickedPlace } from './permitControllerDeps';

/** Bookkeeping the page never draws: not observable. */
type Plumbing = 'deps' | 'client' | 'list' | 'place' | 'coverage' | 'suggestionBox' | 'started' | 'closed' | 'loadGeneration' | 'sortChanges' | 'route' | 'nextIntent' | 'nextUsesCache';

/**
 * The permit-enterprise search: keyword, region and industry filters, the sort, the user's
 * search position (the shared location flow), pages of results from one of three requests, the
 * filter options and the suggestions. Every reply or position that arrives after the user moved
 * on is dropped (load, location and suggestion generations).
 */
export class PermitEnterpriseController implements Controller {
  sortKey: PermitSortKey = 'distance';
  sortMode = 'issue_date';
  searchHint = '';
  showAttribution = false;
  regionOptions: readonly PermitRegionOption[] = [];
  industryOptions: readonly string[] = [];
  loading = true;
  loadingMore = false;
  errorText = '';
  dataAvailable = false;
  province = '';
  city = '';
  industry = '';
  readonly keywordBox = new TextFieldState();
  /** The rows in page order; paging follows the list's rules (counter moves only when a page arrived). */
  readonly list: PagedList<PermitEnterprise>;

  private committedKeyword = '';
  private started = false;
  private closed = false;
  private loadGeneration = 0;
  private sortChanges = 0;
  private route: Route | null = null;
  private lastFailureWasMore = false;
  /** How the next page is asked: set by the operation that starts it. */
  private nextIntent: string | null = null;
  private nextUsesCache = false;
  private readonly client: PermitLocationClient;
  private readonly place: PermitSearchPlace;
  private readonly coverage: PermitCoverageLoader;
  private readonly suggestionBox: PermitSuggestions;

  constructor(private readonly deps: PermitControllerDeps = defaultPermitControllerDeps) {
    this.client = deps.createClient();
    this.list = new PagedList<PermitEnterprise>({ fetch: (page, refresh) => this.fetchPage(page, refresh), keyOf: (e) => e.dataId });
    this.place = new PermitSearchPlace(
      {
        isActive: () => this.isActive,
        isClosed: () => this.closed,
        started: () => this.started,
        sortChanges: () => this.sortChanges,
        sortByDistance: (userChoice) => this.sortByDistance(userChoice),
        restartList: (intent, opts) => void this.restartList(intent, opts),
      },
      deps,
      this.client,
    );
    this.coverage = new PermitCoverageLoader(() => deps.api.fetchCoverage(), () => this.closed, (c) => this.takeCoverage(c));
    this.suggestionBox = new PermitSuggestions({ fetch: (q) => deps.api.fetchSuggestions(q), boxText: () => this.keywordBox.text, isClosed: () => this.closed });
    makeAutoObservable<PermitEnterpriseController, Plumbing>(
      this,
      {
        deps: false,
        client: false,
        list: false,
        place: false,
        coverage: false,
        suggestionBox: false,
        keywordBox: false,
        started: false,
        closed: false,
        loadGeneration: false,
        sortChanges: false,
        route: false,
        nextIntent: false,
        nextUsesCache: false,
      },
      { autoBind: true },
    );
  }

  get results(): readonly PermitEnterprise[] {
    return this.list.items;
  }

  get total(): number {
    return this.list.total;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The last failure was a next page (the footer offers it again). */
  get failedOnMore(): boolean {
    return this.lastFailureWasMore;
  }

  get keyword(): string {
    return this.committedKeyword;
  }

  get hasFilters(): boolean {
    return this.committedKeyword !== '' || this.province !== '' || this.city !== '' || this.industry !== '';
  }

  get isDistanceSort(): boolean {
    return this.sortKey === 'distance' && this.location !== null;
  }

  get isActive(): boolean {
    return !this.closed && this.route !== null && this.deps.isTopRoute(this.route) && this.deps.isForeground();
  }

  /** The search position; none until the first place came. */
  get location(): SearchPosition | null {
    return this.place.position;
  }

  get locating(): boolean {
    return this.place.flow.locating;
  }

  /** The line under the filters that explains the location state. */
  get locationHint(): string {
    return this.place.flow.hint;
  }

  get suggestions(): readonly PermitSuggestion[] {
    return this.suggestionBox.items;
  }

  onReady(): void {
    const located = this.locate({ startup: true, reloadAfter: false });
    const race = new Promise<void>((resolve) => setTimeout(resolve, START_RACE_MS));
    void Promise.race([located, race]).then(() => {
      if (!this.closed && !this.started) void this.reload({ reuseNearbyCache: true, intent: 'preload' });
    });
  }

  onClose(): void {
    this.closed = true;
    this.cancelSuggestions();
    this.place.flow.close();
    this.route = null;
    this.client.close();
    this.loadGeneration++;
    this.list.cancel();
  }

  /** The page's route, for the activity test; a plain field, so a render may set it. */
  knowRoute(route: Route): void {
    if (!this.closed) this.route = route;
  }

  /** The page is built or on top again: follows a position another page (or the app's return) changed. */
  attachPage(route: Route): void {
    if (this.closed) return;
    this.route = route;
    this.place.flow.followShared(this.started, () => void this.locate({ startup: true }));
  }

  async reload(opts: { reuseNearbyCache?: boolean; intent?: string | null } = {}): Promise<void> {
    if (this.closed) return;
    this.started = true;
    this.loadGeneration++;
    const generation = this.loadGeneration;
    this.loading = true;
    this.loadingMore = false;
    this.errorText = '';
    this.lastFailureWasMore = false;
    void this.ensureCoverage();
    this.nextIntent = opts.intent ?? null;
    this.nextUsesCache = opts.reuseNearbyCache ?? false;
    try {
      await this.list.refresh();
    } finally {
      runInAction(() => {
        if (!this.closed && generation === this.loadGeneration) this.loading = false;
      });
    }
  }

  async loadMore(): Promise<void> {
    if (this.closed || this.loading || this.loadingMore || !this.list.hasMore) return;
    this.loadingMore = true;
    this.loadGeneration++;
    const generation = this.loadGeneration;
    this.nextIntent = 'load_more';
    this.nextUsesCache = false;
    try {
      await this.list.loadMore();
    } finally {
      runInAction(() => {
        if (!this.closed && generation === this.loadGeneration) this.loadingMore = false;
      });
    }
  }

  retry(): Promise<void> {
    return this.lastFailureWasMore ? this.loadMore() : this.reload();
  }

  /** The query of one page: page size 20, the committed keyword and the filters, the position with a distance sort. */
  queryFor(pageNum: number): PermitQuery {
    const position = this.isDistanceSort ? this.location : null;
    return {
      pageNum,
      keyword: this.committedKeyword,
      province: this.province,
      city: this.city,
      industry: this.industry,
      ...(position ? { longitude: position.longitude, latitude: position.latitude, coordinateSystem: position.coordinateSystem } : {}),
    };
  }

  /** One page from the plain list, the shared nearby cache or the position search; a late reply writes nothing. */
  private async fetchPage(pageNum: number, refresh: boolean): Promise<PageAnswer<PermitEnterprise>> {
    const loadMore = !refresh;
    const generation = this.loadGeneration;
    const intent = this.nextIntent;
    const useCache = this.nextUsesCache;
    this.lastFailureWasMore = loadMore;
    if (this.sortKey === 'distance' && this.location !== null && !this.isActive) {
      this.errorText = PAUSED;
      return { ok: false, message: PAUSED };
    }
    this.errorText = '';
    const failed = loadMore ? MORE_FAILED : LIST_FAILED;
    let page: PermitListPage;
    try {
      const position = this.isDistanceSort ? this.location : null;
      const request = { query: this.queryFor(pageNum), position, nearbyPage: pageNum === 1 && !this.hasFilters, intent, useCache };
      page = await requestPermitPage({ nearby: this.deps.nearby, api: this.deps.api, client: this.client }, request);
    } catch {
      runInAction(() => {
        if (!this.closed && generation === this.loadGeneration) this.errorText = failed;
      });
      return { ok: false, message: failed };
    }
    if (this.closed || generation !== this.loadGeneration) return { ok: false, message: failed };
    this.applyPageInfo(page);
    return permitPageAnswer(page, pageNum, refresh);
  }

  private applyPageInfo(page: PermitListPage): void {
    this.searchHint = page.searchHint;
    if (page.total > 0 || !this.coverage.loadedOnce) this.dataAvailable = true;
    this.sortMode = page.sortMode || (this.isDistanceSort ? 'coordinates_unavailable' : 'issue_date');
    this.showAttribution = page.geoapifyAttribution;
    this.lastFailureWasMore = false;
  }

  /** Empties the list (unless kept) and loads page 1 again. */
  restartList(intent: string, opts: { keepList?: boolean; reuseNearbyCache?: boolean } = {}): Promise<void> {
    if (!opts.keepList) this.list.reset();
    this.sortMode = 'issue_date';
    return this.reload({ intent, reuseNearbyCache: opts.reuseNearbyCache ?? false });
  }

  /** Commits the keyword box and the filters given (an empty text clears its filter) and loads page 1. */
  applyFilters(filters: { industry?: string; province?: string; city?: string } = {}): Promise<void> {
    this.cancelSuggestions();
    this.searchHint = '';
    this.committedKeyword = this.keywordBox.text.trim();
    if (filters.province !== undefined) this.province = filters.province;
    if (filters.city !== undefined) this.city = filters.city;
    if (filters.industry !== undefined) this.industry = filters.industry;
    this.list.reset();
    const intent = filters.province === undefined && filters.industry === undefined ? 'search' : 'filter';
    return this.reload({ intent });
  }

  clearFilters(): Promise<void> {
    this.keywordBox.clear();
    return this.applyFilters({ province: '', city: '', industry: '' });
  }

  async changeSort(key: string): Promise<void> {
    if (key !== 'distance' && key !== 'issue_date') return;
    this.sortChanges++;
    if (key === 'distance' && this.location === null) {
      this.sortKey = 'distance';
      await this.locate({ intent: 'distance_sort' });
      return;
    }
    if (key === this.sortKey) return;
    this.sortKey = key;
    await this.restartList(key === 'distance' ? 'distance_sort' : 'default_sort');
  }

  /** Finds the user's position: silent at start, a user action otherwise. */
  locate(opts: { startup?: boolean; reloadAfter?: boolean; intent?: string } = {}): Promise<void> {
    return this.place.locate(opts);
  }

  /** Lets the user pick a place on the map; true when the search position changed. */
  switchLocation(): Promise<boolean> {
    return this.place.switchLocation();
  }

  private sortByDistance(userChoice: boolean): void {
    if (userChoice) this.sortChanges++;
    this.sortKey = 'distance';
  }

  /** The filter options, loaded at most every 30 minutes; a request in flight is shared. */
  ensureCoverage(): Promise<void> {
    return this.coverage.ensure();
  }

  private takeCoverage(coverage: PermitCoverage): void {
    this.regionOptions = coverage.regions;
    this.industryOptions = coverage.industries;
    if (this.list.items.length === 0) this.dataAvailable = coverage.available;
  }

  /** The keyword box changed (or gained focus): suggestions for 2 to 100 characters, 350 ms after the last change. */
  onKeywordInput(composing = false): void {
    this.suggestionBox.ask({ province: this.province || undefined, city: this.city || undefined, industry: this.industry || undefined }, composing);
  }

  /** The keyword box lost its focus, or the filters changed. */
  cancelSuggestions(): void {
    this.suggestionBox.cancel();
  }
}
