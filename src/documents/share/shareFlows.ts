import { displayText } from '../../core/json';
import { showSnackbar } from '../../core/ui/showSnackbar';
import { clipboard } from '../../platform/clipboard';
import { showOverlayTip } from '../../core/ui/showOverlayTip';
import { standardRecordDescription, type StandardShareFields } from '../../standards';
import { tenderShareText, type InviteTender } from '../../tenders';
import { failureText } from './assetBytes';
import { ShareService, sharedShareService } from './ShareService';
import { pickShareChannel } from './ShareSheets';
import type { ShareChannel, ShareContentType, ShareRecordResult } from './shareTypes';

/*
 * The share flows of the standard detail, the tender detail and the tender list: check the
 * content, record the share to obtain its address, copy it or hand it to WeChat, tell the user,
 * and raise the share count the page shows. Pages hand in a small host object.
 */

/** The standard detail page as its share flows see it. */
export interface StandardShareHost {
  /** The loaded record; none while it loads. */
  readonly standard: StandardShareFields | null | undefined;
  /** The route's "id" argument ("" when absent). */
  readonly standardId: string;
  /** Raises the share count by one and marks the counters as changed. */
  onShared(): void;
}

/** The tender detail page as its share flows see it. */
export interface TenderDetailShareHost {
  readonly tender: InviteTender | null | undefined;
  /** Puts the tender (a copy with new counters) in place of the shown one. */
  replaceTender(tender: InviteTender): void;
  /** Marks the counters as changed, so the page reports it when it closes. */
  markStatsChanged(): void;
}

/** The tender list as its share flows see it. */
export interface TenderListShareHost {
  readonly items: readonly InviteTender[];
  /** Replaces one item and publishes the list again. */
  replaceItem(index: number, tender: InviteTender): void;
}

const CHANNEL_SUCCESS: Readonly<Record<string, string>> = {
  wechat: '已分享到微信好友',
  miniProgram: '已分享到微信小程序',
  timeline: '已分享到朋友圈',
};

function bottomError(title: string, message: string): void {
  showSnackbar(title, message, { position: 'bottom', tone: 'error' });
}

function bottomWarning(title: string, message: string): void {
  showSnackbar(title, message, { position: 'bottom', tone: 'warning' });
}

function bottomSuccess(title: string, message: string): void {
  showSnackbar(title, message, { position: 'bottom', tone: 'success' });
}

/** The address of a successful record, or undefined (a success without an address counts as a failure). */
function addressOf(result: ShareRecordResult): string | undefined {
  return result.success && result.shareUrl ? result.shareUrl : undefined;
}

/** The failure text of a record: its message, or the default when there is none to tell. */
function recordFailure(result: ShareRecordResult): string {
  return !result.success && result.message ? result.message : '获取分享链接失败';
}

function withOneMoreShare(tender: InviteTender): InviteTender {
  return tender.withStats(tender.stats.copyWith({ shareCount: tender.stats.shareCount + 1 }));
}

/** What differs between the members of the flow. */
interface ShareMember<T> {
  readonly contentType: ShareContentType;
  /** The content the flow shares now; none when not loaded (members without the check always answer it). */
  content(): T | null | undefined;
  readonly checkLoaded: boolean;
  /** Console traces ("🔗 ..."), or none for a member that writes none. */
  readonly trace: (line: string) => void;
  readonly idInvalidText: string;
  readonly idTraceLabel: string;
  readonly missingTrace: string;
  raise(content: T): void;
  success(title: string, message: string): void;
  friend(service: ShareService, content: T, url: string, asMiniProgram: boolean): Promise<boolean>;
  timeline(service: ShareService, content: T, url: string): Promise<boolean>;
}

const consoleTrace = (line: string): void => console.log(line);
const noTrace = (): void => undefined;

async function copyLink<T>(m: ShareMember<T>, id: string, title: string, description: string): Promise<void> {
  const content = m.content();
  if (content === null || content === undefined) return;
  try {
    const result = await ShareService.createShareRecord({ contentId: id, contentType: m.contentType, shareDesc: description, shareTitle: title, shareType: 'link' });
    const url = addressOf(result);
    if (url === undefined) {
      bottomError('复制失败', recordFailure(result));
      return;
    }
    await clipboard.writeText(url);
    m.raise(content);
    m.success('复制成功', '分享链接已复制到剪贴板');
  } catch {
    bottomError('复制失败', '复制功能暂时不可用');
  }
}

async function startShare<T>(m: ShareMember<T>, id: string, title: string, description: string, channel: string): Promise<void> {
  if (m.checkLoaded && (m.content() === null || m.content() === undefined)) {
    bottomWarning('分享失败', '数据尚未加载完成，请稍后再试');
    return;
  }
  if (!id) {
    bottomError('分享失败', m.idInvalidText);
    return;
  }
  try {
    m.trace(`🔗 开始分享流程 - 类型: ${channel}, 标题: ${title}${m.idTraceLabel}${id}`);
    const result = await ShareService.createShareRecord({ contentId: id, contentType: m.contentType, shareDesc: description, shareTitle: title, shareType: channel });
    m.trace(`🔗 分享链接获取结果: ${displayText(result)}`);
    const url = addressOf(result);
    if (url === undefined) {
      m.trace(`🔗 分享链接获取失败: ${result.message}`);
      bottomError('分享失败', recordFailure(result));
      return;
    }
    m.trace(`🔗 获取到分享链接: ${url}`);
    await sendToWechat(m, url, channel);
  } catch (e) {
    m.trace(`🔗 分享过程异常: ${displayText(e)}`);
    bottomError('分享失败', `分享功能暂时不可用: ${failureText(e)}`);
  }
}

async function sendToWechat<T>(m: ShareMember<T>, url: string, channel: string): Promise<void> {
  const content = m.content();
  if (content === null || content === undefined) {
    m.trace(m.missingTrace);
    bottomWarning('分享失败', '数据尚未加载完成');
    return;
  }
  try {
    m.trace(`🔗 开始微信分享 - 类型: ${channel}, URL: ${url}`);
    const service = sharedShareService();
    let answer: boolean;
    if (channel === 'wechat') {
      m.trace('🔗 调用微信好友分享方法');
      answer = await m.friend(service, content, url, false);
    } else if (channel === 'miniProgram') {
      m.trace('🔗 调用微信小程序分享方法');
      answer = await m.friend(service, content, url, true);
    } else if (channel === 'timeline') {
      m.trace('🔗 调用朋友圈分享方法');
      answer = await m.timeline(service, content, url);
    } else {
      m.trace(`🔗 无效的分享类型: ${channel}`);
      bottomError('分享失败', '不支持的分享类型');
      return;
    }
    m.trace(`🔗 微信分享结果: ${String(answer)}`);
    if (answer) {
      m.raise(content);
      m.success('分享成功', CHANNEL_SUCCESS[channel]);
    } else {
      m.trace('🔗 微信分享失败');
      bottomError('分享失败', '微信分享失败，请重试');
    }
  } catch (e) {
    m.trace(`🔗 微信分享异常: ${displayText(e)}`);
    bottomError('分享失败', `分享功能暂时不可用: ${failureText(e)}`);
  }
}

// ---- standard detail ------------------------------------------------------------------------

function standardMember(host: StandardShareHost): ShareMember<StandardShareFields> {
  return {
    contentType: 'standard',
    content: () => host.standard,
    checkLoaded: true,
    trace: consoleTrace,
    idInvalidText: '标准ID无效',
    idTraceLabel: ', 标准ID: ',
    missingTrace: '🔗 分享失败: 标准详情数据为空',
    raise: () => host.onShared(),
    success: showOverlayTip,
    friend: (s, c, url, asMiniProgram) => s.shareStandardToFriend(c, url, { asMiniProgram }),
    timeline: (s, c, url) => s.shareStandardToTimeline(c, url),
  };
}

export const StandardDetailShare = {
  copyShareLink: (host: StandardShareHost, title: string, description: string): Promise<void> =>
    copyLink(standardMember(host), host.standardId, title, description),
  startShare: (host: StandardShareHost, title: string, description: string, channel: string): Promise<void> =>
    startShare(standardMember(host), host.standardId, title, description, channel),
  sendToWechat: (host: StandardShareHost, url: string, channel: string): Promise<void> => sendToWechat(standardMember(host), url, channel),
};

// ---- tender detail --------------------------------------------------------------------------

function tenderFriend(s: ShareService, t: InviteTender, url: string, asMiniProgram: boolean): Promise<boolean> {
  return s.shareTenderToFriend(t, url, { asMiniProgram });
}

function tenderTimeline(s: ShareService, t: InviteTender, url: string): Promise<boolean> {
  return s.shareTenderToTimeline(t, url);
}

function tenderDetailMember(host: TenderDetailShareHost): ShareMember<InviteTender> {
  return {
    contentType: 'bidding',
    content: () => host.tender,
    checkLoaded: true,
    trace: consoleTrace,
    idInvalidText: '招投标ID无效',
    idTraceLabel: ', 招投标ID: ',
    missingTrace: '🔗 分享失败: 招标详情数据为空',
    raise: (t) => {
      host.replaceTender(withOneMoreShare(t));
      host.markStatsChanged();
    },
    success: bottomSuccess,
    friend: tenderFriend,
    timeline: tenderTimeline,
  };
}

function tenderDetailArgs(host: TenderDetailShareHost): { id: string; description: string } {
  const t = host.tender;
  return { id: t?.id ?? '', description: t ? tenderShareText(t) : '' };
}

export const TenderDetailShare = {
  copyShareLink: (host: TenderDetailShareHost, title: string): Promise<void> => {
    const { id, description } = tenderDetailArgs(host);
    return copyLink(tenderDetailMember(host), id, title, description);
  },
  startShare: (host: TenderDetailShareHost, title: string, channel: string): Promise<void> => {
    const { id, description } = tenderDetailArgs(host);
    return startShare(tenderDetailMember(host), id, title, description, channel);
  },
  sendToWechat: (host: TenderDetailShareHost, url: string, channel: string): Promise<void> => sendToWechat(tenderDetailMember(host), url, channel),
};

// ---- tender list item -----------------------------------------------------------------------

function tenderListMember(host: TenderListShareHost, item: InviteTender): ShareMember<InviteTender> {
  return {
    contentType: 'bidding',
    content: () => item,
    checkLoaded: false,
    trace: noTrace,
    idInvalidText: '招投标ID无效',
    idTraceLabel: '',
    missingTrace: '',
    raise: () => {
      const index = host.items.findIndex((t) => t.id === item.id);
      if (index >= 0) host.replaceItem(index, withOneMoreShare(item));
    },
    success: bottomSuccess,
    friend: tenderFriend,
    timeline: tenderTimeline,
  };
}

export const TenderListShare = {
  copyShareLink: (host: TenderListShareHost, item: InviteTender): Promise<void> =>
    copyLink(tenderListMember(host, item), item.id, item.title, tenderShareText(item)),
  shareItem: (host: TenderListShareHost, item: InviteTender, channel: string): Promise<void> =>
    startShare(tenderListMember(host, item), item.id, item.title, tenderShareText(item), channel),
  sendToWechat: (host: TenderListShareHost, item: InviteTender, url: string, channel: string): Promise<void> =>
    sendToWechat(tenderListMember(host, item), url, channel),
};

// ---- sheet openers --------------------------------------------------------------------------

/** Runs the flow of the channel picked in the four-channel sheet, after the sheet has closed. */
async function withPickedChannel(copy: () => Promise<void>, share: (channel: ShareChannel) => Promise<void>): Promise<void> {
  const channel = await pickShareChannel();
  if (channel === 'link') await copy();
  else if (channel !== undefined) await share(channel);
}

/** The standard detail's share button: nothing until the record is loaded. */
export function openStandardShareSheet(host: StandardShareHost): Promise<void> {
  const standard = host.standard;
  if (!standard) return Promise.resolve();
  const title = standard.title;
  const description = standardRecordDescription(standard);
  return withPickedChannel(
    () => StandardDetailShare.copyShareLink(host, title, description),
    (channel) => StandardDetailShare.startShare(host, title, description, channel),
  );
}

/** The tender detail's share button: nothing until the tender is loaded. */
export function openTenderDetailShareSheet(host: TenderDetailShareHost): Promise<void> {
  const tender = host.tender;
  if (!tender) return Promise.resolve();
  const title = tender.title;
  return withPickedChannel(
    () => TenderDetailShare.copyShareLink(host, title),
    (channel) => TenderDetailShare.startShare(host, title, channel),
  );
}

/** The share button of one tender card (the page asks for login first). */
export function openTenderListShareSheet(host: TenderListShareHost, item: InviteTender): Promise<void> {
  return withPickedChannel(
    () => TenderListShare.copyShareLink(host, item),
    (channel) => TenderListShare.shareItem(host, item, channel),
  );
}
