import { makeAutoObservable, runInAction } from 'mobx';
import { asTextOrNull, displayText } from '../../core/json';
import { PagedList, type PageAnswer } from '../../core/list/PagedList';
import type { RouteArgs } from '../../core/navigator';
import type { RefreshController } from '../../core/ui/RefreshController';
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

export type FetchUserRecords = (contentType: string | null, pageNum: number, statsType: string) => Promise<UserRecordsResult>;

/** The list of one tab: its own paged records, in-flight guard and pull-to-refresh state. */
export class RecordTabState {
  readonly list: PagedList<UserContentRecord>;
  /** With an empty list it shows the spinner. */
  loading = true;
  inFlight = false;
  /** Raised by each request and by the page closing: an older request leaves the tab to the newer. */
  request = 0;
  /** What the last failed answer said ("" for none), for the snack bar. */
  failure = '';
  /** A failure that escaped the fetch, passed on to the caller once the tab is free again. */
  thrown: { error: unknown } | null = null;

  constructor(
    readonly tab: RecordTab,
    fetch: (pageNum: number) => Promise<UserRecordsResult>,
  ) {
    this.list = new PagedList({
      fetch: async (pageNum) => this.answerOf(await this.caught(fetch(pageNum))),
      // "current" of the answer, not the page asked, says whether more follow.
      hasMore: ({ answeredPage, pages }) => answeredPage < pages,
    });
    makeAutoObservable<this, 'answerOf' | 'caught'>(this, { tab: false, list: false, thrown: false, takeThrown: false, answerOf: false, caught: false }, { autoBind: true });
  }

  get records(): readonly UserContentRecord[] {
    return this.list.items;
  }

  /** The page number last loaded successfully (1 before any). */
  get page(): number {
    return Math.max(1, this.list.currentPage);
  }

  /** More may follow until a page said it was the last. */
  get hasMore(): boolean {
    return !this.list.hasLoaded || this.list.hasMore;
  }

  get refresh(): RefreshController {
    return this.list.indicator;
  }

  /** The failure that escaped the last fetch, once. */
  takeThrown(): { error: unknown } | null {
    const thrown = this.thrown;
    this.thrown = null;
    return thrown;
  }

  private async caught(answer: Promise<UserRecordsResult>): Promise<UserRecordsResult> {
    try {
      return await answer;
    } catch (e) {
      this.thrown = { error: e };
      throw e;
    }
  }

  private answerOf(result: UserRecordsResult): PageAnswer<UserContentRecord> {
    if (result.success && result.page) {
      const page = result.page;
      return { ok: true, records: page.records, total: page.total, pages: page.pages, current: page.current };
    }
    const message = result.success ? '' : displayText(result.message);
    runInAction(() => (this.failure = message));
    return { ok: false, message };
  }
}

/** State of the records page, created with the page and dropped when it closes. */
export class ContentStatsListState {
  readonly statsType: string;
  readonly title: string;
  currentTab = 0;
  readonly tabs: readonly RecordTabState[];
  private shown = true;

  constructor(args: RouteArgs | null | undefined, fetch: FetchUserRecords = fetchUserRecords) {
    this.statsType = statsTypeOf(args);
    this.title = statsTitleOf(this.statsType);
    this.tabs = RECORD_TABS.map((t) => new RecordTabState(t, (pageNum) => fetch(t.contentType, pageNum, this.statsType)));
    makeAutoObservable<this, 'shown'>(this, { statsType: false, title: false, tabs: false, shown: false }, { autoBind: true });
  }

  /**
   * The page is on screen: the current tab's first page, unless it has records or one is on its
   * way. It may follow `close` (React mounts a page twice in development).
   */
  start(): void {
    this.shown = true;
    const s = this.tabs[this.currentTab];
    if (s && s.records.length === 0) void this.loadPage(false, this.currentTab);
  }

  /** The page left the screen: answers on their way change nothing on it. */
  close(): void {
    this.shown = false;
    for (const s of this.tabs) {
      if (!s.inFlight) continue;
      s.request++;
      s.inFlight = false;
      s.list.cancel();
    }
  }

  async loadPage(loadMore: boolean, tab: number): Promise<void> {
    const s = this.tabs[tab];
    if (!s || s.inFlight) return;
    const request = ++s.request;
    if (!loadMore) s.loading = s.records.length === 0;
    s.inFlight = true;
    s.failure = '';
    s.thrown = null;
    try {
      const outcome = await (loadMore ? s.list.loadMore() : s.list.refresh());
      if (request !== s.request || !this.shown) return;
      if (outcome === 'failure') showSnackbar('提示', s.failure || '获取数据失败');
    } finally {
      runInAction(() => {
        if (request === s.request) {
          if (this.shown) s.loading = false;
          s.inFlight = false;
        }
      });
    }
    const thrown = s.takeThrown();
    if (request === s.request && thrown) throw thrown.error;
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
    // A failed page stays failed in the footer, which offers it again, rather than being asked
    // over and over while the footer is in view.
    if (s.refresh.loadStatus === 'failed') return;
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
