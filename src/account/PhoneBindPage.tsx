import { InformationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { navigator, useRoute } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import { PhoneBindState } from './PhoneBindState';
import './accountPages.css';
import { useShownState } from './useShownState';

/** "/phone_bind": binds a phone number to the account; closes with true once it is bound. */
const PhoneBindPage = observer(function PhoneBindPage(): ReactElement {
  const route = useRoute();
  const state = useShownState(() => new PhoneBindState((result) => navigator.close(route, result)));

  return (
    <div className="vesk-acc-page">
      <PageAppBar title="绑定手机号" />
      <div className="vesk-acc-scroll">
        <div className="vesk-acc-notice">
          <InformationCircleOutline style={{ fontSize: 18, flexShrink: 0 }} />
          <span>手机号将用于账号安全验证，请确保手机号码真实有效</span>
        </div>
        <div className="vesk-acc-form-card">
          <div className="vesk-acc-label">手机号</div>
          <div className="vesk-acc-input-box">
            <input type="tel" inputMode="numeric" placeholder="请输入手机号" aria-label="手机号" value={state.phone} onChange={(e) => state.setPhone(e.target.value)} />
          </div>
          {state.phoneError !== '' && <div className="vesk-acc-field-error">{state.phoneError}</div>}
        </div>
        <div className="vesk-acc-form-card">
          <div className="vesk-acc-label">验证码</div>
          <div className="vesk-acc-input-row">
            <div className="vesk-acc-input-box">
              <input type="text" inputMode="numeric" autoComplete="one-time-code" placeholder="请输入验证码" aria-label="验证码" value={state.code} onChange={(e) => state.setCode(e.target.value)} />
            </div>
            <button type="button" className="vesk-acc-send" disabled={!state.canSend} onClick={() => void state.sendCode()}>
              {state.sendLabel}
            </button>
          </div>
          {state.codeError !== '' && <div className="vesk-acc-field-error">{state.codeError}</div>}
        </div>
        <button type="button" className="vesk-acc-primary" disabled={state.submitting} aria-label="确认绑定" onClick={() => void state.submit()}>
          {state.submitting ? <span className="vesk-acc-spinner is-white" role="progressbar" /> : '确认绑定'}
        </button>
      </div>
    </div>
  );
});

export default PhoneBindPage;
