/*
 * Answers three read-only lookups: what a share code points to, the latest release and a page of
 * messages. Share codes are resolved from a fixed table and from the records the share routes add
 * to the same backend state, so a new share can be opened at once. Messages are generated once,
 * when the routes are registered, and are the same for every caller.
 */
import { fail, intParam, ok, pageOf } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';
import { shareRecords } from './share.ts';

const PUBLIC_WEB = process.env.SAMPLE_PUBLIC_WEB ?? 'https://vesk.example.cn';
const APP_NAME = 'moss-glint-app';

/** Share codes of institution links that exist from the start, by link type. */
const SAMPLE_CODES: Record<string, Record<string, number>> = {
  monitor_org: { ab12: 3, Mq7rT2: 15 },
  operation_org: { op5Xz1: 7 },
};

/** Latest published version; the app compares it with its own. */
const LATEST_RELEASE = {
  apk: 'vesk-1.0.0.apk',
  version: '1.0.0',
  isForcedUpgrade: 'N',
  versionDescription: '<p>本次更新：</p><ul><li>招投标列表加载更快</li><li>修复分享链接偶尔无法打开的问题</li></ul>',
  downloadUrl: `${PUBLIC_WEB}/download/vesk-1.0.0.apk`,
  releaseDate: '2026-11-20 10:00:00',
  fileSize: 31_457_280,
};

const EVENT_TYPES = ['招标订阅推送', '系统通知', '机构认证审核', '标准更新提醒'];
/**
 * Keyed by the exact names in EVENT_TYPES. Each kind needs two texts, because messages pick index
 * 0 or 1.
 */
const TEXTS: Record<string, string[]> = {
  招标订阅推送: ['您订阅的“环境监测”类别有 3 条新的招标公告，请及时查看。', '江苏省有新的废气在线监测运维项目发布。'],
  系统通知: ['vu苔灯将于今晚 23:00 至 23:30 进行系统维护，届时部分功能暂不可用。', '您的账号已在新设备上登录，如非本人操作请及时修改密码。'],
  机构认证审核: ['您提交的机构认证申请已通过审核。', '您提交的 CMA 附表已完成能力比对，请前往机构管理查看。'],
  标准更新提醒: ['HJ 75-2017《固定污染源烟气排放连续监测技术规范》有新的修改单。', '您收藏的标准有新的替代版本发布。'],
};

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** 23 messages, newest first, one every 7 hours back from a fixed moment. */
function makeMessages(): Record<string, string>[] {
  // Months count from 0, so 11 is December, and 02:30 UTC is 10:30 in Shanghai. Message 0 is dated
  // 2026-12-20 10:30:00, message 1 is 03:30:00 that day, and message 22, 154 hours back, is
  // 2026-12-14 00:30:00.
  const base = Date.UTC(2026, 11, 20, 2, 30, 0);
  return Array.from({ length: 23 }, (_, i) => {
    const kind = EVENT_TYPES[i % EVENT_TYPES.length];
    // Shanghai time, as the backend writes it
    const t = new Date(base - i * 7 * 3600_000 + 8 * 3600_000);
    // The eight hours are already added, so the UTC getters give Shanghai time whatever the host's
    // time zone.
    const createTime = `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
    return { id: String(9000 - i), createTime, eventType: kind, connect: TEXTS[kind][i % 2] };
  });
}

/** App shell endpoints: share-code resolution, the latest app version and the message list. */
export function registerShellRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  const messages = makeMessages();

  router.get('/app/share/:type/:code', ({ params }) => {
    const { type, code } = params;
    // A seeded code wins over a recorded one; an unknown type or code gives undefined.
    const seeded = SAMPLE_CODES[type]?.[code];
    const recorded = shareRecords(state).find((r) => r.contentType === type && r.code === code);
    // Numeric ids become numbers, so "42" gives 42. An id such as "mo-101" gives NaN and stays
    // text.
    const id = seeded ?? (recorded ? Number(recorded.contentId) || recorded.contentId : undefined);
    if (id === undefined) return fail(500, '分享链接不存在或已失效');
    return ok({ shareCode: code, contentType: type, content: { id } }, '查询成功');
  });

  router.get('/system/appUpdate/latest', ({ query }) => {
    // A missing app parameter also ends here, with a successful reply and null data.
    if (query.get('app') !== APP_NAME) return ok(null, '暂无版本信息');
    return ok(LATEST_RELEASE, '查询成功');
  });

  router.get('/historyMessage/getMassageList', ({ query }) => {
    const page = pageOf(messages, intParam(query, 'pageNum', 1), intParam(query, 'pageSize', 10));
    return ok(page, '查询成功');
  });
}
