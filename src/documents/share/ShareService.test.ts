/// <reference types="node" />
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyServerAddress } from '../../core/http/DioInstance';
import { appLogger } from '../../core/log/appLogger';
import { LogUtil } from '../../core/log/LogUtil';
import { showSnackbar } from '../../core/ui/showSnackbar';
import { pastTimeLimit } from '../../test/fetchSeam';
import type { WechatResponse, WechatSdk, WechatShareMessage } from '../../platform/wechat';
import { InviteTender } from '../../tenders/InviteTender';
import { ShareService } from './ShareService';

// Vitest hoists vi.mock calls above the imports, so ShareService gets this stub. The stub is one
// mock shared by the whole run, and the channel tests read its calls.
vi.mock('../../core/ui/showSnackbar', () => ({ showSnackbar: vi.fn() }));
// The login dialog is not part of these flows (and pulls in the UI kit).
vi.mock('../../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));
vi.mock('../../core/navigator', () => ({ navigator: { isDialogOpen: false } }));

/**
 * The HTTP status and the code inside the body vary independently: one case below sends HTTP 500
 * with a body that says code 200.
 */
interface Reply {
  status: number;
  body: unknown;
  delayMs?: number;
}

let server: Server;
/**
 * Shared with the server handler, which reads it while answering, so a test must set it before
 * making its call. No hook resets it: a test that sets none inherits the reply of the test before.
 */
let reply: Reply = { status: 200, body: {} };
const received: { url?: string; body: unknown }[] = [];

/**
 * Collects the request body up to its end and parses it. An empty body gives undefined, because
 * JSON.parse throws on an empty string.
 */
function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => resolve(raw ? (JSON.parse(raw) as unknown) : undefined));
  });
}

// A real loopback server stands behind these tests, so the path and JSON they check are what the
// HTTP client put on the wire.
beforeAll(async () => {
  server = createServer((req, res) => {
    void readJson(req).then((body) => {
      // Recorded before the reply goes out, so received[0] is filled by the time the awaited call
      // resolves.
      received.push({ url: req.url, body });
      setTimeout(() => {
        res.writeHead(reply.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply.body));
      }, reply.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // hence the wait before the client is pointed at it.
  await new Promise<void>((r) => {
    server.listen(0, '127.0.0.1', r);
  });
  applyServerAddress(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(() => {
  // Ends connections that are still open, such as one whose reply is pending, which close() alone
  // would wait for.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  // Emptied in place because the server handler holds this same array. It makes received[0] the
  // first request of the current test.
  received.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The keys stand in a different order from the one expected on the wire, so the order check fails
 * if the request is posted as it came.
 */
const request = { contentId: '42', contentType: 'bidding', shareDesc: '描述', shareTitle: '标题', shareType: 'link' } as const;

describe('ShareService.createShareRecord', () => {
  it('posts the five keys in order to the share-record path', async () => {
    reply = { status: 200, body: { code: 200, msg: 'ok', data: { shareUrl: 'https://s/1' } } };
    await ShareService.createShareRecord(request);
    expect(received[0].url).toBe('/prod-api/app/share/record');
    // toEqual on objects ignores key order, so the order needs this check of its own.
    expect(Object.keys(received[0].body as object)).toEqual(['contentId', 'shareType', 'contentType', 'shareTitle', 'shareDesc']);
    expect(received[0].body).toEqual({ contentId: '42', shareType: 'link', contentType: 'bidding', shareTitle: '标题', shareDesc: '描述' });
  });

  it.each<[string, Reply, object]>([
    ['code 200 with an address', { status: 200, body: { code: 200, data: { shareUrl: 'https://s/1' } } }, { success: true, message: '分享记录成功', shareUrl: 'https://s/1' }],
    ['code 200 with its msg and data null', { status: 200, body: { code: 200, msg: '好', data: null } }, { success: true, message: '好' }],
    ['code 500 with msg', { status: 200, body: { code: 500, msg: '内容不存在' } }, { success: false, message: '内容不存在' }],
    ['code 500 without msg', { status: 200, body: { code: 500 } }, { success: false, message: '分享记录失败' }],
    ['HTTP 500 whose body says code 200', { status: 500, body: { code: 200, data: { shareUrl: 'x' } } }, { success: false, message: '服务开小差了，请稍后再试~' }],
  ])('%s', async (_name, r, expected) => {
    // The HTTP 500 row expects a text that differs from createShareRecord's own fallback '分享记录失败',
    // so it passes only if that reply reaches the catch branch, where networkErrorText picks the
    // message.
    reply = r;
    expect(await ShareService.createShareRecord(request)).toEqual(expected);
  });

  it('answers a time-out with the slow-network text and one error entry', async () => {
    // Spying starts here, so the entry logged for the HTTP 500 row above is not counted.
    const errors = vi.spyOn(appLogger, 'error');
    expect(await pastTimeLimit(() => ShareService.createShareRecord(request))).toEqual({ success: false, message: '网络有点慢，稍后再试~' });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/^记录分享数据异常: /);
  });
});

/** A scriptable WeChat SDK that records what it was handed. */
function fakeSdk(opts: { installed?: boolean | Error; answer?: boolean | Error } = {}) {
  // Messages are recorded before the answer is given, so refused and failing shares show up here
  // too.
  const sent: WechatShareMessage[] = [];
  const listeners: ((r: WechatResponse) => void)[] = [];
  let cancelled = 0;
  const sdk: WechatSdk = {
    register: () => Promise.resolve(true),
    // An Error stands for a failing query and becomes a rejection. Leaving the option out means
    // installed, while an explicit false survives the ?? operator.
    isInstalled: () => (opts.installed instanceof Error ? Promise.reject(opts.installed) : Promise.resolve(opts.installed ?? true)),
    sendAuth: () => Promise.resolve(true),
    share: (m) => {
      sent.push(m);
      return opts.answer instanceof Error ? Promise.reject(opts.answer) : Promise.resolve(opts.answer ?? true);
    },
    onResponse: (l) => {
      listeners.push(l);
      // Counts every cancel call, so cancelling twice would show as 2.
      return () => cancelled++;
    },
  };
  // The count is handed out through a function, since a plain number would be fixed at 0 when the
  // object is built.
  return { sdk, sent, listeners, cancelled: () => cancelled };
}

/**
 * Logo and card bytes differ, so a thumbnail in a sent message tells which source it came from.
 */
const LOGO = new Uint8Array([1, 2, 3]);
const CARD = new Uint8Array([9, 9]);
const standard = { id: '7', title: '环境空气质量标准', regulationNumber: 'GB 3095', effectLevel: '国标' };
/**
 * The space in the id makes the path encoding visible: 't 1' has to arrive as t%201.
 */
const tender = InviteTender.fromJson({ id: 't 1', title: '水质监测', biddingInfo: { categoryType: '3', company: '局' } });
const org = { kind: 'operation', id: 'o1', name: '运维公司', categories: '巡检', creditCode: '9133', description: '运维类别：巡检' } as const;

function service(sdk: WechatSdk, extra: { miniProgramId?: string; renderFails?: boolean; logoFails?: boolean } = {}): ShareService {
  return new ShareService({
    sdk,
    readLogo: () => (extra.logoFails ? Promise.reject(new Error('no logo')) : Promise.resolve(LOGO)),
    renderCard: () => (extra.renderFails ? Promise.reject(new Error('no canvas')) : Promise.resolve(CARD)),
    miniProgramId: extra.miniProgramId ?? '',
    miniProgramType: 'trial',
  });
}

describe('ShareService installed check', () => {
  it('writes the five warnings in order when WeChat is missing, and answers false on a failure', async () => {
    const warn = vi.spyOn(LogUtil, 'warn');
    expect(await service(fakeSdk({ installed: false }).sdk).isWeChatInstalled()).toBe(false);
    // The whole list is compared, so an extra or reordered warning fails the test. The rejecting
    // SDK is tried only afterwards.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '微信检测结果为未安装，可能原因：',
      '1. 微信确实未安装',
      '2. AndroidManifest.xml缺少queries配置',
      '3. 微信版本过低',
      '4. 应用签名与微信开放平台不匹配',
    ]);
    expect(await service(fakeSdk({ installed: new Error('sdk') }).sdk).isWeChatInstalled()).toBe(false);
  });
});

describe('ShareService channel operations', () => {
  // Calls pile up in the shared mock, and later tests compare its full call list or expect it to
  // be empty.
  beforeEach(() => vi.mocked(showSnackbar).mockClear());

  it.each([
    ['standard to friend', (s: ShareService) => s.shareStandardToFriend(standard, 'u', { asMiniProgram: true })],
    ['tender to timeline', (s: ShareService) => s.shareTenderToTimeline(tender, 'u')],
    ['image to friend', (s: ShareService) => s.shareImageToFriend(LOGO)],
    ['organisation to chat', (s: ShareService) => s.shareOrgToChat(org, 'u')],
    ['organisation to timeline', (s: ShareService) => s.shareOrgToTimeline(org, 'u')],
  ])('%s without WeChat shows the orange notice and sends nothing', async (_n, run) => {
    const f = fakeSdk({ installed: false });
    // With an id configured, the first row would take the card branch if the installed check did
    // not come first. The rows cover both runChannel and the organisation methods, which do the
    // check themselves.
    expect(await run(service(f.sdk, { miniProgramId: 'gh_1' }))).toBe(false);
    expect(f.sent).toEqual([]);
    expect(showSnackbar).toHaveBeenCalledWith('提示', '请先安装微信客户端', { position: 'bottom', tone: 'warning' });
  });

  it('falls back to a web page with the logo when the mini-program id is blank', async () => {
    const f = fakeSdk();
    // An id of spaces counts as no id, so asMiniProgram alone does not produce a card.
    expect(await service(f.sdk, { miniProgramId: '   ' }).shareStandardToFriend(standard, 'https://s/7', { asMiniProgram: true })).toBe(true);
    expect(f.sent).toEqual([
      { kind: 'webPage', webpageUrl: 'https://s/7', title: '环境空气质量标准', scene: 'session', description: '标准编号:GB 3095', thumbnail: LOGO },
    ]);
  });

  it('sends a mini-program card with the card picture when the id is configured', async () => {
    const f = fakeSdk();
    // The spaces around the id are accepted by the check and must be gone from userName.
    expect(await service(f.sdk, { miniProgramId: ' gh_1 ' }).shareTenderToFriend(tender, 'https://s/t', { asMiniProgram: true })).toBe(true);
    expect(f.sent).toEqual([
      {
        kind: 'miniProgram',
        webpageUrl: 'https://s/t',
        userName: 'gh_1',
        path: '/pages/bidding/detail?id=t%201',
        title: '水质监测',
        description: '招标单位：局',
        thumbnail: CARD,
        miniProgramType: 'preview',
        withShareTicket: false,
        scene: 'session',
      },
    ]);
  });

  it('uses the logo when the card cannot be drawn, and no thumbnail when the logo fails too', async () => {
    const f = fakeSdk();
    await service(f.sdk, { miniProgramId: 'gh_1', renderFails: true }).shareStandardToFriend(standard, 'u', { asMiniProgram: true });
    // Both services share one fake, so sent holds the two messages in order: the first falls back
    // to the logo, the second has neither picture.
    await service(f.sdk, { miniProgramId: 'gh_1', renderFails: true, logoFails: true }).shareOrgToTimeline(org, 'u');
    expect(f.sent.map((m) => (m.kind === 'image' ? undefined : m.thumbnail))).toEqual([LOGO, undefined]);
  });

  it('leaves the description off timeline pages and puts the card picture on organisation pages', async () => {
    const f = fakeSdk();
    const s = service(f.sdk);
    await s.shareStandardToTimeline(standard, 'u');
    // No id is configured, so the card request becomes a web page, yet it keeps the card picture
    // instead of the logo.
    await s.shareOrgToChat(org, 'u', { asMiniProgram: true });
    expect(f.sent).toEqual([
      { kind: 'webPage', webpageUrl: 'u', title: '环境空气质量标准', scene: 'timeline', thumbnail: LOGO },
      { kind: 'webPage', webpageUrl: 'u', title: '运维公司', scene: 'session', description: '运维类别：巡检', thumbnail: CARD },
    ]);
  });

  it('shows the retry text when WeChat refuses, and the unavailable text when a step throws', async () => {
    // A refusal and a rejection take different paths in runChannel: the first shows the
    // operation's retry text, the second the general one from the catch block. Comparing all calls
    // also proves one notice per failure.
    await service(fakeSdk({ answer: false }).sdk).shareImageToTimeline(LOGO);
    await service(fakeSdk({ answer: new Error('boom') }).sdk).shareTenderToFriend(tender, 'u');
    expect(vi.mocked(showSnackbar).mock.calls).toEqual([
      ['分享失败', '分享到朋友圈失败，请重试', { position: 'bottom', tone: 'error' }],
      ['分享失败', '分享功能暂时不可用', { position: 'bottom', tone: 'error' }],
    ]);
  });

  it('answers an organisation refusal silently and shows an organisation failure in the default style', async () => {
    expect(await service(fakeSdk({ answer: false }).sdk).shareOrgToChat(org, 'u')).toBe(false);
    // Has to run before the next share, which does show a notice.
    expect(showSnackbar).not.toHaveBeenCalled();
    expect(await service(fakeSdk({ answer: new Error('x') }).sdk).shareOrgToTimeline(org, 'u')).toBe(false);
    // No options argument is expected: one with a position or tone would not match.
    expect(showSnackbar).toHaveBeenCalledWith('分享失败', '分享功能暂时不可用');
  });

  it('refuses a card without a mini-program id', async () => {
    const f = fakeSdk();
    const warn = vi.spyOn(LogUtil, 'warn');
    expect(await service(f.sdk).shareMiniProgramCard({ description: 'd', path: 'p', thumbnail: CARD, title: 't', shareUrl: 'u' })).toBe(false);
    expect(f.sent).toEqual([]);
    expect(warn).toHaveBeenCalledWith('未配置小程序原始ID，降级使用网页分享');
  });
});

describe('ShareService share results', () => {
  it('logs share responses only and cancels its subscription on close', () => {
    const f = fakeSdk();
    const s = service(f.sdk);
    const debug = vi.spyOn(LogUtil, 'debug');
    const error = vi.spyOn(LogUtil, 'error');
    // The fake holds a listener only after this call, so it must precede the responses below.
    s.listenShareResults();
    f.listeners[0]({ type: 'auth', errCode: 0, code: 'c' });
    f.listeners[0]({ type: 'share', errCode: -2, errStr: '取消' });
    f.listeners[0]({ type: 'share', errCode: -1, errStr: 'x' });
    // The auth response leaves no entry. Code -2 gives two debug lines, while -1 gives one here
    // and one error entry.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['微信分享回调: -2 - 取消', '用户取消微信分享', '微信分享回调: -1 - x']);
    expect(error).toHaveBeenCalledWith('微信分享失败: -1 - x');
    s.onClose();
    expect(f.cancelled()).toBe(1);
  });
});
