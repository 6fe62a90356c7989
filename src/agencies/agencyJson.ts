import { asText } from '../core/json';

/** Any value as text; none gives the empty text. No trimming. */
export function textOrEmpty(v: unknown): string {
  return asText(v);
}

/**
 * None and the empty text give none; an integer gives itself; anything else is read as the text
 * of a decimal integer, none when that fails ("12" gives 12, "12.5" gives none).
 */
export function parseIntLoose(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  const t = asText(v);
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A list's elements as trimmed texts, empty ones dropped, order kept; anything else gives []. */
export function parseStringList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return (v as unknown[]).map((e) => asText(e).trim()).filter((s) => s !== '');
}

/** Province and city names, empty ones left out, joined with " / ". */
export function joinRegion(provinceName: string, cityName: string): string {
  return [provinceName, cityName].filter((s) => s !== '').join(' / ');
}

/** A number as a double; none when absent or null; another type fails the record. */
export function distanceOrFail(v: unknown, what: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new TypeError(`${what} is not a number`);
}

/** The first of "dictValue", "value", "dictLabel", "label" that is present (not null), as trimmed text. */
export function dictItemLabel(item: Readonly<Record<string, unknown>>): string {
  for (const key of ['dictValue', 'value', 'dictLabel', 'label']) {
    const v = item[key];
    if (v !== undefined && v !== null) return asText(v).trim();
  }
  return '';
}
