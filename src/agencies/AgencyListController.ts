/*
 * Keeps the state of a list with two tabs and decides when data is requested. Loading goes through
 * loadList, which checks that a load may start, hands its options to the shown tab's paging and
 * runs it; the fetch functions given to the pagings then build the query from the filters as they
 * stand at that moment. The location side is a separate object that reaches back through a few
 * callbacks. A route must be attached before the controller counts as active, and once onClose has
 * set the closed flag, work still waiting on a promise stops when it resumes.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { INITIAL_LOCATION_HINT } from '../core/location/LocationFlow';
import { isAppForeground, locationService } from '../core/location/LocationService';
import type { InstitutionLocationFailure, ResolvedLocation } from '../core/location/locationModels';
import { navigator, type Route } from '../core/navigator';
import type { Controller } from '../core/registry';
import { TextFieldState } from '../core/ui/TextFieldState';
import { AgencyApi } from './agencyApi';
import {
  AgencyTabPaging,
  fetchMonitorPage,
  fetchOperationPage,
  monitorTypeLabels,
  operationCategories,
  type AgencyListApi,
  type AgencyNearby,
  type PageRequestOptions,
} from './agencyListPaging';
import { AgencyListPlace, type PlaceDeps } from './agencyListPlace';
import type { MonitorOrgListItem } from './MonitorOrgListItem';
import { nearbySearchService } from './NearbySearchService';
import type { OperationOrg } from './OperationOrg';
import type { PickedLocation } from './picker/pickerModel';
import type { LocationPickerConfig } from './picker/LocationPickerState';

export { AgencyTabPaging, MORE_FAILED, REFRESH_FAILED } from './agencyListPaging';

export const MONITOR_TAB = '监测机构';
export const OPERATION_TAB = '运维机构';
export type AgencyTab = typeof MONITOR_TAB | typeof OPERATION_TAB;

export const INITIAL_HINT = INITIAL_LOCATION_HINT;
/**
 * The shortest wait before the first load. start() waits for this and for the location together: a
 * location found after 300 ms still loads at 800 ms, one found after 2000 ms loads at 2000 ms.
 */
const START_PAUSE_MS = 800;

/** What the list needs of the world; the route's binding gives the real ones. */
export interface AgencyListDeps extends PlaceDeps {
  readonly nearby: AgencyNearby;
  readonly api: AgencyListApi;
  /** Whether the route is the topmost one. */
  readonly isTopRoute: (route: Route) => boolean;
}

/**
 * The picker page is imported at the first call, so the list does not pull that module in when it
 * is itself loaded.
 */
async function loadPicker(config: LocationPickerConfig): Promise<PickedLocation | undefined> {
  const { pickLocation } = await import('./picker/LocationPickerPage');
  return pickLocation(config);
}

export const defaultAgencyListDeps: AgencyListDeps = {
  location: locationService,
  nearby: nearbySearchService,
  api: AgencyApi,
  pickLocation: loadPicker,
  // Reads navigator.top at each call and compares by identity, so the route passed in must be the
  // very object on the stack, not a copy.
  isTopRoute: (route) => navigator.top === route,
};

/**
 * The defaults are filled in by loadList: an indicator is shown, the list starts again from its
 * beginning, and no nearby result is reused.
 */
interface LoadOptions {
  readonly showLoadingIndicator?: boolean;
  readonly refresh?: boolean;
  readonly reuseNearbyResult?: boolean;
  readonly intent?: string;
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
  /**
   * The two tabs start with different keys. 'distance' takes effect once a location is usable; see
   * isDistanceSort.
   */
  monitorSortKey = 'distance';
  operationSortKey = 'publicityDate';
  expandedTags: Record<string, boolean> = {};
  /**
   * Starts as true so that the page shows loading during the pause before the first request, when
   * no paging is running yet.
   */
  fullPageLoading = true;
  readonly monitorPaging: AgencyTabPaging<MonitorOrgListItem>;
  readonly operationPaging: AgencyTabPaging<OperationOrg>;
  /** Where the list searches from, with the location flow. */
  readonly place: AgencyListPlace;
  /**
   * Set once in onClose and not set back. Code that resumes after an await tests it before it
   * touches state.
   */
  private closed = false;
  /**
   * Set by the first loadList that passes its checks. start() reads it so as not to load a second
   * time.
   */
  private loadStarted = false;
  private pageRoute: Route | undefined = undefined;
  private readonly deps: AgencyListDeps;

  constructor(deps: AgencyListDeps = defaultAgencyListDeps) {
    this.deps = deps;
    // The query is built inside the callback, at each request, so a filter changed after
    // construction is seen by the next fetch.
    this.monitorPaging = new AgencyTabPaging((page, refresh, o) => fetchMonitorPage(deps, page, refresh, o, this.monitorQuery()));
    this.operationPaging = new AgencyTabPaging((page, refresh, o) => fetchOperationPage(deps, page, refresh, o, this.operationQuery()));
    // The place object gets functions instead of values because the answers change over time; each
    // call reads the controller's current state.
    this.place = new AgencyListPlace(
      {
        isActive: () => this.isActive,
        isClosed: () => this.closed,
        loadStarted: () => this.loadStarted,
        sortByDistance: () => this.sortBothByDistance(),
        dropDistanceSort: () => this.dropDistanceSort(),
        resetAndReload: (options) => this.resetAndReload(options),
      },
      deps,
    );
    // The entries marked false are not observed. That matters for pageRoute, which attachPage
    // writes while the page renders: as an observed field it would notify observers in the middle
    // of a render. The private names are listed in the type argument because TypeScript would
    // otherwise reject them as keys. autoBind keeps `this` when a method is passed on as a
    // callback.
    makeAutoObservable<this, 'closed' | 'loadStarted' | 'pageRoute' | 'deps'>(
      this,
      {
        monitorSearchField: false,
        operationSearchField: false,
        monitorPaging: false,
        operationPaging: false,
        place: false,
        closed: false,
        loadStarted: false,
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

  /**
   * False until attachPage has supplied a route, and false again while another route lies on top.
   */
  get isAlive(): boolean {
    return !this.closed && this.pageRoute !== undefined && this.deps.isTopRoute(this.pageRoute);
  }

  get isActive(): boolean {
    return this.isAlive && isAppForeground();
  }

  get resolvedLocation(): ResolvedLocation | undefined {
    return this.place.resolvedLocation;
  }

  get isManualLocation(): boolean {
    return this.place.isManualLocation;
  }

  get hasUsableLocation(): boolean {
    return this.place.hasUsableLocation;
  }

  /**
   * The stored key alone is not enough. On the monitor tab the key starts as 'distance', yet this
   * is false until a location is usable, then turns true without the key changing.
   */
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

  get locating(): boolean {
    return this.place.flow.locating;
  }

  /** The line under the location bar. */
  get locationHint(): string {
    return this.place.flow.hint;
  }

  get locationLabel(): string {
    return this.place.label;
  }

  // ---- life ----

  onInit(): void {
    // Neither request is awaited, so the filter options arrive independently of the list and may
    // come after it.
    void this.loadMonitorTypeOptions();
    void this.loadOperationOrgOptions();
  }

  onReady(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    // reload: false leaves the first load to this method, which starts it once both the location
    // attempt and the pause are over.
    await Promise.all([this.locate({ startup: true, reload: false }), new Promise((r) => setTimeout(r, START_PAUSE_MS))]);
    // During the wait the page may have closed, or a tab switch may already have started a load; a
    // second one here would repeat the request.
    if (this.closed || this.loadStarted) return;
    this.loadList({ reuseNearbyResult: true, intent: 'preload' });
  }

  onClose(): void {
    // Set before the calls below, so that whatever they trigger already finds the controller
    // closed.
    this.closed = true;
    this.pageRoute = undefined;
    this.place.flow.close();
    this.monitorPaging.list.cancel();
    this.operationPaging.list.cancel();
    this.monitorSearchField.clear();
    this.operationSearchField.clear();
  }

  /** The page calls this on every build with its route; a place another page picked is followed silently. */
  attachPage(route: Route): void {
    if (this.closed) return;
    this.pageRoute = route;
    // Passes on whether a load has begun, together with the action to run when a shared place has
    // to be followed.
    this.place.flow.followShared(this.loadStarted, () => void this.locate({ startup: true }));
  }

  // ---- loading ----

  loadList(options: LoadOptions = {}): void {
    const { showLoadingIndicator = true, refresh = true, reuseNearbyResult = false, intent } = options;
    if (this.closed) return;
    // With a usable location, a load waits until the page is on top and the app in the foreground.
    // Without one it goes ahead regardless. A load turned away here leaves loadStarted as it was.
    if (this.hasUsableLocation && !this.isActive) return;
    const paging = this.currentPaging;
    // Applies to loading further pages only. A refresh gets through even while a request is
    // running.
    if (!refresh && (paging.loading || !paging.list.hasMore)) return;
    this.loadStarted = true;
    // The indicator flag and the pending options are set before the run begins, so they are in
    // place for the requests it makes.
    paging.showLoadingIndicator = showLoadingIndicator;
    paging.pending = { reuseNearbyResult, intent } satisfies PageRequestOptions;
    const run = refresh ? paging.list.refresh() : paging.list.loadMore();
    this.syncLoadingFlag();
    // `paging` was captured above, so the right tab is tidied up even if the user has switched in
    // the meantime.
    void run.then(() => {
      if (this.closed) return;
      runInAction(() => {
        // A newer run may still be loading when this one ends; its indicator is then left alone.
        if (!paging.loading) paging.showLoadingIndicator = false;
        this.syncLoadingFlag();
      });
    });
  }

  syncLoadingFlag(): void {
    const paging = this.currentPaging;
    // Follows the shown tab. A pull to refresh passes showLoadingIndicator: false, so
    // paging.loading is true but this stays false and the items remain visible.
    this.fullPageLoading = paging.loading && paging.showLoadingIndicator;
  }

  /** The place sent with a load of a tab: only while that tab is shown and sorts by distance. */
  private placeFor(operationTab: boolean): ResolvedLocation | undefined {
    // isDistanceSort looks at the shown tab's key, so the tab test keeps one tab's sorting from
    // lending a place to the other. On the monitor tab sorted by distance, placeFor(false) gives
    // the place and placeFor(true) gives undefined.
    return this.isOperationTab === operationTab && this.isDistanceSort ? this.resolvedLocation : undefined;
  }

  private monitorQuery() {
    const place = this.placeFor(false);
    // There is no sort key here, unlike in operationQuery: whether `place` is present is what
    // tells the two orders apart.
    return { keyword: this.monitorSearchField.text.trim(), province: this.monitorProvince, city: this.monitorCity, types: this.selectedMonitorTypes, place };
  }

  private operationQuery() {
    return {
      keyword: this.operationSearchField.text.trim(),
      province: this.operationProvince,
      city: this.operationCity,
      orgTypes: this.selectedOrgTypes,
      serviceTypes: this.selectedServiceTypes,
      sortBy: this.operationSortKey,
      place: this.placeFor(true),
    };
  }

  resetAndReload(options: { reuseNearbyResult?: boolean; intent?: string } = {}): void {
    // Both tabs are reset, but only the shown one is loaded now. switchTab loads the other when it
    // is opened and has not loaded.
    this.monitorPaging.reset();
    this.operationPaging.reset();
    this.loadList({ reuseNearbyResult: options.reuseNearbyResult ?? false, intent: options.intent });
  }

  // ---- location ----

  locate(options: { startup?: boolean; forceDistance?: boolean; reload?: boolean } = {}): Promise<void> {
    return this.place.locate(options);
  }

  chooseLocation(): Promise<void> {
    return this.place.choose();
  }

  showLocationSettingsPrompt(failure: InstitutionLocationFailure): Promise<void> {
    return this.place.showSettingsPrompt(failure);
  }

  private sortBothByDistance(): void {
    this.monitorSortKey = 'distance';
    this.operationSortKey = 'distance';
  }

  private dropDistanceSort(): void {
    // Only the operation key needs replacing, because it is sent as sortBy. The monitor key may
    // stay 'distance': isDistanceSort ignores it without a usable location and honours it again
    // when one returns.
    if (this.operationSortKey === 'distance') this.operationSortKey = 'publicityDate';
  }

  // ---- options ----

  async loadMonitorTypeOptions(): Promise<void> {
    const envelope = await this.deps.api.fetchMonitorOrgOptions();
    if (this.closed) return;
    const labels = monitorTypeLabels(envelope);
    // Runs after an await, outside the original action, hence runInAction. Without labels the
    // previous options stay.
    if (labels) runInAction(() => (this.monitorTypeOptions = labels));
  }

  async loadOperationOrgOptions(): Promise<void> {
    const envelope = await this.deps.api.fetchOperationOrgOptions();
    if (this.closed) return;
    const options = operationCategories(envelope);
    if (!options) return;
    runInAction(() => {
      this.orgTypeOptions = [...options.orgTypes];
      this.serviceTypeOptions = [...options.serviceTypes];
    });
  }

  // ---- the page's operations ----

  switchTab(tab: AgencyTab): void {
    if (this.closed || tab === this.currentTab) return;
    this.currentTab = tab;
    // The flag still describes the tab just left, so it is brought up to date before deciding
    // whether to load.
    this.syncLoadingFlag();
    const paging = this.currentPaging;
    // A tab that has loaded keeps its items, and one already loading is not asked again.
    if (!paging.hasLoaded && !paging.loading) this.loadList({ reuseNearbyResult: true });
  }
}
