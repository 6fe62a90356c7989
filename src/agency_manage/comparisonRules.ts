import type { MonitorOrgDetail } from '../agencies';
import type { OssListItem } from '../core/files/OssListItem';
import { asTextOrNull, displayText } from '../core/json';
import { jsonInt, matchKeyOf, type CapabilityCompareAnalysis, type CapabilityCompareRow, type MatchKey } from './CapabilityCompare';
import { parseLocalDateTime } from './localDate';

export type BadgeTone = 'green' | 'red' | 'blue';

/** The status badge of a comparison, from the analysis's "parseStatus" ("-" when it has none). */
export function parseStatusBadge(parseStatus: unknown): { text: string; tone: BadgeTone } {
  const value = parseStatus === undefined || parseStatus === null ? '-' : (asTextOrNull(parseStatus) ?? displayText(parseStatus));
  if (value === 'SUCCESS') return { text: '解析成功', tone: 'green' };
  if (value === 'FAILED' || value === 'FAIL') return { text: '解析失败', tone: 'red' };
  if (value === '' || value === '-') return { text: '未知', tone: 'blue' };
  return { text: value, tone: 'blue' };
}

/**
 * The summary's pill on the comparison page: a running task keeps its own state ("PROCESSING") and
 * an empty one reads "未知", so neither is called a failure; without an analysis "解析失败".
 */
export function comparisonPill(analysis: CapabilityCompareAnalysis | null): string {
  return analysis ? parseStatusBadge(analysis.parseStatus).text : '解析失败';
}

export type MatchFilter = 'all' | MatchKey;

/** The rows a filter and a search text leave, in their order; the title line is not searched. */
export function filterRows(rows: readonly CapabilityCompareRow[], filter: MatchFilter, keyword: string): CapabilityCompareRow[] {
  const byState = filter === 'all' ? [...rows] : rows.filter((r) => matchKeyOf(r.matchStatus) === filter);
  const k = keyword.trim().toLowerCase();
  if (k === '') return byState;
  return byState.filter((r) => [r.itemName, r.pdfStdCode, r.pdfStdName, r.category].some((t) => t.toLowerCase().includes(k)));
}

/** How many loaded rows each chip stands for. */
export function matchCounts(rows: readonly CapabilityCompareRow[]): Record<MatchFilter, number> {
  const out: Record<MatchFilter, number> = { all: rows.length, exact: 0, year_mismatch: 0, unmatched: 0 };
  for (const r of rows) out[matchKeyOf(r.matchStatus)] += 1;
  return out;
}

export function rowNumberText(rowNo: number): string {
  return `#${String(rowNo).padStart(2, '0')}`;
}

export interface SummaryCounts {
  readonly uniqueStandards: number;
  readonly exact: number;
  readonly yearMismatch: number;
  readonly unmatched: number;
  /** Share of each part in the bar, 0 to 1 (all 0 for an empty bar). */
  readonly shares: { readonly exact: number; readonly yearMismatch: number; readonly unmatched: number };
  /** The legend's percentages against the total rows (at least 1), one decimal. */
  readonly percents: { readonly exact: string; readonly yearMismatch: string; readonly unmatched: string };
}

export function summaryCounts(analysis: CapabilityCompareAnalysis | null): SummaryCounts {
  const n = (v: string | undefined) => (v === undefined ? 0 : jsonInt(v));
  const exact = n(analysis?.exactMatchCount);
  const yearMismatch = n(analysis?.versionMismatchCount);
  const unmatched = n(analysis?.unmatchedCount);
  const sum = exact + yearMismatch + unmatched;
  const share = (v: number) => (sum > 0 && v > 0 ? v / sum : 0);
  const denominator = Math.max(1, n(analysis?.totalRows));
  const percent = (v: number) => ((v / denominator) * 100).toFixed(1);
  return {
    uniqueStandards: n(analysis?.uniqueStandards),
    exact,
    yearMismatch,
    unmatched,
    shares: { exact: share(exact), yearMismatch: share(yearMismatch), unmatched: share(unmatched) },
    percents: { exact: percent(exact), yearMismatch: percent(yearMismatch), unmatched: percent(unmatched) },
  };
}

export type CategoryTone = 'chem' | 'phys' | 'gas' | 'water' | 'other';

export function categoryTone(category: string): CategoryTone {
  const c = category.toLowerCase();
  if (c.includes('化学') || c.includes('chem')) return 'chem';
  if (c.includes('物理') || c.includes('phys')) return 'phys';
  if (c.includes('废气') || c.includes('gas')) return 'gas';
  if (c.includes('废水') || c.includes('water')) return 'water';
  return 'other';
}

export type FileTone = 'sheet' | 'pdf' | 'doc' | 'image' | 'other';

/** The result file's tile by its type: the suffix when it has one (an empty one too), else the extension. */
export function fileTone(file: OssListItem): FileTone {
  const type = (file.fileSuffix ?? file.extension).toLowerCase();
  if (type.includes('xls')) return 'sheet';
  if (type.includes('pdf')) return 'pdf';
  if (type.includes('doc')) return 'doc';
  if (['jpg', 'jpeg', 'png'].some((t) => type.includes(t))) return 'image';
  return 'other';
}

/**
 * "有效" while the phone's clock lies after the certificate's start and before its end; a missing
 * or unreadable day, or no record, reads "已过期". A day without a time is its local midnight.
 */
export function certificateStatus(agency: MonitorOrgDetail | null, now: Date): '有效' | '已过期' {
  const start = parseLocalDateTime(agency?.cmaStartDate);
  const end = parseLocalDateTime(agency?.cmaEndDate);
  return start && end && now > start && now < end ? '有效' : '已过期';
}

/** The region chip: "cmaRegion" up to its first "（". */
export function regionChipText(cmaRegion: string): string {
  const cut = cmaRegion.indexOf('（');
  return cut < 0 ? cmaRegion : cmaRegion.slice(0, cut);
}
