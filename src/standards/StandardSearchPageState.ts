import { makeAutoObservable } from 'mobx';
import { PagedList, type PageAnswer } from '../core/list/PagedList';
import { TextFieldState } from '../core/ui/TextFieldState';
import { looksLikeStandardNumber, SORT_LABELS } from './standardBadges';
import type { StandardItem } from './StandardItem';
import { StandardService } from './StandardService';

export const SEARCH_PAGE_SIZE = 20;

type Param = 'title' | 'regulationNumber';

/**
 * One search: its keyword and the parameter its first page settled on. Later pages keep asking
 * by that parameter, so a keyword's results never switch from numbers to titles half-way.
 */
class SearchRun {
  param: Param | undefined = undefined;
  constructor(readonly keyword: string) {}
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The state of the standard search page: the field, the keyword, the results and the sort label. */
export class StandardSearchPageState {
  readonly field = new TextFieldState();
  /** What the next search asks for: the text as typed, trimmed when submitted from the keyboard. */
  keyword = '';
  hasSearched = false;
  sortLabel: string = SORT_LABELS[0];
  readonly results: PagedList<StandardItem>;
  private run = new SearchRun('');
  private started = false;

  constructor() {
    this.results = new PagedList<StandardItem>({ fetch: (page) => this.fetchPage(this.run, page) });
    makeAutoObservable<StandardSearchPageState, 'run' | 'started'>(this, { results: false, field: false, run: false, started: false }, { autoBind: true });
  }

  /** The keyword the shown results belong to, for highlighting. */
  get shownKeyword(): string {
    return this.run.keyword.trim();
  }

  /** Opens with the route's keyword, once per page (a remount does not search again). */
  start(routeKeyword: string | undefined): void {
    if (this.started) return;
    this.started = true;
    if (routeKeyword === undefined) return;
    this.field.setText(routeKeyword);
    this.keyword = routeKeyword;
    void this.runSearch();
  }

  onTextChanged(text: string): void {
    this.keyword = text;
  }

  /** The keyboard's search action sends the trimmed text. */
  submit(): void {
    const text = this.field.text.trim();
    if (text === '') return;
    this.keyword = text;
    void this.runSearch(true);
  }

  /** The "搜索" button sends the keyword as typed. */
  searchButton(): void {
    if (this.keyword.trim() === '') return;
    void this.runSearch(true);
  }

  clear(): void {
    this.field.setText('');
    this.keyword = '';
    this.hasSearched = false;
    this.results.reset();
  }

  setSortLabel(label: string): void {
    this.sortLabel = label;
  }

  /**
   * A reset starts a new search from page 1 (the running one's answer is dropped); otherwise the
   * next page of the shown search, ignored while a page is on its way.
   */
  async runSearch(reset = false): Promise<void> {
    if (this.keyword.trim() === '') {
      this.hasSearched = false;
      this.results.reset();
      return;
    }
    const list = this.results;
    if (reset || (!list.hasLoaded && !list.isRefreshing && list.items.length === 0)) {
      this.run = new SearchRun(this.keyword);
      this.hasSearched = true;
      list.reset();
      await list.refresh();
      return;
    }
    this.hasSearched = true;
    await list.loadMore();
  }

  private async fetchPage(run: SearchRun, pageNum: number): Promise<PageAnswer<StandardItem>> {
    try {
      const byNumber = looksLikeStandardNumber(run.keyword);
      const first: Param = byNumber ? 'regulationNumber' : 'title';
      const second: Param = byNumber ? 'title' : 'regulationNumber';
      const ask = (param: Param) => StandardService.fetchStandardList({ pageNum, pageSize: SEARCH_PAGE_SIZE, [param]: run.keyword });
      let param = run.param ?? first;
      let reply = await ask(param);
      if (run.param === undefined && reply.success && reply.standards.length === 0) {
        param = second;
        reply = await ask(param);
      }
      if (!reply.success) return { ok: false, message: reply.message || '搜索失败' };
      run.param ??= param;
      const more = reply.standards.length >= SEARCH_PAGE_SIZE;
      return { ok: true, records: reply.standards, total: reply.total, pages: more ? pageNum + 1 : pageNum };
    } catch (e) {
      return { ok: false, message: `网络错误：${message(e)}` };
    }
  }
}
