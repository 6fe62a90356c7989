/*
 * Holds the catalogue, the current chip and search text, and which cards and laws are open. Each
 * change of chip or text recomputes filteredItems from the full allItems, so filters never stack
 * on an earlier result. Expansion is kept apart from filtering and keyed by item id, so a card
 * that is filtered out and comes back is still open.
 */
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../core/registry';
import { trackFeatureUse } from '../core/tracking/trackFeatureUse';
import { TextFieldState } from '../core/ui/TextFieldState';
import { qualificationCatalogue } from './qualification/qualificationCatalogue';
import {
  filterQualificationItems,
  readCatalogue,
  type QualificationFilter,
  type QualificationItem,
} from './qualification/QualificationRecords';

const FEATURE = 'qualification_matter';

/** State of the qualification-matter page: the built-in catalogue, its chip, search and open cards. */
export class QualificationMatterController implements Controller {
  domainCount = 0;
  regulationCount = 0;
  legalSystemCount = 0;
  filters: readonly QualificationFilter[] = [];
  allItems: readonly QualificationItem[] = [];
  filteredItems: readonly QualificationItem[] = [];
  selectedCategory = 'all';
  searchKeyword = '';
  readonly searchController = new TextFieldState();
  expandedItemIds: ReadonlySet<number> = new Set();
  /**
   * Maps an item id to the positions of its open laws, so law 0 of item 3 and law 0 of item 5 open
   * separately.
   */
  expandedLaws: ReadonlyMap<number, ReadonlySet<number>> = new Map();

  constructor() {
    makeAutoObservable(this, { searchController: false }, { autoBind: true });
  }

  /** Runs when the page's first build creates the controller, so that frame shows the whole catalogue. */
  onInit(): void {
    this.loadCatalogue();
  }

  loadCatalogue(): void {
    const { stats, filters, items } = readCatalogue(qualificationCatalogue);
    this.domainCount = stats.domains;
    this.regulationCount = stats.regulations;
    this.legalSystemCount = stats.legalSystems;
    this.filters = filters;
    this.allItems = items;
    this.filteredItems = items;
  }

  applyFilters(): void {
    this.filteredItems = filterQualificationItems(this.allItems, this.selectedCategory, this.searchKeyword);
  }

  selectFilter(key: string): void {
    this.selectedCategory = key;
    this.applyFilters();
  }

  onSearchChanged(text: string): void {
    this.searchKeyword = text;
    this.applyFilters();
  }

  onSearchSubmitted(text: string): void {
    // Only a submit with non-blank text is tracked; typing is not. The untrimmed text goes to the
    // filter either way.
    if (text.trim() !== '') trackFeatureUse(FEATURE, 'search');
    this.searchKeyword = text;
    this.applyFilters();
  }

  clearSearch(): void {
    this.searchController.setText('');
    this.searchKeyword = '';
    this.applyFilters();
  }

  isItemExpanded(id: number): boolean {
    return this.expandedItemIds.has(id);
  }

  toggleItem(id: number): void {
    const next = new Set(this.expandedItemIds);
    if (next.has(id)) {
      next.delete(id);
    } else {
      next.add(id);
      // Tracked on opening only, so opening and closing a card counts once.
      trackFeatureUse(FEATURE, 'detail');
    }
    this.expandedItemIds = next;
  }

  isLawExpanded(id: number, position: number): boolean {
    return this.expandedLaws.get(id)?.has(position) ?? false;
  }

  /**
   * Copies the inner set and the outer map, then replaces the field whole. From empty,
   * toggleLaw(4, 0) and toggleLaw(4, 2) give 4 → {0, 2}; toggleLaw(4, 0) again leaves {2}. Closing
   * the last law leaves an empty set, which isLawExpanded reads as closed.
   */
  toggleLaw(id: number, position: number): void {
    const positions = new Set(this.expandedLaws.get(id) ?? []);
    if (positions.has(position)) positions.delete(position);
    else positions.add(position);
    const next = new Map(this.expandedLaws);
    next.set(id, positions);
    this.expandedLaws = next;
  }
}
