/** Sample classification lists, after the national EIA, permit and industry-code lists. */

type Texts = Record<string, string>;

/**
 * Shared by two rows below, the first farming row and the wind-power row, so an edit changes both.
 * The livestock row spells its own text out because it pairs （一） with （三） rather than （二）.
 */
const EIA_SENSITIVE_1 = '第三条（一）中的全部区域；第三条（二）中的全部区域';

/** First level → rows; one member that is not a list, as the backend sometimes sends. */
export const EIA_CATEGORIES: Record<string, Texts[] | string> = {
  '农业、林业': [
    { secondLevel: '农产品基地项目（含药材基地）', reportBook: '/', reportTable: '涉及环境敏感区的', registrationForm: '其他', sensitiveArea: EIA_SENSITIVE_1 },
    { secondLevel: '经济林基地项目', reportBook: '/', reportTable: '原料林基地', registrationForm: '其他', sensitiveArea: '' },
  ],
  畜牧业: [
    {
      secondLevel: '规模化畜禽养殖',
      reportBook: '年出栏生猪5000头（其他畜禽种类折合猪的养殖规模）及以上的规模化畜禽养殖；存栏生猪2500头（其他畜禽种类折合猪的养殖规模）及以上无出栏量的规模化畜禽养殖',
      reportTable: '/',
      registrationForm: '其他（规模化以下的除外）（具体规模化畜禽养殖的标准按照《畜禽规模养殖污染防治条例》执行）',
      sensitiveArea: '第三条（一）中的全部区域；第三条（三）中的全部区域',
    },
  ],
  煤炭开采和洗选业: [
    { secondLevel: '烟煤和无烟煤开采洗选；褐煤开采洗选；其他煤炭洗选', reportBook: '全部（不含改建、扩建的煤炭洗选项目）', reportTable: '改建、扩建的煤炭洗选项目', registrationForm: '/', sensitiveArea: '' },
  ],
  化学原料和化学制品制造业: [
    {
      secondLevel: '基础化学原料制造；农药制造；涂料、油墨、颜料及类似产品制造',
      reportBook: '全部（含研发中试；不含单纯物理分离、物理提纯、混合、分装的）',
      reportTable: '单纯物理分离、物理提纯、混合、分装的（不产生废水或挥发性有机物的除外）',
      registrationForm: '/',
      sensitiveArea: '',
    },
    { secondLevel: '肥料制造', reportBook: '化学方法生产氮肥、磷肥、复混肥的', reportTable: '其他（仅分装的除外）', registrationForm: '/', sensitiveArea: '' },
  ],
  '电力、热力生产和供应业': [
    { secondLevel: '火力发电和热电联产', reportBook: '除燃气发电工程以外的火力发电；热电联产', reportTable: '燃气发电工程；单纯利用余热、余压、余气发电的', registrationForm: '/', sensitiveArea: '' },
    { secondLevel: '风力发电', reportBook: '涉及环境敏感区的总装机容量5万千瓦及以上的风力发电', reportTable: '其他（不含分散式风力发电）', registrationForm: '/', sensitiveArea: EIA_SENSITIVE_1 },
    { secondLevel: '太阳能发电', reportBook: '/', reportTable: '地面集中光伏电站（总容量大于6000千瓦，且接入电压等级不小于10千伏）', registrationForm: '其他光伏发电', sensitiveArea: '' },
  ],
  生态保护和环境治理业: [
    { secondLevel: '危险废物（不含医疗废物）利用及处置', reportBook: '危险废物利用及处置（产生单位内部回收再利用的除外）', reportTable: '其他', registrationForm: '/', sensitiveArea: '' },
  ],
  说明: '本名录依据《建设项目环境影响评价分类管理名录（2021年版）》整理',
};

/**
 * The same shape as EIA_CATEGORIES, with 备注 as the member that holds a text instead of rows. Test
 * a member with Array.isArray before looping: a string is iterable too, and a plain loop would
 * walk its characters. These rows carry an id, and a management level without an entry is an empty
 * text, where the report columns above use "/". First-level names don't always match between the
 * two lists: 畜牧业 is in both, but the power sector is 电力、热力生产和供应业 above and 电力、热力、燃气及水生产和供应业 in
 * this one.
 */
export const PERMIT_CATEGORIES: Record<string, Texts[] | string> = {
  畜牧业: [
    {
      id: 'dp_0301',
      secondLevel: '牲畜饲养',
      keyManagement: '设有污水排放口的规模化畜禽养殖场、养殖小区',
      simplifiedManagement: '',
      registrationManagement: '无污水排放口的规模化畜禽养殖场、养殖小区，设有污水排放口的规模以下畜禽养殖场、养殖小区',
    },
    {
      id: 'dp_0302',
      secondLevel: '家禽饲养',
      keyManagement: '设有污水排放口的规模化畜禽养殖场、养殖小区',
      simplifiedManagement: '',
      registrationManagement: '无污水排放口的规模化畜禽养殖场、养殖小区',
    },
  ],
  '电力、热力、燃气及水生产和供应业': [
    {
      id: 'dp_4411',
      secondLevel: '火力发电',
      keyManagement: '火力发电（不含以天然气为燃料的单台出力10万千瓦以下的发电机组）',
      simplifiedManagement: '以天然气为燃料的单台出力10万千瓦以下的火力发电',
      registrationManagement: '其他火力发电项目',
    },
    { id: 'dp_4412', secondLevel: '热电联产', keyManagement: '热电联产（不含以天然气为燃料的单台出力10万千瓦以下的机组）', simplifiedManagement: '以天然气为燃料的热电联产', registrationManagement: '' },
    { id: 'dp_4417', secondLevel: '生物质能发电', keyManagement: '生活垃圾、污泥发电', simplifiedManagement: '农林生物质发电、沼气发电', registrationManagement: '其他' },
  ],
  化学原料和化学制品制造业: [
    {
      id: 'dp_261',
      secondLevel: '基础化学原料制造',
      keyManagement: '无机酸制造、无机碱制造、无机盐制造、有机化学原料制造、其他基础化学原料制造',
      simplifiedManagement: '',
      registrationManagement: '单纯混合或者分装的',
    },
    { id: 'dp_262', secondLevel: '肥料制造', keyManagement: '氮肥制造、磷肥制造、复混肥料制造', simplifiedManagement: '有机肥料及微生物肥料制造', registrationManagement: '单纯混合或者分装的' },
    { id: 'dp_264', secondLevel: '涂料、油墨、颜料及类似产品制造', keyManagement: '涂料制造、油墨及类似产品制造（年产1000吨及以上）', simplifiedManagement: '其他', registrationManagement: '单纯混合或者分装的' },
  ],
  生态保护和环境治理业: [
    {
      id: 'dp_772',
      secondLevel: '环境治理业',
      keyManagement: '专业从事危险废物贮存、利用、处理、处置（含焚烧发电）的',
      simplifiedManagement: '专业从事一般工业固体废物贮存、处置的',
      registrationManagement: '',
    },
  ],
  备注: '依据《固定污染源排污许可分类管理名录（2019年版）》',
};

/**
 * Codes stay texts so that a leading zero survives, as in "03" or "0311". The description may be
 * left out, and the row built from such a level then gets null.
 */
type Level = [code: string, name: string, description?: string];

/** The classification as a tree: 门类 → 大类 → 中类 → 小类. */
const TREE: [Level, [Level, [Level, Level[]][]][]][] = [
  [
    ['A', '农、林、牧、渔业', '本门类包括01～05大类'],
    [[['03', '畜牧业', '指为了获得各种畜禽产品而从事的动物饲养、捕捉活动'], [[['031', '牲畜饲养'], [['0311', '牛的饲养'], ['0313', '猪的饲养', '指生猪的饲养、繁殖活动']]], [['032', '家禽饲养'], [['0321', '鸡的饲养']]]]]],
  ],
  [['B', '采矿业'], [[['06', '煤炭开采和洗选业'], [[['061', '烟煤和无烟煤开采洗选'], [['0610', '烟煤和无烟煤开采洗选', '指对各种烟煤、无烟煤的开采，以及对采出的原煤进行洗选等加工处理的活动']]]]]]],
  [
    ['C', '制造业', '本门类包括13～43大类，指经物理变化或化学变化后成为新的产品的生产活动'],
    [
      [['25', '石油、煤炭及其他燃料加工业'], [[['251', '精炼石油产品制造'], [['2511', '原油加工及石油制品制造']]]]],
      [
        ['26', '化学原料和化学制品制造业'],
        [
          [['261', '基础化学原料制造'], [['2611', '无机酸制造', '指用化学方法生产硫酸、硝酸、盐酸及磷酸等无机酸的生产活动'], ['2612', '无机碱制造', '指烧碱、纯碱等的生产活动'], ['2613', '无机盐制造'], ['2614', '有机化学原料制造']]],
          [['262', '肥料制造'], [['2621', '氮肥制造'], ['2622', '磷肥制造']]],
          [['264', '涂料、油墨、颜料及类似产品制造'], [['2641', '涂料制造', '指在天然树脂或合成树脂中加入颜料、溶剂和辅助材料，经加工后制成覆盖材料的生产活动']]],
        ],
      ],
    ],
  ],
  [
    ['D', '电力、热力、燃气及水生产和供应业', '本门类包括44～46大类'],
    [[['44', '电力、热力生产和供应业'], [[['441', '电力生产'], [['4411', '火力发电', '指利用煤炭、石油、天然气等燃料燃烧产生的热能，通过锅炉等装置转换为电能的生产活动'], ['4412', '热电联产'], ['4415', '风力发电'], ['4416', '太阳能发电']]]]]],
  ],
  [['N', '水利、环境和公共设施管理业'], [[['77', '生态保护和环境治理业'], [[['772', '环境治理业'], [['7721', '水污染治理'], ['7722', '大气污染治理'], ['7724', '危险废物治理', '指对危险废物的收集、贮存、利用、处理和处置等活动']]]]]]],
];

/**
 * One row per node, each with the codes and names down to its own level and its own description,
 * depth first; ids now numbers, now texts, and one code sent as a number.
 */
export const ECONOMY_CODES: Record<string, unknown>[] = (() => {
  // The length of this array before each push supplies the next id, so inserting a node in TREE
  // renumbers every row after it.
  const rows: Record<string, unknown>[] = [];
  // Takes the path from the top level down to the node being added, one to four levels long. The
  // last element is the node itself, and only its description is used: 0311 gets null even though
  // its ancestor 03 has a description.
  const add = (levels: Level[]) => {
    const i = rows.length;
    // A short path leaves the deeper names undefined, which become null codes and names in the
    // row. For the path A, 03 the medium and minor columns are all null.
    const [c, m, md, mn] = levels;
    // The comparison is on the whole code, so "441" and "4411" stay texts. The number 44 appears
    // as majorClassCode on the row of 44 and on its five descendants, where a strict comparison
    // with "44" fails.
    const code = (l: Level | undefined) => (l === undefined ? null : l[0] === '44' ? 44 : l[0]);
    // Every third row, starting with the first, has a text id: "1000", 1001, 1002, "1003" and so
    // on. Compare ids only after converting both sides to one type.
    rows.push({
      id: i % 3 === 0 ? String(1000 + i) : 1000 + i,
      categoryCode: code(c),
      categoryName: c[1],
      majorClassCode: code(m),
      majorClassName: m?.[1] ?? null,
      mediumClassCode: code(md),
      mediumClassName: md?.[1] ?? null,
      minorClassCode: code(mn),
      minorClassName: mn?.[1] ?? null,
      description: levels[levels.length - 1][2] ?? null,
    });
  };
  // A parent is added before its children, which gives the depth-first order. The first rows are
  // A, 03, 031, 0311, 0313, 032, 0321, then B, so 0311 is at index 3 and gets the id "1003".
  for (const [c, majors] of TREE) {
    add([c]);
    for (const [m, mediums] of majors) {
      add([c, m]);
      for (const [md, minors] of mediums) {
        add([c, m, md]);
        // The fourth level has no children, so it needs no further loop.
        for (const mn of minors) add([c, m, md, mn]);
      }
    }
  }
  // The function runs once when the module loads, so importers share one array and its row
  // objects; a change made to a row shows everywhere.
  return rows;
})();
