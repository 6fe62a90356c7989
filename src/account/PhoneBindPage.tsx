/*
 * Shows the phone binding form and passes its taps to one PhoneBindState. The fields edit the
 * state's shared entry and show the error texts from its last submit check. The state reports the
 * end through the callback given to it, which closes this page's own route with the result.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { navigator, useRoute } from '../core/navigator';
import { AccountFormBody, AccountPage, CodeField, PhoneField } from './AccountForm';
import { PhoneBindState } from './PhoneBindState';
import './accountPages.css';
import { useShownState } from './useShownState';

/** "/phone_bind": binds a phone number to the account; closes with true once it is bound. */
const PhoneBindPage = observer(function PhoneBindPage(): ReactElement {
  const route = useRoute();
  const state = useShownState(() => new PhoneBindState((result) => navigator.close(route, result)));

  // The button is disabled and shows the spinner while submitting is true, and submit() itself
  // returns early on the same flag.
  return (
    <AccountPage title="绑定手机号">
      <AccountFormBody notice="手机号将用于账号安全验证，请确保手机号码真实有效">
        <PhoneField entry={state.entry} className="vesk-acc-form-card" error={state.phoneError} />
        <CodeField entry={state.entry} className="vesk-acc-form-card" error={state.codeError} onSend={() => void state.sendCode()} />
        <button type="button" className="vesk-acc-primary vesk-center" disabled={state.submitting} aria-label="确认绑定" onClick={() => void state.submit()}>
          {state.submitting ? <span className="vesk-ring vesk-acc-spinner is-white" role="progressbar" /> : '确认绑定'}
        </button>
      </AccountFormBody>
    </AccountPage>
  );
});

export default PhoneBindPage;
