/*
 * Renders the login form and handles what depends on the page itself: focus, keyboard space,
 * dialogs and the opening steps. Form state lives in LoginController, and changes to it redraw the
 * page. The main button and the WeChat button pass through withConsent, which runs their action at
 * once when consent is ticked and otherwise only after the dialog is accepted. The main button
 * first requests a code, then, once one was sent, submits the login. The server dialog opens from
 * a long press on the logo.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import logoUrl from '../../assets/images/logo.png';
import waveUrl from '../../assets/images/wave_top.svg';
import { afterNextFrame } from '../core/frame';
import { loginListener } from '../core/loginEvents';
import { navigator, useIsCurrentRoute } from '../core/navigator';
import { useController } from '../core/registry';
import { openServerConfigDialog } from '../core/server/ServerConfigDialog';
import { ensureFieldVisible, keyboardInset } from '../core/ui/fieldVisibility';
import { showBottomToast } from '../core/ui/loadingIndicator';
import { showAgreementDialog } from './agreement/AgreementDialog';
import { CODE_LENGTH, LoginController } from './LoginController';
import { startWechatLogin } from './startWechatLogin';
import { useLongPress } from './useLongPress';
import { WechatMark } from './WechatMark';
import './accountPages.css';
import './LoginPage.css';

/** Tracks the on-screen keyboard's height, so the space below the form can follow it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without visualViewport support the inset stays 0 and no space is added.
    if (!vv) return;
    const update = () => setInset(keyboardInset());
    vv.addEventListener('resize', update);
    // The visible area can also move without changing size, so scrolling updates the inset too.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** "/login": SMS code or WeChat, both behind the consent to the agreement and the privacy policy. */
const LoginPage = observer(function LoginPage(): ReactElement {
  const c = useController(LoginController);
  const isCurrent = useIsCurrentRoute();
  const shown = useRef(true);
  const codeField = useRef<HTMLInputElement>(null);
  const mainButton = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset();
  const longPress = useLongPress(() => void openServerDialog());

  useEffect(() => {
    // StrictMode runs the cleanup and then the effect again on the same ref, so true must be set
    // here and not only as the initial value.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // Placed before the guard, so it runs on each mount, while the consent steps below run once
    // per controller.
    loginListener()?.pageOpened();
    // Once per visit, also when StrictMode mounts the page twice.
    if (!c.markPageOpened()) return;
    // Waits a frame so the page can be drawn first. The listener is looked up again after the
    // await, since it may have changed or gone by then.
    afterNextFrame(() => {
      void (async () => {
        await c.checkAgreement();
        await loginListener()?.consentNeeded(() => c.onAgreementAccepted(), () => c.onAgreementRefused());
      })();
    });
  }, [c]);

  // The code field takes the focus once a code was sent.
  useEffect(() => {
    // The initial 0 is skipped, so opening the page does not take the focus.
    if (c.codeFocusRequests > 0) codeField.current?.focus();
  }, [c.codeFocusRequests]);

  // With the keyboard up and the code field focused, a resize moves the form back into view.
  useEffect(() => {
    const onResize = () => {
      if (keyboardInset() > 0 && document.activeElement === codeField.current) {
        // The short delay lets the layout settle after the resize before the position is measured.
        setTimeout(() => void ensureFieldVisible(mainButton.current), 100);
      }
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const withConsent = (action: () => void | Promise<void>) => {
    if (c.agreementTicked) {
      void action();
      return;
    }
    void showAgreementDialog(
      async () => {
        // The action waits until acceptance has finished, permission step included, and does not
        // run if that step rejects. Refusing the dialog never reaches it.
        await c.onAgreementAccepted();
        await action();
      },
      () => c.onAgreementRefused(),
    );
  };

  const sendCodeAndReveal = async () => {
    // Started but not yet awaited, so the 350 ms below count from the tap and not from the reply.
    // When the reply comes later than that, the form is revealed by onCodeFocus instead, once the
    // new field takes the focus.
    const sending = c.sendCode();
    setTimeout(() => {
      if (shown.current && c.codeSent) void ensureFieldVisible(mainButton.current);
    }, 350);
    await sending;
  };

  const requestCode = () => withConsent(sendCodeAndReveal);

  const submitLogin = () =>
    withConsent(async () => {
      // The button is enabled from one digit on, so an entry such as "123" gets here and is told
      // about the length. The checks sit inside the action, so consent is asked for first.
      if (c.codeText === '') showBottomToast('请输入验证码');
      else if (c.codeText.length !== CODE_LENGTH) showBottomToast('请输入6位验证码');
      else await c.smsLogin();
    });

  // The tick box and both document links open this same dialog; a tap never flips the tick
  // directly. Opened when already ticked, it still lets the user withdraw consent.
  const openConsent = () => void showAgreementDialog(() => c.onAgreementAccepted(), () => c.onAgreementRefused());

  async function openServerDialog(): Promise<void> {
    // The controller itself is passed as the address model, so edits in the dialog land in its
    // serverText.
    await openServerConfigDialog(c, () => c.prepareServerHistory());
  }

  const onCodeFocus = () => {
    void ensureFieldVisible(mainButton.current);
    // The second call repeats the scroll after the on-screen keyboard has had time to take its
    // space.
    setTimeout(() => void ensureFieldVisible(mainButton.current), 150);
  };

  // The mainButton ref wraps the submit button, so scrolling to it also brings up the fields just
  // above. The space at the bottom follows the keyboard only while this is the current route; a
  // keyboard opened on a page above does not stretch this one.
  return (
    <div className="vesk-login vesk-fill-column">
      <img className="vesk-login-wave" src={waveUrl} alt="" aria-hidden="true" />
      <div className="vesk-login-scroll vesk-fill-column">
        <button type="button" className="vesk-login-close" aria-label="关闭" onClick={() => void navigator.replaceAll('/home')}>
          ×
        </button>
        <div className="vesk-login-content vesk-column">
          <img className="vesk-login-logo" src={logoUrl} alt="vu苔灯" draggable={false} data-testid="login-logo" {...longPress} />
          <div className="vesk-login-field vesk-row">
            <input
              className="vesk-bare-input vesk-login-phone"
              type="tel"
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="tel"
              placeholder="请输入手机号"
              aria-label="手机号"
              value={c.phoneText}
              onChange={(e) => c.setPhoneText(e.target.value)}
            />
          </div>
          {c.codeSent && (
            <div className="vesk-login-field vesk-login-code-row vesk-row">
              <input
                ref={codeField}
                className="vesk-bare-input vesk-login-code"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="请输入验证码"
                aria-label="验证码"
                value={c.codeText}
                onFocus={onCodeFocus}
                onChange={(e) => {
                  const before = c.codeText.length;
                  c.setCodeText(e.target.value);
                  // Submits only on the step to a full code: five digits to six, or a paste from
                  // none to six. Typing a seventh digit is cut back to six, so the length goes
                  // from 6 to 6 and nothing is sent again. The length before must be read ahead of
                  // setCodeText, which changes the value at once.
                  if (before < CODE_LENGTH && c.codeText.length === CODE_LENGTH) submitLogin();
                }}
              />
              <div className="vesk-login-resend">
                {c.countdown > 0 ? (
                  <span className="vesk-login-wait">{c.countdown}秒后重新获取</span>
                ) : (
                  <button type="button" className="vesk-plain-button vesk-login-link" onClick={() => void c.resendCode()}>
                    重新获取
                  </button>
                )}
              </div>
            </div>
          )}
          <div className="vesk-login-consent">
            <button
              type="button"
              className={`vesk-login-tick${c.agreementTicked ? ' is-ticked' : ''}`}
              role="checkbox"
              aria-checked={c.agreementTicked}
              aria-label="同意用户协议和隐私政策"
              onClick={openConsent}
            >
              {c.agreementTicked ? '✓' : ''}
            </button>
            <span>
              阅读并同意{' '}
              <button type="button" className="vesk-plain-button vesk-login-link" onClick={openConsent}>
                《用户协议》
              </button>{' '}
              和{' '}
              <button type="button" className="vesk-plain-button vesk-login-link" onClick={openConsent}>
                《隐私政策》
              </button>
              ，未注册手机号将自动创建账号
            </span>
          </div>
          <div ref={mainButton}>
            <button type="button" className="vesk-acc-primary vesk-login-submit" disabled={!c.canSubmit} onClick={c.codeSent ? submitLogin : requestCode}>
              {c.codeSent ? '登录' : '获取验证码'}
            </button>
          </div>
        </div>
        <div className="vesk-login-other">
          <button type="button" className="vesk-login-wechat vesk-center" aria-label="微信登录" onClick={() => withConsent(startWechatLogin)}>
            <WechatMark />
          </button>
        </div>
        <div className="vesk-login-keyboard-space" style={{ height: isCurrent ? inset : 0 }} />
      </div>
    </div>
  );
});

export default LoginPage;
