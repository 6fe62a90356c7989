/*
 * Holds the WeChat binding shown on the page and runs the flows behind its rows: bind, unbind,
 * change phone and cancel the account. Opening the page loads the binding, and flows that change
 * it either reload it or clear it locally. The phone number is not copied here but read from the
 * shared `UserController`. Each flow catches its own errors and reports them as a toast, so taps
 * can start it without waiting for it.
 */
import { makeAutoObservable } from 'mobx';
import { displayText, isMap } from '../core/json';
import { LogUtil } from '../core/log/LogUtil';
import { navigator } from '../core/navigator';
import { registry } from '../core/registry';
import { PrefKeys, saveStoredString } from '../core/session';
import { showConfirmDialog } from '../core/ui/ConfirmDialog';
import { closeLoading, showBottomToast, showLoading } from '../core/ui/loadingIndicator';
import { showToast } from '../core/ui/showToast';
import { AccountService } from './AccountService';
import { DANGER_COLOR, showAccountNotice } from './accountNotices';
import { logoutSteps } from './logoutSteps';
import { UserController } from './UserController';
import { WechatAuthHelper } from './WechatAuthHelper';
import { PageVisit } from '../core/ui/PageVisit';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : displayText(e);
}

/** This page's own rule: 11 characters show 3, "****" and 4; anything else shows as it is. */
export function maskPhone(phone: string | null | undefined): string {
  // Null, undefined and the empty string all get the prompt to bind a number.
  if (!phone) return '绑定手机号';
  const chars = [...phone];
  // Characters 4 to 7 are hidden: "12345678901" becomes "123****8901". A number with a prefix,
  // such as "+8612345678901", has 14 characters and is shown in full.
  return chars.length === 11 ? `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}` : phone;
}

/** The state and the actions of "/account_settings". */
export class AccountSettingsState {
  wechatBound = false;
  /**
   * Set together with `wechatBound` by `setBinding`: non-empty when bound, null when not.
   */
  wechatNickname: string | null = null;
  /**
   * True while an unbinding request runs; it shows the spinner and blocks the WeChat row.
   */
  busy = false;
  private readonly visit = new PageVisit();

  constructor() {
    // `visit` is bookkeeping, not display data, so it is left out of the observables. `autoBind`
    // keeps `this` intact when a method is passed as a callback.
    makeAutoObservable<AccountSettingsState, 'visit'>(this, { visit: false }, { autoBind: true });
  }

  get users(): UserController {
    return registry.find(UserController);
  }

  get phone(): string {
    return this.users.user.phonenumber ?? '';
  }

  /** The WeChat row: unbinding is offered only for a known bound account. */
  get canUnbind(): boolean {
    return this.wechatBound && !!this.wechatNickname;
  }

  setShown(shown: boolean): void {
    this.visit.setShown(shown);
  }

  /** Once per page, also when StrictMode mounts it twice. */
  open(): void {
    if (this.visit.enter()) void this.loadWechatBinding();
  }

  private setBinding(bound: boolean, nickname: string | null): void {
    // A reply that comes after the page is gone changes nothing.
    if (!this.visit.shown) return;
    this.wechatBound = bound;
    this.wechatNickname = nickname;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  async loadWechatBinding(): Promise<void> {
    try {
      const result = await AccountService.fetchWechatBinding();
      // Only an account record says "bound"; a text or a list in its place is a reply that cannot be read.
      const data = result.success ? result.data : undefined;
      if (isMap(data)) {
        // Takes the first usable name in order: nickName "" with userName "amy" gives "amy".
        const name = [data.nickName, data.userName].find((v): v is string => typeof v === 'string' && v !== '');
        // The fallback name matters: `canUnbind` needs a non-empty nickname, so a nameless bound
        // account would otherwise be offered binding again.
        this.setBinding(true, name ?? '微信用户');
      } else {
        // Failed calls land here as well as accounts without a binding, so the row then offers
        // binding.
        this.setBinding(false, null);
      }
    } catch (e) {
      LogUtil.error(`检查微信绑定状态失败: ${displayText(e)}`);
      this.setBinding(false, null);
    }
  }

  tapWechatRow(): void {
    if (this.busy) return;
    if (this.canUnbind) {
      void showConfirmDialog({ title: '解绑微信', message: '是否要解绑微信？', accentColor: DANGER_COLOR, confirmText: '确定', cancelText: '取消', onConfirm: () => void this.unbindWechat() });
    } else {
      void showConfirmDialog({ title: '绑定微信', message: '是否绑定微信账号？', confirmText: '确定', cancelText: '取消', onConfirm: () => void this.bindWechat() });
    }
  }

  async bindWechat(): Promise<void> {
    try {
      const auth = registry.find(WechatAuthHelper);
      // Checked before a loading indicator is up, so this early return has none to close.
      if (!(await auth.isInstalled())) {
        showBottomToast('请先安装微信客户端');
        return;
      }
      showLoading('正在获取微信授权...');
      const code = await auth.requestAuthCode();
      // Closed before the code is examined, because a cancelled authorisation leaves the method
      // right below.
      closeLoading();
      // Null is how a cancelled authorisation is told apart from a code.
      if (code === null) {
        showBottomToast('微信授权取消');
        return;
      }
      showLoading('正在绑定微信...');
      const result = await AccountService.bindWechat(code);
      closeLoading();
      if (result.success) {
        showBottomToast('微信绑定成功');
        // Read back from the backend, because the nickname to show comes with the binding record.
        await this.loadWechatBinding();
      } else {
        showBottomToast(result.message);
      }
    } catch (e) {
      // An error may strike while either indicator is showing, so it is closed here too.
      closeLoading();
      LogUtil.error(`微信绑定异常: ${displayText(e)}`);
      showBottomToast(`微信绑定失败: ${errorText(e)}`);
    }
  }

  /** A WeChat account may go only while the account keeps a phone number to sign in with. */
  async unbindWechat(): Promise<void> {
    try {
      this.setBusy(true);
      const check = await AccountService.checkPhoneBound();
      // No `await` lies between this and the next `setBusy(true)`, so no tap can get in between
      // the check and the unbinding.
      this.setBusy(false);
      if (!check.success) {
        showToast(check.message);
        return;
      }
      // Tested only after `success`, because a failed check also reports false and must show its
      // own message instead.
      if (check.isPhoneBound !== true) {
        showAccountNotice('提示', '请先绑定手机号后再解绑微信', 'warning');
        return;
      }
      this.setBusy(true);
      const result = await AccountService.unbindWechat();
      if (result.success) {
        // The stored login type and openid belong to the WeChat sign-in, so they are blanked only
        // once the backend has confirmed the unbinding.
        await saveStoredString(PrefKeys.loginType, '');
        await saveStoredString(PrefKeys.openid, '');
        this.setBinding(false, null);
        showToast('微信解绑成功');
      } else {
        showToast(result.message);
      }
    } catch (e) {
      LogUtil.error(`微信解绑异常: ${displayText(e)}`);
      showToast('微信解绑异常，请稍后重试');
    } finally {
      // Covers the early returns and errors as well; a flag left true would block the row for
      // good.
      this.setBusy(false);
    }
  }

  async openPhoneBind(): Promise<void> {
    if (this.phone !== '') {
      const confirmed = await showConfirmDialog({ title: '更换手机号', message: '是否更换手机号？', confirmText: '确定', cancelText: '取消' });
      // Anything but an explicit true, such as a dismissed dialog, stops the change. A first
      // binding skips the question.
      if (confirmed !== true) return;
    }
    const result = await navigator.push<boolean>('/phone_bind');
    // The binding page has to answer true; leaving it any other way keeps the current data without
    // a reload.
    if (result === true) await this.refreshAfterPhoneBind();
  }

  async refreshAfterPhoneBind(): Promise<void> {
    showLoading('正在刷新...');
    try {
      await this.users.refreshUserInfo();
      // This handles its own errors, so a failed binding read does not lead to the refresh failure
      // toast below.
      await this.loadWechatBinding();
      closeLoading();
      LogUtil.info('用户信息刷新成功');
    } catch (e) {
      closeLoading();
      LogUtil.error(`刷新用户信息失败: ${displayText(e)}`);
      showToast('刷新失败，请重新进入页面');
    }
  }

  askCancellation(): void {
    void showConfirmDialog({
      title: '注销账号',
      message: '账号注销后将无法恢复，确定要注销吗？',
      accentColor: DANGER_COLOR,
      confirmText: '确定',
      cancelText: '取消',
      onConfirm: () => void this.cancelAccount(),
    });
  }

  async cancelAccount(): Promise<void> {
    showLoading('正在注销...');
    try {
      const result = await AccountService.cancelAccount();
      closeLoading();
      if (result.success) {
        showBottomToast('账号已注销');
        // Runs only after the backend accepted the cancellation; a refusal leaves the user signed
        // in.
        await logoutSteps();
      } else {
        showBottomToast(result.message);
      }
    } catch (e) {
      closeLoading();
      LogUtil.error(`账号注销失败: ${displayText(e)}`);
      showBottomToast('注销失败，请稍后重试');
    }
  }
}
