/*
 * Holds the observable state of the waste directory and turns API replies into it. Loads pass
 * through `load`, which sends the request, lets `reading` judge and parse the reply, and then
 * applies the value or records the failure in one MobX action. Hazardous rows shown are computed
 * from the selected category and source, whereas exemption and solid-waste rows are stored and
 * must be filtered again after a change to a list or filter. In the filters an empty string means
 * no restriction. Searches use the same `reading` step, but just the hazardous one keeps its hits
 * here.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { showLoginDialogOnce } from '../core/http/DioInstance';
import { appLogger } from '../core/log/appLogger';
import type { Controller } from '../core/registry';
import { showToast } from '../core/ui/showToast';
import {
  fetchExemptionList,
  fetchHazardousWasteCategories,
  fetchSolidWasteCodes,
  searchExemptionList,
  searchHazardousWaste,
  searchSolidWasteCodes,
} from './directoriesApi';
import { ExemptionList, HazardousWaste, SolidWasteCode, distinct } from './HazardousWaste';
import { mapOrFail } from '../core/json';

/** What a reply gave: the value read, or why there is none. */
type Reading<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** A search's hits, or why it failed (then no hits). */
export type SearchAnswer<T> = { readonly ok: true; readonly items: readonly T[] } | { readonly ok: false; readonly message: string; readonly items: readonly T[] };

/**
 * Serves both as the toast text and as the stored reason when a reply arrives but cannot be
 * parsed.
 */
export const LOAD_FAILED_TOAST = '加载失败，请检查网络连接';

/**
 * One row that throws rejects the whole list, so callers never receive a partly read one.
 */
function readList<T>(data: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return (data as unknown[]).map(read);
}

function readCategories(data: unknown): Map<string, HazardousWaste[]> {
  const m = mapOrFail(data, 'hazardousWaste categories');
  // The worker reads a reply without "data" as an empty object: a directory without a single
  // category is no directory, so it reads as a failure, never as "暂无数据".
  if (Object.keys(m).length === 0) throw new TypeError('hazardousWaste categories are empty');
  // A Map keeps insertion order, and the load selects its first key, so the order of the reply's
  // members decides which category opens first.
  const out = new Map<string, HazardousWaste[]>();
  for (const [category, rows] of Object.entries(m)) out.set(category, readList(rows, (j) => HazardousWaste.fromJson(j)));
  return out;
}

/**
 * The reply rule of the waste lists: code 200 with data counts; 401 opens the login dialog (once,
 * beside the request layer's own reaction); a reply that cannot be read is logged with `label`.
 */
function reading<T>(envelope: ApiEnvelope, read: (data: unknown) => T, label: string): Reading<T> {
  // Tested before the general failure rule, which would also catch a 401 but without opening the
  // dialog.
  if (envelope.code === 401) {
    showLoginDialogOnce();
    return { ok: false, message: envelope.msg };
  }
  // Code 200 with null data is a failure, while an empty array passes and reads as an empty list.
  // The fallback text covers a reply whose msg is empty.
  if (envelope.code !== 200 || envelope.data === undefined || envelope.data === null) return { ok: false, message: envelope.msg || '加载失败' };
  try {
    return { ok: true, value: read(envelope.data) };
  } catch (e) {
    // The parse error goes to the log in full; the user gets the general text instead of a
    // TypeError message.
    appLogger.error(`${label}${String(e)}`);
    return { ok: false, message: LOAD_FAILED_TOAST };
  }
}

/**
 * The hazardous-waste directory's lists, filters and searches. The directory page registers it;
 * its search page finds it. The exemption and solid-waste loads are single-flight: a call while
 * one runs joins it, so the page's tab listener and the exemption jump never load twice.
 */
export class WasteDirectoryController implements Controller {
  /**
   * Replaced as a whole by a successful load and left untouched by a failed one.
   */
  hazardousByCategory: ReadonlyMap<string, readonly HazardousWaste[]> = new Map();
  hazardousSearchResults: readonly HazardousWaste[] = [];
  exemptions: readonly ExemptionList[] = [];
  /**
   * The stored result of applyExemptionFilters, not a computed value: assigning `exemptions` or a
   * filter alone does not refresh it.
   */
  shownExemptions: readonly ExemptionList[] = [];
  solidWasteCodes: readonly SolidWasteCode[] = [];
  shownSolidWasteCodes: readonly SolidWasteCode[] = [];
  searching = false;
  versionYear = '2025';
  selectedWasteCategory = '';
  selectedIndustrySource = '';
  exemptionCodeFilter = '';
  exemptionNameFilter = '';
  /**
   * Options come from the complete list at load time; the matching "Choices" getters narrow them
   * to the current filters.
   */
  exemptionCodeOptions: readonly string[] = [];
  exemptionNameOptions: readonly string[] = [];
  solidCategoryFilter = '';
  solidTypeFilter = '';
  solidSourceFilter = '';
  solidCategoryOptions: readonly string[] = [];
  solidTypeOptions: readonly string[] = [];
  solidSourceOptions: readonly string[] = [];
  /** Why a list's last load failed; none once it loaded. */
  hazardousFailure: string | null = null;
  exemptionFailure: string | null = null;
  solidFailure: string | null = null;
  /** Loads running; one indicator for all three. */
  private running = 0;
  /**
   * The promise of the load in progress, or null when idle; a second caller is handed this same
   * promise.
   */
  private exemptionLoad: Promise<void> | null = null;
  private solidLoad: Promise<void> | null = null;

  constructor() {
    // The two promise fields are left out of observation because they are bookkeeping that no view
    // reads. They are private, so the type argument must name them before the overrides may.
    // autoBind lets methods be passed as bare callbacks without losing `this`.
    makeAutoObservable<this, 'exemptionLoad' | 'solidLoad'>(this, { exemptionLoad: false, solidLoad: false }, { autoBind: true });
  }

  onInit(): void {
    void this.loadHazardousWaste();
  }

  /**
   * A count instead of a flag, because loads overlap: when one of two finishes, the count goes
   * from 2 to 1 and the indicator stays on.
   */
  get loading(): boolean {
    return this.running > 0;
  }

  // ---- loads ----

  async loadHazardousWaste(): Promise<void> {
    // The map and the category must be set before resetIndustrySource, which reads its choices
    // from both. A successful load therefore returns the selection to the first category and that
    // category's first source.
    await this.load(() => fetchHazardousWasteCategories(this.versionYear), readCategories, '加载危险废物名录失败: ', (map) => {
      this.hazardousByCategory = map;
      this.hazardousFailure = null;
      const first = map.keys().next();
      if (!first.done) {
        this.selectedWasteCategory = first.value;
        this.resetIndustrySource();
      }
    }, (message) => {
      this.hazardousFailure = message;
      // With an older directory still in place the failure is recorded without a toast.
      return this.hazardousByCategory.size === 0;
    });
  }

  loadExemptions(): Promise<void> {
    // `??=` starts a load just when none is stored. The finally callback runs asynchronously,
    // after the assignment, and clears the field on success and failure alike, so the next call
    // sends a new request.
    this.exemptionLoad ??= this.load(fetchExemptionList, (d) => readList(d, (j) => ExemptionList.fromJson(j)), '加载豁免清单失败: ', (list) => {
      this.exemptions = list;
      this.exemptionFailure = null;
      this.exemptionCodeOptions = distinct(list, (e) => e.wasteCode);
      this.exemptionNameOptions = distinct(list, (e) => e.wasteName);
      const code = this.exemptionCodeOptions[0];
      // An empty list offers no code to preset, so the filters keep their values.
      if (code === undefined) return;
      this.exemptionCodeFilter = code;
      this.exemptionNameFilter = list.find((e) => e.wasteCode === code)?.wasteName ?? this.exemptionNameFilter;
      this.applyExemptionFilters();
    }, (message) => {
      this.exemptionFailure = message;
      // Judged by the rows on screen, not the full list: filters that match nothing also count as
      // an empty tab and bring up the toast.
      return this.shownExemptions.length === 0;
    }).finally(() => (this.exemptionLoad = null));
    return this.exemptionLoad;
  }

  loadSolidWasteCodes(): Promise<void> {
    // Works as loadExemptions does, with three dependent filters: the first category is preset,
    // and its first row supplies type and source.
    this.solidLoad ??= this.load(fetchSolidWasteCodes, (d) => readList(d, (j) => SolidWasteCode.fromJson(j)), '加载固废代码失败: ', (list) => {
      this.solidWasteCodes = list;
      this.solidFailure = null;
      this.solidCategoryOptions = distinct(list, (e) => e.wasteCategory);
      this.solidTypeOptions = distinct(list, (e) => e.wasteType);
      this.solidSourceOptions = distinct(list, (e) => e.industrySource);
      const category = this.solidCategoryOptions[0];
      if (category === undefined) return;
      this.solidCategoryFilter = category;
      this.presetSolidType(category);
      this.applySolidWasteFilters();
    }, (message) => {
      this.solidFailure = message;
      return this.shownSolidWasteCodes.length === 0;
    }).finally(() => (this.solidLoad = null));
    return this.solidLoad;
  }

  /** One load: `apply` a counted reply; on a failure `fail` answers whether the tab is left with nothing to show. */
  private async load<T>(send: () => Promise<ApiEnvelope>, read: (data: unknown) => T, label: string, apply: (value: T) => void, fail: (message: string) => boolean): Promise<void> {
    // Raised before the await so the indicator shows at once, and lowered in finally so that an
    // exception cannot leave it on.
    this.running++;
    try {
      const r = reading(await send(), read, label);
      // Code after an await is outside the calling action, so the changes are wrapped again; this
      // also lets views see list, options and filters change together.
      runInAction(() => {
        if (r.ok) apply(r.value);
        else if (fail(r.message)) showToast(LOAD_FAILED_TOAST);
      });
    } finally {
      runInAction(() => this.running--);
    }
  }

  // ---- hazardous-waste table ----

  selectHazardousCategory(category: string): void {
    this.selectedWasteCategory = category;
    this.resetIndustrySource();
  }

  selectIndustrySource(source: string): void {
    this.selectedIndustrySource = source;
  }

  /**
   * Moves to the first source of the selected category. A category without sources leaves the old
   * selection in place.
   */
  resetIndustrySource(): void {
    const first = this.industrySourceChoices[0];
    if (first !== undefined) this.selectedIndustrySource = first;
  }

  /**
   * Without a category nothing is shown, but an empty source shows all rows of the category.
   */
  get shownHazardousWaste(): readonly HazardousWaste[] {
    if (this.selectedWasteCategory === '') return [];
    const rows = this.hazardousByCategory.get(this.selectedWasteCategory) ?? [];
    return this.selectedIndustrySource === '' ? rows : rows.filter((r) => r.industrySource === this.selectedIndustrySource);
  }

  get industrySourceChoices(): string[] {
    if (this.selectedWasteCategory === '') return [];
    return distinct(this.hazardousByCategory.get(this.selectedWasteCategory) ?? [], (r) => r.industrySource);
  }

  // ---- exemption filters ----

  setExemptionFilters(filters: { code?: string; name?: string }): void {
    const { code, name } = filters;
    if (code !== undefined) {
      this.exemptionCodeFilter = code;
      if (code !== '') {
        const first = this.exemptions.find((e) => e.wasteCode === code);
        if (first) this.exemptionNameFilter = first.wasteName;
      }
    }
    if (name !== undefined) this.exemptionNameFilter = name;
    this.applyExemptionFilters();
  }

  applyExemptionFilters(): void {
    const code = this.exemptionCodeFilter;
    const name = this.exemptionNameFilter;
    // Codes match by substring because one row may list several: "900-041-49" finds
    // "900-041-49、900-047-49" too. Names must be equal.
    this.shownExemptions = this.exemptions.filter((e) => (code === '' || e.wasteCode.includes(code)) && (name === '' || e.wasteName === name));
  }

  /**
   * Uses the same substring rule as the table, and ignores the name filter so that the other names
   * remain selectable.
   */
  get exemptionNameChoices(): readonly string[] {
    const code = this.exemptionCodeFilter;
    if (code === '') return this.exemptionNameOptions;
    return distinct(
      this.exemptions.filter((e) => e.wasteCode.includes(code)),
      (e) => e.wasteName,
    );
  }

  /** The exemption badge: the filters on this code exactly, else on the first option that contains it. */
  filterExemptionsByWasteCode(code: string): void {
    appLogger.info(`尝试筛选废物代码: ${code}`);
    // The exact option is tried first, as a plain substring search could stop at an earlier
    // combined one: for "900-041-49" that might be "900-041-49、900-047-49". The options are filled
    // by loadExemptions, so before a successful load no code is found and the filters stay
    // unchanged.
    const option = this.exemptionCodeOptions.includes(code) ? code : this.exemptionCodeOptions.find((o) => o.includes(code));
    if (option === undefined) {
      appLogger.warning(`豁免清单中未找到废物代码: ${code}`);
      return;
    }
    // Takes the option's full text, not the code asked for, so the filter holds a value that is in
    // the option list.
    this.exemptionCodeFilter = option;
    const first = this.exemptions.find((e) => e.wasteCode === option);
    if (first) this.exemptionNameFilter = first.wasteName;
    this.applyExemptionFilters();
    appLogger.info(option === code ? `精确匹配成功: ${code}` : `模糊匹配成功: ${code} -> ${option}`);
  }

  // ---- solid-waste filters ----

  setSolidWasteFilters(filters: { category?: string; type?: string; source?: string }): void {
    const { category, type, source } = filters;
    if (category !== undefined) {
      this.solidCategoryFilter = category;
      if (category !== '') this.presetSolidType(category);
    }
    if (type !== undefined) {
      this.solidTypeFilter = type;
      if (type !== '' && this.solidCategoryFilter !== '') this.presetSolidSource(this.solidCategoryFilter, type);
    }
    if (source !== undefined) this.solidSourceFilter = source;
    this.applySolidWasteFilters();
  }

  /**
   * All three filters compare for equality, unlike the substring match on exemption codes.
   */
  applySolidWasteFilters(): void {
    const { solidCategoryFilter: c, solidTypeFilter: t, solidSourceFilter: s } = this;
    this.shownSolidWasteCodes = this.solidWasteCodes.filter(
      (e) => (c === '' || e.wasteCategory === c) && (t === '' || e.wasteType === t) && (s === '' || e.industrySource === s),
    );
  }

  get solidTypeChoices(): readonly string[] {
    const c = this.solidCategoryFilter;
    if (c === '') return this.solidTypeOptions;
    return distinct(
      this.solidWasteCodes.filter((e) => e.wasteCategory === c),
      (e) => e.wasteType,
    );
  }

  /**
   * Narrows by category and type but not by the source filter, so the other sources of the same
   * type can still be picked.
   */
  get solidSourceChoices(): readonly string[] {
    const { solidCategoryFilter: c, solidTypeFilter: t } = this;
    if (c === '' && t === '') return this.solidSourceOptions;
    return distinct(
      this.solidWasteCodes.filter((e) => (c === '' || e.wasteCategory === c) && (t === '' || e.wasteType === t)),
      (e) => e.industrySource,
    );
  }

  /** The first type of a category, then the first source of both. */
  private presetSolidType(category: string): void {
    const type = this.solidWasteCodes.find((e) => e.wasteCategory === category)?.wasteType;
    if (type === undefined) return;
    this.solidTypeFilter = type;
    this.presetSolidSource(category, type);
  }

  private presetSolidSource(category: string, type: string): void {
    const source = this.solidWasteCodes.find((e) => e.wasteCategory === category && e.wasteType === type)?.industrySource;
    if (source !== undefined) this.solidSourceFilter = source;
  }

  // ---- searches ----

  /** Fills `hazardousSearchResults`; a failed search keeps the hits of the one before. */
  async searchHazardousWaste(keyword: string, preload: boolean): Promise<SearchAnswer<HazardousWaste>> {
    if (keyword.trim() === '') {
      // A blank keyword clears the earlier hits and counts as success; no request is sent.
      this.hazardousSearchResults = [];
      return { ok: true, items: [] };
    }
    this.searching = true;
    try {
      // The keyword goes out as typed, spaces included; trimming is used just for the blank test
      // above.
      const r = reading(await searchHazardousWaste(keyword, this.versionYear, preload), (d) => readList(d, (j) => HazardousWaste.fromJson(j)), '搜索危险废物名录失败: ');
      return runInAction(() => {
        if (r.ok) this.hazardousSearchResults = r.value;
        // On failure `items` repeats the hits still held here, so a caller must look at `ok` to
        // tell them from fresh ones.
        return r.ok ? { ok: true, items: r.value } : { ok: false, message: r.message, items: this.hazardousSearchResults };
      });
    } finally {
      // In finally, so the flag also drops when the request throws.
      runInAction(() => (this.searching = false));
    }
  }

  searchExemptions(keyword: string, preload: boolean): Promise<SearchAnswer<ExemptionList>> {
    return this.search(keyword, (k) => searchExemptionList(k, preload), (j) => ExemptionList.fromJson(j), '搜索豁免清单失败: ');
  }

  searchSolidWasteCodes(keyword: string, preload: boolean): Promise<SearchAnswer<SolidWasteCode>> {
    return this.search(keyword, (k) => searchSolidWasteCodes(k, preload), (j) => SolidWasteCode.fromJson(j), '搜索固废代码失败: ');
  }

  /**
   * Shared by the exemption and solid-waste searches. It sends the trimmed keyword and writes no
   * controller state, neither hits nor the `searching` flag, so the caller has to keep the answer;
   * a failure carries no items.
   */
  private async search<T>(keyword: string, send: (keyword: string) => Promise<ApiEnvelope>, read: (json: unknown) => T, label: string): Promise<SearchAnswer<T>> {
    const k = keyword.trim();
    if (k === '') return { ok: true, items: [] };
    const r = reading(await send(k), (d) => readList(d, read), label);
    return r.ok ? { ok: true, items: r.value } : { ok: false, message: r.message, items: [] };
  }
}
