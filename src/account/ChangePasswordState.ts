/*
 * Runs the two-step password change: a code is sent to the phone and verified, then the new
 * password is checked locally and submitted. `phoneVerified` is the gate between the steps, and
 * the phone and code stay in `entry` because the last request needs them again. Replies can arrive
 * after the page is gone, so state changes that follow a request mostly go through a check of
 * `shown`.
 */
import { makeAutoObservable } from 'mobx';
import { AccountService } from './AccountService';
import { showAccountNotice } from './accountNotices';
import { PhoneCodeEntry } from './PhoneCodeEntry';

/**
 * Shared by the notices of this page so that they all appear at the bottom.
 */
const bottom = { position: 'bottom' } as const;

/** "/change_password": the phone proven by a "reset" code first, then the new password. */
export class ChangePasswordState {
  readonly entry = new PhoneCodeEntry();
  newPassword = '';
  confirmPassword = '';
  submitting = false;
  showNewPassword = false;
  showConfirmPassword = false;
  phoneVerified = false;
  newPasswordError = '';
  confirmPasswordError = '';
  private shown = true;

  constructor(private readonly close: () => void) {
    // `shown` and `close` steer the flow and are not drawn, so they are not observable. `entry` is
    // excluded too and is used as the object it is.
    makeAutoObservable<ChangePasswordState, 'shown' | 'close'>(this, { entry: false, shown: false, close: false }, { autoBind: true });
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
  }
  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
  }
  toggleNewPassword(): void {
    this.showNewPassword = !this.showNewPassword;
  }
  toggleConfirmPassword(): void {
    this.showConfirmPassword = !this.showConfirmPassword;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    // Leaving the page ends the resend countdown, which would otherwise go on without a page.
    if (!shown) this.entry.wait.stop();
  }

  /** No phone rule here: the backend judges the number. */
  get canVerify(): boolean {
    const { phone, code } = this.entry;
    // Only lengths are tested: 11 and 6 characters pass whatever they are. After success this
    // turns false, so a verified phone is not verified twice.
    return phone.length === 11 && code.length === 6 && !this.phoneVerified;
  }

  private set(patch: Partial<Pick<ChangePasswordState, 'submitting' | 'phoneVerified' | 'newPasswordError' | 'confirmPasswordError'>>): void {
    // Drops the patch once the page is gone; the notices are shown regardless.
    if (this.shown) Object.assign(this, patch);
  }

  async sendCode(): Promise<void> {
    // Guards the method itself, not just the button, against a repeated send.
    if (!this.entry.canSend) return;
    this.entry.setSending(true);
    try {
      const result = await AccountService.sendVerificationCode(this.entry.phone);
      if (result.success) {
        // The countdown starts only for a code that was really sent, so a failed attempt does not
        // make the user wait.
        this.startCountdown();
        showAccountNotice('提示', result.message || '验证码已发送', 'success', bottom);
      } else {
        showAccountNotice('错误', result.message || '验证码发送失败，请重试', 'error', bottom);
      }
    } catch {
      showAccountNotice('错误', '验证码发送失败，请重试', 'error', bottom);
    } finally {
      if (this.shown) this.entry.setSending(false);
    }
  }

  startCountdown(): void {
    this.entry.wait.start();
  }

  async verify(): Promise<void> {
    if (!this.canVerify) return;
    try {
      const result = await AccountService.verifyCode(this.entry.phone, this.entry.code);
      if (result.success) {
        // Opens the second step; nothing in this class sets it back to false.
        this.set({ phoneVerified: true });
        showAccountNotice('成功', result.message || '验证通过', 'success', bottom);
      } else {
        showAccountNotice('错误', result.message || '验证码错误', 'error', bottom);
      }
    } catch {
      showAccountNotice('错误', '验证码错误，请重试', 'error', bottom);
    }
  }

  validate(): boolean {
    let newPasswordError = '';
    // Length is counted in characters, not UTF-16 units: "abc12" has 5 and fails, "abc123" has 6
    // and passes. Spaces count, as nothing is trimmed.
    if (this.newPassword === '') newPasswordError = '请输入新密码';
    else if ([...this.newPassword].length < 6) newPasswordError = '密码至少6位';
    let confirmPasswordError = '';
    if (this.confirmPassword === '') confirmPasswordError = '请确认新密码';
    else if (this.confirmPassword !== this.newPassword) confirmPasswordError = '两次密码输入不一致';
    // Written even when both are empty, which clears the errors of an earlier attempt.
    this.set({ newPasswordError, confirmPasswordError });
    return newPasswordError === '' && confirmPasswordError === '';
  }

  /** The backend checks the code again; the verified flag only shows this step. */
  async submit(): Promise<void> {
    // The order matters: `validate` writes error texts, so it runs only when a submission is
    // otherwise allowed.
    if (this.submitting || !this.phoneVerified || !this.validate()) return;
    // Set before the first `await`, so a second tap is turned away by the check above.
    this.set({ submitting: true });
    try {
      const result = await AccountService.resetPassword(this.entry.phone, this.entry.code, this.newPassword);
      if (result.success) {
        showAccountNotice('成功', '密码修改成功', 'success', bottom);
        // Skipped when the user has already left, since there is no page left to close.
        if (this.shown) this.close();
      } else {
        showAccountNotice('错误', '密码修改失败，请重试', 'error', bottom);
      }
    } catch {
      showAccountNotice('错误', '密码修改失败，请重试', 'error', bottom);
    } finally {
      this.set({ submitting: false });
    }
  }
}
