/*
 * Shares content to WeChat as web pages, images or mini-program cards, and records shares with the
 * backend. A channel operation checks that WeChat is installed, builds its message with a
 * thumbnail where one applies, hands it to the SDK and answers a boolean, so failures come back as
 * false with a log entry or notice instead of a rejection. Standard, tender and image shares run
 * through runChannel, while organisation shares follow the same order on their own with different
 * notices. A true answer means only that WeChat took the request; the outcome arrives later
 * through the response subscription, the one piece of state that changes after construction.
 */
import logoUrl from '../../../assets/images/logo.png';
import { networkErrorText } from '../../core/http/networkErrorText';
import { asTextOrNull, displayText, isMap } from '../../core/json';
import { appLogger } from '../../core/log/appLogger';
import { LogUtil } from '../../core/log/LogUtil';
import { registry, type Controller } from '../../core/registry';
import { settings } from '../../core/settings';
import { showSnackbar } from '../../core/ui/showSnackbar';
import type { Unsubscribe } from '../../platform/slot';
import {
  wechat,
  type MiniProgramType as WechatMiniProgramType,
  type WechatScene,
  type WechatSdk,
  type WechatShareMessage,
} from '../../platform/wechat';
import type { OrgShareRequest } from '../../agencies';
import { hasMiniProgramId, MiniProgramType, resolveMiniProgramType } from './miniProgramType';
import type { StandardShareFields } from '../../standards';
import type { InviteTender } from '../../tenders';
import { assetBytes } from './assetBytes';
import type { ShareCardContent } from '../../core/share/ShareCardContent';
import { renderCardPng } from './shareCardImage';
import type { ShareRecordRequest, ShareRecordResult } from './shareTypes';

const RECORD_PATH = '/app/share/record';

// What each kind of content is shared as loads with the first share: the service starts with the app.
const standardContent = () => import('../../standards');
/**
 * Like the other two loaders, this is called inside a share's try block, so a failed load ends as
 * the "unavailable" notice and false.
 */
const tenderContent = () => import('../../tenders');
const orgContent = () => import('../../agencies');

/** The texts of one channel operation: its logs and its retry notice. */
interface ChannelTexts {
  readonly sent: string;
  readonly refused: string;
  /**
   * The only text here that users see; the other three go to the log.
   */
  readonly retry: string;
  /**
   * Ends in a colon and a space because the error's text is appended to it.
   */
  readonly exception: string;
}

const FRIEND_RETRY = '分享到微信好友失败，请重试';
const TIMELINE_RETRY = '分享到朋友圈失败，请重试';

/**
 * Derives the four texts from content and scene. For example, '图片' with 'timeline' logs
 * '分享图片到微信朋友圈请求发送成功', while the retry text is TIMELINE_RETRY, which does not name the content.
 */
function texts(what: string, scene: WechatScene): ChannelTexts {
  const where = scene === 'session' ? '微信好友' : '微信朋友圈';
  return {
    sent: `分享${what}到${where}请求发送成功`,
    refused: `分享${what}到${where}请求发送失败`,
    retry: scene === 'session' ? FRIEND_RETRY : TIMELINE_RETRY,
    exception: `分享${what}到${where}异常: `,
  };
}

const STANDARD_FRIEND = texts('标准详情', 'session');
const STANDARD_TIMELINE = texts('标准详情', 'timeline');
const TENDER_FRIEND = texts('招标详情', 'session');
const TENDER_TIMELINE = texts('招标详情', 'timeline');
const IMAGE_FRIEND = texts('图片', 'session');
const IMAGE_TIMELINE = texts('图片', 'timeline');

/**
 * Translates the app's enum into the names the SDK takes. The Record type makes the compiler
 * reject a missing entry when the enum grows.
 */
const MINI_PROGRAM_TYPE_NAMES: Readonly<Record<MiniProgramType, WechatMiniProgramType>> = {
  [MiniProgramType.release]: 'release',
  [MiniProgramType.test]: 'test',
  [MiniProgramType.preview]: 'preview',
};

/** A channel step either has a message to send or already knows its answer (a card was sent). */
type ChannelStep = { readonly message: WechatShareMessage } | { readonly answer: boolean };

/**
 * Used by runChannel and by both organisation methods, so a missing client looks the same for
 * every kind of content.
 */
function notifyNotInstalled(): void {
  showSnackbar('提示', '请先安装微信客户端', { position: 'bottom', tone: 'warning' });
}

function notifyBottomError(title: string, message: string): void {
  showSnackbar(title, message, { position: 'bottom', tone: 'error' });
}

/**
 * Each field left out falls back to the app's own implementation or setting, independently of the
 * others.
 */
export interface ShareServiceDeps {
  readonly sdk?: WechatSdk;
  /** Reads the bytes of the bundled logo. */
  readonly readLogo?: () => Promise<Uint8Array>;
  /** Draws a card picture as PNG bytes. */
  readonly renderCard?: (content: ShareCardContent) => Promise<Uint8Array>;
  /** The configured mini-program id and type (build settings unless given). */
  readonly miniProgramId?: string;
  readonly miniProgramType?: string;
}

/**
 * The app-wide WeChat service: the installed check, the logo thumbnail, every share operation, and
 * the share-result subscription. The share record is a static call that keeps no state.
 */
export class ShareService implements Controller {
  private readonly sdk: WechatSdk;
  private readonly readLogo: () => Promise<Uint8Array>;
  private readonly renderCard: (content: ShareCardContent) => Promise<Uint8Array>;
  /**
   * Kept as configured, possibly with surrounding spaces; it is trimmed only when a card is sent.
   */
  private readonly miniProgramId: string;
  private readonly miniProgramType: string;
  /**
   * Holds the cancel function while listening and is undefined otherwise, so there is at most one
   * live subscription.
   */
  private subscription: Unsubscribe | undefined;

  constructor(deps: ShareServiceDeps = {}) {
    this.sdk = deps.sdk ?? wechat;
    this.readLogo = deps.readLogo ?? (() => assetBytes(logoUrl));
    this.renderCard = deps.renderCard ?? renderCardPng;
    // The ?? operator keeps an empty string, so a caller can pass '' to mean "no mini-program"
    // without the build setting taking over.
    this.miniProgramId = deps.miniProgramId ?? settings.miniProgramId;
    this.miniProgramType = deps.miniProgramType ?? settings.miniProgramType;
  }

  /** Tells the backend about a share and receives the address the share carries. */
  static async createShareRecord(request: ShareRecordRequest): Promise<ShareRecordResult> {
    // Built key by key instead of posting the request itself: the order stays fixed and extra
    // properties of the request are not sent.
    const body = {
      contentId: request.contentId,
      shareType: request.shareType,
      contentType: request.contentType,
      shareTitle: request.shareTitle,
      shareDesc: request.shareDesc,
    };
    // The import, the post and the reply check all sit in this block, so callers get a result with
    // success false and need no catch of their own.
    try {
      // The shared client loads with the first share: the service itself starts with the app.
      const { httpPost } = await import('../../core/http/DioInstance');
      const res = await httpPost(RECORD_PATH, body);
      const reply: unknown = res.data;
      // A reply that is not an object is thrown to the catch below, which logs it and picks the
      // message from the error.
      if (!isMap(reply)) throw new TypeError(`分享记录应答不是对象: ${displayText(reply)}`);
      const msg = asTextOrNull(reply.msg);
      // Both the HTTP status and the body's own code must be 200. The comparison is strict, so a
      // code sent as the string "200" counts as a failure.
      if (res.status === 200 && reply.code === 200) {
        const data = reply.data;
        // Missing or null data still counts as success; the result then has no shareUrl key at
        // all.
        const shareUrl = isMap(data) ? asTextOrNull(data.shareUrl) : null;
        return { success: true, message: msg ?? '分享记录成功', ...(shareUrl !== null ? { shareUrl } : {}) };
      }
      return { success: false, message: msg ?? '分享记录失败' };
    } catch (e) {
      appLogger.error(`记录分享数据异常: ${displayText(e)}`);
      return { success: false, message: networkErrorText(e) };
    }
  }

  /**
   * A failed query answers false just like a missing client, so callers show the same install
   * notice for both. Only a real "not installed" answer writes the warnings.
   */
  async isWeChatInstalled(): Promise<boolean> {
    try {
      LogUtil.debug('开始检测微信安装状态...');
      const installed = await this.sdk.isInstalled();
      LogUtil.debug(`微信检测结果: ${String(installed)}`);
      if (!installed) {
        LogUtil.warn('微信检测结果为未安装，可能原因：');
        LogUtil.warn('1. 微信确实未安装');
        LogUtil.warn('2. AndroidManifest.xml缺少queries配置');
        LogUtil.warn('3. 微信版本过低');
        LogUtil.warn('4. 应用签名与微信开放平台不匹配');
      }
      return installed;
    } catch (e) {
      LogUtil.error(`检查微信安装状态失败: ${displayText(e)}`);
      return false;
    }
  }

  /** The app logo's bytes, unscaled; none when the asset cannot be read. */
  async logoThumbnail(): Promise<Uint8Array | undefined> {
    try {
      // The await matters: returning the bare promise would let a rejection slip past this catch,
      // and a missing logo would then fail the share instead of just dropping the thumbnail.
      return await this.readLogo();
    } catch (e) {
      LogUtil.error(`获取应用logo失败: ${displayText(e)}`);
      return undefined;
    }
  }

  /** Hands a message to WeChat; true when WeChat took the request. */
  send(message: WechatShareMessage): Promise<boolean> {
    // Rejections are not handled here; they reach the catch of the operation that called.
    return this.sdk.share(message);
  }

  /** Logs what WeChat reports about shares for the rest of the run. */
  listenShareResults(): void {
    // Cancels an earlier subscription first, so calling this twice does not log each response
    // twice.
    this.subscription?.();
    this.subscription = this.sdk.onResponse((r) => {
      // The SDK delivers other responses, such as auth, through the same listener.
      if (r.type !== 'share') return;
      const errStr = r.errStr ?? '';
      LogUtil.debug(`微信分享回调: ${r.errCode} - ${errStr}`);
      // Code 0 is success and -2 a cancel by the user, which is not logged as an error. Any other
      // code is: -1 with 'x' gives the debug line above and then '微信分享失败: -1 - x'.
      if (r.errCode === 0) LogUtil.debug('微信分享成功');
      else if (r.errCode === -2) LogUtil.debug('用户取消微信分享');
      else LogUtil.error(`微信分享失败: ${r.errCode} - ${errStr}`);
    });
  }

  onClose(): void {
    this.subscription?.();
    // Cleared so that a second close does not cancel again.
    this.subscription = undefined;
  }

  get hasMiniProgramId(): boolean {
    return hasMiniProgramId(this.miniProgramId);
  }

  // ---- channel operations -------------------------------------------------------------------

  shareStandardToFriend(standard: StandardShareFields, shareUrl: string, opts: { asMiniProgram?: boolean } = {}): Promise<boolean> {
    // The callback runs after the installed check, so the content module is not loaded when WeChat
    // is missing. The title passed here serves the web page only; a card brings its own.
    return this.shareToFriend(STANDARD_FRIEND, standard.title, shareUrl, opts, async () => {
      const { buildStandardShareCard, standardMiniProgramPath, standardShareDescription } = await standardContent();
      // The card is wrapped in a function so that it is built only when the mini-program branch is
      // taken.
      return { description: standardShareDescription(standard), miniProgram: () => [buildStandardShareCard(standard), standardMiniProgramPath(standard.id)] };
    });
  }

  shareStandardToTimeline(standard: StandardShareFields, shareUrl: string): Promise<boolean> {
    // Timeline pages carry no description, and there is no card option because cards are sent to
    // the 'session' scene only.
    return this.runChannel(STANDARD_TIMELINE, async () => ({ message: await this.webPage(shareUrl, standard.title, 'timeline') }));
  }

  shareTenderToFriend(tender: InviteTender, shareUrl: string, opts: { asMiniProgram?: boolean } = {}): Promise<boolean> {
    return this.shareToFriend(TENDER_FRIEND, tender.title, shareUrl, opts, async () => {
      const { tenderMiniProgramPath, tenderShareCard, tenderShareText } = await tenderContent();
      return { description: tenderShareText(tender), miniProgram: () => [tenderShareCard(tender), tenderMiniProgramPath(tender.id)] };
    });
  }

  shareTenderToTimeline(tender: InviteTender, shareUrl: string): Promise<boolean> {
    return this.runChannel(TENDER_TIMELINE, async () => ({ message: await this.webPage(shareUrl, tender.title, 'timeline') }));
  }

  shareImageToFriend(image: Uint8Array): Promise<boolean> {
    // An image needs no loading, but runChannel expects an asynchronous step, hence the resolved
    // promise.
    return this.runChannel(IMAGE_FRIEND, () => Promise.resolve({ message: { kind: 'image', image, scene: 'session' } }));
  }

  shareImageToTimeline(image: Uint8Array): Promise<boolean> {
    return this.runChannel(IMAGE_TIMELINE, () => Promise.resolve({ message: { kind: 'image', image, scene: 'timeline' } }));
  }

  /** An organisation to a chat: a card (mini-program id configured) or a web page, both with the card picture. */
  async shareOrgToChat(org: OrgShareRequest, shareUrl: string, opts: { asMiniProgram?: boolean } = {}): Promise<boolean> {
    try {
      if (!(await this.isWeChatInstalled())) {
        notifyNotInstalled();
        return false;
      }
      const { OrgShareCard, orgMiniProgramPath } = await orgContent();
      const card = OrgShareCard(org);
      // Drawn before the branch because both message kinds use it. A drawing failure does not stop
      // the share, since cardImage falls back by itself.
      const picture = await this.cardImage(card);
      if (opts.asMiniProgram && this.hasMiniProgramId) {
        // A refused card is logged and announced inside shareMiniProgramCard, so nothing is added
        // here.
        return await this.shareMiniProgramCard({
          description: card.lines.join('\n'),
          path: orgMiniProgramPath(org.kind, org.id),
          thumbnail: picture,
          title: org.name,
          shareUrl,
        });
      }
      // A refusal of the web page comes back as false without a notice, unlike in runChannel. The
      // await keeps a rejection inside this try.
      return await this.send(webPageMessage(shareUrl, org.name, 'session', org.description, picture));
    } catch (e) {
      LogUtil.error(`分享机构详情到微信好友异常: ${displayText(e)}`);
      showSnackbar('分享失败', '分享功能暂时不可用');
      return false;
    }
  }

  /**
   * Takes an organisation without id or description, because a timeline page uses neither a
   * mini-program path nor a description.
   */
  async shareOrgToTimeline(org: Omit<OrgShareRequest, 'id' | 'description'>, shareUrl: string): Promise<boolean> {
    try {
      if (!(await this.isWeChatInstalled())) {
        notifyNotInstalled();
        return false;
      }
      const { OrgShareCard } = await orgContent();
      const picture = await this.cardImage(OrgShareCard(org));
      return await this.send(webPageMessage(shareUrl, org.name, 'timeline', undefined, picture));
    } catch (e) {
      LogUtil.error(`分享机构详情到微信朋友圈异常: ${displayText(e)}`);
      showSnackbar('分享失败', '分享功能暂时不可用');
      return false;
    }
  }

  /** One mini-program card to a friend; false (and a web page from the caller) without a mini-program id. */
  async shareMiniProgramCard(card: {
    readonly description: string;
    readonly path: string;
    readonly thumbnail: Uint8Array | undefined;
    readonly title: string;
    readonly shareUrl: string;
  }): Promise<boolean> {
    // Both callers in this class check the id before they come here, so this covers direct calls.
    if (!this.hasMiniProgramId) {
      LogUtil.warn('未配置小程序原始ID，降级使用网页分享');
      return false;
    }
    // The configured type passes through two steps, first to the enum and then to the SDK's name:
    // 'trial' ends up as 'preview'. The id is trimmed here because the check accepts ' gh_1 '.
    const ok = await this.send({
      kind: 'miniProgram',
      webpageUrl: card.shareUrl,
      userName: this.miniProgramId.trim(),
      path: card.path,
      title: card.title,
      description: card.description,
      thumbnail: card.thumbnail,
      miniProgramType: MINI_PROGRAM_TYPE_NAMES[resolveMiniProgramType(this.miniProgramType)],
      withShareTicket: false,
      scene: 'session',
    });
    if (ok) {
      LogUtil.debug('分享小程序卡片到微信好友请求发送成功');
      return true;
    }
    LogUtil.error('分享小程序卡片到微信好友请求发送失败');
    // The notice is shown here, which is why callers pass the false on without showing another.
    notifyBottomError('分享失败', FRIEND_RETRY);
    return false;
  }

  /** The card picture as PNG bytes (420 × 336). */
  renderCardImage(content: ShareCardContent): Promise<Uint8Array> {
    // Rejects when drawing fails; cardImage is the variant with a fallback.
    return this.renderCard(content);
  }

  /** The card picture, or the logo when drawing fails (nothing when that fails too). */
  async cardImage(content: ShareCardContent): Promise<Uint8Array | undefined> {
    try {
      return await this.renderCardImage(content);
    } catch (e) {
      LogUtil.error(`生成小程序分享卡片封面失败: ${displayText(e)}`);
      // logoThumbnail catches its own read errors, so a failing picture leads to undefined at
      // worst.
      return this.logoThumbnail();
    }
  }

  // ---- internals ----------------------------------------------------------------------------

  /** A card and its mini-program path when asked and an id is configured, else a web page with the description. */
  private shareToFriend(
    t: ChannelTexts,
    title: string,
    shareUrl: string,
    opts: { asMiniProgram?: boolean },
    content: () => Promise<{ description: string; miniProgram: () => readonly [ShareCardContent, string] }>,
  ): Promise<boolean> {
    return this.runChannel(t, async () => {
      const { description, miniProgram } = await content();
      // Needs both the caller's wish and a usable id; with either missing, the share goes out as a
      // web page.
      if (opts.asMiniProgram && this.hasMiniProgramId) {
        const [card, path] = miniProgram();
        // Sending has already happened at this point, so the step reports an answer, which keeps
        // runChannel from sending a second message.
        return { answer: await this.sendCard(card, path, shareUrl) };
      }
      return { message: await this.webPage(shareUrl, title, 'session', description) };
    });
  }

  private async sendCard(card: ShareCardContent, path: string, shareUrl: string): Promise<boolean> {
    const thumbnail = await this.cardImage(card);
    return this.shareMiniProgramCard({ description: card.lines.join('\n'), path, thumbnail, title: card.title, shareUrl });
  }

  private async webPage(shareUrl: string, title: string, scene: WechatScene, description?: string): Promise<WechatShareMessage> {
    // An unreadable logo leaves only the thumbnail out; the page is still sent.
    return webPageMessage(shareUrl, title, scene, description, await this.logoThumbnail());
  }

  /** Installed check, then the step's message; logs and notices by the operation's texts. */
  private async runChannel(t: ChannelTexts, step: () => Promise<ChannelStep>): Promise<boolean> {
    try {
      // Comes before the step, so no module is loaded and no picture read for a share that cannot
      // happen.
      if (!(await this.isWeChatInstalled())) {
        notifyNotInstalled();
        return false;
      }
      const next = await step();
      // Passed on as it is, even when false, because the card path has already written its log and
      // shown its notice.
      if ('answer' in next) return next.answer;
      if (await this.send(next.message)) {
        LogUtil.debug(t.sent);
        return true;
      }
      LogUtil.error(t.refused);
      notifyBottomError('分享失败', t.retry);
      return false;
    } catch (e) {
      // Catches a failed import, a failure while building the message and an SDK rejection alike.
      // Users see one general text, and the log keeps the detail.
      LogUtil.error(`${t.exception}${displayText(e)}`);
      notifyBottomError('分享失败', '分享功能暂时不可用');
      return false;
    }
  }
}

/**
 * Leaves absent options out of the message instead of setting them to undefined. An empty
 * description is kept, since only undefined is dropped.
 */
function webPageMessage(
  webpageUrl: string,
  title: string,
  scene: WechatScene,
  description: string | undefined,
  thumbnail: Uint8Array | undefined,
): WechatShareMessage {
  return {
    kind: 'webPage',
    webpageUrl,
    title,
    scene,
    ...(description !== undefined ? { description } : {}),
    ...(thumbnail ? { thumbnail } : {}),
  };
}

/** The registered service, the one every share uses (registered here when the app has not yet). */
export function sharedShareService(): ShareService {
  // A new service is constructed only when none is registered, so repeated calls share one
  // instance. Constructing it does not subscribe to responses; listenShareResults has to be called
  // for that.
  return registry.tryFind(ShareService) ?? registry.put(ShareService, new ShareService(), { permanent: true });
}
