/*
 * Builds the sample backend's agencies and turns them into the JSON its endpoints answer.
 * makeMonitorOrgs and makeOperationOrgs fill in records from a generator with a constant seed plus
 * the caller's `now`, so the order of the draws is part of the data. The list, detail and
 * operation mappers then shape those records, and hand-picked ids carry the edge cases. One
 * agency, HOME_AGENCY_ID, ties the generated records to the fixed certification states of the
 * seeded users further down. The geometry at the end measures distances and shifts WGS84 points
 * into the GCJ02 system the coordinates here use.
 */
import { Rng, cnDate, cnDateTime } from '../random.ts';
import { MONITOR_TYPES } from './tenders.ts';

/** A place of the sample agencies: a district of a municipality or a prefecture-level city (GCJ02). */
interface Area {
  provinceCode: string;
  provinceName: string;
  /**
   * Twelve digits, of which creditCode puts the first six into a credit code: 110108000000 gives
   * 110108.
   */
  cityCode: string;
  cityName: string;
  /**
   * The centre that near scatters an area's agencies around.
   */
  latitude: number;
  longitude: number;
  /**
   * Must not be empty, since each generated address picks one entry.
   */
  streets: string[];
  /** The telephone area code of the place. */
  areaCode: string;
}

/**
 * Order matters: entry 0 is the home agency's area, and the generators choose the others by index
 * modulo the length. Inserting or moving an entry relocates agencies and changes their names.
 */
export const AREAS: Area[] = [
  { provinceCode: '110000000000', provinceName: '北京市', cityCode: '110108000000', cityName: '海淀区', latitude: 39.9843, longitude: 116.3076, streets: ['中关村大街', '学院路', '知春路', '上地信息路'], areaCode: '010' },
  { provinceCode: '110000000000', provinceName: '北京市', cityCode: '110105000000', cityName: '朝阳区', latitude: 39.9219, longitude: 116.4436, streets: ['建国路', '酒仙桥路', '望京街'], areaCode: '010' },
  { provinceCode: '110000000000', provinceName: '北京市', cityCode: '110115000000', cityName: '大兴区', latitude: 39.7267, longitude: 116.3414, streets: ['兴华大街', '科创十三街'], areaCode: '010' },
  { provinceCode: '310000000000', provinceName: '上海市', cityCode: '310115000000', cityName: '浦东新区', latitude: 31.2214, longitude: 121.5447, streets: ['张江路', '金科路', '川沙路'], areaCode: '021' },
  { provinceCode: '310000000000', provinceName: '上海市', cityCode: '310104000000', cityName: '徐汇区', latitude: 31.1885, longitude: 121.4365, streets: ['漕宝路', '宜山路'], areaCode: '021' },
  { provinceCode: '310000000000', provinceName: '上海市', cityCode: '310112000000', cityName: '闵行区', latitude: 31.1129, longitude: 121.3817, streets: ['莘庄工业区春东路', '剑川路'], areaCode: '021' },
  { provinceCode: '440000000000', provinceName: '广东省', cityCode: '440100000000', cityName: '广州市', latitude: 23.1291, longitude: 113.2644, streets: ['天河区科韵路', '黄埔区科学大道', '番禺区市桥街'], areaCode: '020' },
  { provinceCode: '440000000000', provinceName: '广东省', cityCode: '440300000000', cityName: '深圳市', latitude: 22.5431, longitude: 114.0579, streets: ['南山区科技园南区', '龙岗区宝龙大道', '宝安区西乡大道'], areaCode: '0755' },
  { provinceCode: '330000000000', provinceName: '浙江省', cityCode: '330100000000', cityName: '杭州市', latitude: 30.2741, longitude: 120.1551, streets: ['西湖区文三路', '滨江区江南大道', '余杭区文一西路'], areaCode: '0571' },
  { provinceCode: '460000000000', provinceName: '海南省', cityCode: '460100000000', cityName: '海口市', latitude: 20.044, longitude: 110.1999, streets: ['龙华区滨海大道', '美兰区海甸五西路'], areaCode: '0898' },
];

/** Monitoring categories as the options endpoint lists them (dictionary items). */
export const MONITOR_TYPE_OPTIONS = ['水和废水', '环境空气和废气', '噪声', '土壤和水系沉积物', '固体废物', '海水', '生物', '辐射', '油气回收'];
export const ORG_TYPE_OPTIONS = ['第三方运维机构', '设备厂商运维机构', '排污单位自行运维'];
export const SERVICE_TYPE_OPTIONS = ['废气自动监测', '废水自动监测', '环境空气自动监测', '地表水自动监测', 'VOCs在线监测', '油烟在线监测'];

/**
 * Generated names are city, head and tail. With 16 heads and 5 tails a city has 80 possible
 * monitoring names, and with the 4 operation tails 64. The name loops redraw until a name is
 * unused, so the pools must stay larger than the number of agencies sharing one city prefix.
 */
const NAME_HEADS = ['华测', '谱尼', '中科', '绿源', '清研', '碧水', '蓝天', '正衡', '华谱', '国环', '中测', '环科', '天鉴', '建研', '海清', '利华'];
const NAME_TAILS = ['环境检测有限公司', '检测技术有限公司', '环境监测有限公司', '检测认证有限公司', '生态环境科技有限公司'];
const OPERATION_TAILS = ['环保运维有限公司', '环境设备运营有限公司', '自动监测运维有限公司', '环境技术服务有限公司'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const GIVEN = ['建国', '海燕', '志强', '晓明', '丽娜', '伟', '敏', '静', '磊', '洋', '婷', '军'];

/**
 * One stored file: `fileName` is the name shown to the user, while `file` is the name under this
 * backend's /files path. Many records share the same `file`, so `ossId` is what tells them apart.
 */
export interface SampleFile {
  ossId: string;
  fileName: string;
  file: string;
}

export interface SampleMonitorOrg {
  id: string;
  name: string;
  creditCode: string;
  orgType: string;
  area: Area;
  address: string;
  latitude: number;
  longitude: number;
  legalPerson: string;
  filingPerson: string;
  phone: string;
  workerCount: number;
  deviceCount: number;
  publicityDate: string;
  /**
   * Dictionary values for the home agency, category labels for the others, joined by varying
   * separators. monitorTypeLabels brings both to labels.
   */
  monitorTypes: string;
  /**
   * CLAIMED, PENDING or an empty string for an agency nobody has claimed.
   */
  claimStatus: string;
  claimedUserId: number | null;
  claimedAt: string;
  memberCount: number;
  ownerName: string;
  cmaRegion: string;
  cmaStartDate: string;
  cmaEndDate: string;
  /**
   * Null without a CNAS accreditation, whereas the CMA dates are then empty strings. The JSON
   * passes this difference on.
   */
  cnasStartDate: string | null;
  cnasEndDate: string | null;
  cmaFiles: SampleFile[];
  cmaAttachedFiles: SampleFile[];
  cnasFiles: SampleFile[];
  cnasAttachedFiles: SampleFile[];
  commitmentFiles: SampleFile[];
  remark: string;
  createTime: string;
}

export interface SampleOperationOrg {
  id: string;
  name: string;
  creditCode: string;
  area: Area;
  /** Only the city is filled in (no province). */
  cityOnly: boolean;
  address: string;
  latitude: number;
  longitude: number;
  /**
   * Generated as a number or, for some records, as the same kind of number in text form, so
   * readers have to accept both.
   */
  workerCount: number | string | null;
  deviceCount: number | null;
  publicityDate: string;
  orgTypeValues: string[];
  serviceTypeValues: string[];
  otherServiceType: string;
  legalPerson: string;
  filingPerson: string;
  phone: string;
}

const DAY = 24 * 3600_000;

/**
 * Takes two draws, the surname first.
 */
function person(rng: Rng): string {
  return rng.pick(SURNAMES) + rng.pick(GIVEN);
}

/** A credit code of the right form: 18 characters, "91" and the region's six digits in front. */
function creditCode(rng: Rng, area: Area): string {
  // The letters I, O, S, V and Z are left out. Ten drawn characters after "91" and six region
  // digits make up the 18.
  const chars = '0123456789ABCDEFGHJKLMNPQRTUWXY';
  let tail = '';
  for (let i = 0; i < 10; i++) tail += chars[rng.int(0, chars.length - 1)];
  return `91${area.cityCode.slice(0, 6)}${tail}`;
}

function near(rng: Rng, area: Area): { latitude: number; longitude: number } {
  // Six decimals of a degree is roughly a tenth of a metre. The offset is centred by subtracting
  // 0.5: a draw of 0.75 moves the latitude by 0.25 × 0.12 = 0.03 degrees north, and a draw of 0.25
  // moves it as far south.
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { latitude: round(area.latitude + (rng.next() - 0.5) * 0.12), longitude: round(area.longitude + (rng.next() - 0.5) * 0.14) };
}

function fileOf(ossId: string, fileName: string, file: string): SampleFile {
  return { ossId, fileName, file };
}

const PDFS = ['monitoring-report.pdf', 'water-quality-standard.pdf'];

/** The home agency's written commitment is a scanned picture; the others' a PDF, when they have one. */
function commitmentOf(id: string, has: boolean, ossId: string): SampleFile[] {
  // HOME_AGENCY_ID is declared further down. That works because this body runs only when a
  // generator is called, after the module has loaded; a call from a top-level initialiser above
  // the constant would throw.
  if (id === HOME_AGENCY_ID) return [fileOf(ossId, '书面承诺.jpg', 'site-photo.jpg')];
  return has ? [fileOf(ossId, '书面承诺.pdf', PDFS[0])] : [];
}

/**
 * The home agency's categories as the backend keeps them: values of the monitoring-type
 * dictionary its management form offers (水和废水, 环境空气和废气, 噪声, 土壤和水系沉积物), in
 * the separators the form splits at: a comma with a space, a full-width comma and an enumeration comma.
 */
const HOME_MONITOR_TYPES = '1, 2，6、3';

/**
 * Keyed by the dictionary value as text, because the lookup uses the digits matched in a string.
 */
const MONITOR_TYPE_LABELS = new Map(MONITOR_TYPES.map((t) => [t.dictValue, t.dictLabel]));

/** A "monitorTypes" text as the directory shows it: each dictionary value by its label, any other text as it is. */
export function monitorTypeLabels(text: string): string {
  // Replaces whole runs of digits, so "12" is looked up as one value and not as 1 and 2.
  // Separators stay untouched, and a number the dictionary doesn't know remains as written. Text
  // that already holds labels has no digits and passes through unchanged.
  return text.replace(/\d+/g, (value) => MONITOR_TYPE_LABELS.get(value) ?? value);
}

/** A full record as the directory shows it (the management form reads the values themselves). */
export function listedRecord(record: Record<string, unknown>): Record<string, unknown> {
  // Copies the record before replacing the field, so the stored values stay available to the
  // management form. A record without a text in that field is returned as the same object.
  return typeof record.monitorTypes === 'string' ? { ...record, monitorTypes: monitorTypeLabels(record.monitorTypes) } : record;
}

/**
 * Both values are computed before the call, so random draws inside `other` happen for the home
 * agency too.
 */
function homeOr<T>(id: string, home: T, other: T): T {
  return id === HOME_AGENCY_ID ? home : other;
}

/**
 * Ids run from 101 to 180 here and from 1 to 40 for operation organisations. The edge cases hang
 * on fixed ids (up to 150 and up to 38), so lowering a count below them drops those cases.
 */
export const MONITOR_ORG_COUNT = 80;
export const OPERATION_ORG_COUNT = 40;

/** The agency the agency-management pages are built on (users 1, 2 and 3 belong to it). */
export const HOME_AGENCY_ID = '123';

export function makeMonitorOrgs(now: number): SampleMonitorOrg[] {
  // All records draw from this one generator in turn. An added, removed or reordered draw changes
  // the values of everything generated after it.
  const rng = new Rng(20260512);
  const out: SampleMonitorOrg[] = [];
  const usedNames = new Set<string>();
  for (let i = 0; i < MONITOR_ORG_COUNT; i++) {
    const id = String(101 + i);
    // Id 123 is index 22, which would land in entry 2 of AREAS; the exception puts it in entry 0,
    // matching its fixed address and the 110108 in its credit code.
    const area = id === HOME_AGENCY_ID ? AREAS[0] : AREAS[i % AREAS.length];
    let name = id === HOME_AGENCY_ID ? '北京华测环境检测有限公司' : '';
    // Runs until the name is non-empty and unused. The home agency comes in with its name already
    // set.
    while (!name || usedNames.has(name)) {
      // A municipality lends its own name, not its district's: 北京市 has three characters and ends
      // in 市, giving 北京. 广东省 fails the test, so the city is used and 广州市 gives 广州.
      const city = area.provinceName.length === 3 && area.provinceName.endsWith('市') ? area.provinceName.slice(0, 2) : area.cityName.replace(/市$/, '');
      name = `${city}${rng.pick(NAME_HEADS)}${rng.pick(NAME_TAILS)}`;
    }
    usedNames.add(name);
    const point = id === HOME_AGENCY_ID ? { latitude: 39.984, longitude: 116.3075 } : near(rng, area);
    // At most 1400 days back, while the CMA period below spans 6 × 365 = 2190 days, so every
    // generated certificate is still valid at `now`.
    const start = now - rng.int(200, 1400) * DAY;
    const types = rng.some(MONITOR_TYPE_OPTIONS, 1, 5);
    // the home agency has no CNAS accreditation
    const withCnas = rng.chance(0.5) && id !== HOME_AGENCY_ID;
    // Leaves out indexes 4, 13, 22 and so on. The home agency is index 22, so without its
    // exception it would have no CMA certificate, schedule or dates.
    const withCma = id === HOME_AGENCY_ID || i % 9 !== 4;
    // Each agency owns a block of ten file ids and uses offsets 1 to 5. Index 22 gets 5221 to
    // 5225, so ids never collide between agencies.
    const ossBase = 5000 + i * 10;
    // Fields are evaluated from top to bottom, so their order here is also the order of the draws.
    // Some ids carry edge cases: 131 has no credit code, 140 has an orgType outside the picked
    // list and 150 has zero devices. The repeated entry in the orgType list makes that type twice
    // as likely as the other.
    out.push({
      id,
      name,
      creditCode: id === HOME_AGENCY_ID ? '91110108MA01C3XK5J' : id === '131' ? '' : creditCode(rng, area),
      orgType: id === '140' ? '运维机构' : rng.pick(['检验检测机构', '检验检测机构', '生态环境监测机构']),
      area,
      address: id === HOME_AGENCY_ID ? '北京市海淀区中关村大街27号' : `${area.provinceName === area.cityName ? '' : area.provinceName}${area.cityName}${rng.pick(area.streets)}${rng.int(1, 399)}号`,
      ...point,
      legalPerson: person(rng),
      filingPerson: person(rng),
      phone: rng.chance(0.8) ? `${area.areaCode}-6${rng.int(1000000, 9999999)}` : `13${rng.int(100000000, 999999999)}`,
      workerCount: rng.int(12, 260),
      deviceCount: id === '150' ? 0 : rng.int(30, 900),
      publicityDate: cnDate(now - rng.int(5, 900) * DAY),
      // several separators on purpose: the app splits any of them
      monitorTypes: homeOr(id, HOME_MONITOR_TYPES, types.join(rng.pick(['、', '，', ',', '；']))),
      claimStatus: id === HOME_AGENCY_ID ? 'CLAIMED' : i % 11 === 3 ? 'CLAIMED' : i % 13 === 5 ? 'PENDING' : '',
      claimedUserId: id === HOME_AGENCY_ID ? 1 : null,
      claimedAt: id === HOME_AGENCY_ID ? cnDateTime(now - 40 * DAY) : '',
      memberCount: id === HOME_AGENCY_ID ? 3 : 0,
      ownerName: id === HOME_AGENCY_ID ? '苔灯用户' : '',
      cmaRegion: area.provinceName,
      cmaStartDate: withCma ? cnDate(start) : '',
      cmaEndDate: withCma ? cnDate(start + 6 * 365 * DAY) : '',
      cnasStartDate: withCnas ? cnDate(start + 30 * DAY) : null,
      cnasEndDate: withCnas ? cnDate(start + 30 * DAY + 6 * 365 * DAY) : null,
      cmaFiles: withCma ? [fileOf(String(ossBase + 1), `${name}资质认定证书.pdf`, PDFS[0])] : [],
      cmaAttachedFiles: withCma ? [fileOf(String(ossBase + 2), `${name}资质认定证书附表.pdf`, PDFS[1])] : [],
      cnasFiles: withCnas ? [fileOf(String(ossBase + 3), `${name}实验室认可证书.pdf`, PDFS[0])] : [],
      cnasAttachedFiles: withCnas ? [fileOf(String(ossBase + 4), `${name}实验室认可附表.pdf`, PDFS[1])] : [],
      commitmentFiles: commitmentOf(id, rng.chance(0.7), String(ossBase + 5)),
      remark: '',
      createTime: cnDateTime(now - rng.int(30, 1200) * DAY),
    });
  }
  return out;
}

/** Phone texts as the public filings write them, with the place's area code; the app picks the number out. */
function phoneSample(i: number, area: Area): string {
  // Cycles by index, so each form turns up in every run of five records, including 暂无, which holds
  // no number at all.
  return ['联系电话：+86-13812345678', `${area.areaCode} 62345678`, `${area.areaCode}-88886666`, '暂无', `${area.areaCode} 8888 6666`][i % 5];
}

export function makeOperationOrgs(now: number): SampleOperationOrg[] {
  // A seed of its own keeps these records independent of how many draws makeMonitorOrgs takes.
  const rng = new Rng(20260513);
  const out: SampleOperationOrg[] = [];
  const usedNames = new Set<string>();
  for (let i = 0; i < OPERATION_ORG_COUNT; i++) {
    const id = String(1 + i);
    // A step of 3 shares no factor with the ten areas, so any ten consecutive records visit each
    // area once: 0, 3, 6, 9, 2, 5, 8, 1, 4, 7. Changing the length of AREAS to a multiple of 3
    // would leave areas unvisited.
    const area = AREAS[(i * 3) % AREAS.length];
    let name = '';
    while (!name || usedNames.has(name)) name = `${area.cityName.replace(/[市区]$/, '')}${rng.pick(NAME_HEADS)}${rng.pick(OPERATION_TAILS)}`;
    usedNames.add(name);
    // Id 38 has neither a credit code nor service types. Its neighbours are edge cases too: 35 has
    // exactly 12 workers, 36 has no province and 37 has zero workers.
    const bare = id === '38';
    out.push({
      id,
      name,
      creditCode: bare ? '' : creditCode(rng, area),
      area,
      cityOnly: id === '36',
      address: `${area.provinceName === area.cityName ? '' : area.provinceName}${area.cityName}${rng.pick(area.streets)}${rng.int(1, 399)}号`,
      ...near(rng, area),
      workerCount: id === '37' ? 0 : id === '35' ? 12 : rng.chance(0.15) ? String(rng.int(5, 60)) : rng.int(5, 120),
      deviceCount: rng.chance(0.1) ? null : rng.int(20, 600),
      publicityDate: cnDate(now - rng.int(5, 700) * DAY),
      orgTypeValues: rng.some(ORG_TYPE_OPTIONS, 1, 2),
      serviceTypeValues: bare ? [] : rng.some(SERVICE_TYPE_OPTIONS, 1, 4),
      otherServiceType: rng.chance(0.3) ? '污染源在线监测设备校准与比对' : '',
      legalPerson: person(rng),
      filingPerson: person(rng),
      phone: phoneSample(i, area),
    });
  }
  return out;
}

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula on a sphere of radius 6371 km. The result is rounded to a tenth of a
  // metre: one degree of latitude comes out as 111194.9. The atan2 form stays accurate for points
  // close together.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 10) / 10;
}

/** The list record of a monitoring agency. */
export function monitorListJson(o: SampleMonitorOrg): Record<string, unknown> {
  // A subset of the detail record, with the categories already turned into labels.
  return {
    id: o.id,
    name: o.name,
    creditCode: o.creditCode,
    publicityDate: o.publicityDate,
    monitorTypes: monitorTypeLabels(o.monitorTypes),
    provinceCode: o.area.provinceCode,
    provinceName: o.area.provinceName,
    cityCode: o.area.cityCode,
    cityName: o.area.cityName,
    claimStatus: o.claimStatus,
    address: o.address,
    orgType: o.orgType,
    ownerName: o.ownerName,
    memberCount: o.memberCount,
  };
}

/** The record of an operation organisation (list row and detail alike). */
export function operationJson(o: SampleOperationOrg): Record<string, unknown> {
  // The id goes out as a number here, while monitoring agencies keep theirs as text. A cityOnly
  // record blanks both province fields but keeps its city.
  return {
    id: Number(o.id),
    name: o.name,
    creditCode: o.creditCode,
    provinceCode: o.cityOnly ? '' : o.area.provinceCode,
    provinceName: o.cityOnly ? '' : o.area.provinceName,
    cityCode: o.area.cityCode,
    cityName: o.area.cityName,
    workerCount: o.workerCount,
    deviceCount: o.deviceCount,
    publicityDate: o.publicityDate,
    orgTypeValues: o.orgTypeValues,
    serviceTypeValues: o.serviceTypeValues,
    otherServiceType: o.otherServiceType,
    address: o.address,
    legalPerson: o.legalPerson,
    filingPerson: o.filingPerson,
    phone: o.phone,
    lastSyncedAt: '2026-05-01 03:00:00',
  };
}

/** Landmarks the resolve endpoint names a place after (GCJ02). */
export const LANDMARKS: { name: string; address: string; latitude: number; longitude: number }[] = [
  { name: '中关村', address: '北京市海淀区中关村大街27号', latitude: 39.9843, longitude: 116.3076 },
  { name: '望京SOHO', address: '北京市朝阳区阜通东大街6号', latitude: 39.9966, longitude: 116.4806 },
  { name: '张江高科技园区', address: '上海市浦东新区张江路665号', latitude: 31.2033, longitude: 121.5917 },
  { name: '天河体育中心', address: '广东省广州市天河区天河路299号', latitude: 23.1372, longitude: 113.3251 },
  { name: '深圳湾科技生态园', address: '广东省深圳市南山区高新南十道', latitude: 22.5283, longitude: 113.9535 },
  { name: '西湖文化广场', address: '浙江省杭州市下城区中山北路', latitude: 30.2772, longitude: 120.1651 },
  { name: '万绿园', address: '海南省海口市龙华区滨海大道', latitude: 20.0408, longitude: 110.3251 },
];

/**
 * The ellipsoid's semi-major axis in metres and its squared eccentricity, as the radius formulas
 * in wgs84ToGcj02 use them.
 */
const A = 6378245.0;
const EE = 0.006693421622965943;

function outOfChina(lat: number, lng: number): boolean {
  // A plain rectangle and not the border, so neighbouring places inside it are shifted as well.
  // Points exactly on an edge count as inside.
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/**
 * The northward shift in metres. `x` and `y` are degrees east of 105 and north of 35, not raw
 * coordinates.
 */
function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

/**
 * The eastward counterpart, with the same offsets as input and also in metres.
 */
function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return ret;
}

/** A WGS84 point as GCJ02, or null outside China (where the two systems coincide). */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } | null {
  if (outOfChina(lat, lng)) return null;
  // At latitude 35, longitude 105 both offsets are zero, so the shifts are -100 m and 300 m. The
  // steps below turn these into about -0.000901 and 0.003286 degrees, giving 34.999099 and
  // 105.003286.
  let dLat = transformLat(lng - 105.0, lat - 35.0);
  let dLng = transformLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  // Metres become degrees by dividing by the meridian's radius of curvature at this latitude.
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  // The east-west radius shrinks with the cosine of the latitude, so the same metres span more
  // degrees further north.
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { latitude: round(lat + dLat), longitude: round(lng + dLng) };
}

/** One stored file as the agency record carries it; `origin` is this backend's address. */
function ossFileJson(f: SampleFile, origin: string, watermarked: boolean): Record<string, unknown> {
  // The address uses the stored name, while the suffix below comes from the displayed name, cut at
  // its last dot with the dot kept. Displayed names therefore need an extension.
  const url = `${origin}/files/${f.file}`;
  return {
    ossId: f.ossId,
    fileName: f.fileName,
    fileSuffix: f.fileName.slice(f.fileName.lastIndexOf('.')),
    url,
    filePreviewUrl: url,
    // the backend's watermarked copy, an address of its own
    fileWatermarkUrl: watermarked ? `${origin}/prod-api/app/resource/oss/watermark/${f.ossId}/preview` : null,
    watermarked,
    status: '1',
    rawFileId: f.ossId,
  };
}

/** The full record of a monitoring agency (46 fields). */
export function monitorDetailJson(o: SampleMonitorOrg, origin: string): Record<string, unknown> {
  const files = (list: SampleFile[], watermarked: boolean) => list.map((f) => ossFileJson(f, origin, watermarked));
  // The single-file fields repeat the first entry of each list. When a list is empty, the CMA and
  // commitment fields become empty strings but the CNAS ones null. `monitorTypes` goes out as
  // stored; listedRecord replaces its values by labels where the directory needs that.
  return {
    id: o.id,
    thirdId: `CMA-${o.id.padStart(6, '0')}`,
    name: o.name,
    creditCode: o.creditCode,
    orgType: o.orgType,
    provinceCode: o.area.provinceCode,
    provinceName: o.area.provinceName,
    cityCode: o.area.cityCode,
    cityName: o.area.cityName,
    address: o.address,
    legalPerson: o.legalPerson,
    filingPerson: o.filingPerson,
    phone: o.phone,
    workerCount: o.workerCount,
    deviceCount: o.deviceCount,
    publicityDate: o.publicityDate,
    cmaIssuer: `${o.area.provinceName}市场监督管理局`,
    cmaRegion: o.cmaRegion,
    cmaStartDate: o.cmaStartDate,
    cmaEndDate: o.cmaEndDate,
    cmaFileId: o.cmaFiles[0]?.ossId ?? '',
    cmaFileName: o.cmaFiles[0]?.fileName ?? '',
    cmaAttachedFileId: o.cmaAttachedFiles[0]?.ossId ?? '',
    cmaAttachedFileName: o.cmaAttachedFiles[0]?.fileName ?? '',
    cnasStartDate: o.cnasStartDate,
    cnasEndDate: o.cnasEndDate,
    cnasFileId: o.cnasFiles[0]?.ossId ?? null,
    cnasFileName: o.cnasFiles[0]?.fileName ?? null,
    cnasAttachedFileId: o.cnasAttachedFiles[0]?.ossId ?? null,
    cnasAttachedFileName: o.cnasAttachedFiles[0]?.fileName ?? null,
    commitmentFileId: o.commitmentFiles[0]?.ossId ?? '',
    commitmentFileName: o.commitmentFiles[0]?.fileName ?? '',
    otherServiceType: null,
    monitorTypes: o.monitorTypes,
    remark: o.remark,
    createTime: o.createTime,
    claimStatus: o.claimStatus,
    claimedUserId: o.claimedUserId,
    claimedAt: o.claimedAt,
    memberCount: o.memberCount,
    ownerName: o.ownerName,
    cmaFiles: files(o.cmaFiles, true),
    cmaAttachedFiles: files(o.cmaAttachedFiles, true),
    cnasFiles: files(o.cnasFiles, false),
    cnasAttachedFiles: files(o.cnasAttachedFiles, false),
    commitmentFiles: files(o.commitmentFiles, false),
  };
}

/** Users of the agency-management pages, beside the two of the shared seeds. */
export const AGENCY_USERS = [
  { userId: 3, userName: '13700000003', nickName: '华测小李', phonenumber: '13700000003' },
  { userId: 4, userName: '13600000004', nickName: '环评顾问', phonenumber: '13600000004' },
  { userId: 5, userName: '13500000005', nickName: '待审核用户', phonenumber: '13500000005' },
  { userId: 6, userName: '13400000006', nickName: '被驳回用户', phonenumber: '13400000006' },
  { userId: 7, userName: '13300000007', nickName: '已通过申请', phonenumber: '13300000007' },
  { userId: 8, userName: '13200000008', nickName: '管理员无机构', phonenumber: '13200000008' },
];

/**
 * Both constants repeat literals in makeMonitorOrgs and must change together with them, or the
 * certification states would name a different agency from the directory.
 */
const HOME_AGENCY_NAME = '北京华测环境检测有限公司';
const HOME_AGENCY_CREDIT = '91110108MA01C3XK5J';

/**
 * `extra` is spread last, so it overrides the defaults, as the rejected application does with its
 * audit remark. Only an APPROVED status fills in the approved agency id.
 */
function application(id: string, status: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    monitorOrgId: HOME_AGENCY_ID,
    approvedMonitorOrgId: status === 'APPROVED' ? HOME_AGENCY_ID : null,
    orgName: HOME_AGENCY_NAME,
    creditCode: HOME_AGENCY_CREDIT,
    businessLicenseOssId: 7001,
    contactPhone: '13800000001',
    email: 'huace@example.cn',
    status,
    auditRemark: '',
    createTime: '2026-03-02 10:15:00',
    ...extra,
  };
}

/**
 * Without an application id the member has no application of their own. OWNER and ADMIN get the
 * same rights, and a MEMBER gets none.
 */
function member(role: 'OWNER' | 'ADMIN' | 'MEMBER', name: string, phone: string, applicationId: string | null): Record<string, unknown> {
  return {
    personalCert: { realName: name, unitName: HOME_AGENCY_NAME, phone, email: '', status: 'APPROVED' },
    latestOrgApply: applicationId ? application(applicationId, 'APPROVED') : null,
    monitorOrgId: HOME_AGENCY_ID,
    orgName: HOME_AGENCY_NAME,
    orgRole: role,
    canManage: role !== 'MEMBER',
    canUpload: role !== 'MEMBER',
    canManageMembers: role === 'OWNER' || role === 'ADMIN',
  };
}

/**
 * Each seeded user's standing towards an agency, as GET "/app/certification/status" answers it:
 * users 1, 2 and 3 are the OWNER, an ADMIN and a MEMBER of agency 123; user 4 has applied for
 * nothing; 5 waits for the review, 6 was rejected, 7 holds only an approved application; 8 is an
 * ADMIN without an agency id. Any other user has no standing.
 */
export function initialCertification(userId: number): Record<string, unknown> {
  // Each call builds new objects, so changing one answer doesn't affect the next. User 4 falls
  // through to the default. User 7 shows that an approved application alone grants no role, and
  // user 8 has every right but no agency id. The answers differ in shape as well: user 6's has no
  // orgRole or orgName key.
  switch (userId) {
    case 1:
      return member('OWNER', '张建国', '13800000001', '601');
    case 2:
      return member('ADMIN', '王海燕', '13900000002', null);
    case 3:
      return member('MEMBER', '李晓明', '13700000003', null);
    case 5:
      return { personalCert: { realName: '周敏', status: 'APPROVED' }, latestOrgApply: application('605', 'PENDING'), monitorOrgId: null, orgRole: null, canManage: false, canUpload: false, canManageMembers: false };
    case 6:
      return {
        personalCert: { realName: '吴磊', status: 'APPROVED' },
        latestOrgApply: application('606', 'REJECTED', { auditRemark: '营业执照照片不清晰，请重新上传' }),
        monitorOrgId: null,
        canManage: false,
        canUpload: false,
        canManageMembers: false,
      };
    case 7:
      return { personalCert: null, latestOrgApply: application('607', 'APPROVED'), monitorOrgId: null, orgRole: null, canManage: false, canUpload: false, canManageMembers: false };
    case 8:
      return { personalCert: { realName: '孙洋', status: 'APPROVED' }, latestOrgApply: null, monitorOrgId: null, orgName: '', orgRole: 'ADMIN', canManage: true, canUpload: true, canManageMembers: true };
    default:
      return { personalCert: null, latestOrgApply: null, monitorOrgId: null, orgName: null, orgRole: null, canManage: false, canUpload: false, canManageMembers: false };
  }
}
