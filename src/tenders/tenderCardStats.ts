import { asInt, asMap, asText, intOrFail, isMap, type JsonMap } from '../core/json';
import type { ContentStats } from '../core/stats/ContentStats';
import { ContentStatsService } from '../core/stats/ContentStatsService';
import { checkFavoriteStatuses } from '../core/stats/favorites';
import { InviteTender } from './InviteTender';
import * as tenderApi from './tenderApi';
import { TENDER_CONTENT_TYPE } from './tenderApi';

/** A counter of the batch reply: a non-negative integer, or undefined to keep the old one. */
function batchCount(v: unknown): number | undefined {
  const n = asInt(typeof v === 'string' ? v : asText(v, ''), -1);
  return n >= 0 ? n : undefined;
}

/** The counters and favourite flags of the cards, asked together; a refused answer gives none. */
export async function fetchBatchStats(ids: readonly string[]): Promise<{ counted: boolean; countersById: JsonMap; flagsById: Record<string, unknown> }> {
  const [counters, favorites] = await Promise.all([tenderApi.fetchTenderBatchStats([...ids]), checkFavoriteStatuses([...ids], TENDER_CONTENT_TYPE)]);
  return {
    counted: counters.success,
    countersById: counters.success && isMap(counters.data) ? counters.data : {},
    flagsById: favorites.success && isMap(favorites.data) ? favorites.data : {},
  };
}

/**
 * The cards with the batch counters and favourite flags merged in. A card whose counters the user
 * changed since `noted` was taken stays as it is; `changed` holds the cards that differ.
 */
export function mergeBatchStats(
  items: readonly InviteTender[],
  noted: ReadonlyMap<string, ContentStats>,
  countersById: JsonMap,
  flagsById: Record<string, unknown>,
): { items: InviteTender[]; changed: InviteTender[] } {
  const changed: InviteTender[] = [];
  const merged = items.map((t) => {
    const before = noted.get(t.id);
    if (!before || !t.stats.equals(before)) return t;
    const c = asMap(countersById[t.id]);
    const flag = flagsById[t.id];
    const stats = t.stats.copyWith({
      viewCount: batchCount(c.viewCount),
      favoriteCount: batchCount(c.favoriteCount),
      shareCount: batchCount(c.shareCount),
      isFavorited: typeof flag === 'boolean' ? flag : undefined,
    });
    if (stats.equals(before)) return t;
    const next = t.withStats(stats);
    changed.push(next);
    return next;
  });
  return { items: merged, changed };
}

/** One tender read again for its card, with its counters; throws on a reply it cannot read. */
export type RefreshedTender = { kind: 'login' } | { kind: 'failed'; message: string } | { kind: 'tender'; tender: InviteTender };

export async function fetchRefreshedTender(id: string): Promise<RefreshedTender> {
  const answer = await tenderApi.fetchTenderDetail(id);
  if (answer.code === 401) return { kind: 'login' };
  if (answer.code !== 200) return { kind: 'failed', message: answer.msg };
  const tender = InviteTender.fromJson(answer.data);
  const stats = await ContentStatsService.fetchStats(id, TENDER_CONTENT_TYPE);
  if (!stats.success || stats.data === undefined || stats.data === null) return { kind: 'tender', tender };
  const d = asMap(stats.data);
  const counted = tender.stats.copyWith({
    viewCount: intOrFail(d.viewCount, 'viewCount'),
    favoriteCount: intOrFail(d.favoriteCount, 'favoriteCount'),
    shareCount: intOrFail(d.shareCount, 'shareCount'),
  });
  return { kind: 'tender', tender: tender.withStats(counted) };
}
