import { makeAutoObservable, runInAction } from 'mobx';
import { failureText } from '../core/list/listTexts';
import { appLogger } from '../core/log/appLogger';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { showToast } from '../core/ui/showToast';
import { fetchEconomyCodeCategories } from './directoriesApi';
import { levelOptions, readEconomyCategories, type EconomyCategories, type EconomyCode, type EconomyLevel } from './EconomyCode';

const REFUSED_TEXT = '加载失败，请稍后重试';
const UNREADABLE_TEXT = '加载失败，请检查网络连接';

/** What a tap on a level's row leads to: a picker with its options, or a toast. */
export type LevelPick = { readonly title: string; readonly options: readonly EconomyCode[] } | { readonly toast: string };

/** The economy-code page's state: the whole classification and the choice at each level. */
export class EconomyCodePageState {
  categories: EconomyCategories = new Map();
  isLoading = false;
  selectedCategory: EconomyCode | null = null;
  selectedMajorClass: EconomyCode | null = null;
  selectedMediumClass: EconomyCode | null = null;
  selectedMinorClass: EconomyCode | null = null;
  shownCodes: readonly EconomyCode[] = [];
  /** Why the classification could not be read; null while it has not failed. */
  failure: string | null = null;
  private started = false;

  constructor(private readonly isOpen: () => boolean = () => true) {
    makeAutoObservable<this, 'started' | 'isOpen' | 'fail'>(this, { started: false, isOpen: false, categories: false, fail: false }, { autoBind: true });
  }

  /** Loads once per page; a reply that cannot be read whole is dropped whole. */
  async loadCategories(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.isLoading = true;
    this.failure = null;
    const envelope = await fetchEconomyCodeCategories();
    if (!this.isOpen()) return;
    if (envelope.code !== 200 || envelope.data === undefined || envelope.data === null) {
      this.fail(REFUSED_TEXT, envelope.code !== 200 ? envelope.msg : '');
      return;
    }
    try {
      const categories = readEconomyCategories(envelope.data);
      // The worker reads a reply without "data" as an empty object: no classification was read.
      if (categories.size === 0) throw new TypeError('economyCode categories: no member');
      runInAction(() => {
        this.categories = categories;
        this.isLoading = false;
      });
    } catch (e) {
      appLogger.error(`加载国民经济代码失败: ${String(e)}`);
      this.fail(UNREADABLE_TEXT, '');
    }
  }

  /** "重新加载" of a failed load: the page's one load, asked again. */
  reload(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    this.started = false;
    return this.loadCategories();
  }

  /** The toast the page names, and a failure the tab shows (the reply's own reason when a user can read it). */
  private fail(toast: string, reason: string): void {
    showToast(toast);
    const readable = reason !== '' && failureText(reason) === reason;
    runInAction(() => {
      this.failure = readable ? reason : toast;
      this.isLoading = false;
    });
  }

  selectedAt(level: EconomyLevel): EconomyCode | null {
    switch (level) {
      case '门类':
        return this.selectedCategory;
      case '大类':
        return this.selectedMajorClass;
      case '中类':
        return this.selectedMediumClass;
      case '小类':
        return this.selectedMinorClass;
    }
  }

  /** The options of a level's picker, or why it does not open. */
  pickerFor(level: EconomyLevel): LevelPick {
    let pick: LevelPick;
    switch (level) {
      case '门类':
        pick = { title: '选择门类', options: levelOptions(this.categories, '门类') };
        break;
      case '大类':
        if (!this.selectedCategory) return { toast: '请先选择门类' };
        pick = { title: '选择大类', options: levelOptions(this.categories, '大类', this.selectedCategory.categoryCode) };
        break;
      case '中类':
        if (!this.selectedMajorClass) return { toast: '请先选择大类' };
        pick = { title: '选择中类', options: levelOptions(this.categories, '中类', this.selectedMajorClass.majorClassCode) };
        break;
      case '小类':
        if (!this.selectedMediumClass) return { toast: '请先选择中类' };
        pick = { title: '选择小类', options: levelOptions(this.categories, '小类', this.selectedMediumClass.mediumClassCode) };
        break;
    }
    return pick.options.length === 0 ? { toast: '暂无数据' } : pick;
  }

  /** A choice at a level clears the levels below it and lists the next level's rows as cards. */
  applyChoice(level: EconomyLevel, row: EconomyCode): void {
    trackFeatureUse('economy_code', 'detail');
    switch (level) {
      case '门类':
        this.selectedCategory = row;
        this.selectedMajorClass = null;
        this.selectedMediumClass = null;
        this.selectedMinorClass = null;
        this.shownCodes = levelOptions(this.categories, '大类', row.categoryCode);
        break;
      case '大类':
        this.selectedMajorClass = row;
        this.selectedMediumClass = null;
        this.selectedMinorClass = null;
        this.shownCodes = levelOptions(this.categories, '中类', row.majorClassCode);
        break;
      case '中类':
        this.selectedMediumClass = row;
        this.selectedMinorClass = null;
        this.shownCodes = levelOptions(this.categories, '小类', row.mediumClassCode);
        break;
      case '小类':
        this.selectedMinorClass = row;
        this.shownCodes = [row];
        break;
    }
  }
}
