import { LogUtil } from '../core/log/LogUtil';
import type { Controller } from '../core/registry';
import { settings } from '../core/settings';
import { wechat, type WechatSdk } from '../platform/wechat';
import { registerWechatApp } from './registerWechatApp';

/** WeChat authorisation helper; registered for the whole run, it registers the app with WeChat when it starts. */
export class WechatAuthHelper implements Controller {
  constructor(private readonly sdk: WechatSdk = wechat) {}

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
}
