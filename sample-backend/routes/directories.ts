/*
 * Serves three classification directories, each whole and as a keyword search over flat rows. The
 * EIA and permit trees are flattened once at registration, so their searches scan ready-made
 * lists. The economy codes are flat to begin with, so they are searched as they are and grouped
 * per request.
 */
import { ok } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import { ECONOMY_CODES, EIA_CATEGORIES, PERMIT_CATEGORIES } from '../data/directories.ts';
import type { RouteEnv } from './index.ts';

function hasKeyword(values: readonly unknown[], keyword: string): boolean {
  const k = keyword.toLowerCase();
  // Numbers match by their digits, so 26 finds 2614; nested objects, booleans and null are passed
  // over.
  return values.some((v) => (typeof v === 'string' || typeof v === 'number') && String(v).toLowerCase().includes(k));
}

/** Rows of every list-valued member, each with its first level and an id. */
function hitsOf(categories: Record<string, Record<string, string>[] | string>, prefix: string): Record<string, string>[] {
  // Spreading r last lets a row's own fields win over the generated ones. The index i also counts
  // members that are not lists, so the third row of the second member gets the id eia_2_3.
  return Object.entries(categories).flatMap(([firstLevel, rows], i) =>
    Array.isArray(rows) ? rows.map((r, j) => ({ id: r.id ?? `${prefix}_${i + 1}_${j + 1}`, firstLevel, ...r })) : [],
  );
}

function search(all: readonly Record<string, unknown>[], keyword: string): Record<string, unknown>[] {
  const k = keyword.trim();
  // A blank keyword finds nothing rather than the whole directory.
  return k === '' ? [] : all.filter((r) => hasKeyword(Object.values(r), k));
}

/** The classification directories (EIA, discharge permit, economy codes) and their searches. */
export function registerDirectoryRoutes(router: Router, _state: SampleState, _env: RouteEnv): void {
  // The form is dropped before searching, so a keyword cannot match it either.
  const eiaHits = hitsOf(EIA_CATEGORIES, 'eia').map(({ registrationForm: _r, ...hit }) => hit);
  const permitHits = hitsOf(PERMIT_CATEGORIES, 'dp');

  router.get('/app/eiaCategory/categories', () => ok(EIA_CATEGORIES));
  router.get('/app/eiaCategory/search', ({ query }) => ok(search(eiaHits, query.get('keyword') ?? '')));
  router.get('/app/dischargePermit/categories', () => ok(PERMIT_CATEGORIES));
  router.get('/app/dischargePermit/search', ({ query }) => ok(search(permitHits, query.get('keyword') ?? '')));

  router.get('/app/economyCode/categories', () => {
    const byCategory: Record<string, unknown[]> = {};
    for (const row of ECONOMY_CODES) (byCategory[String(row.categoryCode)] ??= []).push(row);
    return ok(byCategory);
  });
  router.get('/app/economyCode/search', ({ query }) => ok(search(ECONOMY_CODES, query.get('keyword') ?? '')));
}
