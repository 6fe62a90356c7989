/*
 * Checks that the WeChat client is there, runs the login between showing and closing the loading
 * indicator, then either explains the failure in a toast or moves on.
 */
import { afterNextFrame } from '../core/frame';
import { displayText } from '../core/json';
import { registry } from '../core/registry';
import { closeLoading, showBottomToast, showLoading } from '../core/ui/loadingIndicator';
import { navigateAfterLogin } from './navigateAfterLogin';
import { WechatLoginService, type WechatLoginResult } from './WechatLoginService';

async function installed(): Promise<boolean> {
  try {
    // The await keeps a rejected check inside this try, so it counts as not installed.
    return await registry.find(WechatLoginService).isInstalled();
  } catch {
    return false;
  }
}

/** The login page's WeChat button, once the consent is given: the flow with its toasts, then away. */
export async function startWechatLogin(): Promise<void> {
  try {
    if (!(await installed())) {
      showBottomToast('请先安装微信客户端');
      return;
    }
    showLoading('正在登录...');
    let result: WechatLoginResult;
    try {
      result = await registry.find(WechatLoginService).login();
    } catch (e) {
      // A throw becomes a failed result, so closing the indicator and the failure toast below
      // serve both kinds of failure.
      result = { success: false, reason: `微信登录异常: ${displayText(e)}` };
    }
    closeLoading();
    if (!result.success) {
      showBottomToast(`微信登录失败: ${result.reason ?? '微信登录失败'}`);
      return;
    }
    afterNextFrame(() => void navigateAfterLogin());
  } catch (e) {
    closeLoading();
    showBottomToast(`微信登录失败: 微信登录异常: ${displayText(e)}`);
  }
}
