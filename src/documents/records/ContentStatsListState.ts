import { makeAutoObservable, runInAction } from 'mobx';
import { asTextOrNull, displayText } from '../../core/json';
import type { RouteArgs } from '../../core/navigator';
import { RefreshController } from '../../core/ui/RefreshController';
import { showSnackbar } from '../../core/ui/showSnackbar';
import { fetchUserRecords, type UserRecordsResult } from './ContentRecordsService';
import type { UserContentRecord } from './UserContentRecord';

export interface RecordTab {
  readonly label: string;
  /** What the tab asks the backend for; none for every kind. */
  readonly contentType: string | null;
}

export const RECORD_TABS: readonly RecordTab[] = [
  { label: '全部', contentType: null },
  { label: '标准', contentType: 'standard' },
  { label: '招投标', contentType: 'bidding' },
  { label: '机构', contentType: 'institution' },
];

/** "view" when the argument is absent; any other value is sent as its text. */
export function statsTypeOf(args: RouteArgs | null | undefined): string {
  return asTextOrNull(args?.statsType) ?? 'view';
}

export function statsTitleOf(statsType: string): string {
  if (statsType === 'favorite') return '我的收藏';
  if (statsType === 'share') return '我的分享';
  return '我的浏览';
}

/** The list of one tab: its own records, paging, in-flight guard and pull-to-refresh state. */
export class RecordTabState {
  records: UserContentRecord[] = [];
  /** The page number last loaded successfully. */
  page = 1;
  hasMore = true;
  /** With an empty list it shows the spinner. */
  loading = true;
  inFlight = false;
  readonly refresh = new RefreshController();

  constructor(readonly tab: RecordTab) {
    makeAutoObservable(this, { tab: false, refresh: false }, { autoBind: true });
  }
}

export type FetchUserRecords = (contentType: string | null, pageNum: number, statsType: string) => Promise<UserRecordsResult>;

/** State of the records page, created with the page and dropped when it closes. */
export class ContentStatsListState {
  readonly statsType: string;
  readonly title: string;
  currentTab = 0;
  readonly tabs: readonly RecordTabState[] = RECORD_TABS.map((t) => new RecordTabState(t));
  private shown = true;

  constructor(
    args: RouteArgs | null | undefined,
    private readonly fetch: FetchUserRecords = fetchUserRecords,
  ) {
    this.statsType = statsTypeOf(args);
    this.title = statsTitleOf(this.statsType);
    makeAutoObservable<this, 'fetch' | 'shown'>(this, { statsType: false, title: false, tabs: false, fetch: false, shown: false }, { autoBind: true });
  }

  /** Starts the first tab's first page. */
  start(): void {
    void this.loadPage(false, 0);
  }

  /** The page left the screen: later answers change nothing on it. */
  close(): void {
    this.shown = false;
  }

  async loadPage(loadMore: boolean, tab: number): Promise<void> {
    const s = this.tabs[tab];
    if (!s || s.inFlight) return;
    runInAction(() => {
      if (!loadMore) s.loading = s.records.length === 0;
      s.inFlight = true;
    });
    const pageNum = loadMore ? s.page + 1 : 1;
    try {
      const result = await this.fetch(s.tab.contentType, pageNum, this.statsType);
      if (!this.shown) return;
      if (result.success && result.page) {
        const page = result.page;
        runInAction(() => {
          s.page = pageNum;
          s.records = loadMore ? [...s.records, ...page.records] : [...page.records];
          s.hasMore = page.current < page.pages;
          s.loading = false;
        });
      } else {
        const message = result.success ? '' : displayText(result.message);
        showSnackbar('提示', message || '获取数据失败');
      }
    } finally {
      runInAction(() => {
        if (this.shown) s.loading = false;
        s.inFlight = false;
      });
    }
  }

  /** Pull-down: the first page again; the refresh ends as done even after a failure (the snack bar said why). */
  async onRefresh(tab: number): Promise<void> {
    const s = this.tabs[tab];
    if (!s) return;
    await this.loadPage(false, tab);
    s.refresh.refreshCompleted();
    s.refresh.resetNoData();
  }

  async onLoadMore(tab: number): Promise<void> {
    const s = this.tabs[tab];
    if (!s) return;
    if (!s.hasMore) {
      s.refresh.loadNoData();
      return;
    }
    s.refresh.startLoading();
    await this.loadPage(true, tab);
    if (s.hasMore) s.refresh.loadComplete();
    else s.refresh.loadNoData();
  }

  /** The tab pages settled on a tab, by a swipe or after a label tap. */
  selectTab(tab: number): void {
    const s = this.tabs[tab];
    if (!s || tab === this.currentTab) return;
    this.currentTab = tab;
    s.refresh.resetNoData();
    if (s.records.length === 0) void this.loadPage(false, tab);
  }
}
