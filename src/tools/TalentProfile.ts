/*
 * Holds the talent records, the rules that filter them and the built-in pool. The sample rows
 * become TalentProfile instances whose ids come from their position; `filterTalents` then narrows
 * such a pool by industry and by text without changing it. `toJson` turns a profile and its
 * certificates into plain data. The industry names tie the parts together: they label the filter
 * and are the keys of the keyword table.
 */
import type { JsonMap } from '../core/json';

/** One certificate of a profile; for a profile made by the form, `desc` is the picked file's path. */
export class TalentCertificate {
  /**
   * `picked` is false unless given, so the built-in certificates never count as picked files.
   */
  constructor(
    readonly name: string,
    /** "pdf" or "image". */
    readonly type: string,
    readonly desc: string,
    /** Made by the form: `desc` is the picked file, which opens. Not part of the record's JSON. */
    readonly picked = false,
  ) {}

  /**
   * `desc` goes out as it stands: a file path for a picked certificate, a text such as '住建部颁发 ·
   * 2015年取得' for a built-in one. With `picked` left out, the JSON no longer tells the two apart.
   */
  toJson(): JsonMap {
    return { name: this.name, type: this.type, desc: this.desc };
  }
}

/**
 * Input of the constructor and shape of the class at once. A new field has to be added here, in
 * the class and by hand in `toJson`; the compiler asks for the class field but not for the JSON
 * key.
 */
export interface TalentProfileFields {
  readonly id: number;
  readonly name: string;
  readonly position: string;
  readonly exp: string;
  readonly edu: string;
  readonly city: string;
  readonly avatar: string;
  readonly skills: readonly string[];
  readonly level: string;
  readonly certs: readonly TalentCertificate[];
  readonly phone: string;
  readonly wechat: string;
  readonly email: string;
  /**
   * The three flags stand apart from the values above: a profile can hold an e-mail address while
   * `hasEmail` is false, and the list then offers no e-mail button.
   */
  readonly hasPhone: boolean;
  readonly hasWechat: boolean;
  readonly hasEmail: boolean;
}

/** A person of the talent pool; the contact values are never shown, only dialled or copied. */
export class TalentProfile implements TalentProfileFields {
  /**
   * The `!` is needed because the constructor assigns no field by name, so the compiler cannot see
   * that they get their values.
   */
  readonly id!: number;
  readonly name!: string;
  readonly position!: string;
  readonly exp!: string;
  readonly edu!: string;
  readonly city!: string;
  readonly avatar!: string;
  readonly skills!: readonly string[];
  readonly level!: string;
  readonly certs!: readonly TalentCertificate[];
  readonly phone!: string;
  readonly wechat!: string;
  readonly email!: string;
  readonly hasPhone!: boolean;
  readonly hasWechat!: boolean;
  readonly hasEmail!: boolean;

  constructor(fields: TalentProfileFields) {
    // A shallow copy: `skills` and `certs` stay the caller's own arrays, so a later change to them
    // would show in this profile.
    Object.assign(this, fields);
  }

  /** The keys in their fixed order. */
  toJson(): JsonMap {
    // The skills are copied and the certificates mapped to new objects, so editing the result
    // leaves the profile as it was.
    return {
      id: this.id,
      name: this.name,
      position: this.position,
      exp: this.exp,
      edu: this.edu,
      city: this.city,
      avatar: this.avatar,
      skills: [...this.skills],
      level: this.level,
      certs: this.certs.map((c) => c.toJson()),
      phone: this.phone,
      wechat: this.wechat,
      email: this.email,
      hasPhone: this.hasPhone,
      hasWechat: this.hasWechat,
      hasEmail: this.hasEmail,
    };
  }
}

/**
 * '全部' is no industry but the "no filter" choice that `filterTalents` checks for by this exact
 * text. The list page shows its chips in this order.
 */
export const talentIndustries = ['全部', '环评', '水处理', '大气', '固废', '监测', '生态修复', '碳排放', '清洁生产', '环境监理'] as const;

/**
 * Each key must equal a name in `talentIndustries`. The type does not check that, and a name
 * without an entry would match no profile at all.
 */
export const talentIndustryKeywords: Readonly<Record<string, readonly string[]>> = {
  环评: ['环评', '环境影响'],
  水处理: ['水处理', '水务', '污水'],
  大气: ['大气', '脱硫', '脱硝', 'VOCs'],
  固废: ['固废', '危废'],
  监测: ['监测', '检测'],
  生态修复: ['生态', '修复', '土壤'],
  碳排放: ['碳排放', '碳资产'],
  清洁生产: ['清洁生产', '节能'],
  环境监理: ['监理', '验收'],
};

/** A profile belongs to an industry when its position or a skill holds one of the industry's keywords, exactly. */
export function isInTalentIndustry(p: TalentProfile, industry: string): boolean {
  // `Object.hasOwn` keeps a name such as 'constructor' from finding something inherited; an
  // unknown industry gets an empty list, for which `some` is false.
  const keywords = Object.hasOwn(talentIndustryKeywords, industry) ? talentIndustryKeywords[industry] : [];
  // Keywords match inside longer words and respect case: 'VOCs' is found in 'VOCs治理' but not in
  // 'vocs治理'. A profile can belong to several industries: the fourth sample, with the skill
  // '大气监测', counts under both 大气 and 监测.
  return keywords.some((k) => p.position.includes(k) || p.skills.some((s) => s.includes(k)));
}

/** The industry first ("全部" keeps all), then the trimmed, lower-cased query over name, position, skills, certificate names, level and city. */
export function filterTalents(pool: readonly TalentProfile[], industry: string, search: string): TalentProfile[] {
  // A search of spaces alone becomes empty and filters nothing; spaces inside the query stay and
  // have to match.
  const query = search.trim().toLowerCase();
  return pool.filter((p) => {
    // Both conditions must hold, so a profile outside the chosen industry stays out however well
    // its text matches.
    if (industry !== '全部' && !isInTalentIndustry(p, industry)) return false;
    if (query === '') return true;
    // Experience, education and contact values are not searched. Each text is tested by itself:
    // '北京' finds the first and the sixth sample by their city, while '北京 环评' finds neither, since
    // no single text holds both. With both sides lower-cased, 'vocs' finds 'VOCs治理'.
    const texts = [p.name, p.position, ...p.skills, ...p.certs.map((c) => c.name), p.level, p.city];
    return texts.some((t) => t.toLowerCase().includes(query));
  });
}

/**
 * The issuer and the year end up joined in one description text; they are not kept as separate
 * values.
 */
type Cert = [name: string, type: 'pdf' | 'image', issuer: string, year: number];

/**
 * A row carries no id and no avatar, as both come from its place in the list. `channels` decides
 * the three contact flags.
 */
interface Sample {
  name: string;
  position: string;
  exp: string;
  edu: string;
  city: string;
  level: string;
  skills: string[];
  certs: Cert[];
  phone: string;
  wechat: string;
  email: string;
  channels: ('phone' | 'wechat' | 'email')[];
}

/**
 * The order matters: a row inserted in the middle would shift the id and the avatar of those after
 * it, so new rows belong at the end.
 */
const SAMPLES: Sample[] = [
  { name: '王立新', position: '环境影响评价工程师', exp: '12年', edu: '硕士', city: '北京', level: '高级工程师', skills: ['环评报告编制', '生态影响评估'], certs: [['注册环评工程师', 'pdf', '生态环境部', 2018], ['注册环保工程师', 'image', '住建部', 2015]], phone: '138****6621', wechat: 'wang_lixin', email: 'wanglx@hbzx-example.cn', channels: ['phone', 'wechat', 'email'] },
  { name: '陈静怡', position: '水处理高级工程师', exp: '15年', edu: '博士', city: '上海', level: '正高级工程师', skills: ['污水处理工艺', '给排水设计'], certs: [['注册环保工程师', 'pdf', '住建部', 2012], ['注册给排水工程师', 'pdf', '住建部', 2013], ['注册环评工程师', 'image', '生态环境部', 2016]], phone: '139****2087', wechat: 'chen_jingyi', email: 'chenjy@shuichuli-example.cn', channels: ['phone', 'wechat'] },
  { name: '刘宇航', position: '大气污染防治工程师', exp: '8年', edu: '硕士', city: '成都', level: '中级工程师', skills: ['脱硫脱硝', 'VOCs治理'], certs: [['注册环保工程师', 'pdf', '住建部', 2020]], phone: '136****4519', wechat: 'liu_yuhang', email: 'liuyh@daqi-example.cn', channels: ['phone', 'email'] },
  { name: '张晓雯', position: '环境监测工程师', exp: '6年', edu: '本科', city: '广州', level: '中级工程师', skills: ['水质检测', '大气监测'], certs: [['环境监测上岗证', 'image', '环保部', 2019], ['注册环保工程师', 'pdf', '住建部', 2022]], phone: '137****8803', wechat: 'zhang_xiaowen', email: 'zhangxw@jiance-example.cn', channels: ['wechat', 'email'] },
  { name: '李建国', position: '固废处理工程师', exp: '10年', edu: '硕士', city: '深圳', level: '高级工程师', skills: ['危废处置', '焚烧工艺'], certs: [['注册环保工程师', 'pdf', '住建部', 2017], ['注册安全工程师', 'image', '应急管理部', 2019]], phone: '135****7346', wechat: 'li_jianguo', email: 'lijg@gufei-example.cn', channels: ['phone', 'wechat'] },
  { name: '赵明远', position: '碳排放管理师', exp: '5年', edu: '硕士', city: '北京', level: '中级工程师', skills: ['碳排放核算', '碳资产管理'], certs: [['碳排放管理师', 'pdf', '人社部', 2022], ['清洁生产审核师', 'image', '工信部', 2023]], phone: '188****1254', wechat: 'zhao_mingyuan', email: 'zhaomy@tanpaifang-example.cn', channels: ['phone'] },
  { name: '孙雅琪', position: '生态修复工程师', exp: '9年', edu: '硕士', city: '杭州', level: '高级工程师', skills: ['土壤修复', '湿地恢复'], certs: [['注册环评工程师', 'pdf', '生态环境部', 2019], ['注册环保工程师', 'image', '住建部', 2017]], phone: '159****3378', wechat: 'sun_yaqi', email: 'sunyq@xiufu-example.cn', channels: ['phone', 'wechat', 'email'] },
  { name: '周文博', position: '环保项目经理', exp: '11年', edu: '本科', city: '南京', level: '高级工程师', skills: ['项目管理', '环保验收'], certs: [['注册环保工程师', 'pdf', '住建部', 2016], ['一级建造师(市政)', 'pdf', '住建部', 2018], ['注册安全工程师', 'image', '应急管理部', 2020]], phone: '186****9062', wechat: 'zhou_wenbo', email: 'zhouwb@xiangmu-example.cn', channels: ['phone', 'wechat', 'email'] },
  { name: '吴佳慧', position: '清洁生产审核师', exp: '7年', edu: '本科', city: '武汉', level: '中级工程师', skills: ['清洁生产审核', '节能诊断'], certs: [['清洁生产审核师', 'image', '工信部', 2020], ['能源管理师', 'pdf', '发改委', 2021]], phone: '150****6617', wechat: 'wu_jiahui', email: 'wujh@qingjie-example.cn', channels: ['wechat'] },
  { name: '郑浩然', position: '环境监理工程师', exp: '13年', edu: '硕士', city: '重庆', level: '高级工程师', skills: ['施工期环境监理', '竣工环保验收'], certs: [['注册环评工程师', 'pdf', '生态环境部', 2016], ['注册监理工程师', 'pdf', '住建部', 2014]], phone: '133****5820', wechat: 'zheng_haoran', email: 'zhenghr@jianli-example.cn', channels: ['phone', 'email'] },
];

/** The ten built-in profiles; `avatarBase` is the placeholder-image service's address. */
export function builtInTalentProfiles(avatarBase: string): TalentProfile[] {
  // Ids start at 1, so the first row gets id 1 and an avatar path with 'ep1'; its first
  // certificate reads '生态环境部颁发 · 2018年取得'. Each call makes new profiles with the same ids, but
  // their `skills` arrays are those of the rows.
  return SAMPLES.map(
    (s, i) =>
      new TalentProfile({
        id: i + 1,
        name: s.name,
        position: s.position,
        exp: s.exp,
        edu: s.edu,
        city: s.city,
        avatar: `${avatarBase}/seed/ep${i + 1}/200/200.jpg`,
        skills: s.skills,
        level: s.level,
        certs: s.certs.map(([name, type, issuer, year]) => new TalentCertificate(name, type, `${issuer}颁发 · ${year}年取得`)),
        phone: s.phone,
        wechat: s.wechat,
        email: s.email,
        hasPhone: s.channels.includes('phone'),
        hasWechat: s.channels.includes('wechat'),
        hasEmail: s.channels.includes('email'),
      }),
  );
}
