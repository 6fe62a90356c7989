import { Rng, cnDate, cnDateTime } from '../random.ts';
import { REGIONS } from './regions.ts';

export const RELEASE_TYPES = [
  { dictValue: '1', dictLabel: '招标公告' },
  { dictValue: '2', dictLabel: '重新招标' },
  { dictValue: '3', dictLabel: '变更公告' },
  { dictValue: '4', dictLabel: '中标通知' },
  { dictValue: '5', dictLabel: '终止公告' },
  { dictValue: '6', dictLabel: '候选人公示' },
];

export const MONITOR_TYPES = [
  '水和废水', '环境空气和废气', '土壤和水系沉积物', '固体废物', '海水', '噪声', '振动',
  '电磁辐射', '油气回收', '技术服务', '走航监测', '环保管家服务', '其他',
].map((t, i) => ({ dictValue: String(i + 1), dictLabel: t }));

/** The app badges owners of these two kinds ("政" and "企"). */
export const OWNER_CATEGORIES = [
  { dictValue: '政府', dictLabel: '政府' },
  { dictValue: '企业', dictLabel: '企业' },
];

export const STATUSES = [
  { value: 'enrolling', label: '报名中' },
  { value: 'pendingOpening', label: '待开标' },
  { value: 'opening', label: '开标中' },
  { value: 'ended', label: '已结束' },
  { value: 'terminated', label: '已终止' },
];

export interface SampleTender {
  id: number;
  title: string;
  location: string;
  provinceCode: string;
  cityCode: string;
  releaseType: string;
  biddingStatus: string;
  biddingStatusLabel: string;
  viewCount: number;
  favoriteCount: number;
  shareCount: number;
  createTime: string;
  publishMs: number;
  biddingInfo: {
    id: string;
    code: string;
    publishTime: string;
    categoryType: string;
    basicType: string;
    ownerCategory: string;
    monitorCategory: string;
    purchaseMethod: string;
    monitorTypes: string;
    monitorTypeCodes: string[];
    monitorDomain: string;
    deviceTypes: string;
    company: string;
    tenderContact: string;
    bidDeadline: string;
    regDeadline: string;
    url: string;
    attachmentIds: string;
    biddingInfoDetail: { id: string; mainContent: string };
  };
}

const SUBJECTS = [
  '地表水水质自动监测站运维服务', '重点排污单位废气在线监测比对监测', '土壤污染状况详查采样检测',
  '声环境功能区噪声监测', '饮用水水源地水质监测', '工业园区环境空气走航监测', '固体废物危险特性鉴别',
  '排污许可执行报告技术服务', '生态环境监测网络建设', '环保管家第三方服务', '油气回收在线监控系统检测',
  '污染源自动监控设施第三方运维', '辐射环境质量监测', '入河排污口排查溯源监测', '地下水环境状况调查评估',
];
const OWNERS = [
  '生态环境局', '环境监测站', '水务集团有限公司', '城市管理局', '开发区管理委员会', '环保科技有限公司',
  '生态环境保护综合行政执法队', '自来水有限公司',
];
const BASIC_TYPES = ['检测服务', '运维服务'];
const METHODS = ['公开招标', '竞争性磋商', '竞争性谈判', '询价', '单一来源'];
/** Contacts as notices give them; a fixed-line number takes the area code of the tender's city. */
const CONTACTS = ['张工 {area}-88886666', '李女士 13812345678', '王先生 {area}-66668888', '陈工 {area}-87654321', ''];

const DAY = 24 * 3600_000;

export const DEFAULT_TENDER_COUNT = 320;

/** The number of notices to generate: SAMPLE_TENDER_COUNT when it is a positive integer. */
export function tenderCountFrom(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_TENDER_COUNT;
}

/** A few hundred notices around the given day, newest first. */
export function makeTenders(now: number, count = DEFAULT_TENDER_COUNT): SampleTender[] {
  const rng = new Rng(20261221);
  const out: SampleTender[] = [];
  for (let i = 0; i < count; i++) {
    const id = 1000 + count - i;
    const region = rng.pick(REGIONS);
    const city = rng.pick(region.cities);
    const category = String(rng.int(1, 3));
    const releaseType = rng.pick(['1', '1', '1', '2', '3', '4', '5', '6']);
    const publishMs = now - Math.floor(i * 0.4 * DAY) - rng.int(0, 10) * 3600_000;
    const deadlineMs = deadlineOf(releaseType, publishMs, rng.int(-5, 30), rng.int(8, 17));
    const types = rng.some(MONITOR_TYPES, 1, 3);
    const subject = rng.pick(SUBJECTS);
    const owner = `${city.name.replace(/市$/, '')}${rng.pick(OWNERS)}`;
    const status = statusOf(releaseType, deadlineMs, now);
    out.push({
      id,
      title: `${city.name}${subject}项目${releaseType === '4' ? '中标结果公告' : releaseType === '5' ? '终止公告' : ''}`,
      location: `${region.name}${city.name === region.name ? '' : city.name}`,
      provinceCode: region.code,
      cityCode: city.code,
      releaseType,
      biddingStatus: status.value,
      biddingStatusLabel: status.label,
      viewCount: rng.int(0, 3000),
      favoriteCount: rng.int(0, 120),
      shareCount: rng.int(0, 60),
      createTime: cnDateTime(publishMs),
      publishMs,
      biddingInfo: {
        id: String(id),
        code: `ZB-${cnDate(publishMs).replace(/-/g, '')}-${String(id).padStart(5, '0')}`,
        publishTime: cnDateTime(publishMs),
        categoryType: category,
        // the backend's basic kind, a label as the detail shows it (not a code)
        basicType: rng.pick(BASIC_TYPES),
        ownerCategory: rng.pick(OWNER_CATEGORIES).dictValue,
        monitorCategory: category === '1' ? '环境监测' : category === '2' ? '运维服务' : '技术咨询',
        purchaseMethod: rng.pick(METHODS),
        monitorTypes: types.map((t) => t.dictLabel).join(','),
        monitorTypeCodes: types.map((t) => t.dictValue),
        monitorDomain: rng.pick(['环境质量监测', '污染源监测', '应急监测']),
        deviceTypes: rng.pick(['', '水质自动监测设备', 'CEMS', 'VOCs在线监测设备']),
        company: owner,
        tenderContact: rng.pick(CONTACTS).replace('{area}', city.areaCode),
        bidDeadline: rng.chance(0.08) ? '' : cnDateTime(deadlineMs),
        regDeadline: rng.chance(0.2) ? '' : cnDateTime(deadlineMs - 3 * DAY),
        url: `https://ggzy.example.gov.cn/notice/${id}`,
        // Files the detail routes store ("/resource/oss/listByIds/"); every fourth notice has none.
        attachmentIds: ['', '501', '504', '501,502'][id % 4],
        biddingInfoDetail: {
          id: `d${id}`,
          mainContent: `<p>${owner}就${subject}项目进行${rng.pick(METHODS)}，欢迎符合条件的供应商参加。</p><p>一、项目编号：ZB-${id}</p><p>二、采购需求：${types.map((t) => t.dictLabel).join('、')}监测服务，服务期一年。</p><br /><p>三、联系方式：${owner}</p>`,
        },
      },
    });
  }
  return out;
}

/** Award, candidate and termination notices: the bids closed before they were published. */
const CLOSED_RELEASE_TYPES = new Set(['4', '5', '6']);

/**
 * The bid deadline of a notice published at `publishMs`: `days` (-5 to 30) after it for a call for
 * tenders, its change or its repeat, so the notice's status follows from it; 1 to 36 days before
 * it for a notice that ends the tender, so an ended or terminated notice has no deadline ahead.
 */
function deadlineOf(releaseType: string, publishMs: number, days: number, hour: number): number {
  const offset = CLOSED_RELEASE_TYPES.has(releaseType) ? -(days + 6) : days;
  return publishMs + offset * DAY + hour * 3600_000;
}

/** "yyyy-MM-dd" of the day `days` after `now` (China time), followed by the time of day given ("09:30"). */
export function cnDayAt(now: number, days: number, time: string): string {
  return `${cnDate(now + days * DAY)} ${time}:00`;
}

/** The date of that day as a Chinese notice writes it ("2026年12月1日"). */
export function cnDayText(now: number, days: number): string {
  const [y, m, d] = cnDate(now + days * DAY).split('-').map(Number);
  return `${y}年${m}月${d}日`;
}

function statusOf(releaseType: string, deadlineMs: number, now: number): { value: string; label: string } {
  if (releaseType === '5') return STATUSES[4];
  if (releaseType === '4' || releaseType === '6') return STATUSES[3];
  if (deadlineMs > now + 3 * DAY) return STATUSES[0];
  if (deadlineMs > now) return STATUSES[1];
  if (deadlineMs > now - DAY) return STATUSES[2];
  return STATUSES[3];
}

/** The list-record JSON the backend sends for one notice. */
export function tenderJson(t: SampleTender, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const { monitorTypeCodes: _codes, ...info } = t.biddingInfo;
  return {
    id: t.id,
    title: t.title,
    location: t.location,
    releaseType: t.releaseType,
    biddingStatus: t.biddingStatus,
    biddingStatusLabel: t.biddingStatusLabel,
    viewCount: t.viewCount,
    favoriteCount: t.favoriteCount,
    shareCount: t.shareCount,
    createTime: t.createTime,
    biddingInfo: info,
    ...extra,
  };
}

/** The notice history of a tender: the first call for tenders, then the current notice when it differs. */
export function progressOf(t: SampleTender): Record<string, unknown>[] {
  const label = (type: string) => RELEASE_TYPES.find((r) => r.dictValue === type)?.dictLabel ?? '公告';
  // The latest entry is the notice itself; an earlier call for tenders has an id of its own
  // (earlierNoticeId) that the detail route serves too.
  const entry = (n: number, type: string, ms: number) => ({
    id: t.id * 10 + n,
    biddingInfoId: t.biddingInfo.id,
    biddingNoticeId: n === 1 && t.releaseType !== '1' ? earlierNoticeId(t.id) : t.id,
    title: `${t.title.replace(/(中标结果公告|终止公告)$/, '')}${label(type)}`,
    releaseType: type,
    publishTime: cnDateTime(ms),
    createTime: cnDateTime(ms),
  });
  if (t.releaseType === '1') return [entry(1, '1', t.publishMs)];
  return [entry(2, t.releaseType, t.publishMs), entry(1, '1', earlierPublishMs(t))];
}

/** When the earlier call for tenders of a later notice came out: 5 to 13 days before it. */
function earlierPublishMs(t: SampleTender): number {
  return t.publishMs - ((t.id % 9) + 5) * DAY;
}

/** Id of the earlier call for tenders in a notice's history. */
export function earlierNoticeId(id: number): number {
  return id * 100 + 1;
}

/**
 * The earlier call for tenders of a notice, as the detail route serves it: ended, so its deadlines
 * lie between its own publication and the later notice's.
 */
export function earlierNotice(t: SampleTender): SampleTender {
  const id = earlierNoticeId(t.id);
  const first = progressOf(t)[1] as { title: string; createTime: string; publishTime: string } | undefined;
  const published = earlierPublishMs(t);
  const info = t.biddingInfo;
  return {
    ...t,
    id,
    title: first?.title ?? t.title,
    releaseType: '1',
    biddingStatus: 'ended',
    biddingStatusLabel: '已结束',
    createTime: first?.createTime ?? t.createTime,
    publishMs: published,
    biddingInfo: {
      ...info,
      id: String(id),
      publishTime: first?.publishTime ?? info.publishTime,
      bidDeadline: info.bidDeadline === '' ? '' : cnDateTime(published + 4 * DAY),
      regDeadline: info.regDeadline === '' ? '' : cnDateTime(published + 2 * DAY),
    },
  };
}
