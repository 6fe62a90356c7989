/*
 * Runs the keyword search for tenders and holds the state its page shows. Every entry point (a
 * route argument, a submitted keyword, a pull, a retry, cleared filters) ends in `search`, which
 * stores the trimmed keyword and then asks the paged list for page 1 or the next page. The list
 * calls back into `fetchPage`, which reads the keyword and filters from the controller's fields
 * rather than from parameters, so these must be set before the list is started. Rows, page
 * counters and the pull indicator belong to the list; the getters only pass them on.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { asText, isMap, type JsonMap } from '../core/json';
import { navigator } from '../core/navigator';
import type { Controller } from '../core/registry';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import { failureText } from '../core/list/listTexts';
import type { RefreshController } from '../core/ui/RefreshController';
import { TextFieldState } from '../core/ui/TextFieldState';
import type { InviteTender } from './InviteTender';
import * as tenderApi from './tenderApi';
import { searchFilters } from './tenderListPages';
import { tenderPageAnswer } from './tenderPageAnswer';

const SEARCH_FAILED = '搜索失败，请稍后重试';

export interface SearchOptions {
  /**
   * The search comes from a pull: `isLoading` stays untouched, and an empty keyword still
   * completes the pull indicator.
   */
  showRefreshResult?: boolean;
  /**
   * The search comes from the list's footer, which is told "no data" when nothing further can be
   * loaded.
   */
  showLoadResult?: boolean;
  /** Page 1 again (default) or the next page. */
  refresh?: boolean;
}

/**
 * Undefined means "not a list", which callers can tell apart from an empty list; entries that are
 * no maps are dropped.
 */
function mapsOf(v: unknown): JsonMap[] | undefined {
  return Array.isArray(v) ? v.filter(isMap) : undefined;
}

/** Page controller of the tender keyword search ("/invite_tender_search"). */
export class TenderSearchController implements Controller {
  readonly keywordController = new TextFieldState();
  readonly list: PagedList<InviteTender>;
  isLoading = false;
  hasSearched = false;
  errorText = '';
  lastKeyword = '';
  categoryType = '';

  // Sent with every search when set; no control of the page sets them.
  releaseTypes: string[] = [];
  startTime: string | undefined = undefined;
  endTime: string | undefined = undefined;
  monitorTypes: string[] = [];
  ownerCategory: string | undefined = undefined;

  releaseTypeOptions: JsonMap[] = [];
  monitorTypeOptions: JsonMap[] = [];
  ownerCategoryOptions: JsonMap[] = [];

  constructor() {
    // A newer search outdates every answer of an older one.
    this.list = new PagedList<InviteTender>({
      // `fetchPage` is excluded from auto-binding below, so the arrow function is what keeps
      // `this` for it.
      fetch: (page) => this.fetchPage(page),
      onRefreshFailure: 'clear',
      pageCounter: 'answered',
      lastPageAfterMore: 'completed',
    });
    // The private `fetchPage` has to be named in the type argument before it can appear in the
    // overrides. `autoBind` lets the other methods be handed over as plain callbacks.
    makeAutoObservable<this, 'fetchPage'>(this, { list: false, keywordController: false, fetchPage: false }, { autoBind: true });
  }

  onInit(): void {
    const args: unknown = navigator.currentArgs;
    const m = isMap(args) ? args : {};
    const keyword = asText(m.keyword);
    this.categoryType = asText(m.categoryType);
    if (keyword !== '') {
      this.keywordController.setText(keyword);
      void this.search(keyword);
    }
    // Not awaited and independent of the search: the options load even when the route brought no
    // keyword.
    void this.loadFilterOptions();
  }

  get results(): readonly InviteTender[] {
    return this.list.items;
  }

  get currentPage(): number {
    // Never below 1, so a list counter of 0 reads as page 1.
    return Math.max(1, this.list.currentPage);
  }

  get totalPages(): number {
    return this.list.pages;
  }

  get refreshController(): RefreshController {
    return this.list.indicator;
  }

  get hasMore(): boolean {
    // An empty list never has more, so a failed or fruitless first page cannot lead to a request
    // for page 2.
    return this.hasSearched && this.results.length > 0 && this.list.hasMore;
  }

  get hasFilters(): boolean {
    return this.releaseTypes.length > 0 || !!this.startTime || !!this.endTime || this.monitorTypes.length > 0 || !!this.ownerCategory;
  }

  async loadFilterOptions(): Promise<void> {
    try {
      const answer = await tenderApi.fetchTenderFilterOptions();
      if (answer.code !== 200 || !isMap(answer.data)) return;
      const d = answer.data;
      // Code after an `await` runs outside the action that began it, so the changes need an action
      // of their own.
      runInAction(() => {
        // A field that is no list keeps the options already held; an empty list does replace them.
        this.releaseTypeOptions = mapsOf(d.releaseTypes) ?? this.releaseTypeOptions;
        this.monitorTypeOptions = mapsOf(d.monitorTypes) ?? this.monitorTypeOptions;
        this.ownerCategoryOptions = mapsOf(d.ownerCategories) ?? this.ownerCategoryOptions;
      });
    } catch (e) {
      console.debug(`加载招投标筛选选项失败: ${String(e)}`);
    }
  }

  clearFilters(): void {
    this.releaseTypes = [];
    this.startTime = undefined;
    this.endTime = undefined;
    this.monitorTypes = [];
    this.ownerCategory = undefined;
    // The results on screen were found with the old filters, so the last search runs again. Before
    // any search only the fields are cleared.
    if (this.lastKeyword !== '') void this.search(this.lastKeyword);
  }

  onRefresh(): Promise<void> {
    // The searched keyword wins over the typed one: after searching "运维", an unsubmitted "运维2" in
    // the field does not change what a pull reloads.
    const keyword = this.lastKeyword !== '' ? this.lastKeyword : this.keywordController.text;
    return this.search(keyword, { showRefreshResult: true, refresh: true });
  }

  async onLoadMore(): Promise<void> {
    if (this.lastKeyword === '') {
      this.refreshController.loadNoData();
      return;
    }
    await this.search(this.lastKeyword, { showLoadResult: true, refresh: false });
  }

  /** The error view's "重试". */
  retry(): Promise<void> {
    return this.search(this.lastKeyword !== '' ? this.lastKeyword : this.keywordController.text);
  }

  /** One page of results for the last keyword; never throws. */
  private async fetchPage(page: number): Promise<PageAnswer<InviteTender>> {
    try {
      const answer = await tenderApi.searchTenders({
        categoryType: this.categoryType === '' ? undefined : this.categoryType,
        keyword: this.lastKeyword,
        pageNum: page,
        ...searchFilters(this),
      });
      // A success's message ("操作成功") says nothing of why no page came.
      if (answer.code === 200 && !isMap(answer.data)) return { ok: false, message: SEARCH_FAILED, code: answer.code };
      const result = tenderPageAnswer(answer, SEARCH_FAILED);
      if (!result.ok) return { ...result, message: failureText(result.message, SEARCH_FAILED) };
      // "current" 0 counts as the page asked, "pages" below 1 as that page being the last.
      const current = result.current !== undefined && result.current > 0 ? result.current : page;
      // The overrides must follow the spread to win. Asked for page 3, an answer with current 0
      // and pages 0 becomes current 3 of 3, which ends the paging.
      return { ...result, current, pages: result.pages < 1 ? current : result.pages };
    } catch (e) {
      console.debug(`招投标搜索失败: ${String(e)}`);
      return { ok: false, message: SEARCH_FAILED };
    }
  }

  async search(rawKeyword: string, opts: SearchOptions = {}): Promise<void> {
    const { showRefreshResult = false, showLoadResult = false, refresh = true } = opts;
    const keyword = rawKeyword.trim();
    const rc = this.refreshController;
    // A blank keyword returns the page to its state before any search, without a request. The
    // indicators are still answered, since a pull may be waiting for its end.
    if (keyword === '') {
      this.list.reset();
      this.lastKeyword = '';
      this.hasSearched = false;
      this.errorText = '';
      this.isLoading = false;
      if (showRefreshResult) rc.refreshCompleted();
      if (showLoadResult) rc.loadNoData();
      return;
    }
    if (refresh) {
      if (!showRefreshResult) this.isLoading = true;
      this.list.reset();
    } else if (!this.hasMore) {
      if (showLoadResult) rc.loadNoData();
      return;
    }
    this.hasSearched = true;
    this.errorText = '';
    // Must be set before the list is started, because `fetchPage` sends this field and not the
    // local `keyword`.
    this.lastKeyword = keyword;
    // Remembered to detect a further page that succeeds but adds no rows: 20 before and 20 after
    // means "no data".
    const shown = this.results.length;
    const outcome = await (refresh ? this.list.refresh() : this.list.loadMore());
    // A superseded search leaves the state to the newer one.
    if (outcome === 'stale') return;
    runInAction(() => {
      if (outcome === 'failure') {
        // A login prompt says enough; other failures show their message while no results stand.
        if (this.list.errorCode !== 401 && (refresh || this.results.length === 0)) this.errorText = this.list.error;
        if (refresh) rc.resetNoData();
      } else if (!refresh && this.results.length === shown) rc.loadNoData();
      // Mirrors the condition that set the flag above, so a pull does not touch it.
      if (refresh && !showRefreshResult) this.isLoading = false;
    });
  }
}
