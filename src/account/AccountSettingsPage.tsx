/*
 * Draws the account settings as rows over an `AccountSettingsState`, which holds the data and
 * carries out every action. As an observer, the page redraws when the phone, the binding or the
 * busy flag it reads changes. Taps go straight to the state, which decides whether to ask,
 * navigate or ignore them.
 */
import { DeleteOutline, PhoneFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AccountPage } from './AccountForm';
import { AccountRow } from './AccountRow';
import { AccountSettingsState, maskPhone } from './AccountSettingsState';
import { WechatMark } from './WechatMark';
import './accountPages.css';
import { useShownState } from './useShownState';

/** "/account_settings": the phone number, the WeChat binding and the cancellation of the account. */
const AccountSettingsPage = observer(function AccountSettingsPage(): ReactElement {
  // The factory supplies the state, and `open` starts the load of the WeChat binding. Until that
  // load answers, the WeChat row offers binding.
  const state = useShownState(() => new AccountSettingsState(), (s) => s.open());

  return (
    <AccountPage title="我的账号">
      <div className="vesk-acc-scroll vesk-scroll">
        <div className="vesk-acc-card">
          <AccountRow icon={<PhoneFill />} tone="blue" title="手机号" value={maskPhone(state.phone)} onTap={() => void state.openPhoneBind()} />
          <div className="vesk-acc-divider" />
          <AccountRow
            icon={<WechatMark size={18} />}
            tone="green"
            title="微信号"
            value={state.canUnbind ? (state.wechatNickname ?? '') : '绑定微信'}
            busy={state.busy}
            onTap={() => state.tapWechatRow()}
          />
        </div>
        <div className="vesk-acc-card">
          <AccountRow icon={<DeleteOutline />} tone="red" title="注销账号" value="永久注销，无法恢复" onTap={() => state.askCancellation()} />
        </div>
      </div>
    </AccountPage>
  );
});

export default AccountSettingsPage;
