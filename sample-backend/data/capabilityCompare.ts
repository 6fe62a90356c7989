/** The capability comparison of a CMA schedule with the standards library, as the backend keeps it. */

type Match = 'exact' | 'year' | 'none';

/** [category, item, schedule's standard name, schedule's code, match, library code and name when they differ] */
type Line = readonly [string, string, string, string, Match, string?, string?];

/**
 * These labels are compared as text with an agency's categories in scheduleOf, so they must match
 * the labels in monitorTypes exactly.
 */
const W = '水和废水';
const A = '环境空气和废气';
const N = '噪声';
const S = '土壤和水系沉积物';
const G = '固体废物';

/** Agency 123's schedule: 45 accredited items, each with the standard the schedule names. */
const HOME_SCHEDULE: readonly Line[] = [
  [W, 'pH值', '水质 pH值的测定 电极法', 'HJ 1147-2020', 'exact'],
  [W, '化学需氧量', '水质 化学需氧量的测定 重铬酸盐法', 'HJ 828-2017', 'exact'],
  [W, '氨氮', '水质 氨氮的测定 纳氏试剂分光光度法', 'HJ 535-2009', 'exact'],
  [W, '总磷', '水质 总磷的测定 钼酸铵分光光度法', 'GB/T 11893-1989', 'exact'],
  [W, '总氮', '水质 总氮的测定 碱性过硫酸钾消解紫外分光光度法', 'HJ 636-2012', 'exact'],
  [W, '五日生化需氧量', '水质 五日生化需氧量（BOD5）的测定 稀释与接种法', 'HJ 505-2009', 'exact'],
  [W, '悬浮物', '水质 悬浮物的测定 重量法', 'GB/T 11901-1989', 'exact'],
  [W, '石油类', '水质 石油类和动植物油类的测定 红外分光光度法', 'HJ 637-2012', 'year', 'HJ 637-2018'],
  [W, '动植物油类', '水质 石油类和动植物油类的测定 红外分光光度法', 'HJ 637-2012', 'year', 'HJ 637-2018'],
  [W, '挥发酚', '水质 挥发酚的测定 4-氨基安替比林分光光度法', 'HJ 503-2009', 'exact'],
  [W, '氰化物', '水质 氰化物的测定 容量法和分光光度法', 'HJ 484-2009', 'exact'],
  [W, '六价铬', '水质 六价铬的测定 二苯碳酰二肼分光光度法', 'GB/T 7467-1987', 'exact'],
  [W, '阴离子表面活性剂', '水质 阴离子表面活性剂的测定 亚甲蓝分光光度法', 'GB/T 7494-1987', 'exact'],
  [W, '粪大肠菌群', '水质 粪大肠菌群的测定 多管发酵法', 'HJ/T 347-2007', 'none'],
  [W, '溶解氧', '水质 溶解氧的测定 电化学探头法', 'HJ 506-2009', 'exact'],
  [W, '色度', '水质 色度的测定 稀释倍数法', 'GB/T 11903-1989', 'none'],
  [W, '总有机碳', '水质 总有机碳的测定 燃烧氧化-非分散红外吸收法', 'HJ 501-2009', 'exact'],
  [W, '硫化物', '水质 硫化物的测定 亚甲基蓝分光光度法', 'GB/T 16489-1996', 'none'],
  [A, '二氧化硫', '固定污染源排气中二氧化硫的测定 定电位电解法', 'HJ 57-2000', 'year', 'HJ 57-2017', '固定污染源废气 二氧化硫的测定 定电位电解法'],
  [A, '氮氧化物', '固定污染源废气 氮氧化物的测定 定电位电解法', 'HJ 693-2014', 'exact'],
  [A, '颗粒物', '固定污染源排气中颗粒物测定与气态污染物采样方法', 'GB/T 16157-1996', 'exact'],
  [A, '低浓度颗粒物', '固定污染源废气 低浓度颗粒物的测定 重量法', 'HJ 836-2017', 'exact'],
  [A, '非甲烷总烃', '固定污染源排气中非甲烷总烃的测定 气相色谱法', 'HJ 38-1999', 'year', 'HJ 38-2017', '固定污染源废气 总烃、甲烷和非甲烷总烃的测定 气相色谱法'],
  [A, '挥发性有机物', '环境空气 挥发性有机物的测定 吸附管采样-热脱附/气相色谱-质谱法', 'HJ 644-2013', 'exact'],
  [A, '臭气浓度', '空气质量 恶臭的测定 三点比较式臭袋法', 'GB/T 14675-1993', 'none'],
  [A, '氨', '环境空气和废气 氨的测定 纳氏试剂分光光度法', 'HJ 533-2009', 'exact'],
  [A, '硫化氢', '空气质量 硫化氢、甲硫醇、甲硫醚和二甲二硫的测定 气相色谱法', 'GB/T 14678-1993', 'none'],
  [A, '一氧化碳', '固定污染源废气 一氧化碳的测定 定电位电解法', 'HJ 973-2018', 'exact'],
  [A, '苯系物', '环境空气 苯系物的测定 活性炭吸附/二硫化碳解吸-气相色谱法', 'HJ 584-2010', 'exact'],
  [A, '氯化氢', '环境空气和废气 氯化氢的测定 离子色谱法', 'HJ 549-2016', 'exact'],
  [A, '甲醛', '空气质量 甲醛的测定 乙酰丙酮分光光度法', 'GB/T 15516-1995', 'exact'],
  [A, 'PM2.5', '环境空气 PM10和PM2.5的测定 重量法', 'HJ 618-2011', 'exact'],
  [A, '臭氧', '环境空气 臭氧的测定 靛蓝二磺酸钠分光光度法', 'HJ 504-2009', 'exact'],
  [N, '工业企业厂界环境噪声', '工业企业厂界环境噪声排放标准', 'GB 12348-1990', 'year', 'GB 12348-2008'],
  [N, '声环境质量', '声环境质量标准', 'GB 3096-2008', 'exact'],
  [N, '社会生活环境噪声', '社会生活环境噪声排放标准', 'GB 22337-2008', 'exact'],
  [N, '建筑施工场界环境噪声', '建筑施工场界环境噪声排放标准', 'GB 12523-2011', 'exact'],
  [S, 'pH值', '土壤 pH值的测定 电位法', 'HJ 962-2018', 'exact'],
  [S, '铜、锌、铅、镍、铬', '土壤和沉积物 铜、锌、铅、镍、铬的测定 火焰原子吸收分光光度法', 'HJ 491-2009', 'year', 'HJ 491-2019'],
  [S, '汞、砷、硒、铋、锑', '土壤和沉积物 汞、砷、硒、铋、锑的测定 微波消解/原子荧光法', 'HJ 680-2013', 'exact'],
  [S, '挥发性有机物', '土壤和沉积物 挥发性有机物的测定 吹扫捕集/气相色谱-质谱法', 'HJ 605-2011', 'exact'],
  [S, '石油烃（C10-C40）', '土壤和沉积物 石油烃（C10-C40）的测定 气相色谱法', 'HJ 1021-2019', 'exact'],
  [S, '干物质和水分', '土壤 干物质和水分的测定 重量法', 'HJ 613-2011', 'exact'],
  [G, '浸出毒性', '固体废物 浸出毒性浸出方法 硫酸硝酸法', 'HJ/T 299-2007', 'exact'],
  [G, '腐蚀性', '固体废物 腐蚀性测定 玻璃电极法', 'GB/T 15555.12-1995', 'none'],
];

/** A smaller schedule, for the agency whose result came as a workbook only. */
const WORKBOOK_SCHEDULE: readonly Line[] = HOME_SCHEDULE.filter((_, i) => i % 4 === 0);

/** Items of the categories agency 123 is not accredited for. */
const OTHER_LINES: readonly Line[] = [
  ['海水', '石油类', '海洋监测规范 第4部分：海水分析', 'GB 17378.4-2007', 'exact'],
  ['海水', '溶解氧', '海洋监测规范 第4部分：海水分析', 'GB 17378.4-1998', 'year', 'GB 17378.4-2007'],
  ['生物', '叶绿素a', '水质 叶绿素a的测定 分光光度法', 'HJ 897-2017', 'exact'],
  ['生物', '浮游植物', '水质 浮游植物的测定 0.1 ml计数框-显微镜计数法', 'HJ 1216-2021', 'none'],
  ['辐射', 'γ辐射空气吸收剂量率', '环境γ辐射剂量率测量技术规范', 'HJ 1157-2021', 'exact'],
  ['辐射', '工频电场、工频磁场', '交流输变电工程电磁环境监测方法（试行）', 'HJ 681-2013', 'exact'],
  ['油气回收', '液阻、密闭性、气液比', '加油站大气污染物排放标准', 'GB 20952-2020', 'exact'],
  ['油气回收', '油气排放浓度', '储油库大气污染物排放标准', 'GB 20950-2007', 'year', 'GB 20950-2020'],
];

/**
 * The order fixes the indexes scheduleOf thins by, so inserting a line changes which items other
 * agencies get.
 */
const AGENCY_LINES: readonly Line[] = [...HOME_SCHEDULE, ...OTHER_LINES];

/**
 * The schedule of an agency: agency 123's own, the short one of the workbook agency, or for any
 * other agency the items of its monitoring categories (about two in three of them, by its id).
 */
export function scheduleOf(agency: { id: string; monitorTypes: string }, kind: 'home' | 'workbook' | 'own'): readonly Line[] {
  // The first two kinds ignore the agency. The workbook schedule is every fourth home line, 12 of
  // the 45.
  if (kind === 'home') return HOME_SCHEDULE;
  if (kind === 'workbook') return WORKBOOK_SCHEDULE;
  // Accepts every separator the sample agencies use. The categories must be labels: a text of
  // dictionary values such as "1, 2" matches no line and yields an empty schedule.
  const types = new Set(agency.monitorTypes.split(/[、，,；;]/).map((t) => t.trim()));
  const mine = AGENCY_LINES.filter(([category]) => types.has(category));
  // Drops every third line, starting at a point set by the id: 101 leaves remainder 2, so indexes
  // 1, 4 and 7 go, while 102 loses 0, 3 and 6. The result is the same on each call.
  const some = mine.filter((_, i) => (i + Number(agency.id)) % 3 !== 0);
  // Falls back to the full selection if thinning removed everything, which could happen to a
  // category with a single line. An agency with no matching category still gets an empty list.
  return some.length > 0 ? some : mine;
}

/**
 * countsOf recognises a row's result by searching for these texts, so a changed wording has to be
 * changed there too.
 */
const STATUS_TEXT: Readonly<Record<Match, string>> = {
  exact: '标准编号精确匹配',
  year: '标准编号年号不一致',
  none: '未在能力库中找到对应标准',
};

/**
 * A `year` line needs its library code, because the text quotes it. An exact match has nothing to
 * suggest and gives an empty string.
 */
function suggestionOf(line: Line): string {
  const [, item, , code, match, libraryCode] = line;
  if (match === 'year') return `附表所列${code}已有新版${libraryCode}，请核实“${item}”采用的标准版本，必要时申请标准变更。`;
  if (match === 'none') return `能力库中未收录${code}，请核实该标准是否现行有效，或补充相应的检测能力证明材料。`;
  return '';
}

export interface CompareRowJson {
  [key: string]: unknown;
}

/**
 * Turns each schedule line into a result row, with page, row and item numbers derived from its
 * position. Index 17 is row 18 on page 2 (15 rows a page), item 2.8 (ten items a group). That same
 * index carries the sample's only OCR note, so schedules with fewer than 18 lines have none.
 */
function rowsOf(agencyId: string, analysisId: string, schedule: readonly Line[]): CompareRowJson[] {
  return schedule.map((line, i) => {
    const [category, itemName, pdfStdName, pdfStdCode, match, newer, newerName] = line;
    // Only a `year` line takes the separate library code: HJ 637-2012 is answered with HJ
    // 637-2018. An exact line repeats the schedule's code and a `none` line leaves it empty. The
    // library name follows the schedule's name unless the line gives a newer one.
    const libraryStdCode = match === 'none' ? '' : match === 'year' ? (newer ?? '') : pdfStdCode;
    return {
      id: `${analysisId}-${i + 1}`,
      analysisId,
      monitorOrgId: agencyId,
      pageNo: Math.floor(i / 15) + 1,
      rowNo: i + 1,
      itemNo: `${Math.floor(i / 10) + 1}.${(i % 10) + 1}`,
      category,
      itemName,
      pdfStdName,
      pdfStdCode,
      normalizedCode: pdfStdCode.replace(/\s+/g, '').toUpperCase(),
      matchStatus: match === 'year' ? `${STATUS_TEXT.year}（能力库：${libraryStdCode}）` : STATUS_TEXT[match],
      libraryStdName: match === 'none' ? '' : (newerName ?? pdfStdName),
      libraryStdCode,
      matchBasis: match === 'exact' ? '标准编号与年号均一致' : match === 'year' ? '标准编号一致，发布年号不同' : '能力库中无此标准编号',
      suggestion: suggestionOf(line),
      libraryRemark: match === 'year' ? '现行版本' : '',
      ocrNote: i === 17 ? '该行扫描件模糊，已人工校对' : '',
    };
  });
}

export interface SampleComparison {
  analysis: Record<string, unknown>;
  rows: CompareRowJson[];
}

/**
 * Works from the finished rows, so the totals can't drift from what is listed. Matching uses
 * `includes` because a `year` status has the library code appended. The three match counts add up
 * to totalRows: the home schedule gives 33, 6 and 6 for 45. It has 44 unique standards, since HJ
 * 637-2012 covers two items.
 */
function countsOf(rows: CompareRowJson[]): Record<string, number> {
  const status = (r: CompareRowJson) => String(r.matchStatus);
  return {
    totalRows: rows.length,
    uniqueStandards: new Set(rows.map((r) => r.pdfStdCode)).size,
    exactMatchCount: rows.filter((r) => status(r).includes('标准编号精确匹配')).length,
    versionMismatchCount: rows.filter((r) => status(r).includes('标准编号年号不一致')).length,
    unmatchedCount: rows.filter((r) => !status(r).includes('标准编号精确匹配') && !status(r).includes('标准编号年号不一致')).length,
  };
}

/**
 * Just the fields copied into an analysis, so a full SampleMonitorOrg can be passed as it is.
 */
interface ComparedAgency {
  id: string;
  name: string;
  creditCode: string;
  cmaRegion: string;
}

/**
 * Keeps the digits of the time down to the minute: agency 123 at "2026-03-02 10:15:00" becomes
 * CA123202603021015. Two comparisons of one agency within the same minute would share an id, and
 * so would their rows.
 */
const analysisIdOf = (agency: ComparedAgency, parsedAt: string) => `CA${agency.id}${parsedAt.replace(/\D/g, '').slice(0, 12)}`;

/** A finished comparison of a schedule. */
export function finishedComparison(agency: ComparedAgency, file: { ossId: string; fileName: string }, result: { pdfOssId: string; excelOssId: string }, parsedAt: string, schedule: readonly Line[]): SampleComparison {
  // The id comes first because every row carries it and builds its own id from it. The rows in
  // turn must exist before the counts are spread into the analysis.
  const analysisId = analysisIdOf(agency, parsedAt);
  const rows = rowsOf(agency.id, analysisId, schedule);
  return {
    rows,
    analysis: {
      id: analysisId,
      monitorOrgId: agency.id,
      agencyName: agency.name,
      creditCode: agency.creditCode,
      cmaRegion: agency.cmaRegion,
      cmaAttachedFileName: file.fileName,
      cmaAttachedFileOssId: file.ossId,
      resultPdfOssId: result.pdfOssId,
      resultPdfWatermarkPreviewUrl: '',
      resultExcelOssId: result.excelOssId,
      parseStatus: 'SUCCESS',
      taskStatus: 'SUCCESS',
      errorMessage: '',
      parsedAt,
      ...countsOf(rows),
    },
  };
}

/** The comparison of an agency without a CMA schedule: there was nothing to parse. */
export function unparsedComparison(agency: ComparedAgency, parsedAt: string): SampleComparison {
  // Keeps the same keys as a finished analysis, so readers need no second shape. The file fields
  // are empty, and counting an empty list sets every total to zero.
  return {
    rows: [],
    analysis: {
      id: analysisIdOf(agency, parsedAt),
      monitorOrgId: agency.id,
      agencyName: agency.name,
      creditCode: agency.creditCode,
      cmaRegion: agency.cmaRegion,
      cmaAttachedFileName: '',
      cmaAttachedFileOssId: '',
      resultPdfOssId: '',
      resultPdfWatermarkPreviewUrl: '',
      resultExcelOssId: '',
      parseStatus: 'FAILED',
      taskStatus: 'FAILED',
      errorMessage: '机构未上传CMA证书附表，无法对比',
      parsedAt,
      ...countsOf([]),
    },
  };
}
