/*
 * Checks the reading of list records, the list request and the cache that shares a load within a
 * session. Record cases use literal JSON, and the list cases run against a sample backend with
 * scripted replies. The cache cases pass in their own clock and session key as functions over
 * local variables, so time and session change by plain assignment, without timers.
 */
import { describe, expect, it, vi } from 'vitest';

// Hoisted by Vitest above the imports, so the modules loaded below see the stubs.
vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { SessionScopedCache } from './SessionScopedCache';
import { parseStandardStatus, StandardItem, StandardStatus } from './StandardItem';
import { StandardService } from './StandardService';
import { deferred } from '../test/deferred';

const sample = sampleBackendPerFile();

describe('StandardItem', () => {
  // Case is ignored but the text must match as a whole and is not trimmed, so ' published' and
  // 'unpublished' both fall back to draft.
  it.each([
    ['PUBLISHED', StandardStatus.published],
    ['已发布', StandardStatus.published],
    ['已废止', StandardStatus.abolished],
    [' published', StandardStatus.draft],
    ['unpublished', StandardStatus.draft],
    [null, StandardStatus.draft],
  ])('status %j reads as %s', (v, status) => {
    expect(parseStandardStatus(v)).toBe(status);
  });

  it('reads lenient counts and flags, and round-trips through its JSON form', () => {
    // Four lenient readings at once: the number 42 becomes '42', 'TRUE' is true in any case, '17'
    // is parsed, and 2.9 loses its fraction.
    const item = StandardItem.fromJson({ id: 42, title: '环境空气质量标准', isTop: 'TRUE', viewCount: '17', favoriteCount: 2.9, isFavorited: true });
    expect([item.id, item.isTop, item.stats.viewCount, item.stats.favoriteCount, item.stats.isFavorited]).toEqual(['42', true, 17, 2, true]);
    expect(Object.keys(item.toJson())).toEqual([
      'id', 'title', 'subtitle', 'category', 'regulationNumber', 'status', 'publishDate', 'implementDate',
      'organization', 'applicableArea', 'isTop', 'viewCount', 'favoriteCount', 'shareCount', 'isFavorited',
    ]);
    // Compares by value with equals, since fromJson returns a different object.
    expect(StandardItem.fromJson(item.toJson()).equals(item)).toBe(true);
    // Among numbers only 1 means true, so 2 does not.
    expect(StandardItem.fromJson({ isTop: 2 }).isTop).toBe(false);
  });

  // The leniency has limits: titles must be text, and isFavorited must be a real boolean although
  // isTop accepts texts.
  it('fails the record on a mistyped text or flag', () => {
    expect(() => StandardItem.fromJson({ title: 5 })).toThrow(TypeError);
    expect(() => StandardItem.fromJson({ isFavorited: 'yes' })).toThrow(TypeError);
  });
});

describe('StandardService.fetchStandardList', () => {
  it('sends the page, the title before the number, and the preload intent only when asked', async () => {
    const result = await StandardService.fetchStandardList({ pageNum: 1, pageSize: 10, preload: true });
    expect(result.success).toBe(true);
    expect(result.standards).toHaveLength(10);
    expect(result.total).toBeGreaterThan(10);
    await StandardService.fetchStandardList({ pageNum: 2, pageSize: 10, title: '标准', regulationNumber: 'GB' });
    // Both list requests, in the order they were sent; only the first asked for preload.
    const [first, second] = sample.requests('/app/standardGuideline/list');
    expect(first.headers['x-operations-intent']).toBe('preload');
    expect(second.headers['x-operations-intent']).toBeUndefined();
    // The query is a list of pairs, so this checks the order of the parameters and not just their
    // presence.
    expect(second.query.map(([k]) => k)).toEqual(['pageNum', 'pageSize', 'title', 'regulationNumber']);
  });

  // A single title of the wrong type empties the page and resets the total, so a caller never gets
  // a partly read list.
  it('fails the whole page when one record cannot be read', async () => {
    await sample.script({ path: '/app/standardGuideline/list', body: { code: 200, msg: 'ok', data: { records: [{ title: 1 }], total: 1 } } });
    const result = await StandardService.fetchStandardList({ pageNum: 1, pageSize: 10 });
    expect(result).toMatchObject({ success: false, standards: [], total: 0, current: 1, size: 10, message: '网络出差啦，过会儿再试试~' });
  });

  // Page 3 was asked for, yet current is 1: without a value in the reply the default is reported,
  // not the requested page.
  it('reports defaults for absent counts', async () => {
    await sample.script({ path: '/app/standardGuideline/list', body: { code: 200, msg: 'ok', data: { records: [] } } });
    expect(await StandardService.fetchStandardList({ pageNum: 3, pageSize: 10 })).toMatchObject({ success: true, total: 0, current: 1, pages: 0, size: 10 });
  });
});

describe('SessionScopedCache', () => {
  it('shares one load between callers and keeps the value 30 minutes', async () => {
    // The cache reads the clock through a closure, so assigning to this variable moves time on.
    let now = 0;
    const cache = new SessionScopedCache<number>(() => now, () => 'k');
    const loader = vi.fn(() => Promise.resolve(7));
    // Both calls start before either has finished, so the second joins the load in flight instead
    // of starting its own.
    expect(await Promise.all([cache.get(loader), cache.get(loader)])).toEqual([7, 7]);
    now = 29 * 60_000;
    await cache.get(loader);
    expect(loader).toHaveBeenCalledTimes(1);
    // The limit is exclusive: at 29 minutes the value still served, at exactly 30 it is loaded
    // again.
    now = 30 * 60_000;
    await cache.get(loader);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('stores only the forced load when it replaced one in flight', async () => {
    const cache = new SessionScopedCache<string>(() => 0, () => 'k');
    const first = deferred<string>();
    // Left unresolved on purpose, so that the forced call meets a load still in flight.
    const unforced = cache.get(() => first.promise);
    const forced = cache.get(() => Promise.resolve('forced'), true);
    first.resolve('first');
    // The replaced load still answers its own caller; it just does not end up in the cache.
    expect([await unforced, await forced]).toEqual(['first', 'forced']);
    // The loader here would give 'again', so 'forced' proves that a value was stored and that
    // 'first' did not overwrite it.
    expect(await cache.get(() => Promise.resolve('again'))).toBe('forced');
  });

  it('fails a load that ends under another session', async () => {
    let key = 'a';
    const cache = new SessionScopedCache<number>(() => 0, () => key);
    const load = deferred<number>();
    const pending = cache.get(() => load.promise);
    // The key must change before the load resolves, since the case is about a load that starts in
    // one session and ends in another.
    key = 'b';
    load.resolve(1);
    await expect(pending).rejects.toThrow('Session changed during prefetch');
    // The new session runs its own loader and gets 2; the 1 loaded under the old key was not kept.
    expect(await cache.get(() => Promise.resolve(2))).toBe(2);
  });
});
