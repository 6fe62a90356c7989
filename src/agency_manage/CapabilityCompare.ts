import { asTextOrNull, displayText, mapOrFail, textOrFail, type JsonMap } from '../core/json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Any JSON value as an integer: numbers cut toward zero; texts holding a decimal integer (with a
 * sign) or "0x" and hex digits, blanks around allowed, within the signed 64-bit range; 0 otherwise.
 */
export function jsonInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  let big: bigint;
  if (/^[+-]?\d+$/.test(t)) big = BigInt(t);
  else if (/^0x[0-9a-f]+$/i.test(t)) big = BigInt(t);
  else return 0;
  return big < INT64_MIN || big > INT64_MAX ? 0 : Number(big);
}

export type MatchKey = 'exact' | 'year_mismatch' | 'unmatched';

export function matchKeyOf(matchStatus: string): MatchKey {
  if (matchStatus.includes('标准编号精确匹配')) return 'exact';
  if (matchStatus.includes('标准编号年号不一致')) return 'year_mismatch';
  return 'unmatched';
}

function text(m: JsonMap, key: string): string {
  return textOrFail(m[key], key) ?? '';
}

/** A count as the text of whatever arrived; "0" for nothing. */
function countText(v: unknown): string {
  if (v === undefined || v === null) return '0';
  return asTextOrNull(v) ?? displayText(v);
}

const ANALYSIS_TEXTS = ['agencyName', 'creditCode', 'resultPdfOssId', 'resultPdfWatermarkPreviewUrl', 'resultExcelOssId', 'parseStatus'] as const;
const ANALYSIS_CHECKED = ['monitorOrgId', 'cmaRegion', 'cmaAttachedFileName', 'cmaAttachedFileOssId', 'errorMessage', 'parsedAt'] as const;
const ANALYSIS_COUNTS = ['totalRows', 'uniqueStandards', 'exactMatchCount', 'versionMismatchCount', 'unmatchedCount'] as const;

type AnalysisText = (typeof ANALYSIS_TEXTS)[number];
type AnalysisCount = (typeof ANALYSIS_COUNTS)[number];
export type CapabilityCompareAnalysisFields = { readonly [K in AnalysisText | AnalysisCount]: string };

/** The backend's comparison of one CMA schedule with the capability library: its counts and result files. */
export class CapabilityCompareAnalysis implements CapabilityCompareAnalysisFields {
  declare readonly agencyName: string;
  declare readonly creditCode: string;
  declare readonly resultPdfOssId: string;
  declare readonly resultPdfWatermarkPreviewUrl: string;
  declare readonly resultExcelOssId: string;
  declare readonly parseStatus: string;
  /** Counts as they arrived (12, "12", 12.5…); read them with `jsonInt`. */
  declare readonly totalRows: string;
  declare readonly uniqueStandards: string;
  declare readonly exactMatchCount: string;
  declare readonly versionMismatchCount: string;
  declare readonly unmatchedCount: string;

  constructor(fields: CapabilityCompareAnalysisFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A non-text value under a text key fails the reading (and with it the reply). */
  static fromJson(json: unknown): CapabilityCompareAnalysis {
    const m = mapOrFail(json, 'CapabilityCompareAnalysis');
    for (const key of ANALYSIS_CHECKED) text(m, key);
    const out: Record<string, string> = {};
    for (const key of ANALYSIS_TEXTS) out[key] = text(m, key);
    for (const key of ANALYSIS_COUNTS) out[key] = countText(m[key]);
    return new CapabilityCompareAnalysis(out as CapabilityCompareAnalysisFields);
  }
}

const ROW_TEXTS = ['category', 'itemName', 'pdfStdName', 'pdfStdCode', 'normalizedCode', 'matchStatus', 'libraryStdName', 'libraryStdCode', 'matchBasis', 'suggestion'] as const;
const ROW_CHECKED = ['itemNo', 'libraryRemark', 'ocrNote'] as const;
type RowText = (typeof ROW_TEXTS)[number];
export type CapabilityCompareRowFields = { readonly [K in RowText | 'id']: string } & { readonly rowNo: number };

/** One compared row of the schedule: what it names and the backend's verdict on it. */
export class CapabilityCompareRow implements CapabilityCompareRowFields {
  declare readonly id: string;
  declare readonly rowNo: number;
  declare readonly category: string;
  declare readonly itemName: string;
  declare readonly pdfStdName: string;
  declare readonly pdfStdCode: string;
  declare readonly normalizedCode: string;
  declare readonly matchStatus: string;
  declare readonly libraryStdName: string;
  declare readonly libraryStdCode: string;
  declare readonly matchBasis: string;
  declare readonly suggestion: string;

  constructor(fields: CapabilityCompareRowFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CapabilityCompareRow {
    const m = mapOrFail(json, 'CapabilityCompareRow');
    for (const key of ROW_CHECKED) text(m, key);
    const out: Record<string, unknown> = { id: asTextOrNull(m.id) ?? (m.id === undefined || m.id === null ? '' : displayText(m.id)), rowNo: jsonInt(m.rowNo) };
    for (const key of ROW_TEXTS) out[key] = text(m, key);
    return new CapabilityCompareRow(out as CapabilityCompareRowFields);
  }

  get matchKey(): MatchKey {
    return matchKeyOf(this.matchStatus);
  }
}
