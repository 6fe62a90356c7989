import { makeAutoObservable, runInAction } from 'mobx';
import { failureText } from '../core/list/listTexts';
import { appLogger } from '../core/log/appLogger';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { showToast } from '../core/ui/showToast';
import { fetchEconomyCodeCategories } from './directoriesApi';
import { ECONOMY_LEVELS, levelOptions, readEconomyCategories, type EconomyCategories, type EconomyCode, type EconomyLevel } from './EconomyCode';

const REFUSED_TEXT = '加载失败，请稍后重试';
const UNREADABLE_TEXT = '加载失败，请检查网络连接';

/** The field that holds each level's choice. */
const SELECTED = { 门类: 'selectedCategory', 大类: 'selectedMajorClass', 中类: 'selectedMediumClass', 小类: 'selectedMinorClass' } as const satisfies Record<EconomyLevel, string>;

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
    return this[SELECTED[level]];
  }

  /** The options of a level's picker, or why it does not open. */
  pickerFor(level: EconomyLevel): LevelPick {
    const i = ECONOMY_LEVELS.indexOf(level);
    let parentCode: string | null = null;
    if (i > 0) {
      const parentLevel = ECONOMY_LEVELS[i - 1];
      const parent = this.selectedAt(parentLevel);
      if (!parent) return { toast: `请先选择${parentLevel}` };
      parentCode = parent.codeAt(parentLevel);
    }
    const options = levelOptions(this.categories, level, parentCode);
    return options.length === 0 ? { toast: '暂无数据' } : { title: `选择${level}`, options };
  }

  /** A choice at a level clears the levels below it and lists the next level's rows as cards. */
  applyChoice(level: EconomyLevel, row: EconomyCode): void {
    trackFeatureUse('economy_code', 'detail');
    const i = ECONOMY_LEVELS.indexOf(level);
    this[SELECTED[level]] = row;
    for (const below of ECONOMY_LEVELS.slice(i + 1)) this[SELECTED[below]] = null;
    const next = ECONOMY_LEVELS[i + 1];
    this.shownCodes = next === undefined ? [row] : levelOptions(this.categories, next, row.codeAt(level));
  }
}
