/*
 * Holds the counters and flags of one content item as an immutable value and converts them from
 * and to JSON. Reading is strict about types but lenient about absence: `fromJson` sends each
 * field through a checker that puts in a default for null or a missing key and throws for a wrong
 * type. Three counters and the favourite flag default to 0 and false, while the other four fields
 * keep null for "not given", a difference that `toJson` and `equals` both preserve.
 */
import { isMap } from '../json';

/** Path segment of each counted kind of content. */
export type ContentType = 'standard' | 'bidding' | 'monitor_org' | 'operation_org';

/**
 * The type of `absent` widens the result, so one helper serves the required counters (0) and the
 * optional ones (null).
 */
function intOr<T>(json: Record<string, unknown>, key: string, absent: T): number | T {
  const v = json[key];
  if (v === undefined || v === null) return absent;
  // `Number.isInteger` also turns away NaN and the infinities, which `typeof` alone would let
  // through. Negative integers pass.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`ContentStats.${key}: expected an integer, got ${typeof v}`);
  return v;
}

function boolOr<T>(json: Record<string, unknown>, key: string, absent: T): boolean | T {
  const v = json[key];
  if (v === undefined || v === null) return absent;
  if (typeof v !== 'boolean') throw new TypeError(`ContentStats.${key}: expected a flag, got ${typeof v}`);
  return v;
}

/** Counters of one standard, tender, agency or operation organisation. */
export class ContentStats {
  constructor(
    readonly viewCount = 0,
    readonly favoriteCount = 0,
    readonly shareCount = 0,
    readonly commentCount: number | null = null,
    readonly likeCount: number | null = null,
    readonly downloadCount: number | null = null,
    readonly isFavorited = false,
    readonly isLiked: boolean | null = null,
  ) {}

  /**
   * One instance can be shared by all callers because every field is readonly.
   */
  static readonly empty = new ContentStats();

  /** Missing counters are 0 (or absent); a present value of the wrong type throws a TypeError. */
  static fromJson(json: unknown): ContentStats {
    // Anything that is not a map, null included, is read as an empty object and gives all defaults
    // instead of an error.
    const m = isMap(json) ? json : {};
    return new ContentStats(
      intOr(m, 'viewCount', 0),
      intOr(m, 'favoriteCount', 0),
      intOr(m, 'shareCount', 0),
      intOr(m, 'commentCount', null),
      intOr(m, 'likeCount', null),
      intOr(m, 'downloadCount', null),
      boolOr(m, 'isFavorited', false),
      boolOr(m, 'isLiked', null),
    );
  }

  /**
   * Null fields are left out rather than written as null; `fromJson` turns the missing keys back
   * into null, so the round trip gives an equal object.
   */
  toJson(): Record<string, unknown> {
    return {
      viewCount: this.viewCount,
      favoriteCount: this.favoriteCount,
      shareCount: this.shareCount,
      ...(this.commentCount !== null ? { commentCount: this.commentCount } : {}),
      ...(this.likeCount !== null ? { likeCount: this.likeCount } : {}),
      ...(this.downloadCount !== null ? { downloadCount: this.downloadCount } : {}),
      isFavorited: this.isFavorited,
      ...(this.isLiked !== null ? { isLiked: this.isLiked } : {}),
    };
  }

  /**
   * `??` lets 0 and false through as real changes: `copyWith({ isFavorited: false })` does clear
   * the flag. The four optional fields can't be changed here and are carried over.
   */
  copyWith(changes: { viewCount?: number; favoriteCount?: number; shareCount?: number; isFavorited?: boolean }): ContentStats {
    return new ContentStats(
      changes.viewCount ?? this.viewCount,
      changes.favoriteCount ?? this.favoriteCount,
      changes.shareCount ?? this.shareCount,
      this.commentCount,
      this.likeCount,
      this.downloadCount,
      changes.isFavorited ?? this.isFavorited,
      this.isLiked,
    );
  }

  /** Equal when all eight fields are. */
  equals(other: unknown): boolean {
    // Strict comparison keeps null apart from 0, so an unknown like count differs from a count of
    // zero.
    return (
      other instanceof ContentStats &&
      other.viewCount === this.viewCount &&
      other.favoriteCount === this.favoriteCount &&
      other.shareCount === this.shareCount &&
      other.commentCount === this.commentCount &&
      other.likeCount === this.likeCount &&
      other.downloadCount === this.downloadCount &&
      other.isFavorited === this.isFavorited &&
      other.isLiked === this.isLiked
    );
  }

  /**
   * Leaves out the optional fields, so two objects that are not equal can print the same text.
   */
  toString(): string {
    return `ContentStats(viewCount: ${this.viewCount}, favoriteCount: ${this.favoriteCount}, shareCount: ${this.shareCount}, isFavorited: ${this.isFavorited})`;
  }
}
