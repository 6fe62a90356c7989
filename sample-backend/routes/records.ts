import { intParam, ok, pageOf, unauthorized } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import { STANDARD_ROWS, standardId, standardIndexOf } from '../data/standards.ts';
import type { RouteEnv } from './index.ts';
import { shareRecords } from './share.ts';

/**
 * The user's content records: what each signed-in user viewed, favourited and shared, with the
 * content of each record, and the user's three totals.
 *
 * Favourites are read from the favourite sets the tender and counter modules keep per user,
 * shares from the share records; views are noted here by the modules that count them. Content of
 * a record comes from the lookup its module registers (so a record shows what its list shows),
 * else from the small catalogue below; an organisation that is in neither has been taken down
 * (its record carries no content).
 */

export type StatsType = 'view' | 'favorite' | 'share';
type Json = Record<string, unknown>;
/** How the module that owns a content type reads one item, and which items it offers as samples. */
export interface ContentLookup {
  find(id: string): Json | undefined;
  sampleIds(): string[];
}

interface UserAction {
  statsType: StatsType;
  contentType: string;
  contentId: string;
  actionTime: number;
}

const DAY = 24 * 3600_000;
const VIEWS = 'records.views';
const SEEDED = 'records.seeded';
/** The favourite stores of the tender modules ("<id>" entries). */
const TENDER_FAVORITES = ['tenderFavorites', 'tenderDetailFavorites'];
/** The favourite store of the counter module ("<type>/<id>" entries). */
const OTHER_FAVORITES = 'stats.favorites';

const lookupsByState = new WeakMap<SampleState, Map<string, ContentLookup[]>>();

/** A module that owns records of a content type tells this one how to read one by id. */
export function registerContentLookup(state: SampleState, contentType: string, lookup: ContentLookup): void {
  let m = lookupsByState.get(state);
  if (!m) {
    m = new Map();
    lookupsByState.set(state, m);
  }
  m.set(contentType, [...(m.get(contentType) ?? []), lookup]);
}

function viewsOf(state: SampleState, userId: number): UserAction[] {
  return state.perUser<UserAction[]>(VIEWS, userId, () => []);
}

/** Notes that a signed-in user viewed an item (anonymous views are only counted). */
export function noteView(state: SampleState, userId: number | null, contentType: string, contentId: string): void {
  if (userId === null) return;
  const views = viewsOf(state, userId);
  // One record per item: a new view moves it to the front.
  const i = views.findIndex((v) => v.contentType === contentType && v.contentId === contentId);
  if (i >= 0) views.splice(i, 1);
  views.push({ statsType: 'view', contentType, contentId, actionTime: Date.now() });
}

/** The standards every user starts with, as the standards module lists them (by their ids there). */
const SEEDED_STANDARDS = {
  airQuality: String(standardId(standardIndexOf('GB 3095-2012'))),
  wastewater: String(standardId(standardIndexOf('GB 8978-1996'))),
  notice: String(standardId(STANDARD_ROWS.findIndex(([, title]) => title === '关于加强排污单位自行监测管理工作的通知'))),
};

const MONITOR_ORGS: Json[] = [
  {
    id: 'mo-101', name: '浙江华测环境检测有限公司', creditCode: '91330100MA2H3K7X1Q', publicityDate: '2024-06-18', monitorTypes: '废气，废水、噪声;土壤；地下水,辐射',
    provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', claimStatus: '1',
  },
  {
    id: 'mo-102', name: '江苏中科检测技术有限公司', creditCode: '91320100MA1W8L2P6R', publicityDate: '2023-11-02', monitorTypes: '废水、环境空气',
    provinceCode: '320000', provinceName: '江苏省', cityCode: '320100', cityName: '南京市', claimStatus: '0',
  },
];

const OPERATION_ORGS: Json[] = [
  {
    id: 'op-201', name: '杭州清源环保运维有限公司', creditCode: '91330106MA27Y3QJ5B', provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市',
    workerCount: 36, deviceCount: 120, publicityDate: '2025-01-09', orgTypeValues: ['第三方运维'], serviceTypeValues: ['废气自动监测', '废水自动监测'],
    otherServiceType: '', address: '杭州市西湖区文三路 90 号', legalPerson: '陈明', filingPerson: '李华', phone: '0571-88886666',
  },
];

/** Organisations that were favourited or viewed and have since been taken down. */
const REMOVED_ORG_ID = 'mo-gone-1';

function catalogue(contentType: string): Json[] {
  if (contentType === 'monitor_org') return MONITOR_ORGS;
  if (contentType === 'operation_org') return OPERATION_ORGS;
  return [];
}

/** The key that carries a record's content, by content type. */
const CONTENT_KEY: Readonly<Record<string, string>> = {
  standard: 'standard',
  bidding: 'bidding',
  monitor_org: 'monitorOrg',
  operation_org: 'operationOrg',
};

/** Content types of the tab "institution". */
const INSTITUTION_TYPES = new Set(['monitor_org', 'operation_org']);

function dateTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

export function registerRecordRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  /** Times of favourites ("<user>/<type>/<id>"): the favourite sets keep none. */
  const stamps = new Map<string, number>();
  const lookups = (contentType: string) => lookupsByState.get(state)?.get(contentType) ?? [];
  const contentOf = (contentType: string, id: string): Json | undefined => {
    for (const l of lookups(contentType)) {
      const found = l.find(id);
      if (found) return found;
    }
    return catalogue(contentType).find((c) => c.id === id);
  };

  const tenderFavorites = (userId: number) => TENDER_FAVORITES.flatMap((store) => [...state.perUser<Set<string>>(store, userId, () => new Set())]);
  const otherFavorites = (userId: number) => state.perUser<Set<string>>(OTHER_FAVORITES, userId, () => new Set());

  /**
   * Records of every kind on a sample user's first visit: a few older favourites and views, among
   * them a taken-down agency and a meeting (a kind the app does not show yet). Tenders are seeded as
   * views only, so the tender pages' favourite flags stay as their modules start them. An account
   * made at its first sign-in has no past: it starts empty.
   */
  const seed = (userId: number): void => {
    if (state.newUsers.has(userId)) return;
    let first = false;
    state.perUser(SEEDED, userId, () => (first = true));
    if (!first) return;
    const tenders = lookups('bidding').flatMap((l) => l.sampleIds()).slice(0, 2);
    const start = Date.now() - 3 * DAY;
    // [type, id, also a favourite], oldest first
    const items: [string, string, boolean][] = [
      ['meeting', 'mt-9', true], ['monitor_org', REMOVED_ORG_ID, true], ['standard', SEEDED_STANDARDS.notice, false], ['operation_org', 'op-201', true],
      ['monitor_org', 'mo-102', false], ['standard', SEEDED_STANDARDS.wastewater, false], ['monitor_org', 'mo-101', true], ['standard', SEEDED_STANDARDS.airQuality, true],
      ...tenders.map((id): [string, string, boolean] => ['bidding', id, false]),
    ];
    const views = viewsOf(state, userId);
    items.forEach(([contentType, contentId, favorite], i) => {
      const time = start + i * 3600_000;
      if (!views.some((v) => v.contentType === contentType && v.contentId === contentId)) views.push({ statsType: 'view', contentType, contentId, actionTime: time });
      if (!favorite) return;
      otherFavorites(userId).add(`${contentType}/${contentId}`);
      stamps.set(`${userId}/${contentType}/${contentId}`, time);
    });
  };

  const favoritesOf = (userId: number): UserAction[] => {
    const entries: [string, string][] = [
      ...[...otherFavorites(userId)].map((k): [string, string] => {
        const slash = k.indexOf('/');
        return [k.slice(0, slash), k.slice(slash + 1)];
      }),
      ...[...new Set(tenderFavorites(userId))].map((id): [string, string] => ['bidding', id]),
    ];
    return entries.map(([contentType, contentId]) => {
      const key = `${userId}/${contentType}/${contentId}`;
      // Favourited since the last listing: now is close enough.
      if (!stamps.has(key)) stamps.set(key, Date.now());
      return { statsType: 'favorite', contentType, contentId, actionTime: stamps.get(key) ?? 0 };
    });
  };

  const sharesOf = (userId: number): UserAction[] =>
    shareRecords(state)
      .filter((r) => r.userId === userId)
      .map((r) => ({ statsType: 'share', contentType: r.contentType, contentId: r.contentId, actionTime: r.createTime }));

  /** Newest first; of equal times the later entry first. */
  const actionsOf = (userId: number, statsType: string): UserAction[] => {
    seed(userId);
    const list = statsType === 'favorite' ? favoritesOf(userId) : statsType === 'share' ? sharesOf(userId) : statsType === 'view' ? [...viewsOf(state, userId)] : [];
    return list
      .map((a, i) => ({ a, i }))
      .sort((x, y) => y.a.actionTime - x.a.actionTime || y.i - x.i)
      .map((x) => x.a);
  };

  router.get('/app/content/stats/userRecords', (ctx) => {
    if (ctx.userId === null) return unauthorized();
    const statsType = ctx.query.get('statsType') ?? 'view';
    const contentType = ctx.query.get('contentType') ?? '';
    const wanted = (t: string) => !contentType || (contentType === 'institution' ? INSTITUTION_TYPES.has(t) : t === contentType);
    const actions = actionsOf(ctx.userId, statsType).filter((a) => wanted(a.contentType));
    const p = pageOf(actions, intParam(ctx.query, 'pageNum', 1), intParam(ctx.query, 'pageSize', 10));
    const records = p.records.map((a) => {
      const key = CONTENT_KEY[a.contentType];
      return {
        statsType: a.statsType,
        contentType: a.contentType,
        contentId: a.contentId,
        actionTime: dateTime(a.actionTime),
        ...(key ? { [key]: contentOf(a.contentType, a.contentId) ?? null } : {}),
      };
    });
    return ok({ ...p, records }, '查询成功');
  });

  router.get('/app/content/stats/getUserPersonalStats', ({ userId }) => {
    if (userId === null) return unauthorized();
    const count = (t: StatsType) => actionsOf(userId, t).length;
    return ok({ viewCount: count('view'), favoriteCount: count('favorite'), shareCount: count('share') }, '查询成功');
  });
}
