/*
 * Holds a two-level classification and keeps the option lists, the two choices and the matched
 * record consistent with each other. Loaded or built-in data enters through showClasses, which
 * stores the map and preselects its first entries. Later choices recompute whatever depends on
 * them, and a choice that yields a record reports a usage event.
 */
import { makeAutoObservable } from 'mobx';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { ClassificationLoad } from './classificationLoad';
import { fetchPermitClasses } from './directoriesApi';
import { BUILT_IN_PERMIT_CLASSES, matchPermitClass, readPermitClasses, type DischargePermitSecondLevel, type PermitClasses } from './DischargePermitSecondLevel';

/** The permit class picker's state: the classification, loaded once per visit, and the two choices. */
export class DischargePermitClassPickerState {
  classes: PermitClasses = new Map();
  firstLevelOptions: string[] = [];
  secondLevelOptions: string[] = [];
  selectedFirstLevel: string | null = null;
  selectedSecondLevel: string | null = null;
  selectedClass: DischargePermitSecondLevel | null = null;
  isLoading = false;
  private readonly load: ClassificationLoad<{ classes: PermitClasses }>;

  constructor(isOpen: () => boolean = () => true) {
    this.load = new ClassificationLoad(fetchPermitClasses, isOpen);
    // The loader is plain machinery and stays unobserved; autoBind lets the methods be passed
    // around as bare callbacks.
    makeAutoObservable<this, 'load'>(this, { load: false }, { autoBind: true });
  }

  /** Loads once, however often the picker mounts; a failed load shows the built-in list. */
  loadClasses(): Promise<void> {
    return this.load.run(this, (data) => this.showClasses(data.classes), () => this.builtInPermitClasses());
  }

  builtInPermitClasses(): void {
    this.showClasses(readPermitClasses(BUILT_IN_PERMIT_CLASSES).classes);
  }

  private showClasses(classes: PermitClasses): void {
    this.classes = classes;
    this.applyClasses();
  }

  /** Selects the first first level and its first second level; no usage event. */
  applyClasses(): void {
    // An empty map has no first key, so the options and choices stay as they were.
    if (this.classes.size === 0) return;
    this.firstLevelOptions = [...this.classes.keys()];
    const first = this.firstLevelOptions[0];
    this.selectedFirstLevel = first;
    this.secondLevelsOf(first);
    const second = this.secondLevelOptions[0];
    if (second === undefined) return;
    this.selectedSecondLevel = second;
    // With the built-in list this selects 电力、热力、燃气及水生产和供应业, then 火力发电, and so the record
    // fallback_1.
    this.selectedClass = matchPermitClass(this.classes, first, second);
  }

  secondLevelsOf(firstLevel: string): void {
    // An unknown first level gives an empty list rather than an error.
    this.secondLevelOptions = (this.classes.get(firstLevel) ?? []).map((r) => r.secondLevel);
  }

  chooseFirstLevel(choice: string | null): void {
    this.selectedFirstLevel = choice;
    // Cleared before anything else, so a null choice or a level without records cannot keep the
    // previous level's record.
    this.selectedSecondLevel = null;
    this.selectedClass = null;
    if (choice === null) {
      this.secondLevelOptions = [];
      return;
    }
    this.secondLevelsOf(choice);
    const second = this.secondLevelOptions[0];
    if (second === undefined) return;
    this.selectedSecondLevel = second;
    this.selectedClass = matchPermitClass(this.classes, choice, second);
    if (this.selectedClass) trackFeatureUse('discharge_permit', 'detail');
  }

  chooseSecondLevel(choice: string | null): void {
    this.selectedSecondLevel = choice;
    // matchPermitClass falls back to the level's first record when the second level is not found,
    // so a non-null choice can still give a record with another name.
    this.selectedClass = choice === null || this.selectedFirstLevel === null ? null : matchPermitClass(this.classes, this.selectedFirstLevel, choice);
    if (this.selectedClass) trackFeatureUse('discharge_permit', 'detail');
  }
}
