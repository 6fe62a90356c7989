import { settings } from '../core/settings';
import type { WechatSdk } from '../platform/wechat';

/** Registers the app with WeChat through `sdk`; the SDK's answer, its failure thrown on. */
export function registerWechatApp(sdk: WechatSdk, universalLink: string): Promise<boolean> {
  return sdk.register({ appId: settings.wechatAppId, universalLink, doOnAndroid: true, doOnIOS: true });
}
