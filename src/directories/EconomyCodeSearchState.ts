import { makeAutoObservable, runInAction } from 'mobx';
import { appLogger } from '../core/log/appLogger';
import { showToast } from '../core/ui/showToast';
import { searchEconomyCodes } from './directoriesApi';
import { readEconomyCodes, type EconomyCode } from './EconomyCode';

/** The economy-code search's state; a failed search keeps the rows of the one before. */
export class EconomyCodeSearchState {
  searchResults: readonly EconomyCode[] = [];
  isLoading = false;
  searchKeyword = '';
  /** Grows with every search and clear: replies of an older keyword are dropped. */
  private generation = 0;

  constructor(private readonly isOpen: () => boolean = () => true) {
    makeAutoObservable<this, 'generation' | 'isOpen'>(this, { generation: false, isOpen: false }, { autoBind: true });
  }

  submit(text: string): void {
    const keyword = text.trim();
    if (keyword === '') {
      showToast('请输入搜索关键字');
      return;
    }
    void this.search(keyword);
  }

  async search(keyword: string): Promise<void> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.searchKeyword = keyword.trim();
    const envelope = await searchEconomyCodes(this.searchKeyword);
    if (generation !== this.generation || !this.isOpen()) return;
    if (envelope.code !== 200 || envelope.data === undefined || envelope.data === null) {
      showToast('搜索失败，请稍后重试');
      runInAction(() => (this.isLoading = false));
      return;
    }
    try {
      const rows = readEconomyCodes(envelope.data);
      runInAction(() => {
        this.searchResults = rows;
        this.isLoading = false;
      });
    } catch (e) {
      appLogger.error(`搜索国民经济代码失败: ${String(e)}`);
      showToast('搜索失败，请检查网络连接');
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The clear icon: no rows, no keyword, and a running search no longer counts. */
  clear(): void {
    this.generation++;
    this.searchResults = [];
    this.searchKeyword = '';
    this.isLoading = false;
  }
}
