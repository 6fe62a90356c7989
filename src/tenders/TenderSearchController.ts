import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { showLoginDialogOnce } from '../core/http/DioInstance';
import { PageResult } from '../core/http/ApiEnvelope';
import { asText, isMap, type JsonMap } from '../core/json';
import { navigator } from '../core/navigator';
import type { Controller } from '../core/registry';
import { RefreshController } from '../core/ui/RefreshController';
import { TextFieldState } from '../core/ui/TextFieldState';
import { InviteTender } from './InviteTender';
import * as tenderApi from './tenderApi';

const SEARCH_FAILED = '搜索失败，请稍后重试';

export interface SearchOptions {
  showRefreshResult?: boolean;
  showLoadResult?: boolean;
  /** Page 1 again (default) or the next page. */
  refresh?: boolean;
}

function mapsOf(v: unknown): JsonMap[] | undefined {
  return Array.isArray(v) ? v.filter(isMap) : undefined;
}

/** Page controller of the tender keyword search ("/invite_tender_search"). */
export class TenderSearchController implements Controller {
  readonly keywordController = new TextFieldState();
  results: InviteTender[] = [];
  isLoading = false;
  hasSearched = false;
  errorText = '';
  lastKeyword = '';
  categoryType = '';
  currentPage = 1;
  totalPages = 0;
  readonly refreshController = new RefreshController();
  /** Raised by every search; an answer of an older search is dropped. */
  requestGeneration = 0;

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
    makeAutoObservable(this, { results: observableShallow, keywordController: false, refreshController: false }, { autoBind: true });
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
    void this.loadFilterOptions();
  }

  get hasMore(): boolean {
    return this.hasSearched && this.results.length > 0 && this.currentPage < this.totalPages;
  }

  get hasFilters(): boolean {
    return this.releaseTypes.length > 0 || !!this.startTime || !!this.endTime || this.monitorTypes.length > 0 || !!this.ownerCategory;
  }

  async loadFilterOptions(): Promise<void> {
    try {
      const answer = await tenderApi.fetchTenderFilterOptions();
      if (answer.code !== 200 || !isMap(answer.data)) return;
      const d = answer.data;
      runInAction(() => {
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
    if (this.lastKeyword !== '') void this.search(this.lastKeyword);
  }

  onRefresh(): Promise<void> {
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

  private finishWithError(message: string, refresh: boolean, showRefreshResult: boolean, showLoadResult: boolean): void {
    if (refresh) {
      this.results = [];
      this.errorText = message;
      if (showRefreshResult) this.refreshController.refreshFailed();
      this.refreshController.resetNoData();
    } else {
      if (showLoadResult) this.refreshController.loadFailed();
      if (this.results.length === 0) this.errorText = message;
    }
  }

  async search(rawKeyword: string, opts: SearchOptions = {}): Promise<void> {
    const { showRefreshResult = false, showLoadResult = false, refresh = true } = opts;
    const keyword = rawKeyword.trim();
    const rc = this.refreshController;
    const generation = ++this.requestGeneration;
    if (keyword === '') {
      this.lastKeyword = '';
      this.results = [];
      this.hasSearched = false;
      this.errorText = '';
      this.isLoading = false;
      if (showRefreshResult) rc.refreshCompleted();
      if (showLoadResult) rc.loadNoData();
      return;
    }
    if (refresh) {
      this.currentPage = 1;
      this.totalPages = 0;
      if (!showRefreshResult) this.isLoading = true;
      this.results = [];
    } else if (!this.hasMore) {
      if (showLoadResult) rc.loadNoData();
      return;
    }
    this.hasSearched = true;
    this.errorText = '';
    this.lastKeyword = keyword;
    const page = refresh ? 1 : this.currentPage + 1;
    const isCurrent = () => generation === this.requestGeneration;
    // A superseded search ends its own indicator and leaves the state to the newer one.
    const dropped = () => {
      if (showRefreshResult) rc.refreshCompleted();
      if (showLoadResult) rc.loadComplete();
    };

    try {
      const answer = await tenderApi.searchTenders({
        categoryType: this.categoryType === '' ? undefined : this.categoryType,
        keyword,
        monitorTypes: this.monitorTypes.length > 0 ? this.monitorTypes.join(',') : undefined,
        pageNum: page,
        releaseTypes: this.releaseTypes.length > 0 ? [...this.releaseTypes] : undefined,
        startTime: this.startTime,
        endTime: this.endTime,
        ownerCategory: this.ownerCategory,
      });
      if (!isCurrent()) return dropped();
      runInAction(() => {
        if (answer.code === 401) {
          showLoginDialogOnce();
          if (refresh) {
            this.results = [];
            if (showRefreshResult) rc.refreshFailed();
            rc.resetNoData();
          } else if (showLoadResult) rc.loadFailed();
        } else if (answer.code === 200 && isMap(answer.data)) {
          const result = PageResult.fromJson(answer.data, (j) => InviteTender.fromJson(j));
          this.currentPage = result.current > 0 ? result.current : page;
          this.totalPages = result.pages < 1 ? this.currentPage : result.pages;
          const records = result.records;
          if (refresh) {
            this.results = [...records];
            if (showRefreshResult) rc.refreshCompleted();
            if (this.hasMore) rc.resetNoData();
            else rc.loadNoData();
          } else {
            this.results.push(...records);
            if (showLoadResult) {
              if (records.length === 0) rc.loadNoData();
              else rc.loadComplete();
            }
          }
          this.errorText = '';
        } else {
          this.finishWithError(answer.msg !== '' ? answer.msg : SEARCH_FAILED, refresh, showRefreshResult, showLoadResult);
        }
      });
    } catch (e) {
      if (!isCurrent()) return dropped();
      console.debug(`招投标搜索失败: ${String(e)}`);
      runInAction(() => this.finishWithError(SEARCH_FAILED, refresh, showRefreshResult, showLoadResult));
    } finally {
      if (isCurrent() && refresh && !showRefreshResult) runInAction(() => (this.isLoading = false));
    }
  }
}
