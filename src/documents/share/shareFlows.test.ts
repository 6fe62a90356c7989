/*
 * Runs the share flows of the tender list, the standard detail, the tender detail and the
 * organisation sheet against doubles for the HTTP post, the clipboard, the WeChat SDK and the
 * notices. A test queues replies for the share record, runs a flow on a small host double, then
 * compares posted bodies, copied text, sent messages, notices and the share count. The doubles
 * read module-level state that is reset before each test, so a test changes it after that point,
 * even between two shares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { ContentStats } from '../../core/stats/ContentStats';
import { showSnackbar } from '../../core/ui/showSnackbar';
import { clipboardSlot } from '../../platform/clipboard';
import type { WechatSdk, WechatShareMessage } from '../../platform/wechat';
import { showOverlayTip } from '../../core/ui/showOverlayTip';
import { InviteTender } from '../../tenders/InviteTender';
import { OrgShareSheet } from '../../agencies/share/OrgShareSheet';
import { orgLinkProvider, type OrgShareLinkHost } from '../../agencies/share/shareOrgLink';
import { ShareService } from './ShareService';
import { StandardDetailShare, TenderDetailShare, TenderListShare, type StandardShareHost, type TenderDetailShareHost, type TenderListShareHost } from './shareFlows';

/**
 * Mock factories are lifted above the imports, so the function they hand out has to be created in
 * a hoisted block to exist by then.
 */
const http = vi.hoisted(() => ({ httpPost: vi.fn() }));
vi.mock('../../core/http/DioInstance', () => http);
vi.mock('../../core/ui/showSnackbar', () => ({ showSnackbar: vi.fn() }));
vi.mock('../../core/ui/showOverlayTip', () => ({ showOverlayTip: vi.fn() }));
// The sheets are not opened here; keep the overlay and its UI kit out of this node test.
vi.mock('./ShareSheets', () => ({ pickShareChannel: vi.fn() }));

/** Replies of the share record, in order; an Error rejects like a transport failure. */
function recordReplies(...replies: ({ status?: number; body: unknown } | Error)[]): void {
  // Replies are used up one per post, in the order given. A flow that posts more often than
  // replies were queued gets undefined, so queue one for each expected record.
  for (const r of replies) {
    if (r instanceof Error) http.httpPost.mockRejectedValueOnce(r);
    else http.httpPost.mockResolvedValueOnce({ status: r.status ?? 200, data: r.body });
  }
}
/**
 * Without an argument this is a record that succeeds but carries no address, a case the flows
 * treat differently from a refusal.
 */
const okRecord = (shareUrl?: string) => ({ body: { code: 200, msg: '分享记录成功', data: shareUrl === undefined ? null : { shareUrl } } });

const clipboardText: string[] = [];
/**
 * The clipboard and SDK doubles read these switches when called, so flipping one takes effect on
 * the next write or share.
 */
let clipboardFails = false;
const sent: WechatShareMessage[] = [];
let wechatInstalled = true;
let wechatAnswer = true;

beforeEach(() => {
  // A reset rather than a clear: it also drops replies that an earlier test queued and never used,
  // which would otherwise answer the wrong post.
  http.httpPost.mockReset();
  vi.mocked(showSnackbar).mockClear();
  vi.mocked(showOverlayTip).mockClear();
  clipboardText.length = 0;
  clipboardFails = false;
  sent.length = 0;
  wechatInstalled = true;
  wechatAnswer = true;
  // Keeps the flow's traces out of the test output and lets the standard detail test read them
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clipboardSlot.install({
    // The text is stored on success alone, so an empty list means that nothing reached the
    // clipboard.
    writeText: (t) => (clipboardFails ? Promise.reject(new Error('denied')) : (clipboardText.push(t), Promise.resolve())),
    readText: () => Promise.resolve(clipboardText.at(-1) ?? ''),
  });
  const sdk: WechatSdk = {
    register: () => Promise.resolve(true),
    isInstalled: () => Promise.resolve(wechatInstalled),
    sendAuth: () => Promise.resolve(true),
    // The message is recorded before the answer is given, so a share that WeChat turns down still
    // shows up in the sent list.
    share: (m) => (sent.push(m), Promise.resolve(wechatAnswer)),
    onResponse: () => () => undefined,
  };
  // The flows look the service up while sending, so it must be registered before a test starts
  // one. The blank mini-program id counts as not configured, which is why the friend shares below
  // are expected as web pages.
  registry.put(ShareService, new ShareService({ sdk, readLogo: () => Promise.resolve(new Uint8Array([1])), miniProgramId: '' }), { permanent: true });
});

afterEach(() => {
  clipboardSlot.reset();
  registry.remove(ShareService);
});

/**
 * Returns the complete argument lists, so comparing with toEqual also proves the order of the
 * notices and that there was no further one.
 */
function snacks(): unknown[][] {
  return vi.mocked(showSnackbar).mock.calls;
}

function postedBodies(): unknown[] {
  return http.httpPost.mock.calls.map((c: unknown[]) => {
    // The path is checked here, so each test that reads the bodies also pins the endpoint.
    expect(c[0]).toBe('/app/share/record');
    return c[1];
  });
}

function tender(id = '101', shareCount = 4): InviteTender {
  // The code and company reappear in the expected record description, one line each.
  return InviteTender.fromJson({ id, title: '某市水质自动监测站运维项目', shareCount, biddingInfo: { company: '某市生态环境局', code: 'ZB-9' } });
}

/** A tender list controller double: items held in an array the flows replace in place. */
function listHost(items: InviteTender[]): TenderListShareHost & { items: InviteTender[] } {
  return {
    items,
    // Writes into the same array, so a test has to read the item from the host again to see its
    // new count.
    replaceItem(index, t) {
      items[index] = t;
    },
  };
}

describe('tender list item flow', () => {
  it('复制 records a link share, copies the address, raises the count and says 复制成功 in green', async () => {
    const host = listHost([tender('100'), tender('101', 4)]);
    recordReplies(okRecord('https://vesk.example.cn/share/bidding/101'), okRecord('https://vesk.example.cn/share/bidding/101'));
    await TenderListShare.copyShareLink(host, host.items[1]);
    expect(postedBodies()).toEqual([
      { contentId: '101', shareType: 'link', contentType: 'bidding', shareTitle: '某市水质自动监测站运维项目', shareDesc: '招标编号:ZB-9\n招标单位:某市生态环境局' },
    ]);
    expect(clipboardText).toEqual(['https://vesk.example.cn/share/bidding/101']);
    // The flow finds the item by its id, here at index 1, and replaces it with a copy holding 4 +
    // 1 shares; its neighbour stays as it was.
    expect(host.items[1].stats.shareCount).toBe(5);
    expect(host.items[0].stats.shareCount).toBe(4);
    expect(snacks()).toEqual([['复制成功', '分享链接已复制到剪贴板', { position: 'bottom', tone: 'success' }]]);

    // Copying the updated item again raises it again.
    await TenderListShare.copyShareLink(host, host.items[1]);
    // The new count is computed from the item passed in. The updated item gives 5 + 1 = 6, while
    // passing the first one again would give 5.
    expect(host.items[1].stats.shareCount).toBe(6);
  });

  it.each([
    ['a refused record', { body: { code: 500, msg: '内容已下架' } }, '内容已下架'],
    ['a record without an address', okRecord(), '获取分享链接失败'],
    ['a transport failure', new Error('socket hang up'), '网络出差啦，过会儿再试试~'],
  ])('复制 after %s says 复制失败 and copies nothing', async (_n, reply, text) => {
    // The three replies reach the user by different routes: a refusal shows its own message, a
    // success without an address shows the default text, and a transport failure comes back as a
    // failed result with a message. Had it been thrown, the flow's catch would have shown
    // 复制功能暂时不可用.
    const host = listHost([tender()]);
    recordReplies(reply);
    await TenderListShare.copyShareLink(host, host.items[0]);
    expect(clipboardText).toEqual([]);
    expect(host.items[0].stats.shareCount).toBe(4);
    expect(snacks()).toEqual([['复制失败', text, { position: 'bottom', tone: 'error' }]]);
  });

  it('a clipboard failure says 复制失败 instead of escaping', async () => {
    const host = listHost([tender()]);
    recordReplies(okRecord('u'));
    // The record succeeds here, but the write rejects before the count is raised, so the count
    // stays at 4 and the catch supplies the text.
    clipboardFails = true;
    await expect(TenderListShare.copyShareLink(host, host.items[0])).resolves.toBeUndefined();
    expect(snacks()).toEqual([['复制失败', '复制功能暂时不可用', { position: 'bottom', tone: 'error' }]]);
    expect(host.items[0].stats.shareCount).toBe(4);
  });

  it('shares to a friend and raises the count only when WeChat takes it', async () => {
    const host = listHost([tender()]);
    recordReplies(okRecord('u1'), okRecord('u2'));
    await TenderListShare.shareItem(host, host.items[0], 'wechat');
    expect(sent).toMatchObject([{ kind: 'webPage', webpageUrl: 'u1', scene: 'session' }]);
    expect(host.items[0].stats.shareCount).toBe(5);
    // From here WeChat declines. The second share is still recorded, yet the count stays at 5
    // because it rises after a positive answer, not after the record.
    wechatAnswer = false;
    await TenderListShare.shareItem(host, host.items[0], 'timeline');
    expect(host.items[0].stats.shareCount).toBe(5);
    expect(postedBodies().map((b) => (b as { shareType: string }).shareType)).toEqual(['wechat', 'timeline']);
    // The declined timeline share gives two notices: the first names the timeline and comes from
    // the share service, the second is the flow's own text for a false answer.
    expect(snacks()).toEqual([
      ['分享成功', '已分享到微信好友', { position: 'bottom', tone: 'success' }],
      ['分享失败', '分享到朋友圈失败，请重试', { position: 'bottom', tone: 'error' }],
      ['分享失败', '微信分享失败，请重试', { position: 'bottom', tone: 'error' }],
    ]);
  });

  it('refuses an empty id before any record, and an unknown channel after it', async () => {
    const host = listHost([tender('')]);
    await TenderListShare.shareItem(host, host.items[0], 'wechat');
    expect(http.httpPost).not.toHaveBeenCalled();
    // The channel name is not checked until the address is there, so "weibo" needs a reply too and
    // is refused at the sending step.
    recordReplies(okRecord('u'));
    await TenderListShare.shareItem(listHost([tender()]), tender(), 'weibo');
    expect(snacks()).toEqual([
      ['分享失败', '招投标ID无效', { position: 'bottom', tone: 'error' }],
      ['分享失败', '不支持的分享类型', { position: 'bottom', tone: 'error' }],
    ]);
  });
});

describe('standard detail flow', () => {
  function standardHost(loaded = true, id = '7'): StandardShareHost & { shared: number } {
    const host = {
      standard: loaded ? { id, title: '环境空气质量标准', regulationNumber: 'GB 3095-2012' } : null,
      standardId: id,
      shared: 0,
      // Counts on the host object itself, so the test sees how often the flow reported a share.
      onShared() {
        host.shared++;
      },
    };
    return host;
  }

  // Starting a share checks that the record is loaded and warns if not, whereas copying returns
  // without a word; neither gets as far as a post.
  it('does nothing while loading: no request, an orange notice for the channels and silence for 复制', async () => {
    const host = standardHost(false);
    await StandardDetailShare.startShare(host, 't', 'd', 'wechat');
    await StandardDetailShare.copyShareLink(host, 't', 'd');
    expect(http.httpPost).not.toHaveBeenCalled();
    expect(snacks()).toEqual([['分享失败', '数据尚未加载完成，请稍后再试', { position: 'bottom', tone: 'warning' }]]);
  });

  it('traces the flow, shares to the timeline and confirms with the overlay tip', async () => {
    const host = standardHost();
    const log = vi.mocked(console.log);
    recordReplies(okRecord('https://s/standards/7'));
    await StandardDetailShare.startShare(host, '环境空气质量标准', '查看标准详情', 'timeline');
    expect(host.shared).toBe(1);
    // The standard detail confirms with the overlay tip, where the tender flows use a green
    // snackbar; its failures still go to the snackbar.
    expect(showOverlayTip).toHaveBeenCalledWith('分享成功', '已分享到朋友圈');
    expect(sent).toMatchObject([{ kind: 'webPage', scene: 'timeline', title: '环境空气质量标准' }]);
    // The marker filter drops console output from elsewhere, so the first line left is the one
    // written just before the record is requested.
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('🔗'));
    expect(lines[0]).toBe('🔗 开始分享流程 - 类型: timeline, 标题: 环境空气质量标准, 标准ID: 7');
    expect(lines).toContain('🔗 获取到分享链接: https://s/standards/7');
    expect(lines).toContain('🔗 微信分享结果: true');
  });

  // Copying has no id check, unlike sharing to a channel, so the empty id goes out in the record
  // and the copy still counts as a share.
  it('copies with an empty id too, recording an empty content id', async () => {
    const host = standardHost(true, '');
    recordReplies(okRecord('u'));
    await StandardDetailShare.copyShareLink(host, 't', 'd');
    expect(postedBodies()).toMatchObject([{ contentId: '', contentType: 'standard', shareType: 'link' }]);
    expect(showOverlayTip).toHaveBeenCalledWith('复制成功', '分享链接已复制到剪贴板');
    expect(host.shared).toBe(1);
  });

  it('without WeChat shows the install notice, then its own failure, and keeps the count', async () => {
    wechatInstalled = false;
    const host = standardHost();
    recordReplies(okRecord('u'));
    await StandardDetailShare.startShare(host, 't', 'd', 'miniProgram');
    expect(sent).toEqual([]);
    expect(host.shared).toBe(0);
    // The service gives the install notice and answers false, and the flow then adds its general
    // failure. Nothing was sent, so the count is not raised.
    expect(snacks()).toEqual([
      ['提示', '请先安装微信客户端', { position: 'bottom', tone: 'warning' }],
      ['分享失败', '微信分享失败，请重试', { position: 'bottom', tone: 'error' }],
    ]);
  });
});

describe('tender detail flow', () => {
  function detailHost(t: InviteTender | null): { tender: InviteTender | null; changed: boolean } & TenderDetailShareHost {
    const host = {
      tender: t,
      changed: false,
      // The flow reads the tender through the host, so replacing it here is what a later step or
      // assertion sees.
      replaceTender(next: InviteTender) {
        host.tender = next;
      },
      markStatsChanged() {
        host.changed = true;
      },
    };
    return host;
  }

  it('replaces the tender by a copy with one more share and marks the counters changed', async () => {
    const host = detailHost(tender('55', 2));
    recordReplies(okRecord('u'));
    await TenderDetailShare.startShare(host, '标题', 'wechat');
    expect(postedBodies()).toMatchObject([{ contentId: '55', contentType: 'bidding', shareTitle: '标题', shareType: 'wechat' }]);
    // The tender started with 2 shares, and the host now holds a copy with 3.
    expect(host.tender?.stats.shareCount).toBe(3);
    expect(host.changed).toBe(true);
    expect(snacks()).toEqual([['分享成功', '已分享到微信好友', { position: 'bottom', tone: 'success' }]]);
  });

  it('stops with the orange notice when the tender is gone by the time the address arrives', async () => {
    const host = detailHost(tender());
    // Clears the tender while the record request is running. The flow reads the content again
    // before sending, finds none and stops; its id and description were taken before the request,
    // so the post itself goes through.
    http.httpPost.mockImplementationOnce(() => {
      host.tender = null;
      return Promise.resolve({ status: 200, data: okRecord('u').body });
    });
    await TenderDetailShare.startShare(host, '标题', 'wechat');
    expect(sent).toEqual([]);
    expect(snacks()).toEqual([['分享失败', '数据尚未加载完成', { position: 'bottom', tone: 'warning' }]]);
    expect(host.changed).toBe(false);
  });
});

describe('organisation flow', () => {
  const request = { kind: 'monitor', id: '15', name: '杭州环境检测有限公司', categories: '水、气', creditCode: '9133', description: '监测类别：水、气' } as const;

  function orgHost(): OrgShareLinkHost {
    // The third argument is the share count that the tests below start from.
    return { contentType: 'monitor_org', stats: new ContentStats(0, 0, 3) };
  }

  it('a failed record shows only 分享失败 with the fallback text, sends nothing and keeps the count', async () => {
    const host = orgHost();
    // An empty message forces the fallback text. Two replies are needed because sharing and
    // copying each make a record of their own.
    recordReplies({ body: { code: 500, msg: '' } }, { body: { code: 500, msg: '' } });
    const links = orgLinkProvider(host, request.id, request.description, request.name);
    await OrgShareSheet.shareToChannel(request, links, 'wechat');
    await OrgShareSheet.copyLink(links);
    // A failed record reads 分享失败 for the copy as well, and these notices carry no position or
    // tone, unlike those of the tender flows.
    expect(snacks()).toEqual([
      ['分享失败', '生成分享链接失败，请稍后重试'],
      ['分享失败', '生成分享链接失败，请稍后重试'],
    ]);
    expect(sent).toEqual([]);
    expect(clipboardText).toEqual([]);
    expect(host.stats.shareCount).toBe(3);
    expect(postedBodies()).toMatchObject([
      { contentId: '15', shareType: 'wechat', contentType: 'monitor_org', shareTitle: '杭州环境检测有限公司', shareDesc: '监测类别：水、气' },
      { shareType: 'link' },
    ]);
  });

  it('raises the count once the record succeeds, even without an address, and then stops', async () => {
    const host = orgHost();
    recordReplies(okRecord());
    await OrgShareSheet.shareToChannel(request, orgLinkProvider(host, '15', '', 'n'), 'timeline');
    // Here the successful record raises the count, from 3 to 4, before an address is looked for.
    // The missing address then ends the flow without a message or a notice.
    expect(host.stats.shareCount).toBe(4);
    expect(sent).toEqual([]);
    expect(snacks()).toEqual([]);
  });

  it('tells of a timeline share with the card picture, and of a copied link', async () => {
    const host = orgHost();
    recordReplies(okRecord('https://s/monitor_org/x1'), okRecord('https://s/monitor_org/x2'));
    const links = orgLinkProvider(host, '15', request.description, request.name);
    await OrgShareSheet.shareToChannel(request, links, 'timeline');
    await OrgShareSheet.copyLink(links);
    expect(sent).toMatchObject([{ kind: 'webPage', scene: 'timeline', title: '杭州环境检测有限公司', webpageUrl: 'https://s/monitor_org/x1' }]);
    expect(clipboardText).toEqual(['https://s/monitor_org/x2']);
    // Two records succeeded, one for the timeline and one for the link, so 3 becomes 5.
    expect(host.stats.shareCount).toBe(5);
    expect(snacks()).toEqual([
      ['分享成功', '已发送到朋友圈'],
      ['复制成功', '分享链接已复制到剪贴板'],
    ]);
  });

  it('an empty id makes no record; a clipboard failure says 复制失败', async () => {
    const host = orgHost();
    await OrgShareSheet.copyLink(orgLinkProvider(host, '', '', 'n'));
    // The empty id ends the copy before the post and without a notice, so the single notice
    // expected at the end belongs to the second copy.
    expect(http.httpPost).not.toHaveBeenCalled();
    recordReplies(okRecord('u'));
    // The record succeeds, so this failure comes from the clipboard and is titled 复制失败, not 分享失败
    // as for a failed record.
    clipboardFails = true;
    await OrgShareSheet.copyLink(orgLinkProvider(host, '15', '', 'n'));
    expect(snacks()).toEqual([['复制失败', '复制功能暂时不可用']]);
  });
});
