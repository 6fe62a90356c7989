import { InformationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { navigator, useRoute } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import { CodeField, PhoneField } from './PhoneCodeFields';
import { PhoneBindState } from './PhoneBindState';
import './accountPages.css';
import { useShownState } from './useShownState';

/** "/phone_bind": binds a phone number to the account; closes with true once it is bound. */
const PhoneBindPage = observer(function PhoneBindPage(): ReactElement {
  const route = useRoute();
  const state = useShownState(() => new PhoneBindState((result) => navigator.close(route, result)));

  return (
    <div className="vesk-acc-page vesk-fill-column">
      <PageAppBar title="绑定手机号" />
      <div className="vesk-acc-scroll">
        <div className="vesk-acc-notice">
          <InformationCircleOutline style={{ fontSize: 18, flexShrink: 0 }} />
          <span>手机号将用于账号安全验证，请确保手机号码真实有效</span>
        </div>
        <PhoneField entry={state.entry} className="vesk-acc-form-card" error={state.phoneError} />
        <CodeField entry={state.entry} className="vesk-acc-form-card" error={state.codeError} onSend={() => void state.sendCode()} />
        <button type="button" className="vesk-acc-primary vesk-center" disabled={state.submitting} aria-label="确认绑定" onClick={() => void state.submit()}>
          {state.submitting ? <span className="vesk-ring vesk-acc-spinner is-white" role="progressbar" /> : '确认绑定'}
        </button>
      </div>
    </div>
  );
});

export default PhoneBindPage;
