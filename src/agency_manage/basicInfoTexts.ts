import type { DictOption } from '../core/dict/DictOption';

/** The values of a "monitorTypes" text: split at "," "，" and "、", trimmed, blanks dropped, each once. */
export function splitMonitorTypes(text: string): string[] {
  const out: string[] = [];
  for (const part of text.split(/[,，、]/)) {
    const value = part.trim();
    if (value !== '' && !out.includes(value)) out.push(value);
  }
  return out;
}

/** The selected values by their option labels, a value without an option as itself, joined with "、". */
export function monitorTypesText(selected: readonly string[], options: readonly DictOption[]): string {
  return selected.map((value) => options.find((o) => o.value === value)?.label ?? value).join('、');
}

export function provinceCityText(provinceName: string, cityName: string): string {
  return [provinceName, cityName].filter((t) => t !== '').join(' / ');
}

/** A validity period as the row shows it; "-" stands for a missing side. */
export function validityText(start: string | null | undefined, end: string | null | undefined): string {
  const s = (start ?? '').trim();
  const e = (end ?? '').trim();
  if (s === '' && e === '') return '请选择有效期';
  return `${s || '-'} 至 ${e || '-'}`;
}

/** A whole number typed into a count field: an optional sign and digits, else 0. */
export function countOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}
