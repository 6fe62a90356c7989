/*
 * Reads, holds, changes and writes the full record of an agency with its attached files. The key
 * tables drive everything: the field types are derived from them, `fromJson` loops over them to
 * check and default each member, and `toJson` walks the combined list to write the same members
 * back. Records are replaced, not edited: `copyWith` builds a new one. A separate helper builds
 * the preview address of a stored file from the session's server address.
 */
import { pathSegment } from '../core/http/pathSegment';
import { asText, intOrFail, mapOrFail, textOrFail, type JsonMap } from '../core/json';
import { session } from '../core/session';

/**
 * For members that must be texts: absent becomes '', so readers need no undefined check.
 */
function text(m: JsonMap, key: string): string {
  return textOrFail(m[key], key) ?? '';
}

/**
 * Keeps undefined apart from '', which matters for `viewUrl` and for the null written by `toJson`.
 */
function optionalText(m: JsonMap, key: string): string | undefined {
  return textOrFail(m[key], key);
}

/** A list of objects, each read by `read`; absent or null is empty, anything else fails. */
function objectList<T>(v: unknown, what: string, read: (json: JsonMap) => T): readonly T[] {
  // The list is frozen in both outcomes. A bad entry fails with its place in the message, such as
  // "cmaFiles[2]" for the third file.
  if (v === undefined || v === null) return Object.freeze([]);
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a list`);
  return Object.freeze((v as unknown[]).map((e, i) => read(mapOrFail(e, `${what}[${i}]`))));
}

/** The members a file record is made of. */
export type OssFileFields = Omit<OssFile, 'toJson' | 'viewUrl'>;

/** One attachment in the backend's object storage. */
export class OssFile {
  /**
   * The `!` marks tell the compiler that the constructor sets these members, which it cannot see
   * through `Object.assign`. A field left out would go unnoticed at compile time only if
   * `OssFileFields` did not require it.
   */
  readonly ossId!: string;
  readonly fileName!: string;
  readonly fileSuffix!: string;
  readonly url?: string;
  readonly filePreviewUrl?: string;
  readonly fileWatermarkUrl?: string;
  readonly watermarked!: boolean;
  readonly status!: string;
  readonly rawFileId!: string;

  constructor(f: OssFileFields) {
    Object.assign(this, f);
  }

  /** Strict: texts must be texts and "watermarked" a JSON boolean. */
  static fromJson(json: unknown): OssFile {
    const m = mapOrFail(json, 'OssFile');
    const watermarked = m.watermarked;
    // Absent and null both pass and end as false below; a text such as "true" throws instead of
    // being read as a flag.
    if (watermarked !== undefined && watermarked !== null && typeof watermarked !== 'boolean') throw new TypeError('OssFile.watermarked is not a boolean');
    return new OssFile({
      ossId: text(m, 'ossId'),
      fileName: text(m, 'fileName'),
      fileSuffix: text(m, 'fileSuffix'),
      url: optionalText(m, 'url'),
      filePreviewUrl: optionalText(m, 'filePreviewUrl'),
      fileWatermarkUrl: optionalText(m, 'fileWatermarkUrl'),
      watermarked: watermarked === true,
      status: text(m, 'status'),
      rawFileId: text(m, 'rawFileId'),
    });
  }

  toJson(): JsonMap {
    return {
      ossId: this.ossId,
      fileName: this.fileName,
      fileSuffix: this.fileSuffix,
      url: this.url ?? null,
      filePreviewUrl: this.filePreviewUrl ?? null,
      fileWatermarkUrl: this.fileWatermarkUrl ?? null,
      watermarked: this.watermarked,
      status: this.status,
      rawFileId: this.rawFileId,
    };
  }

  /**
   * The address to view the file at: the first of the watermarked, preview and plain address that
   * is present. Presence decides, so an empty watermarked address wins and gives nothing usable.
   */
  get viewUrl(): string | undefined {
    return this.fileWatermarkUrl ?? this.filePreviewUrl ?? this.url;
  }
}

/**
 * The tables are split where other members come between them in the written order. With the
 * members named singly the total is 13 + 2 + 9 + 6 + 2 + 1 + 4 + 4 + 5 = 46.
 */
const TEXT_KEYS = [
  'id', 'thirdId', 'name', 'creditCode', 'orgType', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'address',
  'legalPerson', 'filingPerson', 'phone',
] as const;
const TEXT_KEYS_2 = ['publicityDate', 'cmaIssuer', 'cmaRegion', 'cmaStartDate', 'cmaEndDate', 'cmaFileId', 'cmaFileName', 'cmaAttachedFileId', 'cmaAttachedFileName'] as const;
const OPTIONAL_KEYS = ['cnasStartDate', 'cnasEndDate', 'cnasFileId', 'cnasFileName', 'cnasAttachedFileId', 'cnasAttachedFileName'] as const;
const TEXT_KEYS_3 = ['commitmentFileId', 'commitmentFileName'] as const;
const TEXT_KEYS_4 = ['monitorTypes', 'remark', 'createTime', 'claimStatus'] as const;
const FILE_KEYS = ['cmaFiles', 'cmaAttachedFiles', 'cnasFiles', 'cnasAttachedFiles', 'commitmentFiles'] as const;

/**
 * Keys listed by hand here are in no table, so `fromJson` and the ordered key list must each name
 * them too.
 */
type TextKey = (typeof TEXT_KEYS)[number] | (typeof TEXT_KEYS_2)[number] | (typeof TEXT_KEYS_3)[number] | (typeof TEXT_KEYS_4)[number] | 'claimedAt' | 'ownerName' | 'claimedUserId';
type OptionalKey = (typeof OPTIONAL_KEYS)[number] | 'otherServiceType';
type FileKey = (typeof FILE_KEYS)[number];

export type MonitorOrgDetailFields = { readonly [K in TextKey]: string } & { readonly [K in OptionalKey]?: string } & {
  readonly [K in FileKey]: readonly OssFile[];
} & { readonly workerCount: number; readonly deviceCount: number; readonly memberCount: number };

/** The JSON keys in the order the record writes them (46). */
export const MONITOR_ORG_DETAIL_KEYS: readonly (keyof MonitorOrgDetailFields)[] = [
  ...TEXT_KEYS, 'workerCount', 'deviceCount', ...TEXT_KEYS_2, ...OPTIONAL_KEYS, ...TEXT_KEYS_3, 'otherServiceType', ...TEXT_KEYS_4,
  'claimedUserId', 'claimedAt', 'memberCount', 'ownerName', ...FILE_KEYS,
];

/** The full record of one monitoring agency; the agency's own management pages read and write it too. */
export class MonitorOrgDetail implements MonitorOrgDetailFields {
  /**
   * `declare` gives these members a type but emits no field. The values come solely from the
   * constructor's `Object.assign`, so a new member also needs its key in the tables or lists
   * above.
   */
  declare readonly id: string;
  declare readonly thirdId: string;
  declare readonly name: string;
  declare readonly creditCode: string;
  declare readonly orgType: string;
  declare readonly provinceCode: string;
  declare readonly provinceName: string;
  declare readonly cityCode: string;
  declare readonly cityName: string;
  declare readonly address: string;
  declare readonly legalPerson: string;
  declare readonly filingPerson: string;
  declare readonly phone: string;
  declare readonly workerCount: number;
  declare readonly deviceCount: number;
  declare readonly publicityDate: string;
  declare readonly cmaIssuer: string;
  declare readonly cmaRegion: string;
  declare readonly cmaStartDate: string;
  declare readonly cmaEndDate: string;
  declare readonly cmaFileId: string;
  declare readonly cmaFileName: string;
  declare readonly cmaAttachedFileId: string;
  declare readonly cmaAttachedFileName: string;
  declare readonly cnasStartDate?: string;
  declare readonly cnasEndDate?: string;
  declare readonly cnasFileId?: string;
  declare readonly cnasFileName?: string;
  declare readonly cnasAttachedFileId?: string;
  declare readonly cnasAttachedFileName?: string;
  declare readonly commitmentFileId: string;
  declare readonly commitmentFileName: string;
  declare readonly otherServiceType?: string;
  declare readonly monitorTypes: string;
  declare readonly remark: string;
  declare readonly createTime: string;
  declare readonly claimStatus: string;
  declare readonly claimedUserId: string;
  declare readonly claimedAt: string;
  declare readonly memberCount: number;
  declare readonly ownerName: string;
  declare readonly cmaFiles: readonly OssFile[];
  declare readonly cmaAttachedFiles: readonly OssFile[];
  declare readonly cnasFiles: readonly OssFile[];
  declare readonly cnasAttachedFiles: readonly OssFile[];
  declare readonly commitmentFiles: readonly OssFile[];

  /**
   * The freeze is shallow: it fixes the record's own members. The lists made by `fromJson` are
   * frozen separately in `objectList`, but a list passed in through `copyWith` stays as the caller
   * made it.
   */
  constructor(fields: MonitorOrgDetailFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Strict about JSON types: a mistyped member fails the whole record. */
  static fromJson(json: unknown): MonitorOrgDetail {
    const m = mapOrFail(json, 'MonitorOrgDetail');
    const out: Record<string, unknown> = {};
    // Each loop applies one rule for absence: '' for texts, undefined for optional texts, 0 for
    // counts and an empty list for files.
    for (const k of [...TEXT_KEYS, ...TEXT_KEYS_2, ...TEXT_KEYS_3, ...TEXT_KEYS_4, 'claimedAt', 'ownerName']) out[k] = text(m, k);
    for (const k of [...OPTIONAL_KEYS, 'otherServiceType']) out[k] = optionalText(m, k);
    for (const k of ['workerCount', 'deviceCount', 'memberCount']) out[k] = intOrFail(m[k], k) ?? 0;
    for (const k of FILE_KEYS) out[k] = objectList(m[k], k, (f) => OssFile.fromJson(f));
    // Read with `asText`, so this id does not go through the strict text check that `id` and the
    // other texts pass.
    out.claimedUserId = asText(m.claimedUserId);
    // The cast hides gaps from the compiler: a key missed by the loops above would be undefined in
    // the record without any error.
    return new MonitorOrgDetail(out as unknown as MonitorOrgDetailFields);
  }

  /** All 46 keys in order: optional texts as null when absent, files as objects. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const k of MONITOR_ORG_DETAIL_KEYS) {
      const v = this[k];
      // File lists are the only arrays in the record, so the array test is enough to pick them
      // out. `??` turns just undefined into null, keeping '' and 0, and the null keeps the key in
      // serialized JSON.
      json[k] = Array.isArray(v) ? (v as readonly OssFile[]).map((f) => f.toJson()) : (v ?? null);
    }
    return json;
  }

  copyWith(changes: Partial<MonitorOrgDetailFields>): MonitorOrgDetail {
    // Later spread wins, so a key present in `changes` with the value undefined clears that
    // member; leaving the key out keeps it. File lists not changed are shared with the old record.
    return new MonitorOrgDetail({ ...this, ...changes });
  }
}

/**
 * The watermarked preview of a stored file in the capability comparison: the server address
 * without its trailing "/", the id as one path segment; empty for no id.
 */
export function ossWatermarkPreviewUrl(ossId: string): string {
  const segment = pathSegment(ossId);
  if (segment === null) return '';
  // All trailing slashes are removed, so an address ending in "//" still joins the path with a
  // single one.
  return `${session.serverAddress.replace(/\/+$/, '')}/prod-api/app/resource/oss/watermark/${segment}/preview?scene=monitorOrgCapabilityCompare`;
}
