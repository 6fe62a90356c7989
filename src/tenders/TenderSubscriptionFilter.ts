import { asMap, asText, asTextOrNull } from '../core/json';

/** True when the subscription reply says it is switched on: boolean true or the text "1". */
export function isSubscriptionEnabled(json: unknown): boolean {
  const enabled = asMap(json).enabled;
  return enabled === true || asText(enabled) === '1';
}

/** Trimmed, without empty items and duplicates, sorted by plain text comparison. */
export function normalizeCodeList(items: readonly string[]): string[] {
  const kept = new Set<string>();
  for (const item of items) {
    const t = item.trim();
    if (t !== '') kept.add(t);
  }
  return [...kept].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The value as trimmed text; undefined when it is absent or blank. */
export function normalizeOptionalText(value: unknown): string | undefined {
  const t = asTextOrNull(value)?.trim();
  return t ? t : undefined;
}

/** The signed-in user's tender subscription, seen as a list filter. */
export class TenderSubscriptionFilter {
  readonly monitorTypes: readonly string[];

  constructor(
    monitorTypes: readonly string[] = [],
    readonly areaCode?: string,
    readonly areaName?: string,
  ) {
    this.monitorTypes = Object.freeze(normalizeCodeList(monitorTypes));
  }

  static readonly empty = new TenderSubscriptionFilter();

  /** A disabled subscription gives an empty filter, whatever it lists. */
  static fromJson(json: unknown): TenderSubscriptionFilter {
    if (!isSubscriptionEnabled(json)) return TenderSubscriptionFilter.empty;
    const m = asMap(json);
    return new TenderSubscriptionFilter(
      asText(m.monitorTypes).split(','),
      normalizeOptionalText(m.areaCode),
      normalizeOptionalText(m.areaName),
    );
  }

  get hasFilters(): boolean {
    return this.monitorTypes.length > 0 || this.areaCode !== undefined;
  }

  /** Whether a selection on the list page is exactly this subscription. */
  matchesSelection(selectedMonitorTypes: readonly string[], selectedAreaCode: string | null | undefined): boolean {
    return (
      sameList(this.monitorTypes, normalizeCodeList(selectedMonitorTypes)) &&
      this.areaCode === normalizeOptionalText(selectedAreaCode)
    );
  }

  equals(other: TenderSubscriptionFilter): boolean {
    return (
      sameList(this.monitorTypes, other.monitorTypes) && this.areaCode === other.areaCode && this.areaName === other.areaName
    );
  }

  toString(): string {
    return `TenderSubscriptionFilter(monitorTypes: [${this.monitorTypes.join(', ')}], areaCode: ${this.areaCode ?? 'null'}, areaName: ${this.areaName ?? 'null'})`;
  }
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
