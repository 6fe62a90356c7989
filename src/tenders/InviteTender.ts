/*
 * Turns tender JSON into typed records and writes it back in a form the same readers accept.
 * Parsing runs from the outside in: the tender hands its nested info object to the main record,
 * which hands on the notice body, while history entries are parsed one by one. Nullish values are
 * mostly replaced by empty strings, so callers seldom need to test for absence. Nothing is edited
 * in place: changed counters produce a new tender that shares the other nested records. Comparison
 * is by content, through key lists that also drive part of the writing.
 */
import { asText, intOrFail, isMap, mapOrFail, textOrFail, truncOrFail, type JsonMap } from '../core/json';
import { ContentStats } from '../core/stats/ContentStats';

/**
 * The key is built into the label handed to `textOrFail`, so a failure can name the field. A
 * nullish result becomes '', which keeps the record fields plain strings.
 */
function textOnly(m: JsonMap, key: string): string {
  return textOrFail(m[key], `Tender field "${key}"`) ?? '';
}

/**
 * Compares with `===`, so it suits keys holding strings; a nested record listed here would be
 * compared by identity and needs its own `equals` instead.
 */
function sameFields<T>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((k) => a[k] === b[k]);
}

/** The body of a notice. */
export class BidInfoDetail {
  constructor(
    readonly id: string = '',
    /** HTML of the notice. */
    readonly mainContent: string = '',
  ) {}

  static fromJson(json: unknown): BidInfoDetail {
    const m = mapOrFail(json, 'biddingInfoDetail');
    return new BidInfoDetail(asText(m.id), textOnly(m, 'mainContent'));
  }

  toJson(): JsonMap {
    return { id: this.id, mainContent: this.mainContent };
  }

  equals(other: BidInfoDetail): boolean {
    return this.id === other.id && this.mainContent === other.mainContent;
  }

  toString(): string {
    return `BidInfoDetail(id: ${this.id}, mainContent: ${this.mainContent})`;
  }
}

/**
 * Drives both `toJson` and `equals`. A field added to the class but not here would be lost from
 * the written form and ignored in comparisons, while `fromJson` and `toString` name their fields
 * by hand.
 */
const PROGRESS_KEYS = ['id', 'biddingInfoId', 'biddingNoticeId', 'title', 'releaseType', 'publishTime', 'createTime'] as const;

/** One notice in the history of a tender. */
export class BidProgress {
  /**
   * Seven positional strings: swapping two arguments still compiles, so the order here and in
   * `fromJson` must change together.
   */
  constructor(
    readonly id: string = '',
    readonly biddingInfoId: string = '',
    readonly biddingNoticeId: string = '',
    readonly title: string = '',
    readonly releaseType: string = '',
    readonly publishTime: string = '',
    readonly createTime: string = '',
  ) {}

  static fromJson(json: unknown): BidProgress {
    const m = mapOrFail(json, 'A tender progress entry');
    // Two spellings of the notice id are read, and `noticeId` counts only when `biddingNoticeId`
    // is null or undefined. An empty `biddingNoticeId` still wins: with '' and a `noticeId` of
    // '7', the '7' is ignored. `toJson` writes just the first spelling, so a written entry is read
    // back through it.
    const noticeId = m.biddingNoticeId === undefined || m.biddingNoticeId === null ? m.noticeId : m.biddingNoticeId;
    return new BidProgress(
      asText(m.id),
      asText(m.biddingInfoId),
      asText(noticeId),
      asText(m.title),
      asText(m.releaseType),
      asText(m.publishTime),
      asText(m.createTime),
    );
  }

  toJson(): JsonMap {
    return Object.fromEntries(PROGRESS_KEYS.map((k) => [k, this[k]]));
  }

  equals(other: BidProgress): boolean {
    return sameFields<BidProgress>(this, other, PROGRESS_KEYS);
  }

  toString(): string {
    return (
      `BidProgress(id: ${this.id}, biddingInfoId: ${this.biddingInfoId}, biddingNoticeId: ${this.biddingNoticeId}, ` +
      `title: ${this.title}, releaseType: ${this.releaseType}, publishTime: ${this.publishTime}, createTime: ${this.createTime})`
    );
  }
}

/**
 * Times and deadlines stay text like the rest; nothing in these records parses them or checks
 * their format.
 */
export interface BidInfoFields {
  id: string;
  /** The tender number. */
  code: string;
  publishTime: string;
  categoryType: string;
  basicType: string;
  ownerCategory: string;
  monitorCategory: string;
  purchaseMethod: string;
  /** Comma-separated labels. */
  monitorTypes: string;
  monitorDomain: string;
  deviceTypes: string;
  /** The tendering organisation. */
  company: string;
  tenderContact: string;
  bidDeadline: string;
  /** Registration deadline. */
  regDeadline: string;
  /** Address of the published notice. */
  url: string;
  attachmentIds: string;
}

/**
 * The one list behind the constructor, `toJson` and `equals`. Its type proves that each entry is a
 * real field, not that each field is present: a field left out would compile, yet stay undefined
 * on the record.
 */
const BID_INFO_KEYS: readonly (keyof BidInfoFields)[] = [
  'id', 'code', 'publishTime', 'categoryType', 'basicType', 'ownerCategory', 'monitorCategory', 'purchaseMethod',
  'monitorTypes', 'monitorDomain', 'deviceTypes', 'company', 'tenderContact', 'bidDeadline', 'regDeadline', 'url',
  'attachmentIds',
];

/** The category a tender belongs to when the backend names none. */
const DEFAULT_CATEGORY_TYPE = '2';

/** The tender's main record ("biddingInfo"). */
export class BidInfo implements BidInfoFields {
  /**
   * `declare` gives these fields a type but emits no code. Their values come from the key loop in
   * the constructor, an assignment the compiler cannot follow.
   */
  declare readonly id: string;
  declare readonly code: string;
  declare readonly publishTime: string;
  declare readonly categoryType: string;
  declare readonly basicType: string;
  declare readonly ownerCategory: string;
  declare readonly monitorCategory: string;
  declare readonly purchaseMethod: string;
  declare readonly monitorTypes: string;
  declare readonly monitorDomain: string;
  declare readonly deviceTypes: string;
  declare readonly company: string;
  declare readonly tenderContact: string;
  declare readonly bidDeadline: string;
  declare readonly regDeadline: string;
  declare readonly url: string;
  declare readonly attachmentIds: string;

  constructor(
    fields: Partial<BidInfoFields> = {},
    readonly detail: BidInfoDetail = new BidInfoDetail(),
  ) {
    // The cast gets past `readonly` and the computed key. `??` replaces null and undefined and
    // keeps an empty string.
    for (const k of BID_INFO_KEYS) (this as Record<string, unknown>)[k] = fields[k] ?? '';
    // Must follow the loop, which would otherwise overwrite the default with ''. `||` makes an
    // empty category count as none: '' and undefined both become '2', while '5' stays '5'.
    (this as Record<string, unknown>).categoryType = fields.categoryType || DEFAULT_CATEGORY_TYPE;
  }

  static fromJson(json: unknown): BidInfo {
    const m = mapOrFail(json, 'biddingInfo');
    // A null or absent body gives an empty detail, so `detail` can be used without a check. Any
    // other value goes through `BidInfoDetail.fromJson` and its map check.
    const rawDetail = m.biddingInfoDetail;
    return new BidInfo(
      {
        id: asText(m.id),
        code: textOnly(m, 'code'),
        publishTime: asText(m.publishTime),
        categoryType: asText(m.categoryType),
        basicType: asText(m.basicType),
        ownerCategory: asText(m.ownerCategory),
        monitorCategory: asText(m.monitorCategory),
        purchaseMethod: asText(m.purchaseMethod),
        monitorTypes: asText(m.monitorTypes),
        monitorDomain: asText(m.monitorDomain),
        deviceTypes: asText(m.deviceTypes),
        company: textOnly(m, 'company'),
        tenderContact: textOnly(m, 'tenderContact'),
        bidDeadline: textOnly(m, 'bidDeadline'),
        regDeadline: textOnly(m, 'regDeadline'),
        url: textOnly(m, 'url'),
        attachmentIds: textOnly(m, 'attachmentIds'),
      },
      rawDetail === undefined || rawDetail === null ? new BidInfoDetail() : BidInfoDetail.fromJson(rawDetail),
    );
  }

  /** The written "biddingInfo" object, without the history list. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of BID_INFO_KEYS) out[k] = this[k];
    out.biddingInfoDetail = this.detail.toJson();
    return out;
  }

  equals(other: BidInfo): boolean {
    // The detail needs its own `equals`, because two parses of the same JSON give distinct detail
    // objects.
    return sameFields<BidInfoFields>(this, other, BID_INFO_KEYS) && this.detail.equals(other.detail);
  }

  toString(): string {
    return (
      `BidInfo(id: ${this.id}, code: ${this.code}, company: ${this.company}, tenderContact: ${this.tenderContact}, ` +
      `bidDeadline: ${this.bidDeadline}, url: ${this.url}, detail: ${this.detail.toString()})`
    );
  }
}

export interface InviteTenderFields {
  id: string;
  title: string;
  location: string;
  stats: ContentStats;
  createTime: string;
  bidInfo: BidInfo;
  progress: readonly BidProgress[];
  /** Notice type. */
  releaseType: string;
  biddingStatus: string;
  biddingStatusLabel: string;
}

/**
 * Just the plain text fields; `stats`, `bidInfo` and `progress` are objects and are compared
 * separately in `equals`.
 */
const TENDER_TEXT_KEYS = ['id', 'title', 'location', 'createTime', 'releaseType', 'biddingStatus', 'biddingStatusLabel'] as const;

/** Counters of a tender, from keys at the top level of the tender object. */
function readStats(m: JsonMap): ContentStats {
  // The arguments are positional. A nullish like count stays null, unlike the other three counts,
  // which fall back to 0. Each flag has two accepted forms: `isFavorite` whose text is '1', or
  // `isFavorited` that is strictly true, so `isFavorited: 1` alone does not set it.
  return new ContentStats(
    intOrFail(m.viewCount, 'viewCount') ?? 0,
    truncOrFail(m.favoriteCount, 'favoriteCount') ?? 0,
    truncOrFail(m.shareCount, 'shareCount') ?? 0,
    null,
    truncOrFail(m.likeCount, 'likeCount') ?? null,
    null,
    asText(m.isFavorite) === '1' || m.isFavorited === true,
    asText(m.isLike) === '1' || m.isLiked === true,
  );
}

/** The one tender record of the app, wherever a tender arrives. */
export class InviteTender implements InviteTenderFields {
  readonly id: string;
  readonly title: string;
  readonly location: string;
  readonly stats: ContentStats;
  readonly createTime: string;
  readonly bidInfo: BidInfo;
  readonly progress: readonly BidProgress[];
  readonly releaseType: string;
  readonly biddingStatus: string;
  readonly biddingStatusLabel: string;

  constructor(fields: Partial<InviteTenderFields> = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.location = fields.location ?? '';
    this.stats = fields.stats ?? ContentStats.empty;
    this.createTime = fields.createTime ?? '';
    this.bidInfo = fields.bidInfo ?? new BidInfo();
    // Copied and then frozen, so later changes to the caller's array cannot reach the record and
    // the list cannot be altered through it. The entries themselves are shared.
    this.progress = Object.freeze([...(fields.progress ?? [])]);
    this.releaseType = fields.releaseType ?? '';
    this.biddingStatus = fields.biddingStatus ?? '';
    this.biddingStatusLabel = fields.biddingStatusLabel ?? '';
  }

  static fromJson(json: unknown): InviteTender {
    const m = mapOrFail(json, 'A tender record');
    // Anything but a map is replaced by an empty one, so a tender without its main record still
    // parses instead of failing in `BidInfo.fromJson`.
    const info = isMap(m.biddingInfo) ? m.biddingInfo : {};
    // The list inside `biddingInfo` takes precedence over the top-level one. Being an array is
    // enough: an empty nested list hides a filled top-level list.
    const rawProgress = Array.isArray(info.biddingInfoDetailList)
      ? (info.biddingInfoDetailList as unknown[])
      : Array.isArray(m.biddingInfoDetailList)
        ? (m.biddingInfoDetailList as unknown[])
        : [];
    // The tender's own notice type wins when it is neither null nor undefined, even if empty.
    // Otherwise the type of the first history entry is taken; later entries are not searched, and
    // with no history it stays ''.
    let releaseType = '';
    if (m.releaseType !== undefined && m.releaseType !== null) releaseType = asText(m.releaseType);
    else if (rawProgress.length > 0 && isMap(rawProgress[0])) releaseType = asText(rawProgress[0].releaseType);
    return new InviteTender({
      id: asText(m.id),
      title: textOnly(m, 'title'),
      location: textOnly(m, 'location'),
      stats: readStats(m),
      createTime: textOnly(m, 'createTime'),
      bidInfo: BidInfo.fromJson(info),
      progress: rawProgress.map((p) => BidProgress.fromJson(p)),
      releaseType,
      biddingStatus: asText(m.biddingStatus),
      biddingStatusLabel: asText(m.biddingStatusLabel),
    });
  }

  withStats(stats: ContentStats): InviteTender {
    // `stats` has to come after the spread, or the old counters would overwrite the new ones. The
    // current record stays as it was.
    return new InviteTender({ ...this.fields(), stats });
  }

  /**
   * The return type requires each tender field, so a field added to the interface fails to compile
   * until it is listed here, and `withStats` cannot silently drop it.
   */
  private fields(): InviteTenderFields {
    return {
      id: this.id,
      title: this.title,
      location: this.location,
      stats: this.stats,
      createTime: this.createTime,
      bidInfo: this.bidInfo,
      progress: this.progress,
      releaseType: this.releaseType,
      biddingStatus: this.biddingStatus,
      biddingStatusLabel: this.biddingStatusLabel,
    };
  }

  /** The list-record form kept in cached first pages; `fromJson` reads it back. */
  toJson(): JsonMap {
    // Written in both places `fromJson` looks; on reading back, the nested copy is the one used.
    // The flags go out as 1 or 0 under the keys `readStats` compares with '1'.
    const progress = this.progress.map((p) => p.toJson());
    return {
      id: this.id,
      title: this.title,
      location: this.location,
      releaseType: this.releaseType,
      biddingStatus: this.biddingStatus,
      biddingStatusLabel: this.biddingStatusLabel,
      viewCount: this.stats.viewCount,
      favoriteCount: this.stats.favoriteCount,
      shareCount: this.stats.shareCount,
      likeCount: this.stats.likeCount ?? 0,
      isFavorite: this.stats.isFavorited ? 1 : 0,
      isLike: this.stats.isLiked ? 1 : 0,
      createTime: this.createTime,
      biddingInfo: { ...this.bidInfo.toJson(), biddingInfoDetailList: progress },
      biddingInfoDetailList: progress,
    };
  }

  /** Field-by-field comparison; `===` stays the identity of the record. */
  equals(other: InviteTender): boolean {
    // The length check is needed because `every` walks just this record's list: a history of two
    // would otherwise equal one of three that starts with the same two. Entry order counts.
    return (
      sameFields<InviteTender>(this, other, TENDER_TEXT_KEYS) &&
      this.stats.equals(other.stats) &&
      this.bidInfo.equals(other.bidInfo) &&
      this.progress.length === other.progress.length &&
      this.progress.every((p, i) => p.equals(other.progress[i]))
    );
  }

  /**
   * For logs and messages only in part: the main record, history and status are left out, so two
   * unequal tenders can print the same text.
   */
  toString(): string {
    return `InviteTender(id: ${this.id}, title: ${this.title}, location: ${this.location}, stats: ${this.stats.toString()}, createTime: ${this.createTime})`;
  }
}
