/** Sample entries after the 2025 national hazardous-waste list, its exemption list and the solid-waste codes. */

type Row = [industrySource: string, wasteCode: string, wasteName: string, characteristics: string | null, exempt?: boolean];

/**
 * The order of categories and rows decides the ids handed out below, so append rather than insert
 * if ids must stay put. A row that leaves out the last element counts as not exempt. The hazard
 * letters are joined by "/" in some rows and by "," in others, so code that splits them has to
 * accept both. The last category has no rows and still yields a key with an empty list.
 */
const CATEGORIES: [string, Row[]][] = [
  [
    'HW01 医疗废物',
    [
      ['卫生', '841-001-01', '感染性废物', 'In', true],
      ['卫生', '841-002-01', '损伤性废物', 'In', true],
      ['卫生', '841-003-01', '病理性废物', 'In'],
      ['卫生', '841-004-01', '化学性废物', 'T/C/I/R'],
      ['卫生', '841-005-01', '药物性废物', 'T'],
      ['非特定行业', '900-001-01', '为防治动物传染病而需要收集和处置的废物', 'In'],
    ],
  ],
  [
    'HW08 废矿物油与含矿物油废物',
    [
      ['石油开采', '071-001-08', '石油开采和联合站贮存产生的油泥和油脚', 'T,I'],
      ['石油开采', '071-002-08', '以矿物油为连续相配制钻井泥浆用于石油开采所产生的钻井岩屑和废弃钻井泥浆', 'T'],
      ['精炼石油产品制造', '251-001-08', '清洗矿物油储存、输送设施过程中产生的油/水和烃/水混合物', 'T,I'],
      ['精炼石油产品制造', '251-002-08', '石油炼制过程中产生的废过滤介质', 'T,I'],
      ['非特定行业', '900-199-08', '内燃机、汽车、轮船等集中拆解过程产生的废矿物油及油泥', 'T,I'],
      ['非特定行业', '900-200-08', '珩磨、研磨、打磨过程产生的废矿物油及油泥', 'T,I'],
      ['非特定行业', '900-214-08', '车辆、轮船及其他机械维修过程中产生的废发动机油、制动器油、自动变速器油、齿轮油等废润滑油', 'T,I', true],
      ['非特定行业', '900-249-08', '其他生产、销售、使用过程中产生的废矿物油及沾染矿物油的废弃包装物', 'T,I', true],
    ],
  ],
  [
    'HW17 表面处理废物',
    [
      ['金属表面处理及热处理加工', '336-050-17', '使用氯化亚锡进行敏化处理产生的废渣和废水处理污泥', 'T'],
      ['金属表面处理及热处理加工', '336-054-17', '使用镍和电镀化学品进行镀镍产生的废槽液、槽渣和废水处理污泥', 'T'],
      ['金属表面处理及热处理加工', '336-064-17', '金属或塑料表面酸（碱）洗、除油、除锈、洗涤、磷化、出光、化抛工艺产生的废腐蚀液、废洗涤液、废槽液、槽渣和废水处理污泥', 'T/C'],
    ],
  ],
  [
    'HW49 其他废物',
    [
      ['非特定行业', '900-039-49', '烟气、VOCs治理过程（不包括餐饮行业油烟治理过程）产生的废活性炭', 'T'],
      ['非特定行业', '900-041-49', '含有或沾染毒性、感染性危险废物的废弃的包装物、容器、过滤吸附介质', 'T/In', true],
      ['非特定行业', '900-047-49', '生产、研究、开发、教学、环境检测（监测）活动中，化学和生物实验室产生的废物', 'T/C/I/R/In', true],
    ],
  ],
  ['HW50 废催化剂', []],
];

/** Category → entries; "isExempt" now a number, now a text, as the backend sends it. */
export const HAZARDOUS_WASTES: Record<string, Record<string, unknown>[]> = (() => {
  // One counter runs through all categories without restarting. In the row literal, id++ comes
  // before isExempt, so the parity test sees the number already raised by one. Row 2025001 tests
  // 2025002, which is even, and gets the number 1; row 2025002 tests 2025003 and gets the text
  // "1". Moving isExempt above id would swap the two forms. Rows that are not exempt get the
  // number 0 regardless of parity.
  let id = 2025001;
  // A category name listed twice would keep only the later list, since the name becomes the
  // object's key, while the ids of the lost rows would still be used up.
  return Object.fromEntries(
    CATEGORIES.map(([category, rows]) => [
      category,
      rows.map(([industrySource, wasteCode, wasteName, characteristics, exempt]) => ({
        id: id++,
        wasteCategory: category,
        industrySource,
        wasteCode,
        wasteName,
        hazardousCharacteristics: characteristics,
        isExempt: exempt ? (id % 2 === 0 ? 1 : '1') : 0,
        versionYear: '2025',
      })),
    ]),
  );
})();

/**
 * The code element can hold two codes joined by "、", so it is a text to search in, not a key to
 * compare for equality.
 */
type Exemption = [wasteCode: string, wasteName: string, stage: string | null, condition: string | null, content: string | null, remark?: string];

/**
 * One code may appear in several rows, with different wastes or stages: 900-249-08 has two rows of
 * its own. The stage is a lower-case word in most rows, but it is also "Collection" once and null
 * once, so a lookup by stage has to cope with case and absence. The isExempt flags above are set
 * by hand in CATEGORIES; a row added to this table does not change them.
 */
const EXEMPTION_ROWS: Exemption[] = [
  ['841-001-01', '床位总数在19张以下（含19张）的医疗机构产生的医疗废物（重大传染病疫情期间产生的医疗废物除外）', 'collection', '按照《医疗卫生机构医疗废物管理办法》等相关规定进行消毒、毁形', '收集过程不按危险废物管理'],
  ['841-001-01、841-002-01', '重大传染病疫情期间产生的医疗废物', 'transportation', '按照卫生健康主管部门有关要求进行处置', '运输工具和运输过程不按危险废物管理'],
  ['841-002-01', '床位总数在19张以下（含19张）的医疗机构产生的医疗废物（重大传染病疫情期间产生的医疗废物除外）', 'disposal', '按照县级人民政府确定的方式进行处置', '处置过程不按危险废物管理'],
  ['900-214-08', '废弃的含油抹布、劳保用品', 'all', '未分类收集', '全过程不按危险废物管理'],
  ['900-249-08', '废弃的含油抹布、劳保用品', 'all', '未分类收集', '全过程不按危险废物管理'],
  ['900-249-08', '含油岩屑', 'utilization', '经处理后含油率低于2%', '利用过程不按危险废物管理', '利用产物符合相关标准'],
  ['900-041-49', '废弃的含油抹布、劳保用品', 'all', '未分类收集', '全过程不按危险废物管理'],
  ['900-041-49、900-047-49', '废弃的含油抹布、劳保用品', 'all', '混入生活垃圾', '全过程不按危险废物管理'],
  ['900-047-49', '实验室产生的废物', 'Collection', null, null],
  ['900-039-49', '废活性炭', null, '用于生活垃圾焚烧飞灰稳定化处理', null],
];

/**
 * Ids follow the row position, from 3100 to 3109. Only the row at index 5, id 3105, brings a
 * remark; the others get null.
 */
export const EXEMPTIONS: Record<string, unknown>[] = EXEMPTION_ROWS.map(([wasteCode, wasteName, exemptedStage, exemptedCondition, exemptedContent, remark], i) => ({
  id: 3100 + i,
  wasteCode,
  wasteName,
  exemptedStage,
  exemptedCondition,
  exemptedContent,
  remark: remark ?? null,
}));

/**
 * The code alone identifies a row. The type does not, since one type such as SW01 covers several
 * wastes.
 */
type Solid = [category: string, type: string, source: string, code: string, name: string, remark?: string];

/**
 * The last row gives an empty remark, while others leave it out; the two cases stay distinct in
 * the result.
 */
const SOLID_ROWS: Solid[] = [
  ['一般工业固体废物', 'SW01 冶炼废渣', '炼铁', '311-001-S01', '高炉渣'],
  ['一般工业固体废物', 'SW01 冶炼废渣', '炼钢', '312-001-S01', '钢渣'],
  ['一般工业固体废物', 'SW01 冶炼废渣', '铝冶炼', '326-001-S01', '赤泥', '拜耳法、烧结法氧化铝生产过程中产生的赤泥'],
  ['一般工业固体废物', 'SW02 粉煤灰', '火力发电', '441-001-S02', '粉煤灰'],
  ['一般工业固体废物', 'SW03 炉渣', '火力发电', '441-001-S03', '炉渣'],
  ['一般工业固体废物', 'SW03 炉渣', '热力生产和供应', '443-001-S03', '锅炉炉渣'],
  ['一般工业固体废物', 'SW05 尾矿', '铁矿采选', '081-001-S05', '铁尾矿'],
  ['一般工业固体废物', 'SW06 脱硫石膏', '火力发电', '441-001-S06', '脱硫石膏'],
  ['一般工业固体废物', 'SW07 污泥', '污水处理及其再生利用', '462-001-S07', '工业废水处理污泥'],
  ['农业固体废物', 'SW80 农业废物', '谷物种植', '011-001-S80', '秸秆'],
  ['农业固体废物', 'SW80 农业废物', '牲畜饲养', '031-001-S80', '畜禽粪污', ''],
];

/**
 * The padded position makes ids of equal length, sw0001 to sw0011, so sorting them as texts keeps
 * the row order. The ?? operator replaces only a missing remark: sw0010 gets null, sw0011 keeps
 * its empty text. The creation time is the same on every row and cannot order them.
 */
export const SOLID_WASTE_CODES: Record<string, unknown>[] = SOLID_ROWS.map(([wasteCategory, wasteType, industrySource, wasteCode, wasteName, remark], i) => ({
  id: `sw${String(i + 1).padStart(4, '0')}`,
  wasteCategory,
  wasteType,
  industrySource,
  wasteCode,
  wasteName,
  remark: remark ?? null,
  createBy: 'admin',
  createTime: '2025-01-02 09:30:00',
}));
