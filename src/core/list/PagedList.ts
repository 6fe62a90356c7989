import { makeAutoObservable } from 'mobx';
import { RefreshController } from '../ui/RefreshController';

/** What a page fetch answers: the page's records and counts, or why it failed. */
export type PageAnswer<T> =
  | { readonly ok: true; readonly records: readonly T[]; readonly total: number; readonly pages: number }
  | { readonly ok: false; readonly message: string; readonly code?: number };

/** Asks for one page (1-based). `refresh` is true for page 1 of a refresh or first load. */
export type PageFetch<T> = (pageNum: number, refresh: boolean) => Promise<PageAnswer<T>>;

/** How a load ended for the caller: arrived, failed, or dropped because a newer load superseded it. */
export type PageOutcome = 'success' | 'failure' | 'stale';

export interface PagedListOptions<T> {
  readonly fetch: PageFetch<T>;
  /** A failed refresh keeps the shown items (default) or empties the list. */
  readonly onRefreshFailure?: 'keep' | 'clear';
  /** Whether more can be asked after a page arrived; default: the last page is below the page count. */
  readonly hasMore?: (list: { readonly currentPage: number; readonly pages: number; readonly total: number; readonly loaded: number }) => boolean;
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
    makeAutoObservable<PagedList<T>, 'generation' | 'options'>(this, { indicator: false, generation: false, options: false }, { autoBind: true });
  }

  get hasMore(): boolean {
    if (!this.hasLoaded) return false;
    const rule = this.options.hasMore;
    const state = { currentPage: this.currentPage, pages: this.pages, total: this.total, loaded: this.items.length };
    return rule ? rule(state) : this.currentPage < this.pages;
  }

  /** Loaded without error and nothing to show. */
  get isEmpty(): boolean {
    return this.hasLoaded && !this.error && this.items.length === 0;
  }

  /** Nothing shown yet and the first page is on its way: the page shows its first-load spinner. */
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

  /** Replaces the items in place (a counter merged into a record, say) without touching paging. */
  updateItems(update: (items: readonly T[]) => readonly T[]): void {
    this.items = update(this.items);
  }

  /** Shows a page that came from elsewhere (a cache) as page 1. */
  showFirstPage(records: readonly T[], total: number, pages: number): void {
    this.generation++;
    this.isRefreshing = false;
    this.isLoadingMore = false;
    this.apply(true, 1, { ok: true, records, total, pages });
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
        if (this.options.onRefreshFailure === 'clear') {
          this.items = [];
          this.currentPage = 0;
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
    this.currentPage = page;
    this.pages = answer.pages;
    this.total = answer.total;
    this.hasLoaded = true;
    this.error = '';
    this.errorCode = undefined;
    this.errorOnMore = false;
    if (refresh) this.indicator.refreshCompleted();
    else this.indicator.loadComplete();
    if (this.hasMore) this.indicator.resetNoData();
    else this.indicator.loadNoData();
  }
}
