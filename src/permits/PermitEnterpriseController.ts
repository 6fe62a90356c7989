import { makeAutoObservable, runInAction } from 'mobx';
import { nearbySearchService, pickLocationOnMap } from '../agencies';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import { InstitutionLocationClient } from '../core/location/InstitutionLocationClient';
import { isAppForeground, locationService, type LocationService } from '../core/location/LocationService';
import {
  InstitutionLocationException,
  InstitutionLocationFailure,
  KEEP_LAST_PLACE_SUFFIX,
  LocationDisabledException,
  ResolvedLocation,
  locationFailureText,
  type LocationConfig,
  type SearchPosition,
} from '../core/location/locationModels';
import { askLocationConsent, hasLocationConsent, openLocationOrAppSettings, saveLocationConsent } from '../core/location/consent';
import { afterNextFrame } from '../core/frame';
import { navigator, type Route } from '../core/navigator';
import { isAgreementAccepted } from '../core/permissions/consentRecords';
import type { Controller } from '../core/registry';
import { showConfirmDialog } from '../core/ui/ConfirmDialog';
import { TextFieldState } from '../core/ui/TextFieldState';
import { isObject, PERMIT_PAGE_SIZE, permitQueryJson, readPermitListPage, type PermitCoverage, type PermitEnterprise, type PermitListPage, type PermitQuery, type PermitRegionOption, type PermitSuggestion } from './PermitEnterprise';
import { PermitEnterpriseApi } from './permitEnterpriseApi';

export const NO_LOCATION_HINT = '点击上方位置，选择地点或使用当前位置';
export const LOCATING_HINT = '正在获取位置…';
export const LIST_FAILED = '暂时无法加载许可记录，请检查网络后重试';
export const MORE_FAILED = '加载更多失败，已显示的记录保留';
export const PAUSED = '查询已暂停，返回此页后请点击重试';
const PAUSED_LOCATING = '定位已暂停，请返回后重试';
const START_RACE_MS = 800;
const SUGGESTION_DELAY_MS = 350;
const COVERAGE_LIFETIME_MS = 30 * 60_000;

export type PermitSortKey = 'distance' | 'issue_date';

/** Bookkeeping the page never draws: not observable. */
type Plumbing =
  | 'deps'
  | 'client'
  | 'list'
  | 'started'
  | 'closed'
  | 'loadGeneration'
  | 'locationGeneration'
  | 'suggestionGeneration'
  | 'sortChanges'
  | 'seenLocationGeneration'
  | 'route'
  | 'coverageInFlight'
  | 'coverageLoadedAt'
  | 'suggestionTimer'
  | 'nextIntent'
  | 'nextUsesCache';

/** A place the location picker answered with. */
export interface PickedPlace {
  readonly useCurrentLocation: boolean;
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
  readonly address: string;
}

/** The location client's part the controller needs; a new one per controller, closed with it. */
export interface PermitLocationClient {
  request(path: string, data?: unknown, intent?: string): Promise<Record<string, unknown>>;
  fetchConfig(): Promise<LocationConfig>;
  close(): void;
}

/** What the controller works with; the defaults are the app's shared services. */
export interface PermitControllerDeps {
  readonly location: Pick<LocationService, 'acquire' | 'setPicked' | 'generation' | 'currentChoice'>;
  readonly nearby: { searchPermits(position: SearchPosition, intent: string, opts?: { force?: boolean }): Promise<Record<string, unknown>> };
  readonly api: Pick<typeof PermitEnterpriseApi, 'fetchList' | 'fetchCoverage' | 'fetchSuggestions'>;
  readonly createClient: () => PermitLocationClient;
  readonly isAgreementAccepted: () => Promise<boolean>;
  readonly hasLocationConsent: () => Promise<boolean>;
  readonly askLocationConsent: (isActive: () => boolean) => Promise<boolean>;
  readonly saveLocationConsent: () => Promise<boolean>;
  readonly openLocationOrAppSettings: (serviceDisabled: boolean) => Promise<boolean>;
  readonly confirmSettings: () => Promise<boolean | undefined>;
  readonly pickPlace: (initial: ResolvedLocation | undefined) => Promise<PickedPlace | undefined>;
  readonly isTopRoute: (route: Route) => boolean;
  readonly isForeground: () => boolean;
  readonly afterFrame: (callback: () => void) => void;
}

function confirmLocationSettings(): Promise<boolean | undefined> {
  return showConfirmDialog({
    title: '开启定位',
    message: '可在系统设置中开启定位，返回后点击地址，选择“使用当前位置”；也可以继续浏览企业。',
    confirmText: '去设置',
    cancelText: '暂不开启',
  });
}

/** The place picker of the agency directory, with this page's subject word and usage source. */
async function pickWithMapPicker(initial: ResolvedLocation | undefined): Promise<PickedPlace | undefined> {
  const picked = await pickLocationOnMap({ initialLocation: initial, subjectWord: '企业', usageFeature: 'permit_enterprise' });
  if (!picked) return undefined;
  return { useCurrentLocation: picked.isCurrent, latitude: picked.latitude ?? 0, longitude: picked.longitude ?? 0, name: picked.name, address: picked.address };
}

export const defaultPermitControllerDeps: PermitControllerDeps = {
  location: locationService,
  nearby: nearbySearchService,
  api: PermitEnterpriseApi,
  createClient: () => new InstitutionLocationClient(),
  isAgreementAccepted,
  hasLocationConsent,
  askLocationConsent: (isActive) => askLocationConsent(isActive),
  saveLocationConsent,
  openLocationOrAppSettings,
  confirmSettings: confirmLocationSettings,
  pickPlace: pickWithMapPicker,
  isTopRoute: (route) => navigator.isCurrent(route),
  isForeground: isAppForeground,
  afterFrame: afterNextFrame,
};

function codePoints(text: string): number {
  return [...text].length;
}

/**
 * The permit-enterprise search: keyword, region and industry filters, the sort, the user's
 * search position with its consent and permission steps, pages of results from one of three
 * requests, the filter options and the suggestions. Every reply or position that arrives after
 * the user moved on is dropped (load, location and suggestion generations).
 */
export class PermitEnterpriseController implements Controller {
  location: SearchPosition | null = null;
  locating = false;
  locationHint = NO_LOCATION_HINT;
  sortKey: PermitSortKey = 'distance';
  sortMode = 'issue_date';
  searchHint = '';
  suggestions: readonly PermitSuggestion[] = [];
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
  private locationGeneration = 0;
  private suggestionGeneration = 0;
  private sortChanges = 0;
  private seenLocationGeneration = -1;
  private route: Route | null = null;
  private lastFailureWasMore = false;
  private coverageInFlight: Promise<void> | null = null;
  private coverageLoadedAt: number | null = null;
  private suggestionTimer: ReturnType<typeof setTimeout> | null = null;
  /** How the next page is asked: set by the operation that starts it. */
  private nextIntent: string | null = null;
  private nextUsesCache = false;
  private readonly client: PermitLocationClient;

  constructor(private readonly deps: PermitControllerDeps = defaultPermitControllerDeps) {
    this.client = deps.createClient();
    this.list = new PagedList<PermitEnterprise>({ fetch: (page, refresh) => this.fetchPage(page, refresh), keyOf: (e) => e.dataId });
    makeAutoObservable<PermitEnterpriseController, Plumbing>(
      this,
      {
        deps: false,
        client: false,
        list: false,
        keywordBox: false,
        started: false,
        closed: false,
        loadGeneration: false,
        locationGeneration: false,
        suggestionGeneration: false,
        sortChanges: false,
        seenLocationGeneration: false,
        route: false,
        coverageInFlight: false,
        coverageLoadedAt: false,
        suggestionTimer: false,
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
    this.locationGeneration++;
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
    if (this.started && this.isActive && this.seenLocationGeneration !== this.deps.location.generation) {
      this.deps.afterFrame(() => {
        if (this.isActive && this.seenLocationGeneration !== this.deps.location.generation) void this.locate({ startup: true });
      });
    }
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
      page = await this.requestPage(pageNum, intent, useCache);
    } catch {
      runInAction(() => {
        if (!this.closed && generation === this.loadGeneration) this.errorText = failed;
      });
      return { ok: false, message: failed };
    }
    if (this.closed || generation !== this.loadGeneration) return { ok: false, message: failed };
    this.applyPageInfo(page);
    // Repeats within the page are left out here; repeats of rows already shown by the list.
    const seen = new Set<string>();
    const records = page.records.filter((r) => (seen.has(r.dataId) ? false : (seen.add(r.dataId), true)));
    const more = page.records.length > 0 && pageNum * PERMIT_PAGE_SIZE < page.total;
    return { ok: true, records: refresh ? page.records : records, total: page.total, pages: more ? pageNum + 1 : pageNum };
  }

  private applyPageInfo(page: PermitListPage): void {
    this.searchHint = page.searchHint;
    if (page.total > 0 || this.coverageLoadedAt === null) this.dataAvailable = true;
    this.sortMode = page.sortMode || (this.isDistanceSort ? 'coordinates_unavailable' : 'issue_date');
    this.showAttribution = page.geoapifyAttribution;
    this.lastFailureWasMore = false;
  }

  private async requestPage(pageNum: number, intent: string | null, useCache: boolean): Promise<PermitListPage> {
    const query = this.queryFor(pageNum);
    const position = this.isDistanceSort ? this.location : null;
    if (position) {
      const reply =
        pageNum === 1 && !this.hasFilters
          ? await this.deps.nearby.searchPermits(position, intent ?? '', { force: !useCache })
          : await this.client.request('permitEnterprise/search', permitQueryJson(query), intent ?? undefined);
      if (!isObject(reply)) throw new Error('Invalid page');
      return readPermitListPage(reply);
    }
    return this.deps.api.fetchList(query, intent);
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

  private setHint(flow: number, text: string): void {
    if (this.isActive && flow === this.locationGeneration) this.locationHint = text;
  }

  /**
   * Finds the user's position: silent at start (no dialog, no permission request), a user action
   * otherwise. Every change happens only while the page is active and this flow is the latest.
   */
  async locate(opts: { startup?: boolean; reloadAfter?: boolean; intent?: string } = {}): Promise<void> {
    const startup = opts.startup ?? false;
    const reloadAfter = opts.reloadAfter ?? true;
    const intent = opts.intent ?? 'locate';
    if (!this.isActive || this.locating) return;
    this.locationGeneration++;
    const flow = this.locationGeneration;
    const sortChangesAtStart = this.sortChanges;
    this.locating = true;
    const current = () => this.isActive && flow === this.locationGeneration;
    try {
      if (!(await this.deps.isAgreementAccepted())) {
        this.setHint(flow, '同意隐私政策后可使用定位');
        return;
      }
      const consented = (await this.deps.hasLocationConsent()) || (startup && this.deps.location.currentChoice?.manual === true);
      if (!consented) {
        if (startup) return;
        if (!(await this.deps.askLocationConsent(current))) return;
        if (!(await this.deps.saveLocationConsent())) {
          this.setHint(flow, '授权未保存，请重试');
          return;
        }
      }
      if (!current()) return;
      this.setLocationHint(LOCATING_HINT);
      const choice = await this.deps.location.acquire({ forceRefresh: !startup, requestPermission: !startup });
      if (!current()) return;
      this.takePosition(choice.toSearchPosition(), this.sortChanges === sortChangesAtStart);
      if (reloadAfter || this.started) {
        void this.restartList(startup ? 'preload' : intent, { keepList: startup, reuseNearbyCache: true });
      }
    } catch (e) {
      await this.locationFailed(flow, e, startup);
    } finally {
      this.endLocating(flow);
    }
  }

  private setLocationHint(text: string): void {
    this.locationHint = text;
  }

  private takePosition(position: SearchPosition, sortToDistance: boolean): void {
    this.location = position;
    this.seenLocationGeneration = this.deps.location.generation;
    if (sortToDistance) this.sortKey = 'distance';
    this.locationHint = position.hasPlace ? '' : '已获取当前位置，地名暂不可用';
    this.locating = false;
  }

  private endLocating(flow: number): void {
    if (this.closed || flow !== this.locationGeneration) return;
    this.locating = false;
    if (!this.isActive && this.locationHint === LOCATING_HINT) this.locationHint = PAUSED_LOCATING;
  }

  private async locationFailed(flow: number, e: unknown, startup: boolean): Promise<void> {
    const had = this.location !== null;
    if (e instanceof LocationDisabledException) {
      this.setHint(flow, '定位服务暂不可用，可继续浏览企业');
      return;
    }
    if (!(e instanceof InstitutionLocationException)) {
      this.setHint(flow, had ? '重新定位失败，继续使用上次位置' : '定位暂不可用，可继续浏览企业或重试');
      return;
    }
    this.setHint(flow, locationFailureText(e.failure) + (had ? KEEP_LAST_PLACE_SUFFIX : ''));
    const toSettings = e.failure === InstitutionLocationFailure.permissionDeniedForever || e.failure === InstitutionLocationFailure.serviceDisabled;
    if (startup || !toSettings || !this.isActive) return;
    const go = await this.deps.confirmSettings();
    if (go !== true || !this.isActive || flow !== this.locationGeneration) return;
    if (!(await this.deps.openLocationOrAppSettings(e.failure === InstitutionLocationFailure.serviceDisabled))) {
      this.setHint(flow, '请在系统设置中手动开启位置权限');
    }
  }

  /** Lets the user pick a place on the map; true when the search position changed. */
  async switchLocation(): Promise<boolean> {
    if (!this.isActive || this.locating) return false;
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const here = this.location;
    const initial = here && here.coordinateSystem === 'GCJ02' ? new ResolvedLocation(here.latitude, here.longitude, here.address, here.placeName, true) : undefined;
    const picked = await this.deps.pickPlace(initial);
    if (!picked || !this.isActive) return false;
    if (picked.useCurrentLocation) {
      const before = this.location;
      await this.locate({ intent: 'locate' });
      return this.location !== before;
    }
    const flow = this.beginPickedFlow();
    try {
      const config = await this.client.fetchConfig();
      if (!this.isActive || flow !== this.locationGeneration) return false;
      if (!config.enabled) {
        this.setLocationHint('定位服务暂不可用，已保留原位置');
        return false;
      }
      this.takePicked(picked, config);
      void this.restartList('location_select', { reuseNearbyCache: true });
      return true;
    } catch {
      this.setHint(flow, '切换位置失败，已保留原位置，请重试');
      return false;
    } finally {
      runInAction(() => {
        if (flow === this.locationGeneration) this.locating = false;
      });
    }
  }

  private beginPickedFlow(): number {
    this.locationGeneration++;
    this.locating = true;
    return this.locationGeneration;
  }

  private takePicked(picked: PickedPlace, config: LocationConfig): void {
    const name = picked.name === '我的位置' ? '' : picked.name;
    const place = new ResolvedLocation(picked.latitude, picked.longitude, picked.address.trim(), name.trim(), config.distanceEnabled);
    const choice = this.deps.location.setPicked(place, config);
    this.seenLocationGeneration = this.deps.location.generation;
    this.location = choice.toSearchPosition();
    this.sortChanges++;
    this.sortKey = 'distance';
    this.locationHint = '';
  }

  /** The filter options, loaded at most every 30 minutes; a request in flight is shared. */
  ensureCoverage(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.coverageLoadedAt !== null && Date.now() - this.coverageLoadedAt < COVERAGE_LIFETIME_MS) return Promise.resolve();
    this.coverageInFlight ??= this.loadCoverage();
    return this.coverageInFlight;
  }

  private async loadCoverage(): Promise<void> {
    try {
      const coverage = await this.deps.api.fetchCoverage();
      if (this.closed) return;
      this.takeCoverage(coverage);
    } catch {
      // the next reload or sheet asks again
    } finally {
      this.coverageInFlight = null;
    }
  }

  private takeCoverage(coverage: PermitCoverage): void {
    this.regionOptions = coverage.regions;
    this.industryOptions = coverage.industries;
    if (this.list.items.length === 0) this.dataAvailable = coverage.available;
    this.coverageLoadedAt = Date.now();
  }

  /** The keyword box changed (or gained focus): suggestions for 2 to 100 characters, 350 ms after the last change. */
  onKeywordInput(composing = false): void {
    this.cancelSuggestions();
    const text = this.keywordBox.text.trim();
    const length = codePoints(text);
    if (this.closed || length <= 1 || length > 100 || composing) return;
    const generation = this.suggestionGeneration;
    const filters = { province: this.province || undefined, city: this.city || undefined, industry: this.industry || undefined };
    this.suggestionTimer = setTimeout(() => {
      this.suggestionTimer = null;
      this.deps.api.fetchSuggestions({ keyword: text, ...filters }).then(
        (found) => {
          if (!this.closed && generation === this.suggestionGeneration && this.keywordBox.text.trim() === text) this.setSuggestions(found);
        },
        () => undefined,
      );
    }, SUGGESTION_DELAY_MS);
  }

  /** The keyword box lost its focus, or the filters changed. */
  cancelSuggestions(): void {
    if (this.suggestionTimer !== null) clearTimeout(this.suggestionTimer);
    this.suggestionTimer = null;
    this.suggestionGeneration++;
    this.suggestions = [];
  }

  private setSuggestions(found: readonly PermitSuggestion[]): void {
    this.suggestions = found;
  }
}
