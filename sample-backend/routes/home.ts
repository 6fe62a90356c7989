/*
 * Answers requests for banners and meetings from constants, without reading or changing any state.
 */
import { ok } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';

/**
 * Read once when the module loads, so the variable has to be set before then. Without it the image
 * addresses begin with /files and carry no host.
 */
const FILES = process.env.SAMPLE_FILES_BASE ?? '/files';

/**
 * Keys are the values the type parameter can take.
 */
const BANNERS: Record<string, Record<string, unknown>[]> = {
  home: [
    { id: 1, imageUrl: `${FILES}/site-photo.jpg`, type: 'home', title: '环保标准一站查', linkUrl: null, sortOrder: 1, status: '1' },
    { id: 2, imageUrl: `${FILES}/site-photo.png`, type: 'home', title: '监测机构就近找', linkUrl: null, sortOrder: 2, status: '1' },
  ],
  bidding: [{ id: 11, imageUrl: `${FILES}/site-photo.jpg`, type: 'bidding', title: '订阅招标，消息直达', linkUrl: null, sortOrder: 1, status: '1' }],
};

/**
 * The entries differ in form on purpose of coverage: times with seconds, bare dates, an empty end
 * time and an empty location. Code that reads them must cope with each.
 */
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

/** What the splash warms: banners and meetings (standards, methods and the library have a module of their own). */
export function registerHomeRoutes(router: Router, _state: SampleState, _env: RouteEnv): void {
  // A missing type, or one without banners, yields an empty list and still reports success.
  router.get('/app/banner/list', ({ query }) => ok(BANNERS[query.get('type') ?? ''] ?? [], '查询成功'));

  // The meetings sit under meetingList, whereas the banners are returned as a bare array.
  router.get('/app/discover/list', () => ok({ meetingList: MEETINGS }, '查询成功'));
}
