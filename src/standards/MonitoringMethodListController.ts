import { makeAutoObservable, runInAction } from 'mobx';
import { PageResult } from '../core/http/ApiEnvelope';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import type { Controller } from '../core/registry';
import { TextFieldState } from '../core/ui/TextFieldState';
import { MonitoringMethodCache } from './MonitoringMethodCache';
import { MonitoringMethod, type MethodCategory } from './MonitoringMethod';
import { MonitoringMethodService } from './MonitoringMethodService';

export const METHOD_PAGE_SIZE = 20;
export const METHOD_LOAD_FAILED = '加载失败，请检查网络后重试';
export const METHOD_MORE_FAILED = '加载更多失败，点击重试';

export interface LoadMethodsFlags {
  /** The page after the last one shown, instead of page 1. */
  readonly loadMore?: boolean;
  /** An unfiltered page 1 may come from the stored first page without asking again. */
  readonly useCache?: boolean;
  readonly preload?: boolean;
  /** Empties the list before it loads. */
  readonly reset?: boolean;
}

/** What one load asks: taken when it starts, so typing on does not change a page on its way. */
interface Query {
  readonly keyword: string;
  readonly category: string;
  readonly useCache: boolean;
  readonly preload: boolean;
}

/**
 * The monitoring methods, 20 a page, searched by keyword and narrowed to one category. A newer
 * load always wins (the list's generation drops older answers), a closed controller ignores late
 * ones, and a next page adds only methods not shown yet.
 */
export class MonitoringMethodListController implements Controller {
  readonly searchText = new TextFieldState();
  readonly list: PagedList<MonitoringMethod>;
  categories: readonly MethodCategory[] = [];
  categoriesLoading = false;
  categoryError = '';
  selectedCategory = '';
  errorText = '';
  hasStarted = false;
  /** Trimmed search text of the current query. */
  keyword = '';
  private closed = false;
  private next: Query = { keyword: '', category: '', useCache: false, preload: false };

  constructor(
    /** Loads the list and the categories as soon as it starts. */
    readonly autoLoad = true,
    private readonly service = new MonitoringMethodService(),
    private readonly cache: MonitoringMethodCache = MonitoringMethodCache.instance,
  ) {
    this.list = new PagedList<MonitoringMethod>({
      fetch: (page, refresh) => this.fetchPage({ ...this.next }, page, refresh),
      keyOf: (m) => m.id,
      hasMore: ({ loaded, total }) => loaded < total,
    });
    makeAutoObservable<MonitoringMethodListController, 'closed' | 'next' | 'service' | 'cache'>(
      this,
      { list: false, searchText: false, autoLoad: false, closed: false, next: false, service: false, cache: false },
      { autoBind: true },
    );
  }

  get methods(): readonly MonitoringMethod[] {
    return this.list.items;
  }

  get total(): number {
    return this.list.total;
  }

  get isRefreshing(): boolean {
    return this.list.isRefreshing;
  }

  get hasMore(): boolean {
    return this.methods.length < this.total;
  }

  get lastFailureWasLoadMore(): boolean {
    return this.list.errorOnMore;
  }

  get refreshControl() {
    return this.list.indicator;
  }

  onInit(): void {
    if (!this.autoLoad) return;
    void this.loadMethods({ useCache: true });
    void this.loadCategories();
  }

  onClose(): void {
    this.closed = true;
    this.list.cancel();
  }

  async loadMethods(flags: LoadMethodsFlags = {}): Promise<void> {
    if (this.closed) return;
    const list = this.list;
    if (flags.loadMore) {
      if (list.isRefreshing || list.isLoadingMore) return;
      if (!this.hasMore) {
        list.indicator.loadNoData();
        return;
      }
    }
    this.hasStarted = true;
    this.errorText = '';
    if (flags.reset) list.reset();
    this.next = { keyword: this.keyword, category: this.selectedCategory, useCache: flags.useCache ?? false, preload: flags.preload ?? false };
    const outcome = flags.loadMore ? await list.loadMore() : await list.refresh();
    if (outcome === 'failure' && !this.closed) {
      runInAction(() => {
        this.errorText = list.error;
      });
    }
  }

  private async fetchPage(q: Query, pageNum: number, refresh: boolean): Promise<PageAnswer<MonitoringMethod>> {
    try {
      let page: PageResult<MonitoringMethod>;
      if (pageNum === 1 && q.keyword === '' && q.category === '') {
        page = await this.cache.methodsFirstPage({ preload: q.preload, force: !q.useCache });
      } else {
        const query: [string, string | number][] = [
          ['pageNum', pageNum],
          ['pageSize', METHOD_PAGE_SIZE],
        ];
        if (q.keyword !== '') query.push(['keyword', q.keyword]);
        if (q.category !== '') query.push(['categoryCode', q.category]);
        const reply = await this.service.fetchMethods(query, q.preload);
        if (!reply.isSuccess || reply.data === undefined) throw new Error(reply.msg);
        page = PageResult.fromJson(reply.data, (j) => MonitoringMethod.fromJson(j));
      }
      // A reply never draws more methods than the page asked for.
      const asked = page.records.slice(0, METHOD_PAGE_SIZE);
      const records = refresh ? asked : withoutRepeats(asked);
      // An empty next page ends the list, whatever its total says.
      const total = !refresh && page.records.length === 0 ? this.methods.length : page.total;
      return { ok: true, records, total, pages: page.pages };
    } catch {
      return { ok: false, message: refresh ? METHOD_LOAD_FAILED : METHOD_MORE_FAILED };
    }
  }

  async loadCategories(): Promise<void> {
    if (this.categoriesLoading) return;
    this.categoriesLoading = true;
    this.categoryError = '';
    const reply = await this.service.fetchCategories();
    if (this.closed) return;
    runInAction(() => {
      if (reply.isSuccess && reply.data) this.categories = reply.data;
      else this.categoryError = '分类加载失败，请重试';
      this.categoriesLoading = false;
    });
  }

  search(): Promise<void> {
    this.keyword = this.searchText.text.trim();
    return this.loadMethods({ reset: true });
  }

  /** Text typed but not submitted applies too. */
  selectCategory(code: string): Promise<void> {
    this.selectedCategory = code;
    this.keyword = this.searchText.text.trim();
    return this.loadMethods({ reset: true });
  }

  clearSearchAndFilter(): Promise<void> {
    this.searchText.clear();
    this.keyword = '';
    return this.selectCategory('');
  }

  retryFailed(): Promise<void> {
    return this.loadMethods({ loadMore: this.lastFailureWasLoadMore });
  }

  /** Loads when nothing was ever asked, or when nothing is shown but a failure. */
  ensureLoaded(preload = false): Promise<void> {
    if (!this.hasStarted || (this.methods.length === 0 && this.errorText !== '')) return this.loadMethods({ useCache: true, preload });
    return Promise.resolve();
  }
}

/** The first of each id within one page. */
function withoutRepeats(records: readonly MonitoringMethod[]): MonitoringMethod[] {
  const seen = new Set<string>();
  return records.filter((m) => {
    if (seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
}
