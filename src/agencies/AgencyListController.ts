import { makeAutoObservable, runInAction } from 'mobx';
import { PageResult, type ApiEnvelope } from '../core/http/ApiEnvelope';
import { isMap, type JsonMap } from '../core/json';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import { askLocationConsent, hasLocationConsent, openLocationOrAppSettings, saveLocationConsent } from '../core/location/consent';
import { isAppForeground, locationService, type LocationService } from '../core/location/LocationService';
import {
  FormatError,
  InstitutionLocationException,
  InstitutionLocationFailure,
  KEEP_LAST_PLACE_SUFFIX,
  LocationConfig,
  LocationDisabledException,
  ResolvedLocation,
  locationFailureText,
} from '../core/location/locationModels';
import { isAgreementAccepted } from '../core/permissions/consentRecords';
import { cityCodeOf, provinceCodeOf } from '../core/regions/regions';
import { afterNextFrame } from '../core/frame';
import { navigator, type Route } from '../core/navigator';
import type { Controller } from '../core/registry';
import { showConfirmDialog } from '../core/ui/ConfirmDialog';
import { TextFieldState } from '../core/ui/TextFieldState';
import { AgencyApi } from './agencyApi';
import { dictItemLabel } from './agencyJson';
import { MonitorOrgListItem } from './MonitorOrgListItem';
import { nearbySearchService, type NearbySearchService } from './NearbySearchService';
import { OperationOrg } from './OperationOrg';
import { OperationOrgOptions } from './OperationOrgOptions';
import type { PickedLocation } from './picker/pickerModel';
import type { LocationPickerConfig } from './picker/LocationPickerState';

export const MONITOR_TAB = '监测机构';
export const OPERATION_TAB = '运维机构';
export type AgencyTab = typeof MONITOR_TAB | typeof OPERATION_TAB;

export const INITIAL_HINT = '点击上方位置，选择地点或使用当前位置';
export const LOCATING_HINT = '正在获取位置…';
export const REFRESH_FAILED = '列表加载失败，已保留筛选条件，请重试';
export const MORE_FAILED = '加载更多失败，请重试';
const START_PAUSE_MS = 800;

/** What the list needs of the world; the route's binding gives the real ones. */
export interface AgencyListDeps {
  readonly location: Pick<LocationService, 'acquire' | 'setPicked' | 'currentChoice' | 'generation'>;
  readonly nearby: Pick<NearbySearchService, 'searchAgencies'>;
  readonly api: Pick<typeof AgencyApi, 'fetchMonitorOrgList' | 'fetchOperationOrgList' | 'fetchMonitorOrgOptions' | 'fetchOperationOrgOptions' | 'fetchLocationConfig'>;
  /** Opens the location picker and answers its choice. */
  readonly pickLocation: (config: LocationPickerConfig) => Promise<PickedLocation | undefined>;
  /** Whether the route is the topmost one. */
  readonly isTopRoute: (route: Route) => boolean;
}

async function loadPicker(config: LocationPickerConfig): Promise<PickedLocation | undefined> {
  const { pickLocation } = await import('./picker/LocationPickerPage');
  return pickLocation(config);
}

export const defaultAgencyListDeps: AgencyListDeps = {
  location: locationService,
  nearby: nearbySearchService,
  api: AgencyApi,
  pickLocation: loadPicker,
  isTopRoute: (route) => navigator.top === route,
};

interface LoadOptions {
  readonly showLoadingIndicator?: boolean;
  readonly refresh?: boolean;
  readonly reuseNearbyResult?: boolean;
  readonly intent?: string;
}

/** One tab's paging: the list, and whether the running load shows the full-page indicator. */
export class AgencyTabPaging<T> {
  showLoadingIndicator = false;
  /** Options of the load being started, read by the fetch as it starts. */
  pending: { reuseNearbyResult: boolean; intent: string | undefined } = { reuseNearbyResult: false, intent: undefined };
  readonly list: PagedList<T>;

  constructor(fetch: (page: number, refresh: boolean, options: { reuseNearbyResult: boolean; intent: string | undefined }) => Promise<PageAnswer<T>>) {
    this.list = new PagedList<T>({ fetch: (page, refresh) => fetch(page, refresh, this.pending) });
    makeAutoObservable(this, { list: false, pending: false }, { autoBind: true });
  }

  get loading(): boolean {
    return this.list.isRefreshing || this.list.isLoadingMore;
  }

  get errorText(): string {
    return this.list.error;
  }

  get hasLoaded(): boolean {
    return this.list.hasLoaded;
  }

  get currentPage(): number {
    return this.list.currentPage;
  }

  get refreshController() {
    return this.list.indicator;
  }

  reset(): void {
    this.list.reset();
    this.showLoadingIndicator = false;
  }
}

/** A page envelope read strictly: one mistyped record fails the page. */
function readPage<T>(envelope: ApiEnvelope, read: (json: JsonMap) => T, failure: string): PageAnswer<T> {
  if (envelope.code !== 200 || !isMap(envelope.data)) return { ok: false, message: failure, code: envelope.code };
  try {
    const page = PageResult.fromJson(envelope.data, read);
    return { ok: true, records: page.records, total: page.total, pages: page.pages };
  } catch {
    return { ok: false, message: failure };
  }
}

/**
 * The agency list's controller: two tabs with their own search text, region, categories, sort
 * and paging; page 1 sorted by distance without filters comes from the nearby search; the
 * location flow decides whether distance sorting is possible and says in one line what it did.
 */
export class AgencyListController implements Controller {
  currentTab: AgencyTab = MONITOR_TAB;
  readonly monitorSearchField = new TextFieldState();
  readonly operationSearchField = new TextFieldState();
  monitorProvince = '';
  monitorCity = '';
  operationProvince = '';
  operationCity = '';
  selectedMonitorTypes: string[] = [];
  monitorTypeOptions: string[] = [];
  selectedOrgTypes: string[] = [];
  selectedServiceTypes: string[] = [];
  orgTypeOptions: string[] = [];
  serviceTypeOptions: string[] = [];
  monitorSortKey = 'distance';
  operationSortKey = 'publicityDate';
  expandedTags: Record<string, boolean> = {};
  locating = false;
  locationHint = INITIAL_HINT;
  resolvedLocation: ResolvedLocation | undefined = undefined;
  isManualLocation = false;
  locationEnabled = false;
  fullPageLoading = true;
  readonly monitorPaging: AgencyTabPaging<MonitorOrgListItem>;
  readonly operationPaging: AgencyTabPaging<OperationOrg>;
  private closed = false;
  private loadStarted = false;
  private locationGeneration = -1;
  private pageRoute: Route | undefined = undefined;
  private readonly deps: AgencyListDeps;

  constructor(deps: AgencyListDeps = defaultAgencyListDeps) {
    this.deps = deps;
    this.monitorPaging = new AgencyTabPaging((page, refresh, o) => this.fetchMonitorPage(page, refresh, o));
    this.operationPaging = new AgencyTabPaging((page, refresh, o) => this.fetchOperationPage(page, refresh, o));
    makeAutoObservable<this, 'closed' | 'loadStarted' | 'locationGeneration' | 'pageRoute' | 'deps'>(
      this,
      {
        monitorSearchField: false,
        operationSearchField: false,
        monitorPaging: false,
        operationPaging: false,
        closed: false,
        loadStarted: false,
        locationGeneration: false,
        pageRoute: false,
        deps: false,
      },
      { autoBind: true },
    );
  }

  // ---- derived tests ----

  get isOperationTab(): boolean {
    return this.currentTab === OPERATION_TAB;
  }

  get currentPaging(): AgencyTabPaging<MonitorOrgListItem> | AgencyTabPaging<OperationOrg> {
    return this.isOperationTab ? this.operationPaging : this.monitorPaging;
  }

  get monitorItems(): readonly MonitorOrgListItem[] {
    return this.monitorPaging.list.items;
  }

  get operationItems(): readonly OperationOrg[] {
    return this.operationPaging.list.items;
  }

  get isAlive(): boolean {
    return !this.closed && this.pageRoute !== undefined && this.deps.isTopRoute(this.pageRoute);
  }

  get isActive(): boolean {
    return this.isAlive && isAppForeground();
  }

  get hasUsableLocation(): boolean {
    return this.locationEnabled && this.resolvedLocation?.distanceEnabled === true;
  }

  get isDistanceSort(): boolean {
    return this.hasUsableLocation && (this.isOperationTab ? this.operationSortKey : this.monitorSortKey) === 'distance';
  }

  get hasMorePages(): boolean {
    return this.currentPaging.list.hasMore;
  }

  get currentSearchField(): TextFieldState {
    return this.isOperationTab ? this.operationSearchField : this.monitorSearchField;
  }

  get currentProvince(): string {
    return this.isOperationTab ? this.operationProvince : this.monitorProvince;
  }

  get currentCity(): string {
    return this.isOperationTab ? this.operationCity : this.monitorCity;
  }

  get currentErrorText(): string {
    return this.currentPaging.errorText;
  }

  get currentItemCount(): number {
    return this.currentPaging.list.items.length;
  }

  get currentRefreshController() {
    return this.currentPaging.refreshController;
  }

  /** The location bar's text. */
  get locationLabel(): string {
    const place = this.resolvedLocation;
    if (!place) return '选择位置，查找附近机构';
    if (place.placeName) return place.placeName;
    return this.isManualLocation ? '所选位置' : '当前位置';
  }

  // ---- life ----

  onInit(): void {
    void this.loadMonitorTypeOptions();
    void this.loadOperationOrgOptions();
  }

  onReady(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await Promise.all([this.locate({ startup: true, reload: false }), new Promise((r) => setTimeout(r, START_PAUSE_MS))]);
    if (this.closed || this.loadStarted) return;
    this.loadList({ reuseNearbyResult: true, intent: 'preload' });
  }

  onClose(): void {
    this.closed = true;
    this.pageRoute = undefined;
    this.monitorPaging.list.cancel();
    this.operationPaging.list.cancel();
    this.monitorSearchField.clear();
    this.operationSearchField.clear();
  }

  /** The page calls this on every build with its route. */
  attachPage(route: Route): void {
    if (this.closed) return;
    this.pageRoute = route;
    if (!this.loadStarted || !this.isActive || this.locationGeneration === this.deps.location.generation) return;
    afterNextFrame(() => {
      if (this.isActive && this.locationGeneration !== this.deps.location.generation) void this.locate({ startup: true });
    });
  }

  // ---- loading ----

  loadList(options: LoadOptions = {}): void {
    const { showLoadingIndicator = true, refresh = true, reuseNearbyResult = false, intent } = options;
    if (this.closed) return;
    if (this.hasUsableLocation && !this.isActive) return;
    const paging = this.currentPaging;
    if (!refresh && (paging.loading || !paging.list.hasMore)) return;
    this.loadStarted = true;
    paging.showLoadingIndicator = showLoadingIndicator;
    paging.pending = { reuseNearbyResult, intent };
    const run = refresh ? paging.list.refresh() : paging.list.loadMore();
    this.syncLoadingFlag();
    void run.then(() => {
      if (this.closed) return;
      runInAction(() => {
        if (!paging.loading) paging.showLoadingIndicator = false;
        this.syncLoadingFlag();
      });
    });
  }

  syncLoadingFlag(): void {
    const paging = this.currentPaging;
    this.fullPageLoading = paging.loading && paging.showLoadingIndicator;
  }

  /** The place sent with a load: only while sorting by distance. */
  private placeForLoad(): ResolvedLocation | undefined {
    return this.isDistanceSort ? this.resolvedLocation : undefined;
  }

  private async fetchMonitorPage(page: number, refresh: boolean, o: { reuseNearbyResult: boolean; intent: string | undefined }): Promise<PageAnswer<MonitorOrgListItem>> {
    const failure = refresh ? REFRESH_FAILED : MORE_FAILED;
    const place = this.isOperationTab ? undefined : this.placeForLoad();
    const keyword = this.monitorSearchField.text.trim();
    const unfiltered = keyword === '' && this.monitorProvince === '' && this.monitorCity === '' && this.selectedMonitorTypes.length === 0;
    try {
      const envelope =
        page === 1 && place && unfiltered
          ? await this.deps.nearby.searchAgencies(place, o.intent ?? '', { operation: false, force: !o.reuseNearbyResult })
          : await this.deps.api.fetchMonitorOrgList({
              pageNum: page,
              keyword,
              monitorTypes: [...this.selectedMonitorTypes],
              ...(place ? { latitude: place.latitude, longitude: place.longitude, coordinateSystem: 'GCJ02' } : {}),
              intent: o.intent,
              provinceCode: provinceCodeOf(this.monitorProvince),
              cityCode: cityCodeOf(this.monitorCity),
            });
      return readPage(envelope, (j) => MonitorOrgListItem.fromJson(j), failure);
    } catch {
      return { ok: false, message: failure };
    }
  }

  private async fetchOperationPage(page: number, refresh: boolean, o: { reuseNearbyResult: boolean; intent: string | undefined }): Promise<PageAnswer<OperationOrg>> {
    const failure = refresh ? REFRESH_FAILED : MORE_FAILED;
    const place = this.isOperationTab ? this.placeForLoad() : undefined;
    const keyword = this.operationSearchField.text.trim();
    const unfiltered =
      keyword === '' && this.operationProvince === '' && this.operationCity === '' && this.selectedOrgTypes.length === 0 && this.selectedServiceTypes.length === 0;
    try {
      const envelope =
        page === 1 && place && unfiltered
          ? await this.deps.nearby.searchAgencies(place, o.intent ?? '', { operation: true, force: !o.reuseNearbyResult })
          : await this.deps.api.fetchOperationOrgList({
              pageNum: page,
              keyword,
              ...(place ? { latitude: place.latitude, longitude: place.longitude, coordinateSystem: 'GCJ02' } : {}),
              sortBy: this.operationSortKey,
              intent: o.intent,
              provinceCode: provinceCodeOf(this.operationProvince),
              cityCode: cityCodeOf(this.operationCity),
              orgTypes: [...this.selectedOrgTypes],
              serviceTypes: [...this.selectedServiceTypes],
            });
      return readPage(envelope, (j) => OperationOrg.fromJson(j), failure);
    } catch {
      return { ok: false, message: failure };
    }
  }

  resetAndReload(options: { reuseNearbyResult?: boolean; intent?: string } = {}): void {
    this.monitorPaging.reset();
    this.operationPaging.reset();
    this.loadList({ reuseNearbyResult: options.reuseNearbyResult ?? false, intent: options.intent });
  }

  // ---- location ----

  async locate(options: { startup?: boolean; forceDistance?: boolean; reload?: boolean } = {}): Promise<void> {
    const { startup = false, forceDistance = false, reload = true } = options;
    if (!this.isActive || this.locating) return;
    this.locating = true;
    try {
      await this.locateSteps(startup, forceDistance, reload);
    } finally {
      runInAction(() => {
        if (this.closed) return;
        this.locating = false;
        if (!this.isActive && this.locationHint === LOCATING_HINT) this.locationHint = '定位已暂停，请返回后重试';
      });
    }
  }

  private async locateSteps(startup: boolean, forceDistance: boolean, reload: boolean): Promise<void> {
    if (!(await isAgreementAccepted())) {
      this.setHint('同意隐私政策后可使用定位');
      return;
    }
    if (!(await hasLocationConsent())) {
      if (startup && !this.deps.location.currentChoice?.manual) {
        this.setHint(INITIAL_HINT);
        return;
      }
      if (!startup) {
        if (!(await askLocationConsent(() => this.isActive))) return;
        if (!this.isActive) return;
        const saved = await saveLocationConsent();
        if (!this.isActive) return;
        if (!saved) {
          this.setHint('授权未保存，请确认隐私政策后重试');
          return;
        }
      }
    }
    this.setHint(LOCATING_HINT);
    try {
      const choice = await this.deps.location.acquire({ forceRefresh: !startup, requestPermission: !startup });
      if (!this.isActive) return;
      runInAction(() => {
        if (!choice.config.distanceEnabled) {
          const hadUsable = this.hasUsableLocation;
          this.locationEnabled = false;
          if (this.operationSortKey === 'distance') this.operationSortKey = 'publicityDate';
          if (hadUsable && !choice.resolved) this.resetAndReload();
        }
      });
      if (!choice.resolved) throw new FormatError('Location resolution unavailable');
      const place = choice.resolved;
      runInAction(() => {
        const wasUnusable = !this.hasUsableLocation;
        this.locationGeneration = this.deps.location.generation;
        this.locationEnabled = choice.config.distanceEnabled;
        this.resolvedLocation = place;
        this.isManualLocation = choice.manual;
        if ((wasUnusable || forceDistance) && this.hasUsableLocation) {
          this.monitorSortKey = 'distance';
          this.operationSortKey = 'distance';
        }
        this.locationHint = !this.hasUsableLocation ? '已定位，距离排序暂不可用' : choice.manual ? '按所选位置查找附近机构' : '已更新当前位置';
        if (reload || !this.loadStarted) this.resetAndReload({ reuseNearbyResult: true, intent: startup ? 'preload' : 'locate' });
      });
    } catch (error) {
      if (!this.isActive) return;
      this.onLocateFailure(error, startup);
    }
  }

  private onLocateFailure(error: unknown, startup: boolean): void {
    if (error instanceof LocationDisabledException) {
      this.locationEnabled = false;
      this.locationHint = '定位服务暂不可用，可继续浏览机构';
      if (this.resolvedLocation) {
        this.resolvedLocation = undefined;
        if (this.operationSortKey === 'distance') this.operationSortKey = 'publicityDate';
        this.resetAndReload();
      }
      return;
    }
    if (error instanceof InstitutionLocationException) {
      this.locationHint = locationFailureText(error.failure) + (this.resolvedLocation ? KEEP_LAST_PLACE_SUFFIX : '');
      const settingsHelp = error.failure === InstitutionLocationFailure.permissionDeniedForever || error.failure === InstitutionLocationFailure.serviceDisabled;
      if (!startup && settingsHelp) void this.showLocationSettingsPrompt(error.failure);
      return;
    }
    this.locationHint = this.resolvedLocation ? '重新定位失败，继续使用上次位置' : '定位暂不可用，可继续浏览机构或重试';
  }

  private setHint(text: string): void {
    this.locationHint = text;
  }

  async showLocationSettingsPrompt(failure: InstitutionLocationFailure): Promise<void> {
    const confirmed = await showConfirmDialog(
      {
        title: '开启定位',
        message: '可在系统设置中开启定位，返回后点击地址，选择“使用当前位置”；也可以继续浏览机构。',
        confirmText: '去设置',
        cancelText: '暂不开启',
        showCancel: true,
        closeOnConfirm: true,
      },
      { name: 'LocationSettingsPrompt' },
    );
    if (confirmed !== true || !this.isActive) return;
    const opened = await openLocationOrAppSettings(failure === InstitutionLocationFailure.serviceDisabled);
    if (!opened && this.isActive) this.setHint('请在系统设置中手动开启位置权限');
  }

  /** The location bar: the picker, then the current position or the picked place. */
  async chooseLocation(): Promise<void> {
    if (!this.isActive || this.locating) return;
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    const answer = await this.deps.pickLocation({ initialLocation: this.resolvedLocation, subjectWord: '机构', usageFeature: 'agency' });
    if (!this.isActive || !answer) return;
    if (answer.isCurrent) {
      await this.locate({ forceDistance: true });
      return;
    }
    this.locating = true;
    try {
      const envelope = await this.deps.api.fetchLocationConfig();
      if (!this.isActive) return;
      if (envelope.code !== 200 || !isMap(envelope.data)) throw new FormatError('Location configuration unavailable');
      const config = LocationConfig.fromJson(envelope.data);
      if (!config.distanceEnabled) {
        this.setHint('距离排序暂不可用，已保留原位置');
        return;
      }
      const place = new ResolvedLocation(answer.latitude ?? Number.NaN, answer.longitude ?? Number.NaN, answer.address, answer.name === '我的位置' ? '' : answer.name, true);
      const choice = this.deps.location.setPicked(place, config);
      runInAction(() => {
        this.locationGeneration = this.deps.location.generation;
        this.locationEnabled = true;
        this.resolvedLocation = choice.resolved;
        this.isManualLocation = true;
        this.monitorSortKey = 'distance';
        this.operationSortKey = 'distance';
        this.locationHint = '按所选位置查找附近机构';
        this.resetAndReload({ reuseNearbyResult: true, intent: 'location_select' });
      });
    } catch {
      if (this.isActive) this.setHint('切换位置失败，已保留原位置，请重试');
    } finally {
      runInAction(() => {
        if (!this.closed) this.locating = false;
      });
    }
  }

  // ---- options ----

  async loadMonitorTypeOptions(): Promise<void> {
    const envelope = await this.deps.api.fetchMonitorOrgOptions();
    if (this.closed) return;
    runInAction(() => {
      if (envelope.code === -1 || envelope.code === -2) {
        this.monitorTypeOptions = [];
        return;
      }
      const data = envelope.data;
      if (envelope.code !== 200 || !isMap(data) || !Array.isArray(data.monitorTypes)) return;
      const labels = (data.monitorTypes as unknown[]).map((item) => (isMap(item) ? dictItemLabel(item) : '')).filter((l) => l !== '');
      this.monitorTypeOptions = [...new Set(labels)];
    });
  }

  async loadOperationOrgOptions(): Promise<void> {
    const envelope = await this.deps.api.fetchOperationOrgOptions();
    if (this.closed) return;
    runInAction(() => {
      if (envelope.code === -1 || envelope.code === -2) {
        this.orgTypeOptions = [];
        this.serviceTypeOptions = [];
        return;
      }
      if (envelope.code !== 200) return;
      const options = OperationOrgOptions.fromJson(envelope.data ?? {});
      this.orgTypeOptions = [...options.orgTypes];
      this.serviceTypeOptions = [...options.serviceTypes];
    });
  }

  // ---- the page's operations ----

  resetMonitorFilters(): void {
    this.monitorProvince = '';
    this.monitorCity = '';
    this.selectedMonitorTypes = [];
    this.loadList();
  }

  resetOperationFilters(): void {
    this.operationProvince = '';
    this.operationCity = '';
    this.selectedOrgTypes = [];
    this.selectedServiceTypes = [];
    this.operationSortKey = this.hasUsableLocation ? 'distance' : 'publicityDate';
    this.loadList();
  }

  removeMonitorType(type: string): void {
    this.selectedMonitorTypes = this.selectedMonitorTypes.filter((t) => t !== type);
    this.loadList();
  }

  removeOperationCategory(kind: string, value: string): void {
    if (kind === 'org') this.selectedOrgTypes = this.selectedOrgTypes.filter((t) => t !== value);
    else this.selectedServiceTypes = this.selectedServiceTypes.filter((t) => t !== value);
    this.loadList();
  }

  setMonitorSort(key: string): void {
    if (key === 'distance' && !this.hasUsableLocation) return;
    this.monitorSortKey = key;
    this.loadList({ intent: key === 'distance' ? 'distance_sort' : 'default_sort' });
  }

  setOperationSort(key: string): void {
    this.operationSortKey = key;
    this.loadList({ intent: key === 'distance' ? 'distance_sort' : 'default_sort' });
  }

  switchTab(tab: AgencyTab): void {
    if (this.closed || tab === this.currentTab) return;
    this.currentTab = tab;
    this.syncLoadingFlag();
    const paging = this.currentPaging;
    if (!paging.hasLoaded && !paging.loading) this.loadList({ reuseNearbyResult: true });
  }

  private tagKey(id: string): string {
    return `${this.currentTab}:${id}`;
  }

  isTagsExpanded(id: string): boolean {
    return this.expandedTags[this.tagKey(id)] === true;
  }

  toggleTagsExpanded(id: string): void {
    const key = this.tagKey(id);
    this.expandedTags = { ...this.expandedTags, [key]: !this.expandedTags[key] };
  }

  applyMonitorTypes(types: readonly string[]): void {
    this.selectedMonitorTypes = [...types];
    this.loadList();
  }

  applyOperationCategories(kind: string, values: readonly string[]): void {
    if (kind === 'org') this.selectedOrgTypes = [...values];
    else this.selectedServiceTypes = [...values];
    this.loadList();
  }

  applyRegion(province: string, city: string): void {
    const cityValue = province === '' ? '' : city;
    if (this.isOperationTab) {
      this.operationProvince = province;
      this.operationCity = cityValue;
    } else {
      this.monitorProvince = province;
      this.monitorCity = cityValue;
    }
    this.loadList();
  }
}
