/*
 * Keeps counters for content items in a map that lives as long as the registration. Reading,
 * viewing and favouriting all go through countersOf, which creates an item's record on first use.
 * Favourite flags live apart from the counts, in a per-user set in the state, and setFavorite
 * keeps the two in step.
 */
import { fail, ok, unauthorized } from '../envelope.ts';
import type { Ctx, Router } from '../http.ts';
import { Rng } from '../random.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';
import { noteView } from './records.ts';

/** Kinds of content the counters API knows (tenders have literal routes of their own). */
const CONTENT_TYPES = new Set(['standard', 'bidding', 'monitor_org', 'operation_org']);

interface Counters {
  viewCount: number;
  favoriteCount: number;
  shareCount: number;
}

/**
 * An FNV-1a style hash of the key. Math.imul keeps the product within 32 bits, and the final shift
 * makes the result unsigned.
 */
function seedOf(key: string): number {
  let h = 2166136261;
  for (const c of key) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Counters, views and favourites of any content item by type and id, and the usage events the
 * app reports. Unknown items start with stable sample counts.
 */
export function registerStatsRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  const counters = new Map<string, Counters>();
  const countersOf = (type: string, id: string): Counters => {
    const key = `${type}/${id}`;
    let c = counters.get(key);
    if (!c) {
      // Seeding from the key ties the starting counts to the item rather than to the order of
      // requests.
      const rng = new Rng(seedOf(key));
      c = { viewCount: rng.int(20, 900), favoriteCount: rng.int(0, 60), shareCount: rng.int(0, 30) };
      counters.set(key, c);
    }
    return c;
  };
  const favoritesOf = (userId: number) => state.perUser<Set<string>>('stats.favorites', userId, () => new Set());

  router.get('/app/content/stats/:type/:id', (ctx) => {
    const { type, id } = ctx.params;
    // Checked before countersOf, so an unsupported type leaves no entry in the map.
    if (!CONTENT_TYPES.has(type)) return fail(500, '不支持的内容类型');
    const c = countersOf(type, id);
    return ok({ ...c, commentCount: 0, isFavorited: ctx.userId !== null && favoritesOf(ctx.userId).has(`${type}/${id}`), isLiked: false });
  });

  router.post('/app/content/stats/view/:type/:id', ({ params, userId }) => {
    if (!CONTENT_TYPES.has(params.type)) return fail(500, '不支持的内容类型');
    const c = countersOf(params.type, params.id);
    // Changes the stored object itself, so the next read returns the raised number. Repeated views
    // by one user each count.
    c.viewCount += 1;
    noteView(state, userId, params.type, params.id);
    return ok({ viewCount: c.viewCount }, '记录成功');
  });

  const setFavorite = (ctx: Ctx, on: boolean) => {
    if (ctx.userId === null) return unauthorized();
    const { type, id } = ctx.params;
    if (!CONTENT_TYPES.has(type)) return fail(500, '不支持的内容类型');
    const mine = favoritesOf(ctx.userId);
    const key = `${type}/${id}`;
    // Set and count change together and only when the state differs, so repeating a request still
    // succeeds but moves nothing.
    if (mine.has(key) !== on) {
      if (on) mine.add(key);
      else mine.delete(key);
      const c = countersOf(type, id);
      c.favoriteCount = Math.max(0, c.favoriteCount + (on ? 1 : -1));
    }
    return ok(null, on ? '收藏成功' : '已取消收藏');
  };
  router.post('/app/content/stats/favorite/:type/:id', (ctx) => setFavorite(ctx, true));
  router.delete('/app/content/stats/favorite/:type/:id', (ctx) => setFavorite(ctx, false));

  // Usage events: counted per signed-in user; the app ignores the reply.
  router.post('/app/userOperations/events/:feature/:action', (ctx) => {
    if (ctx.userId === null) return unauthorized();
    const events = state.perUser<string[]>('stats.usageEvents', ctx.userId, () => []);
    // Stored as text such as "home/visit"; repeated events stay as separate entries.
    events.push(`${ctx.params.feature}/${ctx.params.action}`);
    return ok(null);
  });
}
