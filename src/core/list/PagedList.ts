import { makeAutoObservable, observableShallow } from 'mobx';
import { RefreshController } from '../ui/RefreshController';

/** What a page fetch answers: the page's records and counts, or why it failed. */
export type PageAnswer<T> =
  | {
      readonly ok: true;
      readonly records: readonly T[];
      readonly total: number;
      readonly pages: number;
      /** The page number the backend says it sent ("current"); the page asked when absent or below 1. */
      readonly current?: number;
    }
  | PageFailure;

/** Why a page did not arrive: a sentence a page can show, and the code when the answer had one. */
export interface PageFailure {
  readonly ok: false;
  readonly message: string;
  readonly code?: number;
}

/** Asks for one page (1-based). `refresh` is true for page 1 of a refresh or first load. */
export type PageFetch<T> = (pageNum: number, refresh: boolean) => Promise<PageAnswer<T>>;

/** How a load ended for the caller: arrived, failed, or dropped because a newer load superseded it. */
export type PageOutcome = 'success' | 'failure' | 'stale';

/** What a `hasMore` rule sees of the list after a page arrived. */
export interface PagingState {
  /** The page counter: the next load-more asks the page after it. */
  readonly currentPage: number;
  /** The page number the last answer said it was. */
  readonly answeredPage: number;
  readonly pages: number;
  readonly total: number;
  readonly loaded: number;
}

export interface PagedListOptions<T> {
  readonly fetch: PageFetch<T>;
  /** A failed refresh keeps the shown items (default) or empties the list; a rule may decide by the failure. */
  readonly onRefreshFailure?: 'keep' | 'clear' | ((failure: PageFailure) => 'keep' | 'clear');
  /** Whether more can be asked after a page arrived; default: the page counter is below the page count. */
  readonly hasMore?: (list: PagingState) => boolean;
  /**
   * How a next page that turned out to be the last ends the load indicator: "no more" (default), or
   * plain completion where the footer reads the end from `hasMore` alone. A refresh always says "no more".
   */
  readonly lastPageAfterMore?: 'noMore' | 'completed';
  /** The counter follows the page asked (default) or the page the answer says it is. */
  readonly pageCounter?: 'asked' | 'answered';
  /** Items of a next page whose key is already shown are left out. */
  readonly keyOf?: (item: T) => string;
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A list loaded page by page. The page counter moves only when a page arrived, so a failed next
 * page is asked again by the next load-more; an answer of a load that a newer one superseded is
 * dropped (a generation guards every answer); a failed refresh keeps what is shown unless the
 * list says otherwise. The refresh and load-more indicators follow each outcome.
 */
export class PagedList<T> {
  readonly indicator = new RefreshController();
  items: readonly T[] = [];
  /** The last page that arrived; 0 before the first. */
  currentPage = 0;
  /** The page number the last answer gave ("current"), else the page asked; 0 before the first. */
  answeredPage = 0;
  pages = 0;
  total = 0;
  /** A first load or refresh is on its way. */
  isRefreshing = false;
  isLoadingMore = false;
  /** A page has arrived at least once since the last reset. */
  hasLoaded = false;
  /** Why the last load failed; "" after a success. */
  error = '';
  /** Code of the last failure when the fetch gave one (401, 500, -1...). */
  errorCode: number | undefined = undefined;
  /** The failed load was a next page (the footer says so); false when it was page 1. */
  errorOnMore = false;
  private generation = 0;
  private readonly options: PagedListOptions<T>;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    makeAutoObservable<PagedList<T>, 'generation' | 'options'>(
      this,
      { items: observableShallow, indicator: false, generation: false, options: false },
      { autoBind: true },
    );
  }

  get hasMore(): boolean {
    if (!this.hasLoaded) return false;
    const rule = this.options.hasMore;
    const state = { currentPage: this.currentPage, answeredPage: this.answeredPage, pages: this.pages, total: this.total, loaded: this.items.length };
    return rule ? rule(state) : this.currentPage < this.pages;
  }

  /** Loaded without error and nothing to show. */
  get isEmpty(): boolean {
    return this.hasLoaded && !this.error && this.items.length === 0;
  }

  /** Nothing has arrived or failed since the list began or was reset: the page shows its first-load spinner. */
  get isAwaitingFirstPage(): boolean {
    return !this.hasLoaded && this.error === '' && this.items.length === 0;
  }

  /** Nothing shown and page 1 is on its way (a first load, or a refresh over an empty list). */
  get isFirstLoading(): boolean {
    return this.isRefreshing && this.items.length === 0;
  }

  /** The first page failed and nothing is shown: the page shows the failure with a way to ask again. */
  get hasFailedEmpty(): boolean {
    return !this.isRefreshing && this.error !== '' && !this.errorOnMore && this.items.length === 0;
  }

  /** Page 1 again; supersedes every load still on its way. */
  refresh(): Promise<PageOutcome> {
    return this.load(true);
  }

  /** The page after the last one that arrived; does nothing while another load-more runs or nothing more is offered. */
  loadMore(): Promise<PageOutcome> {
    if (this.isLoadingMore || this.isRefreshing || !this.hasMore) return Promise.resolve('stale');
    return this.load(false);
  }

  /** Forgets every item and outdates every answer on its way. */
  reset(): void {
    this.generation++;
    this.items = [];
    this.currentPage = 0;
    this.answeredPage = 0;
    this.pages = 0;
    this.total = 0;
    this.isRefreshing = false;
    this.isLoadingMore = false;
    this.hasLoaded = false;
    this.error = '';
    this.errorCode = undefined;
    this.errorOnMore = false;
    this.indicator.resetNoData();
  }

  /** Outdates every answer on its way and ends their indicators; what is shown stays. */
  cancel(): void {
    this.generation++;
    this.isRefreshing = false;
    this.isLoadingMore = false;
  }

  /** Replaces the items in place (a counter merged into a record, say) without touching paging. */
  updateItems(update: (items: readonly T[]) => readonly T[]): void {
    this.items = update(this.items);
  }

  /**
   * Shows a page that came from elsewhere (a cache) as page 1; a stored list of several pages says
   * the last page it holds, so the next load-more asks the one after it.
   */
  showFirstPage(records: readonly T[], total: number, pages: number, lastPage = 1): void {
    this.generation++;
    this.isRefreshing = false;
    this.isLoadingMore = false;
    this.apply(true, lastPage, { ok: true, records, total, pages, current: lastPage });
  }

  private async load(refresh: boolean): Promise<PageOutcome> {
    if (refresh) {
      this.generation++;
      this.isRefreshing = true;
      this.isLoadingMore = false;
      this.indicator.startRefresh();
    } else {
      this.isLoadingMore = true;
      this.indicator.startLoading();
    }
    const generation = this.generation;
    const page = refresh ? 1 : this.currentPage + 1;
    let answer: PageAnswer<T>;
    try {
      answer = await this.options.fetch(page, refresh);
    } catch (e) {
      answer = { ok: false, message: failureText(e) };
    }
    return this.settle(refresh, page, generation, answer);
  }

  private settle(refresh: boolean, page: number, generation: number, answer: PageAnswer<T>): PageOutcome {
    if (generation !== this.generation) return 'stale';
    if (refresh) this.isRefreshing = false;
    else this.isLoadingMore = false;
    if (!answer.ok) {
      this.error = answer.message || '加载失败';
      this.errorCode = answer.code;
      this.errorOnMore = !refresh;
      if (refresh) {
        const rule = this.options.onRefreshFailure;
        if ((typeof rule === 'function' ? rule(answer) : rule) === 'clear') {
          this.items = [];
          this.currentPage = 0;
          this.answeredPage = 0;
          this.pages = 0;
          this.total = 0;
        }
        this.indicator.refreshFailed();
      } else {
        this.indicator.loadFailed();
      }
      return 'failure';
    }
    this.apply(refresh, page, answer);
    return 'success';
  }

  private apply(refresh: boolean, page: number, answer: Extract<PageAnswer<T>, { ok: true }>): void {
    const keyOf = this.options.keyOf;
    let records = answer.records;
    if (!refresh && keyOf) {
      const shown = new Set(this.items.map(keyOf));
      records = records.filter((r) => !shown.has(keyOf(r)));
    }
    this.items = refresh ? records : [...this.items, ...records];
    const answered = answer.current !== undefined && answer.current > 0 ? answer.current : page;
    this.answeredPage = answered;
    this.currentPage = this.options.pageCounter === 'answered' ? answered : page;
    this.pages = answer.pages;
    this.total = answer.total;
    this.hasLoaded = true;
    this.error = '';
    this.errorCode = undefined;
    this.errorOnMore = false;
    if (refresh) this.indicator.refreshCompleted();
    else this.indicator.loadComplete();
    if (this.hasMore) {
      if (refresh) this.indicator.resetNoData();
    } else if (refresh || this.options.lastPageAfterMore !== 'completed') this.indicator.loadNoData();
  }
}
