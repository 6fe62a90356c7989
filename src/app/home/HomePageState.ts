import { makeAutoObservable } from 'mobx';
import { blurFocus } from '../../core/ui/blurFocus';
import { CompetenceLibraryController, MonitoringMethodListController } from '../../standards';

export const LIBRARY_TAB = 0;
export const METHODS_TAB = 1;
export type HomeTab = typeof LIBRARY_TAB | typeof METHODS_TAB;

const LIST_NAMES = ['library', 'methods'] as const;
export const SEARCH_HINTS = ['标准名称或标准号', '方法名称或标准号'] as const;

/**
 * The home page's own state: the selected list tab, the searches made in each, the lists' scroll
 * offsets, and the method list it owns (the library's controller is the registry's). It outlives
 * StrictMode's second mount; `dispose` ends it with the page.
 */
export class HomePageState {
  currentTab: HomeTab = LIBRARY_TAB;
  /** Searches made in the library tab (0) and the methods tab (1). */
  searchCounters: readonly [number, number] = [0, 0];
  /** The page's state storage: a list's scroll offset under its identifier. */
  private readonly offsets = new Map<string, number>();
  /** Pull-downs and next pages of a tab end, without a result, when the tab is left. */
  private leaveWaiters: (() => void)[] = [];
  private started = false;

  constructor(
    readonly library: CompetenceLibraryController,
    readonly methods: MonitoringMethodListController = new MonitoringMethodListController(false),
  ) {
    makeAutoObservable<HomePageState, 'offsets' | 'leaveWaiters' | 'started'>(
      this,
      { library: false, methods: false, offsets: false, leaveWaiters: false, started: false },
      { autoBind: true },
    );
  }

  /** True the first time only: the page's start runs once per page, however often it mounts. */
  start(): boolean {
    if (this.started) return false;
    this.started = true;
    this.methods.onInit();
    return true;
  }

  dispose(): void {
    this.methods.onClose();
    this.endPending();
  }

  /** "home-library-0", "home-methods-2": a new search gives the list a new identity. */
  listId(tab: HomeTab = this.currentTab): string {
    return `home-${LIST_NAMES[tab]}-${this.searchCounters[tab]}`;
  }

  get searchHint(): string {
    return SEARCH_HINTS[this.currentTab];
  }

  get searchField() {
    return this.currentTab === LIBRARY_TAB ? this.library.searchText : this.methods.searchText;
  }

  get indicator() {
    return this.currentTab === LIBRARY_TAB ? this.library.refreshControl : this.methods.refreshControl;
  }

  get hasMore(): boolean {
    return this.currentTab === LIBRARY_TAB ? this.library.hasMore : this.methods.hasMore;
  }

  savedOffset(id: string): number {
    return this.offsets.get(id) ?? 0;
  }

  saveOffset(id: string, offset: number): void {
    this.offsets.set(id, Math.max(0, offset));
  }

  /** Submitting or clearing the search box: the current tab searches from its first page. */
  search(): Promise<void> {
    const tab = this.currentTab;
    this.searchCounters = tab === LIBRARY_TAB ? [this.searchCounters[0] + 1, this.searchCounters[1]] : [this.searchCounters[0], this.searchCounters[1] + 1];
    if (tab === LIBRARY_TAB) {
      this.library.refreshControl.resetNoData();
      return this.library.load();
    }
    this.methods.refreshControl.resetNoData();
    return this.methods.search();
  }

  /** The pull-down of the current tab; it ends early when the tab is left. */
  refresh(): Promise<void> {
    const load = this.currentTab === LIBRARY_TAB ? this.library.load({ showLoading: false }) : this.methods.loadMethods();
    return this.untilTabLeft(load);
  }

  /** The next page of the current tab; it ends early when the tab is left. */
  loadMore(): Promise<void> {
    const load = this.currentTab === LIBRARY_TAB ? this.library.load({ showLoading: false, refresh: false }) : this.methods.loadMethods({ loadMore: true });
    return this.untilTabLeft(load);
  }

  /** True when the tab changed. */
  changeTab(index: HomeTab): boolean {
    if (index === this.currentTab) return false;
    blurFocus();
    const left = this.currentTab === LIBRARY_TAB ? this.library : this.methods;
    this.endPending();
    left.refreshControl.resetNoData();
    this.currentTab = index;
    if (index === METHODS_TAB) void this.methods.ensureLoaded();
    return true;
  }

  private untilTabLeft(load: Promise<void>): Promise<void> {
    let leave: () => void = () => undefined;
    const left = new Promise<void>((resolve) => {
      leave = resolve;
    });
    this.leaveWaiters.push(leave);
    return Promise.race([load, left]).finally(() => {
      this.leaveWaiters = this.leaveWaiters.filter((w) => w !== leave);
    });
  }

  private endPending(): void {
    const waiters = this.leaveWaiters;
    this.leaveWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
