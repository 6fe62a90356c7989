/*
 * Draws the password change as two steps driven by `ChangePasswordState`. The first card takes the
 * phone and its code; once the state reports the phone as verified, a confirmation line replaces
 * those inputs and the card for the new password appears. Taking the inputs away also keeps the
 * verified phone and code from being edited, and the final request sends both again. All checks
 * and requests happen in the state, while the page only passes on input and taps.
 */
import { CheckCircleFill, EyeInvisibleOutline, EyeOutline, LockOutline, PhoneFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { navigator, useRoute } from '../core/navigator';
import { ChangePasswordState } from './ChangePasswordState';
import { AccountFormBody, AccountPage, CodeField, PhoneField } from './AccountForm';
import './accountPages.css';
import { useShownState } from './useShownState';

/**
 * A controlled field that keeps no state of its own: text, visibility and error come from the
 * caller, so the two fields can be shown or hidden independently.
 */
function PasswordField(props: {
  /**
   * Also names the input and the eye button for assistive technology, so it must differ between
   * fields on the same page.
   */
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  /**
   * Switches the input between plain text and password; the eye button's label names the action
   * that a tap will perform.
   */
  readonly visible: boolean;
  /**
   * The empty string means no error and draws no error line.
   */
  readonly error: string;
  readonly onChange: (text: string) => void;
  readonly onToggle: () => void;
}): ReactElement {
  return (
    <div className="vesk-acc-field">
      <div className="vesk-acc-label">{props.label}</div>
      <div className="vesk-acc-input-box vesk-grow vesk-row">
        <input
          className="vesk-bare-input"
          type={props.visible ? 'text' : 'password'}
          autoComplete="new-password"
          placeholder={props.hint}
          aria-label={props.label}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
        <button type="button" className="vesk-plain-button vesk-acc-eye" aria-label={props.visible ? `隐藏${props.label}` : `显示${props.label}`} onClick={props.onToggle}>
          {props.visible ? <EyeOutline /> : <EyeInvisibleOutline />}
        </button>
      </div>
      {props.error !== '' && <div className="vesk-acc-field-error">{props.error}</div>}
    </div>
  );
}

/** "/change_password": a new password once the phone number passed its code. */
const ChangePasswordPage = observer(function ChangePasswordPage(): ReactElement {
  const route = useRoute();
  // The state receives closing as a callback tied to this page's route, so it can end the page
  // after a successful change without knowing about routes.
  const s = useShownState(() => new ChangePasswordState(() => navigator.close(route)));

  // The verify button follows `canVerify`, but the submit button is disabled only while a request
  // runs. A tap on incomplete passwords therefore gets through, and `submit` answers it with the
  // field errors.
  return (
    <AccountPage title="修改密码">
      <AccountFormBody notice="为了保障账号安全，修改密码需要先验证手机号">
        <div className="vesk-acc-form-card">
          <div className={`vesk-acc-card-title vesk-row${s.phoneVerified ? ' is-done' : ''}`}>
            {s.phoneVerified ? <CheckCircleFill /> : <PhoneFill />}
            手机验证
          </div>
          {s.phoneVerified ? (
            <div className="vesk-acc-verified vesk-row">手机验证通过，可以设置新密码</div>
          ) : (
            <>
              <PhoneField entry={s.entry} className="vesk-acc-field" />
              <CodeField entry={s.entry} className="vesk-acc-field" onSend={() => void s.sendCode()} />
              <button type="button" className="vesk-acc-primary vesk-center" disabled={!s.canVerify} onClick={() => void s.verify()}>
                验证手机号
              </button>
            </>
          )}
        </div>
        {s.phoneVerified && (
          <div className="vesk-acc-form-card">
            <div className="vesk-acc-card-title vesk-row">
              <LockOutline />
              设置新密码
            </div>
            <PasswordField label="新密码" hint="请输入新密码" value={s.newPassword} visible={s.showNewPassword} error={s.newPasswordError} onChange={(t) => s.setNewPassword(t)} onToggle={() => s.toggleNewPassword()} />
            <PasswordField
              label="确认新密码"
              hint="请再次输入新密码"
              value={s.confirmPassword}
              visible={s.showConfirmPassword}
              error={s.confirmPasswordError}
              onChange={(t) => s.setConfirmPassword(t)}
              onToggle={() => s.toggleConfirmPassword()}
            />
            <button type="button" className="vesk-acc-primary vesk-center" disabled={s.submitting} aria-label="修改密码" onClick={() => void s.submit()}>
              {s.submitting ? <span className="vesk-ring vesk-acc-spinner is-white" role="progressbar" /> : '修改密码'}
            </button>
          </div>
        )}
      </AccountFormBody>
    </AccountPage>
  );
});

export default ChangePasswordPage;
