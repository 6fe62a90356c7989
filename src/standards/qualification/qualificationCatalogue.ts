/**
 * The fields in which an inspection or testing body needs the official qualification (资质认定),
 * and the laws and articles that duty rests on. Shipped with the app and never fetched; the
 * wording of the articles and notes follows the official texts and may be corrected here alone.
 *
 * A law or article cited by several items is written out in each of them: the wording quoted for
 * one field may be shorter than for another.
 */

const L1 = '《中华人民共和国产品质量法》';
/**
 * Cited by items 1, 4 and 7, each time with METROLOGY_22 as its one article.
 */
const L2 = '《中华人民共和国计量法》';
/**
 * Cited by the same three items as L2. Item 1 adds a second article to the shared
 * METROLOGY_RULES_32, which makes its count 3 laws and 5 articles.
 */
const L3 = '《中华人民共和国计量法实施细则》';
/**
 * Cited by item 2 alone, so its two articles are written in place rather than as shared constants.
 */
const L4 = '《中华人民共和国食品安全法》';
/**
 * The most cited name, in eight items. Items 5, 8, 10 and 11 match a search for "认证认可" through
 * this name alone, and the tests find the law by "认证认可条例", so both runs of characters must survive
 * an edit.
 */
const L5 = '《中华人民共和国认证认可条例》';
/**
 * Cited by item 3 alone, which shares the "food" chip with item 2.
 */
const L6 = '《中华人民共和国农产品质量安全法》';
/**
 * Cited by item 4 alone, ahead of L8, L2 and L3; that item has the most laws, four with five
 * articles.
 */
const L7 = '《中华人民共和国大气污染防治法》';
/**
 * Contributes a single article to item 4 and is cited nowhere else.
 */
const L8 = '《中华人民共和国道路交通安全法实施条例》';
/**
 * Cited by item 5 alone.
 */
const L9 = '《医疗器械监督管理条例》';
/**
 * Cited by item 6, which is filed under "medical" beside item 5, so that chip shows both.
 */
const L10 = '《化妆品监督管理条例》';
/**
 * Cited by item 7, filed under "quality" with item 1. Its second article is the one in the
 * catalogue whose highlight is null.
 */
const L11 = '《全国人民代表大会常务委员会关于司法鉴定管理问题的决定》';
/**
 * Cited by item 8, the one item behind the "environment" chip.
 */
const L12 = '《生态环境监测条例》';
/**
 * Items 9 and 10 both cite this decision under the same tag but with different wording and
 * highlights, so the article is not shared. Search compares characters literally: "[2020]" with
 * square brackets does not find 〔2020〕.
 */
const L13 = '《国务院关于取消和下放一批行政许可事项的决定》（国发〔2020〕13号）';
/**
 * The name holds straight double quotes, while item 11's article text uses curly ones. Search does
 * not treat the two as equal, and a test compares this name character by character.
 */
const L14 = '《国务院关于深化"证照分离"改革进一步激发市场主体发展活力的通知》（国发〔2021〕7号）';

/**
 * One wording for items 1, 4 and 7, so an edit here changes all three. Each use spreads it into a
 * new object, and a shallow copy is enough because the fields are plain strings. The highlight has
 * to be an exact run of the text: here it stops before the full stop, so highlightPieces gives
 * three pieces, the opening clause, the highlight and "。".
 */
const METROLOGY_22 = {
  tag: '第二十二条',
  text: '为社会提供公证数据的产品质量检验机构，必须经省级以上人民政府计量行政部门对其计量检定、测试的能力和可靠性考核合格。',
  highlight: '必须经省级以上人民政府计量行政部门对其计量检定、测试的能力和可靠性考核合格',
};

/**
 * Also shared by items 1, 4 and 7. The short highlight occurs twice in the text, so both places
 * are emphasised and highlightPieces gives five pieces, with "，取得" between the two.
 */
const METROLOGY_RULES_32 = {
  tag: '第三十二条',
  text: '为社会提供公证数据的产品质量检验机构，必须经省级以上人民政府计量行政部门计量认证，取得计量认证合格证书后方可开展检验工作。',
  highlight: '计量认证',
};

/**
 * The longer quotation, for items 2, 3 and 9. It ends with a clause on publishing the results that
 * the short form leaves out, and that clause contains "认证认可", so these items match that search
 * through the article as well as the law's name.
 */
const CERTIFICATION_16_FULL = {
  tag: '第十六条',
  text: '向社会出具具有证明作用的数据和结果的检查机构、实验室，应当具备有关法律、行政法规规定的基本条件和能力，并依法经认定后，方可从事相应活动，认定结果由国务院认证认可监督管理部门公布。',
  highlight: '依法经认定后，方可从事相应活动',
};

/**
 * The same article ending at the highlighted condition, for items 5, 6, 8, 10 and 11. Tag and
 * highlight equal those of the full form; a test requires this text to stay the shorter, so
 * extending it to the full wording fails there.
 */
const CERTIFICATION_16_SHORT = {
  tag: '第十六条',
  text: '向社会出具具有证明作用的数据和结果的检查机构、实验室，应当具备有关法律、行政法规规定的基本条件和能力，并依法经认定后，方可从事相应活动。',
  highlight: '依法经认定后，方可从事相应活动',
};

/**
 * The stats are typed by hand: a new item means raising domains, and regulations by its number of
 * law entries, repeats included (3+2+2+4+2+2+3+2+2+2+2 = 26). Ids follow the position from 1,
 * which the tests rely on. Each category must equal a filter key, or the item appears under "all"
 * alone; "all" is reserved and belongs to no item. Note and highlight are written as null where
 * there is none. The const assertion makes the fields read-only for the type checker but freezes
 * nothing at run time.
 */
export const qualificationCatalogue = {
  stats: { domains: 11, regulations: 26, legalSystems: 7 },
  filters: [
    { key: 'all', label: '全部' },
    { key: 'quality', label: '质量检验' },
    { key: 'food', label: '食品农产品' },
    { key: 'transport', label: '机动车' },
    { key: 'medical', label: '医疗器械' },
    { key: 'environment', label: '生态环境' },
    { key: 'forestry', label: '林业' },
    { key: 'trade', label: '进出口' },
  ],
  items: [
    {
      id: 1,
      title: '产品质量检验',
      category: 'quality',
      laws: [
        {
          name: L1,
          articles: [
            {
              tag: '第十九条',
              text: '产品质量检验机构必须具备相应的检测条件和能力，经省级以上人民政府产品质量监督部门或者其授权的部门考核合格后，方可承担产品质量检验工作。法律、行政法规对产品质量检验机构另有规定的，依照有关法律、行政法规的规定执行。',
              highlight: '考核合格后，方可承担产品质量检验工作',
            },
            {
              tag: '第二十条',
              text: '从事产品质量检验、认证的社会中介机构必须依法设立，不得与行政机关和其他国家机关存在隶属关系或者其他利益关系。',
              highlight: '必须依法设立',
            },
          ],
        },
        { name: L2, articles: [{ ...METROLOGY_22 }] },
        {
          name: L3,
          articles: [
            { ...METROLOGY_RULES_32 },
            {
              tag: '第三十三条',
              text: '产品质量检验机构计量认证的内容：计量检定、测试设备的性能；计量检定、测试设备的工作环境和人员的操作技能；保证量值统一、准确的措施及检测数据公正可靠的管理制度。',
              highlight: '计量认证的内容',
            },
          ],
        },
      ],
      note: null,
    },
    {
      id: 2,
      title: '食品检验',
      category: 'food',
      laws: [
        {
          name: L4,
          articles: [
            {
              tag: '第八十四条',
              text: '食品检验机构按照国家有关认证认可的规定取得资质认定后，方可从事食品检验活动。但是，法律另有规定的除外。食品检验机构的资质认定条件和检验规范，由国务院食品安全监督管理部门规定。',
              highlight: '资质认定',
            },
            {
              tag: '第八十五条',
              text: '食品检验由食品检验机构指定的检验人独立进行。检验人应当依照有关法律、法规的规定，并按照食品安全标准和检验规范对食品进行检验，尊重科学，恪守职业道德，保证出具的检验数据和结论客观、公正，不得出具虚假检验报告。',
              highlight: '不得出具虚假检验报告',
            },
          ],
        },
        { name: L5, articles: [{ ...CERTIFICATION_16_FULL }] },
      ],
      note: null,
    },
    {
      id: 3,
      title: '农产品质量检验',
      category: 'food',
      laws: [
        {
          name: L6,
          articles: [
            {
              tag: '第四十九条',
              text: '从事农产品质量安全检测的机构，应当具备相应的检测条件和能力，由省级以上人民政府农业农村主管部门或者其授权的部门考核合格。农产品质量安全检测机构应当依法经资质认定。',
              highlight: '应当依法经资质认定',
            },
            {
              tag: '第五十条',
              text: '从事农产品质量安全检测工作的人员，应当具备相应的专业知识和实际操作技能，遵纪守法，恪守职业道德。农产品质量安全检测机构对出具的检测报告负责。检测报告应当客观公正，检测数据应当真实可靠，禁止出具虚假检测报告。',
              highlight: '对出具的检测报告负责',
            },
          ],
        },
        { name: L5, articles: [{ ...CERTIFICATION_16_FULL }] },
      ],
      note: null,
    },
    {
      id: 4,
      title: '机动车排放、安全技术检验',
      category: 'transport',
      laws: [
        {
          name: L7,
          articles: [
            {
              tag: '第五十四条',
              text: '机动车排放检验机构应当依法通过计量认证，使用经依法检定合格的机动车排放检验设备，按照国务院生态环境主管部门制定的规范，对机动车进行排放检验，并与生态环境主管部门联网，实现检验数据实时共享。',
              highlight: '应当依法通过计量认证',
            },
            {
              tag: '第一百一十二条',
              text: '伪造机动车、非道路移动机械排放检验结果或者出具虚假排放检验报告的，由县级以上人民政府生态环境主管部门没收违法所得，并处十万元以上五十万元以下的罚款；情节严重的，由负责资质认定的部门取消其检验资格。',
              highlight: '由负责资质认定的部门取消其检验资格',
            },
          ],
        },
        {
          name: L8,
          articles: [
            {
              tag: '第十五条',
              text: '机动车安全技术检验由机动车安全技术检验机构实施。机动车安全技术检验机构应当按照国家机动车安全技术检验标准对机动车进行检验，对检验结果承担法律责任。',
              highlight: '对检验结果承担法律责任',
            },
          ],
        },
        { name: L2, articles: [{ ...METROLOGY_22 }] },
        { name: L3, articles: [{ ...METROLOGY_RULES_32 }] },
      ],
      note: null,
    },
    {
      id: 5,
      title: '医疗器械检验',
      category: 'medical',
      laws: [
        {
          name: L9,
          articles: [
            {
              tag: '第五十七条',
              text: '医疗器械检验机构应当依法经资质认定后，方可对医疗器械实施检验；负责药品监督管理的部门在执法工作中需要对医疗器械进行检验的，应当委托有资质的医疗器械检验机构进行。',
              highlight: '应当依法经资质认定后，方可对医疗器械实施检验',
            },
            {
              tag: '第七十五条',
              text: '医疗器械检验机构出具虚假检验报告的，由授予其资质的主管部门撤销检验资质，十年内不受理相关责任人以及单位提出的资质认定申请，并处十万元以上三十万元以下罚款。',
              highlight: '撤销检验资质',
            },
          ],
        },
        { name: L5, articles: [{ ...CERTIFICATION_16_SHORT }] },
      ],
      note: null,
    },
    {
      id: 6,
      title: '化妆品检验',
      category: 'medical',
      laws: [
        {
          name: L10,
          articles: [
            {
              tag: '第四十七条',
              text: '化妆品检验机构按照国家有关认证认可的规定取得资质认定后，方可从事化妆品检验活动。化妆品检验机构的资质认定条件由国务院市场监督管理部门、国务院药品监督管理部门规定。',
              highlight: '取得资质认定后，方可从事化妆品检验活动',
            },
            {
              tag: '第七十一条',
              text: '化妆品检验机构出具虚假检验报告的，由认证认可监督管理部门吊销检验机构资质证书，十年内不受理其资质认定申请，没收所收取的检验费用，并处五万元以上十万元以下罚款。',
              highlight: '吊销检验机构资质证书',
            },
          ],
        },
        { name: L5, articles: [{ ...CERTIFICATION_16_SHORT }] },
      ],
      note: null,
    },
    {
      id: 7,
      title: '司法鉴定检测',
      category: 'quality',
      laws: [
        { name: L2, articles: [{ ...METROLOGY_22 }] },
        { name: L3, articles: [{ ...METROLOGY_RULES_32 }] },
        {
          name: L11,
          articles: [
            {
              tag: '第五条',
              text: '法人或者其他组织申请从事司法鉴定业务的，应当具备下列条件：有明确的业务范围；有在业务范围内进行司法鉴定所必需的仪器、设备；有在业务范围内进行司法鉴定所必需的依法通过计量认证或者实验室认可的检测实验室；每项司法鉴定业务有三名以上鉴定人。',
              highlight: '依法通过计量认证或者实验室认可的检测实验室',
            },
            {
              tag: '第六条',
              text: '申请从事司法鉴定业务的个人、法人或者其他组织，由省级人民政府司法行政部门审核，对符合条件的予以登记，编入鉴定人和鉴定机构名册并公告。',
              highlight: null,
            },
          ],
        },
      ],
      note: '司法鉴定机构所用的检测实验室须先通过计量认证或实验室认可，其出具的检测数据方可作为鉴定依据。',
    },
    {
      id: 8,
      title: '生态环境监测',
      category: 'environment',
      laws: [
        {
          name: L12,
          articles: [
            {
              tag: '第十三条',
              text: '从事生态环境监测活动的机构应当依法取得检验检测机构资质认定，具备与所从事的监测活动相适应的专业技术人员、仪器设备、工作场所和质量管理体系。',
              highlight: '依法取得检验检测机构资质认定',
            },
            {
              tag: '第十四条',
              text: '生态环境监测机构及其负责人对其出具的监测数据的真实性和准确性负责，不得篡改、伪造监测数据，不得出具虚假监测报告；采样与分析人员、审核与授权签字人分别对原始监测数据、监测报告的真实性终身负责。',
              highlight: '对其出具的监测数据的真实性和准确性负责',
            },
          ],
        },
        { name: L5, articles: [{ ...CERTIFICATION_16_SHORT }] },
      ],
      note: null,
    },
    {
      id: 9,
      title: '林业产品质量检验',
      category: 'forestry',
      laws: [
        { name: L5, articles: [{ ...CERTIFICATION_16_FULL }] },
        {
          name: L13,
          articles: [
            {
              tag: '相关要求',
              text: '取消林业主管部门实施的“林业质量检验机构资质认定”，林产品质量检验机构统一纳入市场监管部门实施的检验检测机构资质认定管理，不再另行考核。',
              highlight: '统一纳入市场监管部门实施的检验检测机构资质认定管理',
            },
          ],
        },
      ],
      note: '林业主管部门原有的质检机构考核已并入检验检测机构资质认定，无需再单独取得行业资格。',
    },
    {
      id: 10,
      title: '林木种子、草种质量检验',
      category: 'forestry',
      laws: [
        { name: L5, articles: [{ ...CERTIFICATION_16_SHORT }] },
        {
          name: L13,
          articles: [
            {
              tag: '相关要求',
              text: '取消林业和草原主管部门实施的“林木种子质量检验机构资质认定”和“草种质量检验机构资质认定”，相关检验机构依法向市场监管部门申请检验检测机构资质认定，主管部门加强事中事后监管。',
              highlight: '依法向市场监管部门申请检验检测机构资质认定',
            },
          ],
        },
      ],
      note: '林木种子、草种质量检验机构按检验检测机构资质认定的要求申请，原专项资质认定不再实施。',
    },
    {
      id: 11,
      title: '进出口商品检验',
      category: 'trade',
      laws: [
        { name: L5, articles: [{ ...CERTIFICATION_16_SHORT }] },
        {
          name: L14,
          articles: [
            {
              tag: '相关要求',
              text: '在全国范围内取消“进出口商品检验鉴定业务的检验许可”，从事进出口商品检验鉴定业务的机构依法取得检验检测机构资质认定后，即可开展相应的检验鉴定活动。',
              highlight: '依法取得检验检测机构资质认定后，即可开展相应的检验鉴定活动',
            },
          ],
        },
      ],
      note: '进出口商品检验鉴定机构资格许可已取消，从事相关检验应依法取得检验检测机构资质认定。',
    },
  ],
} as const;
