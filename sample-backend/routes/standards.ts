/*
 * Builds one array of standards from the sample rows at registration and answers lists, details,
 * group counts and counters from it. listJson gives the common shape: the list and group routes
 * page over it, and the detail route adds texts and attachments. The view and favourite routes
 * change the counts on those same objects in place, so the next list or detail shows the new
 * numbers. Shares are kept in the state and added at read time.
 */
import { fail, intParam, ok, pageOf, unauthorized } from '../envelope.ts';
import { requestOrigin, type Ctx, type Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import { GROUPS, STANDARD_ROWS, standardDates, standardId, standardStatus, type GroupDef, type StandardRow } from '../data/standards.ts';
import { standardFileUrl } from '../standardFiles.ts';
import type { RouteEnv } from './index.ts';
import { noteView, registerContentLookup } from './records.ts';
import { shareCountOf } from './share.ts';

/*
 * Standards, regulations and shared documents: the list with its title and number search, one
 * standard's detail, the policy groups with their counts and lists, and the standards' counters
 * and favourites. The counter routes name "standard" literally, so they win over the generic
 * counter routes; favourites go into the same per-user set ("standard/<id>") the records read.
 */

interface Standard {
  id: number;
  /** The id as the app sends it (counters, favourites and shares are kept under it). */
  key: string;
  /** Its row in the sample table (-1 for one known only by its counters). */
  index: number;
  code: string;
  title: string;
  english?: string;
  category: string;
  type: string;
  domain: string;
  kind: string;
  status: string;
  publishDate: string;
  implementDate: string;
  organization: string;
  area: string;
  isTop: boolean;
  /**
   * Raised in place by the view route, so it must stay a plain number on the shared object.
   */
  viewCount: number;
  favoriteCount: number;
  /**
   * The starting number of shares; listJson adds the shares recorded in the state, so this field
   * itself stays fixed.
   */
  baseShares: number;
}

/**
 * Keyed by the two digits that follow "DB" in a local standard's code; areaOf reads a code not
 * listed here as nationwide.
 */
const PROVINCES: Readonly<Record<string, string>> = {
  '11': '北京市',
  '13': '河北省',
  '31': '上海市',
  '32': '江苏省',
  '33': '浙江省',
  '37': '山东省',
  '44': '广东省',
  '51': '四川省',
};

/**
 * "DB33/T 1234" gives "33" and so 浙江省. A code without the prefix, or with digits missing from the
 * table, gives 全国.
 */
function areaOf(code: string): string {
  const m = /^DB(\d{2})/.exec(code);
  return m ? (PROVINCES[m[1]] ?? '全国') : '全国';
}

/**
 * The row is read by position, skipping the title, so a change in the column order of StandardRow
 * must be followed here and in makeStandards.
 */
function organizationOf(row: StandardRow): string {
  const [code, , category] = row;
  if (category === '地方标准') return `${areaOf(code)}生态环境厅`;
  if (category === '国家标准') return '生态环境部 国家市场监督管理总局';
  if (category === '团体标准') return '中国环境保护产业协会';
  if (category === '企业标准') return '国家电网有限公司';
  if (category === '法律') return '全国人民代表大会常务委员会';
  if (category === '行政法规') return '国务院';
  return '生态环境部';
}

function makeStandards(): Standard[] {
  return STANDARD_ROWS.map((row, i) => {
    const [code, title, category, type, domain, kind, english] = row;
    // The counts follow from the row index, so they start the same on each run: row 2 gets 86 +
    // 274 = 360 views, 3 + 58 = 61 favourites and 14 shares. Row 0 has a fixed view count and row
    // 1 a fixed favourite count, and these two rows are the ones marked as top.
    return {
      id: standardId(i),
      key: String(standardId(i)),
      index: i,
      code,
      title,
      english,
      category,
      type,
      domain,
      kind,
      status: standardStatus(i),
      ...standardDates(i),
      organization: organizationOf(row),
      area: areaOf(code),
      isTop: i < 2,
      viewCount: i === 0 ? 12345 : 86 + ((i * 137) % 2900),
      favoriteCount: i === 1 ? 1234 : 3 + ((i * 29) % 180),
      baseShares: (i * 7) % 40,
    };
  });
}

/**
 * A null or empty search term matches every field, so an absent query parameter does not narrow
 * the list. Both sides are lowercased, so "gb/t" finds "GB/T".
 */
function includesFolded(field: string, wanted: string | null): boolean {
  return !wanted || field.toLowerCase().includes(wanted.toLowerCase());
}

/**
 * Type 2 shows its category and type 3 a fixed label. Of the rest, only a 国家标准 whose code does not
 * start with "GB/T" is mandatory: "GB 3838" gives 强制性, "GB/T 14848" gives 推荐性.
 */
function effectLevelOf(s: Standard): string {
  if (s.type === '2') return s.category;
  if (s.type === '3') return '参考资料';
  return s.code.startsWith('GB/T') || s.category !== '国家标准' ? '推荐性' : '强制性';
}

/**
 * Has three distinct outcomes: a filled list, an empty list, and undefined, for which the detail
 * route leaves the key out of the reply altogether.
 */
function attachmentsOf(s: Standard, base: string): Record<string, unknown>[] | undefined {
  // The standard's own document, unless another file is named.
  const pdf = (name: string, file?: string, suffix = '.pdf') => ({
    ossId: String(s.id * 10 + 1),
    fileName: name,
    downloadUrl: file ? `${base}/files/${file}` : standardFileUrl(base, s.index),
    fileSuffix: suffix,
  });
  // A standard without a code gets its title alone, with no leading space.
  const name = `${s.code ? `${s.code} ` : ''}${s.title}`;
  switch (s.id) {
    case 5001:
      // The spread must come first: the helper numbers each file id * 10 + 1, here 50011, and the
      // later ossId replaces that with 50012 so the two files keep different ids.
      return [pdf(`${name}.pdf`), { ...pdf('附录A 地下水质量分类指标.xlsx', 'monitoring-data.xlsx', '.xlsx'), ossId: '50012' }];
    case 5002:
      // The ftp entry is written out by hand because the helper only forms addresses from the
      // base. The second entry's suffix has no leading dot, unlike the first.
      return [
        { ossId: '50021', fileName: `${name}（FTP 镜像）.pdf`, downloadUrl: 'ftp://files.example.cn/standards/hj2.2-2018.pdf', fileSuffix: '.pdf' },
        { ...pdf(`${name} 编制说明.pdf`, 'monitoring-report.pdf', 'pdf'), ossId: '50022' },
      ];
    case 5003:
    case 5004:
      return undefined;
    default:
      // An id divisible by three, such as 5007, has one document; 5005 has an empty list.
      return s.id % 3 === 0 ? [pdf(`${name}.pdf`)] : [];
  }
}

function prefaceOf(s: Standard): string {
  if (s.type === '2') return `为规范生态环境管理工作，根据有关法律法规，制定《${s.title}》。`;
  return `为贯彻《中华人民共和国环境保护法》，防治环境污染，保障公众健康，改善生态环境质量，制定本标准。\n本标准由${s.organization}组织制订，自实施之日起施行。`;
}

function contentOf(s: Standard): string {
  return [
    `1 总则`,
    `《${s.title}》明确了相关术语和定义、技术要求、监测要求及实施与监督等内容。`,
    `2 技术要求`,
    `各级生态环境主管部门及有关单位应按照本文件的规定开展工作，确保数据真实、准确、完整。`,
    `3 实施与监督`,
    `本文件由县级以上生态环境主管部门负责监督实施。`,
  ].join('\n');
}

/**
 * Takes the favourites getter as an argument because it is created inside registerStandardRoutes.
 * For a signed-out reader the null check comes first, so no favourite set is looked up and the
 * flag is false.
 */
function listJson(s: Standard, ctx: { userId: number | null }, favorites: (userId: number) => Set<string>, state: SampleState): Record<string, unknown> {
  return {
    id: s.id,
    title: s.title,
    subtitle: s.english ?? null,
    category: s.category,
    regulationNumber: s.code,
    status: s.status,
    publishDate: s.publishDate,
    implementDate: s.implementDate,
    organization: s.organization,
    applicableArea: s.area,
    isTop: s.isTop,
    viewCount: s.viewCount,
    favoriteCount: s.favoriteCount,
    shareCount: s.baseShares + shareCountOf(state, 'standard', s.key),
    isFavorited: ctx.userId !== null && favorites(ctx.userId).has(`standard/${s.key}`),
  };
}

/**
 * The list by group and the group statistics both use this test, so a group's count agrees with
 * the items its list finds. An empty type does not filter, and a groupType other than domain or
 * kind lets everything of the type through.
 */
function memberOf(s: Standard, type: string | null, groupType: string | null, groupValue: string | null): boolean {
  if (type && s.type !== type) return false;
  if (groupType === 'domain') return s.domain === groupValue;
  if (groupType === 'kind') return s.kind === groupValue;
  return true;
}

export function registerStandardRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  const standards = makeStandards();
  // Keyed by text because route parameters arrive as text.
  const byId = new Map(standards.map((s) => [String(s.id), s]));
  // The name "stats.favorites" is also used by the generic counter routes, so both must keep the
  // same name and the same "type/id" entries.
  const favorites = (userId: number) => state.perUser<Set<string>>('stats.favorites', userId, () => new Set());

  // Gives other modules a standard by id, as a signed-out reader would see it; an unknown id
  // yields undefined.
  registerContentLookup(state, 'standard', {
    find: (id) => {
      const s = byId.get(id);
      return s && listJson(s, { userId: null }, favorites, state);
    },
    sampleIds: () => [],
  });

  router.get('/app/standardGuideline/list', (ctx) => {
    const { query } = ctx;
    // Both searches must match, and filtering comes before paging so that pages are cut from the
    // matches only.
    const found = standards.filter((s) => includesFolded(s.title, query.get('title')) && includesFolded(s.code, query.get('regulationNumber')));
    const page = pageOf(found, intParam(query, 'pageNum', 1), intParam(query, 'pageSize', 10));
    return ok({ ...page, records: page.records.map((s) => listJson(s, ctx, favorites, state)) }, '查询成功');
  });

  router.get('/app/standardGuideline/detail/:id', (ctx) => {
    const s = byId.get(ctx.params.id);
    // Reads byId rather than countersOf, so asking for the detail of an unknown id fails and
    // creates no counter record.
    if (!s) return fail(500, '标准不存在');
    const attachments = attachmentsOf(s, requestOrigin(ctx));
    // Standard 5004 has neither an attachments key nor a file address, while 5003 lacks only the
    // attachments. The scope text drops a closing 标准 from the title, so 地下水质量标准 reads as 地下水质量.
    return ok({
      ...listJson(s, ctx, favorites, state),
      englishTitle: s.english ?? null,
      responsibleUnit: s.type === '1' ? '生态环境部' : null,
      applicableScope:
        s.type === '1' ? `本标准规定了${s.title.replace(/标准$/, '')}的技术要求与监测方法，适用于${s.area === '全国' ? '全国范围内' : s.area}的相关管理与监测活动。` : null,
      effectLevel: effectLevelOf(s),
      draftingUnit: s.type === '1' ? ['中国环境科学研究院', '中国环境监测总站'] : s.organization,
      content: contentOf(s),
      preface: prefaceOf(s),
      commentCount: 0,
      isLiked: false,
      ...(attachments !== undefined ? { attachments } : {}),
      fileUrl: s.id === 5004 ? null : standardFileUrl(requestOrigin(ctx), s.index),
      createTime: `${s.publishDate} 09:00:00`,
      updateTime: `${s.publishDate} 09:00:00`,
    });
  });

  router.get('/app/standardGuideline/listByGroup', (ctx) => {
    const { query } = ctx;
    const found = standards.filter((s) => memberOf(s, query.get('type'), query.get('groupType'), query.get('groupValue')));
    const page = pageOf(found, intParam(query, 'pageNum', 1), intParam(query, 'pageSize', 20));
    return ok({ ...page, records: page.records.map((s) => listJson(s, ctx, favorites, state)) }, '查询成功');
  });

  router.get('/app/standardGuideline/groupStatistics', ({ query }) => {
    const type = query.get('type') ?? '';
    const groups = GROUPS[type];
    if (!groups) return fail(500, '统计类型不存在');
    // Calls itself for subgroups and ends at a group without them, which gets null. An uncounted
    // group has no count key at all, rather than a zero.
    const json = (g: GroupDef): Record<string, unknown> => ({
      groupName: g.name,
      groupType: g.groupType,
      groupValue: g.groupValue,
      ...(g.uncounted ? {} : { count: standards.filter((s) => memberOf(s, type, g.groupType, g.groupValue)).length }),
      subGroups: g.subGroups ? g.subGroups.map(json) : null,
    });
    return ok(groups.map(json), '查询成功');
  });

  // The standards' own counters and favourites; a standard of no list here (an old share link)
  // still has counters of its own.
  const others = new Map<string, Standard>();
  // Finds a listed standard first, then one created earlier, and otherwise creates and stores one,
  // so later views and favourites of that id add up.
  const countersOf = (id: string): Standard => {
    const known = byId.get(id);
    if (known) return known;
    let s = others.get(id);
    if (!s) {
      // Hashes the id into 0 to 996, so an unlisted id starts with the same counts after a
      // restart. For "9": (7 * 31 + 57) % 997 = 274, giving 314 views, 15 favourites and 10
      // shares.
      const seed = [...id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 997, 7);
      // Copies the first standard to fill the remaining fields, so counting here leaves the
      // original alone. An id that is not a number becomes 0, while key keeps the text that
      // favourites and shares use.
      s = { ...standards[0], id: Number(id) || 0, key: id, index: -1, viewCount: 40 + seed, favoriteCount: seed % 37, baseShares: seed % 11 };
      others.set(id, s);
    }
    return s;
  };
  router.get('/app/content/stats/standard/:id', (ctx) => {
    const s = countersOf(ctx.params.id);
    const j = listJson(s, ctx, favorites, state);
    return ok({ viewCount: j.viewCount, favoriteCount: j.favoriteCount, shareCount: j.shareCount, commentCount: 0, isFavorited: j.isFavorited, isLiked: false });
  });

  router.post('/app/content/stats/view/standard/:id', ({ params, userId }) => {
    const s = countersOf(params.id);
    s.viewCount += 1;
    noteView(state, userId, 'standard', params.id);
    return ok({ viewCount: s.viewCount }, '记录成功');
  });

  const setFavorite = (ctx: Ctx, on: boolean) => {
    if (ctx.userId === null) return unauthorized();
    const s = countersOf(ctx.params.id);
    const mine = favorites(ctx.userId);
    const key = `standard/${ctx.params.id}`;
    // Counts only a real change: a second POST by the same user leaves the number alone, as does a
    // DELETE without an earlier favourite.
    if (mine.has(key) !== on) {
      if (on) mine.add(key);
      else mine.delete(key);
      s.favoriteCount = Math.max(0, s.favoriteCount + (on ? 1 : -1));
    }
    return ok(null, on ? '收藏成功' : '已取消收藏');
  };
  router.post('/app/content/stats/favorite/standard/:id', (ctx) => setFavorite(ctx, true));
  router.delete('/app/content/stats/favorite/standard/:id', (ctx) => setFavorite(ctx, false));

  router.post('/app/content/stats/favorite/batch-check/standard', (ctx) => {
    if (ctx.userId === null) return unauthorized();
    const mine = favorites(ctx.userId);
    // A body that is not an array counts as empty, and entries other than text or numbers are
    // dropped. Numbers become text to match the stored keys.
    const ids = Array.isArray(ctx.body) ? (ctx.body as unknown[]).filter((v): v is string | number => typeof v === 'string' || typeof v === 'number').map(String) : [];
    return ok(Object.fromEntries(ids.map((id) => [id, mine.has(`standard/${id}`)])));
  });
}
