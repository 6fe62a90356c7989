import { CommonController, fetchUserInfo, UserController, UserInfo } from '../../account';
import { ApiEnvelope } from '../../core/http/ApiEnvelope';
import { DioInstance } from '../../core/http/DioInstance';
import { displayText } from '../../core/json';
import { navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AuthStateController } from '../../core/auth/AuthStateController';
import { PrefKeys, readStoredString, saveStoredString, session } from '../../core/session';
import { MonitoringMethodCache, saveStandardsHomeCache, StandardService, type StandardItem } from '../../standards';
import { prefetchSubscribedTenderPage, TenderListCache } from '../../tenders';
import { DiscoverService } from '../../tools';
import { preloadHomeBanners, preloadTenderBanners } from '../banners/BannerService';
import { processStoredDeepLinks } from '../links/startDeepLinks';
import { TAB_ROUTES } from '../tabs/switchBottomTab';
import { SPLASH_MIN_MS, TENDER_WAIT_MS } from './splashTimes';

const ADDRESS_CHECKS = 30;
const ADDRESS_CHECK_MS = 100;
const STORED_LINKS_DELAY_MS = 1000;
/** "/home" is built hidden this long after the first frame, so the departure only shows it. */
const HOME_AHEAD_MS = 1200;
const TENDER_CATEGORIES = ['', '1', '2', '3'] as const;

const log = (line: string) => console.debug(line);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts the steps side by side, each in a task of its own (in order): sending and logging them
 * all in one task is a long one on a slow phone, while the splash animates.
 */
function startInTurn(steps: readonly (() => Promise<unknown>)[]): Promise<unknown>[] {
  return steps.map((step) => sleep(0).then(step));
}

/** A one-shot completion; completing it again does nothing. */
class Signal {
  private done!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.done = resolve));
  complete(): void {
    this.done();
  }
}

/** Polls for the shared client's address: up to 30 checks 100 ms apart. */
async function waitForServerAddress(): Promise<boolean> {
  for (let i = 0; i < ADDRESS_CHECKS; i++) {
    if (DioInstance().baseUrl !== '') return true;
    await sleep(ADDRESS_CHECK_MS);
  }
  return DioInstance().baseUrl !== '';
}

export interface SplashView {
  /** True while the splash page is shown. */
  readonly isShown: () => boolean;
  /** Plays the title and progress blocks' fade backwards; resolves when it has ended. */
  readonly fadeOut: () => Promise<void>;
  /** Resolves after the next drawn frame. */
  readonly nextFrame: () => Promise<void>;
}

/**
 * What the splash does while it animates: the login restore, the user refresh, the cache
 * warm-ups, and the departure to "/home" after at least 2.5 s (at most 8 s more for the tenders).
 */
export class SplashFlow {
  private readonly loginRestored = new Signal();
  private preloadTask: Promise<void> = Promise.resolve();
  /** Every warm-up started by the preload, the ones it does not wait for included. */
  private readonly warmUps: Promise<unknown>[] = [];
  /** When the splash drew its first frame: the minimum time counts from there. */
  private shownAt: number | undefined;

  constructor(
    private readonly view: SplashView,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The page start: restore, preload and departure, none of them awaited. */
  start(firstFrameAt: number = this.now()): void {
    this.shownAt = firstFrameAt;
    void this.restoreLogin();
    this.preloadTask = this.preload();
    void this.proceedToHome();
    void this.buildHomeAhead();
    // With the caches warm, the tab pages are fetched (not run), so a tab opens without waiting for them.
    void this.preloadTask.then(() => Promise.allSettled(this.warmUps)).then(() => navigator.prefetch(TAB_ROUTES));
  }

  /** With the session restored (the home's requests carry it, as the tender preloads do), about 1.2 s in. */
  async buildHomeAhead(): Promise<void> {
    await this.loginRestored.promise;
    await sleep(Math.max(0, HOME_AHEAD_MS - (this.now() - (this.shownAt ?? this.now()))));
    if (this.view.isShown()) void navigator.buildAhead('/home');
  }

  async restoreLogin(): Promise<void> {
    try {
      const loginType = await readStoredString(PrefKeys.loginType);
      const token = await readStoredString(PrefKeys.accessToken);
      const clientId = await readStoredString(PrefKeys.clientId);
      const expireText = await readStoredString(PrefKeys.tokenExpireTime);
      if (!token) {
        log('Splash: 未找到保存的登录token');
        return;
      }
      if (expireText) {
        const trimmed = expireText.trim();
        const expiresAt = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
        if (Date.now() >= expiresAt) {
          log('Splash: Token已过期，清除登录信息');
          for (const key of [PrefKeys.accessToken, PrefKeys.clientId, PrefKeys.tokenExpireTime, PrefKeys.loginType]) {
            await saveStoredString(key, '');
          }
          return;
        }
      }
      session.authorization = `Bearer ${token}`;
      if (clientId) session.clientId = clientId;
      this.loginRestored.complete();
      log('Splash: 登录状态已恢复，token有效');
      if (loginType === 'wechat' && registry.isRegistered(AuthStateController)) {
        try {
          await registry.find(AuthStateController).checkLoginState();
        } catch (e) {
          log(`Splash: 恢复微信登录状态失败: ${displayText(e)}`);
        }
      }
      if (loginType === 'password' || loginType === 'sms') {
        const username = await readStoredString(PrefKeys.username);
        if (username) session.userName = username;
      }
      await this.refreshUserInfo();
    } catch (e) {
      log(`Splash: 恢复登录状态失败: ${displayText(e)}`);
    } finally {
      this.loginRestored.complete();
    }
  }

  async refreshUserInfo(): Promise<void> {
    try {
      log('Splash: 开始重新获取用户信息...');
      if (!(await waitForServerAddress())) {
        log('Splash: DioInstance未初始化，跳过用户信息获取');
        return;
      }
      const res = await fetchUserInfo();
      if (res.status !== 200) {
        log(`Splash: 获取用户信息失败，状态码: ${res.status}`);
        return;
      }
      try {
        const envelope = ApiEnvelope.fromJson(res.data);
        if (envelope.code !== 200 || envelope.data === undefined || envelope.data === null) {
          log(`Splash: 获取用户信息失败: ${envelope.msg}`);
          return;
        }
        const info = UserInfo.fromJson(envelope.data);
        if (registry.isRegistered(UserController)) {
          registry.find(UserController).setUser(info.user);
          log(`Splash: 用户信息已更新到UserController: ${info.user.nickName || info.user.userName || '未知'}`);
        }
        if (registry.isRegistered(CommonController)) {
          registry.find(CommonController).applyUserInfo(info);
          log('Splash: 用户信息已更新到CommonController');
        }
        if (info.user.userId) session.userId = info.user.userId;
        log('Splash: 用户信息获取成功');
      } catch (e) {
        log(`Splash: 解析用户信息失败: ${displayText(e)}`);
      }
    } catch (e) {
      log(`Splash: 刷新用户信息异常: ${displayText(e)}`);
    }
  }

  async preload(): Promise<void> {
    if (!(await waitForServerAddress())) {
      log('Splash: 警告 - DioInstance在3秒内未初始化，跳过数据加载');
      return;
    }
    log('Splash: DioInstance已初始化，开始加载数据');
    this.warmUps.push(
      ...startInTurn([() => this.preloadHomeTabs(), preloadHomeBanners, preloadTenderBanners, () => this.preloadStandards(), () => this.preloadMeetings()]),
    );
    await this.preloadTenderPages();
  }

  async preloadHomeTabs(): Promise<void> {
    try {
      await MonitoringMethodCache.instance.preloadAll();
    } catch {
      // a warm-up only
    }
  }

  async preloadTenderPages(): Promise<void> {
    await this.loginRestored.promise;
    log('Splash: 开始加载招投标分类第一页数据...');
    try {
      await Promise.all(startInTurn([prefetchSubscribedTenderPage, ...TENDER_CATEGORIES.map((c) => () => this.preloadTenderCategory(c))]));
    } catch (e) {
      log(`Splash: 加载招投标数据异常: ${displayText(e)}`);
    }
  }

  async preloadTenderCategory(categoryType: string): Promise<void> {
    const envelope = await TenderListCache.fetchPage(categoryType, { preload: true });
    if (envelope.code === 200) log(`Splash: 招投标分类${categoryType}第一页缓存已就绪`);
    else log(`Splash: 招投标分类${categoryType}数据加载失败: ${envelope.msg}`);
  }

  async preloadStandards(): Promise<void> {
    try {
      log('Splash: 开始加载标准数据...');
      const result = await StandardService.fetchStandardList({ pageNum: 1, pageSize: 10, preload: true });
      if (!result.success) {
        log(`Splash: 标准数据加载失败: ${result.message ?? ''}`);
      } else if (result.standards.length === 0) {
        log('Splash: 标准数据为空');
      } else {
        await this.cacheStandardsPage(result.standards, result.total);
        log(`Splash: 标准数据加载成功并已缓存，共${result.standards.length}条，总计${result.total}条`);
      }
    } catch (e) {
      log(`Splash: 加载标准数据异常: ${displayText(e)}`);
    }
  }

  async cacheStandardsPage(items: readonly StandardItem[], total: number): Promise<void> {
    try {
      await saveStandardsHomeCache({ standards: items, total, pageNum: 1, pageSize: 10 });
      log('Splash: 标准数据已保存到缓存');
    } catch (e) {
      log(`Splash: 保存标准数据到缓存异常: ${displayText(e)}`);
    }
  }

  async preloadMeetings(): Promise<void> {
    try {
      log('Splash: 开始加载发现页会议数据...');
      const result = await DiscoverService.fetchMeetings({ preload: true });
      if (result.success) log(`Splash: 发现页会议数据加载成功并已缓存，共${result.meetings.length}条`);
      else log(`Splash: 发现页会议数据加载失败: ${result.message}`);
    } catch (e) {
      log(`Splash: 加载发现页会议数据异常: ${displayText(e)}`);
    }
  }

  async proceedToHome(): Promise<void> {
    // Both limits count from the splash's first frame, however late this flow could start.
    const from = this.shownAt ?? this.now();
    const left = (ms: number) => Math.max(0, ms - (this.now() - from));
    await sleep(left(SPLASH_MIN_MS));
    try {
      const outcome = await Promise.race([this.preloadTask.then(() => 'done' as const), sleep(left(SPLASH_MIN_MS + TENDER_WAIT_MS)).then(() => 'timeout' as const)]);
      if (outcome === 'timeout') log('Splash: 招投标预加载等待超时，继续进入首页');
    } catch (e) {
      log(`Splash: 等待预加载数据异常: ${displayText(e)}`);
    }
    if (!this.view.isShown()) return;
    await this.view.nextFrame();
    if (!this.view.isShown()) return;
    try {
      log('🔗 Splash: Navigating directly to home');
      await this.leaveToHome(() => this.processStoredLinks());
    } catch (e) {
      log(`🔗 Splash: Navigation error: ${displayText(e)}`);
      if (this.view.isShown()) await this.leaveToHome();
    }
  }

  async leaveToHome(callback?: () => void): Promise<void> {
    await this.view.fadeOut();
    if (this.view.isShown()) void navigator.replaceAll('/home');
    if (callback) {
      setTimeout(() => {
        if (this.view.isShown()) callback();
      }, STORED_LINKS_DELAY_MS);
    }
  }

  processStoredLinks(): void {
    processStoredDeepLinks('Splash');
  }
}
