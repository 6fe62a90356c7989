/*
 * Runs the two steps of binding a phone number: sending an SMS code, then submitting number and
 * code. Both read the shared PhoneCodeEntry, which strips the input and decides whether a code may
 * be sent. A successful binding applies a new token if the reply holds one, updates the user
 * record, and closes the page after a delay. Writes to the observable fields go through set(),
 * because MobX actions do not cover code that runs after an await.
 */
import { makeAutoObservable } from 'mobx';
import { registry } from '../core/registry';
import { AccountService } from './AccountService';
import { showAccountNotice } from './accountNotices';
import { applyNewToken, tokenOf } from './applyNewToken';
import { PHONE_RULE, PhoneCodeEntry } from './PhoneCodeEntry';
import { User } from './User';
import { UserController } from './UserController';

/**
 * Shorter than the 2000 ms of the success notice, which starts at the same moment.
 */
const CLOSE_DELAY_MS = 1500;

/** "/phone_bind": the number, its SMS code and the binding, with the new token the backend may hand over. */
export class PhoneBindState {
  /**
   * Left out of this object's observables because the entry makes its own fields observable.
   */
  readonly entry = new PhoneCodeEntry();
  submitting = false;
  phoneError = '';
  codeError = '';
  private shown = true;

  constructor(private readonly close: (result: boolean) => void) {
    makeAutoObservable<PhoneBindState, 'shown' | 'close'>(this, { entry: false, shown: false, close: false }, { autoBind: true });
  }

  /**
   * Hiding the page stops the countdown; showing it again does not restart it.
   */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (!shown) this.entry.wait.stop();
  }

  private set(patch: Partial<Pick<PhoneBindState, 'submitting' | 'phoneError' | 'codeError'>>): void {
    Object.assign(this, patch);
  }

  async sendCode(): Promise<void> {
    const { entry } = this;
    if (!entry.canSend) return;
    // Set before the first await, so a second tap finds canSend false and returns.
    entry.setSending(true);
    try {
      const check = await AccountService.checkPhone(entry.phone);
      if (!check.success) {
        showAccountNotice('错误', check.message, 'error');
        return;
      }
      // Just a literal true stops here; a reply without isBound goes on to the sending.
      if (check.isBound === true) {
        showAccountNotice('提示', '该手机号已被其他微信账号绑定', 'warning');
        return;
      }
      const sent = await AccountService.sendSmsCode(entry.phone);
      if (sent.success) {
        // The wait starts after a successful send only, so a failed one can be repeated at once.
        this.startCountdown();
        showAccountNotice('提示', sent.message, 'success');
      } else {
        showAccountNotice('错误', sent.message, 'error');
      }
    } catch {
      showAccountNotice('错误', '验证码发送失败，请重试', 'error');
    } finally {
      entry.setSending(false);
    }
  }

  startCountdown(): void {
    this.entry.wait.start();
  }

  /** The field checks of the submit; the texts show under the fields. */
  validate(): boolean {
    const { phone, code } = this.entry;
    // The first failing check gives the text: "1381234567" has 10 digits and fails on length,
    // while "12812345678" has 11 but fails PHONE_RULE on its second digit. Both fields are checked
    // each time, and an empty result clears the text of an earlier attempt.
    let phoneError = '';
    if (phone === '') phoneError = '请输入手机号';
    else if (phone.length !== 11) phoneError = '请输入正确的手机号';
    else if (!PHONE_RULE.test(phone)) phoneError = '请输入正确的手机号格式';
    let codeError = '';
    if (code === '') codeError = '请输入验证码';
    else if (code.length !== 6) codeError = '验证码为6位数字';
    this.set({ phoneError, codeError });
    return phoneError === '' && codeError === '';
  }

  async submit(): Promise<void> {
    // The flag is tested first, since validate() also rewrites the error texts.
    if (this.submitting || !this.validate()) return;
    this.set({ submitting: true });
    try {
      const result = await AccountService.bindPhone(this.entry.phone, this.entry.code);
      if (!result.success) {
        showAccountNotice('错误', result.message, 'error');
        return;
      }
      this.set({ submitting: false });
      if (tokenOf(result.data) !== '') await applyNewToken(result.data);
      // A new record, so that observers of the user see the phone.
      const users = registry.find(UserController);
      users.setUser(new User({ ...users.user, phonenumber: this.entry.phone }));
      showAccountNotice('成功', result.message, 'success', { durationMs: 2000 });
      // The user may leave during the delay, so the timer closes the page only while it is still
      // shown.
      setTimeout(() => {
        if (this.shown) this.close(true);
      }, CLOSE_DELAY_MS);
    } catch {
      showAccountNotice('错误', '绑定失败，请重试', 'error');
    } finally {
      this.set({ submitting: false });
    }
  }
}
