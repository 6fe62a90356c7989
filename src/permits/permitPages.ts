import type { PageAnswer } from '../core/list/PagedList';
import type { SearchPosition } from '../core/location/locationModels';
import { isObject, PERMIT_PAGE_SIZE, permitQueryJson, readPermitListPage, type PermitEnterprise, type PermitListPage, type PermitQuery } from './PermitEnterprise';
import type { PermitControllerDeps, PermitLocationClient } from './permitControllerDeps';

export interface PageRequest {
  readonly query: PermitQuery;
  /** The search position while sorting by distance. */
  readonly position: SearchPosition | null;
  /** Page 1 without filters: the shared nearby cache may serve it. */
  readonly nearbyPage: boolean;
  readonly intent: string | null;
  readonly useCache: boolean;
}

/**
 * One page from one of three requests: by distance, page 1 without filters from the shared nearby
 * cache and any other from the position search; without distance, the plain list. The sort is no
 * query key: each request orders its own way.
 */
export async function requestPermitPage(io: { nearby: PermitControllerDeps['nearby']; api: PermitControllerDeps['api']; client: PermitLocationClient }, r: PageRequest): Promise<PermitListPage> {
  if (!r.position) return io.api.fetchList(r.query, r.intent);
  const reply = r.nearbyPage
    ? await io.nearby.searchPermits(r.position, r.intent ?? '', { force: !r.useCache })
    : await io.client.request('permitEnterprise/search', permitQueryJson(r.query), r.intent ?? undefined);
  if (!isObject(reply)) throw new Error('Invalid page');
  return readPermitListPage(reply);
}

/** A page for the list: a further page without repeats inside it (the list skips rows it shows); more while page × 20 is below the total. */
export function permitPageAnswer(page: PermitListPage, pageNum: number, refresh: boolean): PageAnswer<PermitEnterprise> {
  const seen = new Set<string>();
  const records = page.records.filter((r) => (seen.has(r.dataId) ? false : (seen.add(r.dataId), true)));
  const more = page.records.length > 0 && pageNum * PERMIT_PAGE_SIZE < page.total;
  return { ok: true, records: refresh ? page.records : records, total: page.total, pages: more ? pageNum + 1 : pageNum };
}
