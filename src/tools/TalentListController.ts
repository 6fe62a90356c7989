import { makeAutoObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { Controller } from '../core/registry';
import { TextFieldState } from '../core/ui/TextFieldState';
import { talentAvatarBase } from './talentAvatar';
import { builtInTalentProfiles, filterTalents, talentIndustries, type TalentProfile } from './TalentProfile';

/** The talent list: the pool (built in, plus what the form returned), its two filters and the open cards. */
export class TalentListController implements Controller {
  readonly searchText = new TextFieldState();
  selectedIndustry = '全部';
  shownProfiles: readonly TalentProfile[] = [];
  /** Open cards by profile id, so a card keeps its state when it leaves the list and comes back. */
  readonly expanded = observable.map<number, boolean>();
  readonly industries: readonly string[] = talentIndustries;
  pool: readonly TalentProfile[];
  private stopFiltering: IReactionDisposer | undefined;

  constructor() {
    this.pool = builtInTalentProfiles(talentAvatarBase());
    makeAutoObservable<this, 'stopFiltering'>(this, { searchText: false, industries: false, stopFiltering: false }, { autoBind: true });
  }

  onInit(): void {
    this.shownProfiles = this.pool;
    this.stopFiltering = reaction(() => this.searchText.text, () => this.applyTalentFilters());
  }

  onClose(): void {
    this.stopFiltering?.();
  }

  applyTalentFilters(): void {
    this.shownProfiles = filterTalents(this.pool, this.selectedIndustry, this.searchText.text);
  }

  selectTalentIndustry(industry: string): void {
    this.selectedIndustry = industry;
    this.applyTalentFilters();
  }

  clearTalentSearch(): void {
    this.searchText.clear();
    this.applyTalentFilters();
  }

  isTalentExpanded(id: number): boolean {
    return this.expanded.get(id) ?? false;
  }

  toggleTalentExpanded(id: number): void {
    this.expanded.set(id, !this.isTalentExpanded(id));
  }

  /** A profile the form saved stands first, for as long as this list lives. */
  addProfile(profile: TalentProfile): void {
    this.pool = [profile, ...this.pool];
    this.applyTalentFilters();
  }
}
