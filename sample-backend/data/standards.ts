/*
 * Sample standards, regulations and shared documents, as the standard-guideline module stores them.
 * Each row: number, title, category, statistics type ("1" standards and guides, "2" policies and
 * regulations, "3" shared materials), domain group, kind group, English title.
 */

export type StandardRow = readonly [code: string, title: string, category: string, type: string, domain: string, kind: string, english?: string];

/**
 * The position of a row is part of its data: its id, its status and, where no dates are recorded,
 * its dates all follow from the index. A row inserted in the middle shifts all of these for the
 * rows after it, so add new ones at the end. Numbers that are not blank must be unique, since a
 * lookup returns the first match. The domain and kind columns must use values that GROUPS lists,
 * or the row falls outside every group.
 */
export const STANDARD_ROWS: readonly StandardRow[] = [
  ['GB 3095-2012', '环境空气质量标准', '国家标准', '1', 'air', 'air-quality', 'Ambient air quality standards'],
  ['GB/T 14848-2017', '地下水质量标准', '国家标准', '1', 'water', 'water-quality', 'Standard for groundwater quality'],
  ['HJ 2.2-2018', '环境影响评价技术导则 大气环境', '行业标准', '1', 'eia', 'eia', 'Technical guidelines for environmental impact assessment—Atmospheric environment'],
  ['GB 3838-2002', '地表水环境质量标准', '国家标准', '1', 'water', 'water-quality', 'Environmental quality standards for surface water'],
  ['GB 3097-1997', '海水水质标准', '国家标准', '1', 'water', 'water-quality', 'Sea water quality standard'],
  ['GB 3096-2008', '声环境质量标准', '国家标准', '1', 'noise', 'noise', 'Environmental quality standard for noise'],
  ['GB 15618-2018', '土壤环境质量 农用地土壤污染风险管控标准（试行）', '国家标准', '1', 'soil', 'soil-risk'],
  ['GB 36600-2018', '土壤环境质量 建设用地土壤污染风险管控标准（试行）', '国家标准', '1', 'soil', 'soil-risk'],
  ['GB 8978-1996', '污水综合排放标准', '国家标准', '1', 'water', 'water-emission', 'Integrated wastewater discharge standard'],
  ['GB 16297-1996', '大气污染物综合排放标准', '国家标准', '1', 'air', 'air-emission', 'Integrated emission standard of air pollutants'],
  ['GB 12348-2008', '工业企业厂界环境噪声排放标准', '国家标准', '1', 'noise', 'noise'],
  ['GB 12523-2011', '建筑施工场界环境噪声排放标准', '国家标准', '1', 'noise', 'noise'],
  ['GB 22337-2008', '社会生活环境噪声排放标准', '国家标准', '1', 'noise', 'noise'],
  ['GB 13271-2014', '锅炉大气污染物排放标准', '国家标准', '1', 'air', 'air-emission', 'Emission standard of air pollutants for boiler'],
  ['GB 13223-2011', '火电厂大气污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 14554-93', '恶臭污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 18918-2002', '城镇污水处理厂污染物排放标准', '国家标准', '1', 'water', 'water-emission'],
  ['GB 18597-2023', '危险废物贮存污染控制标准', '国家标准', '1', 'solid-waste', 'solid-waste'],
  ['GB 18599-2020', '一般工业固体废物贮存和填埋污染控制标准', '国家标准', '1', 'solid-waste', 'solid-waste'],
  ['GB 18484-2020', '危险废物焚烧污染控制标准', '国家标准', '1', 'solid-waste', 'solid-waste'],
  ['GB 18485-2014', '生活垃圾焚烧污染控制标准', '国家标准', '1', 'solid-waste', 'solid-waste'],
  ['GB 16889-2008', '生活垃圾填埋场污染控制标准', '国家标准', '1', 'solid-waste', 'solid-waste'],
  ['GB 37822-2019', '挥发性有机物无组织排放控制标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 31570-2015', '石油炼制工业污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 31571-2015', '石油化学工业污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 31572-2015', '合成树脂工业污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 28662-2012', '钢铁烧结、球团工业大气污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 4915-2013', '水泥工业大气污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 9078-1996', '工业炉窑大气污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 21900-2008', '电镀污染物排放标准', '国家标准', '1', 'water', 'water-emission'],
  ['GB 4287-2012', '纺织染整工业水污染物排放标准', '国家标准', '1', 'water', 'water-emission'],
  ['GB 3544-2008', '制浆造纸工业水污染物排放标准', '国家标准', '1', 'water', 'water-emission'],
  ['GB 21904-2008', '化学合成类制药工业水污染物排放标准', '国家标准', '1', 'water', 'water-emission'],
  ['GB 18466-2005', '医疗机构水污染物排放标准', '国家标准', '1', 'water', 'water-emission'],
  ['GB 20426-2006', '煤炭工业污染物排放标准', '国家标准', '1', 'water', 'water-emission'],
  ['GB 25464-2010', '陶瓷工业污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 18352.6-2016', '轻型汽车污染物排放限值及测量方法（中国第六阶段）', '国家标准', '1', 'air', 'air-emission'],
  ['GB 17691-2018', '重型柴油车污染物排放限值及测量方法（中国第六阶段）', '国家标准', '1', 'air', 'air-emission'],
  ['GB 5085.3-2007', '危险废物鉴别标准 浸出毒性鉴别', '国家标准', '1', 'solid-waste', 'solid-waste'],
  ['GB 5084-2021', '农田灌溉水质标准', '国家标准', '1', 'water', 'water-quality'],
  ['GB 11607-89', '渔业水质标准', '国家标准', '1', 'water', 'water-quality'],
  ['GB 39728-2020', '陆上石油天然气开采工业大气污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 41616-2022', '印刷工业大气污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 37823-2019', '制药工业大气污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['GB 37824-2019', '涂料、油墨及胶粘剂工业大气污染物排放标准', '国家标准', '1', 'air', 'air-emission'],
  ['HJ 2.1-2016', '建设项目环境影响评价技术导则 总纲', '行业标准', '1', 'eia', 'eia'],
  ['HJ 2.3-2018', '环境影响评价技术导则 地表水环境', '行业标准', '1', 'eia', 'eia'],
  ['HJ 2.4-2021', '环境影响评价技术导则 声环境', '行业标准', '1', 'eia', 'eia'],
  ['HJ 610-2016', '环境影响评价技术导则 地下水环境', '行业标准', '1', 'eia', 'eia'],
  ['HJ 964-2018', '环境影响评价技术导则 土壤环境（试行）', '行业标准', '1', 'eia', 'eia'],
  ['HJ 19-2022', '环境影响评价技术导则 生态影响', '行业标准', '1', 'eia', 'eia'],
  ['HJ 169-2018', '建设项目环境风险评价技术导则', '行业标准', '1', 'eia', 'eia'],
  ['HJ 75-2017', '固定污染源烟气（SO2、NOX、颗粒物）排放连续监测技术规范', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 76-2017', '固定污染源烟气（SO2、NOX、颗粒物）排放连续监测系统技术要求及检测方法', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 819-2017', '排污单位自行监测技术指南 总则', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 820-2017', '排污单位自行监测技术指南 火力发电及锅炉', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 878-2017', '排污单位自行监测技术指南 钢铁工业及炼焦化学工业', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 91.1-2019', '污水监测技术规范', '行业标准', '1', 'water', 'water-monitoring'],
  ['HJ 164-2020', '地下水环境监测技术规范', '行业标准', '1', 'water', 'water-monitoring'],
  ['HJ 166-2004', '土壤环境监测技术规范', '行业标准', '1', 'soil', 'soil-survey'],
  ['HJ 194-2017', '环境空气质量手工监测技术规范', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 193-2013', '环境空气气态污染物（SO2、NO2、O3、CO）连续自动监测系统安装验收技术规范', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 655-2013', '环境空气颗粒物（PM10和PM2.5）连续自动监测系统安装和验收技术规范', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 656-2013', '环境空气颗粒物（PM2.5）手工监测方法（重量法）技术规范', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 828-2017', '水质 化学需氧量的测定 重铬酸盐法', '行业标准', '1', 'water', 'water-monitoring'],
  ['HJ 535-2009', '水质 氨氮的测定 纳氏试剂分光光度法', '行业标准', '1', 'water', 'water-monitoring'],
  ['HJ 636-2012', '水质 总氮的测定 碱性过硫酸钾消解紫外分光光度法', '行业标准', '1', 'water', 'water-monitoring'],
  ['GB 11893-89', '水质 总磷的测定 钼酸铵分光光度法', '国家标准', '1', 'water', 'water-monitoring'],
  ['HJ 505-2009', '水质 五日生化需氧量（BOD5）的测定 稀释与接种法', '行业标准', '1', 'water', 'water-monitoring'],
  ['HJ 57-2017', '固定污染源废气 二氧化硫的测定 定电位电解法', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 693-2014', '固定污染源废气 氮氧化物的测定 定电位电解法', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 836-2017', '固定污染源废气 低浓度颗粒物的测定 重量法', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 38-2017', '固定污染源废气 总烃、甲烷和非甲烷总烃的测定 气相色谱法', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 604-2017', '环境空气 总烃、甲烷和非甲烷总烃的测定 直接进样-气相色谱法', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 618-2011', '环境空气 PM10和PM2.5的测定 重量法', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 1262-2022', '环境空气和废气 臭气的测定 三点比较式臭袋法', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 25.1-2019', '建设用地土壤污染状况调查技术导则', '行业标准', '1', 'soil', 'soil-survey'],
  ['HJ 25.2-2019', '建设用地土壤污染风险管控和修复监测技术导则', '行业标准', '1', 'soil', 'soil-survey'],
  ['HJ 25.3-2019', '建设用地土壤污染风险评估技术导则', '行业标准', '1', 'soil', 'soil-survey'],
  ['HJ 25.4-2019', '建设用地土壤修复技术导则', '行业标准', '1', 'soil', 'soil-survey'],
  ['HJ 942-2018', '排污许可证申请与核发技术规范 总则', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 944-2018', '排污单位环境管理台账及排污许可证执行报告技术规范 总则（试行）', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 1200-2021', '排污单位自行监测技术指南 工业固体废物和危险废物治理', '行业标准', '1', 'solid-waste', 'solid-waste'],
  ['HJ 630-2011', '环境监测质量管理技术导则', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 168-2020', '环境监测分析方法标准制订技术导则', '行业标准', '1', 'water', 'water-monitoring'],
  ['HJ 212-2017', '污染物在线监控（监测）系统数据传输标准', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 353-2019', '水污染源在线监测系统（CODCr、NH3-N等）安装技术规范', '行业标准', '1', 'water', 'water-monitoring'],
  ['HJ 354-2019', '水污染源在线监测系统（CODCr、NH3-N等）验收技术规范', '行业标准', '1', 'water', 'water-monitoring'],
  ['HJ 355-2019', '水污染源在线监测系统（CODCr、NH3-N等）运行技术规范', '行业标准', '1', 'water', 'water-monitoring'],
  ['HJ 356-2019', '水污染源在线监测系统（CODCr、NH3-N等）数据有效性判别技术规范', '行业标准', '1', 'water', 'water-monitoring'],
  ['HJ 1013-2018', '固定污染源废气非甲烷总烃连续监测系统技术要求及检测方法', '行业标准', '1', 'air', 'air-monitoring'],
  ['HJ 2025-2012', '危险废物收集 贮存 运输技术规范', '行业标准', '1', 'solid-waste', 'solid-waste'],
  ['HJ 1259-2022', '危险废物管理计划和管理台账制定技术导则', '行业标准', '1', 'solid-waste', 'solid-waste'],
  ['HJ 1276-2022', '危险废物识别标志设置技术规范', '行业标准', '1', 'solid-waste', 'solid-waste'],
  ['DB32/1072-2018', '太湖地区城镇污水处理厂及重点工业行业主要水污染物排放限值', '地方标准', '1', 'local', 'local'],
  ['DB11/501-2017', '北京市大气污染物综合排放标准', '地方标准', '1', 'local', 'local'],
  ['DB31/933-2015', '上海市大气污染物综合排放标准', '地方标准', '1', 'local', 'local'],
  ['DB44/26-2001', '广东省水污染物排放限值', '地方标准', '1', 'local', 'local'],
  ['DB33/2146-2018', '浙江省工业涂装工序大气污染物排放标准', '地方标准', '1', 'local', 'local'],
  ['DB37/2376-2019', '山东省区域性大气污染物综合排放标准', '地方标准', '1', 'local', 'local'],
  ['DB32/4041-2021', '江苏省大气污染物综合排放标准', '地方标准', '1', 'local', 'local'],
  ['DB13/2322-2016', '河北省工业企业挥发性有机物排放控制标准', '地方标准', '1', 'local', 'local'],
  ['DB51/2377-2017', '四川省固定污染源大气挥发性有机物排放标准', '地方标准', '1', 'local', 'local'],
  ['T/CAEPI 49-2022', '污水处理厂低碳运行评价技术规范', '团体标准', '1', 'water', 'water-emission'],
  ['T/CSES 88-2023', '工业园区大气环境监测站点布设技术指南', '团体标准', '1', 'air', 'air-monitoring'],
  ['T/CAEPI 32-2021', '湿式静电除尘器技术要求', '团体标准', '1', 'air', 'air-emission'],
  ['Q/GDW 11641-2016', '变电站噪声控制技术导则', '企业标准', '1', 'noise', 'noise'],
  ['主席令第九号', '中华人民共和国环境保护法', '法律', '2', 'law', 'law'],
  ['主席令第十六号', '中华人民共和国大气污染防治法', '法律', '2', 'law', 'law'],
  ['主席令第七十号', '中华人民共和国水污染防治法', '法律', '2', 'law', 'law'],
  ['主席令第八号', '中华人民共和国土壤污染防治法', '法律', '2', 'law', 'law'],
  ['主席令第四十三号', '中华人民共和国固体废物污染环境防治法', '法律', '2', 'law', 'law'],
  ['主席令第一〇四号', '中华人民共和国噪声污染防治法', '法律', '2', 'law', 'law'],
  ['主席令第二十四号', '中华人民共和国环境影响评价法', '法律', '2', 'law', 'law'],
  ['国令第736号', '排污许可管理条例', '行政法规', '2', 'regulation', 'regulation'],
  ['国令第682号', '建设项目环境保护管理条例', '行政法规', '2', 'regulation', 'regulation'],
  ['生态环境部令第11号', '排污许可管理办法（试行）', '部门规章', '2', 'rule', 'rule'],
  ['环境保护部令第39号', '环境监测管理办法', '部门规章', '2', 'rule', 'rule'],
  ['', '关于发布《排污单位自行监测技术指南 涂料油墨制造》等四项国家环境保护标准的公告', 'notification', '2', 'notice', 'notice'],
  ['', '关于印发《生态环境监测规划纲要（2020—2035年）》的通知', 'notification', '2', 'notice', 'notice'],
  ['', '关于加强排污单位自行监测管理工作的通知', 'notification', '2', 'notice', 'notice'],
  ['', '关于进一步加强生态环境监测机构监督管理工作的通知', 'notification', '2', 'notice', 'notice'],
  ['', '生态环境监测机构资质认定评审补充要求解读课件', 'standard', '3', 'training', 'training'],
  ['', '排污单位自行监测方案编制模板', 'standard', '3', 'template', 'template'],
  ['', '环境空气自动监测站运维记录表（样表）', 'standard', '3', 'template', 'template'],
  ['', '《挥发性有机物无组织排放控制标准》条文解读', 'gb', '3', 'interpretation', 'interpretation'],
  ['', '生态环境监测人员持证上岗考核要点汇编', 'standard', '3', 'training', 'training'],
];

/** The id of the standard of a row: every list and record of the backend names it by this. */
export const standardId = (index: number): number => 5000 + index;

/** Dates of well-known standards as they were published; the others' follow from their row. */
const KNOWN_DATES: Readonly<Record<string, readonly [publish: string, implement: string]>> = {
  'GB 3095-2012': ['2012-02-29', '2016-01-01'],
  'GB/T 14848-2017': ['2017-10-14', '2018-05-01'],
  'GB 3838-2002': ['2002-04-28', '2002-06-01'],
  'GB 3096-2008': ['2008-08-19', '2008-10-01'],
  'GB 8978-1996': ['1996-10-04', '1998-01-01'],
  'GB 16297-1996': ['1996-04-12', '1997-01-01'],
  'HJ 828-2017': ['2017-03-30', '2017-05-01'],
  'HJ 535-2009': ['2009-12-31', '2010-04-01'],
};

/**
 * Takes the year from the end of the number, and falls back on the index where the number has
 * none, as with decrees and unnumbered notices.
 */
function yearOf(code: string, index: number): number {
  // Only digits after the last hyphen count, so GB 18352.6-2016 gives 2016 and the 6 is ignored.
  // Exactly two or four digits are accepted.
  const m = /-(\d{4}|\d{2})$/.exec(code);
  // Spreads such rows over 2015 to 2023: row 107, a decree, gets 2015 + 107 % 9 = 2023. The result
  // depends on the position alone, so it stays the same from run to run.
  if (!m) return 2015 + (index % 9);
  const n = Number(m[1]);
  // Two-digit years belong to the 1900s: GB 14554-93 gives 1993 and GB 11607-89 gives 1989.
  return n < 100 ? 1900 + n : n;
}

/** Mostly in force, with abolished, draft and soon-effective ones, in the words the backend mixes. */
export function standardStatus(index: number): string {
  // The checks run in order and the first hit wins. Row 71 meets this one and the next (71 % 9 =
  // 8, 71 % 17 = 3) and comes out as 已废止. Swapping the two would change its word.
  if (index % 9 === 8) return '已废止';
  // The same state as above in another word, first met at row 3. Code that reads the status has to
  // treat both spellings alike.
  if (index % 17 === 3) return 'abolished';
  // Rows 7, 20 and 33 have this remainder, but row 20 has already left as abolished (20 % 17 = 3),
  // so of these only 7 and 33 are drafts.
  if (index % 13 === 7) return 'draft';
  // An explicit in-force label, as for rows 5 and 16. It means the same as the final default.
  if (index % 11 === 5) return '现行';
  // Uses the same test as the dates below, so a row with this label, such as row 10, also has an
  // implementation date in 2027.
  if (soon(index)) return '即将实施';
  // Whatever no rule has claimed, row 0 for example.
  return 'published';
}

/**
 * Shared by the status and the dates, so that the two agree. It is a constant declared below its
 * first user, which works because the call happens only once the module has loaded; calling
 * standardStatus while the module is still loading, above this line, would throw.
 */
const soon = (index: number): boolean => index % 19 === 10;

/** The one publication and implementation date of a row's standard, wherever the backend shows it. */
export function standardDates(index: number): { publishDate: string; implementDate: string } {
  // The index must be that of an existing row. With -1, which the lookup by number returns when it
  // finds nothing, there is no row to take apart and this line throws, so callers have to check
  // first.
  const [code] = STANDARD_ROWS[index];
  const known = KNOWN_DATES[code];
  // Recorded dates win over derived ones and ignore the soon-effective rule. No row with recorded
  // dates currently has a soon-effective position; moving one to such a place would pair that
  // label with a date long past.
  if (known) return { publishDate: known[0], implementDate: known[1] };
  const year = yearOf(code, index);
  // Runs from 01 to 12 with the index and is padded to two digits, so the dates are well-formed
  // and sort correctly as text.
  const month = String(1 + (index % 12)).padStart(2, '0');
  // The day runs from 10 to 27, which exists in every month, February included. Implementation
  // falls on the first of the same month a year later, hence after publication. Row 2, HJ
  // 2.2-2018, gets 2018-03-12 and 2019-03-01. A soon-effective row takes the fixed year 2027
  // instead: row 10, GB 12348-2008, gets 2008-11-20 and 2027-11-01.
  return { publishDate: `${year}-${month}-${String(10 + (index % 18)).padStart(2, '0')}`, implementDate: `${soon(index) ? 2027 : year + 1}-${month}-01` };
}

/** The row of a standard by its number, or -1. */
export function standardIndexOf(code: string): number {
  // A blank number is turned away before the search, because it would otherwise match the first
  // unnumbered notice and tie unrelated records to it. The comparison is exact, so spaces and
  // letter case count.
  return code === '' ? -1 : STANDARD_ROWS.findIndex(([c]) => c === code);
}

/** One statistics group: its name, the key the list filters by, and its sub-groups. */
export interface GroupDef {
  /**
   * Not unique: 环境质量标准 appears under both air and water, so a group has to be identified by its
   * type and value.
   */
  readonly name: string;
  /**
   * Says which column of a row the value refers to, "domain" or "kind". It is needed beside the
   * value because some values, such as notice and template, occur in both columns.
   */
  readonly groupType: string;
  /**
   * Must equal the text in the rows' column exactly. A value that no row uses would name a group
   * without members.
   */
  readonly groupValue: string;
  /**
   * Can be left out or empty, and both occur below: the noise group has none, the
   * impact-assessment group an empty list. Readers have to handle the two alike.
   */
  readonly subGroups?: readonly GroupDef[];
  /** Left out of the reply (a group the backend has not counted yet). */
  readonly uncounted?: boolean;
}

/**
 * Keyed by the statistics type of the rows, "1" to "3". Top-level groups filter by domain and
 * their sub-groups by kind, and nesting stops there. Every domain used in the rows has its group
 * under the matching type, so a row with a new domain needs an entry here too. Where a domain is
 * split, its sub-groups cover all the kinds its rows use: soil, for instance, has only soil-risk
 * and soil-survey.
 */
export const GROUPS: Readonly<Record<string, readonly GroupDef[]>> = {
  '1': [
    {
      name: '大气环境',
      groupType: 'domain',
      groupValue: 'air',
      subGroups: [
        { name: '环境质量标准', groupType: 'kind', groupValue: 'air-quality' },
        { name: '污染物排放标准', groupType: 'kind', groupValue: 'air-emission' },
        { name: '监测规范与方法', groupType: 'kind', groupValue: 'air-monitoring' },
      ],
    },
    {
      name: '水环境',
      groupType: 'domain',
      groupValue: 'water',
      subGroups: [
        { name: '环境质量标准', groupType: 'kind', groupValue: 'water-quality' },
        { name: '污染物排放标准', groupType: 'kind', groupValue: 'water-emission' },
        { name: '监测规范与方法', groupType: 'kind', groupValue: 'water-monitoring' },
      ],
    },
    {
      name: '土壤环境',
      groupType: 'domain',
      groupValue: 'soil',
      subGroups: [
        { name: '风险管控标准', groupType: 'kind', groupValue: 'soil-risk' },
        { name: '调查与监测导则', groupType: 'kind', groupValue: 'soil-survey' },
      ],
    },
    { name: '声环境', groupType: 'domain', groupValue: 'noise' },
    { name: '固体废物', groupType: 'domain', groupValue: 'solid-waste' },
    { name: '环境影响评价导则', groupType: 'domain', groupValue: 'eia', subGroups: [] },
    { name: '地方标准', groupType: 'domain', groupValue: 'local', uncounted: true },
  ],
  '2': [
    { name: '法律', groupType: 'domain', groupValue: 'law' },
    { name: '行政法规', groupType: 'domain', groupValue: 'regulation' },
    { name: '部门规章', groupType: 'domain', groupValue: 'rule' },
    {
      name: '通知公告',
      groupType: 'domain',
      groupValue: 'notice',
      subGroups: [{ name: '标准发布与工作通知', groupType: 'kind', groupValue: 'notice' }],
    },
  ],
  '3': [
    { name: '培训课件', groupType: 'domain', groupValue: 'training' },
    {
      name: '模板与样表',
      groupType: 'domain',
      groupValue: 'template',
      subGroups: [{ name: '自行监测方案', groupType: 'kind', groupValue: 'template' }],
    },
    { name: '标准解读', groupType: 'domain', groupValue: 'interpretation' },
  ],
};
