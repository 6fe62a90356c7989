import { MONITOR_ORG_WORD, OPERATION_ORG_WORD } from './UserContentRecord';

/** Monitoring types from one text: split at ",", "，", "、", ";" and "；", trimmed, empty pieces dropped. */
export function splitMonitorTypes(text: string): string[] {
  return text
    .split(/[,，、;；]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The chips a card shows: the first four tags, and "+n" for the rest. */
export function tagChips(tags: readonly string[]): { readonly shown: readonly string[]; readonly more: string | null } {
  return { shown: tags.slice(0, 4), more: tags.length > 4 ? `+${tags.length - 4}` : null };
}

/** The day of a tender's creation time ("2024-05-06 10:20:30" gives "2024-05-06"). */
export function recordDate(createTime: string): string {
  return createTime.length <= 10 ? createTime : createTime.slice(0, 10);
}

export type StandardCategoryIcon = 'document' | 'standard' | 'notification';

export const STANDARD_BLUE = '#2196F3';
const NOTICE_ORANGE = '#FF9800';

export function standardCategoryIcon(category: string | undefined): StandardCategoryIcon {
  const c = (category ?? '').toLowerCase();
  if (c === 'standard' || c === 'gb') return 'standard';
  if (c === 'notification') return 'notification';
  return 'document';
}

export function standardCategoryColor(category: string | undefined): string {
  return standardCategoryIcon(category) === 'notification' ? NOTICE_ORANGE : STANDARD_BLUE;
}

const ORG_COLORS: Readonly<Record<string, string>> = { [MONITOR_ORG_WORD]: '#2196F3', [OPERATION_ORG_WORD]: '#059669' };

/** An organisation card's colour by its kind; blue for a kind it does not know. */
export function orgKindColor(kindWord: string): string {
  return ORG_COLORS[kindWord] ?? STANDARD_BLUE;
}
