import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { Route } from '../core/navigator';
import { trackFeatureUse, trackRouteFeature } from '../core/tracking/trackFeatureUse';
import { showToast } from '../core/ui/showToast';
import { submitKeyword } from './submitKeyword';
import type { ExemptionList, HazardousWaste, SolidWasteCode } from './HazardousWaste';
import type { SearchAnswer, WasteDirectoryController } from './WasteDirectoryController';

export const WASTE_SEARCH_FEATURES = ['hazardous_waste', 'exemption_list', 'solid_waste_code'] as const;

/** The hazardous-waste search page's state: one keyword in the three waste lists at once. */
export class HazardousWasteSearchState {
  keyword = '';
  isSearching = false;
  exemptions: readonly ExemptionList[] = [];
  solids: readonly SolidWasteCode[] = [];
  /** Why each list's last search failed (none when it did not). */
  failures: (string | null)[] = [null, null, null];
  /** Expanded card positions, one set per list. */
  readonly expanded = [observable.set<number>(), observable.set<number>(), observable.set<number>()] as const;
  currentTab = 0;
  tabInView = 0;
  /** Grows with every search and clear: results of an older keyword are dropped. */
  private generation = 0;

  constructor(
    readonly c: WasteDirectoryController,
    private readonly isOpen: () => boolean = () => true,
  ) {
    makeAutoObservable<this, 'generation' | 'isOpen'>(this, { c: false, generation: false, isOpen: false }, { autoBind: true });
  }

  /** The page's hazardous-waste list is the controller's own result list. */
  get hazardous(): readonly HazardousWaste[] {
    return this.c.hazardousSearchResults;
  }

  submit(text: string): void {
    submitKeyword(text, (k) => this.search(k));
  }

  async search(keyword: string): Promise<void> {
    const generation = ++this.generation;
    this.isSearching = true;
    this.keyword = keyword.trim();
    const k = this.keyword;
    try {
      const [h, e, s] = await Promise.all([
        this.c.searchHazardousWaste(k, this.tabInView !== 0),
        this.c.searchExemptions(k, this.tabInView !== 1),
        this.c.searchSolidWasteCodes(k, this.tabInView !== 2),
      ]);
      if (generation !== this.generation || !this.isOpen()) return;
      runInAction(() => {
        this.exemptions = e.items;
        this.solids = s.items;
        this.failures = [h, e, s].map((a: SearchAnswer<unknown>) => (a.ok ? null : a.message));
        // Every card of a fresh result starts expanded.
        this.expanded.forEach((set, i) => {
          set.clear();
          const n = [this.hazardous, this.exemptions, this.solids][i].length;
          for (let p = 0; p < n; p++) set.add(p);
        });
        this.isSearching = false;
      });
    } catch {
      if (generation !== this.generation) return;
      showToast('搜索失败，请检查网络连接');
      runInAction(() => (this.isSearching = false));
    }
  }

  /** "重新加载" of a failed tab: the whole search again, for the same keyword. */
  retry(): void {
    if (this.keyword !== '') void this.search(this.keyword);
  }

  clear(): void {
    this.generation++;
    this.c.hazardousSearchResults = [];
    this.exemptions = [];
    this.solids = [];
    this.failures = [null, null, null];
    this.keyword = '';
    this.isSearching = false;
    this.expanded.forEach((set) => set.clear());
  }

  /** A card by the position of the first entry equal to it; opening one reports a detail. */
  toggle(list: 0 | 1 | 2, position: number): void {
    const set = this.expanded[list];
    if (set.has(position)) {
      set.delete(position);
      return;
    }
    set.add(position);
    trackFeatureUse(WASTE_SEARCH_FEATURES[list], 'detail');
  }

  settleTab(index: number, route: Route | null): void {
    this.tabInView = index;
    if (index === this.currentTab) return;
    this.currentTab = index;
    trackRouteFeature(route, WASTE_SEARCH_FEATURES[index] ?? 'hazardous_waste');
  }
}
