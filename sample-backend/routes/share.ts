import { randomBytes } from 'node:crypto';
import { fail, ok, unauthorized } from '../envelope.ts';
import type { Router } from '../http.ts';
import type { SampleState } from '../state.ts';
import type { RouteEnv } from './index.ts';

/** Public web address the share links point at (the app's share-link host). */
const PUBLIC_WEB = process.env.SAMPLE_PUBLIC_WEB ?? 'https://vesk.example.cn';

const CONTENT_TYPES = ['standard', 'bidding', 'monitor_org', 'operation_org'] as const;
type ContentType = (typeof CONTENT_TYPES)[number];
const SHARE_TYPES = new Set(['wechat', 'timeline', 'miniProgram', 'link']);

/** Link segment of each content type ("/share/<segment>/<id or code>"). */
const LINK_TYPE: Record<ContentType, string> = {
  standard: 'standards',
  bidding: 'bidding',
  monitor_org: 'monitor_org',
  operation_org: 'operation_org',
};

export interface ShareRecord {
  userId: number;
  contentId: string;
  contentType: ContentType;
  shareType: string;
  shareTitle: string;
  shareDesc: string;
  code: string;
  shareUrl: string;
  createTime: number;
}

/** Every share made since the last reset, per backend state (shared by the feature modules). */
const recordsByState = new WeakMap<SampleState, ShareRecord[]>();

export function shareRecords(state: SampleState): ShareRecord[] {
  let list = recordsByState.get(state);
  if (!list) {
    list = [];
    recordsByState.set(state, list);
  }
  return list;
}

/** Shares of one content item, the backend's share counter. */
export function shareCountOf(state: SampleState, contentType: string, contentId: string): number {
  return shareRecords(state).filter((r) => r.contentType === contentType && r.contentId === contentId).length;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function isContentType(v: string): v is ContentType {
  return (CONTENT_TYPES as readonly string[]).includes(v);
}

/** Share records: the app records every share and receives the public link it carries. */
export function registerShareRoutes(router: Router, state: SampleState, _env: RouteEnv): void {
  router.post('/app/share/record', ({ userId, body }) => {
    if (userId === null) return unauthorized();
    const b = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    const contentId = text(b.contentId).trim();
    const contentType = text(b.contentType);
    const shareType = text(b.shareType);
    if (!contentId) return fail(500, '内容ID不能为空');
    if (!isContentType(contentType)) return fail(500, '不支持的内容类型');
    if (!SHARE_TYPES.has(shareType)) return fail(500, '不支持的分享方式');
    // Organisation links carry a code the app resolves; standards and tenders carry their id.
    const org = contentType === 'monitor_org' || contentType === 'operation_org';
    const code = org ? randomBytes(6).toString('base64url') : contentId;
    const shareUrl = `${PUBLIC_WEB}/share/${LINK_TYPE[contentType]}/${encodeURIComponent(code)}`;
    shareRecords(state).push({
      userId,
      contentId,
      contentType,
      shareType,
      shareTitle: text(b.shareTitle),
      shareDesc: text(b.shareDesc),
      code,
      shareUrl,
      createTime: Date.now(),
    });
    return ok({ shareUrl, shareCode: code }, '分享记录成功');
  });
}
