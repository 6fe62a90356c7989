/*
 * Serves the hazardous wastes, the exemptions and the solid-waste codes, each whole and by
 * keyword. The searches share one matcher, and the waste groups are flattened once at registration
 * for it.
 */
import { ok } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import { EXEMPTIONS, HAZARDOUS_WASTES, SOLID_WASTE_CODES } from '../data/hazardousWaste.ts';
import type { RouteEnv } from './index.ts';

function matching(rows: readonly Record<string, unknown>[], keyword: string | null): Record<string, unknown>[] {
  const k = (keyword ?? '').trim().toLowerCase();
  if (k === '') return [];
  // Only text values are compared, so a field holding a number is never matched.
  return rows.filter((r) => Object.values(r).some((v) => typeof v === 'string' && v.toLowerCase().includes(k)));
}

/** The hazardous-waste list (by edition), the exemption list and the solid-waste codes, with their searches. */
export function registerHazardousWasteRoutes(router: Router, _state: SampleState, _env: RouteEnv): void {
  const all = Object.values(HAZARDOUS_WASTES).flat();
  // No year, an empty one and 2025 select the list; another year such as 2021 gives an empty
  // object.
  const edition = (year: string | null) => (year === null || year === '' || year === '2025' ? HAZARDOUS_WASTES : {});

  router.get('/app/hazardousWaste/categories', ({ query }) => ok(edition(query.get('versionYear'))));
  // The flat list does not depend on the year, so the edition is checked first to keep the search
  // in step with the list.
  router.get('/app/hazardousWaste/search', ({ query }) => ok(Object.keys(edition(query.get('versionYear'))).length ? matching(all, query.get('keyword')) : []));
  router.get('/app/exemptionList/list', () => ok(EXEMPTIONS));
  router.get('/app/exemptionList/search', ({ query }) => ok(matching(EXEMPTIONS, query.get('keyword'))));
  router.get('/app/solidWasteCode/list', () => ok(SOLID_WASTE_CODES));
  router.get('/app/solidWasteCode/search', ({ query }) => ok(matching(SOLID_WASTE_CODES, query.get('keyword'))));
}
