/*
 * Builds 320 invented permit enterprises when the module loads and works out a location for those
 * that have none. One number generator with a fixed start value feeds every random choice, and the
 * helpers for ids and licence numbers draw from the same one. The order of the draws is therefore
 * part of the data: adding, removing or moving one changes what comes after it. The later location
 * uses no draws; it is computed from the enterprise's city and data id, so it can be asked for at
 * any time and in any order.
 */
import { sharedBuildSetting } from '../buildSettings.ts';
import { Rng } from '../random.ts';

/**
 * Host of the permit-disclosure site, the builds' own setting (VITE_PERMIT_DISCLOSURE_HOST of
 * .env, which no mode overrides): documents name it as their source.
 */
export const SAMPLE_DISCLOSURE_HOST = sharedBuildSetting('VITE_PERMIT_DISCLOSURE_HOST');

/**
 * An empty facilityAddress goes with a null point, but a null point can also occur beside a filled
 * address.
 */
export interface SamplePermitEnterprise {
  /**
   * Thirty-two hexadecimal digits. The first eight also decide where locatedPointOf puts the
   * enterprise.
   */
  dataId: string;
  companyName: string;
  licenseNo: string;
  province: string;
  /**
   * Must equal a city name in CITIES, since locatedPointOf looks the centre up by this text.
   */
  city: string;
  industry: string;
  manageType: string;
  validPeriod: string;
  issueDate: string;
  sourceUrl: string;
  facilityAddress: string;
  /** GCJ02; none for enterprises whose site was never located. */
  point: { latitude: number; longitude: number; quality: 'facility_address' | 'company_region' } | null;
}

interface SampleCity {
  province: string;
  city: string;
  code: string;
  lat: number;
  lng: number;
  districts: string[];
}

/**
 * For the two municipalities, province and city are the same text, which is how the address
 * builder knows to write it once. Reordering or extending the table changes the picks, and the
 * first entry is the fallback centre in locatedPointOf.
 */
const CITIES: SampleCity[] = [
  { province: '江苏省', city: '苏州市', code: '320500', lat: 31.2989, lng: 120.5853, districts: ['工业园区', '吴中区', '相城区', '吴江区', '昆山市'] },
  { province: '江苏省', city: '南京市', code: '320100', lat: 32.0603, lng: 118.7969, districts: ['江北新区', '栖霞区', '江宁区', '六合区'] },
  { province: '江苏省', city: '无锡市', code: '320200', lat: 31.4912, lng: 120.3119, districts: ['新吴区', '惠山区', '锡山区', '江阴市'] },
  { province: '浙江省', city: '杭州市', code: '330100', lat: 30.2741, lng: 120.1551, districts: ['钱塘区', '萧山区', '余杭区', '临平区'] },
  { province: '浙江省', city: '宁波市', code: '330200', lat: 29.8683, lng: 121.544, districts: ['北仑区', '镇海区', '鄞州区'] },
  { province: '广东省', city: '广州市', code: '440100', lat: 23.1291, lng: 113.2644, districts: ['黄埔区', '南沙区', '番禺区', '花都区'] },
  { province: '广东省', city: '深圳市', code: '440300', lat: 22.5431, lng: 114.0579, districts: ['宝安区', '龙岗区', '光明区', '坪山区'] },
  { province: '山东省', city: '济南市', code: '370100', lat: 36.6512, lng: 117.1201, districts: ['历城区', '章丘区', '莱芜区'] },
  { province: '山东省', city: '青岛市', code: '370200', lat: 36.0671, lng: 120.3826, districts: ['黄岛区', '城阳区', '即墨区'] },
  { province: '北京市', city: '北京市', code: '110100', lat: 39.9042, lng: 116.4074, districts: ['大兴区', '顺义区', '房山区', '通州区'] },
  { province: '上海市', city: '上海市', code: '310100', lat: 31.2304, lng: 121.4737, districts: ['金山区', '宝山区', '浦东新区', '嘉定区'] },
  { province: '河北省', city: '唐山市', code: '130200', lat: 39.6305, lng: 118.1802, districts: ['曹妃甸区', '丰润区', '迁安市'] },
];

const INDUSTRIES: { industry: string; words: string[] }[] = [
  { industry: '火力发电', words: ['热电', '发电', '能源'] },
  { industry: '水泥制造', words: ['水泥', '建材'] },
  { industry: '化学原料和化学制品制造业', words: ['化工', '新材料', '精细化工'] },
  { industry: '污水处理及其再生利用', words: ['水务', '污水处理', '水质净化'] },
  { industry: '汽车整车制造', words: ['汽车', '汽车制造'] },
  { industry: '炼钢', words: ['钢铁', '特钢'] },
  { industry: '电子器件制造', words: ['电子', '半导体', '微电子'] },
  { industry: '纺织品印染', words: ['印染', '纺织'] },
  { industry: '医药制造业', words: ['制药', '生物医药'] },
  { industry: '生活垃圾焚烧发电', words: ['环保能源', '再生能源'] },
];

const PREFIXES = ['华润', '国能', '中天', '恒力', '新城', '东方', '金桥', '海螺', '远大', '锦江', '长江', '江南', '青山', '宏达', '瑞丰', '汇川', '中科', '永盛', '万华', '天合'];
const SUFFIXES = ['有限公司', '股份有限公司', '有限责任公司'];
const MANAGE_TYPES = ['重点管理', '简化管理', '登记管理'];
const ROADS = ['工业大道', '滨江路', '经济开发区纬三路', '环城东路', '港城大道', '化工园区纬一路', '新材料产业园'];

/**
 * Each digit takes one draw: 0.5 times 16 gives 8, so "8". A draw must stay below 1, or the digit
 * would become "10".
 */
function hex(rng: Rng, length: number): string {
  let out = '';
  while (out.length < length) out += Math.floor(rng.next() * 16).toString(16);
  return out;
}

/** A made-up licence number in the disclosure site's form: credit code then a serial. */
function licenseNo(rng: Rng, cityCode: string): string {
  // The letters I, O, S, V and Z are left out.
  const letters = 'ABCDEFGHJKLMNPQRTUWXY';
  const code = Array.from({ length: 6 }, () => (rng.chance(0.5) ? letters[rng.int(0, letters.length - 1)] : String(rng.int(0, 9)))).join('');
  // The part up to the X has 18 characters: 2 for "91", 6 for the city code, 2 for "MA", 6 mixed,
  // a digit and the X. A three-digit serial and one letter follow, 22 in all.
  return `91${cityCode}MA${code}${rng.int(0, 9)}X${String(rng.int(1, 3)).padStart(3, '0')}${rng.pick(['P', 'V', 'U', 'Q'])}`;
}

/**
 * The record's link to its disclosure page. A few are not on the disclosure site as the app accepts
 * it, as scraped data has them: another port, another host, user information in the address.
 */
function sourceUrlOf(index: number, dataId: string): string {
  const path = `/permitExt/xkgkAction!xkgk.action?xkgk=getxxgkContent&dataid=${dataId}`;
  // Indexes 13, 53 and so on up to 293 match, eight of the 320 records; the test for 27 matches
  // eight more, and index 38 is a single case. The three tests never overlap.
  if (index % 40 === 13) return `https://${SAMPLE_DISCLOSURE_HOST}:8080${path}`;
  if (index % 40 === 27) return `https://permit-mirror.example.com${path}`;
  if (index === 38) return `https://guest@${SAMPLE_DISCLOSURE_HOST}${path}`;
  return `https://${SAMPLE_DISCLOSURE_HOST}${path}`;
}

function makeEnterprises(): SamplePermitEnterprise[] {
  const rng = new Rng(8108);
  const used = new Set<string>();
  const out: SamplePermitEnterprise[] = [];
  // The loop ends only if enough different names exist. Twelve cities, 20 prefixes, 24 words and 3
  // suffixes give 17,280 combinations, far above 320; shortening the lists drastically could make
  // it run forever.
  while (out.length < 320) {
    const c = rng.pick(CITIES);
    const ind = rng.pick(INDUSTRIES);
    const place = c.city.replace(/市$/, '');
    const name = `${place}${rng.pick(PREFIXES)}${rng.pick(ind.words)}${rng.pick(SUFFIXES)}`;
    // A repeated name is skipped, but its draws are spent, so the records after it depend on it
    // too.
    if (used.has(name)) continue;
    used.add(name);
    const dataId = hex(rng, 32);
    const issueYear = rng.int(2020, 2025);
    const month = String(rng.int(1, 12)).padStart(2, '0');
    // Stopping at 28 keeps the date valid in every month, February included.
    const day = String(rng.int(1, 28)).padStart(2, '0');
    const district = rng.pick(c.districts);
    const noAddress = rng.chance(0.08);
    // A missing address rules out a point without a further draw. Otherwise one in ten has none,
    // so about 17% lack a point: 0.08 + 0.92 × 0.1. The others lie within 0.15 degrees of the city
    // centre on each axis.
    const point = noAddress || rng.chance(0.1)
      ? null
      : {
          latitude: Number((c.lat + (rng.next() - 0.5) * 0.3).toFixed(6)),
          longitude: Number((c.lng + (rng.next() - 0.5) * 0.3).toFixed(6)),
          quality: rng.chance(0.8) ? ('facility_address' as const) : ('company_region' as const),
        };
    // The fields that draw do so in the order written, so reordering them changes the data. The
    // validity ends five years on, a day earlier: 2021-03-15 runs to 2026-03-14. For day 1 the
    // subtraction gives 0, and || 1 keeps the day at 01.
    out.push({
      dataId,
      companyName: name,
      licenseNo: licenseNo(rng, c.code),
      province: c.province,
      city: c.city,
      industry: ind.industry,
      manageType: rng.pick(MANAGE_TYPES),
      validPeriod: `${issueYear}-${month}-${day}至${issueYear + 5}-${month}-${String(Number(day) - 1 || 1).padStart(2, '0')}`,
      issueDate: `${issueYear}-${month}-${day}`,
      sourceUrl: sourceUrlOf(out.length, dataId),
      facilityAddress: noAddress ? '' : `${c.province === c.city ? '' : c.province}${c.city}${district}${rng.pick(ROADS)}${rng.int(1, 999)}号`,
      point,
    });
  }
  return out;
}

export const PERMIT_ENTERPRISES: readonly SamplePermitEnterprise[] = makeEnterprises();

/** Where the backend's geocoding puts an enterprise it had no point for: near its city, by its data id. */
export function locatedPointOf(e: SamplePermitEnterprise): NonNullable<SamplePermitEnterprise['point']> {
  const city = CITIES.find((c) => c.city === e.city) ?? CITIES[0];
  // Four hexadecimal digits become a shift of at most 0.1 degrees: "0000" gives -0.1 and "ffff"
  // gives +0.1. Latitude uses digits 0 to 3 and longitude 4 to 7, so the two vary separately, and
  // one data id gives the same point on every call.
  const shift = (from: number) => (parseInt(e.dataId.slice(from, from + 4), 16) / 0xffff - 0.5) * 0.2;
  return { latitude: Number((city.lat + shift(0)).toFixed(6)), longitude: Number((city.lng + shift(4)).toFixed(6)), quality: 'facility_address' };
}
