import { makeAutoObservable, runInAction } from 'mobx';
import { PageResult } from '../core/http/ApiEnvelope';
import { isMap } from '../core/json';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import type { Controller } from '../core/registry';
import { TextFieldState } from '../core/ui/TextFieldState';
import { MonitoringMethodCache } from './MonitoringMethodCache';
import { fetchCompetenceLibraryPage, LIBRARY_PAGE_SIZE } from './MonitoringMethodService';
import { StandardDomainEntry } from './StandardDomainEntry';

export const LIBRARY_LOAD_FAILED = '加载失败，请检查网络后重试';

export interface LibraryLoadFlags {
  /** Raise the full-area progress indicator while it loads (default true). */
  readonly showLoading?: boolean;
  /** Page 1 (default true); false asks the next page. */
  readonly refresh?: boolean;
  /** A preload: marked for the backend, and page 1 may come from the stored first page. */
  readonly preload?: boolean;
}

interface Query {
  readonly keyword: string;
  readonly preload: boolean;
}

/**
 * The competence library ("一单一库"), 20 rows a page. The home page registers one at its start
 * and the library page finds it, so both show one list, one search text and one paging state.
 * A next page is appended as it comes (the backend's pages do not repeat rows).
 */
export class CompetenceLibraryController implements Controller {
  readonly searchText = new TextFieldState();
  readonly list: PagedList<StandardDomainEntry>;
  /** The full-area progress indicator. */
  isLoading = true;
  errorText = '';
  private closed = false;
  private next: Query = { keyword: '', preload: false };
  /** The search the shown rows answer. */
  private shownKeyword = '';

  constructor(private readonly cache: MonitoringMethodCache = MonitoringMethodCache.instance) {
    this.list = new PagedList<StandardDomainEntry>({
      fetch: (page, refresh) => this.fetchPage({ ...this.next }, page, refresh),
      // Rows of another search are no answer to this one: a failed search shows its failure.
      onRefreshFailure: () => (this.next.keyword === this.shownKeyword ? 'keep' : 'clear'),
    });
    makeAutoObservable<CompetenceLibraryController, 'closed' | 'next' | 'cache' | 'shownKeyword'>(
      this,
      { list: false, searchText: false, closed: false, next: false, cache: false, shownKeyword: false },
      { autoBind: true },
    );
  }

  get entries(): readonly StandardDomainEntry[] {
    return this.list.items;
  }

  get hasMore(): boolean {
    return this.list.currentPage < this.list.pages;
  }

  /** A load is on its way: a next page waits for it to end. */
  get busy(): boolean {
    return this.list.isRefreshing || this.list.isLoadingMore;
  }

  get refreshControl() {
    return this.list.indicator;
  }

  onInit(): void {
    void this.load({ preload: true });
  }

  onClose(): void {
    this.closed = true;
    this.list.cancel();
  }

  async load(flags: LibraryLoadFlags = {}): Promise<void> {
    if (this.closed) return;
    const refresh = flags.refresh ?? true;
    const list = this.list;
    if (!refresh) {
      if (this.busy) return;
      if (!this.hasMore) {
        list.indicator.loadNoData();
        return;
      }
    }
    this.isLoading = flags.showLoading ?? true;
    this.errorText = '';
    this.next = { keyword: this.searchText.text, preload: flags.preload ?? false };
    const keyword = this.next.keyword;
    const outcome = refresh ? await list.refresh() : await list.loadMore();
    if (outcome === 'stale' || this.closed) return;
    if (outcome === 'success' && refresh) this.shownKeyword = keyword;
    runInAction(() => {
      if (outcome === 'failure') this.errorText = list.error;
      this.isLoading = false;
    });
  }

  private async fetchPage(q: Query, pageNum: number, refresh: boolean): Promise<PageAnswer<StandardDomainEntry>> {
    try {
      let page: PageResult<StandardDomainEntry>;
      if (pageNum === 1 && q.keyword === '') {
        // A first load may take the stored first page; a search or a pull always asks and renews it.
        page = await this.cache.libraryFirstPage({ preload: q.preload, force: !q.preload });
      } else {
        const reply = await fetchCompetenceLibraryPage(pageNum, q.keyword, q.preload);
        if (reply.code !== 200 || !isMap(reply.data)) throw new Error('能力项目库加载失败');
        page = PageResult.fromJson(reply.data, (j) => StandardDomainEntry.fromJson(j));
      }
      // A next page without rows ends the list, whatever its page count says.
      const pages = !refresh && page.records.length === 0 ? pageNum : page.pages;
      // A reply never draws more rows than the page asked for.
      return { ok: true, records: page.records.slice(0, LIBRARY_PAGE_SIZE), total: page.total, pages };
    } catch {
      return { ok: false, message: LIBRARY_LOAD_FAILED };
    }
  }
}
