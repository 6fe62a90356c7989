/*
 * Turns the raw values of a matched tender into what is displayed: score rows, a level badge,
 * short reasons and a date. The functions are pure and independent of one another.
 */
import type { MatchScoreBreakdown } from './MatchedTender';

export interface MatchDimension {
  readonly label: string;
  readonly score: number;
  readonly max: number;
}

/**
 * The order here is the display order. The last number is the row's maximum, and the five add up
 * to 100 (40 + 30 + 15 + 10 + 5).
 */
const DIMENSIONS: readonly [string, keyof MatchScoreBreakdown, number][] = [
  ['监测类型', 'monitorTypeScore', 40],
  ['检测能力', 'capabilityScore', 30],
  ['服务地区', 'regionScore', 15],
  ['标书文本匹配', 'businessTextScore', 10],
  ['投标时效性', 'usabilityScore', 5],
];

/** One row per score present, in the fixed order; no breakdown gives none. */
export function matchDimensions(breakdown: MatchScoreBreakdown | undefined): MatchDimension[] {
  if (!breakdown) return [];
  return DIMENSIONS.flatMap(([label, key, max]) => {
    const score = breakdown[key];
    // Only `undefined` drops the row; a score of 0 is still shown.
    return score === undefined ? [] : [{ label, score, max }];
  });
}

export function matchLevelBadge(level: string): { text: string; tone: 'high' | 'medium' | 'other' } {
  // Case is ignored, so "high" and "HIGH" match; an unknown or empty level falls through to the
  // neutral badge.
  const upper = level.toUpperCase();
  if (upper === 'HIGH') return { text: '高度匹配', tone: 'high' };
  if (upper === 'MEDIUM') return { text: '较高匹配', tone: 'medium' };
  return { text: '相关推荐', tone: 'other' };
}

/** The reasons shown: trimmed, without blanks and repeats, the first two. */
export function shownReasons(reasons: readonly string[]): string[] {
  // Trimming comes before the Set so that " a" and "a" count as one: [" a", "a", "", "b", "c"]
  // gives ["a", "b"].
  return [...new Set(reasons.map((r) => r.trim()).filter((r) => r !== ''))].slice(0, 2);
}

export function shownDate(createTime: string): string {
  // Keeps the first 10 characters, the day part of a "YYYY-MM-DD hh:mm:ss" text; shorter text
  // passes unchanged.
  const t = createTime.trim();
  return t.length > 10 ? t.slice(0, 10) : t;
}
