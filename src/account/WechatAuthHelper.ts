import { displayText } from '../core/json';
import { LogUtil } from '../core/log/LogUtil';
import type { Controller } from '../core/registry';
import { settings } from '../core/settings';
import { lifecycle as appLifecycle, type AppLifecycle } from '../platform/lifecycle';
import type { Unsubscribe } from '../platform/slot';
import { wechat, type WechatResponse, type WechatSdk } from '../platform/wechat';
import { registerWechatApp } from './registerWechatApp';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
const STATE_PREFIX = 'vesk_wechat_login_';
/** Back in the app with no answer from WeChat after this long: the user gave up there. */
export const RESUMED_ANSWER_WAIT_MS = 2000;

/** A state no other app can guess, so an answer is taken only from the request that asked for it. */
function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return STATE_PREFIX + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** WeChat authorisation helper; registered for the whole run, it registers the app with WeChat when it starts. */
export class WechatAuthHelper implements Controller {
  constructor(
    private readonly sdk: WechatSdk = wechat,
    private readonly lifecycle: AppLifecycle = appLifecycle,
  ) {}

  onInit(): void {
    void this.registerSdk();
  }

  /** The failure goes on to the app's error handler after it is logged. */
  async registerSdk(): Promise<void> {
    try {
      const ok = await registerWechatApp(this.sdk, `${settings.publicWebAddress}/prod-api/auth/wechat/`);
      if (ok) LogUtil.info('微信SDK初始化成功');
      else LogUtil.error('微信SDK初始化失败');
    } catch (e) {
      LogUtil.error(`微信SDK初始化失败: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      return await this.sdk.isInstalled();
    } catch (e) {
      LogUtil.error(`检查微信安装状态失败: ${displayText(e)}`);
      return false;
    }
  }

  /**
   * An authorisation code from WeChat, or null when the user cancelled, WeChat reported an error,
   * could not be launched, or the user came back without an answer.
   */
  async requestAuthCode(): Promise<string | null> {
    const subscriptions: Unsubscribe[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const endWait = () => {
      for (const off of subscriptions.splice(0)) off();
      if (timer !== undefined) clearTimeout(timer);
    };
    try {
      if (!(await this.isInstalled())) throw new Error('微信未安装，请先安装微信应用');
      const state = newState();
      const answer = new Promise<string | null>((resolve) => {
        const complete = (code: string | null) => {
          endWait();
          resolve(code);
        };
        subscriptions.push(this.sdk.onResponse((response) => this.onAuthResponse(response, state, complete)));
        subscriptions.push(
          this.lifecycle.onChange((s) => {
            if (s !== 'resumed' || timer !== undefined) return;
            timer = setTimeout(() => {
              LogUtil.warn('微信授权失败或用户取消');
              complete(null);
            }, RESUMED_ANSWER_WAIT_MS);
          }),
        );
      });
      const launched = await this.sdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state });
      if (!launched) {
        endWait();
        LogUtil.error('调起微信登录失败');
        return null;
      }
      return await answer;
    } catch (e) {
      endWait();
      LogUtil.error(`微信登录过程中发生错误: ${displayText(e)}`);
      throw e;
    }
  }

  /** Takes the one authorisation answer to the request with `state`; anything else is ignored. */
  onAuthResponse(response: WechatResponse, state: string, complete: (code: string | null) => void): void {
    if (response.type !== 'auth') return;
    if (response.state !== state) {
      LogUtil.warn('忽略与本次请求不符的微信授权回应');
      return;
    }
    if (response.errCode !== 0 || !response.code) {
      LogUtil.warn('微信授权失败或用户取消');
      complete(null);
      return;
    }
    // The code itself never goes to a log.
    LogUtil.info('微信授权成功');
    complete(response.code);
  }
}
