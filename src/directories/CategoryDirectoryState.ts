/*
 * Holds the loaded classification and the selected pair of levels, keeping the detail category in
 * step with them. Loaded and built-in data take the same path: store the response, then select its
 * first row. After that a first-level choice resets the second level, while a second-level choice
 * only looks up the category within the current first level. The option lists are computed from
 * the response and are empty before it arrives.
 */
import { makeAutoObservable } from 'mobx';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { ClassificationLoad } from './classificationLoad';
import { fetchEiaCategories } from './directoriesApi';
import { BUILT_IN_EIA_CATEGORIES, EiaCategoryResponse, type EiaCategory } from './EiaCategory';

/** The EIA directory's page state: the classification, loaded once per visit, and the two choices. */
export class CategoryDirectoryState {
  selectedFirstLevel: string | null = null;
  selectedSecondLevel: string | null = null;
  response: EiaCategoryResponse | null = null;
  selectedCategory: EiaCategory | null = null;
  isLoading = false;
  private readonly load: ClassificationLoad<EiaCategoryResponse>;

  /** `isOpen` tells whether the page still stands: a late reply is not applied to a closed page. */
  constructor(isOpen: () => boolean = () => true) {
    this.load = new ClassificationLoad(fetchEiaCategories, isOpen);
    // `load` is a helper, not page data, so it stays out of MobX tracking. It is assigned before
    // this call; autoBind lets methods be passed around without losing `this`.
    makeAutoObservable<this, 'load'>(this, { load: false }, { autoBind: true });
  }

  /** Loads once, however often the page mounts; a failed load shows the built-in table. */
  loadCategories(): Promise<void> {
    return this.load.run(this, (data) => this.showClassification(data), () => this.builtInEiaCategories());
  }

  builtInEiaCategories(): void {
    this.showClassification(EiaCategoryResponse.fromJson(BUILT_IN_EIA_CATEGORIES));
  }

  private showClassification(response: EiaCategoryResponse): void {
    this.response = response;
    this.selectFirstRow();
  }

  get firstLevelOptions(): string[] {
    return this.response?.data.map((d) => d.firstLevel) ?? [];
  }

  get secondLevelOptions(): string[] {
    // Second-level options depend on the first level, so without one there is nothing to offer.
    if (!this.response || this.selectedFirstLevel === null) return [];
    return this.response.categoriesOf(this.selectedFirstLevel).map((c) => c.secondLevel);
  }

  chooseFirstLevel(choice: string | null): void {
    if (choice === null || !this.response) return;
    this.selectedFirstLevel = choice;
    // The old second level may not exist under the new first level, so the first category there
    // replaces it. If there is none, second level and category both become null and no use is
    // tracked.
    const first = this.response.categoriesOf(choice)[0];
    this.selectedSecondLevel = first?.secondLevel ?? null;
    this.selectedCategory = first ?? null;
    if (first) trackFeatureUse('category_directory', 'detail');
  }

  chooseSecondLevel(choice: string | null): void {
    if (choice === null || this.selectedFirstLevel === null || !this.response) return;
    this.selectedSecondLevel = choice;
    this.selectedCategory = this.response.findCategory(this.selectedFirstLevel, choice);
    if (this.selectedCategory) trackFeatureUse('category_directory', 'detail');
  }

  /**
   * Picks the opening selection without tracking, since the user chose nothing. With empty data
   * all three selections become null, which also clears an earlier selection.
   */
  private selectFirstRow(): void {
    const first = this.response?.data[0];
    this.selectedFirstLevel = first?.firstLevel ?? null;
    const row = first?.categories[0];
    this.selectedSecondLevel = row?.secondLevel ?? null;
    this.selectedCategory = row ?? null;
  }
}
