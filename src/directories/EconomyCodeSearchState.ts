import { makeAutoObservable, runInAction } from 'mobx';
import { appLogger } from '../core/log/appLogger';
import { showToast } from '../core/ui/showToast';
import { submitKeyword } from './submitKeyword';
import { searchEconomyCodes } from './directoriesApi';
import { readEconomyCodes, type EconomyCode } from './EconomyCode';

/** The economy-code search's state; a failed search keeps the rows of the one before. */
export class EconomyCodeSearchState {
  searchResults: readonly EconomyCode[] = [];
  isLoading = false;
  searchKeyword = '';
  /** Why the last search failed; none after a success. Shown only while there are no rows to keep. */
  failure: string | null = null;
  /** Grows with every search and clear: replies of an older keyword are dropped. */
  private generation = 0;

  constructor(private readonly isOpen: () => boolean = () => true) {
    makeAutoObservable<this, 'generation' | 'isOpen'>(this, { generation: false, isOpen: false }, { autoBind: true });
  }

  submit(text: string): void {
    submitKeyword(text, (k) => this.search(k));
  }

  async search(keyword: string): Promise<void> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.searchKeyword = keyword.trim();
    const asked = this.searchKeyword;
    const envelope = await searchEconomyCodes(asked);
    if (generation !== this.generation || !this.isOpen()) {
      appLogger.debug(`国民经济代码搜索结果已过期，不再显示: ${asked}`);
      return;
    }
    if (envelope.code !== 200 || envelope.data === undefined || envelope.data === null) {
      this.fail('搜索失败，请稍后重试');
      return;
    }
    try {
      const rows = readEconomyCodes(envelope.data);
      runInAction(() => {
        this.searchResults = rows;
        this.failure = null;
        this.isLoading = false;
      });
    } catch (e) {
      appLogger.error(`搜索国民经济代码失败: ${String(e)}`);
      this.fail('搜索失败，请检查网络连接');
    }
  }

  /** "重新加载" of a failed search: the same keyword again. */
  retry(): void {
    if (this.searchKeyword !== '') void this.search(this.searchKeyword);
  }

  private fail(text: string): void {
    showToast(text);
    this.failure = text;
    this.isLoading = false;
  }

  /** The clear icon: no rows, no keyword, and a running search no longer counts. */
  clear(): void {
    this.generation++;
    this.searchResults = [];
    this.searchKeyword = '';
    this.failure = null;
    this.isLoading = false;
  }
}
