import { makeAutoObservable } from 'mobx';
import { displayText, isMap } from '../core/json';
import { PagedList, type PageAnswer, type PageOutcome } from '../core/list/PagedList';
import type { Controller } from '../core/registry';
import { hasAccessToken, session } from '../core/session';
import { TextFieldState } from '../core/ui/TextFieldState';
import { mergeFavoriteFlags, readStandardsHomeCache, saveStandardsHomeCache, StandardItem } from './StandardItem';
import { StandardService } from './StandardService';

export const ECO_PAGE_SIZE = 10;

const debug = (line: string): void => console.debug(line);

function text(e: unknown): string {
  return e instanceof Error ? e.message : displayText(e);
}

/** What one load asked for: the keyword it searched by ("" for the list itself). */
interface Query {
  readonly keyword: string;
}

/**
 * The eco-standard list: pages of 10 standards, searched by title. Its first load shows the
 * stored first page ("standards_cache_home") and brings the favourite flags up to date with one
 * batch request; every list page it loads from the server is written back there, search pages
 * never. The list's generation makes the last started load the one whose answer is shown.
 */
export class EcoStandardListController implements Controller {
  readonly textController = new TextFieldState();
  readonly list: PagedList<StandardItem>;
  /** The last search text, trimmed; "" while the list itself is shown. */
  keyword = '';
  private next: Query = { keyword: '' };

  constructor() {
    this.list = new PagedList<StandardItem>({ fetch: (page) => this.fetchPage({ ...this.next }, page) });
    makeAutoObservable<EcoStandardListController, 'next'>(this, { list: false, textController: false, next: false }, { autoBind: true });
  }

  get items(): readonly StandardItem[] {
    return this.list.items;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  onInit(): void {
    void this.loadInitial();
  }

  onClose(): void {
    this.list.cancel();
  }

  async loadInitial(): Promise<void> {
    if (this.items.length > 0) {
      debug('当前实例已有标准数据，跳过重复加载');
      return;
    }
    const stored = await this.readHomeCache();
    if (!stored) {
      await this.loadFromNetwork();
      return;
    }
    // A search started meanwhile wins over the stored page.
    if (this.keyword !== '' || this.list.isRefreshing) return;
    const shown = stored.standards.map((s) => (s.stats.isFavorited ? s.withStats(s.stats.copyWith({ isFavorited: false })) : s));
    // The stored pages go on while fewer items are shown than the total.
    const pages = shown.length < stored.total ? stored.pageNum + 1 : stored.pageNum;
    this.list.showFirstPage(shown, stored.total, pages, stored.pageNum);
    debug(`从缓存加载标准数据成功，共${shown.length}条，总计${stored.total}条`);
    await this.syncFavorites();
  }

  private async readHomeCache() {
    const stored = await readStandardsHomeCache();
    if (!stored) {
      debug('标准数据缓存不存在或无法读取');
      return undefined;
    }
    debug(`从缓存加载标准数据成功，共${stored.standards.length}条`);
    return stored;
  }

  private async loadFromNetwork(): Promise<void> {
    this.next = { keyword: '' };
    const outcome = await this.list.refresh();
    this.afterListLoad(outcome, '从网络加载标准数据');
  }

  /** Page `pageNum` of the list or of the search the load was started for. */
  private async fetchPage(q: Query, pageNum: number): Promise<PageAnswer<StandardItem>> {
    const reply = await StandardService.fetchStandardList({ pageNum, pageSize: ECO_PAGE_SIZE, ...(q.keyword !== '' ? { title: q.keyword } : {}) });
    if (!reply.success) return { ok: false, message: reply.message ?? '加载失败' };
    return { ok: true, records: reply.standards, total: reply.total, pages: reply.pages };
  }

  /** After a list (not search) load: what arrived is written back to the stored page. */
  private afterListLoad(outcome: PageOutcome, label: string): void {
    if (outcome === 'success') {
      debug(`${label}成功，共${this.items.length}条`);
      void this.saveHomeCache(this.items, this.list.total, this.list.currentPage);
    } else if (outcome === 'failure') {
      debug(`${label}失败: ${this.list.error}`);
    }
  }

  async saveHomeCache(list: readonly StandardItem[], total: number, page: number): Promise<void> {
    await this.updateFavoriteFlagsCache(list);
    try {
      await saveStandardsHomeCache({ standards: list, total, pageNum: page, pageSize: ECO_PAGE_SIZE, timestamp: Date.now() });
      debug('标准数据已保存到缓存');
    } catch (e) {
      debug(`保存标准数据到缓存异常: ${text(e)}`);
    }
  }

  /** Records the flags of the list under the signed-in user; nobody signed in, nothing written. */
  async updateFavoriteFlagsCache(list: readonly StandardItem[]): Promise<void> {
    const userId = session.userId ?? '';
    if (userId === '') return;
    try {
      await mergeFavoriteFlags(userId, 'standard', Object.fromEntries(list.map((s) => [s.id, s.stats.isFavorited])));
    } catch (e) {
      debug(`更新收藏缓存失败: ${text(e)}`);
    }
  }

  /** One batch request for the flags of the shown standards; both stores are written only when a flag changed. */
  async syncFavorites(): Promise<void> {
    if (!hasAccessToken() || this.items.length === 0) return;
    const ids = this.items.map((s) => s.id).filter((id) => id !== '');
    if (ids.length === 0) return;
    debug(`环保规范页：开始批量检查收藏状态，共${ids.length}条`);
    const reply = await StandardService.checkFavoriteStatuses(ids, 'standard');
    if (!reply.success || !isMap(reply.data)) {
      debug(`环保规范页：批量检查收藏状态失败: ${reply.message ?? ''}`);
      return;
    }
    const flags = reply.data;
    let changed = false;
    const updated = this.items.map((s) => {
      const flag = flagOf(flags, s.id);
      if (flag === s.stats.isFavorited) return s;
      changed = true;
      return s.withStats(s.stats.copyWith({ isFavorited: flag }));
    });
    if (!changed) return;
    this.list.updateItems(() => updated);
    await this.saveHomeCache(this.items, this.list.total, this.list.currentPage);
    debug('环保规范页：收藏状态已同步并更新缓存');
  }

  /**
   * Searches the titles; an empty text goes back to the list itself (its stored page first, then
   * the server), whatever is shown.
   */
  async search(textValue: string): Promise<void> {
    this.keyword = textValue.trim();
    if (this.keyword === '') {
      this.list.reset();
      await this.loadInitial();
      return;
    }
    this.next = { keyword: this.keyword };
    const outcome = await this.list.refresh();
    if (outcome === 'success') debug(`搜索成功，共${this.items.length}条`);
    else if (outcome === 'failure') debug(`搜索失败: ${this.list.error}`);
  }

  /** Pull-down: page 1 of what is shown (the search while one is active). */
  async onRefresh(): Promise<void> {
    this.next = { keyword: this.keyword };
    const outcome = await this.list.refresh();
    if (this.keyword === '') this.afterListLoad(outcome, '加载标准数据');
  }

  /** The next page of what is shown; refused while a load runs or at the end. */
  async onLoadMore(): Promise<void> {
    const list = this.list;
    if (list.isRefreshing || list.isLoadingMore || !list.hasMore) {
      if (!list.isRefreshing && !list.isLoadingMore) list.indicator.loadNoData();
      return;
    }
    this.next = { keyword: this.keyword };
    const outcome = await list.loadMore();
    if (this.keyword !== '' || outcome === 'stale') return;
    if (outcome === 'success') {
      debug(`加载更多数据成功：第${list.currentPage}页`);
      void this.saveHomeCache(this.items, list.total, list.currentPage);
    } else {
      debug(`加载更多数据失败: ${list.error}`);
    }
  }
}

/** A key written without an id's leading zeros finds it too; an id the reply lacks is not favourited. */
function flagOf(flags: Readonly<Record<string, unknown>>, id: string): boolean {
  if (Object.hasOwn(flags, id)) return flags[id] === true;
  if (/^[+-]?\d+$/.test(id)) {
    const plain = String(Number.parseInt(id, 10));
    if (Object.hasOwn(flags, plain)) return flags[plain] === true;
  }
  return false;
}
