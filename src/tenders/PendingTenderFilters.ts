import { makeAutoObservable } from 'mobx';
import type { RegionOption, TenderListController } from './TenderListController';

export type PickerTarget = 'start' | 'end' | null;

/** A day as "yyyy-MM-dd" in local time. */
export function ymdText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** "2026-03-07" as that local day; undefined for anything else. */
export function dateOfYmd(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

const DAY_MS = 24 * 3600_000;

/** The quick ranges of the time section: from now minus N × 24 hours to today. */
export const TIME_PRESETS: readonly { readonly label: string; readonly days: number }[] = [
  { label: '近一周', days: 7 },
  { label: '近一月', days: 30 },
  { label: '近三月', days: 90 },
];

export function presetRange(days: number, now: Date = new Date()): { start: string; end: string } {
  return { start: ymdText(new Date(now.getTime() - days * DAY_MS)), end: ymdText(now) };
}

function filled(v: string | undefined): v is string {
  return v !== undefined && v !== '';
}

/** The filters the panel edits, by its own name and the controller's. */
const LIST_FIELDS = [
  ['releaseTypes', 'selectedReleaseTypes'],
  ['statuses', 'selectedStatuses'],
  ['monitorTypes', 'selectedMonitorTypes'],
] as const;
const VALUE_FIELDS = [
  ['startDate', 'startTime'],
  ['endDate', 'endTime'],
  ['ownerCategory', 'ownerCategory'],
  ['provinceCode', 'provinceCode'],
  ['provinceName', 'provinceName'],
  ['cityCode', 'cityCode'],
  ['cityName', 'cityName'],
] as const;

/**
 * The editable copy of the list filters while the more-filters panel is open; nothing reaches the
 * controller before "确定".
 */
export class PendingTenderFilters {
  releaseTypes: string[] = [];
  statuses: string[] = [];
  startDate: string | undefined = undefined;
  endDate: string | undefined = undefined;
  monitorTypes: string[] = [];
  ownerCategory: string | undefined = undefined;
  provinceCode: string | undefined = undefined;
  provinceName: string | undefined = undefined;
  cityCode: string | undefined = undefined;
  cityName: string | undefined = undefined;
  cities: RegionOption[] = [];
  customRange = false;
  pickerTarget: PickerTarget = null;
  citiesLoading = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get regionLabel(): string {
    if (filled(this.cityName)) return `${this.provinceName ?? ''} / ${this.cityName}`;
    if (filled(this.provinceName)) return this.provinceName;
    return '全部地区';
  }

  /** Takes the controller's current filters (the cities are loaded by the page). */
  loadFrom(c: TenderListController): void {
    for (const [mine, theirs] of LIST_FIELDS) this[mine] = [...c[theirs]];
    for (const [mine, theirs] of VALUE_FIELDS) this[mine] = c[theirs];
    this.cities = [];
    this.customRange = filled(this.startDate) || filled(this.endDate);
    this.pickerTarget = null;
  }

  /** Writes the filters into the controller; the area is the city when one is chosen. */
  applyTo(c: TenderListController): void {
    for (const [mine, theirs] of LIST_FIELDS) c[theirs] = [...this[mine]];
    for (const [mine, theirs] of VALUE_FIELDS) c[theirs] = this[mine];
    c.areaCode = this.cityCode ?? this.provinceCode;
    c.areaName = this.cityCode !== undefined ? this.cityName : this.provinceName;
    this.customRange = false;
    this.pickerTarget = null;
  }

  reset(): void {
    this.releaseTypes = [];
    this.statuses = [];
    this.monitorTypes = [];
    this.cities = [];
    this.startDate = undefined;
    this.endDate = undefined;
    this.ownerCategory = undefined;
    this.clearRegion();
    this.customRange = false;
    this.pickerTarget = null;
  }

  clearRegion(): void {
    this.provinceCode = undefined;
    this.provinceName = undefined;
    this.clearCity();
    this.cities = [];
    this.citiesLoading = false;
  }

  clearCity(): void {
    this.cityCode = undefined;
    this.cityName = undefined;
  }

  /** A province row tapped: a second tap deselects it; a new one drops the city. True when one is now chosen. */
  toggleProvince(option: RegionOption): boolean {
    if (this.provinceCode === option.code) {
      this.clearRegion();
      return false;
    }
    this.provinceCode = option.code;
    this.provinceName = option.name;
    this.clearCity();
    return true;
  }

  /** A city row tapped: a second tap deselects it. */
  toggleCity(option: RegionOption): void {
    if (this.cityCode === option.code) this.clearCity();
    else {
      this.cityCode = option.code;
      this.cityName = option.name;
    }
  }

  /** Starts loading the cities of a province. */
  beginCities(): void {
    this.cities = [];
    this.citiesLoading = true;
  }

  /** The cities of a province; dropped when another province was chosen meanwhile. */
  receiveCities(provinceCode: string, cities: RegionOption[]): void {
    if (this.provinceCode !== provinceCode) return;
    this.cities = cities;
    this.citiesLoading = false;
  }

  setCitiesLoading(on: boolean): void {
    this.citiesLoading = on;
  }

  isPresetActive(days: number, now: Date = new Date()): boolean {
    const r = presetRange(days, now);
    return this.startDate === r.start && this.endDate === r.end;
  }

  choosePreset(days: number, now: Date = new Date()): void {
    const r = presetRange(days, now);
    this.startDate = r.start;
    this.endDate = r.end;
    this.customRange = false;
    this.pickerTarget = null;
  }

  get customHighlighted(): boolean {
    if (this.customRange) return true;
    return !TIME_PRESETS.some((p) => this.isPresetActive(p.days)) && (filled(this.startDate) || filled(this.endDate));
  }

  chooseCustom(): void {
    this.customRange = true;
    this.pickerTarget = null;
  }

  /** A date field tapped: opens its picker, or closes it on a second tap. */
  togglePicker(target: 'start' | 'end'): void {
    this.customRange = true;
    this.pickerTarget = this.pickerTarget === target ? null : target;
  }

  closePicker(): void {
    this.pickerTarget = null;
  }

  /** The bounds and the first day of the open date picker. */
  pickerBounds(target: 'start' | 'end', now: Date = new Date()): { min: Date; max: Date; initial: Date } {
    // Calendar days, so a change to or from summer time does not move a bound by a day.
    const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const today = day(0);
    const latest = day(30);
    const earliestDefault = day(-1095);
    const start = dateOfYmd(this.startDate);
    const end = dateOfYmd(this.endDate);
    const min = target === 'end' && start ? start : earliestDefault;
    const max = target === 'start' && end && end < latest ? end : latest;
    let initial = (target === 'start' ? start : end) ?? today;
    if (initial < min) initial = min;
    if (initial > max) initial = max;
    return { min, max, initial };
  }

  /** The picked day becomes the target's date; the other end follows so the range stays ordered. */
  setCustomDate(target: 'start' | 'end', date: Date): void {
    const text = ymdText(date);
    if (target === 'end') {
      this.endDate = text;
      if (filled(this.startDate) && text < this.startDate) this.startDate = text;
    } else {
      this.startDate = text;
      if (filled(this.endDate) && text > this.endDate) this.endDate = text;
    }
    this.pickerTarget = null;
  }

  setOwnerCategory(value: string): void {
    this.ownerCategory = this.ownerCategory === value ? undefined : value;
  }
}
