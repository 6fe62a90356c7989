/*
 * The small square badge in front of a standard's title. The search results badge the level of a
 * standard, the eco-standard list the kind of an item; both compare the lower-cased category.
 */

import { ownEntry } from '../core/ownEntry';

export type BadgeTone = 'red' | 'orange' | 'green' | 'purple' | 'brown' | 'blue';

export interface Badge {
  readonly tone: BadgeTone;
  /** Glyph of the app's icon table. */
  readonly codePoint: number;
}

const LEVELS: Readonly<Record<string, Badge>> = {
  国家标准: { tone: 'red', codePoint: 0xe28e },
  行业标准: { tone: 'orange', codePoint: 0xe11b },
  地方标准: { tone: 'green', codePoint: 0xe3ab },
  团体标准: { tone: 'purple', codePoint: 0xe2eb },
  企业标准: { tone: 'brown', codePoint: 0xe19a },
};

const DOCUMENT: Badge = { tone: 'blue', codePoint: 0xe1bf };

/** The level badge of a search result. */
export function levelBadge(category: string | undefined): Badge {
  return ownEntry(LEVELS, (category ?? '').toLowerCase()) ?? DOCUMENT;
}

const STANDARD_KIND: Badge = { tone: 'blue', codePoint: 0xe2d3 };

/** The kind badge of an eco-standard card: standards, notifications, anything else. */
export function kindBadge(category: string | undefined): Badge {
  const c = (category ?? '').toLowerCase();
  if (c === '' || c === 'gb' || c === 'standard') return STANDARD_KIND;
  if (c === 'notification') return { tone: 'orange', codePoint: 0xf04c6 };
  return DOCUMENT;
}

const NUMBER_SHAPE = /^[A-Za-z]+[\s/]*[A-Za-z]*\s*\d+/;

/** A keyword shaped like a standard's number ("GB 3095", "GB/T 14848", "HJ2.2") is searched by number first. */
export function looksLikeStandardNumber(keyword: string): boolean {
  return NUMBER_SHAPE.test(keyword.trim());
}

/** The sort choices of the standard lists; the results keep the backend's order whatever is chosen. */
export const SORT_LABELS = ['日期', '文件名', '发布日期'] as const;
