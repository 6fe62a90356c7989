/*
 * Sample monitoring methods and competence-library standards. A method row: number, name, English
 * name, category code, document type, replacement note.
 */

export type MethodRow = readonly [code: string, name: string, english: string, category: string, type: string, replacement?: string];

/**
 * Elements are told apart by position alone, so a missing English name has to be written as an
 * empty text to keep category and type in place; only the trailing replacement note can be left
 * out, and it then reads as undefined. Numbers are unique except that the last row's is empty, so
 * the number cannot serve as a key for every row. Matching by part of a number is broad: "HJ 75"
 * finds both HJ 75-2017 and HJ 759-2015. The year has two digits in some numbers, as in GB
 * 11893-89, and four in others.
 */
export const METHOD_ROWS: readonly MethodRow[] = [
  ['HJ 828-2017', '水质 化学需氧量的测定 重铬酸盐法', 'Water quality—Determination of the chemical oxygen demand—Dichromate method', 'C1', 'METHOD', '代替 GB 11914-89'],
  ['HJ 535-2009', '水质 氨氮的测定 纳氏试剂分光光度法', "Water quality—Determination of ammonia nitrogen—Nessler's reagent spectrophotometry", 'C1', 'METHOD', '代替 GB 7479-87'],
  ['HJ 636-2012', '水质 总氮的测定 碱性过硫酸钾消解紫外分光光度法', 'Water quality—Determination of total nitrogen—Alkaline potassium persulfate digestion UV spectrophotometric method', 'C1', 'METHOD'],
  ['GB 11893-89', '水质 总磷的测定 钼酸铵分光光度法', 'Water quality—Determination of total phosphorus—Ammonium molybdate spectrophotometric method', 'C1', 'METHOD'],
  ['HJ 505-2009', '水质 五日生化需氧量（BOD5）的测定 稀释与接种法', 'Water quality—Determination of biochemical oxygen demand after 5 days (BOD5) for dilution and seeding method', 'C1', 'METHOD'],
  ['HJ 484-2009', '水质 氰化物的测定 容量法和分光光度法', 'Water quality—Determination of cyanide—Volumetric and spectrophotometry method', 'C1', 'METHOD'],
  ['HJ 503-2009', '水质 挥发酚的测定 4-氨基安替比林分光光度法', 'Water quality—Determination of volatile phenolic compounds—4-AAP spectrophotometric method', 'C1', 'METHOD'],
  ['HJ 637-2018', '水质 石油类和动植物油类的测定 红外分光光度法', 'Water quality—Determination of petroleum and animal and vegetable oils—Infrared spectrophotometry', 'C1', 'METHOD', '代替 HJ 637-2012'],
  ['HJ 1147-2020', '水质 pH值的测定 电极法', 'Water quality—Determination of pH value—Electrode method', 'C1', 'METHOD', '代替 GB 6920-86'],
  ['HJ 700-2014', '水质 65种元素的测定 电感耦合等离子体质谱法', 'Water quality—Determination of 65 elements—Inductively coupled plasma-mass spectrometry', 'C1', 'METHOD'],
  ['GB 7475-87', '水质 铜、锌、铅、镉的测定 原子吸收分光光度法', '', 'C1', 'METHOD'],
  ['HJ 597-2011', '水质 总汞的测定 冷原子吸收分光光度法', 'Water quality—Determination of total mercury—Cold atomic absorption spectrophotometry', 'C1', 'METHOD'],
  ['HJ 618-2011', '环境空气 PM10和PM2.5的测定 重量法', 'Determination of atmospheric articles PM10 and PM2.5 in ambient air by gravimetric method', 'C2', 'METHOD'],
  ['HJ 604-2017', '环境空气 总烃、甲烷和非甲烷总烃的测定 直接进样-气相色谱法', 'Ambient air—Determination of total hydrocarbons, methane and non-methane hydrocarbons—Direct injection-Gas chromatography', 'C2', 'METHOD'],
  ['HJ 38-2017', '固定污染源废气 总烃、甲烷和非甲烷总烃的测定 气相色谱法', 'Stationary source emission—Determination of total hydrocarbons, methane and nonmethane hydrocarbons—Gas chromatography', 'C2', 'METHOD'],
  ['HJ 57-2017', '固定污染源废气 二氧化硫的测定 定电位电解法', 'Stationary source emission—Determination of sulfur dioxide—Fixed-potential electrolysis method', 'C2', 'METHOD'],
  ['HJ 693-2014', '固定污染源废气 氮氧化物的测定 定电位电解法', 'Stationary source emission—Determination of nitrogen oxides—Fixed potential electrolysis method', 'C2', 'METHOD'],
  ['HJ 836-2017', '固定污染源废气 低浓度颗粒物的测定 重量法', 'Stationary source emission—Determination of low concentration particulate matter—Gravimetric method', 'C2', 'METHOD'],
  ['HJ 1262-2022', '环境空气和废气 臭气的测定 三点比较式臭袋法', '', 'C2', 'METHOD', '代替 GB/T 14675-93'],
  ['HJ 482-2009', '环境空气 二氧化硫的测定 甲醛吸收-副玫瑰苯胺分光光度法', 'Ambient air—Determination of sulfur dioxide—Formaldehyde absorbing-pararosaniline spectrophotometry', 'C2', 'METHOD'],
  ['HJ 479-2009', '环境空气 氮氧化物（一氧化氮和二氧化氮）的测定 盐酸萘乙二胺分光光度法', 'Ambient air—Determination of nitrogen oxides—N-(1-naphthyl) ethylene diamine dihydrochloride spectrophotometric method', 'C2', 'METHOD'],
  ['HJ 504-2009', '环境空气 臭氧的测定 靛蓝二磺酸钠分光光度法', 'Ambient air—Determination of ozone—Indigo disulphonate spectrophotometry', 'C2', 'METHOD'],
  ['GB/T 16157-1996', '固定污染源排气中颗粒物测定与气态污染物采样方法', 'The determination of particulates and sampling methods of gaseous pollutants emitted from exhaust gas of stationary source', 'C2', 'METHOD'],
  ['HJ 759-2015', '环境空气 挥发性有机物的测定 罐采样/气相色谱-质谱法', 'Ambient air—Determination of volatile organic compounds—Collected by specially-prepared canisters and analyzed by GC/MS', 'C2', 'METHOD'],
  ['HJ 734-2014', '固定污染源废气 挥发性有机物的测定 固相吸附-热脱附/气相色谱-质谱法', '', 'C2', 'METHOD'],
  ['HJ 491-2019', '土壤和沉积物 铜、锌、铅、镍、铬的测定 火焰原子吸收分光光度法', 'Soil and sediment—Determination of copper, zinc, lead, nickel and chromium—Flame atomic absorption spectrophotometry', 'C3', 'METHOD', '代替 GB/T 17138-1997'],
  ['HJ 680-2013', '土壤和沉积物 汞、砷、硒、铋、锑的测定 微波消解/原子荧光法', 'Soil and sediment—Determination of mercury, arsenic, selenium, bismuth, antimony—Microwave dissolution/Atomic fluorescence spectrometry', 'C3', 'METHOD'],
  ['HJ 605-2011', '土壤和沉积物 挥发性有机物的测定 吹扫捕集/气相色谱-质谱法', 'Soil and sediment—Determination of volatile organic compounds—Purge and trap gas chromatography/mass spectrometry method', 'C3', 'METHOD'],
  ['HJ 834-2017', '土壤和沉积物 半挥发性有机物的测定 气相色谱-质谱法', 'Soil and sediment—Determination of semivolatile organic compounds—Gas chromatography mass spectrometry method', 'C3', 'METHOD'],
  ['HJ 962-2018', '土壤 pH值的测定 电位法', 'Soil—Determination of pH—Potentiometry', 'C3', 'METHOD'],
  ['HJ 1082-2019', '土壤和沉积物 六价铬的测定 碱溶液提取-火焰原子吸收分光光度法', '', 'C3', 'METHOD'],
  ['HJ 706-2014', '环境噪声监测技术规范 噪声测量值修正', 'Technical code for environmental noise monitoring—Correction of noise measured values', 'C4', 'SPECIFICATION'],
  ['HJ 640-2012', '环境噪声监测技术规范 城市声环境常规监测', 'Technical code for environmental noise monitoring—Routine monitoring for urban environmental noise', 'C4', 'SPECIFICATION'],
  ['GB 12348-2008', '工业企业厂界环境噪声排放标准', 'Emission standard for industrial enterprises noise at boundary', 'C4', 'OTHER'],
  ['GB 3096-2008', '声环境质量标准', 'Environmental quality standard for noise', 'C4', 'OTHER'],
  ['HJ 91.1-2019', '污水监测技术规范', 'Technical code for wastewater monitoring', 'C1', 'SPECIFICATION', '部分代替 HJ/T 91-2002'],
  ['HJ 164-2020', '地下水环境监测技术规范', 'Technical code for environmental monitoring of groundwater', 'C1', 'SPECIFICATION', '代替 HJ/T 164-2004'],
  ['HJ 194-2017', '环境空气质量手工监测技术规范', 'Technical code for manual methods for ambient air quality monitoring', 'C2', 'SPECIFICATION'],
  ['HJ 75-2017', '固定污染源烟气（SO2、NOX、颗粒物）排放连续监测技术规范', 'Technical code for continuous emissions monitoring of SO2, NOX and particulate matter in the flue gas emitted from stationary sources', 'C2', 'SPECIFICATION', '代替 HJ/T 75-2007'],
  ['HJ 166-2004', '土壤环境监测技术规范', 'Technical code for soil environmental monitoring', 'C3', 'SPECIFICATION'],
  ['HJ/T 397-2007', '固定源废气监测技术规范', 'Technical code for emission monitoring of stationary source', 'C2', 'SPECIFICATION'],
  ['HJ 819-2017', '排污单位自行监测技术指南 总则', 'Technical guidelines for self-monitoring of pollution sources—General rule', 'C5', 'GUIDELINE'],
  ['HJ 820-2017', '排污单位自行监测技术指南 火力发电及锅炉', 'Technical guidelines for self-monitoring of pollution sources—Thermal power plant and boiler', 'C5', 'GUIDELINE'],
  ['HJ 878-2017', '排污单位自行监测技术指南 钢铁工业及炼焦化学工业', '', 'C5', 'GUIDELINE'],
  ['HJ 1086-2020', '排污单位自行监测技术指南 涂装', 'Self-monitoring technology guidelines for pollution sources—Coating', 'C5', 'GUIDELINE'],
  ['HJ 985-2018', '排污单位自行监测技术指南 化肥工业—氮肥', 'Self-monitoring technology guidelines for pollution sources—Nitrogen fertilizer industry', 'C5', 'GUIDELINE'],
  ['HJ 1200-2021', '排污单位自行监测技术指南 工业固体废物和危险废物治理', '', 'C5', 'GUIDELINE'],
  ['HJ 630-2011', '环境监测质量管理技术导则', 'Technical guideline on environmental monitoring quality management', 'C1', 'OTHER'],
  ['HJ 168-2020', '环境监测分析方法标准制订技术导则', 'Technical guideline for the development of environmental monitoring analytical method standards', 'C1', ''],
  ['HJ 1013-2018', '固定污染源废气非甲烷总烃连续监测系统技术要求及检测方法', '', 'C2', 'SPECIFICATION'],
  ['HJ 355-2019', '水污染源在线监测系统（CODCr、NH3-N等）运行技术规范', '', 'C1', 'SPECIFICATION'],
  // A method the backend knows by its name only: no number, no English name.
  ['', '水质 透明度的测定 塞氏盘法', '', 'C1', 'METHOD'],
];

/**
 * A method row refers to a category by repeating its code as the fourth element: HJ 828-2017
 * carries C1, which leads to 水和废水. Both sides are plain strings, so the compiler does not notice a
 * mistyped code; such a row would simply match no category. The rows use C1 to C5. C6 and the
 * category with the empty code have no rows, which makes them the cases for an empty category. A
 * code renamed in one table has to be renamed in the other as well.
 */
export interface CategoryDef {
  /**
   * May be an empty text, as in the last category. A truthiness test would treat that category as
   * if no code had been given at all, so compare with === when the difference matters, for example
   * between "no category chosen" and "the category without a code".
   */
  readonly categoryCode: string;
  /**
   * Method rows do not carry this name, only the code, so a name to show beside a method has to be
   * found through METHOD_CATEGORIES. Changing a name needs no edit in the rows.
   */
  readonly categoryName: string;
  /**
   * The list is not stored in this order: its values run 2, 1, 3, 4, 6, none, 9. Sorting by it
   * puts C1 before C2. The category without a value is C5, and subtracting undefined in a
   * comparator gives NaN, which sort treats as a tie, so code that orders by this field needs its
   * own rule for a missing value.
   */
  readonly sort?: number;
  /**
   * Required, unlike sort, so a plain truth test is enough. Only C6 is false, and since no method
   * row uses C6, dropping disabled categories removes an entry from the category list without
   * leaving a method behind it.
   */
  readonly enabled: boolean;
}

/** In the backend's order; one has no "sort", one is switched off, one has no code. */
export const METHOD_CATEGORIES: readonly CategoryDef[] = [
  { categoryCode: 'C2', categoryName: '环境空气和废气', sort: 2, enabled: true },
  { categoryCode: 'C1', categoryName: '水和废水', sort: 1, enabled: true },
  { categoryCode: 'C3', categoryName: '土壤和沉积物', sort: 3, enabled: true },
  { categoryCode: 'C4', categoryName: '噪声', sort: 4, enabled: true },
  { categoryCode: 'C6', categoryName: '固体废物', sort: 6, enabled: false },
  { categoryCode: 'C5', categoryName: '自行监测指南', enabled: true },
  { categoryCode: '', categoryName: '未分类', sort: 9, enabled: true },
];
