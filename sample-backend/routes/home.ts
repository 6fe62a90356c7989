import { intParam, ok, pageOf } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';

const FILES = process.env.SAMPLE_FILES_BASE ?? '/files';
const PDFS = ['water-quality-standard.pdf', 'monitoring-report.pdf'];

const BANNERS: Record<string, Record<string, unknown>[]> = {
  home: [
    { id: 1, imageUrl: `${FILES}/site-photo.jpg`, type: 'home', title: '环保标准一站查', linkUrl: null, sortOrder: 1, status: '1' },
    { id: 2, imageUrl: `${FILES}/site-photo.png`, type: 'home', title: '监测机构就近找', linkUrl: null, sortOrder: 2, status: '1' },
  ],
  bidding: [{ id: 11, imageUrl: `${FILES}/site-photo.jpg`, type: 'bidding', title: '订阅招标，消息直达', linkUrl: null, sortOrder: 1, status: '1' }],
};

const STANDARD_TITLES: [string, string, string][] = [
  ['固定污染源烟气排放连续监测技术规范', 'HJ 75-2017', '国家标准'],
  ['环境空气质量标准', 'GB 3095-2012', '国家标准'],
  ['地表水环境质量标准', 'GB 3838-2002', '国家标准'],
  ['污水综合排放标准', 'GB 8978-1996', '国家标准'],
  ['大气污染物综合排放标准', 'GB 16297-1996', '国家标准'],
  ['工业企业厂界环境噪声排放标准', 'GB 12348-2008', '国家标准'],
  ['土壤环境质量 建设用地土壤污染风险管控标准', 'GB 36600-2018', '国家标准'],
  ['排污单位自行监测技术指南 总则', 'HJ 819-2017', '行业标准'],
  ['环境空气 颗粒物（PM2.5）手工监测方法（重量法）技术规范', 'HJ 656-2013', '行业标准'],
  ['水质 化学需氧量的测定 重铬酸盐法', 'HJ 828-2017', '行业标准'],
  ['恶臭污染物排放标准', 'GB 14554-93', '国家标准'],
  ['锅炉大气污染物排放标准', 'GB 13271-2014', '国家标准'],
  ['江苏省太湖地区城镇污水处理厂及重点工业行业主要水污染物排放限值', 'DB32/1072-2018', '地方标准'],
  ['危险废物贮存污染控制标准', 'GB 18597-2023', '国家标准'],
];

const MEETINGS = [
  {
    id: 301,
    meetingStartTime: '2026-12-28 00:00:00',
    meetingEndTime: '2026-12-30 00:00:00',
    meetingTopic: '2026年全国生态环境监测技术交流大会',
    meetingLocation: '北京·国家会议中心',
    status: '1',
  },
  {
    id: 302,
    meetingStartTime: '2027-01-09 09:30:00',
    meetingEndTime: '',
    meetingTopic: '排污许可与自行监测政策解读线上研讨会',
    meetingLocation: '线上直播',
    status: '1',
  },
  {
    id: 303,
    meetingStartTime: '2027-01-15',
    meetingEndTime: '2027-01-15',
    meetingTopic: '长三角环境监测机构能力建设培训班',
    meetingLocation: '南京·江苏省生态环境厅会议中心',
    status: '1',
  },
  {
    id: 304,
    meetingStartTime: '2027-02-20 14:00:00',
    meetingEndTime: '2027-02-20 17:30:00',
    meetingTopic: 'CEMS 运维质量控制与比对监测专题沙龙',
    meetingLocation: '',
    status: '1',
  },
];

function makeLibrary(): Record<string, unknown>[] {
  return Array.from({ length: 45 }, (_, i) => {
    const [title, code] = STANDARD_TITLES[i % STANDARD_TITLES.length];
    return {
      id: String(7000 + i),
      domainCode: `D${String(1 + (i % 6)).padStart(2, '0')}`,
      domainName: ['水和废水', '环境空气和废气', '土壤和沉积物', '噪声', '固体废物', '生物'][i % 6],
      stdName: title,
      stdCode: code,
      filePreviewUrl: `${FILES}/${PDFS[i % 2]}`,
      fileWatermarkUrl: i % 4 === 0 ? null : `${FILES}/${PDFS[i % 2]}`,
      fileOssId: String(9100 + i),
      fileName: `${code}.pdf`,
      fileType: 'pdf',
      remark: '',
    };
  });
}

const METHOD_TYPES = ['METHOD', 'SPECIFICATION', 'GUIDELINE', 'OTHER'];

function makeMethods(): Record<string, unknown>[] {
  return Array.from({ length: 52 }, (_, i) => {
    const [title, code] = STANDARD_TITLES[(i + 3) % STANDARD_TITLES.length];
    return {
      id: String(8000 + i),
      methodName: title,
      methodEnglishName: '',
      standardCode: code,
      implementationDate: `20${String(12 + (i % 12)).padStart(2, '0')}-06-01`,
      categoryCode: `C${1 + (i % 4)}`,
      categoryName: ['水质', '环境空气', '土壤', '噪声'][i % 4],
      documentType: METHOD_TYPES[i % 4],
      description: '',
      replacementNote: '',
      attachments: [
        { id: String(8500 + i), fileName: `${code}.pdf`, fileType: 'pdf', status: 'SUCCESS', watermarkUrl: `${FILES}/${PDFS[0]}`, available: true, watermarked: true },
      ],
    };
  });
}

function matches(keyword: string | null, ...fields: unknown[]): boolean {
  if (!keyword) return true;
  return fields.some((f) => typeof f === 'string' && f.includes(keyword));
}

/** What the splash warms: banners, meetings, library and method pages (the standards have a module of their own). */
export function registerHomeRoutes(router: Router, _state: SampleState, _env: RouteEnv): void {
  const library = makeLibrary();
  const methods = makeMethods();

  router.get('/app/banner/list', ({ query }) => ok(BANNERS[query.get('type') ?? ''] ?? [], '查询成功'));

  router.get('/app/discover/list', () => ok({ meetingList: MEETINGS }, '查询成功'));

  router.get('/app/standardCapability/list', ({ query }) => {
    const keyword = query.get('keyword');
    const found = library.filter((e) => matches(keyword, e.stdName, e.stdCode));
    return ok(pageOf(found, intParam(query, 'pageNum', 1), intParam(query, 'pageSize', 20)), '查询成功');
  });

  router.get('/app/monitoringMethod/list', ({ query }) => {
    const keyword = query.get('keyword');
    const category = query.get('categoryCode');
    const found = methods.filter((m) => matches(keyword, m.methodName, m.standardCode) && (!category || m.categoryCode === category));
    return ok(pageOf(found, intParam(query, 'pageNum', 1), intParam(query, 'pageSize', 20)), '查询成功');
  });
}
