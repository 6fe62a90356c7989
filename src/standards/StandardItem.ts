/*
 * Models the entries of a standards list and keeps two stored texts: the first page of that list
 * and the favourite flags. StandardItem.fromJson is strict about texts and isFavorited but lenient
 * about counts, status and isTop. The same JSON form serves for storage, so toJson and fromJson
 * must stay inverse to each other. Reading the stored page gives undefined on any failure, while
 * the favourite flags are read, merged and written back as a whole.
 */
import { ContentStats } from '../core/stats/ContentStats';
import { intOrFail, isMap, mapOrFail, parseJson, textOrFail, type JsonMap } from '../core/json';
import { PrefKeys, readStoredString, saveStoredString } from '../core/session';

/**
 * The values are written to JSON as they stand and read back by parseStandardStatus, so changing
 * one also affects pages already stored.
 */
export enum StandardStatus {
  published = 'published',
  abolished = 'abolished',
  draft = 'draft',
}

/** Whole-text comparison of the lower-cased value; anything unknown is a draft. */
export function parseStandardStatus(v: unknown): StandardStatus {
  if (v === undefined || v === null) return StandardStatus.draft;
  // Objects and lists become '', which matches nothing and so ends as draft. Blanks are not
  // trimmed: ' published' is a draft too.
  const t = (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '').toLowerCase();
  if (t === 'published' || t === '已发布') return StandardStatus.published;
  if (t === 'abolished' || t === '已废止') return StandardStatus.abolished;
  return StandardStatus.draft;
}

/** 0 for null or anything that spells no integer; a fraction gives its integer part. */
export function parseLenientInt(v: unknown): number {
  // Truncation goes towards zero, so 2.9 gives 2 and -2.9 gives -2; NaN and the infinities give 0.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    // The pattern is needed because parseInt stops at the first stray character and would read
    // '12abc' as 12. Here that gives 0, and so does '2.9', although the number 2.9 gives 2.
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
  }
  return 0;
}

/**
 * True only for true, the number 1, the text '1' and 'true' in any case. Everything else is false
 * without an error, including 2 and ' true' with its blank.
 */
export function parseLenientFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return false;
}

/**
 * Number ids become text, so 42 and '42' name the same item. Other types that are not text fail,
 * and an absent id is ''.
 */
function idText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return String(v);
  return textOrFail(v, 'StandardItem.id') ?? '';
}

/** The fields of a standard item, as the constructor takes them. */
export type StandardItemFields = Omit<StandardItem, 'toJson' | 'withStats' | 'equals' | 'toString'>;


/**
 * The constructor, fromJson and equals loop over this list. A new optional text needs an entry
 * here, a field in the class and a line in toJson; left out of toJson, it would be lost in the
 * stored page.
 */
const OPTIONAL_KEYS = ['subtitle', 'category', 'regulationNumber', 'publishDate', 'implementDate', 'organization', 'applicableArea'] as const;

/** One standard, regulation or guideline of a standards list. */
export class StandardItem {
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly category?: string;
  readonly regulationNumber?: string;
  readonly status: StandardStatus;
  readonly publishDate?: string;
  readonly implementDate?: string;
  readonly organization?: string;
  readonly applicableArea?: string;
  readonly isTop: boolean;
  readonly stats: ContentStats;

  constructor(fields: StandardItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    // The cast allows writing readonly fields by key during construction; undefined members are
    // skipped.
    for (const key of OPTIONAL_KEYS) if (fields[key] !== undefined) (this as unknown as Record<string, unknown>)[key] = fields[key];
    this.status = fields.status;
    this.isTop = fields.isTop;
    this.stats = fields.stats;
  }

  /** A mistyped text member or a non-flag "isFavorited" fails the whole record. */
  static fromJson(json: unknown): StandardItem {
    const m: JsonMap = mapOrFail(json, 'StandardItem');
    const optional: Record<string, string> = {};
    for (const key of OPTIONAL_KEYS) {
      const v = textOrFail(m[key], `StandardItem.${key}`);
      if (v !== undefined) optional[key] = v;
    }
    // Stricter than isTop: 'yes' or 1 throws here. Absent and null pass the check and end as false
    // through the comparison with true below.
    const fav = m.isFavorited;
    if (fav !== undefined && fav !== null && typeof fav !== 'boolean') throw new TypeError('StandardItem.isFavorited is not a flag');
    return new StandardItem({
      ...optional,
      id: idText(m.id),
      title: textOrFail(m.title, 'StandardItem.title') ?? '',
      status: parseStandardStatus(m.status),
      isTop: parseLenientFlag(m.isTop),
      stats: new ContentStats(parseLenientInt(m.viewCount), parseLenientInt(m.favoriteCount), parseLenientInt(m.shareCount), null, null, null, fav === true),
    });
  }

  /**
   * Optional members are written as null, which fromJson reads as absent. Of the stats, the three
   * counts and the favourite flag are written, the same four that fromJson fills from the record.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle ?? null,
      category: this.category ?? null,
      regulationNumber: this.regulationNumber ?? null,
      status: this.status,
      publishDate: this.publishDate ?? null,
      implementDate: this.implementDate ?? null,
      organization: this.organization ?? null,
      applicableArea: this.applicableArea ?? null,
      isTop: this.isTop,
      viewCount: this.stats.viewCount,
      favoriteCount: this.stats.favoriteCount,
      shareCount: this.stats.shareCount,
      isFavorited: this.stats.isFavorited,
    };
  }

  withStats(stats: ContentStats): StandardItem {
    // The spread takes the instance's own fields and the new stats overrides the old; the original
    // item is not changed.
    return new StandardItem({ ...this, stats });
  }

  /**
   * Compares by value, stats included, so two items read from the same JSON are equal. An absent
   * optional text differs from an empty one.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof StandardItem)) return false;
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.status === this.status &&
      other.isTop === this.isTop &&
      OPTIONAL_KEYS.every((k) => other[k] === this[k]) &&
      other.stats.equals(this.stats)
    );
  }

  toString(): string {
    return `StandardItem(id: ${this.id}, title: ${this.title}, status: StandardStatus.${this.status}, isTop: ${this.isTop})`;
  }
}

/** The stored first page of standards ("standards_cache_home"). */
export interface StandardsHomeCache {
  readonly standards: readonly StandardItem[];
  readonly total: number;
  readonly pageNum: number;
  readonly pageSize: number;
  readonly timestamp?: number;
}

/** The record as stored: keys in the order readers and writers agree on. */
export function standardsHomeCacheJson(cache: StandardsHomeCache): JsonMap {
  // An absent timestamp leaves its key out entirely, unlike the optional texts of an item, which
  // are written as null.
  return {
    standards: cache.standards.map((s) => s.toJson()),
    total: cache.total,
    pageNum: cache.pageNum,
    pageSize: cache.pageSize,
    ...(cache.timestamp !== undefined ? { timestamp: cache.timestamp } : {}),
  };
}

/**
 * Reads "standards_cache_home"; undefined when absent or unreadable. Missing counts read as
 * total 0, page 1 and size 10.
 */
export async function readStandardsHomeCache(): Promise<StandardsHomeCache | undefined> {
  // The await inside the try is what lets the catch also cover a rejected read of the store.
  try {
    const text = await readStoredString(PrefKeys.standardsCacheHome);
    if (!text) return undefined;
    const m = mapOrFail(parseJson(text), 'StandardsHomeCache');
    if (!Array.isArray(m.standards)) throw new TypeError('StandardsHomeCache.standards is not a list');
    const timestamp = intOrFail(m.timestamp, 'StandardsHomeCache.timestamp');
    // One unreadable item throws and discards the whole page, so a caller gets the full stored
    // list or nothing.
    return {
      standards: (m.standards as unknown[]).map((j) => StandardItem.fromJson(j)),
      total: intOrFail(m.total, 'StandardsHomeCache.total') ?? 0,
      pageNum: intOrFail(m.pageNum, 'StandardsHomeCache.pageNum') ?? 1,
      pageSize: intOrFail(m.pageSize, 'StandardsHomeCache.pageSize') ?? 10,
      ...(timestamp !== undefined ? { timestamp } : {}),
    };
  } catch {
    // Failures to read, parse or check all end here and look the same to the caller as a page
    // never stored.
    return undefined;
  }
}

/**
 * Replaces the stored page as a whole. The timestamp is not set here; it is stored only if the
 * caller supplied one. A failed write rejects the returned promise.
 */
export function saveStandardsHomeCache(cache: StandardsHomeCache): Promise<void> {
  return saveStoredString(PrefKeys.standardsCacheHome, JSON.stringify(standardsHomeCacheJson(cache)));
}

/**
 * Merges favourite flags into "favorites_status_cache" (user id → content type → id → 1 or 0);
 * entries of other users, types and ids stay as they are.
 */
export async function mergeFavoriteFlags(userId: string, contentType: string, flags: Readonly<Record<string, boolean>>): Promise<void> {
  const text = await readStoredString(PrefKeys.favoritesStatusCache);
  const parsed = text ? parseJson(text) : undefined;
  // Anything stored that is not an object counts as an empty map, here and on the two inner
  // levels. Spreading makes copies, so the parsed value itself stays unchanged.
  const all: JsonMap = isMap(parsed) ? { ...parsed } : {};
  const user: JsonMap = isMap(all[userId]) ? { ...(all[userId]) } : {};
  const byId: JsonMap = isMap(user[contentType]) ? { ...(user[contentType]) } : {};
  // Given a stored {"5":1} for this user and type, the flags {"7":false} lead to {"5":1,"7":0}. An
  // id already present takes the new flag.
  for (const [id, flag] of Object.entries(flags)) byId[id] = flag ? 1 : 0;
  // The inner maps are copies, so they must be put back level by level, or the new flags would be
  // missing from the text written below.
  user[contentType] = byId;
  all[userId] = user;
  await saveStoredString(PrefKeys.favoritesStatusCache, JSON.stringify(all));
}
