/*
 * Holds the state of the SMS login form and carries a login from the code request to the saved
 * session. A successful send starts the countdown and switches the form to code entry; a
 * successful login goes on to saveSmsLogin, which writes the session, fetches the user and then
 * navigates. If a step up to loading the user fails, undoSmsLogin clears what was written. The
 * submit flag is stored, not computed, so a method that changes the phone, the code or the
 * countdown must call updateCanSubmit afterwards.
 */
import { makeAutoObservable } from 'mobx';
import { acceptAgreement, revokeAgreement } from '../core/permissions/agreement';
import { SavedAccountController } from '../core/db/LocalDatabaseBinding';
import type { SavedAccount } from '../core/db/LocalDatabase';
import { afterNextFrame } from '../core/frame';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { displayText } from '../core/json';
import { appLogger } from '../core/log/appLogger';
import { LoginPermissionSteps } from '../core/permissions/LoginPermissionSteps';
import { registry, type Controller } from '../core/registry';
import { loadServerHistory, type ServerAddressModel } from '../core/server/serverAddress';
import { PrefKeys, removeStored, saveStoredString, session } from '../core/session';
import { settings } from '../core/settings';
import { closeLoading, showLoading } from '../core/ui/loadingIndicator';
import { showToast } from '../core/ui/showToast';
import { refreshWeatherAfterConsent } from '../tools';
import { fetchLoginUserInfo, sendSmsCode, smsLogin } from './accountApi';
import { CommonController } from './CommonController';
import { announceLogin, tokenExpireTime } from './loginSession';
import { navigateAfterLogin } from './navigateAfterLogin';
import { formatPhoneField, phoneDigits, PHONE_MAX_DIGITS } from './PhoneNumberFormatter';
import { LoginInfo, UserInfo } from './User';
import { UserController } from './UserController';

export const CODE_LENGTH = 6;
const COUNTDOWN_SECONDS = 60;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : displayText(e);
}

/** What an SMS login writes; a login that does not complete takes all of it back. */
const SMS_LOGIN_KEYS = [PrefKeys.username, PrefKeys.accessToken, PrefKeys.clientId, PrefKeys.tokenExpireTime, PrefKeys.loginType] as const;

/** The login page's form: the phone number, the code and its 60-second wait, and the consent tick. */
export class LoginController implements Controller, ServerAddressModel {
  phoneText = '';
  codeText = '';
  serverText = session.serverAddress;
  serverHistory: readonly string[] = [];
  canSubmit = false;
  agreementTicked = false;
  countdown = 0;
  codeSent = false;
  /** Grows each time the code field should take the input focus. */
  codeFocusRequests = 0;
  /** Loaded for the account store; the page offers no saved account. */
  savedAccounts: readonly SavedAccount[] = [];

  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Turns false in onClose and is not set back, so late callbacks can tell that the page is gone.
   */
  private open = true;
  private pageOpened = false;
  private readonly permissions = new LoginPermissionSteps(
    () => this.open,
    () => this.setTicked(false),
  );

  constructor() {
    // The four excluded fields are bookkeeping that no view renders. Binding lets methods be
    // passed around without their object.
    makeAutoObservable<LoginController, 'timer' | 'open' | 'pageOpened' | 'permissions'>(this, { timer: false, open: false, pageOpened: false, permissions: false }, { autoBind: true });
  }

  /** The phone number as every request sends it. */
  get digits(): string {
    return phoneDigits(this.phoneText);
  }

  // The server dialog edits the address through these two.
  get addressText(): string {
    return this.serverText;
  }

  setAddressText(text: string): void {
    this.serverText = text;
  }

  setServerHistory(list: readonly string[]): void {
    this.serverHistory = list;
  }

  onInit(): void {
    this.serverText = session.serverAddress;
    this.updateCanSubmit();
    void this.loadSavedAccounts();
  }

  onReady(): void {
    void this.permissions.onPageReady();
  }

  /** True the first time only: the page's opening steps run once per visit. */
  markPageOpened(): boolean {
    if (this.pageOpened) return false;
    this.pageOpened = true;
    return true;
  }

  onClose(): void {
    this.open = false;
    this.stopTimer();
  }

  private async loadSavedAccounts(): Promise<void> {
    // A failure is only logged, because signing in does not depend on the saved accounts.
    try {
      const accounts = await registry.find(SavedAccountController).loadSavedAccounts();
      this.setSavedAccounts(accounts);
    } catch (e) {
      appLogger.error(`加载保存的账号失败: ${displayText(e)}`);
    }
  }

  /**
   * Code after an await no longer runs inside the MobX action that began it, so the assignment has
   * an action of its own.
   */
  private setSavedAccounts(accounts: readonly SavedAccount[]): void {
    this.savedAccounts = accounts;
  }

  /** The field's text after its filters and the 3-4-4 grouping. */
  setPhoneText(typed: string): void {
    this.phoneText = formatPhoneField(typed);
    this.updateCanSubmit();
  }

  setCodeText(typed: string): void {
    // Non-digits go before the cut, so separators do not use up places: "12 34-567" becomes
    // "123456".
    this.codeText = typed.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.updateCanSubmit();
  }

  updateCanSubmit(): void {
    // Before a code is sent the button asks for one, which needs a full number and no running
    // wait. Afterwards it logs in, and a single digit is enough to enable it; the full length is
    // checked on submit.
    this.canSubmit = this.codeSent ? this.codeText !== '' : this.digits.length === PHONE_MAX_DIGITS && this.countdown === 0;
  }

  private setTicked(ticked: boolean): void {
    this.agreementTicked = ticked;
    this.updateCanSubmit();
  }

  checkAgreement(): Promise<boolean> {
    return this.permissions.checkAgreement();
  }

  initPermissions(): Promise<void> {
    return this.permissions.initPermissions();
  }

  async onAgreementAccepted(): Promise<void> {
    // With the box already ticked, only the permission step runs again; the consent is not
    // recorded a second time.
    if (this.agreementTicked) {
      await this.initPermissions();
      return;
    }
    // Ticked before the first await, so the page shows the consent while the remaining steps run.
    this.setTicked(true);
    await acceptAgreement();
    await this.initPermissions();
    await refreshWeatherAfterConsent();
  }

  async onAgreementRefused(): Promise<void> {
    this.setTicked(false);
    await revokeAgreement();
  }

  /** The history the server dialog offers, with the public web address added (not stored). */
  async prepareServerHistory(): Promise<void> {
    // A failed load and a null result both become an empty list, so the dialog can still offer the
    // public address.
    const list = (await loadServerHistory().catch(() => null)) ?? [];
    if (settings.publicWebAddress !== '' && !list.includes(settings.publicWebAddress)) list.push(settings.publicWebAddress);
    this.setServerHistory(list);
  }

  async sendCode(): Promise<void> {
    if (this.digits.length !== PHONE_MAX_DIGITS) {
      showToast('请输入正确的手机号');
      return;
    }
    showLoading('正在发送验证码...');
    try {
      const reply = await sendSmsCode(this.digits);
      // Closed before the toast on success and on failure alike, so the indicator does not outlast
      // the request.
      closeLoading();
      if (reply.code === 200) {
        showToast('验证码已发送');
        this.startCountdown();
        // The code field is rendered only once codeSent is true, so the focus request waits for
        // the page to draw it.
        setTimeout(() => this.requestCodeFocus(), 100);
      } else {
        showToast(`发送验证码失败：${reply.msg}`);
      }
    } catch (e) {
      closeLoading();
      showToast(`发送验证码失败：${errorText(e)}`);
    }
  }

  resendCode(): Promise<void> {
    return this.sendCode();
  }

  private requestCodeFocus(): void {
    // A growing number makes a repeated request a visible change, which a flag that is already
    // true would not. The check covers a page closed during the 100 ms delay.
    if (this.open) this.codeFocusRequests += 1;
  }

  startCountdown(): void {
    this.countdown = COUNTDOWN_SECONDS;
    this.codeSent = true;
    this.updateCanSubmit();
    // Without this, a resend could leave two intervals running and the wait would shrink twice as
    // fast.
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // From 60, the sixtieth tick reaches 0 and allows a resend; the next tick finds 0 and clears
    // the interval. codeSent stays true, so the main button keeps its login role.
    if (this.countdown < 1) this.stopTimer();
    else this.countdown -= 1;
    this.updateCanSubmit();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async smsLogin(): Promise<void> {
    if (this.digits.length !== PHONE_MAX_DIGITS) {
      showToast('请输入正确的手机号');
      return;
    }
    if (this.codeText.length !== CODE_LENGTH) {
      showToast('请输入6位验证码');
      return;
    }
    showLoading('登录中...');
    try {
      const reply = await smsLogin(this.digits, this.codeText);
      if (reply.code === 200) {
        // The loading indicator is left open here; saveSmsLogin closes it on its own failure
        // paths.
        await this.saveSmsLogin(reply, this.digits);
      } else {
        closeLoading();
        showToast(reply.msg);
      }
    } catch (e) {
      closeLoading();
      showToast(`登录异常：${errorText(e)}`);
    }
  }

  /** Saves the login, loads its user and leaves the page; a login that cannot complete leaves nothing behind. */
  async saveSmsLogin(reply: ApiEnvelope, digits: string): Promise<void> {
    try {
      const info = LoginInfo.fromJson(reply.data);
      // Thrown inside the try, so an empty token takes the same rollback path as a failed write or
      // request.
      if (info.accessToken === '') throw new Error('登录凭证为空');
      // The in-memory session is filled before the user is requested, so that request already runs
      // under the new login.
      session.authorization = `Bearer ${info.accessToken}`;
      session.clientId = info.clientId;
      session.userName = digits;
      await saveStoredString(PrefKeys.username, digits);
      await saveStoredString(PrefKeys.accessToken, info.accessToken);
      await saveStoredString(PrefKeys.clientId, info.clientId);
      await saveStoredString(PrefKeys.tokenExpireTime, tokenExpireTime(info.expireIn));
      await saveStoredString(PrefKeys.loginType, 'sms');
      const userReply = await fetchLoginUserInfo();
      if (userReply.code !== 200) {
        // Awaited before the message appears, so the stored keys have been dealt with by the time
        // the user can try again.
        await undoSmsLogin();
        closeLoading();
        showToast('未获取到用户信息');
        return;
      }
      const userInfo = UserInfo.fromJson(userReply.data);
      registry.find(UserController).setUser(userInfo.user);
      registry.find(CommonController).applyUserInfo(userInfo);
      session.userId = userInfo.user.userId ?? '';
    } catch (e) {
      await undoSmsLogin();
      closeLoading();
      showToast(`处理用户信息失败：${errorText(e)}`);
      return;
    }
    // Reached only when the login is stored and the user has been loaded into both controllers.
    await announceLogin(digits);
    console.debug('🔗 SMS Login: Login successful, navigating...');
    afterNextFrame(() => void navigateAfterLogin());
  }
}

async function undoSmsLogin(): Promise<void> {
  // Memory is cleared before the first await, so other code stops seeing the login at once, even
  // while the stored keys are still being removed.
  session.authorization = null;
  session.clientId = null;
  session.userName = null;
  session.userId = null;
  for (const key of SMS_LOGIN_KEYS) {
    // Each key has its own try, so one failed removal does not keep the remaining keys in storage.
    try {
      await removeStored(key);
    } catch (e) {
      appLogger.error(`清除登录信息失败: ${displayText(e)}`);
    }
  }
  try {
    registry.tryFind(UserController)?.clear();
  } catch {
    // nothing held
  }
}
