import { makeAutoObservable } from 'mobx';
import { trackFeatureUse } from '../../core/tracking/trackFeatureUse';
import type { MonitoringRequirements } from './MonitoringRequirements';
import {
  EmissionCategory,
  MonitoringMode,
  regroupRequirements,
  swipedCategory,
  type PollutantGroup,
  type RequirementRecordRef,
  type RequirementsGrouping,
} from './requirementGroups';

/**
 * The requirements tab's choices over one requirements object: the mode, each mode's own
 * category, the open pollutant cards and the block of records without a mode. The grouping is
 * computed only by `regroup`.
 */
export class RequirementsTabState {
  grouping: RequirementsGrouping;
  selectedMode: MonitoringMode;
  selectedCategories: Record<MonitoringMode, EmissionCategory>;
  expanded = new Set<string>();
  withoutModeOpen = false;
  private shownRequirements: MonitoringRequirements;

  constructor(requirements: MonitoringRequirements) {
    this.shownRequirements = requirements;
    this.grouping = regroupRequirements(requirements);
    this.selectedMode = this.grouping.selectedMode;
    this.selectedCategories = { ...this.grouping.selectedCategories };
    makeAutoObservable<this, 'shownRequirements'>(this, { grouping: false, shownRequirements: false }, { autoBind: true });
  }

  /** Recomputes the grouping for another requirements object; false when it is the same one. */
  regroup(requirements: MonitoringRequirements): boolean {
    if (requirements === this.shownRequirements) return false;
    this.shownRequirements = requirements;
    this.grouping = regroupRequirements(requirements);
    this.selectedMode = this.grouping.selectedMode;
    this.selectedCategories = { ...this.grouping.selectedCategories };
    this.expanded = new Set();
    return true;
  }

  get selectedCategory(): EmissionCategory {
    return this.selectedCategories[this.selectedMode];
  }

  /** The categories of the selected mode, in category order. */
  get categories(): readonly EmissionCategory[] {
    return [...this.grouping.byMode[this.selectedMode].keys()];
  }

  get groups(): readonly PollutantGroup[] {
    return this.grouping.byMode[this.selectedMode].get(this.selectedCategory) ?? [];
  }

  /** Pollutants with a name in the current selection. */
  get namedPollutantCount(): number {
    return this.groups.filter((g) => g.name !== '').length;
  }

  get withoutMode(): readonly RequirementRecordRef[] {
    return this.grouping.withoutMode;
  }

  /** False when the mode is already selected. */
  selectMonitoringMode(mode: MonitoringMode): boolean {
    if (mode === this.selectedMode) return false;
    this.selectedMode = mode;
    trackFeatureUse('permit_enterprise', 'monitoring_tab');
    return true;
  }

  /** False when the category is already selected. */
  selectEmissionCategory(category: EmissionCategory): boolean {
    if (category === this.selectedCategory) return false;
    this.selectedCategories = { ...this.selectedCategories, [this.selectedMode]: category };
    trackFeatureUse('permit_enterprise', 'monitoring_tab');
    return true;
  }

  /** The category a finished swipe selects, or none. */
  swipeTarget(distance: number, velocity: number): EmissionCategory | null {
    return swipedCategory(this.categories, this.selectedCategory, distance, velocity);
  }

  cardKey(name: string): string {
    return `${this.selectedMode}|${this.selectedCategory}|${name}`;
  }

  isExpanded(name: string): boolean {
    return this.expanded.has(this.cardKey(name));
  }

  toggleCard(name: string): void {
    const key = this.cardKey(name);
    const next = new Set(this.expanded);
    if (!next.delete(key)) next.add(key);
    this.expanded = next;
    trackFeatureUse('permit_enterprise', 'monitoring_detail');
  }

  toggleWithoutMode(): void {
    this.withoutModeOpen = !this.withoutModeOpen;
  }
}
