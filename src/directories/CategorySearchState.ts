import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { HttpResult } from '../core/http/HttpResult';
import type { Route } from '../core/navigator';
import { trackRouteFeature } from '../core/tracking/trackFeatureUse';
import { searchDischargePermits, searchEia } from './directoriesApi';
import type { DischargePermitSearchResult, EiaSearchResult } from './EiaSearchResult';

export const EIA_TAB = 0;
export const PERMIT_TAB = 1;
const TAB_FEATURES = ['category_directory', 'discharge_permit'] as const;

/** The directory search page's state: one keyword searched in both lists at once. */
export class CategorySearchState {
  keyword = '';
  eiaResults: EiaSearchResult[] = [];
  permitResults: DischargePermitSearchResult[] = [];
  isSearching = false;
  eiaSearching = false;
  permitSearching = false;
  /** Why a tab's last search failed; none while it did not. */
  eiaFailure: string | null = null;
  permitFailure: string | null = null;
  /** The tab last reported to usage tracking. */
  currentTab = EIA_TAB;
  /** The tab in view; the other tab's request is a warm-up. */
  tabInView = EIA_TAB;
  /** Cards the user folded, by tab and index; every card starts expanded. */
  readonly collapsed = observable.set<string>();
  /** Grows with every search and clear: replies of an older keyword are dropped. */
  private generation = 0;

  constructor(private readonly isOpen: () => boolean = () => true) {
    makeAutoObservable<this, 'generation' | 'isOpen'>(this, { generation: false, isOpen: false }, { autoBind: true });
  }

  async search(text: string): Promise<void> {
    const keyword = text.trim();
    if (keyword === '') return;
    const generation = ++this.generation;
    this.keyword = keyword;
    this.eiaResults = [];
    this.permitResults = [];
    this.eiaFailure = null;
    this.permitFailure = null;
    this.collapsed.clear();
    this.isSearching = true;
    await Promise.all([this.searchEia(keyword, generation), this.searchDischargePermits(keyword, generation)]);
    if (generation === this.generation) runInAction(() => (this.isSearching = false));
  }

  searchEia(keyword: string, generation = this.generation): Promise<void> {
    this.eiaSearching = true;
    return this.searchTab(EIA_TAB, searchEia, keyword, generation, (hits, failure) => {
      this.eiaResults = hits;
      this.eiaFailure = failure;
      this.eiaSearching = false;
    });
  }

  searchDischargePermits(keyword: string, generation = this.generation): Promise<void> {
    this.permitSearching = true;
    return this.searchTab(PERMIT_TAB, searchDischargePermits, keyword, generation, (hits, failure) => {
      this.permitResults = hits;
      this.permitFailure = failure;
      this.permitSearching = false;
    });
  }

  /** One tab's request, a warm-up unless the tab is in view; a reply of an older keyword or a closed page is dropped. */
  private async searchTab<T>(
    tab: number,
    request: (keyword: string, preload: boolean) => Promise<HttpResult<T[]>>,
    keyword: string,
    generation: number,
    settle: (hits: T[], failure: string | null) => void,
  ): Promise<void> {
    const result = await request(keyword, this.tabInView !== tab);
    if (this.isCurrent(generation)) runInAction(() => settle(result.ok ? result.data : [], result.ok ? null : result.message));
  }

  /** "重新加载" of a failed tab: that tab's search again, for the same keyword. */
  retry(tab: number): void {
    if (this.keyword === '') return;
    void (tab === EIA_TAB ? this.searchEia(this.keyword) : this.searchDischargePermits(this.keyword));
  }

  /** The clear icon: both tabs back to their prompt. */
  clear(): void {
    this.generation++;
    this.keyword = '';
    this.eiaResults = [];
    this.permitResults = [];
    this.eiaFailure = null;
    this.permitFailure = null;
    this.isSearching = false;
    this.eiaSearching = false;
    this.permitSearching = false;
    this.collapsed.clear();
  }

  /** A tab change: reported under the tab's feature when it differs from the last one reported. */
  settleTab(index: number, route: Route | null): void {
    this.tabInView = index;
    if (index === this.currentTab) return;
    this.currentTab = index;
    trackRouteFeature(route, TAB_FEATURES[index] ?? TAB_FEATURES[0]);
  }

  toggle(tab: number, index: number): void {
    const key = `${tab}:${index}`;
    if (this.collapsed.has(key)) this.collapsed.delete(key);
    else this.collapsed.add(key);
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && this.isOpen();
  }
}
