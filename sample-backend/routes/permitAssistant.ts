/*
 * Builds the self-monitoring tables of a sample permit and answers the calls that lead to them.
 * Stored tables are read by data id. When that answer is null, a client can search by company
 * name, receive a lookup id, confirm its selection and post the lookup id together with the data
 * id. The lookup id is computed from a data id, so the later calls check it by computing it again
 * and no record of the search is kept.
 */
import { fail, ok, unauthorized } from '../envelope.ts';
import type { Router } from '../http.ts';
import { PERMIT_ENTERPRISES, SAMPLE_DISCLOSURE_HOST, type SamplePermitEnterprise } from '../data/permitEnterprises.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';

/**
 * One pollutant at one outlet. An outlet with several pollutants repeats its code and name, as
 * DA001 does.
 */
interface PointRow {
  code: string;
  name: string;
  pollutant: string;
  /**
   * Shown only for manual rows; requirementRow leaves the frequency cell empty when the row is
   * automatic.
   */
  frequency: string;
  method: string;
  /** Stretches of `method` that name sample monitoring methods. */
  links: { code: string; methodId: string }[];
  /**
   * Decides whether requirementRow fills the automatic columns or the manual sampling and
   * frequency columns.
   */
  automatic: boolean;
}

/*
 * Every link names a method of the method library ("/app/monitoringMethod/{id}", routes/methods.ts)
 * under its own standard code, and each of those methods has a ready PDF: HJ/T 397-2007 two of them
 * (the app lets the user choose), HJ 828-2017, HJ 819-2017, HJ 535-2009 and HJ 706-2014 one.
 */
const EXHAUST_ROWS: PointRow[] = [
  { code: 'DA001', name: '锅炉废气排放口', pollutant: '颗粒物', frequency: '1次/季度', method: '固定污染源排气中颗粒物测定与气态污染物采样方法 GB/T 16157-1996；固定源废气监测技术规范 HJ/T 397-2007', links: [{ code: 'HJ/T 397-2007', methodId: '8040' }], automatic: false },
  { code: 'DA001', name: '锅炉废气排放口', pollutant: '二氧化硫', frequency: '自动监测', method: '固定污染源烟气（SO2、NOX、颗粒物）排放连续监测技术规范 HJ 75-2017', links: [], automatic: true },
  { code: 'DA001', name: '锅炉废气排放口', pollutant: '氮氧化物', frequency: '自动监测', method: '固定污染源烟气（SO2、NOX、颗粒物）排放连续监测技术规范 HJ 75-2017', links: [], automatic: true },
  { code: 'DA002', name: '工艺废气排放口', pollutant: '颗粒物', frequency: '1次/半年', method: '固定污染源废气 低浓度颗粒物的测定 重量法 HJ 836-2017；排污单位自行监测技术指南 总则 HJ 819-2017', links: [{ code: 'HJ 819-2017', methodId: '8041' }], automatic: false },
];

/**
 * A method text may name more standards than links does: the ammonia row names HJ 535-2009 and HJ
 * 536-2009 but links the first alone.
 */
const WATER_ROWS: PointRow[] = [
  { code: 'DW001', name: '废水总排放口', pollutant: '化学需氧量', frequency: '自动监测', method: '水质 化学需氧量的测定 重铬酸盐法 HJ 828-2017', links: [{ code: 'HJ 828-2017', methodId: '8000' }], automatic: true },
  { code: 'DW001', name: '废水总排放口', pollutant: '氨氮（NH3-N）', frequency: '1次/月', method: '水质 氨氮的测定 纳氏试剂分光光度法 HJ 535-2009；水质 氨氮的测定 水杨酸分光光度法 HJ 536-2009', links: [{ code: 'HJ 535-2009', methodId: '8001' }], automatic: false },
  { code: 'DW001', name: '废水总排放口', pollutant: 'pH值', frequency: '1次/日', method: '水质 pH值的测定 电极法 HJ 1147-2020', links: [], automatic: false },
];

/**
 * The fifteen columns stand in the same order as rawCells in requirementRow, so a column added
 * here needs its cell there.
 */
const HEADERS = ['序号', '污染源类别/监测类别', '排放口编号/监测点位', '排放口名称/监测点位名称', '监测内容', '污染物名称', '监测设施', '自动监测是否联网', '自动监测仪器名称', '自动监测设施安装位置', '自动监测设施是否符合安装、运行、维护等管理要求', '手工监测采样方法及个数', '手工监测频次', '手工测定方法', '其他信息'];
/**
 * The upper header row repeats its group label for each column instead of merging cells: indexes 1
 * to 6 are basic, 7 to 10 automatic, 11 to 13 manual, and the first and last stay blank.
 */
const HEADER_ROW = HEADERS.map((_, i) => (i === 0 ? '' : i < 7 ? '基本信息' : i < 11 ? '自动监测' : i < 14 ? '手工监测' : ''));
/**
 * These eight columns match the rawCells of the noise row.
 */
const OTHER_HEADERS = ['序号', '监测类别', '监测点位', '监测内容', '污染物名称', '监测频次', '测定方法', '其他信息'];

/**
 * Gives the same row twice, by field name and by column position; the cells reuse the computed
 * fields so that both forms agree.
 */
function requirementRow(n: number, category: string, r: PointRow) {
  // Automatic rows blank the manual sampling and frequency but keep the method text, because the
  // link offsets point into it.
  const fields: Record<string, string> = {
    sourceCategory: category,
    pointCode: r.code,
    pointName: r.name,
    monitoringContent: category === '废气' ? '烟气流速,烟气温度,含氧量' : '流量',
    pollutantName: r.pollutant,
    monitoringFacility: r.automatic ? '自动' : '手工',
    automaticNetworked: r.automatic ? '是' : '',
    automaticInstrument: r.automatic ? (category === '废气' ? '烟气排放连续监测系统' : 'COD在线分析仪') : '',
    automaticInstallationPosition: r.automatic ? `${r.name}监测平台` : '',
    automaticManagementCompliance: r.automatic ? '是' : '',
    manualSamplingMethodAndCount: r.automatic ? '' : '非连续采样 至少3个',
    manualFrequency: r.automatic ? '' : r.frequency,
    manualAnalysisMethod: r.method,
    otherInformation: r.automatic ? '自动监测设备故障期间，手工监测频次不低于每天4次，间隔不超过6小时' : '',
  };
  const rawCells = [String(n), category, r.code, r.name, fields.monitoringContent, r.pollutant, fields.monitoringFacility, fields.automaticNetworked, fields.automaticInstrument, fields.automaticInstallationPosition, fields.automaticManagementCompliance, fields.manualSamplingMethodAndCount, fields.manualFrequency, r.method, fields.otherInformation];
  return { rowNumber: n, fields, rawCells, linkedMethods: r.links.map((l) => methodLink(r.method, l.code, l.methodId)) };
}

/**
 * Locates a standard code inside the method text so that it can be shown as a link. The code must
 * occur there, since indexOf gives -1 otherwise, and the first occurrence counts. In the HJ
 * 828-2017 text of WATER_ROWS the code starts at 18 and is 11 long, so end is 29, exclusive.
 */
function methodLink(method: string, code: string, methodId: string) {
  const start = method.indexOf(code);
  return { field: 'manualAnalysisMethod', methodId, standardCode: code, matchedText: code, start, end: start + code.length };
}

/**
 * Used for the field, the raw cell and the link offsets alike, which keeps the offsets valid when
 * the text changes.
 */
const NOISE_METHOD = '工业企业厂界环境噪声排放标准 GB 12348-2008；环境噪声监测技术规范 噪声测量值修正 HJ 706-2014';

/** The two tables of one enterprise's permit as the backend collects them from the disclosure site. */
export function requirementsDocument(e: SamplePermitEnterprise, fetchedAt: string) {
  // Exhaust rows are always present; wastewater rows join them when the industry contains one of
  // four words. That makes four rows or seven.
  const points: [string, PointRow][] = [
    ...EXHAUST_ROWS.map((r): [string, PointRow] => ['废气', r]),
    ...(e.industry.includes('水') || e.industry.includes('化学') || e.industry.includes('印染') || e.industry.includes('医药') ? WATER_ROWS.map((r): [string, PointRow] => ['废水', r]) : []),
  ];
  // Numbering runs on across both categories, so the first wastewater row is number 5.
  const rows = points.map(([category, r], i) => requirementRow(i + 1, category, r));
  const noise = {
    rowNumber: 1,
    fields: { sourceCategory: '噪声', pointName: '厂界', pollutantName: '厂界噪声（Leq）', manualFrequency: '1次/季度', manualAnalysisMethod: NOISE_METHOD, otherInformation: '昼夜各监测一次' },
    rawCells: ['1', '噪声', '厂界', '等效连续A声级', '厂界噪声（Leq）', '1次/季度', NOISE_METHOD, '昼夜各监测一次'],
    linkedMethods: [methodLink(NOISE_METHOD, 'HJ 706-2014', '8031')],
  };
  const sections = [
    { title: '自行监测要求', headers: HEADERS, headerRows: [HEADER_ROW], rows, rowCount: rows.length },
    { title: '其他自行监测及记录信息', headers: OTHER_HEADERS, headerRows: [], rows: [noise], rowCount: 1 },
  ];
  // The count covers both tables, the noise row included: 5 without wastewater rows, 8 with them.
  return {
    status: 'ok',
    source: SAMPLE_DISCLOSURE_HOST,
    sourceUrl: e.sourceUrl,
    fetchedAt,
    data: { dataId: e.dataId, sections, count: rows.length + 1 },
  };
}

/** A lower-case UUID made from the data id, so a lookup names its enterprise. */
function lookupIdOf(dataId: string): string {
  // Short ids are filled with zeros and longer ones cut at 32 characters, so abc123 becomes
  // abc12300-0000-0000-0000-000000000000.
  const h = dataId.padEnd(32, '0');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

function normalize(name: string): string {
  // Removes spaces, brackets of both widths, commas, full stops, middle dots and hyphens, so a
  // name typed with ASCII brackets equals the one with full-width brackets.
  return name.replace(/[\s（）()，,。·-]/g, '').toLowerCase();
}

/**
 * A fixed time keeps the stored documents identical from one request to the next.
 */
const FETCHED_AT = '2026-12-18T09:30:00+08:00';

/**
 * Which enterprises the backend already stores requirements for (every third), which it has
 * none for (the assistant fetches them), and one whose disclosure page has no requirements entry.
 */
export function storedKindOf(index: number): 'stored' | 'none' | 'missing' {
  // Index 1 is the exception and is tested first. After it, 0, 3 and 6 are stored, while 2, 4 and
  // 5 have none.
  if (index === 1) return 'missing';
  return index % 3 === 0 ? 'stored' : 'none';
}

export function registerPermitAssistantRoutes(router: Router, _state: SampleState, _env: RouteEnv): void {
  // The position is kept beside the enterprise because storedKindOf works from it.
  const byId = new Map(PERMIT_ENTERPRISES.map((e, i) => [e.dataId, { e, i }]));

  router.get('/app/permitEnterprise/:dataId/monitoring-requirements', ({ params }) => {
    const found = byId.get(params.dataId);
    // This 404 and the one below share a code and differ in the word before the colon. Having no
    // stored requirements is not an error: that case succeeds with null data.
    if (!found) return { status: 404, json: { code: 404, msg: 'PERMIT_NOT_FOUND: 未找到该许可记录', data: null } };
    const kind = storedKindOf(found.i);
    if (kind === 'missing') return { status: 404, json: { code: 404, msg: 'PERMIT_MONITORING_ENTRY_NOT_FOUND: 官网页面无自行监测要求', data: null } };
    return ok(kind === 'stored' ? requirementsDocument(found.e, FETCHED_AT) : null);
  });

  router.post('/app/permit-assistant/search', ({ userId, body }) => {
    if (userId === null) return unauthorized();
    const given = (body as { companyName?: unknown } | null)?.companyName;
    const name = normalize(typeof given === 'string' ? given : '');
    // The whole normalized name has to be equal; part of a name finds nothing.
    const matches = PERMIT_ENTERPRISES.filter((e) => normalize(e.companyName) === name);
    if (matches.length === 0) return fail(500, 'PERMIT_SEARCH_EMPTY: 官网未检索到该企业');
    return ok({
      lookupId: lookupIdOf(matches[0].dataId),
      data: { items: matches.map((e) => ({ dataid: e.dataId, company_name: e.companyName, license_no: e.licenseNo, province: e.province, city: e.city })) },
    });
  });

  router.post('/app/ai-assistant/history/select', ({ userId, body }) => {
    if (userId === null) return unauthorized();
    const b = (body ?? {}) as { id?: unknown; selection?: { dataId?: unknown } };
    const dataId = typeof b.selection?.dataId === 'string' ? b.selection.dataId : '';
    // An unknown data id and a lookup id that belongs to another enterprise get the same answer.
    if (!byId.has(dataId) || b.id !== lookupIdOf(dataId)) return fail(500, 'HISTORY_SELECTION_CHANGED: 查询记录已变化');
    return ok({ id: b.id, selection: { dataId } });
  });

  router.post('/app/permit-assistant/monitoring-requirements', ({ userId, body }) => {
    if (userId === null) return unauthorized();
    const b = (body ?? {}) as { lookupId?: unknown; dataId?: unknown };
    const found = byId.get(typeof b.dataId === 'string' ? b.dataId : '');
    // The lookup id has to be the one derived from this very data id, so the data id alone is not
    // enough.
    if (!found || b.lookupId !== lookupIdOf(found.e.dataId)) return fail(500, 'PERMIT_VERSION_UNVERIFIED: 许可版本未确认');
    // Built on the spot with the current time and not saved, so the stored-requirements call keeps
    // answering as before.
    return ok(requirementsDocument(found.e, new Date().toISOString()));
  });
}
