/*
 * Converts the full record of one standard between backend JSON and an immutable object. Reading
 * goes through StandardDetail.fromJson, which checks the texts, builds the attachments and gathers
 * the flat counters into one ContentStats; toJson spreads them out flat again. Absent and null
 * both read as undefined and are written as null, so a written record reads back to the same JSON.
 * A change of counters gives a new object through withStats.
 */
import { asText, mapOrFail, textOrFail, type JsonMap } from '../core/json';
import { ContentStats } from '../core/stats/ContentStats';

/** Any value in its text form; absent or null is "". */
function anyText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  // When asText yields an empty text, the JSON form stands in, so a present value is not shown as
  // if it were absent.
  return asText(v) || JSON.stringify(v);
}

/** One file attached to a standard. */
export class StandardAttachment {
  constructor(
    readonly ossId: string,
    readonly fileName: string,
    readonly downloadUrl: string,
    readonly fileSuffix?: string,
  ) {}

  /**
   * Throws when the element is not an object, which also fails the standard that holds it. The
   * ossId may be of another type, so 9 reads as '9'; the other members must be text or absent.
   */
  static fromJson(json: unknown): StandardAttachment {
    const m = mapOrFail(json, 'StandardAttachment');
    return new StandardAttachment(
      anyText(m.ossId),
      textOrFail(m.fileName, 'StandardAttachment.fileName') ?? '',
      textOrFail(m.downloadUrl, 'StandardAttachment.downloadUrl') ?? '',
      textOrFail(m.fileSuffix, 'StandardAttachment.fileSuffix'),
    );
  }

  toJson(): JsonMap {
    return { ossId: this.ossId, fileName: this.fileName, downloadUrl: this.downloadUrl, fileSuffix: this.fileSuffix ?? null };
  }
}

/**
 * Drives the TextKey type, the copying in the constructor and the checks in fromJson. A new plain
 * text member needs an entry here, a field in the class and a line in toJson. The title,
 * englishTitle and draftingUnit are left out because they are read by rules of their own.
 */
const TEXT_KEYS = [
  'category',
  'regulationNumber',
  'status',
  'publishDate',
  'implementDate',
  'organization',
  'responsibleUnit',
  'applicableArea',
  'applicableScope',
  'effectLevel',
  'content',
  'preface',
  'fileUrl',
  'createTime',
  'updateTime',
] as const;

/**
 * The union of the literal keys above; it depends on "as const", without which it would widen to
 * string.
 */
type TextKey = (typeof TEXT_KEYS)[number];

export type StandardDetailFields = { readonly id: string; readonly title: string; readonly stats: ContentStats } & {
  readonly [K in TextKey | 'englishTitle' | 'draftingUnit']?: string;
} & { readonly attachments?: readonly StandardAttachment[] };

/** A list joins the text forms of its elements; a text stays; anything else is its text form. */
function draftingUnitText(v: unknown): string | undefined {
  // Absent stays undefined, whereas an empty list gives ''.
  if (v === undefined || v === null) return undefined;
  // A null element becomes an empty text but keeps its separators: ['A', null, 'B'] gives 'A, ,
  // B'.
  if (Array.isArray(v)) return (v as unknown[]).map(anyText).join(', ');
  return anyText(v);
}

/** The full record of one standard. A mistyped text, counter or flag fails the whole read. */
export class StandardDetail implements StandardDetailFields {
  readonly id: string;
  readonly title: string;
  readonly englishTitle?: string;
  readonly category?: string;
  readonly regulationNumber?: string;
  readonly status?: string;
  readonly publishDate?: string;
  readonly implementDate?: string;
  readonly organization?: string;
  readonly responsibleUnit?: string;
  readonly applicableArea?: string;
  readonly applicableScope?: string;
  readonly effectLevel?: string;
  readonly draftingUnit?: string;
  readonly content?: string;
  readonly preface?: string;
  /**
   * Undefined when the record had no list; an empty list is kept as such, and toJson writes the
   * two differently, as null and [].
   */
  readonly attachments?: readonly StandardAttachment[];
  readonly stats: ContentStats;
  readonly fileUrl?: string;
  readonly createTime?: string;
  readonly updateTime?: string;

  constructor(fields: StandardDetailFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.stats = fields.stats;
    // The cast lets the loop assign readonly fields by key, which is allowed here only because the
    // object is still being built.
    const self = this as unknown as Record<string, unknown>;
    for (const key of [...TEXT_KEYS, 'englishTitle', 'draftingUnit', 'attachments'] as const) {
      if (fields[key] !== undefined) self[key] = fields[key];
    }
  }

  static fromJson(json: unknown): StandardDetail {
    const m = mapOrFail(json, 'StandardDetail');
    const texts: Partial<Record<TextKey, string>> = {};
    // The key goes into the label given to textOrFail, so a failure can name the member that
    // caused it.
    for (const key of TEXT_KEYS) {
      const v = textOrFail(m[key], `StandardDetail.${key}`);
      if (v !== undefined) texts[key] = v;
    }
    // With ?? an empty englishTitle still counts as present. The subtitle is looked at only when
    // englishTitle is absent or null, so its type is not checked otherwise.
    const english = textOrFail(m.englishTitle, 'StandardDetail.englishTitle') ?? textOrFail(m.subtitle, 'StandardDetail.subtitle');
    // Anything but a list is ignored, but inside a list one unreadable element throws and fails
    // the record.
    const attachments = Array.isArray(m.attachments) ? (m.attachments as unknown[]).map((a) => StandardAttachment.fromJson(a)) : undefined;
    // The counters and flags lie beside the texts in the JSON, so they are picked out here and
    // checked by ContentStats.
    const stats = ContentStats.fromJson({
      viewCount: m.viewCount,
      favoriteCount: m.favoriteCount,
      shareCount: m.shareCount,
      commentCount: m.commentCount,
      isFavorited: m.isFavorited,
      isLiked: m.isLiked,
    });
    const draftingUnit = draftingUnitText(m.draftingUnit);
    return new StandardDetail({
      ...texts,
      id: anyText(m.id),
      title: textOrFail(m.title, 'StandardDetail.title') ?? '',
      ...(english !== undefined ? { englishTitle: english } : {}),
      ...(draftingUnit !== undefined ? { draftingUnit } : {}),
      ...(attachments !== undefined ? { attachments } : {}),
      stats,
    });
  }

  /**
   * Absent members are written as null, so the set and order of keys stay the same for any record.
   * The title in the second language goes out under both englishTitle and subtitle, the two keys
   * fromJson accepts.
   */
  toJson(): JsonMap {
    const s = this.stats;
    return {
      id: this.id,
      title: this.title,
      englishTitle: this.englishTitle ?? null,
      subtitle: this.englishTitle ?? null,
      category: this.category ?? null,
      regulationNumber: this.regulationNumber ?? null,
      status: this.status ?? null,
      publishDate: this.publishDate ?? null,
      implementDate: this.implementDate ?? null,
      organization: this.organization ?? null,
      responsibleUnit: this.responsibleUnit ?? null,
      applicableArea: this.applicableArea ?? null,
      applicableScope: this.applicableScope ?? null,
      effectLevel: this.effectLevel ?? null,
      draftingUnit: this.draftingUnit ?? null,
      content: this.content ?? null,
      preface: this.preface ?? null,
      attachments: this.attachments ? this.attachments.map((a) => a.toJson()) : null,
      viewCount: s.viewCount,
      favoriteCount: s.favoriteCount,
      shareCount: s.shareCount,
      commentCount: s.commentCount,
      isFavorited: s.isFavorited,
      isLiked: s.isLiked,
      fileUrl: this.fileUrl ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
    };
  }

  withStats(stats: ContentStats): StandardDetail {
    // The spread copies the instance's own fields, not its methods, and the later stats replaces
    // the copied one. The attachments list is shared between both objects.
    return new StandardDetail({ ...this, stats });
  }
}

